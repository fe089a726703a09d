import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlValue } from './types';

/**
 * Bytes of the scratch buffer in the engine's memory that strings are encoded into before they are
 * bound. Stored texts are words, tips and addresses; a longer string takes the library's own path.
 */
export const SCRATCH_BYTES = 64 * 1024;

/** Texts up to this many bytes are decoded by hand when they are ASCII. */
const SHORT_TEXT_BYTES = 32;

/** The C functions that bind a parameter, as the engine exports them (no argument adapters). */
interface BindFunctions {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, dtor: number): number;
}

/** The destructor argument that tells SQLite the text stays put until the statement is reset. */
const SQLITE_STATIC = 0;

/** The C functions that read a column of the current row; pointers are 32-bit in this build. */
interface ColumnFunctions {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_LIMIT = 2 ** 63;

/** One scratch buffer per loaded engine: statements run one at a time, and SQLite copies it. */
const scratchBuffers = new WeakMap<Sqlite3Static, number>();

function scratchOf(sqlite3: Sqlite3Static): number {
  let scratch = scratchBuffers.get(sqlite3);
  if (scratch === undefined) {
    scratch = sqlite3.wasm.alloc(SCRATCH_BYTES);
    // A build with 64-bit memory gives pointers as BigInts, which the calls here cannot take.
    if (typeof scratch !== 'number') {
      throw new SqliteError(
        'This build of the engine has 64-bit pointers, which the app cannot use.',
      );
    }
    scratchBuffers.set(sqlite3, scratch);
  }
  return scratch;
}

/**
 * Binds arguments to and reads rows from the prepared statements of one database through the
 * engine's exported C functions, one call per value. The texts of one statement are encoded one
 * after another into the scratch buffer and bound in place, so SQLite copies none of them: the
 * buffer is not written again before the statement has run and been reset or bound anew. The
 * library's own `bind` is kept for blobs and for texts that no longer fit; everything else is
 * bound as that `bind` would bind it, so the stored values are the same.
 */
export class WasmStatementIo {
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  private readonly scratch: number;
  /** The engine's column functions, called without the library's argument adapters. */
  private readonly columns: ColumnFunctions;
  private readonly binds: BindFunctions;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.scratch = scratchOf(sqlite3);
    this.columns = sqlite3.wasm.exports as ColumnFunctions;
    this.binds = sqlite3.wasm.exports as BindFunctions;
  }

  /** Binds `args` to parameters 1…n of the statement; throws the engine's error on a failure. */
  bind(stmt: PreparedStatement, args: readonly SqlValue[]): void {
    const b = this.binds;
    const pointer = statementPointer(stmt);
    let used = 0;
    for (let i = 0; i < args.length; i++) {
      const value = args[i];
      const index = i + 1;
      let rc: number;
      if (value === null || value === undefined) {
        rc = b.sqlite3_bind_null(pointer, index);
      } else if (typeof value === 'number') {
        rc = this.bindNumber(pointer, index, value);
      } else if (typeof value === 'string') {
        const written = this.encode(value, used);
        if (written < 0) {
          stmt.bind(index, value);
          continue;
        }
        rc = b.sqlite3_bind_text(pointer, index, this.scratch + used, written, SQLITE_STATIC);
        used += written;
      } else {
        stmt.bind(index, value);
        continue;
      }
      if (rc !== 0) this.db.checkRc(rc);
    }
  }

  private bindNumber(pointer: number, index: number, value: number): number {
    const b = this.binds;
    if (Number.isInteger(value)) {
      if (value >= INT32_MIN && value <= INT32_MAX) {
        return b.sqlite3_bind_int(pointer, index, value);
      }
      if (value >= -INT64_LIMIT && value < INT64_LIMIT) {
        return b.sqlite3_bind_int64(pointer, index, BigInt(value));
      }
    }
    return b.sqlite3_bind_double(pointer, index, value);
  }

  /**
   * Encodes the string as UTF-8 into the scratch buffer from `offset` on and gives its length in
   * bytes, or -1 when it does not fit there. The heap is looked up each time: it is replaced
   * whenever the engine's memory grows, and any bind may grow it.
   */
  private encode(value: string, offset: number): number {
    const room = SCRATCH_BYTES - offset;
    // Every UTF-16 code unit takes at least one byte.
    if (value.length > room) return -1;
    const start = this.scratch + offset;
    const target = this.sqlite3.wasm.heap8u().subarray(start, start + room);
    const { read, written } = this.encoder.encodeInto(value, target);
    return read < value.length ? -1 : written;
  }

  /** The column names of the statement's result, in order. */
  columnNames(stmt: PreparedStatement): string[] {
    const { capi } = this.sqlite3;
    const pointer = statementPointer(stmt);
    const count = capi.sqlite3_column_count(pointer);
    const names: string[] = [];
    for (let i = 0; i < count; i++) names.push(capi.sqlite3_column_name(pointer, i));
    return names;
  }

  /** The values of the current row, after a step that yielded one. */
  row(stmt: PreparedStatement, columnCount: number): SqlValue[] {
    const { capi } = this.sqlite3;
    const c = this.columns;
    const pointer = statementPointer(stmt);
    const values: SqlValue[] = new Array<SqlValue>(columnCount);
    for (let i = 0; i < columnCount; i++) {
      switch (c.sqlite3_column_type(pointer, i)) {
        case capi.SQLITE_INTEGER: {
          // A double holds every integer up to 2^53 exactly, and rounds any larger one beyond it.
          const n = c.sqlite3_column_double(pointer, i);
          if (!Number.isSafeInteger(n)) {
            const exact = capi.sqlite3_column_int64(pointer, i);
            throw new SqliteError(`The integer ${exact} is outside the range the app can hold.`);
          }
          values[i] = n;
          break;
        }
        case capi.SQLITE_FLOAT:
          values[i] = c.sqlite3_column_double(pointer, i);
          break;
        case capi.SQLITE_TEXT: {
          const start = c.sqlite3_column_text(pointer, i);
          values[i] = this.decode(start, c.sqlite3_column_bytes(pointer, i));
          break;
        }
        case capi.SQLITE_BLOB: {
          const start = c.sqlite3_column_blob(pointer, i);
          const size = c.sqlite3_column_bytes(pointer, i);
          values[i] =
            size === 0 ? new Uint8Array() : this.sqlite3.wasm.heap8u().slice(start, start + size);
          break;
        }
        default:
          values[i] = null;
      }
    }
    return values;
  }

  /**
   * The UTF-8 text at `start`. Most stored texts are short and plain ASCII, for which building the
   * string here is cheaper than a call of the decoder.
   */
  private decode(start: number, size: number): string {
    const heap = this.sqlite3.wasm.heap8u();
    if (size <= SHORT_TEXT_BYTES) {
      let text = '';
      for (let i = start; i < start + size; i++) {
        const byte = heap[i];
        if (byte >= 0x80) return this.decoder.decode(heap.subarray(start, start + size));
        text += String.fromCharCode(byte);
      }
      return text;
    }
    return this.decoder.decode(heap.subarray(start, start + size));
  }
}

function statementPointer(stmt: PreparedStatement): number {
  const pointer = stmt.pointer;
  if (pointer === undefined) throw new SqliteError('The statement has been finalized.');
  return pointer;
}
