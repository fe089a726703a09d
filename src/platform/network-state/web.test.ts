/*
 * Checks how WebNetworkState combines the browser's online flag with whether the local server
 * answers. Each test builds its state through networkState, which pairs it with a fake window and
 * a list of the values its observer received, then drives the flag, the server's answer or the
 * retry timer. The states collect in a shared list, which afterEach empties by disposing each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebNetworkState } from './web';

/** A window stand-in whose online flag the test switches, firing the browser's events. */
class FakeWindow extends EventTarget {
  navigator = { onLine: true };

  go(online: boolean): void {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

const states: WebNetworkState[] = [];

/**
 * The retry delay is 50 ms to keep the tests short. Observing does not report the starting state,
 * so seen holds changes only.
 */
function networkState(serverReached: boolean, reachServer: () => Promise<boolean>) {
  const target = new FakeWindow();
  const state = new WebNetworkState({ serverReached, reachServer, retryMs: 50, target });
  states.push(state);
  const seen: boolean[] = [];
  state.observe((connected) => seen.push(connected));
  return { target, state, seen };
}

// Disposal comes before the real timers return, so a retry set on the fake clock is cleared on
// that same clock.
afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
  vi.useRealTimers();
});

describe('WebNetworkState', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('browser online %s, server reached %s: connected %s', async (online, reached, expected) => {
    const { target, state } = networkState(reached, async () => reached);
    // Setting the flag directly fires no event, so connected() has to read it at the time of the
    // call.
    target.navigator.onLine = online;
    expect(await state.connected()).toBe(expected);
  });

  it('goes offline with the browser and back once the server answers again', async () => {
    const reachServer = vi.fn(async () => true);
    const { target, state, seen } = networkState(true, reachServer);
    target.go(false);
    expect(await state.connected()).toBe(false);
    target.go(true);
    // The server is asked asynchronously, so the change to true arrives only after go(true) has
    // returned.
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
    expect(reachServer).toHaveBeenCalledTimes(1);
  });

  it('stays offline when the browser is online but the server does not answer', async () => {
    const reachServer = vi.fn(async () => false);
    const { target, state, seen } = networkState(true, reachServer);
    target.go(false);
    target.go(true);
    // The server still counts as reached until the new attempt settles, so connected() can be true
    // for a moment. Its false result then equals the last published state, and observers hear
    // nothing more.
    await vi.waitFor(async () => expect(await state.connected()).toBe(false));
    expect(reachServer).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
  });

  it('tries an unreachable server again until it answers', async () => {
    vi.useFakeTimers();
    let answers = false;
    const { state, seen } = networkState(false, async () => answers);
    // Tries fall at 50 and 100 ms and both fail, leaving the state unchanged; the next one, at 150
    // ms, lies within the following 60 ms.
    await vi.advanceTimersByTimeAsync(120);
    expect(seen).toEqual([]);
    answers = true;
    await vi.advanceTimersByTimeAsync(60);
    expect(seen).toEqual([true]);
    expect(await state.connected()).toBe(true);
  });

  it('a failed reach of the server counts as offline', async () => {
    const { state, seen } = networkState(true, async () => {
      throw new TypeError('Failed to fetch');
    });
    state.reportUnreachable();
    // No waiting is needed here, because reportUnreachable tells observers before it returns.
    expect(seen).toEqual([false]);
    expect(await state.connected()).toBe(false);
  });

  it.each([
    // browser online, server reached at start, server answers now → cause
    [false, true, true, 'device'],
    [true, true, false, 'localServer'],
    [true, false, false, 'localServer'],
    [true, false, true, 'service'],
    [true, true, true, 'service'],
  ] as const)(
    'online %s, reached at start %s, answers now %s: the cause is %s',
    async (online, reached, answersNow, cause) => {
      // A server missed at start that answers now gives 'service', since the fresh answer replaces
      // the starting one. With the browser offline the server is not asked at all.
      const { target, state } = networkState(reached, async () => answersNow);
      target.navigator.onLine = online;
      expect(await state.unreachableCause()).toBe(cause);
      // the server is asked afresh, and what it says becomes the state
      if (online) expect(await state.connected()).toBe(answersNow);
    },
  );
});
