import { PreferenceStore, PreferenceTypeError, type PreferenceType } from './preference-store';

/** The type of a key's value; null for a reserved name that no feature reads or writes. */
export type PreferenceValueType = PreferenceType | null;

/**
 * One key of the preference store under its key text. Each accessor takes `this` typed by the
 * value type it serves, so a getter or setter of another type than the key's does not compile;
 * the check at run time stays behind it for code that gets round the types.
 */
export class PreferenceKey<T extends PreferenceValueType = PreferenceValueType> {
  constructor(
    readonly key: string,
    readonly type: T,
  ) {}

  private checked(asked: PreferenceType): string {
    if (this.type !== null && this.type !== asked) {
      throw new PreferenceTypeError(this.key, this.type, asked);
    }
    return this.key;
  }

  async getString(this: PreferenceKey<'string'>): Promise<string> {
    return ((await PreferenceStore.read(this.checked('string'), 'string')) as string | null) ?? '';
  }

  setString(this: PreferenceKey<'string'>, value: string): Promise<boolean> {
    return PreferenceStore.write(this.checked('string'), 'string', value);
  }

  async getInt(
    this: PreferenceKey<'int'>,
    { defaultValue = -1 }: { defaultValue?: number } = {},
  ): Promise<number> {
    const value = await PreferenceStore.read(this.checked('int'), 'int');
    return (value as number | null) ?? defaultValue;
  }

  setInt(this: PreferenceKey<'int'>, value: number): Promise<boolean> {
    return PreferenceStore.write(this.checked('int'), 'int', value);
  }

  async getDouble(this: PreferenceKey<'double'>, defaultValue: number): Promise<number> {
    const value = await PreferenceStore.read(this.checked('double'), 'double');
    return (value as number | null) ?? defaultValue;
  }

  setDouble(this: PreferenceKey<'double'>, value: number): Promise<boolean> {
    return PreferenceStore.write(this.checked('double'), 'double', value);
  }

  async getBool(this: PreferenceKey<'bool'>): Promise<boolean> {
    return ((await PreferenceStore.read(this.checked('bool'), 'bool')) as boolean | null) ?? false;
  }

  setBool(this: PreferenceKey<'bool'>, value: boolean): Promise<boolean> {
    return PreferenceStore.write(this.checked('bool'), 'bool', value);
  }

  /** Whether any value is stored under the key. */
  contains(): Promise<boolean> {
    return PreferenceStore.contains(this.key);
  }

  /** Removes the stored value, so the key reads as absent again. */
  remove(): Promise<boolean> {
    return PreferenceStore.remove(this.key);
  }

  /** Calls `listener` after each write or removal of this key; returns the call that stops it. */
  onChange(listener: () => void): () => void {
    return PreferenceStore.onChange((key) => {
      if (key === this.key) listener();
    });
  }
}

/**
 * The members of a key enumeration made from its schema (member name → what the member is made
 * of), in the schema's order, with `values` listing them: the list follows the schema and cannot
 * drift from it.
 */
export type KeyTable<S, K extends { readonly [N in keyof S]: unknown }> = {
  readonly [N in keyof S]: K[N];
} & { readonly values: readonly K[keyof S][] };

/** Builds a key enumeration from its schema; `make` turns one entry into its member. */
export function keyTable<S extends object, M>(
  schema: S,
  make: (entry: S[keyof S]) => M,
): KeyTable<S, { readonly [N in keyof S]: M }> {
  const members: Record<string, M> = {};
  for (const [name, entry] of Object.entries(schema) as [string, S[keyof S]][]) {
    members[name] = make(entry);
  }
  // Object.entries knows the names only as strings; they are the schema's own.
  return Object.freeze({ ...members, values: Object.freeze(Object.values(members)) }) as KeyTable<
    S,
    { readonly [N in keyof S]: M }
  >;
}

/** The schema of typed keys: member name → key text and value type. */
export type PreferenceSchema = Readonly<
  Record<string, { readonly key: string; readonly type: PreferenceValueType }>
>;

/** Each member of a typed schema as a key of its own value type. */
export type TypedKeys<S extends PreferenceSchema> = {
  readonly [N in keyof S]: PreferenceKey<S[N]['type']>;
};

/** The keys of a typed schema, each typed by its value type. */
export function preferenceKeys<const S extends PreferenceSchema>(
  schema: S,
): KeyTable<S, TypedKeys<S>> {
  // Each member is made from its own entry, so its type is the entry's; the table's members are
  // built in one loop, which only knows the wider type.
  return keyTable(schema, ({ key, type }) => new PreferenceKey(key, type)) as KeyTable<
    S,
    TypedKeys<S>
  >;
}
