import { platform } from '../platform/platform';
import { touchesAny } from '../platform/sqlite/changed-tables';
import type { ChangedTables, SqliteDatabase } from '../platform/sqlite/types';
import { resetServices } from './service-registry';
import { DATABASE_NAME, type StoreTable } from './schema';
import { storeOpenOptions } from './store-open-options';

export type { StoreTable } from './schema';

export { StoreUnavailableError } from '../platform/sqlite/types';

/** Opens the app's one database file once per process and hands the open to every service. */
export class DatabaseProvider {
  private static instance: DatabaseProvider | undefined;

  private readonly _database: Promise<SqliteDatabase>;
  private readonly listeners = new Set<(changed: ChangedTables) => void>();

  private constructor() {
    this._database = DatabaseProvider._getDatabase();
    // Subscribed before any service can write: the services wait on the same open, after this.
    this._database.then(
      (db) =>
        db.onChange((changed) => {
          for (const listener of [...this.listeners]) listener(changed);
        }),
      // Each service waits on the open itself; this only keeps an early failure from going unheard.
      () => undefined,
    );
  }

  static getInstance(): DatabaseProvider {
    DatabaseProvider.instance ??= new DatabaseProvider();
    return DatabaseProvider.instance;
  }

  /** Lets a test start from a new open; the services made on the old one go with it. */
  static resetInstance(): void {
    DatabaseProvider.instance = undefined;
    resetServices();
  }

  /**
   * Calls `listener` after every committed write that changed one of `tables`, or may have (a
   * statement whose table cannot be told); a subscription may be made before the open completes.
   * Returns the call that ends it.
   */
  onChange(tables: readonly StoreTable[], listener: () => void): () => void {
    const filtered = (changed: ChangedTables) => {
      if (touchesAny(changed, tables)) listener();
    };
    this.listeners.add(filtered);
    return () => {
      this.listeners.delete(filtered);
    };
  }

  /** The pending open: completes with the open database, or fails with the open's error. */
  get database(): Promise<SqliteDatabase> {
    return this._database;
  }

  private static async _getDatabase(): Promise<SqliteDatabase> {
    const sqlite = platform('sqlite');
    const directory = await sqlite.getDatabasesPath();
    const path = `${directory}${sqlite.pathSeparator}${DATABASE_NAME}`;
    return sqlite.openDatabase(path, storeOpenOptions());
  }
}
