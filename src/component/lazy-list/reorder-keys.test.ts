/*
 * Checks which index an arrow key moves an entry to, given which entries are shown; null means no
 * move.
 */
import { describe, expect, it } from 'vitest';
import { keyMoveTarget } from './reorder-keys';

describe('keyMoveTarget', () => {
  const all = [true, true, true, true];
  // shown, hidden, hidden, shown, shown
  const gaps = [true, false, false, true, true];
  // Indexes count hidden entries too: in `gaps`, ArrowDown from 0 passes over 1 and 2 and lands on
  // 3.
  it.each<[string, readonly boolean[], number, string, number | null]>([
    ['down one place', all, 1, 'ArrowDown', 2],
    ['up one place', all, 2, 'ArrowUp', 1],
    ['nothing above the first', all, 0, 'ArrowUp', null],
    ['nothing below the last', all, 3, 'ArrowDown', null],
    ['over hidden entries down', gaps, 0, 'ArrowDown', 3],
    ['over hidden entries up', gaps, 3, 'ArrowUp', 0],
    ['other keys move nothing', all, 1, 'ArrowLeft', null],
    ['Enter moves nothing', all, 1, 'Enter', null],
  ])('%s', (_case, shown, from, key, expected) => {
    expect(keyMoveTarget(shown, from, key)).toBe(expected);
  });
});
