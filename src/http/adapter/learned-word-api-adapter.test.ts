/*
 * Runs the vocabulary download against a sandbox service and reads the LEARNED_WORD table back
 * with plain SQL. The usual path is to sign in, fetch the sandbox's own document, change it, pin
 * it as the fixed answer and synchronise, so that expected rows follow from the same document. The
 * clock is set by hand, which makes the time columns exact. A second group holds the merge against
 * a simple whole-row rewrite as a reference, and the last one checks skill shortening without any
 * store.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseProvider } from '../../repository/database-provider';
import { LearnedWord } from '../../repository/model/learned-word';
import { LearnedWordService } from '../../repository/service/learned-word-service';
import type { SqlRow } from '../../platform/sqlite/types';
import { learnedWord, T0 } from '../../test/store';
import { setUpServiceHarness } from '../../test/service-harness';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';
import { UNEXPECTED_RESPONSE_CONTENT } from '../client/api-adapter';
import { LearnedWordApiAdapter, shortSkillOf } from './learned-word-api-adapter';

/**
 * The row lists compared below are exact, so the tests count on an empty LEARNED_WORD table at
 * their start.
 */
const h = setUpServiceHarness();

/**
 * Entries stay loose records so that tests can drop, retype or add members at will.
 */
type Entry = Record<string, unknown>;
interface VocabularyDoc {
  language_string: string;
  learning_language: string;
  from_language: string;
  vocab_overview: Entry[];
}

/**
 * The cast checks nothing at run time. Edits to the returned object reach the service only once it
 * is pinned.
 */
const vocabulary = async () =>
  (await h.fetchDocument('/vocabulary/overview')) as unknown as VocabularyDoc;

/** The download, fixed: the sandbox's own document, answered as it is on every call. */
const pin = (doc: VocabularyDoc) =>
  h.sandbox.control('learnedWord', {
    status: 200,
    body: JSON.stringify(doc),
    contentType: 'application/json; charset=utf-8',
  });

/**
 * ID grows with insertion, so on a first download the row at position n belongs to the entry at
 * index n.
 */
const wordRows = () => h.rows('SELECT * FROM LEARNED_WORD ORDER BY ID');

