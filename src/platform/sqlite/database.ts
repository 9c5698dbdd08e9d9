/**
 * The asynchronous access layer over one database file: opened on first use, statements run one
 * at a time in the order they were issued, and a unit of several statements runs in one
 * transaction with nothing of the same database between them.
 */
import type { SqlBackend, SqlConnection, SqlResult, SqlRow, SqlStatement, SqlTable, SqlValue } from './types';

export interface Schema {
  version: number;
  /** Run once, in one transaction, when the file is new. */
  create: readonly string[];
}

/** What a transaction's body may run; it holds the database until the body ends. */
export interface Transaction {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export class Database {
  private connection: Promise<SqlConnection> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  /** Tasks issued so far; those issued before a failed opening share its failure. */
  private issued = 0;
  private failure: { opening: Promise<SqlConnection>; upTo: number } | null = null;

  constructor(
    readonly file: string,
    private schema: Schema,
    private backend: () => Promise<SqlBackend>,
    /** Told the outcome of each opening: null once open, else why it failed. */
    private onOpen: (error: unknown) => void = () => {},
  ) {}

  /** Opens the file now (creating its tables when it is new); later calls share the opening. */
  open(): Promise<void> {
    return this.enqueue(async (c) => {
      await c();
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.enqueue(async (c) => (await c()).run({ sql, params }));
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.run(sql, params)).rows;
  }

  /** The rows as a grid of values, for readers that take each value where they want it. */
  async table(sql: string, params: readonly SqlValue[] = []): Promise<SqlTable> {
    return (await this.run(sql, params)).table;
  }

  /** The statements in one transaction and one trip to the engine: all of them or none. */
  batch(stmts: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.enqueue(async (c) => (await c()).runBatch(stmts));
  }

  /**
   * A unit whose later statements depend on earlier results. Only `tx` may be used inside: a
   * statement issued on the database itself would wait for the unit to end, and so never run.
   */
  transaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.enqueue(async (connect) => {
      const c = await connect();
      await c.run({ sql: 'BEGIN IMMEDIATE' });
      const tx: Transaction = {
        run: (sql, params = []) => c.run({ sql, params }),
        query: async (sql, params = []) => (await c.run({ sql, params })).rows,
      };
      try {
        const result = await body(tx);
        await c.run({ sql: 'COMMIT' });
        return result;
      } catch (e) {
        await c.run({ sql: 'ROLLBACK' }).catch(() => undefined);
        throw e;
      }
    });
  }

  private enqueue<T>(task: (connect: () => Promise<SqlConnection>) => Promise<T>): Promise<T> {
    const seq = ++this.issued;
    const next = this.tail.then(() => task(() => this.conn(seq)));
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Called only from queued tasks, so the opening itself is in the queue. */
  private conn(seq: number): Promise<SqlConnection> {
    if (this.failure && seq <= this.failure.upTo) return this.failure.opening;
    if (!this.connection) {
      const opening = this.openConnection();
      this.connection = opening;
      opening.then(
        () => this.onOpen(null),
        (e: unknown) => {
          // Statements already waiting share this failure; a later one tries again (the other
          // tab may have closed by then).
          if (this.connection === opening) this.connection = null;
          this.failure = { opening, upTo: this.issued };
          this.onOpen(e);
        },
      );
    }
    return this.connection;
  }

  private async openConnection(): Promise<SqlConnection> {
    const c = await (await this.backend()).open(this.file);
    const version = Number((await c.run({ sql: 'PRAGMA user_version' })).rows[0]?.user_version ?? 0);
    if (version === 0) {
      await c.runBatch([
        ...this.schema.create.map((sql) => ({ sql })),
        { sql: `PRAGMA user_version = ${Math.trunc(this.schema.version)}` },
      ]);
    }
    return c;
  }
}
