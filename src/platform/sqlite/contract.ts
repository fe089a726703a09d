import { SqliteError, type SqliteDatabase, type SqliteEngine } from './types';

// What every SQLite engine of the app must do, written without a test framework so that the same
// checks run under Vitest (Node) and inside a browser page.

export interface ContractCheck {
  name: string;
  run(db: SqliteDatabase): Promise<void>;
}

export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractFailure';
  }
}

function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

async function rejects(work: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new ContractFailure(`${what}: expected a failure, it succeeded`);
}

export const CONTRACT_VERSION = 3;

/** The creation step of the contract's database. */
export function contractCreate(batch: { execute(sql: string): void }): void {
  batch.execute(
    'CREATE TABLE BASE (ID INTEGER PRIMARY KEY AUTOINCREMENT, NAME TEXT NOT NULL UNIQUE, N INTEGER, R REAL)',
  );
  batch.execute("INSERT INTO BASE (NAME, N, R) VALUES ('seed', 1, 0.5)");
}

let tables = 0;
async function freshTable(db: SqliteDatabase): Promise<string> {
  tables += 1;
  const name = `T${Date.now()}_${tables}`;
  await db.execute(
    `CREATE TABLE ${name} (ID INTEGER PRIMARY KEY AUTOINCREMENT, K TEXT NOT NULL UNIQUE, N INTEGER, R REAL, S TEXT)`,
  );
  return name;
}

