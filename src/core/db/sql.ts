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

function checkedKeys(t: TableDef, row: Readonly<Record<string, SqlValue>>): string[] {
  let known = columnSets.get(t);
  if (!known) {
    known = new Set(t.columns.map(([n]) => n));
    columnSets.set(t, known);
  }
  const keys = Object.keys(row);
  for (const k of keys) if (!known.has(k)) throw new Error(`"${k}" is not a column of ${t.name}`);
  return keys;
}

function insertSql(t: TableDef, keys: readonly string[], orReplace: boolean): string {
  const verb = orReplace ? 'INSERT OR REPLACE' : 'INSERT';
  return `${verb} INTO "${t.name}" (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
}

/**
 * The INSERT for a record's row map. The keys must be columns of the table: a row map is data,
 * and a key that is not a known column never reaches the SQL text.
 */
export function insertRow(
  t: TableDef,
  row: Readonly<Record<string, SqlValue>>,
  orReplace = false,
): SqlStatement {
  const keys = checkedKeys(t, row);
  return { sql: insertSql(t, keys, orReplace), params: keys.map((k) => row[k] ?? null) };
}

/**
 * The INSERTs for many row maps, as `insertRow` makes them; rows with the keys of the row before
 * share its SQL text, so the engine prepares it once.
 */
export function insertRows(
  t: TableDef,
  rows: ReadonlyArray<Readonly<Record<string, SqlValue>>>,
  orReplace = false,
): SqlStatement[] {
  let keys: string[] = [];
  let sql = '';
  return rows.map((row) => {
    const own = Object.keys(row);
    if (own.length !== keys.length || own.some((k, i) => k !== keys[i])) {
      keys = checkedKeys(t, row);
      sql = insertSql(t, keys, orReplace);
    }
    const params = new Array<SqlValue>(keys.length);
    for (let i = 0; i < keys.length; i++) params[i] = row[keys[i]!] ?? null;
    return { sql, params };
  });
}

/**
 * A SELECT of every column of `t` but its key, which no record reads (the database assigns it);
 * `rest` is the WHERE and ORDER BY, with a "?" for every value.
 */
export function selectRows(t: TableDef, rest: string): string {
  return `SELECT ${t.columns.map(([n]) => `"${n}"`).join(', ')} FROM "${t.name}" ${rest}`;
}

/**
 * A search text as a LIKE pattern that matches it anywhere. "%" and "_" typed by the user stand
 * for themselves: they are escaped with a backslash, which the statements name as their ESCAPE.
 */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The ESCAPE clause that goes with `containing`. */
export const LIKE_ESCAPE = "ESCAPE '\\'";

/** Rows per page of the library lists: nearest whole number of 13s, at least 1. */
export function pageCount(rows: number): number {
  return Math.max(1, Math.round(rows / 13));
}
