import type { RecordTable } from './record-table';
import { integer, type Row, type RowValues } from './row';

export interface RecordOptions {
  id?: number;
  isEmpty?: boolean;
}

/** What every stored record has besides its fields. */
export interface StoredRecordMembers {
  /** The row's ID; -1 before the record is stored. */
  id: number;
  /** Stands for a missing row. */
  isEmpty: boolean;
  /** The row values of every field, keyed by column name (ID aside). */
  toMap(): RowValues;
}

/** A record class whose construction takes the fields of table F. */
export type RecordConstructor<F, R> = new (fields: F, options?: RecordOptions) => R;

/** The base class `storedRecord` builds: the fields of F, ID and emptiness, and the row mapping. */
export interface StoredRecordClass<F> {
  new (fields: F, options?: RecordOptions): StoredRecordMembers & F;
  /** The record's table declaration. */
  readonly table: RecordTable<F>;
  /** A record standing for a missing row, with the declared empty values. */
  empty<R>(this: RecordConstructor<F, R>): R;
  /** Reads a row holding ID and every column of the table. */
  fromMap<R>(this: RecordConstructor<F, R>, row: Row): R;
}

/**
 * The base of a record type of one table: `class Course extends storedRecord(COURSE) {}` gives
 * `new Course(fields, { id })`, `Course.fromMap(row)`, `course.toMap()`, `Course.empty()` and
 * `isEmpty`, all from the table's one declaration.
 */
export function storedRecord<F>(table: RecordTable<F>): StoredRecordClass<F> {
  class StoredRecord {
    static readonly table = table;

    id: number;
    isEmpty: boolean;

    constructor(fields: F, options: RecordOptions = {}) {
      // Only the declared fields are taken, whatever else the object passed in carries.
      const target = this as unknown as F;
      for (const field of table.fields) target[field] = fields[field];
      this.id = options.id ?? -1;
      this.isEmpty = options.isEmpty ?? false;
    }

    static empty<R>(this: RecordConstructor<F, R>): R {
      return new this(table.blank(), { isEmpty: true });
    }

    static fromMap<R>(this: RecordConstructor<F, R>, row: Row): R {
      return new this(table.read(row), { id: integer(row, 'ID') });
    }

    toMap(): RowValues {
      return table.write(this as unknown as F);
    }
  }
  // The constructor copies the fields of F onto the instance, which a class cannot declare.
  return StoredRecord as unknown as StoredRecordClass<F>;
}
