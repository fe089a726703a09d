import { platform } from '../../platform/platform';
import { forEachRow, mapRows } from '../../platform/sqlite/row-set';
import type { SqlRow, SqlValue } from '../../platform/sqlite/types';
import { LearnedWordRepository } from '../learned-word-repository';
import { FilterItemExt, FilterPattern } from '../model/filter-pattern';
import { LearnedWord } from '../model/learned-word';
import { flag, integer, real, text, time } from '../model/row';
import { SortItem, SortItemExt } from '../model/sort-item';
import { SortPattern, SortPatternExt } from '../model/sort-pattern';
import { TipAndNote } from '../model/tip-and-note';
import { CommonSharedPreferencesKey } from '../preference/common-shared-preferences-key';
import type { StoreTable } from '../schema';
import { serviceSingleton } from '../service-registry';
import { updateColumns } from '../sql';
import { ownStrengthOf } from '../../review/own-strength';
import { ReviewScheduler } from '../../review/scheduler';
import type { ReviewCourse } from '../../review/session-choice';
import { hasServiceStrength, NO_BARS, shownStrength } from '../model/learned-word-strength';
import { ReviewCardService } from './review-card-service';
import { VoiceConfigurationService } from './voice-configuration-service';
import { courseKey, HeldWordRows, sortHeldRows, WriteCount, type HeldRow } from './held-word-rows';

const TABLE = 'LEARNED_WORD';

/** Word ids bound in one statement; well below the engines' limit on bound values. */
const WORD_ID_CHUNK = 500;

/** The per-word marks a user sets by hand. */
export type LearnedWordMark = 'bookmarked' | 'completed' | 'deleted';

/** A word's mark column and UPDATED_AT as stored before a toggle. */
export interface StoredMark {
  readonly id: number;
  readonly values: Readonly<Record<string, SqlValue>>;
}

const WORD_COLUMNS = ['ID', ...LearnedWord.table.columns];

const TIP_COLUMNS = ['ID', ...TipAndNote.table.columns];

/** The tips the current skills point at, with the columns the joined word query gives them. */
const SKILL_TIP_QUERY =
  `SELECT ${TIP_COLUMNS.map((c) => `TANI.${c} AS TAN_${c}`).join(', ')} ` +
  'FROM SKILL S INNER JOIN TIP_AND_NOTE TANI ON S.TIP_AND_NOTE_ID = TANI.ID WHERE TANI.USER_ID = ?';

// Every word with the tip of its skill, if the current skills point at one.
const JOINED_WORD_QUERY =
  `SELECT ${WORD_COLUMNS.map((c) => `LW.${c}`).join(', ')}, ` +
  `${TIP_COLUMNS.map((c) => `TAN.${c} AS TAN_${c}`).join(', ')} ` +
  `FROM ${TABLE} LW LEFT OUTER JOIN (` +
  `SELECT ${TIP_COLUMNS.map((c) => `TANI.${c}`).join(', ')} ` +
  'FROM SKILL S INNER JOIN TIP_AND_NOTE TANI ON S.TIP_AND_NOTE_ID = TANI.ID' +
  ') TAN ON LW.SKILL = TAN.SKILL_NAME AND LW.USER_ID = TAN.USER_ID ' +
  'WHERE 1 = 1';

/**
 * What a read of words depends on: the words, the tip of each word's skill (JOINED_WORD_QUERY),
 * the voice their pronunciation addresses are built from (`_correctModelObject`) and the review
 * cards that give a word without the service's strength its own (`_addOwnStrength`).
 */
export const LEARNED_WORD_READ_TABLES: readonly StoreTable[] = [
  'LEARNED_WORD',
  'SKILL',
  'TIP_AND_NOTE',
  'VOICE_CONFIGURATION',
  'REVIEW_CARD',
];

