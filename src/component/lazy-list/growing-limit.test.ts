/*
 * Checks how far into a list `builtRange` builds to reach a wanted number of shown entries.
 */
import { describe, expect, it } from 'vitest';
import { builtRange } from './growing-limit';

/**
 * An `x` is a shown entry, any other mark a hidden one: 'x.x' gives [true, false, true].
 */
const list = (pattern: string) => [...pattern].map((mark) => mark === 'x');

describe('the part of the list that is built', () => {
  // The expected pair is the exclusive end and the shown count: '..x..x.' with limit 1 stops after
  // index 2, hence [3, 1].
  it.each([
    ['stops right after the last shown entry wanted', 'x.x.x.x', 2, [3, 2]],
    ['keeps hidden entries before the last one wanted', '..x..x.', 1, [3, 1]],
    ['takes everything, trailing hidden ones too, when fewer are shown', '.x.x..', 5, [6, 2]],
    ['takes everything when exactly the last entry completes the count', '.x.x', 2, [4, 2]],
    ['takes all hidden entries when nothing is shown', '....', 3, [4, 0]],
    ['builds nothing of an empty list', '', 3, [0, 0]],
    ['takes everything without a limit', 'x.x', Number.POSITIVE_INFINITY, [3, 2]],
  ])('%s', (_name, pattern, limit, expected) => {
    expect(builtRange(list(pattern), limit)).toEqual(expected);
  });
});
