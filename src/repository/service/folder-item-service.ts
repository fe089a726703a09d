import { FolderItemRepository } from '../folder-item-repository';
import { FolderItem } from '../model/folder-item';
import { serviceSingleton } from '../service-registry';
import { countRows, groupTexts, nextSortOrder } from '../sql';
import { putRowsBack, takeRows, type TakenRows } from '../taken-rows';
import { LearnedWordService } from './learned-word-service';

const TABLE = 'FOLDER_ITEM';

export class FolderItemService extends FolderItemRepository {
  private static readonly singleton = serviceSingleton(() => new FolderItemService());

  static getInstance(): FolderItemService {
    return FolderItemService.singleton.get();
  }

  static resetInstance(): void {
    FolderItemService.singleton.reset();
  }

  private readonly learnedWordService = LearnedWordService.getInstance();

  /** The folder's items in the user's order, each with its learned word (empty once it is gone). */
  async findByFolderIdAndUserId(folderId: number, userId: string): Promise<FolderItem[]> {
    const db = await this.database;
    const rows = await db.query(TABLE, {
      where: 'FOLDER_ID = ? AND USER_ID = ?',
      whereArgs: [folderId, userId],
      orderBy: 'SORT_ORDER',
    });
    const items = rows.map((row) => FolderItem.fromMap(row));
    const words = await this.learnedWordService.findByWordIdsAndUserId(
      items.map((item) => item.wordId),
      userId,
    );
    for (const item of items) {
      item.learnedWord = words.get(item.wordId) ?? item.learnedWord;
    }
    return items;
  }

  /**
   * The names of the folders each word of the course sits in, by word id, in the folders' own
   * order; folders and items in the trash left out.
   */
  async findFolderNamesByWordId(
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<Map<string, string[]>> {
    const db = await this.database;
    const rows = await db.rawQueryRowSet(
      'SELECT I.WORD_ID, F.NAME FROM FOLDER_ITEM I INNER JOIN FOLDER F ON F.ID = I.FOLDER_ID ' +
        'WHERE F.USER_ID = ? AND F.FROM_LANGUAGE = ? AND F.LEARNING_LANGUAGE = ? ' +
        "AND F.DELETED <> 'T' AND I.DELETED <> 'T' ORDER BY F.SORT_ORDER, F.ID",
      [userId, fromLanguage, learningLanguage],
    );
    // A word may sit in a word folder and a playlist of the same name: named once.
    const names = groupTexts(rows, 'WORD_ID', 'NAME');
    for (const [wordId, list] of names) names.set(wordId, [...new Set(list)]);
    return names;
  }

  async findById(id: number): Promise<FolderItem> {
    const db = await this.database;
    const rows = await db.query(TABLE, { where: 'ID = ?', whereArgs: [id] });
    return rows.length === 0 ? FolderItem.empty() : FolderItem.fromMap(rows[0]);
  }

  async checkExistByFolderIdAndWordIdAndUserId(
    folderId: number,
    wordId: string,
    userId: string,
  ): Promise<boolean> {
    const count = await countRows(await this.database, TABLE, 'COUNT', [
      ['FOLDER_ID = ?', folderId],
      ['WORD_ID = ?', wordId],
      ['USER_ID = ?', userId],
    ]);
    return count >= 1;
  }

  async countByFolderIdAndUserId(folderId: number, userId: string): Promise<number> {
    return countRows(await this.database, TABLE, 'COUNT', [
      ['FOLDER_ID = ?', folderId],
      ['USER_ID = ?', userId],
    ]);
  }

  private async _findMaxSortOrderByFolderIdAndUserId(
    folderId: number,
    userId: string,
  ): Promise<number> {
    return nextSortOrder(await this.database, TABLE, [
      ['FOLDER_ID = ?', folderId],
      ['USER_ID = ?', userId],
    ]);
  }

  /** New items go to the end of the folder. */
  async insert(item: FolderItem): Promise<FolderItem> {
    item.sortOrder = await this._findMaxSortOrderByFolderIdAndUserId(item.folderId, item.userId);
    const db = await this.database;
    item.id = await db.insert(TABLE, item.toMap());
    return item;
  }

  async update(item: FolderItem): Promise<void> {
    const db = await this.database;
    await db.update(TABLE, item.toMap(), 'ID = ?', [item.id]);
  }

  async delete(item: FolderItem): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE, 'ID = ?', [item.id]);
  }

  /** Removes the item and yields it as it was stored, so the removal can be undone. */
  async remove(item: FolderItem): Promise<TakenRows> {
    return takeRows(await this.database, [{ table: TABLE, where: 'ID = ?', whereArgs: [item.id] }]);
  }

  /** Puts removed items back as they were, ids and order included. */
  async restore(taken: TakenRows): Promise<void> {
    await putRowsBack(await this.database, taken);
  }

  async deleteByFolderId(folderId: number): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE, 'FOLDER_ID = ?', [folderId]);
  }

  async deleteByFolderIdAndWordIdAndUserId(
    folderId: number,
    wordId: string,
    userId: string,
  ): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE, 'FOLDER_ID = ? AND WORD_ID = ? AND USER_ID = ?', [
      folderId,
      wordId,
      userId,
    ]);
  }

  /** Numbers the items 0, 1, 2 … in list order, in one transaction; only SORT_ORDER changes. */
  async replaceSortOrdersByIds(items: readonly FolderItem[]): Promise<void> {
    const db = await this.database;
    const batch = db.batch();
    for (const [position, item] of items.entries()) {
      batch.update(TABLE, { SORT_ORDER: position }, 'ID = ?', [item.id]);
    }
    await batch.commit();
  }
}
