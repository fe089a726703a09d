import type { OpenDatabaseOptions } from '../platform/sqlite/types';
import { CREATE_TABLE_STATEMENTS, DATABASE_VERSION, upgradeStatements } from './schema';

/** How the store's file is opened: created at the current version, older ones migrated. */
export function storeOpenOptions(): OpenDatabaseOptions {
  return {
    version: DATABASE_VERSION,
    onCreate: (batch) => {
      for (const statement of CREATE_TABLE_STATEMENTS) batch.execute(statement);
    },
    onUpgrade: (batch, oldVersion, newVersion) => {
      for (const statement of upgradeStatements(oldVersion, newVersion)) batch.execute(statement);
    },
  };
}
