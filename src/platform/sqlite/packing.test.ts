/*
 * Runs values, units and bulk reads through the real engine and compares what comes back. Most
 * tests build a `Database` over a new in-memory backend with `make`, so they share no stored rows.
 * The last one instead drives `Engine` directly with `packStatements` and `unpackResults`, because
 * it has to watch the engine's heap size.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { Database, type Schema } from './database';
import { Engine } from './engine';
import { MemoryBackend } from './memoryBackend';
import { packStatements, unpackResults } from './packing';
import type { SqlValue } from './types';

// No declared type: the engine keeps every value as it was bound.
const schema: Schema = {
  version: 1,
  create: [
    'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v)',
    'CREATE TABLE u (id INTEGER PRIMARY KEY, name TEXT UNIQUE)',
  ],
};
/**
 * Each backend keeps its own map of open files, so a new one per database means the shared name
 * 'x.db' never leads to another test's rows.
 */
const make = () => new Database('x.db', schema, () => Promise.resolve(new MemoryBackend()));

/**
 * 200 ASCII characters, so 200 bytes: well past the 64-byte limit below which `ResultValues`
 * copies a text byte by byte.
 */
const long = 'A description of the book, as the store sends it. '.repeat(4);

describe('values on their way into the engine and back', () => {
  // Name, value bound, value read back. The last two differ only where storage changes the value:
  // the lone surrogate, and 2^53 and -2^53, which return as text because they lie outside the safe
  // integers.
  const cases: Array<[string, SqlValue, SqlValue]> = [
    ['an empty text', '', ''],
    ['a plain text', 'plain', 'plain'],
    ['accents', 'é à ü ç', 'é à ü ç'],
    ['a character beyond 16 bits', 'a 😀 b', 'a 😀 b'],
    ['a short text holding "\\0"', 'a\0b', 'a\0b'],
    ['a long text holding "\\0"', `${long}\0${long}`, `${long}\0${long}`],
    ['a long text with accents', `${long}é`.repeat(3), `${long}é`.repeat(3)],
    ['a text of over 64 KiB', `${long}é😀\0`.repeat(400), `${long}é😀\0`.repeat(400)],
    ['a leading U+FEFF, which is text, not a mark to drop', '\uFEFFbom', '\uFEFFbom'],
    ['a lone surrogate, stored as U+FFFD as any UTF-8 encoder does', 'x\uD800y', 'x\uFFFDy'],
    ['quotes and a statement', "x'); DROP TABLE t; --", "x'); DROP TABLE t; --"],
    ['null', null, null],
    ['zero', 0, 0],
    ['a negative integer', -1, -1],
    ['the largest 32-bit integer', 2147483647, 2147483647],
    ['just beyond 32 bits', 2147483648, 2147483648],
    ['just below -2^31', -2147483649, -2147483649],
    ['the largest exact integer', 2 ** 53 - 1, 2 ** 53 - 1],
    ['the smallest exact integer', -(2 ** 53 - 1), -(2 ** 53 - 1)],
    ['2^53, which a number cannot tell from 2^53 + 1: as text', 2 ** 53, '9007199254740992'],
    ['-2^53, as text', -(2 ** 53), '-9007199254740992'],
    ['beyond 64 bits, stored as a real', 2 ** 64, 2 ** 64],
    ['a fraction', 1.5, 1.5],
    ['a small negative fraction', -0.000125, -0.000125],
    ['a large real', 1e300, 1e300],
  ];

  it('reads back what was bound, in one unit of many rows', async () => {
    const db = make();
    // The ids rise in insertion order, so ORDER BY id lines the rows up with `cases`. Texts, loose
    // texts and numbers alternate within one unit, so a piece counted wrongly would shift the
    // values after it.
    await db.batch(cases.map(([, v]) => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] })));
    const rows = await db.query('SELECT v FROM t ORDER BY id');
    expect(rows.map((r) => r.v)).toEqual(cases.map(([, , back]) => back));
  });

  it.each(cases)('one at a time: %s', async (_, bound, back) => {
    const db = make();
    // No table is involved, and each value is alone in its result, so a failure points at that
    // value and not at a neighbour.
    expect(await db.query('SELECT ? AS v', [bound])).toEqual([{ v: back }]);
  });
});

