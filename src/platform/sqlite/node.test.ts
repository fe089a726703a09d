/*
 * Runs the shared contract checks on the Node engine, then tests what a file keeps from one open
 * to the next. To reopen a file, a second engine is given the first one's directory, and `open`
 * uses one fixed file name. Counters and recorded steps inside the callbacks show whether the open
 * created, migrated or did neither. Failing statements are placed after valid ones, so that a
 * partial write would be seen by the next open.
 */
import { describe, expect, it } from 'vitest';
import { CONTRACT_VERSION, contractCreate, sqliteContract } from './contract';
import { NodeSqliteEngine } from './node';
import type { SqliteBatch, SqliteDatabase } from './types';

async function open(
  engine: NodeSqliteEngine,
  onCreate: (batch: SqliteBatch) => void = contractCreate,
): Promise<SqliteDatabase> {
  const dir = await engine.getDatabasesPath();
  return engine.openDatabase(`${dir}/contract.db`, { version: CONTRACT_VERSION, onCreate });
}

describe('the Node SQLite engine', () => {
  // Each check is paired with its name because `%s` prints the first element as the test's title.
  it.each(sqliteContract.map((check) => [check.name, check] as const))('%s', async (_, check) => {
    await check.run(await open(new NodeSqliteEngine()));
  });

  it('opens an existing file without running the creation step, keeping its rows', async () => {
    const first = new NodeSqliteEngine();
    const db = await open(first);
    await db.insert('BASE', { NAME: 'kept', N: 2 });
    // Stays 0 because the file already has tables and the version asked for, so the open neither
    // creates nor migrates.
    let created = 0;
    const again = await open(
      new NodeSqliteEngine({ databasesPath: await first.getDatabasesPath() }),
      (b: SqliteBatch) => {
        created += 1;
        contractCreate(b);
      },
    );
    expect(created).toBe(0);
    expect(await again.query('BASE', { columns: ['NAME'], orderBy: 'ID' })).toEqual([
      { NAME: 'seed' },
      { NAME: 'kept' },
    ]);
  });

  it('leaves a file whose creation step fails without tables, so the next open creates it', async () => {
    const engine = new NodeSqliteEngine();
    // The first statement is valid and the second fails on the same name, so table A would remain
    // if the two did not share a transaction.
    const broken = (b: SqliteBatch) => {
      b.execute('CREATE TABLE A (X INTEGER)');
      b.execute('CREATE TABLE A (X INTEGER)');
    };
    await expect(open(engine, broken)).rejects.toThrow(/already exists/);
    const db = await open(new NodeSqliteEngine({ databasesPath: await engine.getDatabasesPath() }));
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'A'")).toEqual([]);
    expect(await db.rawQuery('SELECT NAME FROM BASE')).toEqual([{ NAME: 'seed' }]);
  });

  it('migrates an older file in one transaction: a failing step leaves it as it was', async () => {
    const engine = new NodeSqliteEngine();
    const dir = await engine.getDatabasesPath();
    const first = await open(engine);
    await first.insert('BASE', { NAME: 'kept', N: 2 });
    // Asks for one version more than the file has, so exactly one upgrade step is due.
    const reopen = (onUpgrade: (b: SqliteBatch, from: number, to: number) => void) =>
      new NodeSqliteEngine({ databasesPath: dir }).openDatabase(`${dir}/contract.db`, {
        version: CONTRACT_VERSION + 1,
        onCreate: contractCreate,
        onUpgrade,
      });
    await expect(
      reopen((b) => {
        // Succeeds before the next statement fails. The retry below adds the same column, which
        // SQLite would refuse as a duplicate had this one not been rolled back.
        b.execute('ALTER TABLE BASE ADD COLUMN EXTRA TEXT');
        b.execute('ALTER TABLE MISSING ADD COLUMN EXTRA TEXT');
      }),
    ).rejects.toThrow(/MISSING/);
    const steps: number[][] = [];
    const migrated = await reopen((b, from, to) => {
      steps.push([from, to]);
      b.execute('ALTER TABLE BASE ADD COLUMN EXTRA TEXT');
    });
    expect(steps).toEqual([[CONTRACT_VERSION, CONTRACT_VERSION + 1]]);
    expect(await migrated.rawQuery('PRAGMA user_version')).toEqual([
      { user_version: CONTRACT_VERSION + 1 },
    ]);
    expect(await migrated.query('BASE', { columns: ['NAME', 'EXTRA'], orderBy: 'ID' })).toEqual([
      { NAME: 'seed', EXTRA: null },
      { NAME: 'kept', EXTRA: null },
    ]);
  });

  it('migrates one version at a time: a failing later step keeps the steps before it', async () => {
    const engine = new NodeSqliteEngine();
    const dir = await engine.getDatabasesPath();
    await (await open(engine)).insert('BASE', { NAME: 'kept', N: 2 });
    const steps: number[][] = [];
    // `failAt` is the version whose step fails after adding its column; null matches no version,
    // so every step succeeds.
    const reopen = (failAt: number | null) =>
      new NodeSqliteEngine({ databasesPath: dir }).openDatabase(`${dir}/contract.db`, {
        version: CONTRACT_VERSION + 2,
        onCreate: contractCreate,
        onUpgrade: (b, from, to) => {
          steps.push([from, to]);
          b.execute(`ALTER TABLE BASE ADD COLUMN STEP_${to} TEXT`);
          if (to === failAt) b.execute('ALTER TABLE MISSING ADD COLUMN X TEXT');
        },
      });
    await expect(reopen(CONTRACT_VERSION + 2)).rejects.toThrow(/MISSING/);
    // Opens at the version the file should have reached, so no step is due and the file can be
    // inspected as the failure left it. A file left at an earlier version would show it in
    // `user_version`.
    const halfway = await new NodeSqliteEngine({ databasesPath: dir }).openDatabase(
      `${dir}/contract.db`,
      { version: CONTRACT_VERSION + 1, onCreate: contractCreate },
    );
    expect(await halfway.rawQuery('PRAGMA user_version')).toEqual([
      { user_version: CONTRACT_VERSION + 1 },
    ]);
    const added = await halfway.rawQuery(
      "SELECT name FROM pragma_table_info('BASE') WHERE name LIKE 'STEP_%'",
    );
    expect(added).toEqual([{ name: `STEP_${CONTRACT_VERSION + 1}` }]);

    // Drops the steps recorded by the failed attempt, so the next expectation sees only where the
    // retry starts.
    steps.length = 0;
    const migrated = await reopen(null);
    expect(steps).toEqual([[CONTRACT_VERSION + 1, CONTRACT_VERSION + 2]]);
    expect(await migrated.rawQuery('PRAGMA user_version')).toEqual([
      { user_version: CONTRACT_VERSION + 2 },
    ]);
    expect(await migrated.query('BASE', { columns: ['NAME'], orderBy: 'ID' })).toEqual([
      { NAME: 'seed' },
      { NAME: 'kept' },
    ]);
  });

  it.each([
    ['made with 64 KiB pages, as a new file is', 65536],
    ['made with 4 KiB pages, as files were before', 4096],
  ])('opens a file %s with its page size and rows, and writes to it', async (_, pageSize) => {
    const first = new NodeSqliteEngine();
    const db = await open(first);
    // Rebuilding the file is the one way to change the page size of a file that has pages.
    if (pageSize !== 65536) await db.execute(`PRAGMA page_size = ${pageSize}`);
    // With the page size set above, this rewrites the file in 4096-byte pages; the other case
    // keeps 65536. The later open must not change either, as the size is set only when a file is
    // created.
    await db.execute('VACUUM');
    // 2 ** 40 does not fit in 32 bits, so a binding that cut integers short would fail the
    // comparison below.
    await db.insert('BASE', { NAME: 'before', N: 2 ** 40, R: 0.25 });
    let created = 0;
    const again = await open(
      new NodeSqliteEngine({ databasesPath: await first.getDatabasesPath() }),
      (b: SqliteBatch) => {
        created += 1;
        contractCreate(b);
      },
    );
    expect(created).toBe(0);
    expect(await again.rawQuery('PRAGMA page_size')).toEqual([{ page_size: pageSize }]);
    const batch = again.batch();
    // Names grow by one two-byte letter per row, from none to 299, about 89,700 bytes in all. That
    // is more than one page of either size, so the file has to grow.
    for (let i = 0; i < 300; i++)
      batch.insert('BASE', { NAME: `after ${i} ${'ü'.repeat(i)}`, N: i });
    await batch.commit();
    // IDs 1 to 3 cover the seed, the row written before the reopen and the first of the batch,
    // whose name ends in a space because `repeat(0)` adds nothing.
    expect(
      await again.query('BASE', { columns: ['NAME', 'N'], where: 'ID <= 3', orderBy: 'ID' }),
    ).toEqual([
      { NAME: 'seed', N: 1 },
      { NAME: 'before', N: 2 ** 40 },
      { NAME: 'after 0 ', N: 0 },
    ]);
    // One seed row, one from before the reopen and 300 from the batch.
    expect(await again.rawQuery('SELECT COUNT(*) AS C FROM BASE')).toEqual([{ C: 302 }]);
    expect(await again.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await again.rawQuery('PRAGMA page_size')).toEqual([{ page_size: pageSize }]);
  });
});