/** The sort keys that a word's own strength stands in for, and the value it sorts by. */
const SHOWN_STRENGTH_SORTS: Partial<Record<SortItem, (word: LearnedWord) => number>> = {
  [SortItem.strength]: (word) => shownStrength(word).bars ?? NO_BARS,
  [SortItem.proficiency]: (word) => shownStrength(word).proficiency ?? -1,
  [SortItem.lastPracticed]: (word) => shownStrength(word).lastPracticedMs ?? -1,
};

/** Set each time the word list of a course is read from the store, so that reads can be counted. */
export const WORD_LIST_READ_MARK = 'store-read:learned-word-list';

/** The fields a merge keeps from the stored word; UPDATED_AT aside, the service fills the rest. */
const KEPT_FIELDS = ['bookmarked', 'completed', 'deleted', 'sortOrder', 'createdAt'] as const;

/** The columns the service's download fills, in table order. */
const SERVICE_COLUMNS = LearnedWord.table.columns.filter(
  (column) =>
    column !== 'UPDATED_AT' && !LearnedWord.table.columnsOf([...KEPT_FIELDS]).includes(column),
);

/** A user's stored words with what a merge or a reorder needs of them, in the order stored. */
const STORED_WORD_QUERY =
  `SELECT ${['ID', ...LearnedWord.table.columnsOf([...KEPT_FIELDS]), ...SERVICE_COLUMNS].join(', ')} ` +
  `FROM ${TABLE} WHERE USER_ID = ? ORDER BY ID`;

/** What a merge or a reorder needs of a stored word. */
interface StoredWord {
  id: number;
  /** The course the row belongs to as stored (`courseKey`). */
  course: string;
  bookmarked: boolean;
  completed: boolean;
  deleted: boolean;
  sortOrder: number;
  createdAt: Date;
  /** The stored values of SERVICE_COLUMNS, in that order. */
  serviceValues: SqlValue[];
}

/** What a merge needs of the stored words of some users. */
export interface StoredWords {
  /** By user id, then by word id. */
  readonly byUser: ReadonlyMap<string, ReadonlyMap<string, StoredWord>>;
  /** How many rows each course of those users has, a word id stored twice counted twice. */
  readonly rowsByCourse: ReadonlyMap<string, number>;
  /** How many rows each of those users has. */
  readonly rowsByUser: ReadonlyMap<string, number>;
  /** The writes to the word table counted once the rows had been read. */
  readonly writesAtRead: number;
}

interface CollectedWords extends StoredWords {
  readonly byUser: Map<string, Map<string, StoredWord>>;
  readonly rowsByCourse: Map<string, number>;
  readonly rowsByUser: Map<string, number>;
}

function emptyStoredWords(writesAtRead: number): CollectedWords {
  return { byUser: new Map(), rowsByCourse: new Map(), rowsByUser: new Map(), writesAtRead };
}

/**
 * Adds a user's rows, each with ID and the columns of STORED_WORD_QUERY, in ID order: where a word
 * id is stored twice the first row counts, as a lookup by word id would find it.
 */
function addStoredRows(
  into: CollectedWords,
  userId: string,
  each: (visit: (row: Readonly<SqlRow>) => void) => void,
): void {
  const byWordId = new Map<string, StoredWord>();
  let count = 0;
  each((row) => {
    count += 1;
    const wordId = text(row, 'WORD_ID');
    const course = courseKey(userId, text(row, 'LEARNING_LANGUAGE'), text(row, 'FROM_LANGUAGE'));
    into.rowsByCourse.set(course, (into.rowsByCourse.get(course) ?? 0) + 1);
    if (byWordId.has(wordId)) return;
    byWordId.set(wordId, {
      id: integer(row, 'ID'),
      course,
      bookmarked: flag(row, 'BOOKMARKED'),
      completed: flag(row, 'COMPLETED'),
      deleted: flag(row, 'DELETED'),
      sortOrder: integer(row, 'SORT_ORDER'),
      createdAt: time(row, 'CREATED_AT'),
      serviceValues: SERVICE_COLUMNS.map((column) => row[column]),
    });
  });
  into.byUser.set(userId, byWordId);
  into.rowsByUser.set(userId, count);
}

