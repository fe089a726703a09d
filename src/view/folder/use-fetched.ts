import { useCallback, useEffect, useRef, useState } from 'react';

/** What a screen shows of its list: still being read, failed to read, or read. */
export type Fetched<T> =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; items: readonly T[] };

interface Waiter {
  after: number;
  resolve: () => void;
}

/**
 * Reads the list with `fetch` on the first build and on every new `build`. Only the latest read
 * feeds the screen; while a new one runs the last list stays shown. `settled` resolves once a read
 * started from now on has ended, as a pull-to-refresh control waits for. `mark`, when given, is
 * set as a performance mark when rows arrive.
 */
export function useFetched<T>(
  fetch: () => Promise<readonly T[]>,
  build: number,
  mark?: string,
): { state: Fetched<T>; settled: () => Promise<void> } {
  const [state, setState] = useState<Fetched<T>>({ kind: 'loading' });
  const latest = useRef(0);
  const waiters = useRef<Waiter[]>([]);

  useEffect(() => {
    const ticket = ++latest.current;
    let live = true;
    const end = (next: Fetched<T>) => {
      if (!live || ticket !== latest.current) return;
      if (next.kind === 'ready' && mark !== undefined) performance.mark(mark);
      setState(next);
      const [done, waiting] = partition(waiters.current, ticket);
      waiters.current = waiting;
      for (const waiter of done) waiter.resolve();
    };
    fetch().then(
      (items) => end({ kind: 'ready', items }),
      () => end({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [fetch, build, mark]);

  const settled = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiters.current.push({ after: latest.current, resolve });
      }),
    [],
  );

  return { state, settled };
}

function partition(waiters: readonly Waiter[], ticket: number): [Waiter[], Waiter[]] {
  const done = waiters.filter((waiter) => waiter.after < ticket);
  return [done, waiters.filter((waiter) => !done.includes(waiter))];
}
