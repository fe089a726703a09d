/*
 * Covers two rules of the word list: when a day has passed since the last synchronisation, and how
 * entry keys tell words apart. The first is tested as plain arithmetic and then through the stored
 * stamp and an installed clock; the second passes `overviewEntryKey` through `entryKeys`.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { FixedClock } from '../../platform/clock/fixed';
import { LearnedWord } from '../../repository/model/learned-word';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { _canAutoSync, isWholeDayApart } from './auto-sync';
import { entryKeys } from '../../component/lazy-list/entry-keys';
import { overviewEntryKey } from './overview-entry-key';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const NOW = Date.UTC(2026, 4, 10, 9, 30);

describe('the once-a-day rule', () => {
  // The day count is cut toward zero, which keeps both directions alike: 23 h 59 min ahead is
  // about -0.9993 days and becomes 0, where rounding down would give -1 and synchronise.
  it.each([
    ['no stamp yet', -1, true],
    ['just synchronised', NOW, false],
    ['23 h 59 min ago', NOW - DAY + MINUTE, false],
    ['one millisecond short of a day', NOW - DAY + 1, false],
    ['exactly 24 h ago', NOW - DAY, true],
    ['three days ago', NOW - 3 * DAY, true],
    ['23 h 59 min ahead (clock set back a little)', NOW + DAY - MINUTE, false],
    ['24 h ahead (clock set back a day)', NOW + DAY, true],
  ])('%s → %s', (_name, stamp, expected) => {
    expect(isWholeDayApart(NOW, stamp)).toBe(expected);
  });

  it('reads the stored stamp against the installed clock', async () => {
    installPlatform({ clock: new FixedClock(NOW) });
    // This check has to precede the first `setInt`, as it relies on no stamp being stored.
    await expect(_canAutoSync()).resolves.toBe(true);
    await CommonSharedPreferencesKey.datetimeLastAutoSyncedOverview.setInt(NOW - DAY + MINUTE);
    await expect(_canAutoSync()).resolves.toBe(false);
    await CommonSharedPreferencesKey.datetimeLastAutoSyncedOverview.setInt(NOW - DAY);
    await expect(_canAutoSync()).resolves.toBe(true);
  });
});

/**
 * Sets just the three fields that `overviewEntryKey` reads; the rest stay as `empty()` leaves
 * them.
 */
function word(wordId: string, sortOrder: number, updatedAtMs = NOW): LearnedWord {
  const w = LearnedWord.empty();
  w.wordId = wordId;
  w.sortOrder = sortOrder;
  w.updatedAt = new Date(updatedAtMs);
  return w;
}

describe('entry keys', () => {
  it('stay distinct when words share a sort order, even the same word twice', () => {
    // Both 'a' words have the same order, id and change time, so `overviewEntryKey` gives them one
    // identical key, and `entryKeys` has to tell the repeat apart.
    const keys = entryKeys(
      [word('a', 3), word('b', 3), word('a', 3), word('c', -1)],
      overviewEntryKey,
    );
    expect(new Set(keys).size).toBe(4);
    // Whatever is done to separate repeats must leave the sort order at the front of the key.
    expect(keys.every((key, i) => key.startsWith(['3:', '3:', '3:', '-1:'][i]))).toBe(true);
  });

  it('change when the word was changed, so its card is drawn afresh', () => {
    const [before] = entryKeys([word('a', 1, NOW)], overviewEntryKey);
    const [after] = entryKeys([word('a', 1, NOW + 1)], overviewEntryKey);
    // A separate object with equal values, which shows that the key depends on the fields and not
    // on the object's identity.
    const [same] = entryKeys([word('a', 1, NOW)], overviewEntryKey);
    expect(after).not.toBe(before);
    expect(same).toBe(before);
  });
});