export class LearnedWordService extends LearnedWordRepository {
  private static readonly singleton = serviceSingleton(() => new LearnedWordService());

  static getInstance(): LearnedWordService {
    return LearnedWordService.singleton.get();
  }

  static resetInstance(): void {
    LearnedWordService.singleton.reset();
  }

  private readonly voiceConfigurationService = VoiceConfigurationService.getInstance();
  private readonly reviewCardService = ReviewCardService.getInstance();
  // Retrievability follows from a card alone; the desired retention plays no part in it.
  private readonly scheduler = new ReviewScheduler();
  private readonly wordWrites = new WriteCount(TABLE);
  /** The rows the last merge wrote, while nothing else has written to the table since. */
  private heldRows: HeldWordRows | null = null;

  private async joinedQuery(
    conditions: string,
    args: SqlValue[],
    orderBy = '',
  ): Promise<LearnedWord[]> {
    const db = await this.database;
    // Thousands of rows of 41 columns: read as arrays, each mapped straight to its record.
    const rows = await db.rawQueryRowSet(`${JOINED_WORD_QUERY} ${conditions}${orderBy}`, args);
    return mapRows(rows, (row) => LearnedWord.fromMap(row));
  }

  async findByUserIdAndLearningLanguageAndFromLanguage(
    userId: string,
    learningLanguage: string,
    fromLanguage: string,
  ): Promise<LearnedWord[]> {
    performance.mark(WORD_LIST_READ_MARK);
    const sortItem = SortItemExt.toEnum(await CommonSharedPreferencesKey.sortItem.getInt());
    const sortPattern = SortPatternExt.toEnum(
      await CommonSharedPreferencesKey.sortPattern.getInt(),
    );
    // Column and direction come only from the two fixed vocabularies, never from outside text.
    const column = SortItemExt.columnName(sortItem);
    const direction = SortPatternExt.sql(sortPattern);
    // Rows held from before another write are of no more use.
    if (this.heldRows?.isCurrent(this.wordWrites.count) === false) this.heldRows = null;
    const held = this.heldRows?.rowsOf(courseKey(userId, learningLanguage, fromLanguage));
    const words =
      (held && (await this.wordsOfHeldRows(userId, sortHeldRows(held, column, direction)))) ||
      (await this.joinedQuery(
        'AND LW.USER_ID = ? AND LW.LEARNING_LANGUAGE = ? AND LW.FROM_LANGUAGE = ?',
        [userId, learningLanguage, fromLanguage],
        ` ORDER BY LW.${column} ${direction}, LW.ID`,
      ));
    await this._correctModelObject(words, learningLanguage);
    await this._addOwnStrength(words);
    return _sortByShownStrength(words, sortItem, sortPattern);
  }

  /**
   * The words of rows a merge wrote, each with the tip of its skill as the joined word query
   * finds it; null where that query would give a word twice (two current tips of one skill name),
   * which only the query itself orders.
   */
  private async wordsOfHeldRows(
    userId: string,
    rows: readonly HeldRow[],
  ): Promise<LearnedWord[] | null> {
    const db = await this.database;
    const tips = new Map<string, TipAndNote>();
    const tipRows = await db.rawQueryRowSet(SKILL_TIP_QUERY, [userId]);
    let twice = false;
    forEachRow(tipRows, (row) => {
      const name = text(row, 'TAN_SKILL_NAME');
      if (tips.has(name)) twice = true;
      tips.set(name, TipAndNote.fromMap(row, 'TAN_'));
    });
    if (twice) return null;
    return rows.map((row) => {
      const fields = LearnedWord.table.read(row);
      const tip = tips.get(fields.skill);
      // Each word gets a tip of its own, as each row of the query does.
      const tipAndNote =
        tip === undefined ? TipAndNote.empty() : TipAndNote.from(tip, { id: tip.id });
      return LearnedWord.from(fields, { id: integer(row, 'ID'), tipAndNote });
    });
  }

