import { describe, expect, it } from 'vitest';
import { SqlError, type SqlValue as Value } from '../../platform/sqlite/types';
import { insertRow, insertRows, jsonRowGrid, type TableDef } from './sql';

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
    const rows: Record<string, Value>[] = [
      { bookid: 1, title: 'a' },
      { bookid: 2, title: null },
      { title: 'c', bookid: 3 },
      { bookid: 4 },
      { bookid: 5 },
    ];
    const many = insertRows(t, rows, true);
    expect(many).toEqual(rows.map((r) => insertRow(t, r, true)));
    expect(many.map((s) => many.findIndex((o) => o.sql === s.sql))).toEqual([0, 0, 2, 3, 3]);
  });

  it('refuses a key that is not a column, also after rows that were fine', () => {
    expect(() => insertRows(t, [{ bookid: 1 }, { bookid: 2, 'x" TEXT); --': 'y' }])).toThrow(
      /is not a column of books/,
    );
  });
});

describe('rows from one JSON text', () => {
  const result = (text: Value, blobs: Value = 0) => ({
    value: (_r: number, c: number) => (c ? blobs : text),
  });

  it('reads each value by its column, the last of a name given twice', () => {
    const g = jsonRowGrid(result('[[1,"a",null],[2,"b","c"]]'), ['bookid', 'title', 'title']);
    expect([g.rowCount, g.column('title'), g.column('nope'), g.value(1, 2), g.value(0, 0)]).toEqual([
      2,
      2,
      -1,
      'c',
      1,
    ]);
  });

  it.each([
    ['a blob among the values', result('[]', 1)],
    ['no text', result(null)],
    ['a text that is not JSON', result('[[1,')],
    ['an object', result('{"a":1}')],
    ['a row too short', result('[[1,"a"],[2]]')],
    ['a row that is no array', result('[{"bookid":1,"title":"a"}]')],
  ])('refuses %s', (_name, r) => {
    expect(() => jsonRowGrid(r, ['bookid', 'title'])).toThrow(SqlError);
  });
});
