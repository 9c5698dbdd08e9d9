/*
 * Runs the mirror requests end to end: Services sends real HTTP to a local server, and the replies
 * land in an in-memory SQLite library that the tests read back. The server is started once for the
 * file, while preferences, database, server state and faults are renewed before each test. A
 * typical test seeds rows, optionally sets a fault for one endpoint, makes the call, then compares
 * the returned boolean or rejection with the rows left in the database. The account comes from the
 * preference "access_token", so changing that value switches the user for the next call.
 */
import type { HttpClient } from '../../platform/http/http';
import type { Preferences } from '../../platform/preferences/preferences';
import { apiUrl } from '../../core/services/address';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../server/testing/standIn';
import type { Fault } from '../../../server/faults';
import { FetchHttpClient } from '../../platform/http/http';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import { MemoryBackend } from '../../platform/sqlite/memoryBackend';
import { SqlFiles } from '../../platform/sqlite/open';
import { DBProvider } from '../db/DBProvider';
import { UserLibrary, UserPackageLibrary } from '../records/library';
import { overrideSettings } from '../../base/settings';
import { Services } from './Services';

// The backend and the store every request of a test goes through.
let testHttp: HttpClient = new FetchHttpClient(() => 2000);
let testPrefs: Preferences = new StoragePreferences(new MemoryStorage());
/**
 * Builds a new object per call from the variables' current values, so it has to be called inside a
 * test, after the setup has assigned them. The library is handed over as a function, which is why
 * it may be declared further down: it is read when a write needs it.
 */
const services = () => new Services({ http: testHttp, apiUrl }, testPrefs, async () => library);

let server: RunningStandIn;
let prefs: StoragePreferences;

// One server serves the whole file, so its address stays the same and isolation between tests
// rests on the resets done before each of them.
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.state.reset();
  server.faults.clear();
  // The server's address is known only once it has started. apiUrl reads the settings at each
  // call, so this override reaches requests made afterwards.
  overrideSettings({ backendBaseUrl: server.url });
  testHttp = new FetchHttpClient(() => 2000);
  prefs = new StoragePreferences(new MemoryStorage());
  testPrefs = prefs;
  // Account 101 is the default user. Tests for another account overwrite this key, and the mirror
  // reads it anew at each call.
  await prefs.setString('access_token', '101');
  // The mirror reads the playing book from the same store the requests use.
  library = DBProvider.on(new SqlFiles(new MemoryBackend()), prefs);
});

let library: DBProvider;
const db = () => library;
const fault = (f: Fault) => server.faults.set(f);
/**
 * The requests the server recorded for one endpoint, in the order they came. An empty result shows
 * that nothing was sent.
 */
const sent = (endpoint: string) => server.state.reports.filter((r) => r.endpoint === endpoint);
const bookRow = (bookid: number, uid = '101') => ({ bookid, title: `Book ${bookid}`, uid, audioid: 1 });
/**
 * Gives book ids, not titles, in the order the library page lists them.
 */
const titles = async (uid = '101') => (await db().getAllMyLibrariesPage2(uid)).map((b) => b.bookid);

/**
 * Leaves book 7 with account 999 and book 8 with account 101. The server's list for 101 lacks book
 * 8, so its presence afterwards means the old copy was kept and its absence means it was replaced.
 */
async function seedOldLibrary(): Promise<void> {
  await db().createMyLibrary(UserLibrary.fromJson(bookRow(7, '999')));
  await db().createMyLibrary(UserLibrary.fromJson(bookRow(8)));
}

