/*
 * Exercises DBProvider with real SQL on an in-memory database, with the preferences held in memory
 * as well. A new disk, preference store and provider are built before each test, so no row or page
 * count passes from one to the next. Small factories make records from JSON, the create and
 * replace methods write them, and the tests read them back or query the database directly for what
 * the provider does not show. The cases cover the schema, account filters, row order, page counts,
 * chapters and the replacement of whole tables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Database } from '../../platform/sqlite/database';
import { MemoryBackend } from '../../platform/sqlite/memoryBackend';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import {
  LibraryChapters,
  UserConfBundleLibrary,
  UserLibrary,
  UserLibraryConference,
  UserLibraryPackage,
  UserPackageLibrary,
} from '../records/library';
import { DBProvider } from './DBProvider';
import { LIBRARY_FILE, librarySchema } from './libraryTables';
import { SqlError } from '../../platform/sqlite/types';

let disk: MemoryBackend;
let prefs: StoragePreferences;
let db: DBProvider;

/**
 * The disk and the preferences are passed as functions, so they are looked up when the provider
 * asks for them, not when it is built.
 */
function fresh(): DBProvider {
  return new DBProvider(new Database(LIBRARY_FILE, librarySchema, async () => disk), () => prefs);
}

beforeEach(() => {
  disk = new MemoryBackend();
  prefs = new StoragePreferences(new MemoryStorage());
  db = fresh();
});

/**
 * Account '101' is the default owner in these factories; tests pass another uid for rows that an
 * account filter must leave out.
 */
const book = (bookid: number, title: string, uid = '101') =>
  UserLibrary.fromJson({ bookid, title, uid, author: 'A', length: '1:00', audioid: 3, album: 'Al' });
const pack = (packID: number, packName: string, uid = '101') =>
  UserLibraryPackage.fromJson({ packID, packName, uid, no_books: 2 });
/**
 * The key is packid here but packID in the package record above; the two record types spell it
 * differently.
 */
const packBook = (bookid: number, packid: number, title: string, uid = '101') =>
  UserPackageLibrary.fromJson({ bookid, packid, title, uid });
const conf = (confid: number, uid = '101') =>
  UserLibraryConference.fromJson({ confid, confName: `C${confid}`, uid });
const confBook = (bookid: number, confid: number, uid = '101') =>
  UserConfBundleLibrary.fromJson({ bookid, confid, title: `B${bookid}`, uid });
/**
 * An explicit null length stays null, because a default parameter applies only to undefined. The
 * chapter tests rely on this.
 */
const chapter = (bookid: number, n: number, length: string | null = '0:05') =>
  LibraryChapters.fromJson({
    bookid,
    chapter: n,
    title: `Chapter ${n}`,
    filePath: `/media/${bookid}/${n}.wav`,
    filename: `${n}.wav`,
    length,
    author: 'A',
    bookcover: '/c.svg',
  });

/**
 * Skips SQLite's own tables, whose names begin with sqlite_, and sorts by rowid so that the names
 * come in the order of creation.
 */
async function tables(): Promise<string[]> {
  const d = await db.database;
  const r = await d.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return r.map((x) => String(x.name));
}

describe('the library file', () => {
  it('is created on first use with all ten tables, and the first count is 0', async () => {
    // The count is the first call on an empty disk, so it also shows that the schema is created
    // without a separate set-up step.
    expect(await db.getCountChapters(12)).toBe(0);
    expect(await tables()).toEqual([
      'mylibrary',
      'confPackage',
      'package',
      'pen_package',
      'conf_library',
      'pack_library',
      'pen_pack_library',
      'library_chapters',
      'pen_library_chapters',
      'conf_library_chapters',
    ]);
  });

  it('creates the columns in their stated order', async () => {
    await db.getCountLibrary('1');
    // Gives each column as "name TYPE" in table order, so one comparison covers names, types and
    // order.
    const cols = async (t: string) =>
      (await (await db.database).query(`PRAGMA table_info("${t}")`)).map(
        (c) => `${String(c.name)} ${String(c.type)}`,
      );
    expect(await cols('package')).toEqual([
      'id INTEGER',
      'packID INTEGER',
      'no_books INTEGER',
      'uid TEXT',
      'packName TEXT',
      'author TEXT',
      'description TEXT',
      'bookcover TEXT',
    ]);
    expect((await cols('pack_library')).slice(0, 5)).toEqual([
      'id INTEGER',
      'bookid INTEGER',
      'packid INTEGER',
      'uid TEXT',
      'title TEXT',
    ]);
    expect(await cols('library_chapters')).toEqual([
      'id INTEGER',
      'bookid INTEGER',
      'chapter INTEGER',
      'title TEXT',
      'length TEXT',
      'bookcover TEXT',
      'author TEXT',
      'filename TEXT',
      'filePath TEXT',
    ]);
  });
});