  /**
   * The learner whose words of the course were stored last: whose words a signed-out device
   * goes on showing. Null when the device keeps none of the course.
   */
  async findKeptUserIdByLearningLanguageAndFromLanguage(
    learningLanguage: string,
    fromLanguage: string,
  ): Promise<string | null> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT USER_ID FROM ${TABLE} WHERE LEARNING_LANGUAGE = ? AND FROM_LANGUAGE = ? ` +
        'ORDER BY UPDATED_AT DESC LIMIT 1',
      [learningLanguage, fromLanguage],
    );
    return rows.length === 0 ? null : String(rows[0].USER_ID);
  }

  async findByWordIdAndUserId(wordId: string, userId: string): Promise<LearnedWord> {
    const words = await this.joinedQuery('AND LW.WORD_ID = ? AND LW.USER_ID = ?', [wordId, userId]);
    const word = words.length === 0 ? LearnedWord.empty() : words[0];
    await this._correctModelObject([word], word.learningLanguage);
    if (!word.isEmpty) await this._addOwnStrength([word]);
    return word;
  }

  /**
   * Gives every word the service gives no strength for its own, from its review card at the
   * clock's now: one read of the cards per course among the words.
   */
  private async _addOwnStrength(words: readonly LearnedWord[]): Promise<void> {
    const byCourse = new Map<string, { course: ReviewCourse; words: LearnedWord[] }>();
    for (const word of words) {
      if (hasServiceStrength(word)) continue;
      const key = JSON.stringify([word.userId, word.learningLanguage, word.fromLanguage]);
      const group = byCourse.get(key) ?? { course: word, words: [] };
      group.words.push(word);
      byCourse.set(key, group);
    }
    if (byCourse.size === 0) return;
    const now = new Date(platform('clock').nowMs());
    for (const { course, words: group } of byCourse.values()) {
      const cards = await this.reviewCardService.findAllByCourse(course);
      for (const word of group) {
        const card = cards.get(word.wordId);
        word.ownStrength = ownStrengthOf(this.scheduler, card?.schedule ?? null, now);
      }
    }
  }

  /**
   * The stored words of the user with the given word ids, each as `findByWordIdAndUserId` finds
   * it (the first row where one is stored twice; an empty record where none is), read in a few
   * statements rather than one per word.
   */
  async findByWordIdsAndUserId(
    wordIds: readonly string[],
    userId: string,
  ): Promise<Map<string, LearnedWord>> {
    const found = new Map<string, LearnedWord>();
    const wanted = [...new Set(wordIds)];
    for (let start = 0; start < wanted.length; start += WORD_ID_CHUNK) {
      const chunk = wanted.slice(start, start + WORD_ID_CHUNK);
      const words = await this.joinedQuery(
        `AND LW.USER_ID = ? AND LW.WORD_ID IN (${chunk.map(() => '?').join(', ')})`,
        [userId, ...chunk],
      );
      for (const word of words) if (!found.has(word.wordId)) found.set(word.wordId, word);
    }
    for (const wordId of wanted) if (!found.has(wordId)) found.set(wordId, LearnedWord.empty());
    const byLanguage = new Map<string, LearnedWord[]>();
    for (const word of found.values()) {
      const group = byLanguage.get(word.learningLanguage) ?? [];
      group.push(word);
      byLanguage.set(word.learningLanguage, group);
    }
    for (const [language, words] of byLanguage) await this._correctModelObject(words, language);
    await this._addOwnStrength([...found.values()].filter((word) => !word.isEmpty));
    return found;
  }

  /**
   * Adds the pronunciation addresses: the word's own recording where the service named one, else
   * one per word, or one per space-separated piece of a phrase, from the voice configuration. Each
   * piece is encoded as one path segment, so "c/o" or "¿qué?" stay a single segment.
   *
   * A stored voice that names no host (today's interface where the settings name no voice) gives
   * no address: such a word has nothing to play. A language with no stored voice at all still
   * gets the addresses built from empty parts.
   */
  private async _correctModelObject(
    words: readonly LearnedWord[],
    learningLanguage: string,
  ): Promise<void> {
    const voice = await this.voiceConfigurationService.findByLanguage(learningLanguage);
    const base = `${voice.ttsBaseUrlHttps}${voice.path}/${voice.voiceType}/token`;
    const voiceless = !voice.isEmpty && voice.ttsBaseUrlHttps === '';
    for (const word of words) {
      if (word.pronunciationUrl !== '') {
        word.ttsVoiceUrls.push(word.pronunciationUrl);
        continue;
      }
      if (voiceless) continue;
      const pieces = word.wordString.includes(' ') ? word.wordString.split(' ') : [word.wordString];
      for (const piece of pieces) word.ttsVoiceUrls.push(`${base}/${encodeURIComponent(piece)}`);
    }
  }

  async findDistinctFilterPatternByUserIdAndLearningLanguageAndFromLanguage(
    filterPattern: FilterPattern,
    userId: string,
    learningLanguage: string,
    fromLanguage: string,
  ): Promise<string[]> {
    if (filterPattern === FilterPattern.strength) {
      return this._distinctShownStrengthBars({ userId, learningLanguage, fromLanguage });
    }
    const column = FilterItemExt.columnName(filterPattern);
    const db = await this.database;
    const rows = await db.query(TABLE, {
      distinct: true,
      columns: [column],
      where: 'USER_ID = ? AND LEARNING_LANGUAGE = ? AND FROM_LANGUAGE = ?',
      whereArgs: [userId, learningLanguage, fromLanguage],
      orderBy: `${column} ASC`,
    });
    return rows.map((row) => text(row, column));
  }

  /**
   * The strength bars the course's words show, as texts in numeric order: the service's where it
   * gives them, else each word's own, and "-1" for words never reviewed.
   */
  private async _distinctShownStrengthBars(course: ReviewCourse): Promise<string[]> {
    const db = await this.database;
    const rows = await db.query(TABLE, {
      distinct: true,
      columns: ['STRENGTH_BARS'],
      where: 'USER_ID = ? AND LEARNING_LANGUAGE = ? AND FROM_LANGUAGE = ?',
      whereArgs: [course.userId, course.learningLanguage, course.fromLanguage],
      orderBy: 'STRENGTH_BARS ASC',
    });
    const serviceBars = rows.map((row) => integer(row, 'STRENGTH_BARS'));
    if (serviceBars.every((bars) => bars >= 0)) return serviceBars.map(String);
    const barless = await db.query(TABLE, {
      columns: ['WORD_ID', 'STRENGTH_BARS', 'STRENGTH', 'LAST_PRACTICED_MS'],
      where: 'USER_ID = ? AND LEARNING_LANGUAGE = ? AND FROM_LANGUAGE = ? AND STRENGTH_BARS < 0',
      whereArgs: [course.userId, course.learningLanguage, course.fromLanguage],
    });
    const cards = await this.reviewCardService.findAllByCourse(course);
    const now = new Date(platform('clock').nowMs());
    const bars = new Set(serviceBars.filter((value) => value >= 0));
    for (const row of barless) {
      const standing = {
        strengthBars: integer(row, 'STRENGTH_BARS'),
        strength: real(row, 'STRENGTH'),
        lastPracticedMs: integer(row, 'LAST_PRACTICED_MS'),
      };
      if (hasServiceStrength(standing)) {
        bars.add(standing.strengthBars);
        continue;
      }
      const card = cards.get(text(row, 'WORD_ID'));
      bars.add(ownStrengthOf(this.scheduler, card?.schedule ?? null, now).bars ?? NO_BARS);
    }
    return [...bars].sort((a, b) => a - b).map(String);
  }

  /**
   * Sets one mark of the stored word to the opposite of what the caller's copy shows and returns
   * the stored record. Only the mark and UPDATED_AT are written: other marks, the order and the
   * service's fields may have changed since the caller's copy was made, or even between this read
   * and the write (a synchronisation's merge), and none of them is the caller's to change. A word
   * that is no longer stored is returned as it is.
   */
  async toggleMark(word: LearnedWord, mark: LearnedWordMark): Promise<LearnedWord> {
    return (await this.toggleMarkKeepingBefore(word, mark)).word;
  }

  /**
   * As `toggleMark`, also yielding the two columns as they were stored before, for an undo that
   * puts back exactly what was there; null when the word is no longer stored.
   */
  async toggleMarkKeepingBefore(
    word: LearnedWord,
    mark: LearnedWordMark,
  ): Promise<{ word: LearnedWord; before: StoredMark | null }> {
    const stored = await this.findByWordIdAndUserId(word.wordId, word.userId);
    if (stored.isEmpty) return { word, before: null };
    const columns = [LearnedWord.table.columnOf(mark), 'UPDATED_AT'];
    const db = await this.database;
    const [row] = await db.query(TABLE, { columns, where: 'ID = ?', whereArgs: [stored.id] });
    stored[mark] = !word[mark];
    stored.updatedAt = new Date(platform('clock').nowMs());
    await updateColumns(db, TABLE, stored.id, stored.toMap(), columns);
    return { word: stored, before: row === undefined ? null : { id: stored.id, values: row } };
  }

  /** Writes back the mark and UPDATED_AT a toggle found, undoing it. */
  async restoreMark(before: StoredMark): Promise<void> {
    await (await this.database).update(TABLE, before.values, 'ID = ?', [before.id]);
  }

  async update(word: LearnedWord): Promise<void> {
    const db = await this.database;
    await db.update(TABLE, word.toMap(), 'ID = ?', [word.id]);
  }

  /**
   * The stored words of the given users, by word id, read in one statement per user. Where a word
   * id is stored twice the first row counts, as a lookup by word id would find it.
   */
  private async storedWordsByWordId(userIds: Iterable<string>): Promise<StoredWords> {
    const db = await this.database;
    const stored = emptyStoredWords(this.wordWrites.count);
    for (const userId of userIds) {
      const rows = await db.rawQueryRowSet(STORED_WORD_QUERY, [userId]);
      addStoredRows(stored, userId, (visit) => forEachRow(rows, visit));
    }
    // Counted once the rows are in: a write issued before the read has been counted by now.
    return { ...stored, writesAtRead: this.wordWrites.count };
  }

  /**
   * Stores the list's order: each word's SORT_ORDER becomes its position in the list. Only the
   * words whose order changes are written (see `storeSortOrders`); a word that is not stored
   * still uses up its position.
   */
  async replaceSortOrdersByIds(words: readonly LearnedWord[]): Promise<void> {
    await this.storeSortOrders(renumberedList(words).moved);
  }

  /**
   * Writes the SORT_ORDER of each stored word given, an UPDATE by ID each, in one transaction;
   * nothing else changes. Resolves with the number of committed writes: 1, or 0 for no words.
   */
  async storeSortOrders(words: readonly LearnedWord[]): Promise<number> {
    const stored = words.filter((word) => word.id >= 0);
    if (stored.length === 0) return 0;
    const batch = (await this.database).batch();
    for (const word of stored) {
      batch.update(TABLE, { SORT_ORDER: word.sortOrder }, 'ID = ?', [word.id]);
    }
    await batch.commit();
    return 1;
  }

  /**
   * Reads what a merge of the users' words needs, so that it can be read while the service's
   * answer is still on its way (see `replaceByIds`).
   */
  readForMerge(userIds: Iterable<string>): Promise<StoredWords> {
    const users = new Set(userIds);
    const held = this.heldRows?.isCurrent(this.wordWrites.count) ? this.heldRows : null;
    // What the last merge wrote is every row of its users while nothing else has written since.
    if (held !== null && [...users].every((userId) => held.rowsOfUser(userId) !== null)) {
      const stored = emptyStoredWords(this.wordWrites.count);
      for (const userId of users) {
        const rows = held.rowsOfUser(userId) ?? [];
        addStoredRows(stored, userId, (visit) => rows.forEach((row) => visit(row)));
      }
      return Promise.resolve(stored);
    }
    return this.storedWordsByWordId(users);
  }

  /**
   * Merges words from the service: a stored word keeps its ID, marks, order and first-stored time
   * and takes everything else from the service; a new word is inserted. Nothing is deleted. A
   * stored word whose service fields are all as stored gets only its new UPDATED_AT: the row ends
   * up the same as if it had been written whole. `readAhead`, from `readForMerge` for the words'
   * users, stands for the stored words; since only the service's columns of a stored word are
   * written, a mark set after it was read stays.
   *
   * When the merge only updated stored rows and nothing else wrote to the table between the read
   * and the merge, the rows it wrote are kept for the word list's next read (see
   * `keepMergedRows`).
   */
  async replaceByIds(words: readonly LearnedWord[], readAhead?: StoredWords): Promise<void> {
    this.heldRows = null;
    const userIds = new Set(words.map((w) => w.userId));
    // Every stored word is read before anything is written; matching sees the table as it was.
    const stored =
      readAhead !== undefined && [...userIds].every((userId) => readAhead.byUser.has(userId))
        ? readAhead
        : await this.storedWordsByWordId(userIds);
    const db = await this.database;
    const batch = db.batch();
    const merged: MergedRow[] = [];
    let insertedAny = false;
    const matches = new Map<number, number>();
    const writes: (() => void)[] = [];
    /** The rows matched once whose service columns are as stored, by the stamp they get. */
    const stampOnly = new Map<SqlValue, number[]>();
    for (const word of words) {
      const found = stored.byUser.get(word.userId)?.get(word.wordId);
      if (found === undefined) {
        writes.push(() => batch.insert(TABLE, word.toMap()));
        insertedAny = true;
        continue;
      }
      word.id = found.id;
      word.bookmarked = found.bookmarked;
      word.completed = found.completed;
      word.deleted = found.deleted;
      word.sortOrder = found.sortOrder;
      word.createdAt = found.createdAt;
      const values = word.toMap();
      const unchanged = SERVICE_COLUMNS.every(
        (column, index) => values[column] === found.serviceValues[index],
      );
      matches.set(word.id, (matches.get(word.id) ?? 0) + 1);
      writes.push(() => {
        if (unchanged && matches.get(word.id) === 1) {
          const ids = stampOnly.get(values.UPDATED_AT) ?? [];
          ids.push(word.id);
          stampOnly.set(values.UPDATED_AT, ids);
          return;
        }
        const written: Record<string, SqlValue> = { UPDATED_AT: values.UPDATED_AT };
        if (!unchanged) for (const column of SERVICE_COLUMNS) written[column] = values[column];
        batch.update(TABLE, written, 'ID = ?', [word.id]);
      });
      // The row written, its ID added in place: copying thousands of rows costs more than the
      // rest of the merge's own work.
      values.ID = word.id;
      merged.push({ row: values, storedCourse: found.course });
    }
    // Statements in the order of the download, but a repeated download changes few words: the
    // rest, each written once and so in any order, get their stamp a few hundred to a statement.
    for (const write of writes) write();
    for (const [stamp, ids] of stampOnly) {
      for (let start = 0; start < ids.length; start += WORD_ID_CHUNK) {
        const chunk = ids.slice(start, start + WORD_ID_CHUNK);
        const where = `ID IN (${chunk.map(() => '?').join(', ')})`;
        batch.update(TABLE, { UPDATED_AT: stamp }, where, chunk);
      }
    }
    await batch.commit();
    // The merge's own commit is the one write counted since the read; anything more, and the
    // rows held could differ from the table's.
    if (!insertedAny && this.wordWrites.count === stored.writesAtRead + 1) {
      this.heldRows = keepMergedRows(merged, stored, this.wordWrites.count);
    }
  }
}

/** One row a merge updated: as written, and the course it belonged to before. */
interface MergedRow {
  row: HeldRow;
  storedCourse: string;
}

/**
 * The rows a merge wrote, for each course that has no other row: where every row the course had
 * before, and every row it has now, is one the merge wrote once. A row updated twice (its word id
 * twice in the download) leaves its course's count below zero, and the course is read instead.
 */
function keepMergedRows(
  merged: readonly MergedRow[],
  stored: StoredWords,
  writes: number,
): HeldWordRows | null {
  const unwritten = new Map(stored.rowsByCourse);
  const byCourse = new Map<string, HeldRow[]>();
  const byUser = new Map<string, { rows: HeldRow[]; ids: Set<SqlValue> }>();
  for (const { row, storedCourse } of merged) {
    unwritten.set(storedCourse, (unwritten.get(storedCourse) ?? 0) - 1);
    const userId = String(row.USER_ID);
    const ofUser = byUser.get(userId) ?? { rows: [], ids: new Set<SqlValue>() };
    ofUser.rows.push(row);
    ofUser.ids.add(row.ID);
    byUser.set(userId, ofUser);
    const course = courseKey(
      String(row.USER_ID),
      String(row.LEARNING_LANGUAGE),
      String(row.FROM_LANGUAGE),
    );
    const rows = byCourse.get(course) ?? [];
    rows.push(row);
    byCourse.set(course, rows);
  }
  for (const course of byCourse.keys()) {
    if ((unwritten.get(course) ?? 0) !== 0) byCourse.delete(course);
  }
  // A user whose every stored row the merge wrote, each once: the rows held are all the user's.
  const wholeUsers = new Map<string, readonly HeldRow[]>();
  for (const [userId, { rows, ids }] of byUser) {
    if (ids.size === rows.length && rows.length === stored.rowsByUser.get(userId)) {
      wholeUsers.set(userId, rows);
    }
  }
  return new HeldWordRows(byCourse, wholeUsers, writes);
}

/**
 * The list in the order of the sort key by what each word shows, where a word's own strength
 * stands in for the service's: the store's order sorted again, stably, so that words of equal
 * value keep it. A list whose words all have the service's strength keeps the store's order as
 * it is.
 */
function _sortByShownStrength(
  words: LearnedWord[],
  sortItem: SortItem,
  sortPattern: SortPattern,
): LearnedWord[] {
  const value = SHOWN_STRENGTH_SORTS[sortItem];
  if (value === undefined || words.every((word) => word.ownStrength === undefined)) return words;
  const direction = sortPattern === SortPattern.desc ? -1 : 1;
  return words
    .map((word, index) => ({ word, index, key: value(word) }))
    .sort((a, b) => (a.key - b.key) * direction || a.index - b.index)
    .map(({ word }) => word);
}

/**
 * The list as its order is stored: each word's SORT_ORDER is its position. A word already in its
 * place is kept as it is; one that moved is copied with its new order, and named in `moved`.
 */
export function renumberedList(words: readonly LearnedWord[]): {
  list: LearnedWord[];
  moved: LearnedWord[];
} {
  const moved: LearnedWord[] = [];
  const list = words.map((word, position) => {
    if (word.sortOrder === position) return word;
    const copy = new LearnedWord(
      { ...word, sortOrder: position },
      { id: word.id, tipAndNote: word.tipAndNote },
    );
    copy.ttsVoiceUrls = word.ttsVoiceUrls;
    copy.ownStrength = word.ownStrength;
    copy.isEmpty = word.isEmpty;
    moved.push(copy);
    return copy;
  });
  return { list, moved };
}
