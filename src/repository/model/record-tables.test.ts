/*
 * Puts one fully filled record per listed table through the same two checks against the test
 * store's database. CASES pairs a table name with its record class and a sample. The first check
 * compares the keys of toMap() with the columns the database reports, and the second inserts the
 * sample, queries it and reads it back with fromMap(). The samples are functions, so they are
 * built inside each test, after beforeEach has installed the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore, learnedWord, skill, T0, tipAndNote, user } from '../../test/store';
import { DatabaseProvider } from '../database-provider';
import { Course } from './course';
import { Folder } from './folder';
import { FolderItem } from './folder-item';
import { FolderType } from './folder-type';
import { PurchaseHistory } from './purchase-history';
import type { Row } from './row';
import { Skill } from './skill';
import type { StoredRecordMembers } from './stored-record';
import { SupportedLanguage } from './supported-language';
import { TipAndNote } from './tip-and-note';
import { LearnedWord } from './learned-word';
import { User } from './user';
import { VoiceConfiguration } from './voice-configuration';
import { WordHint } from './word-hint';
import { ReviewCard, ReviewLog } from './review-card';
import { CardState } from '../../review/card-schedule';

/** Distinct points in time, none of them the clock's now that empty records take. */
const at = (minutes: number) => new Date(T0 - minutes * 60_000);

/**
 * The model is typed by just the two static calls the tests make, so classes with quite different
 * fields fit into one list.
 */
interface RecordCase {
  table: string;
  model: { fromMap(row: Row): StoredRecordMembers; empty(): StoredRecordMembers };
  /** A record whose every field differs from the empty record's. */
  sample: () => StoredRecordMembers;
}

/**
 * A table is checked only if it has an entry here, so a new record type needs one as well.
 */
