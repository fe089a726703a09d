/*
 * Pins the exact wording of the restore and undo confirmations, starting with the phrase for one
 * store's data that both of them contain.
 */
import { describe, expect, it } from 'vitest';
import type { CheckedBackup } from '../../backup/restore-checks';
import type { StoreSummary } from '../../backup/store-summary';
import { describeData, restoreConfirmation, undoConfirmation } from './data-messages';

/**
 * The spread comes last, so a case states just the fields it changes and keeps ana, Spanish and
 * 1204 words for the rest.
 */
const summary = (fields: Partial<StoreSummary>): StoreSummary => ({
  username: 'ana',
  courseNames: ['Spanish'],
  courses: 1,
  words: 1204,
  ...fields,
});

describe('what a restore names', () => {
  it.each([
    [summary({}), 'user ana, course Spanish, 1,204 words'],
    [
      summary({ courseNames: ['Spanish', 'French', 'German'], courses: 3, words: 1 }),
      'user ana, courses Spanish, French, and German, 1 word',
    ],
    [
      summary({ username: null, courseNames: [], courses: 0, words: 0 }),
      'no user, no course, 0 words',
    ],
  ])('%o reads "%s"', (given, text) => {
    expect(describeData(given)).toBe(text);
  });

  it('names the data of now and the backup with its date, and how to go back', () => {
    // Month 2 is March, as months count from 0. The date is built from local parts and formatted
    // back in local time, so 05:06 is expected without fixing a time zone. The cast allows an
    // object with just the fields the message reads.
    const backup = {
      manifest: { createdAt: new Date(2026, 2, 4, 5, 6).toISOString() },
      summary: summary({ username: 'ben', words: 3 }),
    } as CheckedBackup;
    expect(restoreConfirmation(summary({}), backup)).toBe(
      'The data on this device (user ana, course Spanish, 1,204 words) will be replaced with ' +
        'the backup of 2026/03/04 05:06 (user ben, course Spanish, 3 words), and the app ' +
        'restarts. The data of now is kept: Undo Restore brings it back until the next restore. ' +
        'Sign in again afterwards.',
    );
  });

  it('names the data an undo brings back, or none when its copy cannot be read', () => {
    expect(undoConfirmation(summary({ words: 2 }))).toMatch(
      /^The data of before the last restore \(user ana, course Spanish, 2 words\) comes back /,
    );
    // With null the pattern allows neither brackets nor a second space before "comes".
    expect(undoConfirmation(null)).toMatch(/^The data of before the last restore comes back /);
  });
});
