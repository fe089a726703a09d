/*
 * Mirrors the stored sort item and pattern in a component's state. The hook reads both when it
 * mounts and again whenever either preference changes, so a sort chosen in one tab reaches the
 * other mounted ones. A reset only writes the preferences and leaves the state to follow through
 * those same listeners.
 */
import { useCallback, useEffect, useState } from 'react';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { SortItem, SortItemExt } from '../../repository/model/sort-item';
import { SortPattern, SortPatternExt } from '../../repository/model/sort-pattern';

export interface SortChoice {
  item: SortItem;
  pattern: SortPattern;
}

const DEFAULT_SORT: SortChoice = { item: SortItem.defaultIndex, pattern: SortPattern.asc };

async function readSortChoice(): Promise<SortChoice> {
  return {
    item: SortItemExt.toEnum(await CommonSharedPreferencesKey.sortItem.getInt()),
    pattern: SortPatternExt.toEnum(await CommonSharedPreferencesKey.sortPattern.getInt()),
  };
}

/**
 * The stored sort of the word list, followed as it changes (from any tab's sort dialog), and the
 * call that puts the default back.
 */
export function useSortChoice(): { sort: SortChoice; resetSort: () => Promise<void> } {
  const [sort, setSort] = useState<SortChoice>(DEFAULT_SORT);
  useEffect(() => {
    let live = true;
    const read = () =>
      void readSortChoice()
        .then((choice) => {
          // A read that ends after the unmount is dropped here; one that fails leaves the last
          // known sort in place.
          if (live) setSort(choice);
        })
        .catch(() => undefined);
    const stops = [
      CommonSharedPreferencesKey.sortItem.onChange(read),
      CommonSharedPreferencesKey.sortPattern.onChange(read),
    ];
    // The listeners are already registered, so a change made during this first read triggers
    // another.
    read();
    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, []);
  const resetSort = useCallback(async () => {
    // The promise resolves after both writes, so a refresh chained on it finds the whole default
    // stored.
    await CommonSharedPreferencesKey.sortItem.setInt(SortItemExt.code(DEFAULT_SORT.item));
    await CommonSharedPreferencesKey.sortPattern.setInt(SortPatternExt.code(DEFAULT_SORT.pattern));
  }, []);
  return { sort, resetSort };
}
