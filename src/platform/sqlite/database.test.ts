/*
 * Exercises the database access layer against an in-memory backend, checking creation, ordering,
 * transactions, binding and recovery from a failed opening. Statements go through one queue per
 * database, so many tests issue several without awaiting each, then look at ids, row order or
 * completion order. Some wrap the backend in random delays, which would expose a statement sent
 * before the previous one had finished.
 */
import { describe, expect, it } from 'vitest';
import { Database, type Schema } from './database';
import { MemoryBackend } from './memoryBackend';
import { DatabaseUnavailableError, type SqlBackend, type SqlConnection } from './types';

const schema: Schema = {
  version: 1,
  create: ['CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT, n INTEGER)'],
};

/** The real engine, but every call answers after a random delay, as a worker may. */
function jittery(inner: SqlBackend): SqlBackend {
  // Each call draws its own wait of under 4 ms, so two calls in flight together could reach the
  // engine in the wrong order.
  const wait = () => new Promise((r) => setTimeout(r, Math.random() * 4));
  return {
    async open(file) {
      const c = await inner.open(file);
      const slow: SqlConnection = {
        run: async (s) => {
          await wait();
          return c.run(s);
        },
        runBatch: async (s) => {
          await wait();
          return c.runBatch(s);
        },
      };
      return slow;
    },
  };
}

/**
 * By default each database gets a fresh backend; passing the same one twice lets two databases
 * open the same file.
 */
const make = (backend: SqlBackend = new MemoryBackend()) =>
  new Database('x.db', schema, () => Promise.resolve(backend));

describe('the access layer', () => {
  it('creates the tables once, on first use, and keeps them when the file is opened again', async () => {
    const disk = new MemoryBackend();
    const a = make(disk);
    await a.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    // The version is written in the same batch as the tables. Being nonzero, it makes the next
    // opening skip the create statements, which would fail on an existing table.
    expect(await a.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const b = make(disk); // a later start of the app over the same file
    expect(await b.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('runs statements in the order they were issued, even when replies come back out of order', async () => {
    const db = make(jittery(new MemoryBackend()));
    const writes = Array.from({ length: 40 }, (_, i) => db.run('INSERT INTO t (n) VALUES (?)', [i]));
    // `Promise.all` keeps the order of issue, not of completion, so write number i must have
    // received id i + 1.
    const ids = (await Promise.all(writes)).map((r) => r.lastInsertRowid);
    expect(ids).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    const rows = await db.query('SELECT n FROM t ORDER BY id');
    expect(rows.map((r) => r.n)).toEqual(Array.from({ length: 40 }, (_, i) => i));
  });

  it('lets nothing of the same database run inside a unit', async () => {
    const db = make(jittery(new MemoryBackend()));
    const seen: string[] = [];
    const unit = db.transaction(async (tx) => {
      const before = (await tx.query('SELECT COUNT(*) AS c FROM t'))[0]!.c;
      // Holds the unit open far longer than the backend's jitter, giving an unqueued statement
      // ample time to slip in between the count and the insert.
      await new Promise((r) => setTimeout(r, 20));
      await tx.run('INSERT INTO t (v) VALUES (?)', [`unit saw ${String(before)}`]);
      seen.push('unit');
    });
    // Issued without awaiting the unit, so it is already waiting in the queue while the unit runs.
    const outside = db.run('INSERT INTO t (v) VALUES (?)', ['outside']).then(() => seen.push('outside'));
    await Promise.all([unit, outside]);
    expect(seen).toEqual(['unit', 'outside']);
    expect((await db.query('SELECT v FROM t ORDER BY id')).map((r) => r.v)).toEqual([
      'unit saw 0',
      'outside',
    ]);
  });

  it('undoes a whole unit when its body fails, and the database goes on', async () => {
    const db = make();
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds; the throw after it makes `transaction` roll back and pass the same
        // error on.
        await tx.run('INSERT INTO t (v) VALUES (?)', ['half']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // A batch takes another path, with the engine opening the transaction itself. The first insert
    // has already run when the missing table fails the second.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['first'] },
        { sql: 'INSERT INTO nowhere (v) VALUES (?)', params: ['second'] },
      ]),
    ).rejects.toThrow(/no such table/);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
    // A failed task rejects its own promise but not the queue's tail, so later statements still
    // run.
    await db.run('INSERT INTO t (v) VALUES (?)', ['after']);
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'after' }]);
  });

  it('binds values as data: a quote or a statement in a text is stored as it stands', async () => {
    const db = make();
    const evil = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (v) VALUES (?)', [evil]);
    expect(await db.query('SELECT v FROM t WHERE v = ?', [evil])).toEqual([{ v: evil }]);
  });

  it('fails a statement the engine rejects with its error, and one that cannot be bound', async () => {
    const db = make();
    await expect(db.run('SELEC 1')).rejects.toThrow(/syntax error/);
    await expect(db.run('SELECT ?', [Number.NaN])).rejects.toThrow(/finite number/);
  });

  it('fails the statements waiting on a failed opening together, and tries again on the next use', async () => {
    // Read at each opening, not when the backend is built, so flipping it later lets a retry
    // succeed.
    let refuse = true;
    const inner = new MemoryBackend();
    const outcomes: unknown[] = [];
    const db = new Database(
      'x.db',
      schema,
      async () => ({
        open: (f) =>
          refuse ? Promise.reject(new DatabaseUnavailableError('in-use', 'held elsewhere')) : inner.open(f),
      }),
      (e) => outcomes.push(e),
    );
    // Both are issued before the opening fails, as tasks 1 and 2. The failure is recorded up to
    // task 2, so the second query gets the same rejection without opening again.
    const both = await Promise.allSettled([db.query('SELECT 1 AS one'), db.query('SELECT 2 AS two')]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect((both[0] as PromiseRejectedResult).reason).toBeInstanceOf(DatabaseUnavailableError);
    refuse = false;
    // This is task 3, past the recorded failure, so it starts a new opening.
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    // Outcomes are reported per opening, not per statement: three queries, two entries.
    expect(outcomes.map((o) => (o === null ? 'open' : 'refused'))).toEqual(['refused', 'open']);
  });
});
