import { platform } from '../../platform/platform';

export type PreferenceType = 'string' | 'int' | 'double' | 'bool';

interface StoredPreference {
  type: PreferenceType;
  value: string | number | boolean | null;
}

/** Reading a key with the getter of another type than it was written with. */
export class PreferenceTypeError extends Error {
  constructor(key: string, stored: PreferenceType, asked: PreferenceType) {
    super(`The preference "${key}" holds a ${stored} value and cannot be read as ${asked}.`);
    this.name = 'PreferenceTypeError';
  }
}

const TYPES: readonly PreferenceType[] = ['string', 'int', 'double', 'bool'];

function decode(key: string, raw: string): StoredPreference {
  try {
    const parsed = JSON.parse(raw) as Partial<StoredPreference>;
    if (parsed && TYPES.includes(parsed.type as PreferenceType) && 'value' in parsed) {
      return parsed as StoredPreference;
    }
  } catch {
    // fall through to the error below
  }
  throw new Error(`The preference "${key}" holds an unreadable value.`);
}

/**
 * The typed key/value preference store: each value keeps the type it was written with, so a
 * read with another type's getter fails instead of turning one kind of value into another.
 */
export const PreferenceStore = {
  async contains(key: string): Promise<boolean> {
    return (await platform('keyValue').get(key)) !== null;
  },

  /** The stored value of the given type, or null when the key is absent or holds null. */
  async read(key: string, type: PreferenceType): Promise<string | number | boolean | null> {
    const raw = await platform('keyValue').get(key);
    if (raw === null) return null;
    const stored = decode(key, raw);
    if (stored.value === null) return null;
    if (stored.type !== type) {
      throw new PreferenceTypeError(key, stored.type, type);
    }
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
    return true;
  },

  async remove(key: string): Promise<boolean> {
    await platform('keyValue').remove(key);
    return true;
  },
};