describe('synchronizeLearnedWords', () => {
  it('stores the download in its order, with the defaults of missing members', async () => {
    await h.signIn();
    const doc = await vocabulary();
    pin(doc);
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(true);
    expect(h.port.outcomes).toEqual([]);

    const rows = await wordRows();
    expect(rows.map((r) => r.WORD_ID)).toEqual(doc.vocab_overview.map((w) => w.id));
    for (const [index, row] of rows.entries()) {
      const word = doc.vocab_overview[index];
      // The fallbacks repeat those of the adapter: -1 for missing strength bars, 0 for missing
      // strength and an empty text for the rest. Both time columns hold the same instant because
      // the clock has not moved.
      expect(row).toMatchObject({
        USER_ID: h.account.userId,
        LANGUAGE_STRING: doc.language_string,
        LEARNING_LANGUAGE: 'es',
        FROM_LANGUAGE: 'en',
        WORD_STRING: word.word_string,
        STRENGTH_BARS: word.strength_bars ?? -1,
        STRENGTH: word.strength ?? 0,
        GENDER: word.gender ?? '',
        POS: word.pos ?? '',
        INFINITIVE: word.infinitive ?? '',
        SORT_ORDER: index,
        BOOKMARKED: 'F',
        CREATED_AT: T0,
        UPDATED_AT: T0,
      });
    }
    // The sandbox leaves members out at fixed places; the defaults were really needed.
    expect(doc.vocab_overview.some((w) => !('strength_bars' in w))).toBe(true);
    expect(doc.vocab_overview.some((w) => !('strength' in w))).toBe(true);
  });

  it('merges a second download into the stored words, keeping the marks and order', async () => {
    await h.signIn();
    const doc = await vocabulary();
    pin(doc);
    await DuolingoApiUtils.synchronizeLearnedWords(h.context);
    const service = LearnedWordService.getInstance();
    const first = doc.vocab_overview[0];
    const stored = await service.findByWordIdAndUserId(String(first.id), h.account.userId);
    // The position 7 differs from the word's download index 0, so a kept order can be told from an
    // overwritten one.
    Object.assign(stored, { bookmarked: true, deleted: true, sortOrder: 7 });
    await service.update(stored);

    first.strength = 0.123;
    first.strength_bars = 4;
    doc.vocab_overview.push({ ...doc.vocab_overview[1], id: 'brand-new', word_string: 'nuevo' });
    // The first pin froze the document as text, so the edits above need a second pin to take
    // effect.
    pin(doc);
    h.clock.set(T0 + 3_600_000);
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(true);

    const merged = await service.findByWordIdAndUserId(String(first.id), h.account.userId);
    // Strength and bars come from the download, while id, marks and position come from the stored
    // row.
    expect(merged).toMatchObject({
      id: stored.id,
      strength: 0.123,
      strengthBars: 4,
      bookmarked: true,
      deleted: true,
      completed: false,
      sortOrder: 7,
    });
    // An existing row keeps its creation time; the update time moves on by the hour set on the
    // clock.
    expect(merged.createdAt.getTime()).toBe(T0);
    expect(merged.updatedAt.getTime()).toBe(T0 + 3_600_000);
    const added = await service.findByWordIdAndUserId('brand-new', h.account.userId);
    // A new word has no stored position to keep, so it takes its index in the download, here the
    // last one.
    expect(added.sortOrder).toBe(doc.vocab_overview.length - 1);
    expect((await wordRows()).length).toBe(doc.vocab_overview.length);
  });

  it('changes only UPDATED_AT when the same download comes twice', async () => {
    await h.signIn();
    pin(await vocabulary());
    await DuolingoApiUtils.synchronizeLearnedWords(h.context);
    const before = await wordRows();
    h.clock.advance(5000);
    await DuolingoApiUtils.synchronizeLearnedWords(h.context);
    const after = await wordRows();
    // Blanking UPDATED_AT on both sides leaves the other columns, ID included, to be compared
    // exactly.
    expect(after.map((r) => ({ ...r, UPDATED_AT: null }))).toEqual(
      before.map((r) => ({ ...r, UPDATED_AT: null })),
    );
    // A single value in the set proves that unchanged words get the new time too.
    expect(new Set(after.map((r) => r.UPDATED_AT))).toEqual(new Set([T0 + 5000]));
  });

  it('leaves words of another user and words no longer reported as they are', async () => {
    await h.signIn();
    const doc = await vocabulary();
    const [kept, ...rest] = doc.vocab_overview;
    const service = LearnedWordService.getInstance();
    // Two rows the merge must not touch: the same word id under another user, and a word of this
    // user that the download does not report.
    await service.replaceByIds([
      learnedWord({ wordId: String(kept.id), userId: 'someone-else', wordString: 'theirs' }),
      learnedWord({ wordId: 'gone', userId: h.account.userId, wordString: 'olvidado' }),
    ]);
    pin({ ...doc, vocab_overview: [kept, ...rest] });
    await DuolingoApiUtils.synchronizeLearnedWords(h.context);
    expect((await service.findByWordIdAndUserId(String(kept.id), 'someone-else')).wordString).toBe(
      'theirs',
    );
    expect((await service.findByWordIdAndUserId('gone', h.account.userId)).wordString).toBe(
      'olvidado',
    );
  });

  it('stores a generated vocabulary of several hundred words', async () => {
    await h.signIn();
    h.sandbox.generateVocabulary(600);
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(true);
    const rows = await h.rows('SELECT COUNT(*) AS N, MAX(SORT_ORDER) AS M FROM LEARNED_WORD');
    // Positions count from zero, so 600 words end at 599.
    expect(rows[0]).toEqual({ N: 600, M: 599 });
  });

  it('writes nothing for an empty vocabulary and succeeds', async () => {
    await h.signIn();
    pin({ ...(await vocabulary()), vocab_overview: [] });
    // An empty list is a valid answer, not a failure, hence true.
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(true);
    expect(await wordRows()).toEqual([]);
  });

  it.each([
    ['id', '"vocab_overview[2].id" is missing'],
    ['word_string', '"vocab_overview[2].word_string" is missing'],
  ])('writes nothing when a word lacks "%s"', async (member, detail) => {
    // The broken entry is the third one. Two good entries stand before it, so the empty table at
    // the end shows that conversion of the whole list comes before the first write.
    await h.signIn();
    const doc = await vocabulary();
    // Copies the entry without the named member; setting it to undefined would do the same only
    // after JSON drops it.
    const { [member]: _dropped, ...rest } = doc.vocab_overview[2];
    doc.vocab_overview[2] = rest;
    pin(doc);
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(false);
    expect(h.port.outcomes).toMatchObject([
      {
        title: 'Unexpected Response',
        content: UNEXPECTED_RESPONSE_CONTENT,
        detail: expect.stringContaining(detail),
      },
    ]);
    expect(await wordRows()).toEqual([]);
  });
});

