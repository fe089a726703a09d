import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { MemoryKeyValueStore } from '../../platform/key-value/node';
import { installTestStore, learnedWord, skill, T0, tipAndNote } from '../../test/store';
import { DatabaseProvider } from '../database-provider';
import type { LearnedWord } from '../model/learned-word';
import { SortItem, SortItemExt } from '../model/sort-item';
import { SortPattern, SortPatternExt } from '../model/sort-pattern';
import { CommonSharedPreferencesKey } from '../preference/common-shared-preferences-key';
import { LearnedWordService } from './learned-word-service';
import { SkillService } from './skill-service';
import { TipAndNoteService } from './tip-and-note-service';

// The word list read right after a merge that only updated stored rows is built from the rows the
// merge wrote; it must be the list a read of the table gives, in every sort order.

const pick = <T>(values: readonly T[], i: number): T => values[i % values.length];

// Texts whose byte order differs from a plain comparison of UTF-16 units: a code point above
// U+FFFF sorts after U+E000–U+FFFF; capitals before small letters; accents after both.
const TITLES = ['Basics-1', 'basics-1', 'Émotions', 'Zoo', '\uFF21x', '\u{1F600}x', 'Zoo'];
const PARTS = ['Noun', 'Verb', 'noun', 'Adjective'];
const GENDERS = ['', 'Masculine', 'Feminine'];
const INFINITIVES = ['', 'ser', 'être', 'Ser'];

/**
 * The course's download, with ties in every sort key. In `round` 2 some words' values change and
 * the words come in the opposite order, so that the merge's order is not the order of their ids.
 */
function download(round: 1 | 2): LearnedWord[] {
  const words = Array.from({ length: 30 }, (_, i) =>
    learnedWord({
      wordId: `w${(i * 7) % 30}`,
      wordString: `palabra ${i}`,
      sortOrder: i % 4,
      skillUrlTitle: pick(TITLES, i),
      skill: i % 3 === 0 ? 'Food' : 'Basics 1',
      pos: pick(PARTS, i),
      gender: pick(GENDERS, i),
      infinitive: pick(INFINITIVES, i),
      // Some words have no strength of the service's: they show their own.
      strengthBars: round === 2 && i % 5 === 0 ? 3 : (i % 5) - 1,
      strength: (i % 3) / 2,
      lastPracticedMs: T0 - (i % 6) * 1000,
    }),
  );
  return round === 1 ? words : words.reverse();
}

const SORTS = Object.values(SortItem).flatMap((item) =>
  Object.values(SortPattern).map((pattern) => [item, pattern] as const),
);

async function sortBy(item: SortItem, pattern: SortPattern): Promise<void> {
  await CommonSharedPreferencesKey.sortItem.setInt(SortItemExt.code(item));
  await CommonSharedPreferencesKey.sortPattern.setInt(SortPatternExt.code(pattern));
}

const listOf = (service: LearnedWordService) =>
  service.findByUserIdAndLearningLanguageAndFromLanguage('u1', 'es', 'en');

/** The list as a read of the table gives it: through a service that has merged nothing. */
async function readFromTable(): Promise<LearnedWord[]> {
  LearnedWordService.resetInstance();
  const list = await listOf(LearnedWordService.getInstance());
  LearnedWordService.resetInstance();
  return list;
}

/** Whether a read of the word list's rows went to the table. */
async function watchWordReads(): Promise<() => boolean> {
  const db = await DatabaseProvider.getInstance().database;
  const spy = vi.spyOn(db, 'rawQueryRowSet');
  return () => spy.mock.calls.some(([sql]) => sql.includes('FROM LEARNED_WORD LW'));
}