describe('single books', () => {
  beforeEach(async () => {
    // Book 4 belongs to '102' and also matches "love", so a search that ignored the account would
    // return it.
    for (const b of [
      book(1, 'Love in Lisbon'),
      book(2, 'Dark Water'),
      book(3, 'lovely_days'),
      book(4, 'Love', '102'),
    ])
      await db.createMyLibrary(b);
  });

  it("lists an account's books newest first, with an empty id although the row has one", async () => {
    const list = await db.getAllMyLibrariesPage2('101');
    expect(list.map((b) => b.bookid)).toEqual([3, 2, 1]);
    expect(list[0]!.id).toBeNull();
    expect(list[2]).toMatchObject({ title: 'Love in Lisbon', audioid: 3, album: 'Al', uid: '101' });
  });

  it.each([
    ['', [3, 2, 1]],
    ['love', [3, 1]],
    ['LOVE', [3, 1]],
    // "%" and "_" typed by the user match themselves, not any text
    ['%', []],
    ['l_v', []],
    ['_', [3]],
    ['y_d', [3]],
    ['\\', []],
    ['water', [2]],
    ["' OR 1=1 --", []],
    ['nothing', []],
  ])('searching "%s" finds %j', async (text, ids) => {
    // "love" finds 3 and 1 in either case. As a wildcard "l_v" would match "Lov", and "%" would
    // match every title; taken literally they find nothing, while "_" finds just "lovely_days".
    expect((await db.searchMyLibraries('101', text)).map((b) => b.bookid)).toEqual(ids);
  });

  it('counts per account and removes every row of every account', async () => {
    expect([
      await db.getCountLibrary('101'),
      await db.getCountLibrary('102'),
      await db.getCountLibrary('9'),
    ]).toEqual([3, 1, 0]);
    // Three books of '101' and one of '102' make 4, which shows that the delete has no account
    // filter.
    expect(await db.deleteAllMyLibraries()).toBe(4);
    expect(await db.getCountLibrary('101')).toBe(0);
  });

  it('returns the new row id from an insert', async () => {
    // beforeEach has stored four rows, so the next row id is 5.
    expect(await db.createMyLibrary(book(5, 'E'))).toBe(5);
  });

  it('reads back texts exactly, and refuses a stored value of the wrong type', async () => {
    // Holds a NUL, an accented letter, an emoji outside the 16-bit range and a byte order mark,
    // characters that text handling often cuts off or drops.
    const odd = 'a\0b é 😀 \uFEFF';
    await db.replaceMyLibrary([UserLibrary.fromJson({ bookid: 1, title: odd, uid: '101', audioid: 2 })]);
    expect((await db.getAllMyLibrariesPage2('101'))[0]).toMatchObject({ title: odd, audioid: 2 });
    const d = await db.database;
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
    // the message has to quote it as text. -9007199254740992 lies one step below the smallest safe
    // integer. 2.0000000000000004 is the next double above 2, so a check that tolerated small
    // differences would let it through.
    for (const [bad, message] of [
      ["'x'", '"audioid" is not an integer: "x"'],
      ['9007199254740993', '"audioid" is not an integer: "9007199254740993"'],
      ['1.5', '"audioid" is not an integer: 1.5'],
      ['-9007199254740992', '"audioid" is not an integer: "-9007199254740992"'],
      ['2.0000000000000004', '"audioid" is not an integer: 2.0000000000000004'],
    ]) {
      // Written as raw SQL because the value has to reach SQLite as that literal; 9007199254740993
      // could not even be held in a JavaScript number.
      await d.run(`UPDATE mylibrary SET audioid = ${bad!}`);
      await expect(db.getAllMyLibrariesPage2('101')).rejects.toThrow(message);
    }
  });
});

