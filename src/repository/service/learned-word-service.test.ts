/*
 * Runs the word service against a SQLite store set up anew for each test, from the merge of a
 * download through listing, marking and reordering to the filter values. Words go in through
 * `replaceByIds` and come back through the finders, or through raw SQL where the stored columns
 * themselves matter. Several tests hold a copy or a read-ahead snapshot while something else
 * writes, to pin down which columns each write may touch. Sort preferences, voices, skills and
 * tips are stored by their own services before the list that depends on them is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore, learnedWord, skill, T0, tipAndNote } from '../../test/store';
import { platform } from '../../platform/platform';
import { DatabaseProvider } from '../database-provider';
import { FilterPattern, UnimplementedError } from '../model/filter-pattern';
import { LearnedWord } from '../model/learned-word';
import { VoiceConfiguration, type VoiceConfigurationFields } from '../model/voice-configuration';
import { CommonSharedPreferencesKey } from '../preference/common-shared-preferences-key';
import { LearnedWordService, renumberedList } from './learned-word-service';
import { SkillService } from './skill-service';
import { TipAndNoteService } from './tip-and-note-service';
import { VoiceConfigurationService } from './voice-configuration-service';

/**
 * Looked up on each use, so no test keeps an instance from before its store was installed.
 */
const service = () => LearnedWordService.getInstance();
const list = () => service().findByUserIdAndLearningLanguageAndFromLanguage('u1', 'es', 'en');

/**
 * Goes past the service's mapping to the columns as stored, where marks are "T" or "F". It also
 * reaches rows of other users, which `list` leaves out.
 */
async function rows(sql: string) {
  return (await DatabaseProvider.getInstance().database).rawQuery(sql);
}

async function addVoice(fields: Partial<VoiceConfigurationFields> = {}) {
  const at = new Date(T0);
  await VoiceConfigurationService.getInstance().insert(
    new VoiceConfiguration({
      language: 'es',
      formalLanguage: 'es',
      voiceType: 'female',
      ttsBaseUrlHttps: 'https://tts.example/',
      ttsBaseUrlHttp: 'http://tts.example/',
      path: 'tts',
      createdAt: at,
      updatedAt: at,
      ...fields,
    }),
  );
}

