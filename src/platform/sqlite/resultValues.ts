/** The values of a unit's results, read from the engine value by value into the packed form. */
import type { Sqlite3 } from './engine';
import { Kind, type PackedValues } from './packing';
import { SqlError } from './types';

/** The C functions used here, as the module exports them (pointers are numbers in this build). */
export interface C {
  sqlite3_bind_null(s: number, i: number): number;
  sqlite3_bind_int(s: number, i: number, v: number): number;
  sqlite3_bind_int64(s: number, i: number, v: bigint): number;
  sqlite3_bind_double(s: number, i: number, v: number): number;
  sqlite3_bind_text(s: number, i: number, p: number, n: number, destructor: number): number;
  sqlite3_step(s: number): number;
  sqlite3_reset(s: number): number;
  sqlite3_clear_bindings(s: number): number;
  sqlite3_column_count(s: number): number;
  sqlite3_bind_parameter_count(s: number): number;
  sqlite3_column_type(s: number, i: number): number;
  sqlite3_column_double(s: number, i: number): number;
  sqlite3_column_int64(s: number, i: number): bigint;
  sqlite3_column_text(s: number, i: number): number;
  sqlite3_column_bytes(s: number, i: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
}

const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const NULL = 5;
const EXACT = 2 ** 53;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
/** Texts shorter than this are checked and copied byte by byte, cheaper than two calls. */
const SHORT = 64;

// A leading U+FEFF is part of the stored text, not a byte-order mark to drop.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** The values of a unit's results, written as they are read. */
export class ResultValues {
  // Empty until a statement gives rows: most statements of a unit are writes.
  private kinds = new Uint8Array(0);
  private nums = new Float64Array(0);
  private n = 0;
  private bytes = new Uint8Array(0);
  private len = 0;
  private loose: string[] = [];
  /** The engine's memory; a view goes empty when the memory grows, and is then taken afresh. */
  private heap: Uint8Array;

  constructor(
    private c: C,
    private wasm: Sqlite3['wasm'],
  ) {
    this.heap = wasm.heap8u();
  }

  /** The `columns` values of the row `s` stands on. */
  row(s: number, columns: number): void {
    const c = this.c;
    if (this.n + columns > this.kinds.length) this.grow(this.n + columns);
    const kinds = this.kinds;
    const nums = this.nums;
    let n = this.n;
    for (let col = 0; col < columns; col++, n++) {
      switch (c.sqlite3_column_type(s, col)) {
        case NULL:
          kinds[n] = Kind.Null;
          break;
        case INTEGER: {
          // Below 2^53 the double is exact; beyond, a number would silently lose digits.
          const d = c.sqlite3_column_double(s, col);
          if (d > -EXACT && d < EXACT) {
            kinds[n] = Kind.Num;
            nums[n] = d;
            break;
          }
          const big = c.sqlite3_column_int64(s, col);
          if (big >= MIN_SAFE && big <= MAX_SAFE) {
            kinds[n] = Kind.Num;
            nums[n] = Number(big);
          } else this.looseAt(n, big.toString());
          break;
        }
        case FLOAT:
          kinds[n] = Kind.Num;
          nums[n] = c.sqlite3_column_double(s, col);
          break;
        case TEXT: {
          const p = c.sqlite3_column_text(s, col);
          const bytes = c.sqlite3_column_bytes(s, col);
          // Fetching a text may have grown the memory.
          if (this.heap.length === 0) this.heap = this.wasm.heap8u();
          this.text(n, p, bytes);
          break;
        }
        default:
          throw new SqlError('unsupported column value of type object');
      }
    }
    this.n = n;
  }

  private room(n: number): void {
    if (this.len + n <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.len + n, 1 << 14));
    grown.set(this.bytes.subarray(0, this.len));
    this.bytes = grown;
  }

  private grow(need: number): void {
    const size = Math.max(need, this.kinds.length * 2, 256);
    const kinds = new Uint8Array(size);
    kinds.set(this.kinds);
    this.kinds = kinds;
    const nums = new Float64Array(size);
    nums.set(this.nums);
    this.nums = nums;
  }

  private looseAt(i: number, text: string): void {
    this.kinds[i] = Kind.Loose;
    this.loose.push(text);
  }

  /** Value `i` is the text of `n` bytes at `p` in the engine's memory, followed by its "\0". */
  private text(i: number, p: number, n: number): void {
    const heap = this.heap;
    this.room(n + 1);
    const bytes = this.bytes;
    const at = this.len;
    // A "\0" inside the text would split it in two when the pool is read: it travels alone.
    if (n < SHORT) {
      for (let j = 0; j < n; j++) {
        const b = heap[p + j]!;
        if (b === 0) return this.looseAt(i, decoder.decode(heap.subarray(p, p + n)));
        bytes[at + j] = b;
      }
    } else {
      if (heap.indexOf(0, p) !== p + n) return this.looseAt(i, decoder.decode(heap.subarray(p, p + n)));
      bytes.set(heap.subarray(p, p + n), at);
    }
    bytes[at + n] = 0;
    this.len = at + n + 1;
    this.kinds[i] = Kind.Text;
  }

  finish(): PackedValues {
    return {
      kinds: this.kinds.slice(0, this.n),
      nums: this.nums.slice(0, this.n),
      // Pieces end in "\0", which UTF-8 never borrows: each decodes as it would alone.
      texts: this.len ? decoder.decode(this.bytes.subarray(0, this.len)) : '',
      loose: this.loose,
    };
  }
}
