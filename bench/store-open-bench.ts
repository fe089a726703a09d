/*
 * Fills one database file per size, then times two things on it: a full open with the app's store
 * options, and a quick check by itself. Both go through median with a setup that does nothing,
 * because neither needs the file restored between repeats.
 */
import { NodeSqliteEngine } from '../src/platform/sqlite/node';
import { DATABASE_NAME } from '../src/repository/schema';
import { storeOpenOptions } from '../src/repository/store-open-options';
import { learnedWord } from '../src/test/store';
import { median, report } from './store-bench';

// What the integrity check on every open costs: reopening a store of many words on the Node
// engine, and the quick check alone on the open file.

const SIZES = [5_000, 30_000];

/**
 * Writes the rows in a single batch and returns the directory beside the file's path, since the
 * caller builds new engines over that same directory.
 */
async function filledStore(count: number): Promise<{ databasesPath: string; path: string }> {
  const engine = new NodeSqliteEngine();
  const databasesPath = await engine.getDatabasesPath();
  const path = `${databasesPath}/${DATABASE_NAME}`;
  const db = await engine.openDatabase(path, storeOpenOptions());
  const batch = db.batch();
  for (let i = 0; i < count; i++) {
    const word = learnedWord({
      wordId: `word-${i}`,
      wordString: i % 5 === 0 ? `frase número ${i}` : `palabra${i}`,
      skill: `Skill ${i % 50}`,
      sortOrder: i,
    });
    batch.insert('LEARNED_WORD', word.toMap());
  }
  await batch.commit();
  return { databasesPath, path };
}

export async function runStoreOpenBench(): Promise<void> {
  for (const count of SIZES) {
    const { databasesPath, path } = await filledStore(count);
    // A new engine for each call, so no repeat starts from an engine that has already opened the
    // file.
    const open = () =>
      new NodeSqliteEngine({ databasesPath }).openDatabase(path, storeOpenOptions());
    report(
      `store-open-checked-${count}-words`,
      await median(
        async () => undefined,
        async () => {
          await open();
        },
      ),
    );
    // Opened before the clock starts, which keeps the cost of opening out of the second figure.
    const db = await open();
    report(
      `store-quick-check-${count}-words`,
      await median(
        async () => undefined,
        async () => {
          await db.rawQuery('PRAGMA quick_check(1)');
        },
      ),
    );
  }
}
