/*
 * Exercises the record classes of the catalog, library and player modules as plain converters,
 * with no server or database behind them. Input goes through `fromJson`, or through `fromRows`
 * over a small in-memory grid, and library records go on through `toJson` to show the row they
 * write. Three rules recur: an absent key becomes null, a value of the wrong type throws
 * `DecodeError`, and a key can be checked even when the record does not hold it. The tests share
 * only constant fixtures, which they spread and override instead of changing, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeList, DecodeError, type JsonObject } from '../../base/decode';
import {
  AuthorsList,
  Banners,
  BookChapters,
  Books,
  Bundles,
  Category,
  Likes,
  Notifications,
  OrderList,
} from './catalog';
import {
  LibraryChapters,
  UserConfBundleLibrary,
  UserLibrary,
  UserLibraryConference,
  UserLibraryPackage,
  UserPackageLibrary,
} from './library';
import { BookMarks, PlayLists, runningTimeText, UserDownloads } from './player';

/**
 * The refusal cases below spread this row and spoil one key each, so it has to stay valid by
 * itself; otherwise they would pass for the wrong reason.
 */
const message = {
  id: 7,
  subject: 'Nouveautés',
  message: '<p>Hi</p>',
  date: '2026-03-01',
  video_url: '',
  time: '10:00',
  status: 1,
};

describe('catalog records', () => {
  it('reads a book field by field; an absent key leaves the field empty', () => {
    const b = Books.fromJson({ bookid: 12, id: 3, title: 'Coração', bookPrice: '4.99', pages: 2 });
    expect(b.bookid).toBe(12);
    expect(b.title).toBe('Coração');
    expect(b.bookPrice).toBe('4.99');
    // An absent key must give null and not undefined, which `toBeNull` tells apart.
    expect(b.sampleUrl).toBeNull();
    expect(b.pages).toBe(2);
  });

  it('holds a bundle id twice and its title and picture under the view names', () => {
    const b = Bundles.fromJson({ id: 5, book_title: 'Set', book_image: '/c.svg', slug: 'set' });
    // `toEqual` ignores the order of keys, so the order is checked through `Object.keys`.
    expect(Object.keys(b).slice(0, 2)).toEqual(['bundleid', 'id']);
    expect([b.bundleid, b.id, b.title, b.url]).toEqual([5, 5, 'Set', '/c.svg']);
    // The slug is read and type-checked, as the refusal of `slug: 3` below shows, but it is not
    // kept on the record.
    expect(b).not.toHaveProperty('slug');
  });

  it('keeps an order without items as having no list at all', () => {
    // Null and an empty list mean different things here: an absent or null "items" gives null,
    // while `[]` stays an empty list.
    expect(OrderList.fromJson({ id: 1 }).items).toBeNull();
    expect(OrderList.fromJson({ id: 1, items: null }).items).toBeNull();
    expect(OrderList.fromJson({ id: 1, items: [] }).items).toEqual([]);
    expect(OrderList.fromJson({ id: 1, items: [{ id: 2, name: 'A', price: '1' }] }).items).toEqual([
      { id: 2, name: 'A', price: '1' },
    ]);
  });

  it('reads a wish-list entry with its id twice', () => {
    // "book_price" is missing from the expected record, yet a number in its place is refused
    // below: the reader checks the key and then drops it.
    expect(Likes.fromJson({ id: 9, book_title: 'T', author: 'A', book_image: 'u', book_price: '2' })).toEqual(
      {
        likeid: 9,
        id: 9,
        title: 'T',
        author: 'A',
        url: 'u',
      },
    );
  });

  it('reads a complete inbox message', () => {
    // "time" and "status" are required in the input although the record leaves them out.
    expect(Notifications.fromJson(message)).toEqual({
      id: 7,
      subject: 'Nouveautés',
      message: '<p>Hi</p>',
      date: '2026-03-01',
      video_url: '',
    });
  });

  type Case = [string, (o: JsonObject) => unknown, JsonObject];
  // The readers are handed over as bare functions and called without their class, so `fromJson`
  // must not rely on `this`. `decodeList` receives them the same way.
  it.each<Case>([
    ['a book id sent as a text', Books.fromJson, { bookid: '12' }],
    ['a price sent as a number', Books.fromJson, { bookid: 1, bookPrice: 4.99 }],
    ['a fractional page count', Books.fromJson, { pages: 1.5 }],
    ['a bundle slug that is a number', Bundles.fromJson, { id: 1, slug: 3 }],
    ['a category file name that is a number', Category.fromJson, { id: 1, file_name: 2 }],
    ['an author id as a text', AuthorsList.fromJson, { id: '1' }],
    ['a banner type as a text', Banners.fromJson, { type: '1' }],
    ['a chapter number as a text', BookChapters.fromJson, { id: 1, chapter: '1' }],
    ['order items that are not a list', OrderList.fromJson, { id: 1, items: { id: 2 } }],
    ['an order item that is not an object', OrderList.fromJson, { id: 1, items: [3] }],
    ['an order method that is a number', OrderList.fromJson, { id: 1, method: 1 }],
    ['a wish-list price as a number', Likes.fromJson, { id: 1, book_price: 2 }],
    ['a message without "time"', Notifications.fromJson, { ...message, time: undefined }],
    ['a message with a null subject', Notifications.fromJson, { ...message, subject: null }],
    ['a message whose status is a text', Notifications.fromJson, { ...message, status: '1' }],
  ])('refuses %s', (_name, fromJson, o) => {
    expect(() => fromJson(o)).toThrow(DecodeError);
  });

  it('fails a whole reply on one wrong record', () => {
    // The first record is valid and only the second is wrong, so this shows that `decodeList`
    // throws instead of skipping the bad record or returning the good one.
    expect(() => decodeList([{ bookid: 1 }, { bookid: '2' }], Books.fromJson)).toThrow(DecodeError);
  });
});

