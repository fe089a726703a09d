/*
 * Checks that the file name uses the local date and time, with seconds cut off, not rounded.
 */
import { expect, it } from 'vitest';
import { backupFileName } from './backup-file-name';

it.each([
  [new Date(2026, 2, 4, 5, 6), 'lexiwell-backup-20260304-0506.zip'],
  [new Date(2026, 11, 31, 23, 59, 59), 'lexiwell-backup-20261231-2359.zip'],
])('names a backup made at %s after its local minute', (at, name) => {
  expect(backupFileName(at)).toBe(name);
});