describe('units', () => {
  it('gives each statement its own result, rows included', async () => {
    const db = make();
    const r = await db.batch([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] },
      { sql: 'SELECT COUNT(*) AS c, MAX(v) AS top FROM t' },
      { sql: 'UPDATE t SET v = ?', params: ['z'] },
      { sql: 'SELECT id, v FROM t WHERE id > ? ORDER BY id DESC', params: [0] },
    ]);
    // The statements run in order: MAX(v) still sees 'b', while the last SELECT sees the 'z' that
    // the UPDATE wrote. Writes give an empty array, not a missing one.
    expect(r.map((x) => x.rows)).toEqual([
      [],
      [],
      [{ c: 2, top: 'b' }],
      [],
      [
        { id: 2, v: 'z' },
        { id: 1, v: 'z' },
      ],
    ]);
    expect(r[1]!.lastInsertRowid).toBe(2);
    expect(r[3]!.changes).toBe(2);
  });

  it('keeps the last value of a column name given twice', async () => {
    // `objects` fills the row from left to right, so `a` is first 1 and then 2; the key keeps its
    // first position.
    expect(await make().query("SELECT 1 AS a, 'x' AS b, 2 AS a")).toEqual([{ a: 2, b: 'x' }]);
  });

  it('offers the rows as a grid too, each value where it stands', async () => {
    const db = make();
    await db.batch(['a', 'b\0c', null].map((v) => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] })));
    const t = await db.table("SELECT id, v, 'x' AS id FROM t ORDER BY rowid DESC");
    // 'id' names columns 0 and 2, and the later one wins the lookup, hence 2. An unknown name
    // gives -1.
    expect([t.columns, t.rowCount, t.column('id'), t.column('v'), t.column('nothing')]).toEqual([
      ['id', 'v', 'id'],
      3,
      2,
      1,
      -1,
    ]);
    // Reading by position still reaches both 'id' columns, which a row object could not hold.
    expect([0, 1, 2].map((r) => [t.value(r, 0), t.value(r, 1), t.value(r, 2)])).toEqual([
      [3, null, 'x'],
      [2, 'b\0c', 'x'],
      [1, 'a', 'x'],
    ]);
    expect((await db.table('SELECT v FROM t WHERE id > 9')).rowCount).toBe(0);
  });

  // 'n5' clashes with a row that `rows(0)` inserted earlier in the same unit. NaN is refused by
  // `packStatements`, before any statement runs.
  it.each([
    ['a row the table refuses', { sql: 'INSERT INTO u (name) VALUES (?)', params: ['n5'] }, /UNIQUE/],
    ['too many values', { sql: 'INSERT INTO u (name) VALUES (?)', params: ['x', 'y'] }, /out of range/],
    ['a value for a statement that takes none', { sql: 'DELETE FROM t', params: [1] }, /no bindable/],
    ['a value that cannot be bound', { sql: 'INSERT INTO u (name) VALUES (?)', params: [NaN] }, /finite/],
  ])('undoes the whole unit for %s in the middle of many rows, and goes on', async (_, bad, error) => {
    const db = make();
    await db.run('INSERT INTO u (name) VALUES (?)', ['kept']);
    const rows = (from: number) =>
      Array.from({ length: 50 }, (_, i) => ({
        sql: 'INSERT INTO u (name) VALUES (?)',
        params: [`n${from + i}`],
      }));
    // The DELETE comes first, so finding 'kept' afterwards proves that work done before the
    // failure was undone too.
    await expect(db.batch([{ sql: 'DELETE FROM u' }, ...rows(0), bad, ...rows(50)])).rejects.toThrow(error);
    expect(await db.query('SELECT name FROM u')).toEqual([{ name: 'kept' }]);
    // Nothing was left open: the next unit and a single statement both take effect.
    await db.batch([{ sql: 'DELETE FROM u' }, ...rows(0)]);
    await db.run('INSERT INTO u (name) VALUES (?)', ['after']);
    // 50 rows from the second unit plus 'after'; 'kept' went with its DELETE.
    expect(Number((await db.query('SELECT COUNT(*) AS c FROM u'))[0]!.c)).toBe(51);
  });
});

