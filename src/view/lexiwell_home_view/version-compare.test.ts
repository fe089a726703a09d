/*
 * Runs `isNewerVersion` over pairs of versions, covering numeric rather than textual order,
 * unequal lengths, and suffixes cut at "+" or "-" before comparing.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version-compare';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.10', '1.2.3', true],
    ['1.9.9', '1.10.0', false],
    ['1.2.3', '1.2.3', false],
    ['2.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    ['1.3.0+7', '1.2.9', true],
    ['1.2.3-beta', '1.2.3', false],
  ])('store %s against installed %s → %s', (store, installed, newer) => {
    expect(isNewerVersion(store, installed)).toBe(newer);
  });
});
