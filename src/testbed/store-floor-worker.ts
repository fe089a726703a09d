/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { WASM_PRAGMAS } from '../platform/sqlite/wasm-connection';
import { CREATE_TABLE_STATEMENTS } from '../repository/schema';
import { learnedWord } from '../test/records';

// What the engine itself takes to write a word batch: rows of the word table inserted in one
// transaction through the library's own `bind`, with the app's pragmas, in a pool of its own so
// that the app's file is never touched. Answers each request with the milliseconds from BEGIN to
// the end of COMMIT.

const scope = self as unknown as DedicatedWorkerGlobalScope;

const WORD_TABLE = CREATE_TABLE_STATEMENTS.find((sql) => /CREATE TABLE LEARNED_WORD\s/.test(sql));

function wordRows(count: number): Record<string, string | number>[] {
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
    return values as Record<string, string | number>;
  });
}

const engine = sqlite3InitModule().then((sqlite3) =>
  sqlite3.installOpfsSAHPoolVfs({ name: 'lexiwell-floor-pool' }),
);

async function floor(count: number, run: number): Promise<number> {
  if (WORD_TABLE === undefined) throw new Error('no word table in the schema');
  const pool = await engine;
  const path = `/floor-${run}.db`;
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    for (const pragma of WASM_PRAGMAS) db.exec(pragma);
    db.exec(WORD_TABLE);
    const rows = wordRows(count);
    const columns = Object.keys(rows[0]);
    const sql = `INSERT INTO LEARNED_WORD (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const start = performance.now();
    db.exec('BEGIN IMMEDIATE');
    const stmt = db.prepare(sql);
    for (const row of rows) {
      stmt.bind(columns.map((c) => row[c]));
      stmt.step();
      stmt.reset(true);
    }
    stmt.finalize();
    db.exec('COMMIT');
    return performance.now() - start;
  } finally {
    db.close();
    pool.unlink(path);
  }
}

scope.onmessage = (event: MessageEvent<{ count: number; run: number }>) => {
  floor(event.data.count, event.data.run).then(
    (ms) => scope.postMessage({ ms }),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
};
