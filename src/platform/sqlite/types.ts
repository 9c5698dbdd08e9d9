/**
 * The asynchronous SQL contract shared by the browser (a worker over the OPFS pool) and Node tests
 * (the same engine in memory). Values are always bound, never written into the SQL text.
 */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** Rows as a grid of values, each read where it is wanted: no object per row. */
export interface SqlTable {
  readonly columns: readonly string[];
  readonly rowCount: number;
  /** The position of the column of that name (of the last, when two have it), or -1. */
  column(name: string): number;
  value(row: number, column: number): SqlValue;
}

export interface SqlResult {
  /** The rows as objects, made on first use. */
  readonly rows: SqlRow[];
  readonly table: SqlTable;
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** The rowid of the last row inserted on this connection. */
  lastInsertRowid: number;
}

/** One open database file. It runs what it is given; ordering is the caller's job. */
export interface SqlConnection {
  run(stmt: SqlStatement): Promise<SqlResult>;
  /** All statements inside one transaction: all take effect, or none. */
  runBatch(stmts: readonly SqlStatement[]): Promise<SqlResult[]>;
}

/** Opens database files by name; the same name gives the same connection. */
export interface SqlBackend {
  open(file: string): Promise<SqlConnection>;
}

export type UnavailableReason = 'in-use' | 'unsupported' | 'failed';

/** The databases cannot be opened here at all (another tab holds them, or no storage). */
export class DatabaseUnavailableError extends Error {
  constructor(
    readonly reason: UnavailableReason,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}

/** A statement that the database rejected. */
export class SqlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlError';
  }
}

export const IN_USE_MESSAGE =
  'Kelvora Audio is already open in another tab or window. Close it there, then reload this page to use your library and downloads here.';
