import { FolderRepository } from '../folder-repository';
import { Folder } from '../model/folder';
import { FolderTypeExt, type FolderType } from '../model/folder-type';
import { serviceSingleton } from '../service-registry';
import { countRows, nextSortOrder } from '../sql';
import { folderNameOf, folderRemarksOf } from './folder-text';
import { putRowsBack, takeRows, type TakenRows } from '../taken-rows';

const TABLE = 'FOLDER';
const ITEM_TABLE = 'FOLDER_ITEM';

export class FolderService extends FolderRepository {
  private static readonly singleton = serviceSingleton(() => new FolderService());

  static getInstance(): FolderService {
    return FolderService.singleton.get();
  }

  static resetInstance(): void {
    FolderService.singleton.reset();
  }

  async findByFolderTypeAndUserIdAndFromLanguageAndLearningLanguage(
    folderType: FolderType,
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<Folder[]> {
    const db = await this.database;
    const rows = await db.query(TABLE, {
      where: 'FOLDER_TYPE = ? AND USER_ID = ? AND FROM_LANGUAGE = ? AND LEARNING_LANGUAGE = ?',
      whereArgs: [FolderTypeExt.code(folderType), userId, fromLanguage, learningLanguage],
      orderBy: 'SORT_ORDER',
    });
    return rows.map((row) => Folder.fromMap(row));
  }

  async findById(id: number): Promise<Folder> {
    const db = await this.database;
    const rows = await db.query(TABLE, { where: 'ID = ?', whereArgs: [id] });
    return rows.length === 0 ? Folder.empty() : Folder.fromMap(rows[0]);
  }

  /** Names compare exactly, as they are stored: case and inner spaces count. */
  async checkExistByFolderTypeAndNameAndUserIdAndFromLanguageAndLearningLanguage(
    folderType: FolderType,
    name: string,
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<boolean> {
    const count = await countRows(await this.database, TABLE, 'ITEM_COUNT', [
      ['FOLDER_TYPE = ?', FolderTypeExt.code(folderType)],
      ['NAME = ?', folderNameOf(name)],
      ['USER_ID = ?', userId],
      ['FROM_LANGUAGE = ?', fromLanguage],
      ['LEARNING_LANGUAGE = ?', learningLanguage],
    ]);
    return count >= 1;
  }

  private async _findMaxSortOrderByFolderTypeAndUserIdAndFromLanguageAndLearningLanguage(
    folderType: FolderType,
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<number> {
    return nextSortOrder(await this.database, TABLE, [
      ['FOLDER_TYPE = ?', FolderTypeExt.code(folderType)],
      ['USER_ID = ?', userId],
      ['FROM_LANGUAGE = ?', fromLanguage],
      ['LEARNING_LANGUAGE = ?', learningLanguage],
    ]);
  }

  /**
   * Whatever the dialog sent, the stored name and remarks keep their fields' limits and lose
   * control characters and direction overrides; the folder given takes them too.
   */
  private static limitTexts(folder: Folder): void {
    folder.name = folderNameOf(folder.name);
    folder.remarks = folderRemarksOf(folder.remarks);
  }

  /** New folders go to the end of their type's order within the course. */
  async insert(folder: Folder): Promise<Folder> {
    FolderService.limitTexts(folder);
    folder.sortOrder =
      await this._findMaxSortOrderByFolderTypeAndUserIdAndFromLanguageAndLearningLanguage(
        folder.folderType,
        folder.userId,
        folder.fromLanguage,
        folder.learningLanguage,
      );
    const db = await this.database;
    folder.id = await db.insert(TABLE, folder.toMap());
    return folder;
  }

  async update(folder: Folder): Promise<void> {
    FolderService.limitTexts(folder);
    const db = await this.database;
    await db.update(TABLE, folder.toMap(), 'ID = ?', [folder.id]);
  }

  /** Deletes the folder only; its items are deleted by the caller. */
  async delete(folder: Folder): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE, 'ID = ?', [folder.id]);
  }

  /**
   * The folder and every item in it, in one transaction: a failure leaves both as they were, so
   * no item is left behind without a folder to reach it from.
   */
  async deleteWithItems(folder: Folder): Promise<TakenRows> {
    return takeRows(await this.database, [
      { table: TABLE, where: 'ID = ?', whereArgs: [folder.id] },
      { table: ITEM_TABLE, where: 'FOLDER_ID = ?', whereArgs: [folder.id] },
    ]);
  }

  /** Puts a deleted folder back with its items, their ids and their order, in one transaction. */
  async restoreWithItems(taken: TakenRows): Promise<void> {
    await putRowsBack(await this.database, taken);
  }

  /** Numbers the folders 0, 1, 2 … in list order, in one transaction; only SORT_ORDER changes. */
  async replaceSortOrdersByIds(folders: readonly Folder[]): Promise<void> {
    const db = await this.database;
    const batch = db.batch();
    for (const [position, folder] of folders.entries()) {
      batch.update(TABLE, { SORT_ORDER: position }, 'ID = ?', [folder.id]);
    }
    await batch.commit();
  }
}
