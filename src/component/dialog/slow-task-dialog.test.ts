/*
 * Checks with fake timers that the slow callback runs only for tasks that outlast the delay,
 * whether they succeed or fail, and that the returned promise waits for that callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenSlow } from './slow-task-dialog';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A task that settles after `ms`, fulfilled or rejected. */
const taskOf = (ms: number, fails: boolean) =>
  new Promise<void>((resolve, reject) =>
    setTimeout(() => (fails ? reject(new Error('refused')) : resolve()), ms),
  );

describe('a waiting dialog for a task that is most often quick', () => {
  it.each([
    // [task takes ms, task fails, dialog shown]
    [50, false, false],
    [299, true, false],
    [301, false, true],
    [2000, true, true],
  ])('a task of %i ms (failing: %s) shows the dialog: %s', async (ms, fails, shown) => {
    const onSlow = vi.fn(async () => undefined);
    const task = taskOf(ms, fails);
    // Handles the rejection of the failing rows here, since whenSlow does not pass it on.
    task.catch(() => undefined);
    // The rows at 299 and 301 ms sit on either side of this 300 ms delay.
    const done = whenSlow(task, 300, onSlow);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(onSlow).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('resolves only after the dialog has closed', async () => {
    let closed = false;
    const task = taskOf(1000, false);
    // Called at 300 ms, it waits for the task until 1000 ms, much as a dialog would.
    const done = whenSlow(task, 300, async () => {
      await task;
      closed = true;
    });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(closed).toBe(true);
  });
});
