import { beforeEach, describe, expect, it } from 'vitest';
import { moveCard } from '../../component/lazy-list/move-card';
import type { LearnedWord } from '../../repository/model/learned-word';
import { SortItem, SortItemExt } from '../../repository/model/sort-item';
import { SortPattern, SortPatternExt } from '../../repository/model/sort-pattern';
import { CommonSharedPreferencesKey as K } from '../../repository/preference/common-shared-preferences-key';
import { LearnedWordService } from '../../repository/service/learned-word-service';
import { installTestStore, learnedWord } from '../../test/store';
import { _storeListOrder } from './store-list-order';

// What the list draws from memory after a drop must be exactly what the store's read gives once
// the order is stored; where that cannot be known the list is left to the read.

const service = () => LearnedWordService.getInstance();
const read = () => service().findByUserIdAndLearningLanguageAndFromLanguage('u1', 'es', 'en');
const shown = (words: readonly LearnedWord[]) => words.map((w) => `${w.wordId}${w.sortOrder}`);

beforeEach(async () => {
  installTestStore();
  // Lessons in an order of their own, so that a sort by lesson differs from the stored order.
  await service().replaceByIds(
    [...'abcde'].map((wordId, i) =>
      learnedWord({ wordId, sortOrder: i, skillUrlTitle: `lesson-${'cabed'.indexOf(wordId)}` }),
    ),
  );
});

describe('storing a dropped order', () => {
  it.each([
    [SortItem.defaultIndex, SortPattern.asc, true],
    [SortItem.defaultIndex, SortPattern.desc, true],
    [SortItem.lesson, SortPattern.asc, false],
  ])('sorted by %s %s, drawn from memory: %s', async (item, pattern, fromMemory) => {
    await K.sortItem.setInt(SortItemExt.code(item));
    await K.sortPattern.setInt(SortPatternExt.code(pattern));
    const before = await read();
    const dropped = moveCard(before, 3, 0);
    const assumed: (readonly LearnedWord[])[] = [];
    await _storeListOrder(dropped, async (list, write) => {
      assumed.push(list);
      expect(await write()).toBe(1);
    });
    const after = await read();
    if (fromMemory) expect(assumed.map(shown)).toEqual([shown(after)]);
    else expect(assumed).toEqual([]);
    // Either way the store holds the dropped order as positions.
    const byOrder = [...after].sort((x, y) => x.sortOrder - y.sortOrder);
    expect(byOrder.map((w) => w.wordId)).toEqual(dropped.map((w) => w.wordId));
  });
});