/** The merge written the plain way: every stored word rewritten with all of its columns. */
class WholeRowMerge extends LearnedWordService {
  /**
   * Takes just the words and ignores the rows the adapter read in advance, doing its own read
   * instead. That keeps the reference independent of the early read used by the real merge.
   */
  override async replaceByIds(words: readonly LearnedWord[]): Promise<void> {
    const db = await this.database;
    const stored = new Map<string, SqlRow>();
    // One query per distinct user, as the list could mix users.
    for (const userId of new Set(words.map((w) => w.userId))) {
      const rows = await db.rawQuery(
        'SELECT ID, WORD_ID, BOOKMARKED, COMPLETED, DELETED, SORT_ORDER, CREATED_AT ' +
          'FROM LEARNED_WORD WHERE USER_ID = ? ORDER BY ID',
        [userId],
      );
      for (const row of rows) {
        const key = `${userId} ${String(row.WORD_ID)}`;
        // Rows arrive by ascending ID, so if a word is stored twice the one with the lowest ID is
        // taken.
        if (!stored.has(key)) stored.set(key, row);
      }
    }
    const batch = db.batch();
    for (const word of words) {
      const found = stored.get(`${word.userId} ${word.wordId}`);
      if (found === undefined) {
        batch.insert('LEARNED_WORD', word.toMap());
        continue;
      }
      // The kept columns are spread last and so win over the download: a stored SORT_ORDER of 1007
      // survives although the word now comes at index 3. ID serves only as the condition, and
      // WORD_ID is dropped because it equals the word's own.
      const { ID, WORD_ID: _wordId, ...kept } = found;
      batch.update('LEARNED_WORD', { ...word.toMap(), ...kept }, 'ID = ?', [ID]);
    }
    await batch.commit();
  }
}

/** Every stored word as SQLite quotes its values (kinds included), and the table's id sequence. */
async function dumpWords(): Promise<string[]> {
  // Quoting keeps the number 1 apart from the text '1' and writes NULL as a word. A bare NULL
  // would turn the whole concatenated row into NULL.
  const columns = ['ID', ...LearnedWord.table.columns].map((c) => `quote(${c})`);
  const rows = await h.rows(
    `SELECT ${columns.join(" || '|' || ")} AS R FROM LEARNED_WORD ORDER BY ID`,
  );
  // The sequence reveals a merge that deletes and reinserts rows, or uses up ids, even where the
  // visible columns agree.
  const [sequence] = await h.rows("SELECT seq FROM sqlite_sequence WHERE name = 'LEARNED_WORD'");
  return [...rows.map((row) => String(row.R)), `sequence ${String(sequence?.seq)}`];
}

