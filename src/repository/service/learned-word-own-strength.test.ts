/*
 * Checks the strength, bars and last practice time a word shows when the service supplies none,
 * against values worked out from its review card with ts-fsrs. The setup fills a new store with
 * words first and grades second, on a fixed clock, so each retrievability is reproducible. Tests
 * then read the words back through `listed`, which stores the sort preferences before asking for
 * the list, and look at them through `shownStrength` or `wordStanding`. Sorting, filter values and
 * change notices are held to those same shown values.
 */
import { fsrs } from 'ts-fsrs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../../platform/clock/fixed';
import { FilterPattern } from '../model/filter-pattern';
import { shownStrength, shownStrengthBarsText } from '../model/learned-word-strength';
import { wordStanding } from '../model/word-standing';
import { SortItem, SortItemExt } from '../model/sort-item';
import { SortPattern, SortPatternExt } from '../model/sort-pattern';
import { CommonSharedPreferencesKey } from '../preference/common-shared-preferences-key';
import { installTestStore, learnedWord, T0 } from '../../test/store';
import { toLibraryCard } from '../../review/scheduler';
import { DatabaseProvider } from '../database-provider';
import { LEARNED_WORD_READ_TABLES, LearnedWordService } from './learned-word-service';
import { ReviewCardService } from './review-card-service';
import type { ReviewCard } from '../model/review-card';
import type { LearnedWord } from '../model/learned-word';

/**
 * Spread into every grade and passed to the list, so that cards and words meet on the same user
 * and course.
 */
const COURSE = { userId: 'u1', learningLanguage: 'es', fromLanguage: 'en' };
const DAY = 86_400_000;

/** A word as the token road stores it: no strength, no practice time, of the service's. */
const tokenWord = (wordId: string, sortOrder: number) =>
  learnedWord({
    wordId,
    wordString: wordId,
    strengthBars: -1,
    lastPracticedMs: -1,
    strength: 0,
    sortOrder,
  });

/**
 * The expected value comes from the library itself, at a given moment. The last argument, false,
 * asks for the plain number instead of a formatted percentage.
 */
function libraryRetrievability(card: ReviewCard, at: number): number {
  return fsrs().get_retrievability(toLibraryCard(card.schedule), new Date(at), false);
}

/** The listed word of the id; a test fails where the list has none. */
function pick(words: readonly LearnedWord[], wordId: string): LearnedWord {
  const word = words.find((w) => w.wordId === wordId);
  if (word === undefined) throw new Error(`${wordId} is not listed`);
  return word;
}

/**
 * Both preferences are written on each call, defaults included, so a sort chosen by an earlier
 * call in the same test cannot carry over.
 */
async function listed(sortItem = SortItem.defaultIndex, sortPattern = SortPattern.asc) {
  await CommonSharedPreferencesKey.sortItem.setInt(SortItemExt.code(sortItem));
  await CommonSharedPreferencesKey.sortPattern.setInt(SortPatternExt.code(sortPattern));
  return LearnedWordService.getInstance().findByUserIdAndLearningLanguageAndFromLanguage(
    COURSE.userId,
    COURSE.learningLanguage,
    COURSE.fromLanguage,
  );
}

