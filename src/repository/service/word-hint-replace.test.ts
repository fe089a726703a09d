/*
 * Plays the same series of downloads twice, once through the service's replace method and once
 * through a plain delete and insert, each on a newly installed store. After each download the
 * whole table and the per-word lists are recorded, and the two recordings must be equal. A last
 * test looks at the row IDs, which that comparison leaves out.
 */
import { describe, expect, it } from 'vitest';
import { installTestStore, T0 } from '../../test/store';
import { DatabaseProvider } from '../database-provider';
import { WordHint } from '../model/word-hint';
import { WordHintService } from './word-hint-service';

// Replacing the hints of a download keeps the rows that stay; the table must still read exactly
// as if every given word's hints had been deleted and written anew.

/** A download's hints: word id → translations, for one user, at one time. */
interface Road {
  userId: string;
  at: number;
  /**
   * Pairs rather than a map, so a word can occur twice in one download; hintsOf then keeps the
   * later list at the earlier position.
   */
  words: [string, string[]][];
  learningLanguage?: string;
}

/**
 * A word with no translations still gets a key with an empty list, which tells the writers to
 * clear its rows. The sortOrder of -1 must never reach the table: writeWhole stores list positions
 * instead, so a stored -1 would show up as a difference.
 */
const hintsOf = ({ userId, at, words, learningLanguage = 'es' }: Road) =>
  new Map(
    words.map(([wordId, translations]) => [
      wordId,
      translations.map(
        (translation) =>
          new WordHint({
            wordId,
            userId,
            learningLanguage,
            fromLanguage: 'en',
            formalLearningLanguage: learningLanguage,
            formalFromLanguage: 'en',
            value: `text of ${wordId}`,
            hint: translation,
            sortOrder: -1,
            createdAt: new Date(at),
            updatedAt: new Date(at),
          }),
      ),
    ]),
  );

const database = () => DatabaseProvider.getInstance().database;

/** The whole table but the IDs, in a fixed order. */
async function dump() {
  // IDs are left out because rows that are kept and rows written anew have different ones. HINT
  // comes last in the sort to settle ties in SORT_ORDER.
  return (await database()).rawQuery(
    'SELECT WORD_ID, USER_ID, LEARNING_LANGUAGE, FROM_LANGUAGE, FORMAL_LEARNING_LANGUAGE, ' +
      'FORMAL_FROM_LANGUAGE, VALUE, HINT, SORT_ORDER, CREATED_AT, UPDATED_AT FROM WORD_HINT ' +
      'ORDER BY USER_ID, WORD_ID, SORT_ORDER, HINT',
  );
}

/** Each word's hints as the screens list them. */
async function listed(road: Road) {
  const service = WordHintService.getInstance();
  const all: string[][] = [];
  for (const [wordId] of road.words) {
    const hints = await service.findByWordIdAndUserIdAndSortBySortOrder(wordId, road.userId);
    all.push(hints.map((h) => h.hint));
  }
  return all;
}

/** Deletes every given word's hints of the user and inserts the given ones, in one batch. */
async function writeWhole(road: Road): Promise<void> {
  const db = await database();
  const batch = db.batch();
  const hints = hintsOf(road);
  // Goes over the keys, so a word with an empty list loses its rows too, and a word left out of
  // the download keeps them.
  for (const wordId of hints.keys()) {
    batch.delete('WORD_HINT', 'USER_ID = ? AND WORD_ID = ?', [road.userId, wordId]);
  }
  for (const list of hints.values()) {
    for (const [position, hint] of list.entries()) {
      batch.insert('WORD_HINT', { ...hint.toMap(), SORT_ORDER: position });
    }
  }
  await batch.commit();
}

/** Some rows written one by one beforehand, their SORT_ORDER being their ID. */
async function insertedOneByOne(road: Road): Promise<void> {
  for (const list of hintsOf(road).values()) {
    // Awaited in turn so that the IDs, and with them the orders, follow the list.
    for (const hint of list) await WordHintService.getInstance().insert(hint);
  }
}

async function afterRoads(
  roads: Road[],
  write: (road: Road) => Promise<void>,
  before: Road[],
): Promise<{ dumps: unknown[]; lists: string[][][] }> {
  // A new store for each run keeps the rows of one writer out of the other's results.
  installTestStore();
  for (const road of before) await insertedOneByOne(road);
  const dumps: unknown[] = [];
  const lists: string[][][] = [];
  for (const road of roads) {
    await write(road);
    // Recorded after every download, not just the last, so a difference that a later download
    // would cover up is still caught.
    dumps.push(await dump());
    lists.push(await listed(road));
  }
  return { dumps, lists };
}

