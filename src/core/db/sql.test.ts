/*
 * Checks that the bulk insert builder gives the same statements as the one-row builder and rejects
 * unknown keys as well.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../../platform/sqlite/types';
import { insertRow, insertRows, type TableDef } from './sql';

const t: TableDef = {
  name: 'books',
  key: 'id',
  columns: [
    ['bookid', 'INTEGER'],
    ['title', 'TEXT'],
  ],
};

describe('inserts for many rows', () => {
  it('makes what one insert a row makes, sharing one text while the keys stay the same', () => {
    const rows: Record<string, SqlValue>[] = [
      { bookid: 1, title: 'a' },
      { bookid: 2, title: null },
      { title: 'c', bookid: 3 },
      { bookid: 4 },
      { bookid: 5 },
    ];
    const many = insertRows(t, rows, true);
    expect(many).toEqual(rows.map((r) => insertRow(t, r, true)));
    // Each number is the index of the first statement with equal SQL: row 2 has its keys reversed,
    // so it starts a new text.
    expect(many.map((s) => many.findIndex((o) => o.sql === s.sql))).toEqual([0, 0, 2, 3, 3]);
  });

  it('refuses a key that is not a column, also after rows that were fine', () => {
    // The second row has one key more, which is what triggers a new column check.
    expect(() => insertRows(t, [{ bookid: 1 }, { bookid: 2, 'x" TEXT); --': 'y' }])).toThrow(
      /is not a column of books/,
    );
  });
});
