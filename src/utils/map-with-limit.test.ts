import { describe, expect, it } from 'vitest';
import { mapWithLimit } from './map-with-limit';

/** Work that settles in an order of its own: later items may finish first. */
function tracked(delays: number[]) {
  const state = { underWay: 0, most: 0, started: [] as number[] };
  const work = async (delay: number, index: number): Promise<string> => {
    state.started.push(index);
    state.underWay += 1;
    state.most = Math.max(state.most, state.underWay);
    await new Promise((resolve) => setTimeout(resolve, delay));
    state.underWay -= 1;
    if (delay < 0) throw new Error(`item ${index} failed`);
    return `r${index}`;
  };
  return { state, run: (limit: number) => mapWithLimit(delays, limit, work) };
}

describe('work over items with a limit', () => {
  it.each([1, 3, 10])('keeps the items order and at most %i under way', async (limit) => {
    const { state, run } = tracked([9, 1, 6, 0, 4, 2, 8]);
    expect(await run(limit)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6']);
    expect(state.most).toBe(Math.min(limit, 7));
  });

  it('gives nothing for no items', async () => {
    expect(await mapWithLimit([], 4, () => Promise.reject(new Error('never')))).toEqual([]);
  });

  it('throws the first failure and starts nothing after it', async () => {
    const { state, run } = tracked([3, -1, 3, 3, 3, 3]);
    await expect(run(2)).rejects.toThrow('item 1 failed');
    expect(state.started).toEqual([0, 1]);
  });
});
