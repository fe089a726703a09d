// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Course } from '../../repository/model/course';
import { PurchaseHistory } from '../../repository/model/purchase-history';
import type { StoreTable } from '../../repository/database-provider';
import { CourseService } from '../../repository/service/course-service';
import { PurchaseHistoryService } from '../../repository/service/purchase-history-service';
import { installTestStore } from '../../test/store';
import { useStoreQuery } from './use-store-query';

// Renders `useStoreQuery` on its own and checks which reads it makes and what it shows. Some tests
// count reads of courses in the store; others hand the hook a promise that the test settles, which
// fixes the order in which reads end. Writes go through the services, so re-reads start from the
// store's own change reports. The second suite covers `assume`, where a value shows before its
// write is done. Counts are checked after `settled()` or a `waitFor`, so that a late extra read
// would show up in them.
beforeEach(() => {
  installTestStore();
});
// Unmounting runs the hook's effect cleanups, which end its listening and set its query to null
// before the next test.
afterEach(cleanup);

/**
 * The language doubles as the id, so courses of different languages are separate rows.
 */
function course(learning: string): Course {
  return Object.assign(Course.empty(), { courseId: learning, formalLearningLanguage: learning });
}
/**
 * Hands back the promise unawaited, so a test can wait for one insert or let several overlap.
 */
const addCourse = (learning: string) => CourseService.getInstance().insertAll([course(learning)]);

/** A read of the stored courses' languages that counts how often it ran. */
function countedCourses() {
  // The counter sits on the function itself, so the hook gets one stable query and the test can
  // still look at `read.calls`.
  const read = Object.assign(
    async () => {
      // Counted before the await, so a read whose result is later dropped still counts.
      read.calls += 1;
      const courses = await CourseService.getInstance().findAllOrderByFormalFromLanguageAndXpDesc();
      // Sorted by language, so expectations don't depend on the order of the store's rows:
      // inserting es, fr, de gives de, es, fr.
      return courses.map((c) => c.formalLearningLanguage).sort();
    },
    { calls: 0 },
  );
  return read;
}

/** A read that ends only when the test says so. */
function held<T>() {
  // Placeholders for the compiler: the Promise constructor runs its callback at once, so both are
  // replaced before `held` returns.
  let release: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  // Each call of `read` gives the same promise, so a test that wants a second, separate read needs
  // a new `held`.
  return { read: () => promise, release, fail };
}

const COURSES: readonly StoreTable[] = ['COURSE'];

describe('useStoreQuery', () => {
  it('reads on mount and again after a committed write to its tables, not to others', async () => {
    const read = countedCourses();
    const { result } = renderHook(() => useStoreQuery(read, COURSES));
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.value).toEqual([]));

    await act(() => addCourse('es'));
    await waitFor(() => expect(result.current.value).toEqual(['es']));
    // One read for the mount and one for the insert of 'es'.
    expect(read.calls).toBe(2);

    await act(async () => {
      await PurchaseHistoryService.getInstance().insert(PurchaseHistory.empty());
      // Waits out any read the purchase write might have caused; without it the count of 2 could
      // be checked too early.
      await result.current.settled();
    });
    expect(read.calls).toBe(2);
    expect(result.current.status).toBe('ready');
  });

  it('never lets a stale read replace a newer one', async () => {
    const slow = held<string>();
    const fast = async () => 'new';
    const { result, rerender } = renderHook(({ query }) => useStoreQuery(query, COURSES), {
      initialProps: { query: slow.read },
    });
    rerender({ query: fast });
    await waitFor(() => expect(result.current.value).toBe('new'));
    await act(async () => {
      slow.release('stale');
      // The slow read's own promise is awaited inside `act`, so the late result has arrived before
      // the value is checked.
      await slow.read();
    });
    expect(result.current.value).toBe('new');
  });

  it('reads once more after a burst of writes made while a read was under way', async () => {
    const read = countedCourses();
    const { result } = renderHook(() => useStoreQuery(read, COURSES));
    // The mount's read must be over first, or the writes below could fall into it and change the
    // count.
    await waitFor(() => expect(result.current.status).toBe('ready'));
    await act(async () => {
      // Not awaited one by one: all three commit while the first re-read is queued behind them.
      await Promise.all([addCourse('es'), addCourse('fr'), addCourse('de')]);
      await result.current.settled();
    });
    expect(result.current.value).toEqual(['de', 'es', 'fr']);
    // the mount's read, the one the first commit started, and one for the two after it
    expect(read.calls).toBe(3);
  });

  it('keeps what it showed while a new read runs and after a failed one', async () => {
    let next = held<string>();
    // Looks up `next` at call time: swapping `next` changes what the next read gets while the hook
    // keeps the same query.
    const query = () => next.read();
    const { result } = renderHook(() => useStoreQuery(query, COURSES));
    await act(async () => next.release('first'));
    await waitFor(() => expect(result.current.value).toBe('first'));

    // Swapped before the refresh, since the old promise is already fulfilled and would give
    // 'first' again.
    next = held<string>();
    act(() => result.current.refresh());
    // The hook changes its state only when a read ends, so a read under way doesn't bring back
    // 'loading'.
    expect(result.current).toMatchObject({ value: 'first', status: 'ready' });
    await act(async () => next.fail(new Error('disk on fire')));
    await waitFor(() => expect(result.current.status).toBe('failed'));
    expect(result.current.value).toBe('first');
  });

  it('holds reading while it has no query, and reads once it is given one again', async () => {
    const read = countedCourses();
    const { result, rerender } = renderHook(({ query }) => useStoreQuery(query, COURSES), {
      initialProps: { query: read as typeof read | null },
    });
    await waitFor(() => expect(result.current.value).toEqual([]));
    rerender({ query: null });
    await act(async () => {
      await addCourse('es');
      await addCourse('fr');
      await result.current.settled();
    });
    // Still the mount's read alone: the two writes are reported to the reader, but it has no query
    // to run.
    expect(read.calls).toBe(1);
    expect(result.current.value).toEqual([]);
    rerender({ query: read });
    await waitFor(() => expect(result.current.value).toEqual(['es', 'fr']));
    // One read on getting the query back covers both writes, so 1 + 1 = 2.
    expect(read.calls).toBe(2);
  });

  it('settles a pull-to-refresh once the read it started is back', async () => {
    const read = countedCourses();
    const { result } = renderHook(() => useStoreQuery(read, COURSES));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    await addCourse('es');
    // the write's re-read is under way; a pull waits for it and for the read it asks for itself
    await act(async () => {
      result.current.refresh();
      await result.current.settled();
    });
    expect(result.current.value).toEqual(['es']);
  });
});

