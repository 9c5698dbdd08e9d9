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
  type SqlTable,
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

/** One result per statement; rows become objects here, on the side that reads them, if asked. */
export function unpackResults(r: PackedResults): SqlResult[] {
  const { kinds, nums, loose } = r.values;
  const values = { kinds, nums, loose, pieces: r.values.texts === '' ? [] : r.values.texts.split('\0') };
  // Texts are numbered in place of their (unused) number, so that any value can be read at once.
  for (let i = 0, t = 0, l = 0; i < kinds.length; i++) {
    if (kinds[i] === Kind.Text) nums[i] = t++;
    else if (kinds[i] === Kind.Loose) nums[i] = l++;
  }
  const tables: PackedTable[] = [];
  let first = 0;
  for (const set of r.rows) {
    tables[set.at] = new PackedTable(set.columns, set.rowCount, first, values);
    first += set.rowCount * set.columns.length;
  }
  const out: SqlResult[] = [];
  for (let i = 0; i < r.changes.length; i++) {
    const table = tables[i] ?? new PackedTable([], 0, 0, values);
    let rows: SqlRow[] | null = null;
    out.push({
      changes: r.changes[i]!,
      lastInsertRowid: r.lastInsertRowid[i]!,
      table,
      get rows() {
        return (rows ??= table.objects());
      },
    });
  }
  return out;
}

interface Unpacked {
  kinds: Uint8Array;
  /** Numbers, and for a text its place in `pieces` or `loose`. */
  nums: Float64Array;
  pieces: string[];
  loose: string[];
}

/** The rows of one statement, over the values of its unit. */
class PackedTable implements SqlTable {
  private names = new Map<string, number>();

  constructor(
    readonly columns: readonly string[],
    readonly rowCount: number,
    private first: number,
    private v: Unpacked,
  ) {
    columns.forEach((name, c) => this.names.set(name, c));
  }

  column(name: string): number {
    return this.names.get(name) ?? -1;
  }

  value(row: number, column: number): SqlValue {
    const i = this.first + row * this.columns.length + column;
    switch (this.v.kinds[i]) {
      case Kind.Num:
        return this.v.nums[i]!;
      case Kind.Text:
        return this.v.pieces[this.v.nums[i]!]!;
      case Kind.Null:
        return null;
      case Kind.Loose:
        return this.v.loose[this.v.nums[i]!]!;
      default:
        return malformed(i);
    }
  }

  objects(): SqlRow[] {
    const names = this.columns;
    // Copies of one object with every key take the values faster than objects that grow.
    const blank: SqlRow = {};
    for (const name of names) blank[name] = null;
    const rows: SqlRow[] = [];
    for (let r = 0; r < this.rowCount; r++) {
      const row: SqlRow = { ...blank };
      // A name given twice keeps its last value, as an object of the row would.
      for (let c = 0; c < names.length; c++) row[names[c]!] = this.value(r, c);
      rows.push(row);
    }
    return rows;
  }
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