/**
 * "length" stands before "audioid" and "uid" comes last, unlike in the rows expected below. The
 * column order therefore has to come from `toJson`, not from the order of the input.
 */
const libraryBook = {
  bookid: 4,
  title: 'Livre',
  filename: 'f',
  author: 'A',
  publisher: 'P',
  description: 'D',
  language: 'fr',
  bookcover: '/c',
  length: '1h',
  audioid: 8,
  assetUrl: 'x',
  album: 'al',
  uid: '101',
};

describe('library records', () => {
  it('never fills the id, not even from a table row that has one', () => {
    // `libraryBook` has no "id" of its own, so the 55 survives the spread and reaches the reader;
    // the null is the reader's doing.
    const r = UserLibrary.fromJson({ id: 55, ...libraryBook });
    expect(r.id).toBeNull();
    expect(r.bookid).toBe(4);
  });

  // Some inputs carry only one to three keys, yet the full column list is expected: fields without
  // a value still get their column. The "id" is never among the columns.
  it.each([
    [
      'UserLibrary',
      UserLibrary.toJson(UserLibrary.fromJson(libraryBook)),
      'bookid title filename author publisher description language bookcover audioid uid assetUrl length album',
    ],
    [
      'UserLibraryPackage',
      UserLibraryPackage.toJson(UserLibraryPackage.fromJson({ packID: 1, no_books: 3, uid: '101' })),
      'packID packName author description bookcover uid no_books',
    ],
    [
      'UserPackageLibrary',
      UserPackageLibrary.toJson(UserPackageLibrary.fromJson({ ...libraryBook, packid: 2 })),
      'bookid packid title filename author publisher description language bookcover audioid uid assetUrl length album',
    ],
    [
      'UserLibraryConference',
      UserLibraryConference.toJson(UserLibraryConference.fromJson({ confid: 1 })),
      'confid confName author description bookcover uid no_books',
    ],
    [
      'UserConfBundleLibrary',
      UserConfBundleLibrary.toJson(UserConfBundleLibrary.fromJson({ ...libraryBook, confid: 2 })),
      'bookid confid title filename author publisher description language bookcover audioid uid assetUrl length album',
    ],
    [
      'LibraryChapters',
      LibraryChapters.toJson(LibraryChapters.fromJson({ bookid: 1, chapter: 2, filePath: '/m/1/2.wav' })),
      'bookid chapter title author bookcover length filename filePath',
    ],
  ])('%s gives its row with the columns in insert order', (_name, row, keys) => {
    // Joining the keys into one text checks the set of columns and their order at once.
    expect(Object.keys(row).join(' ')).toBe(keys);
  });

  it('keeps the package fields in declared order, "no_books" before "uid"', () => {
    // The record and its row differ on purpose: here "no_books" comes before "uid", while `toJson`
    // writes "uid" first.
    const p = UserLibraryPackage.fromJson({ packID: 1, no_books: 3, uid: '101' });
    expect(Object.keys(p)).toEqual([
      'id',
      'packID',
      'packName',
      'author',
      'description',
      'bookcover',
      'no_books',
      'uid',
    ]);
  });

  it('reads its own row back unchanged', () => {
    const row = UserPackageLibrary.toJson(UserPackageLibrary.fromJson({ ...libraryBook, packid: 2 }));
    // Rows are compared instead of records, so a column that is written under one name and read
    // under another would show up.
    expect(UserPackageLibrary.toJson(UserPackageLibrary.fromJson(row))).toEqual(row);
    expect(row.uid).toBe('101');
  });

  it.each([
    ['a book id sent as a text', () => UserLibrary.fromJson({ ...libraryBook, bookid: '4' })],
    ['an owner id sent as a number', () => UserLibrary.fromJson({ ...libraryBook, uid: 101 })],
    ['a package size as a text', () => UserLibraryPackage.fromJson({ packID: 1, no_books: '3' })],
    ['a chapter number as a text', () => LibraryChapters.fromJson({ bookid: 1, chapter: '2' })],
    ['a conference id as a text', () => UserLibraryConference.fromJson({ confid: '1' })],
  ])('refuses %s', (_name, make) => {
    expect(make).toThrow(DecodeError);
  });
});

