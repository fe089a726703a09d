/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { buildInMemory } from './scratch-file';
import type { SqlStatement } from './types';

// A database made in memory, away from the store's pool: the pool admits one holder only.

const scope = self as unknown as DedicatedWorkerGlobalScope;

export type ScratchAnswer = { ok: true; bytes: Uint8Array } | { ok: false; message: string };

scope.onmessage = async (event: MessageEvent<readonly SqlStatement[]>) => {
  try {
    const bytes = buildInMemory(await sqlite3InitModule(), event.data);
    scope.postMessage({ ok: true, bytes } satisfies ScratchAnswer, [bytes.buffer]);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    scope.postMessage({ ok: false, message } satisfies ScratchAnswer);
  }
};
