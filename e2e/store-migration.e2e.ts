import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NodeSqliteEngine } from '../src/platform/sqlite/node';
import type { SqlRow, SqlValue } from '../src/platform/sqlite/types';
import { gotoFixture, setUpE2E } from './harness';
import { recordStoreMarks, writeUnderWay } from './store-marks';

// The store files of schema versions 1 and 2, each written by that version's code, opened by this
// app in Chromium over OPFS: migrated in place step by step, every row kept; a step cut off by a
// reload leaves the file as it was; a newer file is refused.

const e2e = setUpE2E();

const TABLES = [
  'USER',
  'SKILL',
  'LEARNED_WORD',
  'WORD_HINT',
  'FOLDER',
  'FOLDER_ITEM',
  'TIP_AND_NOTE',
];

function literal(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  throw new Error('the fixture holds no blobs');
}

/** The columns each version added to the tables that were there before it. */
const ADDED_COLUMNS: Record<number, readonly string[]> = {
  2: ['PRONUNCIATION_URL'],
  3: ['LEARNED_POSITION', 'IS_NEW'],
};

/** A row without the columns added after `version`. */
function without(row: SqlRow, version: number): SqlRow {
  const added = Object.entries(ADDED_COLUMNS)
    .filter(([after]) => Number(after) > version)
    .flatMap(([, columns]) => columns);
  return Object.fromEntries(Object.entries(row).filter(([column]) => !added.includes(column)));
}

/** A fixture file as statements that rebuild it, and its rows, read on the Node engine. */
async function readStoreFile(version: number): Promise<{
  statements: string[];
  rows: Record<string, SqlRow[]>;
}> {
  const bytes = new Uint8Array(
    readFileSync(new URL(`../src/test/fixtures/lexiwell-v${version}.sqlite3`, import.meta.url)),
  );
  const engine = new NodeSqliteEngine();
  const path = `${await engine.getDatabasesPath()}/v${version}.db`;
  await engine.placeFile(path, bytes);
  const db = await engine.openDatabase(path, { version, onCreate: () => undefined });
  const schema = await db.rawQuery(
    "SELECT name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  const statements = schema.map((entry) => String(entry.sql));
  const rows: Record<string, SqlRow[]> = {};
  for (const { name } of schema) {
    const table = String(name);
    if (!/^[A-Z_]+$/.test(table)) continue;
    const found = await db.rawQuery(`SELECT * FROM ${table} ORDER BY ID`).catch(() => null);
    if (found === null) continue;
    if (TABLES.includes(table)) rows[table] = found;
    for (const row of found) {
      const columns = Object.keys(row);
      statements.push(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => literal(row[c])).join(', ')})`,
      );
    }
  }
  return { statements, rows };
}

async function seed(page: Page, version: number, statements: string[]): Promise<void> {
  await page.addInitScript((list) => {
    (window as unknown as { lexiwellSeedStatements?: string[] }).lexiwellSeedStatements = list;
  }, statements);
  await gotoFixture(page, e2e.url, 'store-migration', { query: { seed: String(version) } });
  await page.locator('[data-seeded], [data-store-error]').waitFor();
  expect(await page.locator('[data-store-error]').count()).toBe(0);
}

/** The app's own open of the stored file: its version, integrity and the rows of the tables. */
async function openedStore(
  page: Page,
  tables: readonly string[],
  query: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  await gotoFixture(page, e2e.url, 'store-migration', {
    query: { ...query, tables: tables.join(',') },
  });
  await page.locator('[data-store-rows], [data-store-error]').waitFor();
  expect(await page.locator('[data-store-error]').count()).toBe(0);
  return JSON.parse((await page.textContent('[data-store-rows]')) ?? '{}') as Record<
    string,
    unknown
  >;
}

const REVIEW_TABLES = ['REVIEW_CARD', 'REVIEW_LOG'];

describe('an older store file in the browser', () => {
  it.each([1, 2])(
    'of version %i is migrated to version 3 on open, keeping every row, the new columns and tables empty',
    async (version) => {
      const { statements, rows } = await readStoreFile(version);
      const page = await e2e.newPage();
      await seed(page, version, statements);
      const opened = await openedStore(page, [...TABLES, ...REVIEW_TABLES]);
      expect(opened).toMatchObject({
        version: 3,
        integrity: 'ok',
        REVIEW_CARD: [],
        REVIEW_LOG: [],
      });
      const words = opened.LEARNED_WORD as SqlRow[];
      expect(words.length).toBe(rows.LEARNED_WORD.length);
      expect(words.map((w) => [w.LEARNED_POSITION, w.IS_NEW])).toEqual(words.map(() => [null, 0]));
      if (version === 1) expect(words.map((w) => w.PRONUNCIATION_URL)).toEqual([null, null]);
      for (const table of TABLES) {
        const kept = (opened[table] as SqlRow[]).map((row) => without(row, version));
        expect(kept, table).toEqual(rows[table]);
      }
    },
  );

  it('keeps a version-2 file as it was when a reload cuts the migration off, and migrates it on the next open', async () => {
    const { statements, rows } = await readStoreFile(2);
    expect(rows.FOLDER_ITEM).toHaveLength(3);
    const page = await e2e.newPage();
    await seed(page, 2, statements);
    await recordStoreMarks(page);
    await gotoFixture(page, e2e.url, 'store-migration', { query: { stall: '1' } });
    await page.locator('body[data-migrating="3"]').waitFor();
    // the engine has begun the step's transaction, whose last query runs for seconds yet
    await writeUnderWay(page, 1);
    // Opened again while the last step runs: the file is read as it lies, at version 2.
    const cut = await openedStore(page, [...TABLES], { raw: '2' });
    expect(cut).toMatchObject({ version: 2, integrity: 'ok' });
    expect((cut.schema as string[]).filter((name) => name.startsWith('REVIEW_'))).toEqual([]);
    for (const table of TABLES) expect(cut[table], table).toEqual(rows[table]);

    const opened = await openedStore(page, [...TABLES]);
    expect(opened).toMatchObject({ version: 3, integrity: 'ok' });
    expect(opened.schema).toEqual(expect.arrayContaining(REVIEW_TABLES));
    for (const table of TABLES) {
      const kept = (opened[table] as SqlRow[]).map((row) => without(row, 2));
      expect(kept, table).toEqual(rows[table]);
    }
  });

  it('refuses a file newer than the app with a plain message', async () => {
    const page = await e2e.newPage();
    await seed(page, 4, ['CREATE TABLE LATER (X TEXT)', "INSERT INTO LATER VALUES ('kept')"]);
    await gotoFixture(page, e2e.url, 'store-migration');
    const error = page.locator('[data-store-error]');
    await error.waitFor();
    expect(await error.getAttribute('data-store-error')).toBe('SchemaTooNewError');
    expect(await error.textContent()).toMatch(/newer version of the app.*Update the app/);
  });
});
