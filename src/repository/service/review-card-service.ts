import { addDays, startOfDay } from 'date-fns';
import { platform } from '../../platform/platform';
import { mapRows } from '../../platform/sqlite/row-set';
import type { SqlValue } from '../../platform/sqlite/types';
import { CardState, type CardSchedule, type Grade } from '../../review/card-schedule';
import { retrievabilityHistory, type RetrievabilityHistory } from '../../review/review-history';
import { ReviewScheduler } from '../../review/scheduler';
import {
  chooseSessionCards,
  nextDueAfter,
  type ReviewCourse,
  type SessionEntry,
  type SessionWord,
} from '../../review/session-choice';
import { ReviewCard, ReviewLog } from '../model/review-card';
import { integer } from '../model/row';
import { readReviewSettings, type ReviewSettings } from '../preference/review-settings';
import {
  ReviewCardRepository,
  type DailyReviewCount,
  type StoredGrade,
} from '../review-card-repository';
import type { StoreTable } from '../schema';
import { serviceSingleton } from '../service-registry';

const CARDS = 'REVIEW_CARD';
const LOGS = 'REVIEW_LOG';

/** What a read of reviews depends on. */
export const REVIEW_READ_TABLES: readonly StoreTable[] = ['REVIEW_CARD', 'REVIEW_LOG'];

const CARD_COLUMNS = ['ID', ...ReviewCard.table.columns];
const LOG_COLUMNS = ['ID', ...ReviewLog.table.columns];

const COURSE_WHERE = 'USER_ID = ? AND LEARNING_LANGUAGE = ? AND FROM_LANGUAGE = ?';
const WORD_WHERE = `${COURSE_WHERE} AND WORD_ID = ?`;

/** The scheduling columns a grade writes; a card's course, word and first-stored time stay. */
const SCHEDULE_COLUMNS = ReviewCard.table.columns.filter(
  (column) =>
    !['USER_ID', 'FROM_LANGUAGE', 'LEARNING_LANGUAGE', 'WORD_ID', 'CREATED_AT'].includes(column),
);

// Writes the card whether or not it is stored yet; one statement, so that the log after it can
// find the card's ID in the same transaction.
const UPSERT_CARD =
  `INSERT INTO ${CARDS} (${ReviewCard.table.columns.join(', ')}) ` +
  `VALUES (${ReviewCard.table.columns.map(() => '?').join(', ')}) ` +
  'ON CONFLICT (USER_ID, FROM_LANGUAGE, LEARNING_LANGUAGE, WORD_ID) DO UPDATE SET ' +
  SCHEDULE_COLUMNS.map((column) => `${column} = excluded.${column}`).join(', ');

const LOG_FIELD_COLUMNS = ReviewLog.table.columns.filter((column) => column !== 'CARD_ID');

const INSERT_LOG =
  `INSERT INTO ${LOGS} (CARD_ID, ${LOG_FIELD_COLUMNS.join(', ')}) ` +
  `SELECT ID, ${LOG_FIELD_COLUMNS.map(() => '?').join(', ')} FROM ${CARDS} WHERE ${WORD_WHERE}`;

// Logs of a course's cards, by their review time.
const COURSE_LOGS =
  `FROM ${LOGS} L INNER JOIN ${CARDS} C ON C.ID = L.CARD_ID ` +
  'WHERE C.USER_ID = ? AND C.LEARNING_LANGUAGE = ? AND C.FROM_LANGUAGE = ? ' +
  'AND L.REVIEW >= ? AND L.REVIEW < ?';

function courseArgs(course: ReviewCourse): SqlValue[] {
  return [course.userId, course.learningLanguage, course.fromLanguage];
}

function wordArgs(word: SessionWord): SqlValue[] {
  return [...courseArgs(word), word.wordId];
}

/** A session's cards as chosen, with what the page shows when there are none. */
export interface ReviewSessionChoice<W extends SessionWord> {
  /** The cards of the session, in the order they are reviewed. */
  entries: SessionEntry<W, ReviewCard>[];
  /** When the next card among the given words falls due after now; null when none does. */
  nextDue: Date | null;
  /** The settings the choice was made with; a scheduler for the session follows from them. */
  settings: ReviewSettings;
}

/**
 * The learner's reviews: one card per word of a course with its scheduling state, and one log per
 * grade. Only the learner's grading writes here, each grade or undo in one transaction.
 */
export class ReviewCardService extends ReviewCardRepository {
  private static readonly singleton = serviceSingleton(() => new ReviewCardService());

  static getInstance(): ReviewCardService {
    return ReviewCardService.singleton.get();
  }

  /** Grades and undos, one after another: each reads the card the one before it wrote. */
  private writes: Promise<unknown> = Promise.resolve();

