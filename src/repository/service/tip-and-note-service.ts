import { platform } from '../../platform/platform';
import type { SqlValue, SqliteBatch } from '../../platform/sqlite/types';
import { integer, text } from '../model/row';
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

/** The first stored tip of each user, skill ID and content. */
function firstByKey(stored: readonly TipAndNote[]): Map<string, TipAndNote> {
  const result = new Map<string, TipAndNote>();
  for (const tip of stored) if (!result.has(tipKey(tip))) result.set(tipKey(tip), tip);
  return result;
}

/** The columns a tip from the service is matched on. */
type MatchedColumns = Pick<TipAndNote, 'userId' | 'skillId' | 'content'>;

/** How a tip from the service finds the stored tip it replaces: by its text, or by its skill. */
type TipMatch = 'content' | 'skill';

const MATCHES: Record<
  TipMatch,
  {
    where: string;
    args: (note: TipAndNote) => SqlValue[];
    matches: (stored: MatchedColumns, note: TipAndNote) => boolean;
  }
> = {
  content: {
    where: MATCH,
    args: (note) => [note.skillId, note.content, note.userId],
    matches: (stored, note) =>
      stored.userId === note.userId &&
      stored.skillId === note.skillId &&
      stored.content === note.content,
  },
  skill: {
    where: 'SKILL_ID = ? AND USER_ID = ?',
    args: (note) => [note.skillId, note.userId],
    matches: (stored, note) => stored.userId === note.userId && stored.skillId === note.skillId,
  },
};

/**
 * What a synchronisation writes into a stored tip: everything but the learner's marks and order
 * and the first-stored time.
 */
function serviceColumns(note: TipAndNote): Record<string, SqlValue> {
  const {
    SORT_ORDER: _order,
    BOOKMARKED: _bookmarked,
    DELETED: _deleted,
    CREATED_AT: _created,
    ...values
  } = note.toMap();
  return values;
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
  replaceAllById(notes: readonly TipAndNote[]): Promise<TipAndNote[]> {
    return this.replaceAll(notes.map((note) => ({ note, match: 'content' as const })));
  }

  /**
   * For tips that each stand for one unit, named by a skill of it: a tip replaces the stored tip
   * of its skill and user in place, its text included, keeping the marks, the order and the
   * first-stored time, so a changed text leaves no second tip behind. A tip without a skill id,
   * or whose skill an earlier tip of the list already has, is matched by its text as in
   * `replaceAllById`. One transaction; yields the stored tip of each, in the same order.
   */
  replaceAllBySkillIdAndUserId(notes: readonly TipAndNote[]): Promise<TipAndNote[]> {
    const claimed = new Set<string>();
    return this.replaceAll(
      notes.map((note) => {
        const skill = JSON.stringify([note.userId, note.skillId]);
        const bySkill = note.skillId !== '' && !claimed.has(skill);
        claimed.add(skill);
        return { note, match: bySkill ? ('skill' as const) : ('content' as const) };
      }),
    );
  }

  private async replaceAll(
    entries: readonly { note: TipAndNote; match: TipMatch }[],
  ): Promise<TipAndNote[]> {
    if (entries.length === 0) return [];
    const userIds = new Set(entries.map(({ note }) => note.userId));
    // The matched columns of the stored rows in ID order, as the statements so far leave them:
    // the first slot that matches is the row that MIN(ID) picks when the statement runs.
    const slots: MatchedColumns[] = (await this.storedOf(userIds)).map(
      ({ userId, skillId, content }) => ({ userId, skillId, content }),
    );
    const db = await this.database;
    const batch = db.batch();
    for (const { note, match } of entries) {
      const rule = MATCHES[match];
      const slot = slots.find((stored) => rule.matches(stored, note));
      if (slot === undefined) {
        insertAtEnd(batch, note);
        slots.push({ userId: note.userId, skillId: note.skillId, content: note.content });
        continue;
      }
      batch.update(
        TABLE,
        serviceColumns(note),
        `ID = (SELECT MIN(ID) FROM ${TABLE} WHERE ${rule.where})`,
        rule.args(note),
      );
      slot.content = note.content;
    }
    await batch.commit();
    const after = firstByKey(await this.storedOf(userIds));
    return entries.map(({ note }) => after.get(tipKey(note)) ?? TipAndNote.empty());
  }

  /** The stored tips of the given users, each user's in ID order. */
  private async storedOf(userIds: Iterable<string>): Promise<TipAndNote[]> {
    const db = await this.database;
    const stored: TipAndNote[] = [];
    for (const userId of userIds) {
      const rows = await db.query(TABLE, {
        where: 'USER_ID = ?',
        whereArgs: [userId],
        orderBy: 'ID',
      });
      stored.push(...rows.map((row) => TipAndNote.fromMap(row)));
    }
    return stored;
  }

  /**
   * Writes `summaryOf` each of the user's stored tips whose summary is another, so that tips
   * stored under an earlier rule for summaries get the current one; only the summary is written.
   */
  async replaceSummaries(userId: string, summaryOf: (content: string) => string): Promise<void> {
    const db = await this.database;
    const rows = await db.query(TABLE, {
      columns: ['ID', 'CONTENT', 'CONTENT_SUMMARY'],
      where: 'USER_ID = ?',
      whereArgs: [userId],
    });
    const batch = db.batch();
    let changed = 0;
    for (const row of rows) {
      const summary = summaryOf(text(row, 'CONTENT'));
      if (summary === text(row, 'CONTENT_SUMMARY')) continue;
      batch.update(TABLE, { CONTENT_SUMMARY: summary }, 'ID = ?', [integer(row, 'ID')]);
      changed += 1;
    }
    if (changed > 0) await batch.commit();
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