describe('the lists read back from the file', () => {
  const max = Number.MAX_SAFE_INTEGER;
  // Each entry pairs a label for failure messages with the JSON of one record. They share uid
  // '101' so that a single list returns them together.
  const odd: Array<[string, Record<string, string | number | null>]> = [
    ['every field empty', { bookid: null, uid: '101' }],
    ['the largest exact ids', { bookid: max, audioid: -max, uid: '101' }],
    ['zero and negative ids', { bookid: 0, audioid: -1, uid: '101' }],
    ['numbers as text', { bookid: 7, title: '007', length: '1e3', album: '-0', author: '12.50', uid: '101' }],
    ['JSON words as text', { bookid: 8, title: 'null', album: 'true', author: '[1,{"a":2}]', uid: '101' }],
    ['unicode', { bookid: 9, title: 'é 😀 \uFEFF中文 \u202E', author: '\uFFFD', uid: '101' }],
    ['escapes', { bookid: 10, title: 'a\0b "q" \\ \n\t\u0001 </script>', uid: '101' }],
    ['a long text', { bookid: 11, description: `<p>${'Long. é 😀 '.repeat(9000)}</p>`, uid: '101' }],
  ];

  it('reads odd values back exactly, keys in the order of the record', async () => {
    await db.replaceMyLibrary(odd.map(([, o]) => UserLibrary.fromJson(o)));
    const list = await db.getAllMyLibrariesPage2('101');
    expect(list.map((r) => r.bookid)).toEqual(odd.map(([, o]) => o.bookid).reverse());
    // An empty record supplies the expected key order, so the test follows the record class rather
    // than a copied list.
    const keys = Object.keys(UserLibrary.fromJson({}));
    // reverse() works in place and puts the list back in insertion order, so that index i matches
    // odd[i]. It must come after the newest-first check above.
    list.reverse().forEach((r, i) => {
      expect(r, odd[i]![0]).toEqual(UserLibrary.fromJson(odd[i]![1]));
      expect(Object.keys(r)).toEqual(keys);
    });
  });

  it('keeps every list newest first over many rows, and gives an empty list for no rows', async () => {
    // Ids out of step with the row order: newest first is the order of insertion, backwards.
    const ids = Array.from({ length: 600 }, (_, i) => (i * 7919) % 600);
    // 7919 and 600 share no factor, so ids holds each number from 0 to 599 once, beginning 0, 119,
    // 238. A sort by id would therefore give a different order. filter makes a copy, so reverse
    // leaves ids itself unchanged.
    const newest = (keep: (i: number) => boolean) => ids.filter(keep).reverse();
    // Multiples of 3 go to '102' and the rest to '101'; for the packages below, even ids go to
    // '102'.
    await db.replaceMyLibrary(ids.map((i) => book(i, `Love ${i}`, i % 3 ? '101' : '102')));
    await db.replacePackages(ids.map((i) => pack(i, `P${i}`, i % 2 ? '101' : '102')));
    const first = ids.slice(0, 40);
    // Each insert is awaited before the next begins, so the row order is exactly the order of
    // first.
    for (const i of first) await db.createPackageLibrary(packBook(i, 5, `T${i}`));
    for (const i of first) await db.createConfPackage(conf(i));
    for (const i of first) await db.createConfLibrary(confBook(i, 6));
    // Each case holds a label, a read to run later and the ids expected. "love 1" must find those
    // books of '102' whose number starts with 1, such as 12 and 150 but not 21.
    const cases: Array<[string, () => Promise<unknown[]>, number[]]> = [
      [
        'books',
        async () => (await db.getAllMyLibrariesPage2('101')).map((b) => b.bookid),
        newest((i) => i % 3 > 0),
      ],
      [
        'a search of books',
        async () => (await db.searchMyLibraries('102', 'love 1')).map((b) => b.bookid),
        newest((i) => i % 3 === 0 && String(i).startsWith('1')),
      ],
      [
        'packages',
        async () => (await db.getAllPackage('102')).map((p) => p.packID),
        newest((i) => i % 2 === 0),
      ],
      [
        "a package's books",
        async () => (await db.getPackageLibrariesPage2('101', 5)).map((b) => b.bookid),
        [...first].reverse(),
      ],
      [
        'conference bundles',
        async () => (await db.getAllConfPackage('101')).map((c) => c.confid),
        [...first].reverse(),
      ],
      [
        "a bundle's books",
        async () => (await db.getAllConfLibrariesPage2('101', 6)).map((b) => b.bookid),
        [...first].reverse(),
      ],
      ['no rows', async () => db.getAllMyLibrariesPage2('nobody'), []],
    ];
    for (const [name, read, want] of cases) expect(await read(), name).toEqual(want);
  });

  it.each(['title', 'audioid'])(
    'refuses a blob stored in "%s", which JSON would read as a value',
    async (c) => {
      await db.replaceMyLibrary([book(1, 'A')]);
      // x'00' is a one-byte blob literal. SQLite keeps blobs as they are whatever the column's
      // type, so the read meets a real blob.
      await (await db.database).run(`UPDATE mylibrary SET "${c}" = x'00'`);
      await expect(db.getAllMyLibrariesPage2('101')).rejects.toThrow(
        new SqlError('unsupported column value of type object'),
      );
    },
  );
});

