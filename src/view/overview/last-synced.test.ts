/*
 * Checks the wording of `syncedAgoText` against a fixed now, mostly on either side of the steps
 * from minutes to hours and days.
 */
import { describe, expect, it } from 'vitest';
import { syncedAgoText } from './last-synced';

const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
const MIN = 60_000;

describe('the "Synced … ago" line', () => {
  // Units are rounded down: 5 min 59 s is 359,000 ms, or 5.98 minutes, and reads as 5. The -1
  // stamp is caught before any subtraction.
  it.each<[string, number, string]>([
    ['no stamp', -1, 'Never synced'],
    ['this very moment', NOW, 'Synced just now'],
    ['59 seconds ago', NOW - 59_000, 'Synced just now'],
    ['a minute ago', NOW - MIN, 'Synced 1 min ago'],
    ['5 min 59 s ago', NOW - 5 * MIN - 59_000, 'Synced 5 min ago'],
    ['59 minutes ago', NOW - 59 * MIN, 'Synced 59 min ago'],
    ['an hour ago', NOW - 60 * MIN, 'Synced 1 h ago'],
    ['23 h 59 min ago', NOW - (24 * 60 - 1) * MIN, 'Synced 23 h ago'],
    ['a day ago', NOW - 24 * 60 * MIN, 'Synced 1 day ago'],
    ['three days ago', NOW - 3 * 24 * 60 * MIN, 'Synced 3 days ago'],
    ['a stamp ahead of the clock', NOW + 10 * MIN, 'Synced just now'],
  ])('%s', (_, stamp, text) => {
    expect(syncedAgoText(NOW, stamp)).toBe(text);
  });
});
