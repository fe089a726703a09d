import { now, type Codec, type Row, type RowValues } from './row';

/** One column of a table: its name, how its field is stored, and the field's empty value. */
export interface Column<T> {
  readonly name: string;
  readonly codec: Codec<T>;
  /** The field's value in an empty record, `at` being the clock's now. */
  readonly blank: (at: Date) => T;
}

/** A column; the field's empty value is the one given, or else the codec's. */
export function column<T>(name: string, codec: Codec<T>, ...blank: [] | [T]): Column<T> {
  return { name, codec, blank: blank.length === 0 ? codec.blank : () => blank[0] };
}

/** Field name → column, in the table's column order (ID aside). */
export type ColumnDeclaration = { readonly [field: string]: Column<unknown> };

/** The record fields a declaration describes. */
export type DeclaredFields<D extends ColumnDeclaration> = {
  -readonly [K in keyof D]: D[K] extends Column<infer T> ? T : never;
};

/** What a record type needs of its table, all derived from one declaration. */
export interface RecordTable<F> {
  /** The fields, in column order. */
  readonly fields: readonly (keyof F & string)[];
  /** The column names after ID, in column order. */
  readonly columns: readonly string[];
  /** The column name of a field. */
  columnOf(field: keyof F & string): string;
  /** The column names of the given fields, in the order given. */
  columnsOf(fields: readonly (keyof F & string)[]): string[];
  /**
   * Reads every field from a row; `prefix` starts the column names of a joined record, and a
   * field given in `fixed` is not read but takes the given value.
   */
  read(row: Row, prefix?: string, fixed?: Partial<F>): F;
  /** The stored values of every field, keyed by column name, in column order. */
  write(record: F): RowValues;
  /** The fields of an empty record; every point in time is the clock's now. */
  blank(): F;
}

/** The record fields of a table: `type CourseFields = FieldsOf<typeof COURSE>`. */
export type FieldsOf<T> = T extends RecordTable<infer F> ? F : never;

export function recordTable<const D extends ColumnDeclaration>(
  declaration: D,
): RecordTable<DeclaredFields<D>> {
  type F = DeclaredFields<D>;
  type Key = keyof F & string;
  // Every column is handled through the one shape all its members share.
  const entries = Object.entries(declaration) as [Key, Column<unknown>][];
  const byField = new Map(entries);
  const columnOf = (field: Key) => (byField.get(field) as Column<unknown>).name;
  const build = (value: (field: Key, column: Column<unknown>) => unknown): F => {
    const fields: Partial<Record<Key, unknown>> = {};
    for (const [field, column] of entries) fields[field] = value(field, column);
    return fields as F;
  };
  return {
    fields: entries.map(([field]) => field),
    columns: entries.map(([, column]) => column.name),
    columnOf,
    columnsOf: (fields) => fields.map(columnOf),
    read: (row, prefix = '', fixed = {}) =>
      build((field, column) =>
        field in fixed ? fixed[field] : column.codec(row, prefix + column.name),
      ),
    write: (record) => {
      const values: RowValues = {};
      for (const [field, column] of entries) {
        values[column.name] = column.codec.write(record[field]);
      }
      return values;
    },
    blank: () => {
      const at = now();
      return build((_, column) => column.blank(at));
    },
  };
}