describe('library records read from a database grid', () => {
  /** A grid over plain rows, as the engine's result table offers them. */
  const grid = (columns: string[], values: (number | string | null)[][]) => ({
    rowCount: values.length,
    // `lastIndexOf` makes the last of two equal columns count: "title" at 3 and 5 gives 5. A
    // column that is not there gives -1, which is how the reader learns to use null.
    column: (name: string) => columns.lastIndexOf(name),
    value: (row: number, column: number) => values[row]![column]!,
  });
  // With a repeated column the later value overwrites the earlier one, which matches the
  // `lastIndexOf` rule of the grid.
  const asObject = (columns: string[], row: (number | string | null)[]) =>
    Object.fromEntries(columns.map((c, i) => [c, row[i]!] as const));

  it('makes of each row what the JSON reader makes of its object, keys in the same order', () => {
    // No "publisher" column, "title" twice (the last counts), empty values.
    const columns = ['id', 'bookid', 'uid', 'title', 'author', 'title', 'audioid', 'length'];
    // The first row has an id of 9 that must be ignored; the second is nearly all null, so empty
    // cells are compared too.
    const values = [
      [9, 4, '101', 'first', 'A', 'second', 3, null],
      [8, null, null, null, null, 'x', null, '1:00'],
    ];
    const fromRows = UserLibrary.fromRows(grid(columns, values));
    const fromJson = values.map((r) => UserLibrary.fromJson(asObject(columns, r)));
    expect(fromRows).toEqual(fromJson);
    // Needed beside `toEqual`, which would accept the same fields in another order.
    expect(fromRows.map((r) => Object.keys(r))).toEqual(fromJson.map((r) => Object.keys(r)));
    expect(fromRows[0]).toMatchObject({ id: null, title: 'second', publisher: null });
  });

  it("refuses a value of the wrong type with the JSON reader's message", () => {
    const columns = ['packID', 'no_books'];
    const values = [[1, '3']];
    // Given an error object, `toThrow` compares the message, so both readers are held to the same
    // wording.
    expect(() => UserLibraryPackage.fromRows(grid(columns, values))).toThrow(
      new DecodeError('"no_books" is not an integer: "3"'),
    );
    expect(() => UserLibraryPackage.fromJson(asObject(columns, values[0]!))).toThrow(
      new DecodeError('"no_books" is not an integer: "3"'),
    );
  });
});

describe('player records', () => {
  it('reads a bookmark row and checks the columns it does not hold', () => {
    const row = {
      bid: 1,
      BookID: 4,
      AccountID: '101',
      Chapter: 2,
      Duration: 75,
      chapterTitle: 'Dos',
      Device: 'Android',
    };
    expect(BookMarks.fromJson(row)).toEqual({ Chapter: 2, Duration: 75, chapterTitle: 'Dos' });
    // "BookID" is not on the record, but a text in its place still fails the row.
    expect(() => BookMarks.fromJson({ ...row, BookID: '4' })).toThrow(DecodeError);
  });

  it('reads a download row', () => {
    expect(
      UserDownloads.fromJson({ did: 3, BookID: 4, Title: 'T', Cover: 'c', Album: 'a', Status: 1 }),
    ).toEqual({
      BookID: 4,
      Title: 'T',
      Cover: 'c',
      Album: 'a',
    });
    expect(() => UserDownloads.fromJson({ did: '3' })).toThrow(DecodeError);
  });

  // 330,999 ms is 330 whole seconds, so 5 minutes 30; the remaining 999 ms are cut off, not
  // rounded up. Hours are not padded and may grow to two digits, while minutes and seconds always
  // take two.
  it.each([
    [(3600 + 2 * 60 + 5) * 1000, '1:02:05'],
    [330_999, '0:05:30'],
    [0, '0:00:00'],
    [36_000_000, '10:00:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(runningTimeText(ms)).toBe(text);
  });

  it('makes a chapter-list row, with an empty current id when nothing plays', () => {
    expect(PlayLists.make('1', 'Uno', '1:02:05', '')).toEqual({
      id: '1',
      title: 'Uno',
      duration: '1:02:05',
      currentId: '',
    });
  });
});