describe('page counts stored before the rows are read', () => {
  // The expected pages equal rows / 13 rounded to the nearest whole number, with 1 as the least:
  // 19 / 13 = 1.46 gives 1, 20 / 13 = 1.54 gives 2, 46 / 13 = 3.54 gives 4. The pairs 19 and 20,
  // 32 and 33, 45 and 46 sit on either side of a step.
  it.each([
    [0, 1],
    [1, 1],
    [19, 1],
    [20, 2],
    [32, 2],
    [33, 3],
    [45, 3],
    [46, 4],
  ])('%i packages of any account give pk_total_pages %i', async (rows, pages) => {
    // The first row goes to '202' and then the accounts alternate, so '101' owns half the rows,
    // rounded down: 22 of 45.
    for (let i = 0; i < rows; i++) await db.createPackage(pack(i + 1, `P${i}`, i % 2 ? '101' : '202'));
    // Page 7 lies beyond every page count in the table, yet the whole list of the account is
    // expected, so the page number does not limit the rows.
    const mine = await db.getPackagePage2('101', 7);
    expect(await prefs.getInt('pk_total_pages')).toBe(pages);
    expect(mine).toHaveLength(Math.floor(rows / 2));
  });

  it('counts conference bundles of every account too', async () => {
    // '101' owns 5 of the 20 bundles. Those 5 alone would give 1 page, so the 2 expected below
    // proves that the count covers both accounts.
    for (let i = 0; i < 20; i++) await db.createConfPackage(conf(i, i < 15 ? '202' : '101'));
    expect(await db.getConfPackagePage2('101', 1)).toHaveLength(5);
    expect(await prefs.getInt('conf_total_pages')).toBe(2);
  });

  it("counts only the given account and package for a package's books", async () => {
    // Of the 60 rows stored, 20 match both the account and package 7, giving 2 pages. Counting all
    // 60 would give 5.
    for (let i = 0; i < 20; i++) await db.createPackageLibrary(packBook(i, 7, `T${i}`));
    for (let i = 0; i < 20; i++) await db.createPackageLibrary(packBook(i, 8, `T${i}`));
    for (let i = 0; i < 20; i++) await db.createPackageLibrary(packBook(i, 7, `T${i}`, '102'));
    const list = await db.getPackageLibrariesPage2('101', 7);
    expect(await prefs.getInt('user_pack_total_pages')).toBe(2);
    expect(list.map((b) => b.bookid)).toEqual(Array.from({ length: 20 }, (_, i) => 19 - i));
    expect(list[0]).toMatchObject({ id: null, packid: 7 });
  });

  it("counts only the given account and bundle for a bundle's books", async () => {
    for (let i = 0; i < 3; i++) await db.createConfLibrary(confBook(i, 4));
    // A book of another bundle, which must show up neither in the list nor in the count.
    await db.createConfLibrary(confBook(9, 5));
    const list = await db.getAllConfLibrariesPage2('101', 4);
    expect(list.map((b) => b.bookid)).toEqual([2, 1, 0]);
    expect(await prefs.getInt('user_conf_total_pages')).toBe(1);
    expect(await db.getCountConfLibrary('101', 4)).toBe(3);
    expect(await db.getCountConfLibrary('102', 4)).toBe(0);
  });
});

describe('packages and bundles', () => {
  it('searches package names and books of every package of the account', async () => {
    await db.createPackage(pack(1, 'Faith Series'));
    await db.createPackage(pack(2, 'Business'));
    // Matches the search text but belongs to '102', so it must not be found.
    await db.createPackage(pack(3, 'faith for kids', '102'));
    expect((await db.searchAllPackage('101', 'FAITH')).map((p) => p.packID)).toEqual([1]);
    expect((await db.getAllPackage('101')).map((p) => p.packID)).toEqual([2, 1]);
    expect(await db.getCountPackage('101')).toBe(2);

    await db.createPackageLibrary(packBook(10, 1, 'Grace'));
    await db.createPackageLibrary(packBook(11, 2, 'Graceful Leading'));
    await db.createPackageLibrary(packBook(12, 2, 'Grace', '102'));
    // The search takes no package id: book 11 from package 2 and book 10 from package 1 both
    // appear, while book 12 is left out by its account.
    expect((await db.searchPackageLibraries('101', 'grace')).map((b) => b.bookid)).toEqual([11, 10]);
  });

  it('lists and counts conference bundles per account, and removes them all', async () => {
    await db.createConfPackage(conf(1));
    await db.createConfPackage(conf(2));
    await db.createConfPackage(conf(3, '102'));
    expect((await db.getAllConfPackage('101')).map((c) => c.confid)).toEqual([2, 1]);
    expect(await db.getCountConfPackage('102')).toBe(1);
    expect(await db.deleteConfPackage()).toBe(3);
    await db.createConfLibrary(confBook(1, 1));
    expect(await db.deleteAllConfLibraries()).toBe(1);
    await db.createPackageLibrary(packBook(1, 1, 'x'));
    expect(await db.deletePackageLibraries()).toBe(1);
    await db.createPackage(pack(1, 'x'));
    expect(await db.deletePackage()).toBe(1);
  });
});