export const sqliteContract: readonly ContractCheck[] = [
  {
    name: 'a new file runs the creation step and takes the schema version',
    async run(db) {
      same(
        await db.rawQuery('PRAGMA user_version'),
        [{ user_version: CONTRACT_VERSION }],
        'version',
      );
      const seed = await db.query('BASE', {
        columns: ['NAME', 'N', 'R'],
        where: 'NAME = ?',
        whereArgs: ['seed'],
      });
      same(seed, [{ NAME: 'seed', N: 1, R: 0.5 }], 'seed row');
    },
  },
  {
    name: 'insert returns increasing row ids and values keep their kinds',
    async run(db) {
      const t = await freshTable(db);
      const first = await db.insert(t, { K: 'a', N: 1_734_000_000_123, R: 0.25, S: null });
      const second = await db.insert(t, { K: 'b', N: -1, R: 2, S: 'Ру́сский ¿qué?' });
      same(second, first + 1, 'second id');
      const rows = await db.query(t, { orderBy: 'ID' });
      same(
        rows,
        [
          { ID: first, K: 'a', N: 1_734_000_000_123, R: 0.25, S: null },
          { ID: second, K: 'b', N: -1, R: 2, S: 'Ру́сский ¿qué?' },
        ],
        'rows',
      );
    },
  },
  {
    name: 'update and delete touch only the rows of their where clause and count them',
    async run(db) {
      const t = await freshTable(db);
      for (const k of ['a', 'b', 'c']) await db.insert(t, { K: k, N: 0 });
      same(await db.update(t, { N: 7 }, 'K <> ?', ['b']), 2, 'updated');
      same(await db.delete(t, 'K = ?', ['a']), 1, 'deleted');
      same(
        await db.query(t, { columns: ['K', 'N'], orderBy: 'K' }),
        [
          { K: 'b', N: 0 },
          { K: 'c', N: 7 },
        ],
        'left',
      );
      same(await db.delete(t), 2, 'delete all');
    },
  },
  {
    name: 'bound arguments stay values, never SQL',
    async run(db) {
      const t = await freshTable(db);
      const evil = "x'); DROP TABLE BASE; --";
      await db.insert(t, { K: evil });
      same(await db.rawQuery(`SELECT K FROM ${t} WHERE K = ?`, [evil]), [{ K: evil }], 'stored');
      same((await db.rawQuery('SELECT COUNT(*) AS C FROM BASE'))[0]?.C, 1, 'base intact');
    },
  },
  {
    name: 'query options: distinct, order and limit',
    async run(db) {
      const t = await freshTable(db);
      const batch = db.batch();
      ['c', 'a', 'b', 'd'].forEach((k, i) => batch.insert(t, { K: k, S: i % 2 === 0 ? 'x' : 'y' }));
      await batch.commit();
      same(
        await db.query(t, { distinct: true, columns: ['S'], orderBy: 'S DESC' }),
        [{ S: 'y' }, { S: 'x' }],
        'distinct',
      );
      same(
        await db.query(t, { columns: ['K'], orderBy: 'K', limit: 2 }),
        [{ K: 'a' }, { K: 'b' }],
        'limit',
      );
    },
  },
  {
    name: 'statements run in the order issued, even when nobody waits',
    async run(db) {
      const t = await freshTable(db);
      const writes: Promise<number>[] = [];
      for (let i = 0; i < 50; i++) writes.push(db.insert(t, { K: `k${i}`, N: i }));
      const read = db.rawQuery(`SELECT COUNT(*) AS C, MAX(N) AS M FROM ${t}`);
      const update = db.update(t, { N: -5 }, 'K = ?', ['k0']);
      const after = db.query(t, { columns: ['N'], where: 'K = ?', whereArgs: ['k0'] });
      same(await read, [{ C: 50, M: 49 }], 'read after writes');
      same(await update, 1, 'update');
      same(await after, [{ N: -5 }], 'read after update');
      const ids = await Promise.all(writes);
      same(
        ids,
        [...ids].sort((a, b) => a - b),
        'ids in issue order',
      );
    },
  },
  {
    name: 'a failing statement rejects with SQLite’s error and the queue goes on',
    async run(db) {
      const t = await freshTable(db);
      await db.insert(t, { K: 'dup' });
      const failed = db.insert(t, { K: 'dup' });
      const next = db.insert(t, { K: 'next' });
      const error = await rejects(failed, 'duplicate key');
      if (!(error instanceof SqliteError) || !/UNIQUE/i.test(error.message)) {
        throw new ContractFailure(
          `duplicate key: expected a SqliteError naming UNIQUE, got ${String(error)}`,
        );
      }
      if (!error.code.startsWith('SQLITE_CONSTRAINT')) {
        throw new ContractFailure(`duplicate key: code ${error.code}`);
      }
      if (typeof (await next) !== 'number') throw new ContractFailure('the next insert failed');
      await rejects(db.rawQuery('SELECT * FROM NO_SUCH_TABLE'), 'unknown table');
    },
  },
  {
    name: 'a batch commits all its statements as one transaction',
    async run(db) {
      const t = await freshTable(db);
      const batch = db.batch();
      for (let i = 0; i < 500; i++) batch.insert(t, { K: `k${i}`, N: i });
      batch.update(t, { S: 'first' }, 'N = ?', [0]);
      batch.delete(t, 'N >= ?', [400]);
      batch.execute(`UPDATE ${t} SET R = N * 0.5 WHERE N = ?`, [3]);
      await batch.commit();
      same(await db.rawQuery(`SELECT COUNT(*) AS C FROM ${t}`), [{ C: 400 }], 'count');
      same(
        await db.query(t, {
          columns: ['S', 'R'],
          where: 'N IN (?, ?)',
          whereArgs: [0, 3],
          orderBy: 'N',
        }),
        [
          { S: 'first', R: null },
          { S: null, R: 1.5 },
        ],
        'updates',
      );
      await db.batch().commit();
    },
  },
  {
    name: 'a failing batch leaves the table as it was',
    async run(db) {
      const t = await freshTable(db);
      await db.insert(t, { K: 'kept', N: 1 });
      const batch = db.batch();
      batch.update(t, { N: 99 }, 'K = ?', ['kept']);
      batch.insert(t, { K: 'new' });
      batch.insert(t, { K: 'kept' });
      await rejects(batch.commit(), 'batch with a duplicate');
      same(
        await db.query(t, { columns: ['K', 'N'] }),
        [{ K: 'kept', N: 1 }],
        'rows after rollback',
      );
      const retry = db.batch();
      retry.insert(t, { K: 'after' });
      await retry.commit();
      same(
        (await db.rawQuery(`SELECT COUNT(*) AS C FROM ${t}`))[0]?.C,
        2,
        'batch after a rollback',
      );
    },
  },
];

export interface ContractOutcome {
  name: string;
  error: string | null;
}

/** Opens the contract database on the engine and runs every check, each after the one before. */
export async function runSqliteContract(
  engine: SqliteEngine,
  fileName: string,
): Promise<ContractOutcome[]> {
  const dir = await engine.getDatabasesPath();
  const db = await engine.openDatabase(`${dir}${engine.pathSeparator}${fileName}`, {
    version: CONTRACT_VERSION,
    onCreate: contractCreate,
  });
  const outcomes: ContractOutcome[] = [];
  for (const check of sqliteContract) {
    try {
      await check.run(db);
      outcomes.push({ name: check.name, error: null });
    } catch (error) {
      outcomes.push({
        name: check.name,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }
  return outcomes;
}
