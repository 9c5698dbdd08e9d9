/**
 * Each library list's refresh, end to end below the view: its own count request and local count,
 * its rule, its list call and its toasts, against the stand-in and a real SQLite mirror.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../server/testing/standIn';
import { DBProvider } from '../core/db/DBProvider';
import {
  UserConfBundleLibrary,
  UserLibrary,
  UserLibraryConference,
  UserLibraryPackage,
  UserPackageLibrary,
} from '../core/records/library';
import { apiUrl } from '../core/services/address';
import { LibraryRequests } from '../core/services/libraryRequests';
import { overrideSettings } from '../base/settings';
import { FetchHttpClient, type HttpClient } from '../platform/http/http';
import { MemoryStorage, StoragePreferences, type Preferences } from '../platform/preferences/preferences';
import { Services } from '../core/services/Services';
import { MemoryBackend } from '../platform/sqlite/memoryBackend';
import { SqlFiles } from '../platform/sqlite/open';
import { LibraryListController, type LibraryMember } from './libraryListController';
import {
  conferenceBooks,
  conferences,
  drivePackages,
  packageBooks,
  packages,
  singleBooks,
  CANNOT_CONNECT,
  FETCH_FAILED,
} from './members';

/**
 * One server for all tests here; its state and faults are reset before each test instead of
 * starting it again.
 */
let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.state.reset();
  server.faults.clear();
  overrideSettings({ backendBaseUrl: server.url });
  testHttp = new FetchHttpClient(() => 2000);
  testPrefs = new StoragePreferences(new MemoryStorage());
  await testPrefs.setString('access_token', '101');
  library = DBProvider.on(new SqlFiles(new MemoryBackend()), testPrefs);
});

let library: DBProvider;
const db = () => library;

// The backend and the store the lists' requests go through.
let testHttp: HttpClient = new FetchHttpClient(() => 2000);
let testPrefs: Preferences = new StoragePreferences(new MemoryStorage());
const sources = () => ({
  mirror: new Services({ http: testHttp, apiUrl }, testPrefs, async () => library),
  db: async () => library,
});
const uid = '101';
const ids = (n: number) => Array.from({ length: n }, (_, i) => 9000 + i);

interface Member {
  name: string;
  make: () => LibraryMember<unknown>;
  listEndpoint: string;
  countEndpoint: string;
  /** Puts n rows of the account (of the package or bundle) in the mirror. */
  seed: (n: number) => Promise<void>;
  offlineToast: string;
  fetchToast: string;
}

const members: Member[] = [
  {
    name: 'single books',
    make: () => singleBooks(sources()) as LibraryMember<unknown>,
    listEndpoint: 'user_library',
    countEndpoint: 'user_library_count',
    seed: async (n) => {
      for (const bookid of ids(n)) await db().createMyLibrary(UserLibrary.fromJson({ bookid, uid }));
    },
    offlineToast: CANNOT_CONNECT,
    fetchToast: FETCH_FAILED,
  },
  {
    name: 'packages',
    make: () => packages(sources()) as LibraryMember<unknown>,
    listEndpoint: 'user_package',
    countEndpoint: 'user_package_count',
    seed: async (n) => {
      for (const packID of ids(n)) await db().createPackage(UserLibraryPackage.fromJson({ packID, uid }));
    },
    offlineToast: CANNOT_CONNECT,
    fetchToast: FETCH_FAILED,
  },
  {
    name: 'pen-drive packages',
    make: () => drivePackages(sources()) as LibraryMember<unknown>,
    listEndpoint: 'user_package',
    countEndpoint: 'user_package_count',
    seed: async (n) => {
      for (const packID of ids(n)) await db().createPackage(UserLibraryPackage.fromJson({ packID, uid }));
    },
    offlineToast: CANNOT_CONNECT,
    fetchToast: FETCH_FAILED,
  },
  {
    name: 'books of a package',
    make: () => packageBooks('502', sources()) as LibraryMember<unknown>,
    listEndpoint: 'user_package_library_list',
    countEndpoint: 'user_package_library_count',
    seed: async (n) => {
      for (const bookid of ids(n))
        await db().createPackageLibrary(UserPackageLibrary.fromJson({ bookid, packid: 502, uid }));
    },
    offlineToast: CANNOT_CONNECT,
    fetchToast: FETCH_FAILED,
  },
  {
    name: 'conference bundles',
    make: () => conferences(sources()) as LibraryMember<unknown>,
    listEndpoint: 'user_conf_package',
    countEndpoint: 'user_conf_count',
    seed: async (n) => {
      for (const confid of ids(n))
        await db().createConfPackage(UserLibraryConference.fromJson({ confid, uid }));
    },
    offlineToast: 'tr:unable_to_connect',
    fetchToast: 'tr:unable_to_fetch_data',
  },
  {
    name: 'books of a conference bundle',
    make: () => conferenceBooks('601', sources()) as LibraryMember<unknown>,
    listEndpoint: 'user_conf_library_list',
    countEndpoint: 'user_conf_library_count',
    seed: async (n) => {
      for (const bookid of ids(n))
        await db().createConfLibrary(UserConfBundleLibrary.fromJson({ bookid, confid: 601, uid }));
    },
    offlineToast: 'tr:unable_to_connect',
    fetchToast: FETCH_FAILED,
  },
];

type Reply = { total: string } | 500 | 'empty body' | 'no total';
/**
 * `read` shows the local rows without a list request, `reload` makes one list request, and the two
 * toasts stand for a refresh that stopped with nothing local to show.
 */
