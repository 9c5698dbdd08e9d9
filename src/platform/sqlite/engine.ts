/**
 * Runs statements on one sqlite-wasm connection. Both backends (the worker and the in-memory one
 * for Node) go through here, so they run the same SQL the same way.
 */
import type { Database as Oo1Database } from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlResult, type SqlRow, type SqlStatement, type SqlValue } from './types';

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

export function runOne(db: Oo1Database, stmt: SqlStatement): SqlResult {
  const rows: SqlRow[] = [];
  try {
    const raw = db.exec({
      sql: stmt.sql,
      bind: stmt.params && stmt.params.length ? checkParams(stmt.params) : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Array<Record<string, unknown>>;
    for (const r of raw) {
      const row: SqlRow = {};
      for (const [k, v] of Object.entries(r)) row[k] = value(v);
      rows.push(row);
    }
    const last = db.selectValue('SELECT last_insert_rowid()');
    return { rows, changes: db.changes(), lastInsertRowid: Number(last ?? 0) };
  } catch (e) {
    if (e instanceof SqlError) throw e;
    throw new SqlError((e as Error).message);
  }
}

export function runBatch(db: Oo1Database, stmts: readonly SqlStatement[]): SqlResult[] {
  runOne(db, { sql: 'BEGIN IMMEDIATE' });
  try {
    const out = stmts.map((s) => runOne(db, s));
    runOne(db, { sql: 'COMMIT' });
    return out;
  } catch (e) {
    try {
      runOne(db, { sql: 'ROLLBACK' });
    } catch {
      // the failure may have ended the transaction already
    }
    throw e;
  }
}