/**
 * With count 2 and suffix '!' this gives w0 with t0! and u0, and w1 with t1! and u1: the suffix
 * changes the first translation and leaves the second.
 */
const many = (count: number, suffix = ''): [string, string[]][] =>
  Array.from({ length: count }, (_, n) => [`w${n}`, [`t${n}${suffix}`, `u${n}`]]);

/**
 * The time is an offset in milliseconds from T0, so a later download differs in its times even
 * when its words are the same.
 */
const road = (at: number, words: [string, string[]][], userId = 'u1'): Road => ({
  userId,
  at: T0 + at,
  words,
});

const base: [string, string[]][] = [
  ['a', ['one', 'two']],
  ['b', ['three']],
  ['c', []],
  ['d', ['four', 'five', 'six']],
];

describe('replacing the hints of a download', () => {
  // Each row holds a label, the downloads in order, and the downloads whose rows are inserted one
  // by one beforehand.
  it.each<[string, Road[], Road[]]>([
    ['the same hints again, later', [road(0, base), road(1, base), road(2, base)], []],
    [
      'a translation changed, added, dropped, or moved',
      [
        road(0, base),
        road(1, [
          ['a', ['one', 'TWO']],
          ['b', ['three', 'seven']],
          ['c', []],
          ['d', ['six', 'four', 'five']],
        ]),
        road(2, [
          ['a', ['one']],
          ['b', []],
          ['c', ['eight']],
          ['d', ['six', 'four', 'five']],
        ]),
      ],
      [],
    ],
    [
      'words left out, and new ones',
      [road(0, base), road(1, [['b', ['three']]]), road(2, [...base, ['e', ['nine']]])],
      [],
    ],
    [
      'another language pair for the same words',
      [road(0, base), { ...road(1, base), learningLanguage: 'fr' }],
      [],
    ],
    [
      'the same word ids of another user',
      [road(0, base), road(1, base, 'u2'), road(2, [['a', ['other']]], 'u2'), road(3, base)],
      [road(0, base, 'u2')],
    ],
    ['rows stored one by one beforehand', [road(1, base), road(2, base)], [road(0, base)]],
    [
      'words by the thousand, some changed',
      [road(0, many(1203)), road(1, many(1203)), road(2, [...many(600), ...many(1203, '!')])],
      [],
    ],
  ])(
    'leaves the table as writing them anew would: %s',
    async (_, roads, before) => {
      const replaced = await afterRoads(
        roads,
        (r) => WordHintService.getInstance().replaceByWordIdsAndUserId(hintsOf(r), r.userId),
        before,
      );
      const rewritten = await afterRoads(roads, writeWhole, before);
      // Compares entry by entry, one table dump per download.
      expect(replaced.dumps).toEqual(rewritten.dumps);
      expect(replaced.lists).toEqual(rewritten.lists);
    },
    // thousands of words through two stores take seconds, many times that on a loaded machine
    60_000,
  );

  it('keeps the rows of hints that stay, with their new times', async () => {
    installTestStore();
    const service = WordHintService.getInstance();
    await service.replaceByWordIdsAndUserId(hintsOf(road(0, base)), 'u1');
    const ids = async () =>
      (await database()).rawQuery(
        'SELECT ID, WORD_ID, HINT, CREATED_AT FROM WORD_HINT ORDER BY WORD_ID, SORT_ORDER',
      );
    const before = await ids();
    // Words a, b and c come again unchanged, while the three hints of d give way to a single new
    // one.
    await service.replaceByWordIdsAndUserId(
      hintsOf(road(5, [...base.slice(0, 3), ['d', ['changed']]])),
      'u1',
    );
    const after = await ids();
    // The first three rows are the two hints of a and the one of b; c has none. They must keep
    // their IDs and differ only in the creation time.
    expect(after.slice(0, 3)).toEqual(
      before.slice(0, 3).map((row) => ({ ...row, CREATED_AT: T0 + 5 })),
    );
    expect(after[3]).toMatchObject({ WORD_ID: 'd', HINT: 'changed', CREATED_AT: T0 + 5 });
    // An ID above all earlier ones shows that the changed hint got a new row instead of taking
    // over one of d's old rows.
    expect(Number(after[3].ID)).toBeGreaterThan(Math.max(...before.map((row) => Number(row.ID))));
  });
});