describe('the merge of a second download', () => {
  it('leaves the table exactly as rewriting every stored word whole would', async () => {
    await h.signIn();
    h.sandbox.generateVocabulary(400);
    const first = await vocabulary();
    const words = first.vocab_overview;
    // The second download changes some words, drops members of others, loses the last ones,
    // reorders a stretch and brings new words; most words come back as they were.
    const second: VocabularyDoc = structuredClone(first);
    // The same array as in the second document, so the edits below change that document in place.
    const changed = second.vocab_overview;
    changed.forEach((word, i) => {
      // Index 5 gets 0.13, for example. The three conditions overlap, so index 55 gets a new
      // strength and loses its bars as well.
      if (i % 5 === 0) word.strength = 0.125 + i / 1000;
      if (i % 11 === 0) delete word.strength_bars;
      if (i % 13 === 0) word.word_string = `${String(word.word_string)} ¿otra?`;
    });
    // These 20 words are stored by the first download and missing from the second, so both merges
    // have to leave them alone.
    changed.splice(changed.length - 20, 20);
    // The slice is copied before the splice runs, so 30 entries are replaced by the same 30 in
    // reverse and the length stays 380.
    changed.splice(100, 30, ...changed.slice(100, 130).reverse());
    for (let i = 0; i < 30; i++)
      changed.push({ ...words[i], id: `new-${i}`, word_string: `nueva ${i}` });
    // Guards the test data: more than 200 entries must be identical at the same index, or the case
    // of unchanged words would hardly be covered.
    expect(
      changed.filter((w, i) => JSON.stringify(w) === JSON.stringify(words[i])).length,
    ).toBeGreaterThan(200);

    const db = await DatabaseProvider.getInstance().database;
    // Plays both downloads and the user's marks through the given synchronisation and returns the
    // resulting table. Positions from 1000 up lie beyond any download index, so an overwritten
    // order would show. Both runs must start from an empty table.
    const road = async (sync: () => Promise<boolean>): Promise<string[]> => {
      pin(first);
      h.clock.set(T0);
      expect(await sync()).toBe(true);
      // The user's own marks and order, set between the downloads.
      await db.execute(
        "UPDATE LEARNED_WORD SET BOOKMARKED = 'T', COMPLETED = 'T', SORT_ORDER = 1000 + ID WHERE ID % 7 = 0",
      );
      pin(second);
      h.clock.set(T0 + 3_600_000);
      expect(await sync()).toBe(true);
      return dumpWords();
    };

    // The reference is injected straight into the adapter, so the two runs differ in the store
    // service that merges.
    const whole = await road(() =>
      new LearnedWordApiAdapter(new WholeRowMerge()).execute(h.context),
    );
    await db.execute('DELETE FROM LEARNED_WORD');
    // Deleting the rows does not reset the id counter. Without this the second run would start at
    // ID 431, and the marks on every seventh ID would fall on other words.
    await db.execute("DELETE FROM sqlite_sequence WHERE name = 'LEARNED_WORD'");
    const merged = await road(() => DuolingoApiUtils.synchronizeLearnedWords(h.context));

    expect(merged).toEqual(whole);
    // 400 words of the first download, the 20 lost ones included, plus 30 new ones and the
    // sequence line make 431.
    expect(merged).toHaveLength(words.length + 30 + 1);
    expect(h.port.outcomes).toEqual([]);
  });
});

describe('a vocabulary answer that names no character set', () => {
  it('is read as UTF-8, so accented words are stored as they are', async () => {
    await h.signIn();
    const doc = await vocabulary();
    // Drops the character set from the answer while leaving its document alone, so the words
    // fetched before still serve as the expectation.
    h.sandbox.control('learnedWord', { charset: null });
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(true);
    const stored = (await wordRows()).map((r) => r.WORD_STRING);
    expect(stored).toEqual(doc.vocab_overview.map((w) => w.word_string));
    // Plain ASCII words would pass under a wrong decoding too, so at least one other character
    // must be present.
    expect(stored.some((w) => /[^\p{ASCII}]/u.test(String(w)))).toBe(true);
    expect(h.sandbox.requests.at(-1)?.endpoint).toBe('learnedWord');
  });
});

describe('shortSkillOf', () => {
  // The limit is tested on both sides: 15 characters stay whole, while 16 are cut to 12 plus three
  // dots, which is 15 again.
  it.each([
    ['', ''],
    ['Basics 1', 'Basics 1'],
    ['Fifteen chars!!', 'Fifteen chars!!'],
    ['Sixteen chars!!!', 'Sixteen char...'],
    ['Travel Phrases and Directions', 'Travel Phras...'],
  ])('%j → %j', (skill, short) => {
    expect(shortSkillOf(skill)).toBe(short);
  });
});