  private now(): Date {
    return new Date(platform('clock').nowMs());
  }

  private inTurn<T>(write: () => Promise<T>): Promise<T> {
    const turn = this.writes.then(write, write);
    this.writes = turn.catch(() => undefined);
    return turn;
  }

  private async cards(where: string, args: SqlValue[]): Promise<ReviewCard[]> {
    const db = await this.database;
    const rows = await db.rawQueryRowSet(
      `SELECT ${CARD_COLUMNS.join(', ')} FROM ${CARDS} WHERE ${where}`,
      args,
    );
    return mapRows(rows, (row) => ReviewCard.fromMap(row));
  }

  /** The word's card; an empty record for a word never graded. */
  async findByWord(word: SessionWord): Promise<ReviewCard> {
    const [card] = await this.cards(WORD_WHERE, wordArgs(word));
    return card ?? ReviewCard.empty();
  }

  /** Every card of the course, by word id. */
  async findAllByCourse(course: ReviewCourse): Promise<Map<string, ReviewCard>> {
    const cards = await this.cards(COURSE_WHERE, courseArgs(course));
    return new Map(cards.map((card) => [card.wordId, card]));
  }

  /** The word's grades, oldest first. */
  async findLogsByWord(word: SessionWord): Promise<ReviewLog[]> {
    const db = await this.database;
    const rows = await db.rawQueryRowSet(
      `SELECT ${LOG_COLUMNS.map((c) => `L.${c}`).join(', ')} FROM ${LOGS} L ` +
        `INNER JOIN ${CARDS} C ON C.ID = L.CARD_ID ` +
        'WHERE C.USER_ID = ? AND C.LEARNING_LANGUAGE = ? AND C.FROM_LANGUAGE = ? AND C.WORD_ID = ? ' +
        'ORDER BY L.REVIEW, L.ID',
      wordArgs(word),
    );
    return mapRows(rows, (row) => ReviewLog.fromMap(row));
  }

  /**
   * The word's retrievability over time with its grades, up to `now`; empty for a word never
   * graded. See `retrievabilityHistory`.
   */
  async findHistory(word: SessionWord, now: Date = this.now()): Promise<RetrievabilityHistory> {
    const card = await this.findByWord(word);
    if (card.isEmpty) return { grades: [], curve: [] };
    const logs = await this.findLogsByWord(word);
    const { desiredRetention } = await readReviewSettings();
    const steps = logs.map((log) => ({
      review: log.review,
      rating: log.rating,
      before: log.previousSchedule,
    }));
    return retrievabilityHistory(new ReviewScheduler(desiredRetention), steps, card.schedule, now);
  }

  /**
   * Grades the word at `now` with the learner's settings: the card as the library computes it
   * from the stored one (a word never graded starts from a new card) and its log are written in
   * one transaction. Returns both as stored. Grades and undos given at once are stored in the
   * order given, each on the card the one before left.
   */
  grade(word: SessionWord, grade: Grade, now: Date = this.now()): Promise<StoredGrade> {
    return this.inTurn(() => this._grade(word, grade, now));
  }

  private async _grade(word: SessionWord, grade: Grade, now: Date): Promise<StoredGrade> {
    const { desiredRetention } = await readReviewSettings();
    const scheduler = new ReviewScheduler(desiredRetention);
    const stored = await this.findByWord(word);
    const before: CardSchedule = stored.isEmpty ? scheduler.newCard(now) : stored.schedule;
    const outcome = scheduler.grade(before, grade, now);
    const card = new ReviewCard(
      {
        userId: word.userId,
        fromLanguage: word.fromLanguage,
        learningLanguage: word.learningLanguage,
        wordId: word.wordId,
        ...outcome.card,
        createdAt: stored.isEmpty ? now : stored.createdAt,
        updatedAt: now,
      },
      { id: stored.id },
    );
    const log = new ReviewLog({
      cardId: stored.id,
      rating: grade,
      review: now,
      elapsedDays: outcome.elapsedDays,
      scheduledDays: outcome.card.scheduledDays,
      previousDue: before.due,
      previousStability: before.stability,
      previousDifficulty: before.difficulty,
      previousElapsedDays: before.elapsedDays,
      previousScheduledDays: before.scheduledDays,
      previousLearningSteps: before.learningSteps,
      previousReps: before.reps,
      previousLapses: before.lapses,
      previousState: before.state,
      previousLastReview: before.lastReview,
      previousUpdatedAt: stored.isEmpty ? now : stored.updatedAt,
      createdAt: now,
    });
    const db = await this.database;
    const batch = db.batch();
    const cardValues = card.toMap();
    batch.execute(
      UPSERT_CARD,
      ReviewCard.table.columns.map((column) => cardValues[column]),
    );
    const logValues = log.toMap();
    batch.execute(INSERT_LOG, [
      ...LOG_FIELD_COLUMNS.map((column) => logValues[column]),
      ...wordArgs(word),
    ]);
    await batch.commit();
    const written = await this.findByWord(word);
    const logs = await this.findLogsByWord(word);
    return { card: written, log: logs[logs.length - 1] };
  }