describe('the strength a word shows where the service gives none', () => {
  let clock: FixedClock;
  const reviews = () => ReviewCardService.getInstance();

  beforeEach(async () => {
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block. The clock is kept so that a test can move time on.
    ({ clock } = installTestStore());
    await LearnedWordService.getInstance().replaceByIds([
      tokenWord('old', 0),
      tokenWord('never', 1),
      tokenWord('fresh', 2),
      learnedWord({
        wordId: 'other-course',
        learningLanguage: 'fr',
        strengthBars: -1,
        sortOrder: 3,
      }),
    ]);
    // "old" was learned two months ago and not seen since; "fresh" was seen a moment ago.
    await reviews().grade({ ...COURSE, wordId: 'old' }, 3, new Date(T0 - 60 * DAY));
    // Two grades, oldest first: the card's last review is then one minute before T0, which the
    // sort by practice time relies on.
    await reviews().grade({ ...COURSE, wordId: 'fresh' }, 4, new Date(T0 - 2 * DAY));
    await reviews().grade({ ...COURSE, wordId: 'fresh' }, 3, new Date(T0 - 60_000));
    // A newer review in another course. If the list ignored the learning language, this word would
    // turn up in the expected orders.
    await reviews().grade(
      { ...COURSE, wordId: 'other-course', learningLanguage: 'fr' },
      4,
      new Date(T0),
    );
  });

  it('is the retrievability now and the last review, as the library tells them; "never" has none', async () => {
    // Time moves on after the grades, so the value has to be worked out at reading time: "old" is
    // now 63 days from its review, "fresh" three days and a minute.
    clock.set(T0 + 3 * DAY);
    const words = await listed();
    const byId = new Map(words.map((w) => [w.wordId, w]));
    for (const wordId of ['old', 'fresh']) {
      const card = await reviews().findByWord({ ...COURSE, wordId });
      const shown = shownStrength(pick(words, wordId));
      expect(shown.source).toBe('reviews');
      expect(shown.proficiency).toBe(libraryRetrievability(card, T0 + 3 * DAY));
      expect(shown.lastPracticedMs).toBe(card.lastReview?.getTime());
      // Bars are the retrievability in quarters, rounded: 0.9 gives 3.6 and so 4 bars, 0.6 gives
      // 2.4 and so 2.
      expect(shown.bars).toBe(Math.round((shown.proficiency ?? 0) * 4));
    }
    // Retrievability cannot exceed 1, so the fallback of 1 makes the comparison fail if "old" has
    // no value.
    expect(shownStrength(pick(words, 'fresh')).proficiency).toBeGreaterThan(
      shownStrength(pick(words, 'old')).proficiency ?? 1,
    );
    expect(shownStrength(pick(words, 'never'))).toEqual({
      bars: null,
      proficiency: null,
      lastPracticedMs: null,
      source: 'reviews',
    });
    // The single finder and the finder for many words must attach the same strength as the list,
    // or a word would show differently from one screen to another.
    const single = await LearnedWordService.getInstance().findByWordIdAndUserId('fresh', 'u1');
    expect(single.ownStrength).toEqual(byId.get('fresh')?.ownStrength);
    const folder = await LearnedWordService.getInstance().findByWordIdsAndUserId(['old'], 'u1');
    expect(folder.get('old')?.ownStrength).toEqual(byId.get('old')?.ownStrength);
  });

  it('is what the card reads of the word’s standing, on either interface', async () => {
    const words = await listed();
    const fresh = await reviews().findByWord({ ...COURSE, wordId: 'fresh' });
    for (const source of ['token', 'documented'] as const) {
      expect(wordStanding(pick(words, 'fresh'), source)).toMatchObject({
        strengthBars: shownStrength(pick(words, 'fresh')).bars,
        strength: libraryRetrievability(fresh, T0),
        lastPracticedMs: fresh.lastReview?.getTime(),
      });
      // Without a card the standing is null throughout, not the -1 and 0 that the row stores.
      expect(wordStanding(pick(words, 'never'), source)).toMatchObject({
        strengthBars: null,
        strength: null,
        lastPracticedMs: null,
      });
    }
  });

  it('keeps the service’s own standing where it gives any, and the store’s order with it', async () => {
    // "no-bars-yet" has the same bars and strength as a token word but does carry a practice time.
    // That time alone is enough for the service's standing to be kept.
    await LearnedWordService.getInstance().replaceByIds([
      learnedWord({ wordId: 'documented', strengthBars: 3, strength: 0.7, sortOrder: 9 }),
      learnedWord({ wordId: 'no-bars-yet', strengthBars: -1, strength: 0, sortOrder: 10 }),
    ]);
    // Both words get a card, since a missing `ownStrength` would prove nothing if there were no
    // review to take it from.
    await reviews().grade({ ...COURSE, wordId: 'documented' }, 1, new Date(T0));
    await reviews().grade({ ...COURSE, wordId: 'no-bars-yet' }, 1, new Date(T0));
    const listedWords = await listed();
    expect(pick(listedWords, 'no-bars-yet').ownStrength).toBeUndefined();
    expect(wordStanding(pick(listedWords, 'no-bars-yet'), 'documented')).toMatchObject({
      strengthBars: -1,
      lastPracticedMs: T0 - 1000,
    });
    const word = pick(listedWords, 'documented');
    expect(word.ownStrength).toBeUndefined();
    expect(shownStrength(word)).toEqual({
      bars: 3,
      proficiency: 0.7,
      lastPracticedMs: T0 - 1000,
      source: 'service',
    });
  });

  // A word without reviews ranks lowest: first ascending, last descending. The default index
  // ignores strength, so orders 0, 1, 2 reversed give fresh, never, old.
  it.each([
    [SortItem.strength, SortPattern.desc, ['fresh', 'old', 'never']],
    [SortItem.strength, SortPattern.asc, ['never', 'old', 'fresh']],
    [SortItem.proficiency, SortPattern.desc, ['fresh', 'old', 'never']],
    [SortItem.lastPracticed, SortPattern.desc, ['fresh', 'old', 'never']],
    [SortItem.lastPracticed, SortPattern.asc, ['never', 'old', 'fresh']],
    [SortItem.defaultIndex, SortPattern.desc, ['fresh', 'never', 'old']],
  ])('sorts the list by %s %s by what each word shows', async (item, pattern, order) => {
    expect((await listed(item, pattern)).map((w) => w.wordId)).toEqual(order);
  });

  it('offers and matches the filter’s strength values by what each word shows', async () => {
    const distinct =
      await LearnedWordService.getInstance().findDistinctFilterPatternByUserIdAndLearningLanguageAndFromLanguage(
        FilterPattern.strength,
        'u1',
        'es',
        'en',
      );
    const words = await listed();
    const shown = words.map((w) => shownStrengthBarsText(w));
    // The default order puts "never" second; its missing bars become the text "-1", so the filter
    // can still offer and match it.
    expect(shown[1]).toBe('-1');
    expect(distinct).toEqual([...new Set(shown)].sort((a, b) => Number(a) - Number(b)));
    // Guards against an empty pass: at least "-1" and one real bar count have to be offered.
    expect(distinct.length).toBeGreaterThan(1);
  });

  it('is read again when a grade is stored', async () => {
    let heard = 0;
    // Registered after the setup's grades, so exactly one notice is expected, for the grade below.
    // It arrives only if the tables the word list reads include the one a grade writes.
    DatabaseProvider.getInstance().onChange(LEARNED_WORD_READ_TABLES, () => (heard += 1));
    await reviews().grade({ ...COURSE, wordId: 'never' }, 3, new Date(T0));
    expect(heard).toBe(1);
    const never = pick(await listed(), 'never');
    expect(shownStrength(never).lastPracticedMs).toBe(T0);
  });
});
