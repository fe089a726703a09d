import { platform } from '../platform/platform';
import { DatabaseProvider } from './database-provider';

/**
 * Empties every table of the store in one transaction: all rows go, or none does. The tables are
 * read from the file itself, so a table added by a later schema version goes too. The copy a
 * restore keeps for its undo goes afterwards: nothing of the data is left behind.
 */
export async function emptyStore(): Promise<void> {
  const db = await DatabaseProvider.getInstance().database;
  const tables = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  const batch = db.batch();
  for (const { name } of tables) batch.delete(String(name));
  await batch.commit();
  await platform('storeFile').discardUndoCopy(db);
}
