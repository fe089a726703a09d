/*
 * Runs a list of behaviour checks against whichever SQLite engine is handed in and returns one
 * outcome per check, going on after a failure. The runner opens a single database, whose creation
 * step seeds the table BASE, and passes it to the checks in turn. As they share that database, the
 * checks that write make a table of their own first. An unmet expectation is thrown as an error,
 * which the runner turns into the outcome's message.
 */
import { SqliteError, type ChangedTables, type SqliteDatabase, type SqliteEngine } from './types';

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

/**
 * Compares the JSON text, so the order of keys counts: an expected row lists its columns in the
 * order the query returns them.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

/**
 * Hands back the error so that the caller can look into it. The failure for work that succeeded is
 * thrown after the try block; inside it, the catch would return it as if the work had failed.
 */
async function rejects(work: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new ContractFailure(`${what}: expected a failure, it succeeded`);
}

/**
 * Differs from 0, the `user_version` of a file where none was set, so the first check can tell
 * that the engine wrote it.
 */
export const CONTRACT_VERSION = 3;

/** The creation step of the contract's database. */
export function contractCreate(batch: { execute(sql: string): void }): void {
  batch.execute(
    'CREATE TABLE BASE (ID INTEGER PRIMARY KEY AUTOINCREMENT, NAME TEXT NOT NULL UNIQUE, N INTEGER, R REAL)',
  );
  // A later check expects BASE to hold exactly one row, so a second seed row would make it fail.
  batch.execute("INSERT INTO BASE (NAME, N, R) VALUES ('seed', 1, 0.5)");
}

/**
 * Keeps names apart when two tables are made in the same millisecond; the time in the name keeps
 * them apart from those of an earlier run on the same file.
 */
let tables = 0;
async function freshTable(db: SqliteDatabase): Promise<string> {
  tables += 1;
  // Upper case and free of characters that need quoting: the name goes straight into SQL text, and
  // the change reports, which name tables in upper case, are compared with it as it is.
  const name = `T${Date.now()}_${tables}`;
  // The UNIQUE on K is what the failure checks rely on: a repeated key is their way to make a
  // statement fail.
  await db.execute(
    `CREATE TABLE ${name} (ID INTEGER PRIMARY KEY AUTOINCREMENT, K TEXT NOT NULL UNIQUE, N INTEGER, R REAL, S TEXT)`,
  );
  return name;
}