describe('the word list after a merge', () => {
  let merging: LearnedWordService;

  beforeEach(async () => {
    installTestStore();
    installPlatform({ keyValue: new MemoryKeyValueStore() });
    const tip = await TipAndNoteService.getInstance().insert(tipAndNote({ content: '<p>Tip</p>' }));
    await SkillService.getInstance().insertAll([skill({ tipAndNoteId: tip.id })]);
    merging = LearnedWordService.getInstance();
    await merging.replaceByIds(download(1));
    // The learner's marks are in the table before the next download is read against it.
    const [first, second] = await listOf(merging);
    await merging.toggleMark(first, 'bookmarked');
    await merging.toggleMark(second, 'completed');
  });

  it.each(SORTS)(
    'is built from the merged rows and equals the read of the table, by %s %s',
    async (item, pattern) => {
      await merging.replaceByIds(download(2));
      await sortBy(item, pattern);
      const wentToTable = await watchWordReads();
      const built = await listOf(merging);
      expect(wentToTable()).toBe(false);
      const read = await readFromTable();
      expect(built).toStrictEqual(read);
      expect(built.filter((word) => word.bookmarked || word.completed)).toHaveLength(2);
    },
  );

  it('is built anew for each read, so that what one reader changes reaches no other', async () => {
    await merging.replaceByIds(download(2));
    const first = await listOf(merging);
    first[0].ttsVoiceUrls.push('changed');
    Object.assign(first[0].tipAndNote ?? {}, { content: 'changed' });
    const second = await listOf(merging);
    expect(second).toStrictEqual(await readFromTable());
  });

  const betweenMerges: [name: string, between: () => Promise<void>, reads: boolean][] = [
    ['right after a merge, reads nothing of the table', async () => undefined, false],
    [
      'after a mark was set, reads the table and keeps the mark',
      async () => {
        await merging.toggleMark((await listOf(merging))[3], 'deleted');
      },
      true,
    ],
    [
      'after a merge that left a stored word out, reads the table',
      () => merging.replaceByIds(download(2).filter((word) => word.wordId !== 'w0')),
      true,
    ],
  ];
  it.each(betweenMerges)('a merge %s', async (_name, between, reads) => {
    await merging.replaceByIds(download(2));
    await between();
    const db = await DatabaseProvider.getInstance().database;
    const kept = 'SELECT ID, WORD_ID, BOOKMARKED, COMPLETED, DELETED, SORT_ORDER, CREATED_AT';
    const before = await db.rawQuery(`${kept} FROM LEARNED_WORD ORDER BY ID`);
    const spy = vi.spyOn(db, 'rawQueryRowSet');
    const readAhead = await merging.readForMerge(['u1']);
    await merging.replaceByIds(download(1), readAhead);
    const readStored = spy.mock.calls.some(([sql]) => sql.includes('FROM LEARNED_WORD WHERE'));
    expect(readStored).toBe(reads);
    spy.mockRestore();
    // Every stored row updated in place with the learner's own columns kept, none inserted...
    expect(await db.rawQuery(`${kept} FROM LEARNED_WORD ORDER BY ID`)).toEqual(before);
    // ...and each holding what the download says of its word.
    const bars = await db.rawQuery('SELECT WORD_ID, STRENGTH_BARS FROM LEARNED_WORD');
    const sent = new Map(download(1).map((word) => [word.wordId, word.strengthBars]));
    expect(bars.every((row) => row.STRENGTH_BARS === sent.get(String(row.WORD_ID)))).toBe(true);
    expect(await listOf(merging)).toStrictEqual(await readFromTable());
  });

  type Case = [
    name: string,
    merge: (service: LearnedWordService) => Promise<void>,
    shows: (list: LearnedWord[]) => void,
  ];
  const cases: Case[] = [
    [
      'a mark set after the merge',
      async (service) => {
        await service.replaceByIds(download(2));
        await service.toggleMark((await listOf(service))[5], 'deleted');
      },
      (list) => expect(list.filter((word) => word.deleted)).toHaveLength(1),
    ],
    [
      'a mark set while the download came in',
      async (service) => {
        const readAhead = await service.readForMerge(['u1']);
        await service.toggleMark((await listOf(service))[5], 'deleted');
        await service.replaceByIds(download(2), readAhead);
      },
      (list) => expect(list.filter((word) => word.deleted)).toHaveLength(1),
    ],
    [
      'a new word in the download',
      (service) => service.replaceByIds([...download(2), learnedWord({ wordId: 'new' })]),
      (list) => expect(list.map((word) => word.wordId)).toContain('new'),
    ],
    [
      'a stored word the download leaves out',
      (service) => service.replaceByIds(download(2).filter((word) => word.wordId !== 'w0')),
      (list) => expect(list.map((word) => word.wordId)).toContain('w0'),
    ],
    [
      'a word that moved to another course',
      (service) =>
        service.replaceByIds(
          download(2).map((word) =>
            word.wordId === 'w0' ? Object.assign(word, { learningLanguage: 'de' }) : word,
          ),
        ),
      (list) => expect(list.map((word) => word.wordId)).not.toContain('w0'),
    ],
    [
      'a word id twice in the download',
      (service) =>
        service.replaceByIds([...download(2), learnedWord({ wordId: 'w0', strength: 0.25 })]),
      (list) => expect(list.find((word) => word.wordId === 'w0')?.strength).toBe(0.25),
    ],
    [
      'two current tips of one skill name',
      async (service) => {
        await service.replaceByIds(download(2));
        const other = await TipAndNoteService.getInstance().insert(tipAndNote({ content: 'two' }));
        await SkillService.getInstance().insertAll([
          skill({ skillId: 's9', tipAndNoteId: other.id }),
        ]);
      },
      (list) => expect(list.filter((word) => word.tipAndNote?.content === 'two')).toHaveLength(20),
    ],
  ];

  it.each(cases)('is read from the table after %s', async (_name, merge, shows) => {
    await sortBy(SortItem.lesson, SortPattern.desc);
    await merge(merging);
    const list = await listOf(merging);
    expect(list).toStrictEqual(await readFromTable());
    shows(list);
  });
});
