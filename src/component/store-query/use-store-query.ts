import { useEffect, useMemo, useState } from 'react';
import { DatabaseProvider, type StoreTable } from '../../repository/database-provider';
import { LatestRead } from './latest-read';

export type StoreQueryStatus = 'loading' | 'ready' | 'failed';

export interface StoreQuery<T> {
  /**
   * What the latest successful read gave; null until one has. It stays while a new read runs and
   * after a failed one, so a screen keeps what it shows.
   */
  value: T | null;
  /** 'loading' until the first read has ended, then how the latest one ended. */
  status: StoreQueryStatus;
  /** Reads again: for data that changed outside the store, such as a preference the read uses. */
  refresh: () => void;
  /** Resolves once no read is under way or due, as a pull-to-refresh control waits for. */
  settled: () => Promise<void>;
  /**
   * Shows `value` at once as what `write` leaves in the store, without reading the store again
   * for that write's own change; see `LatestRead.assume`.
   */
  assume: (value: T, write: () => Promise<number>) => Promise<void>;
}

export interface StoreQueryOptions {
  /** Performance marks set when a read's rows have arrived, before they are drawn. */
  marks?: readonly string[];
}

interface Result<T> {
  value: T | null;
  status: StoreQueryStatus;
}

/**
 * The rows of a read of the store, read on mount and again whenever a committed write changes one
 * of `tables`, or may have. Only the latest read is shown (see `LatestRead`). A new `query`
 * (keep it stable with `useCallback`, its inputs as dependencies) reads at once; `null` holds
 * reading, keeping what is shown, until a query is given again.
 */
export function useStoreQuery<T>(
  query: (() => Promise<T>) | null,
  tables: readonly StoreTable[],
  options: StoreQueryOptions = {},
): StoreQuery<T> {
  const [result, setResult] = useState<Result<T>>({ value: null, status: 'loading' });
  const [reader] = useState(() => new LatestRead<T>());

  const markList = (options.marks ?? []).join(' ');
  useEffect(() => {
    const marks = markList === '' ? [] : markList.split(' ');
    return reader.listen((outcome) => {
      if (!outcome.ok) {
        setResult((previous) => ({ value: previous.value, status: 'failed' }));
        return;
      }
      for (const mark of marks) performance.mark(mark);
      setResult({ value: outcome.value, status: 'ready' });
    });
  }, [reader, markList]);

  const tableList = tables.join(' ');
  useEffect(() => {
    if (tableList === '') return;
    const watched = tableList.split(' ') as StoreTable[];
    return DatabaseProvider.getInstance().onChange(watched, () => reader.invalidate());
  }, [reader, tableList]);

  useEffect(() => reader.setQuery(query), [reader, query]);
  useEffect(() => () => reader.setQuery(null), [reader]);

  const controls = useMemo(
    () => ({
      refresh: () => reader.invalidate(),
      settled: () => reader.settled(),
      assume: (value: T, write: () => Promise<number>) => reader.assume(value, write),
    }),
    [reader],
  );
  return { ...result, ...controls };
}