  /**
   * Takes back the word's last grade in one transaction: the card becomes exactly what it was
   * before it, or leaves the store where that grade was its first. Returns the card as it is
   * afterwards, null where it left or the word has no grade to take back.
   */
  undo(word: SessionWord): Promise<ReviewCard | null> {
    return this.inTurn(() => this._undo(word));
  }

  private async _undo(word: SessionWord): Promise<ReviewCard | null> {
    const logs = await this.findLogsByWord(word);
    const last = logs.at(-1);
    if (last === undefined) return null;
    const db = await this.database;
    const batch = db.batch();
    batch.delete(LOGS, 'ID = ?', [last.id]);
    if (logs.length === 1) {
      batch.delete(CARDS, 'ID = ?', [last.cardId]);
    } else {
      const restored = new ReviewCard({
        ...(await this.findByWord(word)),
        ...last.previousSchedule,
        updatedAt: last.previousUpdatedAt,
      });
      const values = restored.toMap();
      const written: Record<string, SqlValue> = {};
      for (const column of SCHEDULE_COLUMNS) written[column] = values[column];
      batch.update(CARDS, written, 'ID = ?', [last.cardId]);
    }
    await batch.commit();
    const card = await this.findByWord(word);
    return card.isEmpty ? null : card;
  }

  /** How many words of the course were graded for the first time on the local day of `day`. */
  async countNewIntroducedOn(course: ReviewCourse, day: Date): Promise<number> {
    const from = startOfDay(day);
    const db = await this.database;
    const rows = await db.rawQuery(`SELECT COUNT(*) AS N ${COURSE_LOGS} AND L.PREVIOUS_STATE = ?`, [
      ...courseArgs(course),
      from.getTime(),
      addDays(from, 1).getTime(),
      CardState.New,
    ]);
    return rows.length === 0 ? 0 : integer(rows[0], 'N');
  }

  /** The grades given in the course on each of the last `days` local days, today last. */
  async countReviewsPerDay(
    course: ReviewCourse,
    now: Date = this.now(),
    days = 30,
  ): Promise<DailyReviewCount[]> {
    const today = startOfDay(now);
    const counts = Array.from({ length: days }, (_, index) => ({
      day: addDays(today, index - days + 1),
      count: 0,
    }));
    if (counts.length === 0) return counts;
    const db = await this.database;
    const rows = await db.rawQuery(`SELECT L.REVIEW AS REVIEW ${COURSE_LOGS}`, [
      ...courseArgs(course),
      counts[0].day.getTime(),
      addDays(today, 1).getTime(),
    ]);
    // Local days differ in length where the clocks change, so each review finds its own day.
    for (const row of rows) {
      const review = integer(row, 'REVIEW');
      for (let index = counts.length - 1; index >= 0; index--) {
        if (review >= counts[index].day.getTime()) {
          counts[index].count += 1;
          break;
        }
      }
    }
    return counts;
  }

  /** How many of the course's cards fall due during the local day after `now`'s. */
  async countDueTomorrow(course: ReviewCourse, now: Date = this.now()): Promise<number> {
    const tomorrow = addDays(startOfDay(now), 1);
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT COUNT(*) AS N FROM ${CARDS} WHERE ${COURSE_WHERE} AND DUE >= ? AND DUE < ?`,
      [...courseArgs(course), tomorrow.getTime(), addDays(tomorrow, 1).getTime()],
    );
    return rows.length === 0 ? 0 : integer(rows[0], 'N');
  }

  /**
   * The cards of a session over the screen's words (in the screen's order) with the learner's
   * settings: see `chooseSessionCards`.
   */
  async chooseSession<W extends SessionWord>(
    course: ReviewCourse,
    words: readonly W[],
    now: Date = this.now(),
  ): Promise<ReviewSessionChoice<W>> {
    const settings = await readReviewSettings();
    const cards = await this.findAllByCourse(course);
    const newIntroducedToday = await this.countNewIntroducedOn(course, now);
    const entries = chooseSessionCards({
      course,
      words,
      cards,
      now,
      newIntroducedToday,
      limits: settings,
    });
    const shown = new Set(words.map((word) => word.wordId));
    const nextDue = nextDueAfter(
      [...cards.values()].filter((card) => shown.has(card.wordId)),
      now,
    );
    return { entries, nextDue, settings };
  }
}
