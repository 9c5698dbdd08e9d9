/**
 * Runs statements on one sqlite-wasm connection. Both backends (the worker and the in-memory one
 * for Node) go through here, so they run the same SQL the same way.
 *
 * Values are bound and read through the engine's C functions, not its object layer: that layer
 * encodes, allocates and checks every value on its own, which for a few thousand rows cost ten
 * times the engine's work. Here the texts of a unit are encoded into the engine's memory in one
 * call, and the texts of its results are copied out into one buffer and decoded in one call.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database as Oo1Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import {
  Kind,
  type PackedResults,
  type PackedRows,
  type PackedStatements,
  type PackedValues,
} from './packing';
import { SqlError } from './types';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** The C functions used here, as the module exports them (pointers are numbers in this build). */
interface C {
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

const ROW = 100;
const DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const NULL = 5;
/** The engine copies a text bound with this destructor, so the buffer may be reused. */
const TRANSIENT = -1;
const EXACT = 2 ** 53;
const INT64_END = 2 ** 63;
/** Texts shorter than this are checked and copied byte by byte, cheaper than two calls. */
const SHORT = 64;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

// A leading U+FEFF is part of the stored text, not a byte-order mark to drop.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
const encoder = new TextEncoder();

const asSqlError = (e: unknown): SqlError =>
  e instanceof SqlError ? e : new SqlError(e instanceof Error ? e.message : String(e));

/** The values of a unit's results, written as they are read. */
class ResultValues {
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
    if (this.len + n + 1 > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.len + n + 1, 1 << 14));
      grown.set(this.bytes.subarray(0, this.len));
      this.bytes = grown;
    }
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

/** One connection and what it needs to run statements. */
export class Engine {
  private c: C;
  private dbp: number;

  constructor(
    private sqlite3: Sqlite3,
    private db: Oo1Database,
  ) {
    // The exports take pointers as numbers only in a 32-bit build (a 64-bit one wants bigints).
    if (typeof db.pointer !== 'number') throw new SqlError('this engine build has 64-bit pointers');
    this.c = sqlite3.wasm.exports as C;
    this.dbp = Number(db.pointer);
  }

  /**
   * Runs the statements in order. As a unit they run in one transaction: every one takes effect,
   * or none. Each distinct SQL text is prepared once.
   */
  execute(unit: PackedStatements, asUnit: boolean): PackedResults {
    const prepared: (PreparedStatement | undefined)[] = [];
    let texts: { at: number; ends: Uint32Array } | null = null;
    try {
      texts = this.encodeTexts(unit.values);
      // Outside the undo below: a transaction that failed to begin is not ours to roll back.
      if (asUnit) this.db.exec('BEGIN IMMEDIATE');
      try {
        const out = this.steps(unit, prepared, texts);
        this.finalize(prepared);
        if (asUnit) this.db.exec('COMMIT');
        return out;
      } catch (e) {
        this.finalize(prepared);
        if (asUnit)
          try {
            this.db.exec('ROLLBACK');
          } catch {
            // the failure may have ended the transaction already
          }
        throw e;
      }
    } catch (e) {
      throw asSqlError(e);
    } finally {
      if (texts) this.sqlite3.wasm.dealloc(texts.at);
    }
  }