describe('getMyLibrary', () => {
  it("replaces the account's rows with the server list, last element listed first, other accounts' kept", async () => {
    await seedOldLibrary();
    expect(await services().getMyLibrary()).toBe(true);
    expect(await titles()).toEqual([1013, 1012, 1005, 1003, 1001]);
    expect(await titles('999')).toEqual([7]);
    expect(sent('user_library').map((r) => r.fields)).toEqual([{ AccountID: '101' }]);
    // The page lists the newest element first, so its last row, book 1001, is the first element of
    // the server's list.
    const first = (await db().getAllMyLibrariesPage2('101')).at(-1)!;
    expect(first).toMatchObject({
      id: null,
      title: 'The Quiet Harbour',
      album: 'The Quiet Harbour',
      uid: '101',
    });
  });

  // Account 103 starts with book 9. The reply has no records to take an account from, so the rows
  // to delete are found by the uid passed beside the list.
  it("an empty list empties that account's rows and no others, and says true", async () => {
    await seedOldLibrary();
    await db().createMyLibrary(UserLibrary.fromJson(bookRow(9, '103')));
    await prefs.setString('access_token', '103'); // owns no single books
    expect(await services().getMyLibrary()).toBe(true);
    expect(await titles('103')).toEqual([]);
    expect(await titles()).toEqual([8]);
    expect(await titles('999')).toEqual([7]);
  });

  // These replies yield null before any record is decoded. The status is tested before the body is
  // parsed, so the 404's plain text ends in false and not in a JSON error.
  it.each<[string, Fault]>([
    ['a list key that is missing', { endpoint: 'user_library', kind: 'body', body: '{"books":[]}' }],
    ['a list that is null', { endpoint: 'user_library', kind: 'body', body: '{"library":null}' }],
    ['a 404 with a text body', { endpoint: 'user_library', kind: 'body', status: 404, body: 'not here' }],
    ['a 500', { endpoint: 'user_library', kind: 'http500' }],
  ])('says false for %s, and touches nothing', async (_, f) => {
    await seedOldLibrary();
    fault(f);
    expect(await services().getMyLibrary()).toBe(false);
    expect(await titles()).toEqual([8]);
  });

  // Here the status is 200 but the content can't be used, or the connection breaks, so the call
  // rejects instead of giving false. In the first case book 1 is valid and precedes the bad book
  // 2, whose id is text; it must not be stored either, because the whole list is decoded before
  // the write starts.
  it.each<[string, Fault]>([
    [
      'a bad element mid-list',
      {
        endpoint: 'user_library',
        kind: 'body',
        body: JSON.stringify({ library: [bookRow(1), { ...bookRow(2), bookid: '2' }, bookRow(3)] }),
      },
    ],
    [
      'an element that is no object',
      { endpoint: 'user_library', kind: 'body', body: '{"library":[{"bookid":1},7]}' },
    ],
    ['a list that is no array', { endpoint: 'user_library', kind: 'body', body: '{"library":{"bookid":1}}' }],
    ['a body that is no JSON', { endpoint: 'user_library', kind: 'notjson' }],
    ['a cut connection', { endpoint: 'user_library', kind: 'cut' }],
  ])('fails on %s, with the previous copy left whole', async (_, f) => {
    await seedOldLibrary();
    fault(f);
    await expect(services().getMyLibrary()).rejects.toThrow();
    expect(await titles()).toEqual([8]);
    expect(await db().getCountLibrary('999')).toBe(1);
  });

  it('says false when the database refuses a write halfway, with the previous copy left whole', async () => {
    await seedOldLibrary();
    // The trigger refuses book 1005, the middle one of five, so the replacement fails partway. In
    // SQLite, ABORT undoes just the failing statement and leaves the transaction open, so book 8
    // survives only if the replacement itself rolls back.
    await (
      await db().database
    ).run(
      "CREATE TRIGGER no_1005 BEFORE INSERT ON mylibrary WHEN NEW.bookid = 1005 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(await services().getMyLibrary()).toBe(false);
    expect(await titles()).toEqual([8]);
  });

  // With no stored account the AccountID field is null, and building the form fails with an error
  // naming that field. The rejection keeps that text.
  it('fails before sending when no account is stored', async () => {
    await prefs.clear();
    await expect(services().getMyLibrary()).rejects.toThrow(/AccountID/);
    expect(sent('user_library')).toEqual([]);
  });
});

describe('getChapters', () => {
  it("stores the book's chapters in reply order, and a second fetch replaces them", async () => {
    expect(await services().getChapters(1002)).toBe(true);
    expect(await services().getChapters(1001)).toBe(true);
    expect(await services().getChapters(1002)).toBe(true);
    // Book 1002 was fetched twice: 5 rows and not 10 show replacement, and the 4 rows of book 1001
    // show that it stops at the book's own chapters.
    expect(await db().getCountChapters(1002)).toBe(5);
    expect(await db().getCountChapters(1001)).toBe(4);
    // getBookChapter2 takes no book id; it finds the book through this preference, so the value
    // must be set before the read.
    await prefs.setInt('bookid', 1002);
    const rows = await db().getBookChapter2();
    expect(rows.map((r) => r.chapter)).toEqual(['1', '2', '3', '4', '5']);
    expect(rows[0]).toMatchObject({
      bookid: '1002',
      filePath: `${server.url}/media/1002/1.wav`,
      length: '30',
    });
    expect(sent('user_library_chapters_new')[0]!.fields).toEqual({ BookID: '1002' });
  });

  // Chapters are the one list with emptyReplaces off: an empty reply returns true without touching
  // the database, so the 5 rows remain.
  it('keeps what is stored when the list is empty', async () => {
    await services().getChapters(1002);
    fault({ endpoint: 'user_library_chapters_new', kind: 'body', body: '{"chapters":[]}' });
    expect(await services().getChapters(1002)).toBe(true);
    expect(await db().getCountChapters(1002)).toBe(5);
  });
});

describe('packages and conference bundles', () => {
  it("mirrors the packages, then one package's books at a time", async () => {
    expect(await services().getPackageList()).toBe(true);
    expect((await db().getAllPackage('101')).map((p) => p.packID)).toEqual([502]);

    // A row of the same account under package 999, there to show that fetching package 502 is
    // limited by package as well as by account.
    await db().createPackageLibrary(UserPackageLibrary.fromJson({ bookid: 1, packid: 999, uid: '101' }));
    expect(await services().getPackageLibraryList('502')).toBe(true);
    expect((await db().getPackageLibrariesPage2('101', 502)).map((b) => b.bookid)).toEqual([
      1005, 1004, 1003,
    ]);
    expect(await db().getPackageLibrariesPage2('101', 999)).toHaveLength(1); // package 999's row stays
    expect(Object.keys(sent('user_package_library_list')[0]!.fields)).toEqual(['PackID', 'AccountID']);
  });

  it("keeps every package's books: asking for another package replaces only that package's", async () => {
    // Fetched before any fault is set, so package 502 gets the server's own three books. From the
    // first list(...) on, this endpoint gives the canned reply whatever PackID is sent.
    await services().getPackageLibraryList('502');
    const list = (packid: number, ...ids: number[]) =>
      fault({
        endpoint: 'user_package_library_list',
        kind: 'body',
        body: JSON.stringify({ library: ids.map((bookid) => ({ bookid, packid, title: 'T', uid: '101' })) }),
      });
    list(501, 1001, 1002);
    await services().getPackageLibraryList('501');
    list(501, 1003);
    await services().getPackageLibraryList('501');
    expect((await db().getPackageLibrariesPage2('101', 501)).map((b) => b.bookid)).toEqual([1003]);
    expect(await db().getPackageLibrariesPage2('101', 502)).toHaveLength(3);
    // An empty package empties its own rows only.
    list(501);
    // An empty list names no package, so the one to clear comes from the argument: the text "501"
    // becomes the number 501 that the table holds.
    expect(await services().getPackageLibraryList('501')).toBe(true);
    expect(await db().getPackageLibrariesPage2('101', 501)).toEqual([]);
    expect(await db().getPackageLibrariesPage2('101', 502)).toHaveLength(3);
  });

  it("keeps other accounts' packages and conference bundles; an empty list empties the account's", async () => {
    // Account 102 is mirrored first, so the later fetch and the empty list for 101 both have
    // foreign rows they could wrongly remove.
    await prefs.setString('access_token', '102');
    await services().getConfBundleList();
    await prefs.setString('access_token', '101');
    await services().getConfBundleList();
    await services().getPackageList();
    await services().getConfBundleLibraryList('601');
    await services().getConfBundleLibraryList('603');
    expect((await db().getAllConfPackage('102')).map((c) => c.confid)).toEqual([602]);
    expect(await db().getAllConfLibrariesPage2('101', 601)).toHaveLength(3);
    expect(await db().getAllConfLibrariesPage2('101', 603)).toHaveLength(2);
    fault({ endpoint: 'user_conf_package', kind: 'body', body: '{"conf_library":[]}' });
    expect(await services().getConfBundleList()).toBe(true);
    expect(await db().getAllConfPackage('101')).toEqual([]);
    expect(await db().getAllConfPackage('102')).toHaveLength(1);
    fault({ endpoint: 'user_package', kind: 'body', body: '{"package":[]}' });
    expect(await services().getPackageList()).toBe(true);
    expect(await db().getCountPackage('101')).toBe(0);
  });

  it("mirrors the conference bundles and a bundle's books", async () => {
    expect(await services().getConfBundleList()).toBe(true);
    expect((await db().getAllConfPackage('101')).map((c) => c.confid)).toEqual([603, 601]);
    expect(await services().getConfBundleLibraryList('601')).toBe(true);
    expect((await db().getAllConfLibrariesPage2('101', 601)).map((b) => b.bookid)).toEqual([
      1035, 1021, 1014,
    ]);
    // The key order is part of the check: the form carries the bundle's id before the account's.
    expect(Object.keys(sent('user_conf_library_list')[0]!.fields)).toEqual(['ConfID', 'AccountID']);
  });

  // A missing key is not an empty list: it gives false and clears nothing, whereas an empty
  // "package" array gives true and clears the account's rows.
  it('says false when the package list is missing', async () => {
    fault({ endpoint: 'user_package', kind: 'body', body: '{}' });
    expect(await services().getPackageList()).toBe(false);
  });
});
