import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StoreUnavailableError } from './types';

/** How long an open keeps trying while the pool is held, before it names another tab. */
export const POOL_WAIT_MS = 15_000;
/**
 * The waits between tries: short at first, since an open made early in a reload finds the old
 * page's worker letting go within moments, then longer while another tab holds the pool.
 */
const POOL_RETRY_FIRST_MS = 10;
const POOL_RETRY_MAX_MS = 250;

/**
 * Installs the pool VFS. After a reload the old page's worker may hold the pool's handles until it
 * has finished the statement it was running, which in a long write takes seconds; a second tab
 * holds them for as long as it is open. Nothing tells the two apart but time, so a failure is
 * retried for up to `waitMs` (POOL_WAIT_MS unless a test asks for less) before the store is reported unavailable. A failed attempt must
 * never remove the pool: that would delete the user's data.
 */
export async function openPool(
  waitMs = POOL_WAIT_MS,
): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  const deadline = Date.now() + waitMs;
  let retryMs = POOL_RETRY_FIRST_MS;
  for (let attempt = 0; attempt === 0 || Date.now() < deadline; attempt++) {
    try {
      const options = {
        name: 'lexiwell-pool',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return { sqlite3, pool };
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, retryMs));
      retryMs = Math.min(POOL_RETRY_MAX_MS, retryMs * 2);
    }
  }
  throw new StoreUnavailableError(
    lastError instanceof Error ? lastError.message : String(lastError),
  );
}
