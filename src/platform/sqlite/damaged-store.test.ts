/*
 * Writes a healthy database, exports its bytes, damages a copy of them and opens the result as an
 * existing file, expecting the error kind that fits the damage. Two controls frame this: the
 * untouched bytes must open with their rows, and a path without a file must give a new store. The
 * last block tests the mapping from engine codes to kinds without any file.
 */
import { describe, expect, it } from 'vitest';
import { damageOf, StoreDamagedError, type DamageKind } from './damaged-store';
import { NEW_FILE_PAGE_SIZE } from './database';
import { NodeSqliteEngine } from './node';
import { SqliteError, type OpenDatabaseOptions } from './types';

// Store files damaged the ways a phone or a browser damages them, opened on the real engine: each is
// named as damaged, never quietly replaced by a new store.

const WORDS = 3000;

const OPTIONS: OpenDatabaseOptions = {
  version: 1,
  onCreate: (batch) => {
    batch.execute('CREATE TABLE WORD (ID INTEGER PRIMARY KEY, TEXT TEXT NOT NULL)');
    batch.execute('CREATE INDEX WORD_TEXT ON WORD (TEXT)');
  },
};

/** The bytes of a store that spans several pages: a table and its index over thousands of rows. */
async function intactStore(): Promise<Uint8Array> {
  const engine = new NodeSqliteEngine();
  const path = `${await engine.getDatabasesPath()}/intact.db`;
  const db = await engine.openDatabase(path, OPTIONS);
  const batch = db.batch();
  for (let n = 0; n < WORDS; n += 1) {
    // The longest text takes 84 bytes, so 3000 rows hold about 250,000 bytes, stored once in the
    // table and again in the index.
    batch.insert('WORD', { TEXT: `palabra número ${n} `.repeat(4) });
  }
  await batch.commit();
  return engine.exportFile(path);
}

/**
 * The bytes are in place before the open, so zero bytes count as a store that lost its data, not
 * as a new one.
 */
async function openPlaced(bytes: Uint8Array) {
  const engine = new NodeSqliteEngine();
  const path = `${await engine.getDatabasesPath()}/placed.db`;
  await engine.placeFile(path, bytes);
  return engine.openDatabase(path, OPTIONS);
}

/**
 * `slice()` copies first, so the intact bytes stay unchanged. The last case fills bytes 65536 to
 * 196607: page one keeps the header and schema, so only the integrity check notices.
 */
const damages: [string, (intact: Uint8Array) => Uint8Array, DamageKind][] = [
  ['its header wiped', (b) => b.slice().fill(0, 0, 100), 'not-a-database'],
  ['its second half cut off', (b) => b.slice(0, Math.floor(b.length / 2)), 'corrupt'],
  ['all its bytes gone', () => new Uint8Array(0), 'emptied'],
  [
    'its second and third pages overwritten',
    (b) => b.slice().fill(0x5a, NEW_FILE_PAGE_SIZE, 3 * NEW_FILE_PAGE_SIZE),
    'failed-check',
  ],
];

describe('opening a damaged store file', () => {
  it('has a fixture that opens when intact and spans the pages the damages hit', async () => {
    const intact = await intactStore();
    expect(intact.length).toBeGreaterThanOrEqual(4 * NEW_FILE_PAGE_SIZE);
    const db = await openPlaced(intact);
    expect(await db.rawQuery('SELECT COUNT(*) AS N FROM WORD')).toEqual([{ N: WORDS }]);
  });

  it.each(damages)('reports a file with %s as damaged', async (_case, damage, kind) => {
    const intact = await intactStore();
    // One open serves both expectations, since a rejected promise can be awaited again.
    const opened = openPlaced(damage(intact));
    await expect(opened).rejects.toBeInstanceOf(StoreDamagedError);
    const error = (await opened.catch((e: unknown) => e)) as StoreDamagedError;
    expect(error.kind).toBe(kind);
    // The learner reads the plain sentence; the engine's own words are kept apart.
    expect(error.message).toBe('The local store is damaged.');
  });

  it('creates a new store where there was no file', async () => {
    const engine = new NodeSqliteEngine();
    const db = await engine.openDatabase(`${await engine.getDatabasesPath()}/new.db`, OPTIONS);
    expect(await db.rawQuery('SELECT COUNT(*) AS N FROM WORD')).toEqual([{ N: 0 }]);
  });
});

describe('damageOf', () => {
  it.each([
    ['SQLITE_NOTADB', 'not-a-database'],
    ['SQLITE_CORRUPT', 'corrupt'],
    ['SQLITE_CORRUPT_INDEX', 'corrupt'],
    ['SQLITE_BUSY', null],
    ['SQLITE_FULL', null],
    ['SQLITE_IOERR', null],
  ])('names %s as %s', (code, kind) => {
    expect(damageOf(new SqliteError('engine words', code))?.kind ?? null).toBe(kind);
  });

  // The class decides, not the wording: this message is a plain Error's.
  it('leaves failures that are not the engine’s alone', () => {
    expect(damageOf(new Error('file is not a database'))).toBeNull();
  });
});
