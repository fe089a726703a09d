/*
 * Keeps entries in a Map behind the asynchronous store interface. While failWrites is true, set
 * and remove reject before touching the Map, and get still answers.
 */
import type { KeyValueStore } from './types';

/** In-memory store for tests; `failWrites` lets a test make every write fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | null> {
    // A stored empty string comes back as it is; only an absent key gives null.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`Could not write "${key}".`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`Could not remove "${key}".`);
    this.entries.delete(key);
  }
}
