import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NodeSqliteEngine } from '../src/platform/sqlite/node';
import type { SqlRow, SqlValue } from '../src/platform/sqlite/types';
import { gotoFixture, setUpE2E } from './harness';

// The store file of schema version 1, written by that version's code, opened by this app in
// Chromium over OPFS: migrated in place, every row kept; a newer file is refused.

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

/** The version-1 fixture as statements that rebuild it, and its rows, read on the Node engine. */
async function readVersion1File(): Promise<{
  statements: string[];
  rows: Record<string, SqlRow[]>;
}> {
  const bytes = new Uint8Array(
    readFileSync(new URL('../src/test/fixtures/lexiwell-v1.sqlite3', import.meta.url)),
  );
  const engine = new NodeSqliteEngine();
  const path = `${await engine.getDatabasesPath()}/v1.db`;
  await engine.placeFile(path, bytes);
  const db = await engine.openDatabase(path, { version: 1, onCreate: () => undefined });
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

describe('an older store file in the browser', () => {
  it('is migrated to version 2 on open, keeping every row, the new column empty', async () => {
    const { statements, rows } = await readVersion1File();
    expect(rows.LEARNED_WORD).toHaveLength(2);
    const page = await e2e.newPage();
    await seed(page, 1, statements);
    await gotoFixture(page, e2e.url, 'store-migration', { query: { tables: TABLES.join(',') } });
    const shown = page.locator('[data-store-rows], [data-store-error]');
    await shown.waitFor();
    const opened = JSON.parse((await page.textContent('[data-store-rows]')) ?? '{}') as Record<
      string,
      unknown
    >;
    expect(opened).toMatchObject({ version: 2, integrity: 'ok' });
    const words = opened.LEARNED_WORD as SqlRow[];
    expect(words.map((w) => w.PRONUNCIATION_URL)).toEqual([null, null]);
    for (const table of TABLES) {
      const kept = (opened[table] as SqlRow[]).map(({ PRONUNCIATION_URL: _added, ...row }) => row);
      expect(kept, table).toEqual(rows[table]);
    }
  });

  it('refuses a file newer than the app with a plain message', async () => {
    const page = await e2e.newPage();
    await seed(page, 3, ['CREATE TABLE LATER (X TEXT)', "INSERT INTO LATER VALUES ('kept')"]);
    await gotoFixture(page, e2e.url, 'store-migration');
    const error = page.locator('[data-store-error]');
    await error.waitFor();
    expect(await error.getAttribute('data-store-error')).toBe('SchemaTooNewError');
    expect(await error.textContent()).toMatch(/newer version of the app.*Update the app/);
  });
});
