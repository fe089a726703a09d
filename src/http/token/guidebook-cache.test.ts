/*
 * Checks how response headers turn into a lifetime in milliseconds, then how the cache applies
 * that lifetime when it stores and returns content. Each cache test builds its own instance and
 * passes the time in as a number, so nothing waits on a real clock or shares state.
 */
import { describe, expect, it } from 'vitest';
import { freshForMs, GuidebookCache } from './guidebook-cache';

describe('how long an answer stays fresh', () => {
  // The age is taken off in seconds before the conversion: 3600 - 600 leaves 3000 s, or 3_000_000
  // ms, while 60 - 90 is raised to 0.
  it.each([
    ['public, max-age=3600', undefined, 3_600_000],
    ['max-age=60, public', undefined, 60_000],
    ['MAX-AGE="120"', undefined, 120_000],
    ['public, max-age=3600', '600', 3_000_000],
    ['max-age=60', '90', 0],
    ['max-age=60', 'soon', 60_000],
    ['public, max-age=3600, no-cache', undefined, 0],
    ['no-store, max-age=3600', undefined, 0],
    ['max-age=0', undefined, 0],
    ['max-age=-5', undefined, 0],
    ['max-age=ten', undefined, 0],
    ['s-maxage=3600', undefined, 0],
    [undefined, undefined, 0],
  ])('cache-control %s with age %s: %d ms', (cacheControl, age, expected) => {
    const headers: Record<string, string> = {};
    if (cacheControl !== undefined) headers['cache-control'] = cacheControl;
    if (age !== undefined) headers.age = age;
    expect(freshForMs(headers)).toBe(expected);
  });
});

describe('the guidebook cache', () => {
  const fresh = { 'cache-control': 'max-age=10' };

  it('gives the content back until it is stale', () => {
    const cache = new GuidebookCache();
    // Stored at 1_000 with 10 s of freshness, the content goes stale at exactly 11_000, since the
    // limit itself no longer counts as fresh.
    cache.put('https://g.test/1', '<p>one</p>', fresh, 1_000);
    expect(cache.get('https://g.test/1', 10_999)).toBe('<p>one</p>');
    expect(cache.get('https://g.test/2', 10_999)).toBeNull();
    expect(cache.get('https://g.test/1', 11_000)).toBeNull();
    // Gone once stale, even if the clock is set back.
    expect(cache.get('https://g.test/1', 1_000)).toBeNull();
  });

  it('drops what it kept for an address when a later answer may not be kept', () => {
    const cache = new GuidebookCache();
    cache.put('https://g.test/1', 'old', fresh, 0);
    cache.put('https://g.test/1', 'new', { 'cache-control': 'no-store' }, 1);
    expect(cache.get('https://g.test/1', 2)).toBeNull();
  });

  it('keeps at most 500 guidebooks, letting the oldest go', () => {
    const cache = new GuidebookCache();
    // Runs 501 times, so the last put finds the map full and removes key 0, the first inserted.
    for (let n = 0; n <= 500; n++) cache.put(`https://g.test/${n}`, `${n}`, fresh, 0);
    expect(cache.get('https://g.test/0', 1)).toBeNull();
    expect(cache.get('https://g.test/1', 1)).toBe('1');
    expect(cache.get('https://g.test/500', 1)).toBe('500');
  });
});
