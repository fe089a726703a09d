import { platform } from '../../platform/platform';

export type PreferenceType = 'string' | 'int' | 'double' | 'bool';

interface StoredPreference {
  type: PreferenceType;
  value: string | number | boolean | null;
}

/** Reading or writing a key with the accessor of another type than the key holds. */
export class PreferenceTypeError extends Error {
  constructor(key: string, declared: PreferenceType, asked: PreferenceType) {
    super(`The preference "${key}" holds a ${declared} value and cannot be used as ${asked}.`);
    this.name = 'PreferenceTypeError';
  }
}

/** Told the key of each preference written or removed through this store. */
export type PreferenceListener = (key: string) => void;

const listeners = new Set<PreferenceListener>();

function notify(key: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(key);
    } catch {
      // One screen's failing listener must not stop the write nor the other screens.
    }
  }
}

const TYPES: readonly PreferenceType[] = ['string', 'int', 'double', 'bool'];

function holdsType(value: unknown, type: PreferenceType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'int':
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
  }
}

/** The stored entry, or null when it is not one this store wrote (damaged or hand-edited). */
function decode(raw: string): StoredPreference | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || !('type' in parsed)) return null;
    const { type, value } = parsed as { type: unknown; value?: unknown };
    if (!TYPES.includes(type as PreferenceType)) return null;
    if (value === null) return { type: type as PreferenceType, value: null };
    if (!holdsType(value, type as PreferenceType)) return null;
    return { type: type as PreferenceType, value: value as string | number | boolean };
  } catch {
    return null;
  }
}

/**
 * The typed key/value preference store: each value keeps the type it was written with. An entry
 * that does not hold a value of the type asked for — an older install, a hand-edited or damaged
 * store — reads as absent, so the caller's default applies; the next write replaces it.
 */
export const PreferenceStore = {
  async contains(key: string): Promise<boolean> {
    return (await platform('keyValue').get(key)) !== null;
  },

  /**
   * The stored value of the given type, or null when the key is absent, holds null, or holds
   * something other than a value of that type.
   */
  async read(key: string, type: PreferenceType): Promise<string | number | boolean | null> {
    const raw = await platform('keyValue').get(key);
    if (raw === null) return null;
    const stored = decode(raw);
    if (stored === null || stored.type !== type) return null;
    return stored.value;
  },

  /** Stores the value; completes with true once the store has taken it. */
  async write(
    key: string,
    type: PreferenceType,
    value: string | number | boolean,
  ): Promise<boolean> {
    const stored: StoredPreference = { type, value };
    await platform('keyValue').set(key, JSON.stringify(stored));
    notify(key);
    return true;
  },

  async remove(key: string): Promise<boolean> {
    await platform('keyValue').remove(key);
    notify(key);
    return true;
  },

  /** Calls `listener` after each write or removal; returns the call that stops it. */
  onChange(listener: PreferenceListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