type Outcome = 'read' | 'reload' | 'offline toast' | 'fetch toast';

// local rows, count reply (null: offline, nothing sent), then what the equal and the fewer rule do
const cases: Array<[number, Reply | null, Outcome, Outcome]> = [
  [2, { total: '2' }, 'read', 'read'],
  [2, { total: '3' }, 'reload', 'reload'],
  [0, { total: '3' }, 'reload', 'reload'],
  [2, { total: '1' }, 'reload', 'read'],
  [2, { total: '0' }, 'reload', 'read'],
  [0, null, 'offline toast', 'offline toast'],
  [2, null, 'read', 'read'],
  [0, 500, 'fetch toast', 'fetch toast'],
  [2, 500, 'read', 'read'],
  [0, 'empty body', 'fetch toast', 'fetch toast'],
  [0, 'no total', 'fetch toast', 'fetch toast'],
  [2, 'empty body', 'read', 'read'],
];

async function refresh(m: Member, local: number, reply: Reply | null) {
  await m.seed(local);
  const member = m.make();
  if (reply === 500) server.faults.set({ endpoint: m.countEndpoint, kind: 'http500' });
  else if (reply !== null) {
    const body = reply === 'empty body' ? '' : reply === 'no total' ? '{"count":"2"}' : JSON.stringify(reply);
    server.faults.set({ endpoint: m.countEndpoint, kind: 'body', body });
  }
  const toasts: string[] = [];
  const counts: Array<{ endpoint: string; fields: Record<string, string> }> = [];
  const ctrl = new LibraryListController(member, {
    prefs: testPrefs,
    checkNetwork: async () => reply !== null,
    checkConnection: async () => true,
    countOnServer: (count, accountId) =>
      new LibraryRequests({
        apiUrl,
        http: {
          get: (url) => testHttp.get(url),
          postForm: (url, fields) => {
            counts.push({
              endpoint: url.slice(url.lastIndexOf('/') + 1),
              fields: Object.fromEntries(fields),
            });
            return testHttp.postForm(url, fields);
          },
        },
      }).count(count, accountId),
    toast: (t) => toasts.push(t),
    sleep: async () => {},
  });
  ctrl.translate = (k) => `tr:${k}`;
  ctrl.start();
  await expect.poll(() => !ctrl.isLoading || toasts.length > 0, { timeout: 3000, interval: 5 }).toBe(true);
  const lists = server.state.reports.filter((r) => r.endpoint === m.listEndpoint).length;
  return { ctrl, toasts, lists, counts };
}

describe.each(members)('the $name list', (m) => {
  it.each(cases)('local %i, count reply %j: equal rule %s, fewer rule %s', async (local, reply, eq, few) => {
    const rule = m.make().rule;
    const expected = rule === 'equal' ? eq : few;
    const { ctrl, toasts, lists, counts } = await refresh(m, local, reply);
    expect(counts.map((c) => c.endpoint)).toEqual(reply === null ? [] : [m.countEndpoint]);
    expect(lists).toBe(expected === 'reload' ? 1 : 0);
    const toastsWithoutEmpty = toasts.filter((t) => t !== 'Library empty!' && t !== 'Package empty!');
    if (expected === 'offline toast') expect(toastsWithoutEmpty).toEqual([m.offlineToast]);
    else if (expected === 'fetch toast') expect(toastsWithoutEmpty).toEqual([m.fetchToast]);
    else expect(toastsWithoutEmpty).toEqual([]);
    if (expected === 'offline toast' || expected === 'fetch toast') {
      // The toast's words stay on the page with a retry, in place of the spinner.
      expect([ctrl.isLoading, ctrl.loadFailed, ctrl.failureText]).toEqual([
        false,
        true,
        toastsWithoutEmpty[0],
      ]);
    }
    if (expected === 'read') expect(ctrl.rows).toHaveLength(local);
  });
});

describe('what each list sends and shows', () => {
  it('counts by account, or by package or bundle alone', async () => {
    // 0 local rows against a total of 0 satisfies both rules, so the count is the request of
    // interest. The members are picked by position, so reordering the table changes what is tested
    // here.
    const fieldsOf = async (m: Member) => (await refresh(m, 0, { total: '0' })).counts[0]!.fields;
    expect(await fieldsOf(members[1]!)).toEqual({ AccountID: uid });
    expect(await fieldsOf(members[3]!)).toEqual({ PackID: '502' });
    expect(await fieldsOf(members[4]!)).toEqual({ AccountID: uid });
    expect(await fieldsOf(members[5]!)).toEqual({ ConfID: '601' });
  });

  it("a package's books after a reload: the server's list, newest row first", async () => {
    const { ctrl } = await refresh(members[3]!, 0, { total: '3' });
    // No local rows against a total of 3 forces the reload, so these three ids can only come from
    // the server.
    expect((ctrl.rows as UserPackageLibrary[]).map((b) => b.bookid)).toEqual([1005, 1004, 1003]);
  });

  it('an empty package says "Library empty!"; no pen-drive packages says "Package empty!"', async () => {
    expect((await refresh(members[3]!, 0, { total: '0' })).toasts).toEqual(['Library empty!']);
    // A second refresh in the same test, without a reset in between; it works because it counts
    // another table and sets its fault on another endpoint.
    const drives = await refresh(members[2]!, 0, { total: '0' });
    expect(drives.toasts).toEqual(['Package empty!']);
    expect(drives.ctrl.empty).toBe(true);
  });
});