describe('LearnedWordService', () => {
  // The row counts and whole-table comparisons below rely on starting from empty tables.
  beforeEach(() => {
    installTestStore();
  });

  describe('replaceByIds (the merge of a synchronisation)', () => {
    it('inserts new words with the order the caller set', async () => {
      // Inserted against their sort order, so a list in insertion order would fail.
      await service().replaceByIds([
        learnedWord({ wordId: 'a', sortOrder: 1 }),
        learnedWord({ wordId: 'b', sortOrder: 0 }),
      ]);
      expect((await list()).map((w) => w.wordId)).toEqual(['b', 'a']);
    });

    it('keeps the user’s marks, order and first-stored time, and takes the rest from the service', async () => {
      await service().replaceByIds([learnedWord({ wordId: 'a', strength: 0.1 })]);
      const stored = await service().findByWordIdAndUserId('a', 'u1');
      Object.assign(stored, { bookmarked: true, completed: true, deleted: true, sortOrder: 5 });
      await service().update(stored);

      // This copy has its marks off and its own sort order, as a download would. Writing those
      // columns over the stored row would wipe what the user set.
      const fresh = learnedWord({
        wordId: 'a',
        strength: 0.9,
        lastPracticedMs: T0 + 99,
        createdAt: new Date(T0 + 1000),
        updatedAt: new Date(T0 + 1000),
      });
      // An update and an insert go through the same merge; the count of 2 further down shows that
      // "a" was matched and not added again.
      await service().replaceByIds([fresh, learnedWord({ wordId: 'new' })]);

      // The merge writes the stored row's id into the caller's object, so the downloaded word can
      // be used as the stored one afterwards.
      expect(fresh.id).toBe(stored.id);
      const merged = await service().findByWordIdAndUserId('a', 'u1');
      expect(merged).toMatchObject({
        id: stored.id,
        bookmarked: true,
        completed: true,
        deleted: true,
        sortOrder: 5,
        strength: 0.9,
        lastPracticedMs: T0 + 99,
      });
      // The two times part ways: creation stays at the first storing, T0, while the update time
      // follows the download, T0 + 1000.
      expect(merged.createdAt.getTime()).toBe(T0);
      expect(merged.updatedAt.getTime()).toBe(T0 + 1000);
      expect(await rows('SELECT COUNT(*) AS N FROM LEARNED_WORD')).toEqual([{ N: 2 }]);
    });

    it('leaves words missing from the download and other users’ words untouched', async () => {
      // The second word shares its word id with the one merged next but belongs to another user,
      // so matching has to go by word id and user together.
      await service().replaceByIds([
        learnedWord({ wordId: 'gone' }),
        learnedWord({ wordId: 'a', userId: 'u2', strength: 0.3 }),
      ]);
      await service().replaceByIds([learnedWord({ wordId: 'a', strength: 0.7 })]);
      // Ordering by ID shows the insertion order. The u1 row for "a" comes third, so it was
      // inserted as new and did not overwrite the row of u2.
      expect(await rows('SELECT WORD_ID, USER_ID, STRENGTH FROM LEARNED_WORD ORDER BY ID')).toEqual(
        [
          { WORD_ID: 'gone', USER_ID: 'u1', STRENGTH: 0.5 },
          { WORD_ID: 'a', USER_ID: 'u2', STRENGTH: 0.3 },
          { WORD_ID: 'a', USER_ID: 'u1', STRENGTH: 0.7 },
        ],
      );
    });

    it('matches against the table as it was: a word id twice in one download is inserted twice', async () => {
      // Neither "x" is in the table when matching takes place, so the second does not find the
      // first. A caller that wants one row per word must remove duplicates beforehand.
      await service().replaceByIds([learnedWord({ wordId: 'x' }), learnedWord({ wordId: 'x' })]);
      expect(await rows('SELECT COUNT(*) AS N FROM LEARNED_WORD')).toEqual([{ N: 2 }]);
    });

    it('read ahead, keeps what the user set after the read, for changed and unchanged words', async () => {
      await service().replaceByIds([
        learnedWord({ wordId: 'changed', strength: 0.1 }),
        learnedWord({ wordId: 'same', strength: 0.1 }),
      ]);
      // The snapshot is taken while both marks are off, which makes it out of date by the time it
      // is used.
      const readAhead = await service().readForMerge(['u1']);
      // While the download comes in, the user marks both words.
      await service().toggleMark(
        await service().findByWordIdAndUserId('changed', 'u1'),
        'bookmarked',
      );
      await service().toggleMark(await service().findByWordIdAndUserId('same', 'u1'), 'completed');
      // Covers three paths with one stale snapshot: a word whose strength differs, a word that is
      // the same apart from its mark, and a word not stored yet.
      await service().replaceByIds(
        [
          learnedWord({ wordId: 'changed', strength: 0.8 }),
          learnedWord({ wordId: 'same', strength: 0.1 }),
          learnedWord({ wordId: 'new' }),
        ],
        readAhead,
      );
      // "T" survives for both words although the snapshot says otherwise, so the merge must not
      // write marks back from what it read ahead.
      expect(
        await rows('SELECT WORD_ID, STRENGTH, BOOKMARKED, COMPLETED FROM LEARNED_WORD ORDER BY ID'),
      ).toEqual([
        { WORD_ID: 'changed', STRENGTH: 0.8, BOOKMARKED: 'T', COMPLETED: 'F' },
        { WORD_ID: 'same', STRENGTH: 0.1, BOOKMARKED: 'F', COMPLETED: 'T' },
        { WORD_ID: 'new', STRENGTH: 0.5, BOOKMARKED: 'F', COMPLETED: 'F' },
      ]);
    });

    it('reads for itself when what was read ahead leaves out a user of the words', async () => {
      await service().replaceByIds([learnedWord({ wordId: 'a', userId: 'u2' })]);
      // The snapshot knows nothing of u2. Taken at its word, it would make "a" look new and leave
      // two rows where one with strength 0.9 is expected.
      const readAhead = await service().readForMerge(['u1']);
      await service().replaceByIds(
        [learnedWord({ wordId: 'a', userId: 'u2', strength: 0.9 })],
        readAhead,
      );
      expect(await rows('SELECT USER_ID, STRENGTH FROM LEARNED_WORD')).toEqual([
        { USER_ID: 'u2', STRENGTH: 0.9 },
      ]);
    });

    it('stamps every stored word with its own time, changed or not, a word id twice in the order downloaded', async () => {
      const stored = Array.from({ length: 1203 }, (_, i) =>
        learnedWord({ wordId: `w${i}`, strength: 0.1 }),
      );
      await service().replaceByIds(stored);
      const at = (ms: number) => new Date(T0 + ms);
      // Spreading the stored word keeps its other fields, so only the stamp differs: 1 for even
      // positions, 2 for odd ones. w5 and w7 come again at the end, which makes the order of
      // writes within the merge matter.
      await service().replaceByIds([
        // unchanged, with two different stamps, across more rows than one statement binds
        ...stored.map((word, i) => learnedWord({ ...word, updatedAt: at(i % 2 === 0 ? 1 : 2) })),
        learnedWord({ wordId: 'w5', strength: 0.9, updatedAt: at(3) }),
        // the same stored row as unchanged, then changed: the later write is what stays
        learnedWord({ wordId: 'w7', strength: 0.1, updatedAt: at(4) }),
        learnedWord({ wordId: 'w7', strength: 0.8, updatedAt: at(5) }),
      ]);
      const after = await rows(
        'SELECT WORD_ID, STRENGTH, UPDATED_AT FROM LEARNED_WORD ORDER BY ID',
      );
      const byWord = new Map(after.map((row) => [row.WORD_ID, row]));
      const word = async (wordId: string) => {
        const found = await service().findByWordIdAndUserId(wordId, 'u1');
        return [found.strength, found.updatedAt.getTime() - T0];
      };
      // The repeated w5 and w7 add no rows, because each of them matches a row that was stored
      // before the merge.
      expect(after).toHaveLength(1203);
      // Positions 0 and 1202 are even and get stamp 1, 1201 is odd and gets 2. Looking at both
      // ends shows that no part of the long run was skipped.
      expect(await word('w0')).toEqual([0.1, 1]);
      expect(await word('w1201')).toEqual([0.1, 2]);
      expect(await word('w1202')).toEqual([0.1, 1]);
      expect(await word('w5')).toEqual([0.9, 3]);
      // w7 is written with stamps 2, 4 and 5 in turn. Had the unchanged rows been stamped after
      // the changed ones, 2 or 4 would remain beside strength 0.8.
      expect(await word('w7')).toEqual([0.8, 5]);
      expect(byWord.get('w600')?.UPDATED_AT).toEqual(byWord.get('w0')?.UPDATED_AT);
    });

    it('writes nothing when the batch fails', async () => {
      await service().replaceByIds([learnedWord({ wordId: 'a', strength: 0.1 })]);
      const broken = learnedWord({ wordId: 'b' });
      // A NULL in a NOT NULL column makes the insert fail inside the transaction.
      (broken as unknown as { languageString: null }).languageString = null;
      // The valid change to "a" comes before the broken word, so its old strength of 0.1
      // afterwards shows that the whole merge was rolled back.
      await expect(
        service().replaceByIds([learnedWord({ wordId: 'a', strength: 0.9 }), broken]),
      ).rejects.toThrow(/NOT NULL/);
      expect(await rows('SELECT WORD_ID, STRENGTH FROM LEARNED_WORD')).toEqual([
        { WORD_ID: 'a', STRENGTH: 0.1 },
      ]);
    });
  });

  describe('the word list', () => {
    it('orders by SORT_ORDER ascending when no sort is stored, returning trashed words too', async () => {
      // Stored out of order and with differing marks: the query filters by user and course only,
      // so hiding trashed or completed words is left to whoever uses the list.
      await service().replaceByIds([
        learnedWord({ wordId: 'c', sortOrder: 2, deleted: true }),
        learnedWord({ wordId: 'a', sortOrder: 0 }),
        learnedWord({ wordId: 'b', sortOrder: 1, completed: true }),
        learnedWord({ wordId: 'other-course', learningLanguage: 'fr' }),
      ]);
      expect((await list()).map((w) => w.wordId)).toEqual(['a', 'b', 'c']);
    });

    it('falls back to the stored order when the remembered sort is damaged', async () => {
      // Word text and sort order disagree on purpose: sorting by text would give b, a.
      await service().replaceByIds([
        learnedWord({ wordId: 'b', sortOrder: 1, wordString: 'a' }),
        learnedWord({ wordId: 'a', sortOrder: 0, wordString: 'b' }),
      ]);
      // Written straight to the key-value store, as the typed setters take only numbers. One value
      // is valid JSON holding no number, the other is JSON cut short; neither may make the list
      // fail.
      await platform('keyValue').set('sort_item', '{"type":"int","value":"abc"}');
      await platform('keyValue').set('sort_pattern', '{"type":"int",');
      expect((await list()).map((w) => w.wordId)).toEqual(['a', 'b']);
    });

    // Values chosen so that every column sorts the three words differently from their insertion.
    const words = () => [
      learnedWord({
        wordId: 'p',
        sortOrder: 1,
        skillUrlTitle: 'B',
        strengthBars: 3,
        pos: 'Noun',
        infinitive: 'z',
        gender: 'f',
        strength: 0.2,
        lastPracticedMs: 1_000_000_000_000,
      }),
      learnedWord({
        wordId: 'q',
        sortOrder: 2,
        skillUrlTitle: 'C',
        strengthBars: 1,
        pos: 'Adverb',
        infinitive: 'x',
        gender: 'm',
        strength: 0.9,
        lastPracticedMs: 999_999_999,
      }),
      learnedWord({
        wordId: 'r',
        sortOrder: 0,
        skillUrlTitle: 'A',
        strengthBars: 2,
        pos: 'Verb',
        infinitive: 'y',
        gender: 'n',
        strength: 0.5,
        lastPracticedMs: 20_000_000_000,
      }),
    ];
    // Each row is a sort code and the expected ascending order. Code 2, for example, sorts by
    // strength bars: q has 1, r has 2, p has 3. Code 42 is unknown and gives the same order as
    // code 0.
    it.each([
      [0, ['r', 'p', 'q']],
      [1, ['r', 'p', 'q']],
      [2, ['q', 'r', 'p']],
      [3, ['q', 'p', 'r']],
      [4, ['q', 'r', 'p']],
      [5, ['p', 'q', 'r']],
      [6, ['p', 'r', 'q']],
      // numerically: as text the order would be p, r, q
      [7, ['q', 'r', 'p']],
      [42, ['r', 'p', 'q']],
    ])('sort item %i orders both ways', async (code, ascending) => {
      // No sort pattern is stored yet, so the first list also covers the ascending default.
      await service().replaceByIds(words());
      await CommonSharedPreferencesKey.sortItem.setInt(code);
      expect((await list()).map((w) => w.wordId)).toEqual(ascending);
      await CommonSharedPreferencesKey.sortPattern.setInt(1);
      expect((await list()).map((w) => w.wordId)).toEqual([...ascending].reverse());
      // An unknown pattern code counts as ascending, even straight after a descending one.
      await CommonSharedPreferencesKey.sortPattern.setInt(9);
      expect((await list()).map((w) => w.wordId)).toEqual(ascending);
    });

    it('joins the tip of the word’s skill through SKILL, and an empty tip when there is none', async () => {
      const tip = await TipAndNoteService.getInstance().insert(tipAndNote({ bookmarked: true }));
      // The second skill points to a tip that does not exist, so its word must end up with an
      // empty tip and still be listed. "Unknown" below tests the other gap, a word without any
      // skill row.
      await SkillService.getInstance().insertAll([
        skill({ tipAndNoteId: tip.id }),
        skill({ skillId: 's2', name: 'Food', tipAndNoteId: 999 }),
      ]);
      await service().replaceByIds([
        learnedWord({ wordId: 'a', skill: 'Basics 1', sortOrder: 0 }),
        learnedWord({ wordId: 'b', skill: 'Food', sortOrder: 1 }),
        learnedWord({ wordId: 'c', skill: 'Unknown', sortOrder: 2 }),
      ]);
      const [a, b, c] = await list();
      expect(a.tipAndNote).toMatchObject({
        id: tip.id,
        content: '<p>Tip</p>',
        bookmarked: true,
        sortOrder: -1,
        isEmpty: false,
      });
      expect(b.tipAndNote?.isEmpty).toBe(true);
      expect(c.tipAndNote).toMatchObject({ id: -1, isEmpty: true });
    });

    it('lists a word once per matching tip, and the single finder takes the first', async () => {
      const tips = TipAndNoteService.getInstance();
      const first = await tips.insert(tipAndNote({ content: 'one' }));
      const second = await tips.insert(tipAndNote({ content: 'two' }));
      // Two skills with the same name but different ids each bring a tip. The join matches a word
      // by skill name and so yields two rows for one word.
      await SkillService.getInstance().insertAll([
        skill({ tipAndNoteId: first.id }),
        skill({ skillId: 's9', tipAndNoteId: second.id }),
      ]);
      await service().replaceByIds([learnedWord({ wordId: 'a' })]);
      const listed = await list();
      // Sorted before comparing, because the order of the two tips is not part of what is
      // promised; the single finder may likewise return either.
      expect(listed.map((w) => w.tipAndNote?.content).sort()).toEqual(['one', 'two']);
      const single = await service().findByWordIdAndUserId('a', 'u1');
      expect(['one', 'two']).toContain(single.tipAndNote?.content);
    });

    it('returns an empty record for a word that is not stored', async () => {
      // An absent word comes back as an empty record with id -1, so callers have to check
      // `isEmpty` and not for null.
      const word = await service().findByWordIdAndUserId('nope', 'u1');
      expect(word).toMatchObject({ isEmpty: true, id: -1 });
    });
  });

  describe('findByWordIdsAndUserId (many words at once)', () => {
    it('finds each word as the single finder does, across chunks, empty where none is stored', async () => {
      // A stored voice makes the pronunciation URLs part of the comparison with the single finder.
      await addVoice();
      const stored = Array.from({ length: 1203 }, (_, i) =>
        learnedWord({ wordId: `w${i}`, wordString: `palabra ${i}`, sortOrder: i }),
      );
      // The same word id under another user: without the user condition, "w7" could come back with
      // the text "other user".
      await service().replaceByIds([
        ...stored,
        learnedWord({ wordId: 'w7', userId: 'u2', wordString: 'other user' }),
      ]);
      // Holds ids from the start, middle and end of the stored words, one that is not stored, and
      // "w7" twice.
      const asked = ['w0', 'w7', 'w1202', 'missing', 'w600', 'w7'];
      const found = await service().findByWordIdsAndUserId(asked, 'u1');
      // Six ids asked give five keys: the repeated one is merged, and the missing one still has an
      // entry, so a lookup by an asked id always finds something.
      expect([...found.keys()].sort()).toEqual(['missing', 'w0', 'w1202', 'w600', 'w7']);
      for (const wordId of new Set(asked)) {
        const single = await service().findByWordIdAndUserId(wordId, 'u1');
        expect(found.get(wordId)).toEqual(single);
      }
      expect(found.get('w7')?.wordString).toBe('palabra 7');
      expect(found.get('w600')?.ttsVoiceUrls).toEqual([
        'https://tts.example/tts/female/token/palabra',
        'https://tts.example/tts/female/token/600',
      ]);
      expect(found.get('missing')?.isEmpty).toBe(true);
    });
  });

  describe('pronunciation URLs', () => {
    // The text is split at each single space, so "a  b" has an empty middle piece and a URL ending
    // in a slash. Encoding keeps "/", "?" and "#" inside their segment: "c/o" becomes "c%2Fo"
    // rather than two segments.
    it.each([
      ['hello', ['https://tts.example/tts/female/token/hello']],
      [
        'ice cream',
        ['https://tts.example/tts/female/token/ice', 'https://tts.example/tts/female/token/cream'],
      ],
      [
        'a  b',
        [
          'https://tts.example/tts/female/token/a',
          'https://tts.example/tts/female/token/',
          'https://tts.example/tts/female/token/b',
        ],
      ],
      ['¿qué?', ['https://tts.example/tts/female/token/%C2%BFqu%C3%A9%3F']],
      [
        'c/o #1',
        ['https://tts.example/tts/female/token/c%2Fo', 'https://tts.example/tts/female/token/%231'],
      ],
    ])('"%s" gives one encoded path segment per piece', async (wordString, urls) => {
      await addVoice();
      await service().replaceByIds([learnedWord({ wordString })]);
      expect((await list())[0].ttsVoiceUrls).toEqual(urls);
      expect((await service().findByWordIdAndUserId('w1', 'u1')).ttsVoiceUrls).toEqual(urls);
      // An unencoded question mark would start a query string and cut the word short.
      for (const url of urls) expect(new URL(url).search).toBe('');
    });

    it('builds from the empty configuration when the language has no voice', async () => {
      await service().replaceByIds([learnedWord({ wordString: 'hola' })]);
      // With no voice stored, the parts before "token" are empty and only their slashes remain.
      // The next test differs in that a voice is stored but has no base URL, which gives an empty
      // list.
      expect((await list())[0].ttsVoiceUrls).toEqual(['//token/hola']);
    });

    it('gives nothing to play from a stored voice that names no host', async () => {
      await addVoice({ voiceType: 'es', ttsBaseUrlHttps: '', ttsBaseUrlHttp: '', path: '' });
      await service().replaceByIds([
        learnedWord({ wordId: 'w1', wordString: 'buenos días', sortOrder: 0 }),
        learnedWord({
          wordId: 'w2',
          wordString: 'hola',
          sortOrder: 1,
          pronunciationUrl: 'https://sounds.example/es/hola.mp3',
        }),
      ]);
      // A word with its own pronunciation URL does not need the voice and keeps that URL; the
      // other has nothing left to play.
      expect((await list()).map((w) => w.ttsVoiceUrls)).toEqual([
        [],
        ['https://sounds.example/es/hola.mp3'],
      ]);
      expect((await service().findByWordIdAndUserId('w1', 'u1')).ttsVoiceUrls).toEqual([]);
    });
  });

  describe('toggleMark', () => {
    it.each(['bookmarked', 'completed', 'deleted'] as const)(
      'flips only %s on the stored row, keeping marks and order set since the copy was made',
      async (mark) => {
        // Installed again to get hold of the clock; this store takes the place of the one from
        // `beforeEach`.
        const { clock } = installTestStore();
        await service().replaceByIds([learnedWord({ wordId: 'a', sortOrder: 3 })]);
        // Goes stale on purpose: it keeps every mark off and order 3 while the row moves on.
        const copy = await service().findByWordIdAndUserId('a', 'u1');
        // Meanwhile another screen sets every mark and moves the word.
        const other = await service().findByWordIdAndUserId('a', 'u1');
        Object.assign(other, { bookmarked: true, completed: true, deleted: true, sortOrder: 9 });
        await service().update(other);
        clock.set(T0 + 5000);

        // The new value is the opposite of what the copy shows, not of what the row holds. The
        // copy says off, so the row ends on although it was on already; flipping the stored value
        // would have switched it off.
        const result = await service().toggleMark(copy, mark);

        const stored = await service().findByWordIdAndUserId('a', 'u1');
        // The copy had the mark off, so it is turned on; the others stay as the other screen left them.
        expect(stored[mark]).toBe(true);
        expect([stored.bookmarked, stored.completed, stored.deleted]).toEqual([true, true, true]);
        // Order 9 comes from the other screen. A write of the whole stale copy would have put 3
        // back.
        expect(stored.sortOrder).toBe(9);
        expect(stored.updatedAt.getTime()).toBe(T0 + 5000);
        expect(result[mark]).toBe(true);
      },
    );

    it.each(['completed', 'deleted'] as const)(
      'puts back %s and UPDATED_AT exactly as stored when the toggle is undone',
      async (mark) => {
        const { clock } = installTestStore();
        // The second word shows that neither the toggle nor its undoing touches a neighbouring
        // row.
        await service().replaceByIds([learnedWord({ wordId: 'a' }), learnedWord({ wordId: 'b' })]);
        const before = await rows('SELECT * FROM LEARNED_WORD ORDER BY ID');
        clock.set(T0 + 5000);
        const copy = await service().findByWordIdAndUserId('a', 'u1');
        const { word, before: kept } = await service().toggleMarkKeepingBefore(copy, mark);
        expect(word[mark]).toBe(true);
        // Makes sure the toggle really changed the table; otherwise the final comparison would
        // hold even if `restoreMark` did nothing.
        expect(await rows('SELECT * FROM LEARNED_WORD ORDER BY ID')).not.toEqual(before);
        if (kept === null) throw new Error('the stored word was not kept');
        // The clock still stands at T0 + 5000 here, so the old UPDATED_AT has to come from the
        // kept values, not from the time of the undo.
        await service().restoreMark(kept);
        expect(await rows('SELECT * FROM LEARNED_WORD ORDER BY ID')).toEqual(before);
      },
    );

    it('keeps what a merge committed between its read and its write, and the merge keeps the mark', async () => {
      const { clock } = installTestStore();
      await service().replaceByIds([
        learnedWord({ wordId: 'a', strength: 0.1, wordString: 'hola' }),
      ]);
      const copy = await service().findByWordIdAndUserId('a', 'u1');
      // Must be read before the two writes start: without it the merge would issue a read of its
      // own and the statements would interleave differently.
      const readAhead = await service().readForMerge(['u1']);
      clock.set(T0 + 5000);
      // Statements run in the order issued: the toggle's read goes first, then the merge's batch
      // (read ahead, so it reads nothing more), and the toggle's write only after its read is back.
      const toggled = service().toggleMark(copy, 'bookmarked');
      const merged = service().replaceByIds(
        [
          learnedWord({
            wordId: 'a',
            strength: 0.9,
            wordString: 'holá',
            updatedAt: new Date(T0 + 1000),
          }),
        ],
        readAhead,
      );
      // Neither call was awaited when it was issued; waiting for the toggle first would have let
      // it finish before the merge began.
      const [result] = await Promise.all([toggled, merged]);

      // The toggle read the row as it was before the merge, and wrote after it.
      expect(result.strength).toBe(0.1);
      // Both writes survive because the toggle stores its mark and time alone. Writing back the
      // row it had read would restore strength 0.1 and the old text.
      const stored = await service().findByWordIdAndUserId('a', 'u1');
      expect(stored).toMatchObject({ strength: 0.9, wordString: 'holá', bookmarked: true });
      expect(stored.updatedAt.getTime()).toBe(T0 + 5000);
    });

    it('leaves a word that is no longer stored as it is and writes nothing', async () => {
      const ghost = learnedWord({ wordId: 'gone' });
      const result = await service().toggleMark(ghost, 'completed');
      // The caller gets its own object back with the mark still off, so the result does not claim
      // a change that was not stored.
      expect(result).toBe(ghost);
      expect(result.completed).toBe(false);
      expect(await rows('SELECT COUNT(*) AS N FROM LEARNED_WORD')).toEqual([{ N: 0 }]);
    });
  });

  describe('replaceSortOrdersByIds', () => {
    it('writes 0-based positions in list order in one transaction, changing nothing else', async () => {
      // Each word has a different update time, so a reorder that stamped the rows would show in
      // the comparison with `before`.
      await service().replaceByIds(
        ['a', 'b', 'c'].map((wordId, i) =>
          learnedWord({ wordId, sortOrder: i, updatedAt: new Date(T0 + i) }),
        ),
      );
      const before = await rows(
        'SELECT WORD_ID, UPDATED_AT, STRENGTH FROM LEARNED_WORD ORDER BY WORD_ID',
      );
      const [a, b, c] = await list();
      const stranger = LearnedWord.empty();
      stranger.wordId = 'not-stored';
      stranger.userId = 'u1';
      c.strength = 0.01; // the caller's objects do not leak into the store
      // Positions are indexes in the given list, and a word without a stored row still uses one
      // up: c gets 0, the stranger 1, a 2 and b 3. The gap does no harm to the order.
      await service().replaceSortOrdersByIds([c, stranger, a, b]);
      expect((await list()).map((w) => [w.wordId, w.sortOrder])).toEqual([
        ['c', 0],
        ['a', 2],
        ['b', 3],
      ]);
      expect(
        await rows('SELECT WORD_ID, UPDATED_AT, STRENGTH FROM LEARNED_WORD ORDER BY WORD_ID'),
      ).toEqual(before);
    });
  });

  describe('storing a moved order', () => {
    /** Rows the store's connection has changed so far. */
    const changes = async () => Number((await rows('SELECT total_changes() AS N'))[0].N);
    // Puts ids and positions in one text, such as "a0 b1 c2", so order and numbering are checked
    // together.
    const order = async () => (await list()).map((w) => `${w.wordId}${w.sortOrder}`).join(' ');

    // Runs after the outer `beforeEach`, so the store is already installed. Five words get
    // positions 0 to 4.
    beforeEach(async () => {
      await service().replaceByIds(
        [...'abcde'].map((wordId, i) => learnedWord({ wordId, sortOrder: i })),
      );
    });

    // In "bcade" a goes from 0 to 2, b from 1 to 0 and c from 2 to 1, while d and e stay, hence
    // three writes. "abced" swaps just the last two.
    it.each([
      // [new order, rows written]
      ['bcade', 3], // the first word dropped below the third: only the three in between move
      ['abced', 2],
      ['abcde', 0],
    ])('%s writes %i rows', async (moved, written) => {
      // Keeps the listed objects by id, so that identity can be tested below: a word that moved
      // must be a copy, leaving the caller's object with its old number.
      const byId = new Map((await list()).map((w) => [w.wordId, w]));
      const { list: renumbered, moved: copies } = renumberedList(
        [...moved].map((id) => byId.get(id) ?? LearnedWord.empty()),
      );
      expect(renumbered.map((w) => w.sortOrder)).toEqual([0, 1, 2, 3, 4]);
      // the words that kept their place are the caller's own objects
      expect(renumbered.filter((w) => byId.get(w.wordId) === w)).toHaveLength(5 - written);
      // The counter runs for the whole life of the connection and includes the setup's inserts, so
      // only the difference counts.
      const before = await changes();
      const commits = await service().storeSortOrders(copies);
      expect(await changes()).toBe(before + written);
      // The result is the number of commits. With nothing moved no transaction is made, so zero
      // tells a caller not to expect a change notice.
      expect(commits).toBe(written === 0 ? 0 : 1);
      expect(await order()).toBe([...moved].map((id, i) => `${id}${i}`).join(' '));
    });

    it('writes the whole move in one transaction: a failing row stores none of it', async () => {
      const [a, b, c] = await list();
      // b, c and a take 0, 1 and 2, so all three differ from before and "c" is second among the
      // rows to write.
      const { moved } = renumberedList([b, c, a]);
      const db = await DatabaseProvider.getInstance().database;
      // ABORT undoes just the statement that failed and leaves earlier ones in place. The row for
      // "b" can therefore return to its old position only if the surrounding transaction is rolled
      // back.
      await db.execute(
        "CREATE TRIGGER no_second BEFORE UPDATE OF SORT_ORDER ON LEARNED_WORD WHEN NEW.WORD_ID = 'c' " +
          "BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await expect(service().storeSortOrders(moved)).rejects.toThrow(/refused/);
      expect(await order()).toBe('a0 b1 c2 d3 e4');
    });
  });

  describe('distinct filter values', () => {
    it('lists strength bars as texts in numeric order and other columns in text order', async () => {
      // Trashed and completed words count towards the values. The bars of 9 belong to another user
      // and must not be offered.
      await service().replaceByIds([
        learnedWord({ wordId: 'a', strengthBars: 4, pos: 'Verb' }),
        learnedWord({ wordId: 'b', strengthBars: 0, pos: 'Adverb', deleted: true }),
        learnedWord({ wordId: 'c', strengthBars: 2, pos: 'Verb' }),
        learnedWord({ wordId: 'd', strengthBars: -1, pos: 'Noun', completed: true }),
        learnedWord({ wordId: 'e', strengthBars: 9, pos: 'Other', userId: 'u2' }),
      ]);
      const distinct = (p: FilterPattern) =>
        service().findDistinctFilterPatternByUserIdAndLearningLanguageAndFromLanguage(
          p,
          'u1',
          'es',
          'en',
        );
      expect(await distinct(FilterPattern.strength)).toEqual(['-1', '0', '2', '4']);
      // "Verb" occurs twice among the words but once in the result.
      expect(await distinct(FilterPattern.pos)).toEqual(['Adverb', 'Noun', 'Verb']);
      // This pattern has no values to look up, so the call rejects instead of returning an empty
      // list that would look like a course without words.
      await expect(distinct(FilterPattern.none)).rejects.toThrow(UnimplementedError);
    });
  });
});

describe('the words a signed-out device keeps', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('belong to the learner whose words of the course were stored last', async () => {
    const kept = (learning: string) =>
      service().findKeptUserIdByLearningLanguageAndFromLanguage(learning, 'en');
    // Null before anything is stored, so a caller can tell that no learner's words are kept for
    // the course.
    expect(await kept('es')).toBeNull();
    // u1 is a minute older than u2 in the same course. The word of u3 is as new as that of u2 but
    // in French, so a lookup that ignored the course could pick the wrong learner.
    await service().replaceByIds([
      learnedWord({ wordId: 'a1', userId: 'u1', updatedAt: new Date(T0 - 60_000) }),
      learnedWord({ wordId: 'b1', userId: 'u2', updatedAt: new Date(T0) }),
      learnedWord({ wordId: 'c1', userId: 'u3', learningLanguage: 'fr', updatedAt: new Date(T0) }),
    ]);
    expect(await kept('es')).toBe('u2');
    expect(await kept('fr')).toBe('u3');
    // Words kept for other courses do not stand in for a course that has none.
    expect(await kept('de')).toBeNull();
  });
});
