import { platform } from '../../platform/platform';
import { forEachRow, mapRows } from '../../platform/sqlite/row-set';
import type { SqlValue } from '../../platform/sqlite/types';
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

const TABLE = 'LEARNED_WORD';

/** Word ids bound in one statement; well below the engines' limit on bound values. */
const WORD_ID_CHUNK = 500;

/** The per-word marks a user sets by hand. */
export type LearnedWordMark = 'bookmarked' | 'completed' | 'deleted';

const WORD_COLUMNS = ['ID', ...LearnedWord.table.columns];

const TIP_COLUMNS = ['ID', ...TipAndNote.table.columns];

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
  bookmarked: boolean;
  completed: boolean;
  deleted: boolean;
  sortOrder: number;
  createdAt: Date;
  /** The stored values of SERVICE_COLUMNS, in that order. */
  serviceValues: SqlValue[];
}

/** What a merge needs of the stored words: by user id, then by word id. */
export type StoredWords = ReadonlyMap<string, ReadonlyMap<string, StoredWord>>;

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
    const orderBy = ` ORDER BY LW.${SortItemExt.columnName(sortItem)} ${SortPatternExt.sql(sortPattern)}`;
    const words = await this.joinedQuery(
      'AND LW.USER_ID = ? AND LW.LEARNING_LANGUAGE = ? AND LW.FROM_LANGUAGE = ?',
      [userId, learningLanguage, fromLanguage],
      orderBy,
    );
    await this._correctModelObject(words, learningLanguage);
    await this._addOwnStrength(words);
    return _sortByShownStrength(words, sortItem, sortPattern);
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
    const stored = await this.findByWordIdAndUserId(word.wordId, word.userId);
    if (stored.isEmpty) return word;
    stored[mark] = !word[mark];
    stored.updatedAt = new Date(platform('clock').nowMs());
    const columns = [LearnedWord.table.columnOf(mark), 'UPDATED_AT'];
    await updateColumns(await this.database, TABLE, stored.id, stored.toMap(), columns);
    return stored;
  }

  async update(word: LearnedWord): Promise<void> {
    const db = await this.database;
    await db.update(TABLE, word.toMap(), 'ID = ?', [word.id]);
  }

  /**
   * The stored words of the given users, by word id, read in one statement per user. Where a word
   * id is stored twice the first row counts, as a lookup by word id would find it.
   */
  private async storedWordsByWordId(
    userIds: Iterable<string>,
  ): Promise<Map<string, Map<string, StoredWord>>> {
    const db = await this.database;
    const byUser = new Map<string, Map<string, StoredWord>>();
    for (const userId of userIds) {
      const rows = await db.rawQueryRowSet(STORED_WORD_QUERY, [userId]);
      const byWordId = new Map<string, StoredWord>();
      forEachRow(rows, (row) => {
        const wordId = text(row, 'WORD_ID');
        if (byWordId.has(wordId)) return;
        byWordId.set(wordId, {
          id: integer(row, 'ID'),
          bookmarked: flag(row, 'BOOKMARKED'),
          completed: flag(row, 'COMPLETED'),
          deleted: flag(row, 'DELETED'),
          sortOrder: integer(row, 'SORT_ORDER'),
          createdAt: time(row, 'CREATED_AT'),
          serviceValues: SERVICE_COLUMNS.map((column) => row[column]),
        });
      });
      byUser.set(userId, byWordId);
    }
    return byUser;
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
    return this.storedWordsByWordId(new Set(userIds));
  }

  /**
   * Merges words from the service: a stored word keeps its ID, marks, order and first-stored time
   * and takes everything else from the service; a new word is inserted. Nothing is deleted. A
   * stored word whose service fields are all as stored gets only its new UPDATED_AT: the row ends
   * up the same as if it had been written whole. `readAhead`, from `readForMerge` for the words'
   * users, stands for the stored words; since only the service's columns of a stored word are
   * written, a mark set after it was read stays.
   */
  async replaceByIds(words: readonly LearnedWord[], readAhead?: StoredWords): Promise<void> {
    const userIds = new Set(words.map((w) => w.userId));
    // Every stored word is read before anything is written; matching sees the table as it was.
    const stored =
      readAhead !== undefined && [...userIds].every((userId) => readAhead.has(userId))
        ? readAhead
        : await this.storedWordsByWordId(userIds);
    const db = await this.database;
    const batch = db.batch();
    for (const word of words) {
      const found = stored.get(word.userId)?.get(word.wordId);
      if (found === undefined) {
        batch.insert(TABLE, word.toMap());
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
      const written: Record<string, SqlValue> = { UPDATED_AT: values.UPDATED_AT };
      if (!unchanged) for (const column of SERVICE_COLUMNS) written[column] = values[column];
      batch.update(TABLE, written, 'ID = ?', [word.id]);
    }
    await batch.commit();
  }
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