describe('reading many rows', () => {
  it('keeps every row whole and in order, odd values among them', async () => {
    const db = make();
    // Some 2.5 MB of text, a text with "\0" every 1,499th row and an integer beyond 2^53 every
    // 1,201st.
    const n = 4000;
    const text = (i: number) =>
      i % 1499 === 0 ? `${i}\0${long}` : `${i} ${long.repeat(3)}${i % 2 ? 'é' : ''}`;
    // Built with BigInt because doubles near 2^60 are 256 apart and could not hold 2^60 + 1201.
    // Such integers are expected as text, the others as numbers.
    const big = (i: number) => (i % 1201 === 0 ? `${2n ** 60n + BigInt(i)}` : i * 3);
    await db.batch(
      Array.from({ length: n }, (_, i) => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [text(i)] })),
    );
    const rows = await db.query(
      `SELECT id - 1 AS i, v, CASE WHEN (id - 1) % 1201 = 0 THEN ${2n ** 60n} + id - 1 ELSE (id - 1) * 3 END AS n,
         NULL AS z, (id - 1) / 2.0 AS half FROM t ORDER BY id`,
    );
    expect(rows).toEqual(
      Array.from({ length: n }, (_, i) => ({ i, v: text(i), n: big(i), z: null, half: i / 2 })),
    );
    // Many narrow values: the arrays of kinds and numbers grow far ahead of the texts.
    const cols = Array.from({ length: 24 }, (_, c) => `id * ${c} AS c${c}`).join(', ');
    const wide = await db.query(`SELECT ${cols} FROM t WHERE id <= 1500 ORDER BY id`);
    // The last of 24 columns is compared, so a slip of one position anywhere in the 36,000 values
    // would show: row 0 gives 23, row 1 gives 46.
    expect(wide.map((r) => r.c23)).toEqual(Array.from({ length: 1500 }, (_, i) => (i + 1) * 23));
  });
});

describe('the engine memory', () => {
  it('reads rows right while fetching them makes the engine grow its memory', async () => {
    const sqlite3 = await sqlite3InitModule();
    const engine = new Engine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    const before = sqlite3.wasm.heap8u().length;
    const mb = 1 << 20;
    // The rows hold texts of 4, 8 and so on up to 24 MiB, each larger than the one before. 'head'
    // and 'tail' stand on either side, so values read before and after a growth are both checked.
    const r = unpackResults(
      engine.execute(
        packStatements([
          {
            sql:
              'WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 6) ' +
              "SELECT i, 'head' AS h, printf('%.*c', i * ?, 'x') || char(64 + i) AS big, 'tail' AS t FROM c",
            params: [4 * mb],
          },
        ]),
        false,
      ),
    )[0]!.rows;
    // Without growth the test would prove nothing about views that go stale when the memory is
    // enlarged.
    expect(sqlite3.wasm.heap8u().length).toBeGreaterThan(before);
    // The extra character is char(64 + i), so the text of row 1 ends in 'xA' and that of row 6 in
    // 'xF'; a cut or shifted text fails here.
    expect(r.map((x) => [x.i, x.h, String(x.big).length, String(x.big).slice(-2), x.t])).toEqual(
      [1, 2, 3, 4, 5, 6].map((i) => [i, 'head', i * 4 * mb + 1, `x${String.fromCharCode(64 + i)}`, 'tail']),
    );
  });
});
