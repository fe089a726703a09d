import { platform } from '../../platform/platform';
import type { SqlValue, SqliteBatch } from '../../platform/sqlite/types';
import { flagText, millis } from '../model/row';
import { TipAndNote } from '../model/tip-and-note';
import { serviceSingleton } from '../service-registry';
import { nextSortOrder, updateColumns } from '../sql';
import { TipAndNoteRepository } from '../tip-and-note-repository';

const TABLE = 'TIP_AND_NOTE';
const COURSE = 'USER_ID = ? AND FROM_LANGUAGE = ? AND LEARNING_LANGUAGE = ?';
const MATCH = 'SKILL_ID = ? AND CONTENT = ? AND USER_ID = ?';

/** The marks a user sets on a tip. */
export type TipAndNoteMark = 'bookmarked' | 'deleted';

function tipKey(note: TipAndNote): string {
  return JSON.stringify([note.userId, note.skillId, note.content]);
}

/** Inserts the tip at the end of its course's order, the order read inside the transaction. */
function insertAtEnd(batch: SqliteBatch, note: TipAndNote): void {
  const values = note.toMap();
  const columns = Object.keys(values);
  const args: SqlValue[] = [];
  const terms = columns.map((column) => {
    if (column !== 'SORT_ORDER') {
      args.push(values[column]);
      return '?';
    }
    args.push(note.userId, note.fromLanguage, note.learningLanguage);
    return (
      '(SELECT CASE WHEN MAX(SORT_ORDER) IS NULL THEN 0 ELSE MAX(SORT_ORDER) + 1 END ' +
      `FROM ${TABLE} WHERE ${COURSE})`
    );
  });
  batch.execute(`INSERT INTO ${TABLE} (${columns.join(', ')}) SELECT ${terms.join(', ')}`, args);
}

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

  /**
   * Turns one mark of the stored tip to the opposite of what `note` shows, stamped now, and keeps
   * everything else as stored: only the mark and UPDATED_AT are written, so a drag or a
   * synchronisation since `note` was read, even one between this read and the write, keeps what
   * it wrote. Yields the stored tip as written; a tip no longer stored is given back as it is.
   */
  async toggleMark(note: TipAndNote, mark: TipAndNoteMark): Promise<TipAndNote> {
    const stored = await this.findById(note.id);
    if (stored.isEmpty) return note;
    stored[mark] = !note[mark];
    stored.updatedAt = new Date(platform('clock').nowMs());
    const columns = [TipAndNote.table.columnOf(mark), 'UPDATED_AT'];
    await updateColumns(await this.database, TABLE, stored.id, stored.toMap(), columns);
    return stored;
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

  /**
   * `replaceById` for a list, in order and in one transaction: each tip is matched against the
   * table as the earlier ones left it. Yields the stored tip of each, in the same order.
   */
  async replaceAllById(notes: readonly TipAndNote[]): Promise<TipAndNote[]> {
    if (notes.length === 0) return [];
    const userIds = new Set(notes.map((n) => n.userId));
    const marks = await this.firstByKey(userIds);
    const db = await this.database;
    const batch = db.batch();
    for (const note of notes) {
      const key = tipKey(note);
      const stored = marks.get(key);
      if (stored === undefined) {
        insertAtEnd(batch, note);
        // A later tip with the same key finds this one, as fresh as it was inserted.
        marks.set(key, TipAndNote.from({ ...note, bookmarked: false, deleted: false }));
        continue;
      }
      // The stored order stays, like the marks and the first-stored time.
      const { SORT_ORDER: _kept, ...values } = note.toMap();
      const marked = {
        ...values,
        BOOKMARKED: flagText(stored.bookmarked),
        DELETED: flagText(stored.deleted),
        CREATED_AT: millis(stored.createdAt),
      };
      batch.update(TABLE, marked, `ID = (SELECT MIN(ID) FROM ${TABLE} WHERE ${MATCH})`, [
        note.skillId,
        note.content,
        note.userId,
      ]);
    }
    await batch.commit();
    const after = await this.firstByKey(userIds);
    return notes.map((note) => after.get(tipKey(note)) ?? TipAndNote.empty());
  }

  /** The first stored tip of each skill ID and content, for the given users. */
  private async firstByKey(userIds: Iterable<string>): Promise<Map<string, TipAndNote>> {
    const db = await this.database;
    const result = new Map<string, TipAndNote>();
    for (const userId of userIds) {
      const rows = await db.query(TABLE, {
        where: 'USER_ID = ?',
        whereArgs: [userId],
        orderBy: 'ID',
      });
      for (const row of rows) {
        const tip = TipAndNote.fromMap(row);
        if (!result.has(tipKey(tip))) result.set(tipKey(tip), tip);
      }
    }
    return result;
  }

  /** Stores each tip's position in the list as its order, in one transaction. */
  async replaceSortOrdersByIds(notes: readonly TipAndNote[]): Promise<void> {
    const db = await this.database;
    const batch = db.batch();
    for (const [position, note] of notes.entries()) {
      batch.update(TABLE, { SORT_ORDER: position }, 'ID = ?', [note.id]);
    }
    await batch.commit();
  }
}
