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
import { ResultValues, type C } from './resultValues';
import { SqlError } from './types';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const ROW = 100;
const DONE = 101;
/** The engine copies a text bound with this destructor, so the buffer may be reused. */
const TRANSIENT = -1;
const INT64_END = 2 ** 63;

const encoder = new TextEncoder();

const asSqlError = (e: unknown): SqlError =>
  e instanceof SqlError ? e : new SqlError(e instanceof Error ? e.message : String(e));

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
      let rc: number;
      let set: PackedRows | null = null;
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
