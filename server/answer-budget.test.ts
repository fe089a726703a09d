/*
 * Checks how shares opened on one AnswerBudget take room from a fixed total, wait for it, and give
 * it back. Each test builds a budget of 100 with a wait of 1000 ms. Time is faked and moves only
 * when a test advances it, so a request can be seen still waiting. The pattern is to start a take
 * through track, call settle or advance the clock, and only then read the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerBudget } from './answer-budget';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** What each take has come to so far: true, false, or still waiting. */
function track(taking: Promise<boolean>): { outcome: boolean | 'waiting' } {
  // Callers must keep this object and read outcome later; a copy of the value taken now would stay
  // at waiting.
  const state: { outcome: boolean | 'waiting' } = { outcome: 'waiting' };
  // Not awaited: with the clock standing still, awaiting a take that has to wait would hang the
  // test.
  void taking.then((granted) => (state.outcome = granted));
  return state;
}

const settle = async (): Promise<void> => {
  // Advancing by 0 ms lets pending promise callbacks run without bringing the 1000 ms limit any
  // closer.
  await vi.advanceTimersByTimeAsync(0);
};

describe('the budget of the answers in flight', () => {
  it('grants room while it lasts, then lets requests wait and serves them in the order they came', async () => {
    const budget = new AnswerBudget(100, 1000);
    const [a, b, c, d] = [budget.open(), budget.open(), budget.open(), budget.open()];
    expect(await a.take(60)).toBe(true);
    // 60 + 50 is 110, over the 100, so this one has to wait.
    const big = track(b.take(50));
    // Would fit, but comes after one that waits: no passing.
    const small = track(c.take(10));
    await settle();
    expect([big.outcome, small.outcome]).toEqual(['waiting', 'waiting']);
    expect(budget.waiting).toBe(2);
    a.release();
    await settle();
    expect([big.outcome, small.outcome]).toEqual([true, true]);
    expect(budget.inUse).toBe(60);
    // 60 + 41 is one over the budget. Once b gives back its 50, 10 + 41 makes 51.
    const late = track(d.take(41));
    b.release();
    await settle();
    expect(late.outcome).toBe(true);
    expect(budget.inUse).toBe(51);
  });

  it('lets an answer already taking in its body grow before new answers start', async () => {
    const budget = new AnswerBudget(100, 1000);
    const [streaming, other, fresh] = [budget.open(), budget.open(), budget.open()];
    await streaming.take(50);
    await other.take(40);
    const arrived = track(fresh.take(20));
    await settle();
    const grown = track(streaming.take(20));
    await settle();
    expect([arrived.outcome, grown.outcome]).toEqual(['waiting', 'waiting']);
    // This leaves 50 in use, enough room for both: 50 + 20 + 20 is 90.
    other.release();
    await settle();
    expect(grown.outcome).toBe(true);
    expect(arrived.outcome).toBe(true);
    expect(streaming.held).toBe(70);
    expect(budget.inUse).toBe(90);
  });

  it('refuses the youngest answers when every answer holding room waits to grow', async () => {
    const budget = new AnswerBudget(100, 1000);
    const [oldest, middle, youngest] = [budget.open(), budget.open(), budget.open()];
    for (const share of [oldest, middle, youngest]) await share.take(30);
    // The youngest asks first: the oldest still goes first once room comes.
    const asked = [youngest, oldest, middle].map((share) => track(share.take(20)));
    await settle();
    // Outcomes follow the asking order, youngest first, while the next line lists shares by age.
    // With 90 held and all three wanting 20 more, nobody could go on; refusing the youngest also
    // frees its 30, and 60 + 20 + 20 fills the 100.
    expect(asked.map((a) => a.outcome)).toEqual([false, true, true]);
    expect([oldest.held, middle.held, youngest.held]).toEqual([50, 50, 0]);
    expect(budget.inUse).toBe(100);
  });

  it('refuses none while an answer holding room will give it back of itself', async () => {
    const budget = new AnswerBudget(100, 1000);
    const [first, second, writing] = [budget.open(), budget.open(), budget.open()];
    for (const share of [first, second, writing]) await share.take(30);
    const asked = [first, second].map((share) => track(share.take(20)));
    await settle();
    expect(asked.map((a) => a.outcome)).toEqual(['waiting', 'waiting']);
    // Unlike the other two, this share holds 30 without asking for more, so its release can end
    // the deadlock: 60 + 40 is 100.
    writing.release();
    await settle();
    expect(asked.map((a) => a.outcome)).toEqual([true, true]);
  });

  it('refuses a request after the wait, and then serves the one behind it', async () => {
    const budget = new AnswerBudget(100, 1000);
    const [holder, first, second] = [budget.open(), budget.open(), budget.open()];
    await holder.take(90);
    const refused = track(first.take(50));
    await vi.advanceTimersByTimeAsync(500);
    // Asked at 500 ms, so its own wait would last until 1500 ms; a grant at 1000 ms can only come
    // from the first request leaving the queue.
    const behind = track(second.take(10));
    await vi.advanceTimersByTimeAsync(499);
    expect(refused.outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(refused.outcome).toBe(false);
    // The refused one held up a request that fits.
    expect(behind.outcome).toBe(true);
    expect(budget.inUse).toBe(100);
    expect(first.held).toBe(0);
  });

  it.each<[string, number, number]>([
    ['more than the whole budget', 0, 101],
    ['growth past the whole budget', 60, 41],
  ])('refuses %s at once, without waiting', async (_what, held, asked) => {
    const budget = new AnswerBudget(100, 1000);
    const share = budget.open();
    await share.take(held);
    const asking = track(share.take(asked));
    await settle();
    expect(asking.outcome).toBe(false);
    // A refusal for size leaves the share's earlier room in place, 60 in the second row, unlike
    // the refusal of the youngest above, which empties the share.
    expect(budget.inUse).toBe(held);
  });

  it('gives everything back on release, ends a wait it was in, and takes nothing after', async () => {
    const budget = new AnswerBudget(100, 1000);
    const [holder, waiter] = [budget.open(), budget.open()];
    await holder.take(30);
    await holder.take(50);
    const waiting = track(waiter.take(40));
    await settle();
    waiter.release();
    await settle();
    expect(waiting.outcome).toBe(false);
    expect(budget.waiting).toBe(0);
    holder.release();
    // The second release must change nothing; subtracting the 80 again would push the budget below
    // zero.
    holder.release();
    expect(budget.inUse).toBe(0);
    expect(await holder.take(10)).toBe(false);
    expect(budget.inUse).toBe(0);
  });
});
