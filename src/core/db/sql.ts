/** Small builders for the providers' statements. Only values are parameters; names are ours. */
import type { SqlStatement, SqlValue } from '../../platform/sqlite/types';

export interface TableDef {
  name: string;
  /** Columns after the key column, in creation order. */
  columns: ReadonlyArray<readonly [name: string, type: 'INTEGER' | 'TEXT']>;
  key: string;
}

export function createTable(t: TableDef): string {
  const cols = t.columns.map(([n, type]) => `"${n}" ${type}`).join(', ');
  return `CREATE TABLE IF NOT EXISTS "${t.name}" ("${t.key}" INTEGER PRIMARY KEY AUTOINCREMENT, ${cols})`;
}

const columnSets = new WeakMap<TableDef, Set<string>>();

/**
 * The INSERT for a record's row map. The keys must be columns of the table: a row map is data,
 * and a key that is not a known column never reaches the SQL text.
 */
export function insertRow(
  t: TableDef,
  row: Readonly<Record<string, SqlValue>>,
  orReplace = false,
): SqlStatement {
  let known = columnSets.get(t);
  if (!known) {
    known = new Set(t.columns.map(([n]) => n));
    columnSets.set(t, known);
  }
  const keys = Object.keys(row);
  for (const k of keys) if (!known.has(k)) throw new Error(`"${k}" is not a column of ${t.name}`);
  const verb = orReplace ? 'INSERT OR REPLACE' : 'INSERT';
  return {
    sql: `${verb} INTO "${t.name}" (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    params: keys.map((k) => row[k] ?? null),
  };
}

/** A search text as a LIKE pattern that matches it anywhere. */
export const containing = (text: string): string => `%${text}%`;

/** Rows per page of the library lists: nearest whole number of 13s, at least 1. */
export function pageCount(rows: number): number {
  return Math.max(1, Math.round(rows / 13));
}
