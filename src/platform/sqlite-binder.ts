import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlParam } from './sql-driver';

/** The C functions of the hot loop. The capi wrappers convert every argument and allocate per text. */
interface HotExports {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_column_name(stmt: number, column: number): number;
}

/** SQLITE_TRANSIENT: SQLite copies the bytes during the bind, so one scratch buffer serves every value. */
const TRANSIENT = -1;

/**
 * Binds values by encoding them into a reusable wasm buffer, steps statements and reads texts back, on the
 * raw exports. Texts are decoded keeping a leading U+FEFF: the library's decoder drops it as a byte order mark.
 */
export class SqliteBinder {
  readonly c: HotExports;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  private scratch = 0;
  private capacity = 0;

  constructor(
    private readonly wasm: Sqlite3Static['wasm'],
    private readonly int64: boolean,
  ) {
    this.c = wasm.exports as HotExports;
    this.reserve(1 << 16);
  }

  bind(stmt: number, index: number, value: SqlParam): number {
    const { c } = this;
    if (typeof value === 'string') {
      this.reserve(value.length * 3);
      const room = this.wasm.heap8u().subarray(this.scratch, this.scratch + this.capacity);
      const { written } = this.encoder.encodeInto(value, room);
      return c.sqlite3_bind_text(stmt, index, this.scratch, written, TRANSIENT);
    }
    if (typeof value === 'number') {
      // Whole numbers go in as integers, so typeof() and comparisons see what the server sent.
      if ((value | 0) === value) return c.sqlite3_bind_int(stmt, index, value);
      if (Number.isSafeInteger(value) && this.int64) return c.sqlite3_bind_int64(stmt, index, BigInt(value));
      return c.sqlite3_bind_double(stmt, index, value);
    }
    if (value === null) return c.sqlite3_bind_null(stmt, index);
    this.reserve(value.byteLength);
    this.wasm.heap8u().set(value, this.scratch);
    return c.sqlite3_bind_blob(stmt, index, this.scratch, value.byteLength, TRANSIENT);
  }

  /** A text column of the current row, whole: NUL characters and a leading U+FEFF included. */
  text(stmt: number, column: number): string {
    const start = this.c.sqlite3_column_text(stmt, column);
    return this.decode(start, start + this.c.sqlite3_column_bytes(stmt, column));
  }

  /** The name of a result column as the statement now stands. */
  columnName(stmt: number, column: number): string {
    const start = this.c.sqlite3_column_name(stmt, column);
    return this.decode(start, start + (this.wasm.cstrlen(start) ?? 0));
  }

  private decode(start: number, end: number): string {
    if (end <= start) return '';
    const heap = this.wasm.heap8u();
    // TextDecoder refuses views of shared memory; a copy is what the library would make too.
    const bytes = heap.buffer instanceof ArrayBuffer ? heap.subarray(start, end) : heap.slice(start, end);
    return this.decoder.decode(bytes);
  }

  private reserve(bytes: number): void {
    if (bytes <= this.capacity) return;
    const capacity = Math.max(bytes, this.capacity * 2);
    const scratch = this.wasm.alloc(capacity) as number;
    if (this.scratch) this.wasm.dealloc(this.scratch);
    this.scratch = scratch;
    this.capacity = capacity;
  }
}
