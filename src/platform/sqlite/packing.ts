/**
 * Statements, their values and result rows as a few flat arrays. Thousands of small objects cost
 * far more to post to the worker, to bind one by one and to post back than the engine's own work;
 * typed arrays are handed over whole, and all texts travel as one string that is encoded (or
 * decoded) in one call.
 */
import {
  SqlError,
  type SqlConnection,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './types';

/**
 * How one value is held: NULL, a number in `nums`, the next piece of `texts`, the next entry of
 * `loose`.
 */
export const Kind = { Null: 0, Num: 1, Text: 2, Loose: 3 } as const;

export interface PackedValues {
  kinds: Uint8Array;
  nums: Float64Array;
  /** The `Text` values in order, each followed by "\0". */
  texts: string;
  /** Texts that hold a "\0" of their own (and integers beyond 2^53, as text), in order. */
  loose: string[];
}

export interface PackedStatements {
  /** The distinct SQL texts. */
  sql: string[];
  /** Per statement: its index in `sql`, and how many of `values` it binds. */
  which: Uint32Array;
  counts: Uint32Array;
  values: PackedValues;
}

/** The rows one statement gave: `rowCount` rows of `columns.length` values, row by row. */
export interface PackedRows {
  at: number;
  columns: string[];
  rowCount: number;
}

export interface PackedResults {
  changes: Float64Array;
  lastInsertRowid: Float64Array;
  /** Only the statements that gave rows, in order; their values follow one another in `values`. */
  rows: PackedRows[];
  values: PackedValues;
}

function checked(p: unknown, i: number): SqlValue {
  if (p === null || typeof p === 'string') return p;
  if (typeof p === 'number' && Number.isFinite(p)) return p;
  throw new SqlError(`parameter ${i + 1} is not a text, a finite number or null: ${String(p)}`);
}

/** Packs a unit; a value that cannot be bound fails it here, before anything runs. */
export function packStatements(stmts: readonly SqlStatement[]): PackedStatements {
  const sql: string[] = [];
  const index = new Map<string, number>();
  const which = new Uint32Array(stmts.length);
  const counts = new Uint32Array(stmts.length);
  let total = 0;
  for (const s of stmts) total += s.params?.length ?? 0;
  const kinds = new Uint8Array(total);
  const nums = new Float64Array(total);
  const texts: string[] = [];
  const loose: string[] = [];
  let v = 0;
  for (let i = 0; i < stmts.length; i++) {
    const s = stmts[i]!;
    let at = index.get(s.sql);
    if (at === undefined) {
      at = sql.length;
      sql.push(s.sql);
      index.set(s.sql, at);
    }
    which[i] = at;
    const params = s.params ?? [];
    counts[i] = params.length;
    for (let j = 0; j < params.length; j++, v++) {
      const p = checked(params[j], j);
      if (p === null) kinds[v] = Kind.Null;
      else if (typeof p === 'number') {
        kinds[v] = Kind.Num;
        nums[v] = p;
      } else if (p.includes('\0')) {
        kinds[v] = Kind.Loose;
        loose.push(p);
      } else {
        kinds[v] = Kind.Text;
        texts.push(p);
      }
    }
  }
  return { sql, which, counts, values: { kinds, nums, texts: joinTexts(texts), loose } };
}

function joinTexts(texts: readonly string[]): string {
  return texts.length === 0 ? '' : texts.join('\0') + '\0';
}

/** One result per statement, rows made into objects here, once, on the side that reads them. */
export function unpackResults(r: PackedResults): SqlResult[] {
  const out: SqlResult[] = [];
  for (let i = 0; i < r.changes.length; i++)
    out.push({ rows: [], changes: r.changes[i]!, lastInsertRowid: r.lastInsertRowid[i]! });
  const { kinds, nums, loose } = r.values;
  const pieces = r.values.texts === '' ? [] : r.values.texts.split('\0');
  let v = 0;
  let t = 0;
  let l = 0;
  for (const set of r.rows) {
    const rows = out[set.at]!.rows;
    const names = set.columns;
    // Copies of one object with every key take the values faster than objects that grow.
    const blank: SqlRow = {};
    for (const name of names) blank[name] = null;
    for (let k = 0; k < set.rowCount; k++) {
      const row: SqlRow = { ...blank };
      // A name given twice keeps its last value, as an object of the row would.
      for (let c = 0; c < names.length; c++, v++) {
        const kind = kinds[v];
        row[names[c]!] =
          kind === Kind.Text
            ? pieces[t++]!
            : kind === Kind.Num
              ? nums[v]!
              : kind === Kind.Null
                ? null
                : kind === Kind.Loose
                  ? loose[l++]!
                  : malformed(v);
      }
      rows.push(row);
    }
  }
  return out;
}

function malformed(at: number): never {
  throw new SqlError(`malformed packed value at ${at}`);
}

/** The buffers to hand over with a message instead of copying them. */
export function transferablesOf(p: PackedStatements | PackedResults): ArrayBuffer[] {
  const own = 'which' in p ? [p.which, p.counts] : [p.changes, p.lastInsertRowid];
  return [...own, p.values.kinds, p.values.nums].map((a) => a.buffer as ArrayBuffer);
}

/** Runs a packed unit: in one transaction when `asUnit`, else as the single statement it holds. */
export type Execute = (unit: PackedStatements, asUnit: boolean) => Promise<PackedResults>;

/** The contract's connection over an engine that takes packed units. */
export function packedConnection(execute: Execute): SqlConnection {
  return {
    run: async (stmt) => unpackResults(await execute(packStatements([stmt]), false))[0]!,
    runBatch: async (stmts) => unpackResults(await execute(packStatements(stmts), true)),
  };
}