describe('a write whose result the screen already knows', () => {
  /** One committed write of a course, as a writer that knows what the read will give reports it. */
  const ownWrite = (learning: string) => async () => {
    // The single insert is reported as 1; the write in the last test stores nothing and reports 0.
    await addCourse(learning);
    return 1;
  };

  it('is shown at once and not read again for its own change', async () => {
    const read = countedCourses();
    const { result } = renderHook(() => useStoreQuery(read, COURSES));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    let written: Promise<void> = Promise.resolve();
    // A synchronous `act` keeps the promise without awaiting it, so the next check sees the
    // assumed value before the write has been waited for.
    act(() => {
      written = result.current.assume(['es'], ownWrite('es'));
    });
    expect(result.current.value).toEqual(['es']);
    await act(async () => {
      await written;
      await result.current.settled();
    });
    // Only the mount's read: the insert's own change led to no second one.
    expect(read.calls).toBe(1);
    expect(result.current.value).toEqual(['es']);
  });

  it.each([
    [
      'another write made meanwhile',
      (assume: (write: () => Promise<number>) => Promise<void>) =>
        Promise.all([assume(ownWrite('es')), addCourse('fr')]),
    ],
    [
      'a write that failed',
      (assume: (write: () => Promise<number>) => Promise<void>) =>
        assume(async () => {
          // The row is stored before the throw, so a rejected write has still changed the table.
          await addCourse('fr');
          throw new Error('disk full');
        }).catch(() => undefined),
    ],
  ])('is read again after %s, so what shows is what is stored', async (_name, run) => {
    const read = countedCourses();
    const { result } = renderHook(() => useStoreQuery(read, COURSES));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    await act(async () => {
      await run((write) => result.current.assume(['assumed'], write));
      await result.current.settled();
    });
    expect(read.calls).toBe(2);
    // The first case stores es and fr, the second only fr, so the check names the row they share;
    // 'assumed' is never stored.
    expect(result.current.value).toContain('fr');
  });

  it('drops a read begun before the write, which could bring back the replaced rows', async () => {
    let next = held<string>();
    const query = () => next.read();
    const { result } = renderHook(() => useStoreQuery(query, COURSES));
    await act(async () => next.release('first'));
    // One assignment sets both names: `before` keeps hold of this read after `next` moves on.
    const before = (next = held<string>());
    act(() => result.current.refresh());
    // Must follow the refresh, so that the read begun there holds `before` and a later one gets
    // `after`.
    const after = (next = held<string>());
    let written: Promise<void> = Promise.resolve();
    act(() => {
      written = result.current.assume('mine', async () => 0);
    });
    await act(async () => {
      // The older read ends while the assumed value is showing; 'mine' below proves that its
      // result was dropped.
      before.release('older');
      await written;
    });
    expect(result.current.value).toBe('mine');
    // the dropped read is made again, after the write
    await act(async () => after.release('stored'));
    await waitFor(() => expect(result.current.value).toBe('stored'));
  });
});
