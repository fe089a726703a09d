import type { SecretStore } from './types';

/** Secrets held in memory for the process, for tests and tools. */
export class MemorySecretStore implements SecretStore {
  private readonly entries = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.entries.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.entries.delete(name);
  }
}