  private steps(
    unit: PackedStatements,
    prepared: (PreparedStatement | undefined)[],
    texts: { at: number; ends: Uint32Array } | null,
  ): PackedResults {
    const c = this.c;
    const n = unit.which.length;
    const changes = new Float64Array(n);
    const lastInsertRowid = new Float64Array(n);
    const rows: PackedRows[] = [];
    const values = new ResultValues(c, this.sqlite3.wasm);
    const names: (string[] | undefined)[] = [];
    const v = unit.values;
    // Where the next value, text and loose text of the unit are.
    let vi = 0;
    let ti = 0;
    let li = 0;
    let textAt = texts?.at ?? 0;
    for (let i = 0; i < n; i++) {
      const k = unit.which[i]!;
      const stmt = (prepared[k] ??= this.db.prepare(unit.sql[k]!));
      const s = Number(stmt.pointer);
      const count = unit.counts[i]!;
      if (count > 0) {
        const room = c.sqlite3_bind_parameter_count(s);
        if (!room) throw new SqlError('This statement has no bindable parameters.');
        if (count > room) throw new SqlError(`Bind index ${room + 1} is out of range.`);
      }
      for (let j = 1; j <= count; j++, vi++) {
        let rc: number;
        switch (v.kinds[vi]) {
          case Kind.Null:
            rc = c.sqlite3_bind_null(s, j);
            break;
          case Kind.Num:
            rc = this.bindNumber(s, j, v.nums[vi]!);
            break;
          case Kind.Text: {
            const end = texts!.ends[ti++]!;
            rc = c.sqlite3_bind_text(s, j, textAt, end - textAt, TRANSIENT);
            textAt = end + 1;
            break;
          }
          default:
            rc = this.bindLoose(s, j, v.loose[li++]!);
        }
        if (rc) this.fail(rc);
      }
      const columns = c.sqlite3_column_count(s);
      let set: PackedRows | null = null;
      let rc: number;
      while ((rc = c.sqlite3_step(s)) === ROW) {
        if (!set) {
          set = { at: i, columns: (names[k] ??= stmt.getColumnNames()), rowCount: 0 };
          rows.push(set);
        }
        set.rowCount++;
        values.row(s, columns);
      }
      if (rc !== DONE) this.fail(rc);
      changes[i] = c.sqlite3_changes(this.dbp);
      lastInsertRowid[i] = Number(c.sqlite3_last_insert_rowid(this.dbp));
      c.sqlite3_reset(s);
      c.sqlite3_clear_bindings(s);
    }
    return { changes, lastInsertRowid, rows, values: values.finish() };
  }

  private bindNumber(s: number, i: number, v: number): number {
    if ((v | 0) === v) return this.c.sqlite3_bind_int(s, i, v);
    if (Number.isInteger(v) && v >= -INT64_END && v < INT64_END)
      return this.c.sqlite3_bind_int64(s, i, BigInt(v));
    return this.c.sqlite3_bind_double(s, i, v);
  }

  private bindLoose(s: number, i: number, text: string): number {
    const w = this.sqlite3.wasm;
    const bytes = encoder.encode(text);
    const p = Number(w.alloc(bytes.length || 1));
    try {
      w.heap8u().set(bytes, p);
      return this.c.sqlite3_bind_text(s, i, p, bytes.length, TRANSIENT);
    } finally {
      w.dealloc(p);
    }
  }

  /** The unit's texts in the engine's memory, and where each ends (at its "\0"). */
  private encodeTexts(v: PackedValues): { at: number; ends: Uint32Array } | null {
    if (v.texts === '') return null;
    let count = 0;
    for (let i = 0; i < v.kinds.length; i++) if (v.kinds[i] === Kind.Text) count++;
    const w = this.sqlite3.wasm;
    const room = v.texts.length * 3;
    const at = Number(w.alloc(room));
    try {
      // Ends are found now: the view of the memory goes stale once the engine allocates.
      const heap = w.heap8u();
      const { written } = encoder.encodeInto(v.texts, heap.subarray(at, at + room));
      const ends = new Uint32Array(count);
      // One pass over the bytes: far cheaper than a search call per text.
      let k = 0;
      for (let i = at, end = at + written; i < end; i++) {
        if (heap[i] !== 0) continue;
        if (k === count) break;
        ends[k++] = i;
      }
      if (k !== count || ends[k - 1] !== at + written - 1) throw new SqlError('malformed packed texts');
      return { at, ends };
    } catch (e) {
      w.dealloc(at);
      throw e;
    }
  }

  private finalize(prepared: (PreparedStatement | undefined)[]): void {
    for (const p of prepared) p?.finalize();
    prepared.length = 0;
  }

  private fail(rc: number): never {
    this.sqlite3.oo1.DB.checkRc(this.dbp, rc);
    throw new SqlError(`sqlite3 result code ${rc}`);
  }
}
