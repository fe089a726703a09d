/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { WASM_PRAGMAS } from '../platform/sqlite/wasm-connection';
import { CREATE_TABLE_STATEMENTS } from '../repository/schema';
import { learnedWord } from '../test/records';

// What the engine itself takes to write a word batch: rows of the word table inserted in one
// transaction with the app's pragmas, in a pool of its own so that the app's file is never touched.
// Plain: through the library's own `bind`, in pages of the default size. Tight: in the app's 64 KiB
// pages, each value bound through the engine's exported C functions, every text of a row encoded
// into one reused buffer that SQLite reads in place. Answers each request with the milliseconds
// from BEGIN to the end of COMMIT.

const scope = self as unknown as DedicatedWorkerGlobalScope;

const WORD_TABLE = CREATE_TABLE_STATEMENTS.find((sql) => /CREATE TABLE LEARNED_WORD\s/.test(sql));

function wordRows(count: number): Row[] {
  const at = new Date(Date.UTC(2024, 5, 1));
  return Array.from({ length: count }, (_, i) => {
    const wordString = i % 5 === 0 ? `frase número ${i}` : `palabra${i}`;
    const values = learnedWord({
      wordId: `f${i.toString(16).padStart(28, '0')}`,
      userId: '1234567',
      strengthBars: i % 5,
      infinitive: i % 3 === 0 ? `infinitivo${i}` : '',
      wordString,
      normalizedString: wordString,
      pos: 'Noun',
      lastPracticedMs: at.getTime() - i * 1000,
      skill: `Skill ${i % 120}`,
      shortSkill: `Skill ${i % 120}`,
      lastPracticed: at.toISOString(),
      strength: (i % 100) / 100,
      skillUrlTitle: `Skill-${i % 120}`,
      gender: i % 2 === 0 ? 'Masculine' : 'Feminine',
      sortOrder: i,
    }).toMap();
    return values as Row;
  });
}

const engine = sqlite3InitModule().then(async (sqlite3) => ({
  sqlite3,
  pool: await sqlite3.installOpfsSAHPoolVfs({ name: 'lexiwell-floor-pool' }),
}));

type Engine = Awaited<typeof engine>;
type Row = Record<string, string | number | null>;

/** The engine's own C functions, as the build exports them (32-bit pointers). */
interface BindFunctions {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, dtor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
}

const SQLITE_STATIC = 0;
const SQLITE_DONE = 101;
const BUFFER_BYTES = 64 * 1024;

/** The library's `bind`, one array of values per row. */
function insertPlain(db: InstanceType<Engine['pool']['OpfsSAHPoolDb']>, sql: string, rows: Row[]) {
  const columns = Object.keys(rows[0]);
  const stmt = db.prepare(sql);
  for (const row of rows) {
    stmt.bind(columns.map((c) => row[c]));
    stmt.step();
    stmt.reset(true);
  }
  stmt.finalize();
}

/** The C functions straight, with the row's texts in one buffer bound in place. */
function insertTight(
  { sqlite3 }: Engine,
  db: InstanceType<Engine['pool']['OpfsSAHPoolDb']>,
  sql: string,
  rows: Row[],
) {
  const c = sqlite3.wasm.exports as BindFunctions;
  const columns = Object.keys(rows[0]);
  const buffer = sqlite3.wasm.alloc(BUFFER_BYTES) as number;
  const encoder = new TextEncoder();
  const stmt = db.prepare(sql);
  const pointer = stmt.pointer as number;
  try {
    for (const row of rows) {
      const heap = sqlite3.wasm.heap8u();
      let at = buffer;
      for (let i = 0; i < columns.length; i++) {
        const value = row[columns[i]];
        if (value === null) c.sqlite3_bind_null(pointer, i + 1);
        else if (typeof value === 'number') {
          if (Number.isInteger(value) && Math.abs(value) < 2 ** 31) {
            c.sqlite3_bind_int(pointer, i + 1, value);
          } else c.sqlite3_bind_double(pointer, i + 1, value);
        } else {
          const { written } = encoder.encodeInto(value, heap.subarray(at, buffer + BUFFER_BYTES));
          c.sqlite3_bind_text(pointer, i + 1, at, written, SQLITE_STATIC);
          at += written;
        }
      }
      if (c.sqlite3_step(pointer) !== SQLITE_DONE) throw new Error('an insert failed');
      c.sqlite3_reset(pointer);
    }
  } finally {
    stmt.finalize();
    sqlite3.wasm.dealloc(buffer);
  }
}

async function floor(count: number, run: number, tight: boolean): Promise<number> {
  if (WORD_TABLE === undefined) throw new Error('no word table in the schema');
  const loaded = await engine;
  const { pool } = loaded;
  const path = `/floor-${run}.db`;
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    if (tight) db.exec('PRAGMA page_size = 65536');
    for (const pragma of WASM_PRAGMAS) db.exec(pragma);
    db.exec(WORD_TABLE);
    const rows = wordRows(count);
    const columns = Object.keys(rows[0]);
    const sql = `INSERT INTO LEARNED_WORD (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const start = performance.now();
    db.exec('BEGIN IMMEDIATE');
    if (tight) insertTight(loaded, db, sql, rows);
    else insertPlain(db, sql, rows);
    db.exec('COMMIT');
    return performance.now() - start;
  } finally {
    db.close();
    pool.unlink(path);
  }
}

scope.onmessage = (event: MessageEvent<{ count: number; run: number; tight: boolean }>) => {
  floor(event.data.count, event.data.run, event.data.tight).then(
    (ms) => scope.postMessage({ ms }),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
};