const CASES: RecordCase[] = [
  {
    table: 'SUPPORTED_LANGUAGE',
    model: SupportedLanguage,
    // at(1) is T0 less 60,000 ms and at(2) is T0 less 120,000 ms, so neither time equals the T0 an
    // empty record takes.
    sample: () =>
      new SupportedLanguage({
        fromLanguage: 'en',
        learningLanguage: 'es',
        formalFromLanguage: 'English',
        formalLearningLanguage: 'Español',
        createdAt: at(1),
        updatedAt: at(2),
      }),
  },
  {
    table: 'VOICE_CONFIGURATION',
    model: VoiceConfiguration,
    sample: () =>
      new VoiceConfiguration({
        language: 'es',
        formalLanguage: 'Spanish',
        voiceType: 'es_voice',
        ttsBaseUrlHttps: 'https://tts.example/',
        ttsBaseUrlHttp: 'http://tts.example/',
        path: 'tts',
        createdAt: at(1),
        updatedAt: at(2),
      }),
  },
  {
    table: 'USER',
    model: User,
    // Fields not listed here have to come from user() with values that also differ from the empty
    // record's. The bio has double quotes and an accented letter, which must come back unchanged.
    sample: () =>
      user({
        bio: 'Se aprende "así"',
        location: 'Lyon',
        profileCountry: 'FR',
        inviteUrl: 'https://invite.example/l',
        pictureUrl: '//picture.example/l',
        lingots: 3,
        gems: 450,
        totalXp: 12_000,
        weeklyXp: 85,
        monthlyXp: 310,
        xpGoalMetToday: true,
        streak: 41,
        createdAt: at(1),
        updatedAt: at(2),
      }),
  },
  {
    table: 'SKILL',
    model: Skill,
    // lastLessonPerfect has to be true, as the empty flag is false, and tipAndNoteId can be any
    // integer but -1, the empty one.
    sample: () =>
      skill({ lastLessonPerfect: true, tipAndNoteId: 9, createdAt: at(1), updatedAt: at(2) }),
  },
  {
    table: 'COURSE',
    model: Course,
    // An empty course has 0 for xp and crowns, not the integer codec's -1, so 0 in either would
    // fail the second test.
    sample: () =>
      new Course({
        courseId: 'DUOLINGO_ES_EN',
        title: 'Spanish',
        formalLearningLanguage: 'Spanish',
        formalFromLanguage: 'English',
        xp: 5400,
        crowns: 27,
        createdAt: at(1),
        updatedAt: at(2),
      }),
  },
  {
    table: 'LEARNED_WORD',
    model: LearnedWord,
    // A row read without the joined tip carries the empty tip.
    sample: () =>
      LearnedWord.from(
        {
          ...learnedWord({
            infinitive: 'ser',
            gender: 'Feminine',
            bookmarked: true,
            completed: true,
            deleted: true,
            sortOrder: 12,
            pronunciationUrl: 'https://sounds.example/es/ser.mp3',
            learnedPosition: 7,
            isNew: true,
            createdAt: at(1),
            updatedAt: at(2),
          }),
        },
        { tipAndNote: TipAndNote.empty() },
      ),
  },
  {
    table: 'WORD_HINT',
    model: WordHint,
    sample: () =>
      new WordHint({
        wordId: 'w1',
        userId: 'u1',
        learningLanguage: 'es',
        fromLanguage: 'en',
        formalLearningLanguage: 'Spanish',
        formalFromLanguage: 'English',
        value: 'niña',
        hint: 'girl',
        sortOrder: 2,
        createdAt: at(1),
        updatedAt: at(2),
      }),
  },
  {
    table: 'PURCHASE_HISTORY',
    model: PurchaseHistory,
    // 10,080 minutes are 7 days, the same span by which expiredAt lies after T0. The record does
    // not derive one from the other; each is a column of its own.
    sample: () =>
      new PurchaseHistory({
        productName: 'Ad-free week',
        price: 300,
        priceType: 1,
        validPeriodInMinutes: 10_080,
        purchasedAt: at(3),
        expiredAt: new Date(T0 + 7 * 24 * 3_600_000),
        createdAt: at(1),
        updatedAt: at(2),
      }),
  },
  {
    table: 'FOLDER',
    model: Folder,
    // An empty folder has the type word and the parent -1, so the sample must use another type and
    // another parent.
    sample: () =>
      new Folder({
        parentFolderId: 4,
        folderType: FolderType.voice,
        name: 'Verbos',
        remarks: 'irregular ones',
        userId: 'u1',
        fromLanguage: 'en',
        learningLanguage: 'es',
        formalFromLanguage: 'English',
        formalLearningLanguage: 'Spanish',
        sortOrder: 3,
        deleted: true,
        createdAt: at(1),
        updatedAt: at(2),
      }),
  },
  {
    table: 'FOLDER_ITEM',
    model: FolderItem,
    // wordId and sentenceGroupId are both set because the second test wants every column filled,
    // not because an item needs both.
    sample: () =>
      new FolderItem({
        folderId: 4,
        wordId: 'w1',
        sentenceGroupId: 6,
        remarks: 'to practise',
        userId: 'u1',
        sortOrder: 1,
        deleted: true,
        createdAt: at(1),
        updatedAt: at(2),
      }),
  },
  {
    table: 'TIP_AND_NOTE',
    model: TipAndNote,
    sample: () =>
      tipAndNote({
        sortOrder: 5,
        bookmarked: true,
        deleted: true,
        createdAt: at(1),
        updatedAt: at(2),
      }),
  },
  {
    table: 'REVIEW_CARD',
    model: ReviewCard,
    // state must not be New, nor lastReview null, as those are the empty values. The fractions
    // 3.17 and 5.28 are allowed because stability and difficulty are real columns; an integer
    // column would throw on reading them.
    sample: () =>
      new ReviewCard({
        userId: 'u1',
        fromLanguage: 'en',
        learningLanguage: 'es',
        wordId: 'w1',
        due: at(3),
        stability: 3.17,
        difficulty: 5.28,
        elapsedDays: 2,
        scheduledDays: 4,
        learningSteps: 1,
        reps: 5,
        lapses: 1,
        state: CardState.Relearning,
        lastReview: at(4),
        createdAt: at(1),
        updatedAt: at(2),
      }),
  },
  {
    table: 'REVIEW_LOG',
    model: ReviewLog,
    // rating cannot be 1, which is the empty grade. The log's own elapsedDays and scheduledDays (2
    // and 6) differ from the previous ones (1 and 4), so a mix-up between the two pairs shows.
    sample: () =>
      new ReviewLog({
        cardId: 3,
        rating: 4,
        review: at(5),
        elapsedDays: 2,
        scheduledDays: 6,
        previousDue: at(3),
        previousStability: 3.17,
        previousDifficulty: 5.28,
        previousElapsedDays: 1,
        previousScheduledDays: 4,
        previousLearningSteps: 1,
        previousReps: 5,
        previousLapses: 1,
        previousState: CardState.Review,
        previousLastReview: at(4),
        previousUpdatedAt: at(6),
        createdAt: at(1),
      }),
  },
];

// Vitest fills $table in from the case, so a failing test names its table.
describe.each(CASES)('the $table record', ({ table, model, sample }) => {
  beforeEach(() => {
    installTestStore();
  });

  it('writes ID and then every column of its table, in the table’s order', async () => {
    const db = await DatabaseProvider.getInstance().database;
    const columns = await db.rawQuery('SELECT name FROM pragma_table_info(?) ORDER BY cid', [
      table,
    ]);
    // toMap() leaves ID out, so it is put in front. Object.keys follows the order in which write()
    // set the columns, which is the declaration's, so a missing, extra, renamed or misplaced
    // column fails here.
    expect(['ID', ...Object.keys(sample().toMap())]).toEqual(columns.map((c) => c.name));
  });

  it('reads back from SQLite the record it stored, every field set apart from the empty record', async () => {
    const record = sample();
    const values = record.toMap();
    const blank = model.empty().toMap();
    // A field left at its empty value could hide a mapping that loses it, so the sample itself is
    // checked first. The column name is passed as the failure message.
    for (const [column, value] of Object.entries(values)) {
      expect(value, column).not.toEqual(blank[column]);
    }
    const db = await DatabaseProvider.getInstance().database;
    const id = await db.insert(table, values);
    const rows = await db.query(table, { where: 'ID = ?', whereArgs: [id] });
    // Compares the raw row before any decoding, so a wrong stored form is caught even where
    // reading would undo it.
    expect(rows).toEqual([{ ID: id, ...values }]);
    // The sample was built with id -1, while fromMap() takes the row's ID; without this the strict
    // comparison, which also covers the class and isEmpty, would fail.
    record.id = id;
    expect(model.fromMap(rows[0])).toStrictEqual(record);
  });
});
