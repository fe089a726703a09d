import type { SqliteDatabase } from '../platform/sqlite/types';
import { DatabaseProvider } from './database-provider';

/** Base of every data-access class: the shared pending open of the database, taken once. */
export abstract class Repository<T> {
  protected readonly database: Promise<SqliteDatabase>;

  constructor() {
    this.database = DatabaseProvider.getInstance().database;
  }

  /** Marks the record type the repository serves; nothing to do at run time. */
  declare protected readonly recordType?: T;
}
