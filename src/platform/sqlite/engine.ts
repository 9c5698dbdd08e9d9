/**
 * Runs statements on one sqlite-wasm connection. Both backends (the worker and the in-memory one
 * for Node) go through here, so they run the same SQL the same way.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database as Oo1Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlResult, type SqlRow, type SqlStatement, type SqlValue } from './types';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

function value(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'bigint') {
    // Only ids beyond 2^53 come back as bigint; a number would silently lose digits.
    if (v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
    return v.toString();
  }
  throw new SqlError(`unsupported column value of type ${typeof v}`);
}

function checkParams(params: readonly SqlValue[]): SqlValue[] {
  return params.map((p, i) => {
    if (p === null || typeof p === 'string') return p;
    if (typeof p === 'number' && Number.isFinite(p)) return p;
    throw new SqlError(`parameter ${i + 1} is not a text, a finite number or null: ${String(p)}`);
  });
}

/** One connection and what it needs to run statements; statements of a batch are prepared once. */
export class Engine {
  constructor(
    private sqlite3: Sqlite3,
    private db: Oo1Database,
  ) {}

  run(stmt: SqlStatement): SqlResult {
    const prepared = this.prepare(stmt.sql);
    try {
      return this.step(prepared, stmt.params);
    } finally {
      prepared.finalize();
    }
  }

  /** All statements in one transaction: every one takes effect, or none. */
  runBatch(stmts: readonly SqlStatement[]): SqlResult[] {
    const cache = new Map<string, PreparedStatement>();
    this.run({ sql: 'BEGIN IMMEDIATE' });
    try {
      const out = stmts.map((s) => {
        let p = cache.get(s.sql);
        if (!p) {
          p = this.prepare(s.sql);
          cache.set(s.sql, p);
        }
        return this.step(p, s.params);
      });
      for (const p of cache.values()) p.finalize();
      cache.clear();
      this.run({ sql: 'COMMIT' });
      return out;
    } catch (e) {
      for (const p of cache.values()) p.finalize();
      try {
        this.run({ sql: 'ROLLBACK' });
      } catch {
        // the failure may have ended the transaction already
      }
      throw e;
    }
  }

  private prepare(sql: string): PreparedStatement {
    try {
      return this.db.prepare(sql);
    } catch (e) {
      throw new SqlError((e as Error).message);
    }
  }

  private step(p: PreparedStatement, params: readonly SqlValue[] | undefined): SqlResult {
    try {
      p.reset(true);
      if (params && params.length) p.bind(checkParams(params));
      const rows: SqlRow[] = [];
      // Names once, values as one array per row: reading rows as objects costs twice as much.
      const names = p.columnCount > 0 ? p.getColumnNames() : [];
      while (p.step()) {
        const raw = p.get([]);
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]!] = value(raw[i]);
        rows.push(row);
      }
      const capi = this.sqlite3.capi;
      return {
        rows,
        changes: Number(capi.sqlite3_changes(this.db)),
        lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(this.db)),
      };
    } catch (e) {
      if (e instanceof SqlError) throw e;
      throw new SqlError((e as Error).message);
    }
  }
}