describe('chapters', () => {
  it("reads the current book's chapters as texts, in the order they were stored", async () => {
    // Chapter 2 is stored before chapter 1, so the expected order '2', '1' can come only from
    // storage order, not from sorting by chapter.
    await db.createChapters(chapter(12, 2));
    await db.createChapters(chapter(12, 1, null));
    await db.createChapters(chapter(13, 1));
    expect(await db.getBookChapter2()).toEqual([]); // no current book
    // The bookid preference chooses the current book; the method itself takes no argument.
    await prefs.setInt('bookid', 12);
    const rows = await db.getBookChapter2();
    expect(rows.map((r) => r.chapter)).toEqual(['2', '1']);
    // This is the order of the returned keys, which differs from the column order of the table,
    // where length comes before bookcover.
    expect(Object.keys(rows[0]!)).toEqual([
      'id',
      'bookid',
      'chapter',
      'title',
      'filePath',
      'author',
      'bookcover',
      'filename',
      'length',
    ]);
    expect(rows[0]).toEqual({
      id: '1',
      bookid: '12',
      chapter: '2',
      title: 'Chapter 2',
      filePath: '/media/12/2.wav',
      author: 'A',
      bookcover: '/c.svg',
      filename: '2.wav',
      length: '0:05',
    });
    // The second row was stored with a null length, and since every value is returned as text it
    // reads back as the word 'null'.
    expect(rows[1]!.length).toBe('null');
  });

  it("counts and deletes one book's chapters only", async () => {
    for (const n of [1, 2, 3]) await db.createChapters(chapter(12, n));
    await db.createChapters(chapter(13, 1));
    expect(await db.getCountChapters(12)).toBe(3);
    expect(await db.deleteChapters(12)).toBe(3);
    expect(await db.getCountChapters(12)).toBe(0);
    expect(await db.getCountChapters(13)).toBe(1);
  });

  it('replaces the rows of the books a fetched list carries, leaving other books alone', async () => {
    await db.replaceChapters([chapter(12, 1), chapter(12, 2)]);
    await db.replaceChapters([chapter(13, 1)]);
    // Stores book 12 a second time. If its old rows were not removed first, the count below would
    // be 4 instead of 2.
    await db.replaceChapters([chapter(12, 1), chapter(12, 2)]);
    expect(await db.getCountChapters(12)).toBe(2);
    expect(await db.getCountChapters(13)).toBe(1);
  });
});

describe('replacing a mirror table', () => {
  it('leaves exactly the new list, in its order, rows of every account gone', async () => {
    await db.createMyLibrary(book(1, 'old', '102'));
    await db.replaceMyLibrary([book(7, 'a'), book(8, 'b'), book(9, 'c')]);
    expect(await db.getCountLibrary('102')).toBe(0);
    expect((await db.getAllMyLibrariesPage2('101')).map((b) => b.bookid)).toEqual([9, 8, 7]);
  });

  it('keeps the old rows whole when a write fails', async () => {
    await db.replacePackages([pack(1, 'kept')]);
    // A write that the database refuses halfway through the new list.
    const d = await db.database;
    // Package 3 is accepted before package 4 is refused. ABORT undoes just the failing statement,
    // so 'kept' can be the sole row left only if the delete and the insert of package 3 are rolled
    // back as well.
    await d.run(
      "CREATE TRIGGER no_four BEFORE INSERT ON package WHEN NEW.packID = 4 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(db.replacePackages([pack(3, 'new'), pack(4, 'refused')])).rejects.toThrow(/refused/);
    expect((await db.getAllPackage('101')).map((p) => p.packName)).toEqual(['kept']);
  });
});
