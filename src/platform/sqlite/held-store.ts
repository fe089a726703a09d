import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { NoUndoCopyError, undoCopyPath } from './store-file';
import { WASM_PRAGMAS, WasmExecutor } from './wasm-connection';

/**
 * The store's file as the browser's worker holds it in the pool: its statements, and the swaps of
 * the whole file. A swap closes the file, imports the new bytes under its name and reopens it; the
 * pool admits one holder only, so nothing outside this worker could do it while the app runs.
 * Swapping here, rather than at the next start before the store opens, needs no file parked in
 * between and no step in the open path: the swap is done, or has failed with the store as it was,
 * while the learner still looks at the restore, and the restart only opens what is there.
 */
export class HeldStore {
  private db: Database;
  executor: WasmExecutor;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil,
    private readonly path: string,
  ) {
    this.db = new pool.OpfsSAHPoolDb(path);
    this.executor = new WasmExecutor(sqlite3, this.db);
  }

  /** Lets go of the file, as an open that finds it damaged must. */
  close(): void {
    this.db.close();
  }

  /** The file as the engine serialises it: every committed page, nothing of a later write. */
  exportFile(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  hasUndoCopy(): boolean {
    return this.pool.getFileNames().includes(undoCopyPath(this.path));
  }

  readUndoCopy(): Uint8Array | null {
    return this.hasUndoCopy() ? this.pool.exportFile(undoCopyPath(this.path)) : null;
  }

  discardUndoCopy(): void {
    this.pool.unlink(undoCopyPath(this.path));
  }

  /** Keeps the file as the undo copy, then puts `bytes` in its place. */
  async replace(bytes: Uint8Array): Promise<void> {
    const current = this.exportFile();
    // Room for the copy beside the store's file and journal; the pool starts with a few slots.
    await this.pool.reserveMinimumCapacity(this.pool.getFileCount() + 2);
    // The copy is written first: if that fails, the store has not been touched.
    await this.pool.importDb(undoCopyPath(this.path), current);
    await this.swap(bytes, current);
  }

  /** Puts the undo copy back and removes it. */
  async restoreUndoCopy(): Promise<void> {
    if (!this.hasUndoCopy()) throw new NoUndoCopyError();
    const copy = this.pool.exportFile(undoCopyPath(this.path));
    await this.swap(copy, this.exportFile());
    this.pool.unlink(undoCopyPath(this.path));
  }

  /**
   * Closes the file, imports `bytes` under its name and reopens it. A failed import can leave the
   * name without a file, so the bytes it held (`current`) are imported back before the failure
   * is reported.
   */
  private async swap(bytes: Uint8Array, current: Uint8Array): Promise<void> {
    this.db.close();
    try {
      await this.pool.importDb(this.path, bytes);
    } catch (error) {
      await this.pool.importDb(this.path, current);
      throw error;
    } finally {
      this.reopen();
    }
  }

  private reopen(): void {
    this.db = new this.pool.OpfsSAHPoolDb(this.path);
    for (const pragma of WASM_PRAGMAS) this.db.exec(pragma);
    this.executor = new WasmExecutor(this.sqlite3, this.db);
  }
}
