import type { SecretStore } from './types';

/** The localStorage entry that holds every secret of the browser build. */
export const WEB_SECRET_ENTRY = 'lexiwell.secrets';

/**
 * The browser build keeps its secrets in a localStorage entry of their own, apart from the
 * preference entries. A browser offers no protected key storage to a page: anything that can run
 * script on the app's origin, or read the browser profile on disk, can read this entry.
 */
export class WebSecretStore implements SecretStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  private read(): Record<string, string> {
    const raw = this.storage.getItem(WEB_SECRET_ENTRY);
    if (raw === null) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      const entries: Record<string, string> = {};
      for (const [name, value] of Object.entries(parsed)) {
        if (typeof value === 'string') entries[name] = value;
      }
      return entries;
    } catch {
      return {};
    }
  }

  async get(name: string): Promise<string | null> {
    const entries = this.read();
    return Object.hasOwn(entries, name) ? entries[name] : null;
  }

  async set(name: string, value: string): Promise<void> {
    this.storage.setItem(WEB_SECRET_ENTRY, JSON.stringify({ ...this.read(), [name]: value }));
  }

  async remove(name: string): Promise<void> {
    const entries = this.read();
    if (!Object.hasOwn(entries, name)) return;
    const kept = Object.fromEntries(Object.entries(entries).filter(([key]) => key !== name));
    this.storage.setItem(WEB_SECRET_ENTRY, JSON.stringify(kept));
  }
}
