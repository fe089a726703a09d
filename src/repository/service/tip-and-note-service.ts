import type { SqlValue } from '../../platform/sqlite/types';
import { TipAndNote } from '../model/tip-and-note';
import { serviceSingleton } from '../service-registry';
import { nextSortOrder } from '../sql';
import { TipAndNoteRepository } from '../tip-and-note-repository';

const TABLE = 'TIP_AND_NOTE';
const COURSE = 'USER_ID = ? AND FROM_LANGUAGE = ? AND LEARNING_LANGUAGE = ?';

export class TipAndNoteService extends TipAndNoteRepository {
  private static readonly singleton = serviceSingleton(() => new TipAndNoteService());

  static getInstance(): TipAndNoteService {
    return TipAndNoteService.singleton.get();
  }

  static resetInstance(): void {
    TipAndNoteService.singleton.reset();
  }

  private async findFirst(where: string, whereArgs: SqlValue[]): Promise<TipAndNote> {
    const db = await this.database;
    const rows = await db.query(TABLE, { where, whereArgs });
    return rows.length === 0 ? TipAndNote.empty() : TipAndNote.fromMap(rows[0]);
  }

  private async findList(where: string, whereArgs: SqlValue[]): Promise<TipAndNote[]> {
    const db = await this.database;
    const rows = await db.query(TABLE, { where, whereArgs, orderBy: 'SORT_ORDER' });
    return rows.map((row) => TipAndNote.fromMap(row));
  }

  findById(id: number): Promise<TipAndNote> {
    return this.findFirst('ID = ?', [id]);
  }

  findBySkillIdAndContentAndUserId(
    skillId: string,
    content: string,
    userId: string,
  ): Promise<TipAndNote> {
    return this.findFirst('SKILL_ID = ? AND CONTENT = ? AND USER_ID = ?', [
      skillId,
      content,
      userId,
    ]);
  }

  findByUserIdAndFromLanguageAndLearningLanguageAndDeletedFalse(
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<TipAndNote[]> {
    return this.findList(`${COURSE} AND DELETED = ?`, [
      userId,
      fromLanguage,
      learningLanguage,
      'F',
    ]);
  }

  findByUserIdAndFromLanguageAndLearningLanguageAndBookmarkedTrueAndDeletedFalse(
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<TipAndNote[]> {
    return this.findList(`${COURSE} AND BOOKMARKED = ? AND DELETED = ?`, [
      userId,
      fromLanguage,
      learningLanguage,
      'T',
      'F',
    ]);
  }

  findByUserIdAndFromLanguageAndLearningLanguageAndDeletedTrue(
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<TipAndNote[]> {
    return this.findList(`${COURSE} AND DELETED = ?`, [
      userId,
      fromLanguage,
      learningLanguage,
      'T',
    ]);
  }

  private async _findMaxSortOrderByUserIdAndFromLanguageAndLearningLanguage(
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<number> {
    return nextSortOrder(await this.database, TABLE, [
      ['USER_ID = ?', userId],
      ['FROM_LANGUAGE = ?', fromLanguage],
      ['LEARNING_LANGUAGE = ?', learningLanguage],
    ]);
  }

  /** New tips go to the end of their course's order. */
  async insert(note: TipAndNote): Promise<TipAndNote> {
    note.sortOrder = await this._findMaxSortOrderByUserIdAndFromLanguageAndLearningLanguage(
      note.userId,
      note.fromLanguage,
      note.learningLanguage,
    );
    const db = await this.database;
    note.id = await db.insert(TABLE, note.toMap());
    return note;
  }

  async update(note: TipAndNote): Promise<void> {
    const db = await this.database;
    await db.update(TABLE, note.toMap(), 'ID = ?', [note.id]);
  }

  /** Keeps the user's marks, order and first-stored time of a tip whose text is already stored. */
  async replaceById(note: TipAndNote): Promise<TipAndNote> {
    const stored = await this.findBySkillIdAndContentAndUserId(
      note.skillId,
      note.content,
      note.userId,
    );
    if (stored.isEmpty) return this.insert(note);
    note.id = stored.id;
    note.bookmarked = stored.bookmarked;
    note.deleted = stored.deleted;
    note.sortOrder = stored.sortOrder;
    note.createdAt = stored.createdAt;
    await this.update(note);
    return stored;
  }

  async replaceSortOrdersByIds(notes: readonly TipAndNote[]): Promise<void> {
    for (const [position, note] of notes.entries()) {
      const stored = await this.findById(note.id);
      stored.sortOrder = position;
      await this.update(stored);
    }
  }
}