/** What the database reports of each committed write, as "all" or the sorted table names. */
function recordChanges(db: SqliteDatabase): { reports: string[]; stop: () => void } {
  // Filled in place while the listener is on, so a caller can look at the same array before and
  // after a commit.
  const reports: string[] = [];
  const describe = (changed: ChangedTables) =>
    changed === 'all' ? 'all' : [...changed].sort().join(',');
  const stop = db.onChange((changed) => reports.push(describe(changed)));
  return { reports, stop };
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
      // This N needs more than 32 bits (2^31 is 2,147,483,648), so an engine that cut integers to
      // that size would return another number.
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
      // `K <> 'b'` matches a and c, hence 2. Once a is deleted, b and c are left, and the delete
      // without a where clause removes and counts both.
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
      // Put into the SQL text itself, the quote would end the literal and the DROP would run as a
      // statement. Bound, the whole string is stored, and BASE still has its seed row.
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
      // Indexes 0 and 2 (c and b) get x, 1 and 3 (a and d) get y, so four rows hold two distinct
      // values of S. The keys go in unsorted, so that the limit of 2 gives a and b only if the
      // sort comes first.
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
      // Nothing is awaited until all the statements are issued. A count of 50 then shows that the
      // read ran after the inserts, and the -5 that the last query ran after the update.
      for (let i = 0; i < 50; i++) writes.push(db.insert(t, { K: `k${i}`, N: i }));
      const read = db.rawQuery(`SELECT COUNT(*) AS C, MAX(N) AS M FROM ${t}`);
      const update = db.update(t, { N: -5 }, 'K = ?', ['k0']);
      const after = db.query(t, { columns: ['N'], where: 'K = ?', whereArgs: ['k0'] });
      same(await read, [{ C: 50, M: 49 }], 'read after writes');
      same(await update, 1, 'update');
      same(await after, [{ N: -5 }], 'read after update');
      const ids = await Promise.all(writes);
      // Sorts a copy, because sorting `ids` itself would make both sides the same array and the
      // comparison pass in any order. The comparator is needed too: by default 10 sorts before 9.
      same(
        ids,
        [...ids].sort((a, b) => a - b),
        'ids in the order handed out',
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
      // The rejection gets its handler here, before the function first gives up control; awaiting
      // `next` first could leave it unhandled.
      const error = await rejects(failed, 'duplicate key');
      if (!(error instanceof SqliteError) || !/UNIQUE/i.test(error.message)) {
        throw new ContractFailure(
          `duplicate key: expected a SqliteError naming UNIQUE, got ${String(error)}`,
        );
      }
      // A prefix match accepts the plain code as well as an extended one such as
      // SQLITE_CONSTRAINT_UNIQUE.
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
      // N runs from 0 to 499, so the delete from 400 on takes 100 rows and leaves 400. The three
      // statements after the inserts work on rows that the same batch has just added.
      for (let i = 0; i < 500; i++) batch.insert(t, { K: `k${i}`, N: i });
      batch.update(t, { S: 'first' }, 'N = ?', [0]);
      batch.delete(t, 'N >= ?', [400]);
      // Gives R = 3 * 0.5 = 1.5 for one row; its S stays null, since the update above reaches only
      // N = 0.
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
      // A batch without statements must commit without an error.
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
      // Fails on the repeated key after the update and the first insert have gone through, so the
      // rollback has real work to undo: N returns from 99 to 1 and 'new' disappears.
      batch.insert(t, { K: 'kept' });
      await rejects(batch.commit(), 'batch with a duplicate');
      same(
        await db.query(t, { columns: ['K', 'N'] }),
        [{ K: 'kept', N: 1 }],
        'rows after rollback',
      );
      // A transaction left open by the failure would get in the way of this one. The two rows
      // counted are 'kept' and 'after'.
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
  {
    name: 'text of every Unicode plane, astral characters and empty strings is stored as UTF-8',
    async run(db) {
      const t = await freshTable(db);
      // One character from each of the 17 planes, then a few that are common in words.
      const planes = Array.from({ length: 17 }, (_, p) =>
        String.fromCodePoint(p * 0x10000 + 0x4e2d),
      );
      const texts = [
        planes.join(''),
        'ñandú, Ру́сский, 日本語, العربية, עברית, ελληνικά',
        '😀👍🏽👨‍👩‍👧 𝄞 𠀋',
        '',
        ' ',
      ];
      const batch = db.batch();
      texts.forEach((text, i) => batch.insert(t, { K: `b${i}`, S: text }));
      await batch.commit();
      // The same texts go in a second time, now by single inserts, so that both ways of writing
      // are covered; a search for one text therefore finds 2 rows.
      for (const [i, text] of texts.entries()) await db.insert(t, { K: `i${i}`, S: text });
      const stored = await db.rawQuery(
        `SELECT K, S, length(S) AS L, hex(S) AS H, typeof(S) AS T FROM ${t} ORDER BY ID`,
      );
      // With five texts, index 7 is the third of the second round, key `i2`. L spreads the string
      // to count code points, as SQLite's length() does: the text of 17 planes counts 17, while
      // its JavaScript length is 33, as 16 of the characters take two units.
      const expected = [...texts, ...texts].map((text, i) => ({
        K: `${i < texts.length ? 'b' : 'i'}${i % texts.length}`,
        S: text,
        L: [...text].length,
        H: utf8Hex(text),
        T: 'text',
      }));
      same(stored, expected, 'stored texts');
      for (const text of texts) {
        const found = await db.query(t, { columns: ['K'], where: 'S = ?', whereArgs: [text] });
        same(found.length, 2, `rows found by ${JSON.stringify(text)}`);
      }
    },
  },
  {
    name: 'integers beyond 32 bits, null and doubles keep their values and kinds',
    async run(db) {
      const t = await freshTable(db);
      // The first three integers lie around the signed 32-bit limits: one above the largest, one
      // below the smallest, and the largest itself. The whole number 3 must still come back as
      // 'real', since R is a REAL column.
      const cases: [number | null, number | null][] = [
        [2 ** 31, 0.1],
        [-(2 ** 31) - 1, -2.5e-300],
        [2 ** 31 - 1, 1e300],
        [Number.MAX_SAFE_INTEGER, 3],
        [-Number.MAX_SAFE_INTEGER, -0.5],
        [0, null],
        [null, 123456789.123],
      ];
      const batch = db.batch();
      cases.forEach(([n, r], i) => batch.insert(t, { K: `k${i}`, N: n, R: r }));
      await batch.commit();
      const rows = await db.rawQuery(
        `SELECT N, R, typeof(N) AS TN, typeof(R) AS TR FROM ${t} ORDER BY ID`,
      );
      const kind = (v: number | null, k: string) => (v === null ? 'null' : k);
      same(
        rows,
        cases.map(([n, r]) => ({ N: n, R: r, TN: kind(n, 'integer'), TR: kind(r, 'real') })),
        'values',
      );
      // A bare parameter has no column affinity: it shows the kind the value was bound as.
      const bound: [number | null, string][] = [
        [2 ** 31, 'integer'],
        [-(2 ** 40), 'integer'],
        [7, 'integer'],
        [2.5, 'real'],
        [2 ** 64, 'real'],
        [null, 'null'],
      ];
      // Binds the value twice, once to return it and once for typeof. 2^64 is whole but exceeds
      // SQLite's signed 64-bit integers, so it is expected as 'real'.
      for (const [value, kind] of bound) {
        same(
          await db.rawQuery('SELECT ? AS V, typeof(?) AS T', [value, value]),
          [{ V: value, T: kind }],
          `bound ${value}`,
        );
      }
      const found = await db.query(t, { columns: ['K'], where: 'N = ?', whereArgs: [2 ** 31] });
      same(found, [{ K: 'k0' }], 'found by a large integer');
      // This is 2^53 + 1, which a JavaScript number cannot hold and would round to
      // 9007199254740992; the engine must refuse it instead of returning a changed value.
      const tooLarge = await rejects(db.rawQuery('SELECT 9007199254740993 AS X'), 'beyond 2^53');
      if (!(tooLarge instanceof SqliteError)) {
        throw new ContractFailure(`beyond 2^53: expected a SqliteError, got ${String(tooLarge)}`);
      }
    },
  },
  {
    name: 'long strings and blobs are stored whole, between short strings of the same rows',
    async run(db) {
      const t = await freshTable(db);
      // Sizes in UTF-8 bytes: exactly 64 KiB, one byte more, 21,846 * 3 = 65,538, 20,000 * 4 =
      // 80,000, and 60,000 * 9 = 540,000. The third has far fewer characters than 65,536, so a
      // limit checked in characters would miss it.
      const texts = [
        'x'.repeat(65_536),
        'y'.repeat(65_537),
        '€'.repeat(21_846),
        '😀'.repeat(20_000),
        'ab€😀'.repeat(60_000),
      ];
      const batch = db.batch();
      texts.forEach((text, i) => {
        batch.insert(t, { K: `long${i}`, S: text });
        // A short text follows a long one, so that anything left over from the long one would show
        // in it.
        batch.insert(t, { K: `short${i}`, S: `é${i}` });
      });
      await batch.commit();
      await db.insert(t, { K: 'single', S: texts[4] });
      const rows = await db.rawQuery(`SELECT K, S, length(S) AS L FROM ${t} ORDER BY ID`);
      const expected = texts.flatMap((text, i) => [
        { K: `long${i}`, S: text, L: [...text].length },
        { K: `short${i}`, S: `é${i}`, L: 2 },
      ]);
      expected.push({ K: 'single', S: texts[4], L: [...texts[4]].length });
      same(rows, expected, 'long texts');
      // Includes a zero byte and the values on both sides of 127, which handling as text could
      // change. S is a TEXT column, but SQLite stores a blob there unconverted.
      const blob = new Uint8Array([0, 1, 127, 128, 255]);
      await db.insert(t, { K: 'blob', S: blob });
      await db.insert(t, { K: 'empty blob', S: new Uint8Array() });
      const blobs = await db.rawQuery(
        `SELECT S, typeof(S) AS T FROM ${t} WHERE K IN ('blob', 'empty blob') ORDER BY ID`,
      );
      // Plain arrays are compared, because JSON writes a Uint8Array as an object with index keys.
      same(
        blobs.map((row) => [Array.from(row.S as Uint8Array), row.T]),
        [
          [Array.from(blob), 'blob'],
          [[], 'blob'],
        ],
        'blobs',
      );
    },
  },
  {
    name: 'the texts of one statement keep their own values, also past 64 KiB together',
    async run(db) {
      const t = await freshTable(db);
      // The leading index makes the pieces differ from their first character. They take 9,001,
      // 18,001, 27,001 and 36,001 bytes: none reaches 64 KiB alone, but together they are 90,004.
      const pieces = ['a', 'ñ', '€', '😀'].map((unit, i) => `${i}${unit.repeat(9_000)}`);
      const marks = pieces.map(() => '?').join(' || ');
      const batch = db.batch();
      batch.insert(t, { K: 'joined', S: 'none' });
      // The arguments follow the order of the question marks: the four pieces first, the key last.
      batch.execute(`UPDATE ${t} SET S = ${marks} WHERE K = ?`, [...pieces, 'joined']);
      await batch.commit();
      same(
        await db.rawQuery(`SELECT S FROM ${t} WHERE K = ?`, ['joined']),
        [{ S: pieces.join('') }],
        'texts of a batch statement',
      );
      const select = pieces.map((_, i) => `? AS P${i}`).join(', ');
      same(
        await db.rawQuery(`SELECT ${select}, ? AS SHORT`, [...pieces, 'é']),
        [{ P0: pieces[0], P1: pieces[1], P2: pieces[2], P3: pieces[3], SHORT: 'é' }],
        'texts of a query',
      );
    },
  },
  {
    name: 'a new file is made with 64 KiB pages',
    async run(db) {
      same(await db.rawQuery('PRAGMA page_size'), [{ page_size: 65536 }], 'page size');
    },
  },
  {
    name: 'query rows come as arrays under their column names, in the order of the query',
    async run(db) {
      const t = await freshTable(db);
      await db.insert(t, { K: 'a', N: 1, R: 0.5, S: null });
      // N is selected twice, once as M, and the columns are not in the table's order, so names and
      // values must both follow the select list.
      same(
        await db.rawQueryRowSet(`SELECT S, K, N AS M, R, N FROM ${t} WHERE K = ?`, ['a']),
        { columns: ['S', 'K', 'M', 'R', 'N'], values: [[null, 'a', 1, 0.5, 1]] },
        'row set',
      );
      // The column names must come without any row to take them from.
      same(
        await db.rawQueryRowSet(`SELECT K FROM ${t} WHERE K = ?`, ['none']),
        { columns: ['K'], values: [] },
        'no rows',
      );
    },
  },
  {
    name: 'each committed write reports the table it changed; queries report nothing',
    async run(db) {
      const t = await freshTable(db);
      // Recording starts after the table is made, since its CREATE TABLE would be reported as
      // 'all'.
      const { reports, stop } = recordChanges(db);
      const id = await db.insert(t, { K: 'a' });
      await db.update(t, { N: 1 }, 'ID = ?', [id]);
      await db.query(t);
      await db.rawQuery(`SELECT COUNT(*) AS C FROM ${t}`);
      await db.execute(`SELECT K FROM ${t}`);
      await db.execute(`update ${t.toLowerCase()} SET N = 2`);
      await db.execute(`INSERT OR REPLACE INTO main."${t}" (K) VALUES ('b')`);
      await db.delete(t, 'K = ?', ['b']);
      await db.execute(`CREATE INDEX ${t}_N ON ${t} (N)`);
      stop();
      await db.delete(t);
      // Five writes name the table, also where it is in lower case or quoted behind its schema;
      // the index gives 'all'. The three reads and the delete after `stop` add nothing.
      same(reports, [t, t, t, t, t, 'all'], 'reports');
    },
  },
  {
    name: 'a batch reports its tables once, on commit; a failed write or batch reports nothing',
    async run(db) {
      const t = await freshTable(db);
      const u = await freshTable(db);
      await db.insert(t, { K: 'kept' });
      const { reports, stop } = recordChanges(db);
      const batch = db.batch();
      batch.insert(t, { K: 'x' });
      // Matches no row, yet the table is expected in the report, which goes by the statements and
      // not by the rows they reach.
      batch.update(u, { N: 1 }, 'K = ?', ['none']);
      batch.execute(`DELETE FROM ${t} WHERE K = ?`, ['x']);
      same(reports, [], 'reports before the commit');
      await batch.commit();
      same(reports, [[t, u].sort().join(',')], 'reports of the batch');
      await rejects(db.insert(t, { K: 'kept' }), 'duplicate insert');
      const failing = db.batch();
      failing.insert(u, { K: 'new' });
      // The insert into the other table has succeeded by now, but the rollback undoes it, so
      // neither table may be reported.
      failing.insert(t, { K: 'kept' });
      await rejects(failing.commit(), 'batch with a duplicate');
      await db.batch().commit();
      const unknown = db.batch();
      unknown.insert(u, { K: 'y' });
      // No table can be told from this statement, so the whole batch is reported as 'all',
      // although the insert names its table.
      unknown.execute(`DROP INDEX IF EXISTS ${u}_NONE`);
      await unknown.commit();
      stop();
      same(reports, [[t, u].sort().join(','), 'all'], 'reports after the failures');
    },
  },
];

/**
 * Writes bytes the way SQLite's hex() does, two upper-case digits for a byte: 'ñ' becomes C3B1.
 * The padding matters for bytes below 16.
 */
function utf8Hex(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) =>
    byte.toString(16).toUpperCase().padStart(2, '0'),
  ).join('');
}

export interface ContractOutcome {
  name: string;
  /**
   * Null where the check passed.
   */
  error: string | null;
}

/** Opens the contract database on the engine and runs every check, each after the one before. */
export async function runSqliteContract(
  engine: SqliteEngine,
  fileName: string,
): Promise<ContractOutcome[]> {
  // A failure to find the directory or open the database is not caught: it rejects the whole run,
  // as there is nothing to check.
  const dir = await engine.getDatabasesPath();
  const db = await engine.openDatabase(`${dir}${engine.pathSeparator}${fileName}`, {
    version: CONTRACT_VERSION,
    onCreate: contractCreate,
  });
  const outcomes: ContractOutcome[] = [];
  for (const check of sqliteContract) {
    try {
      // Awaited before the next check starts, because the change listener hears the whole database
      // and would also record another check's writes.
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
