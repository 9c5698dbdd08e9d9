import type { HttpClient } from '../../platform/http/http';
import type { Preferences } from '../../platform/preferences/preferences';
import { apiUrl } from '../../core/services/address';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../server/testing/standIn';
import type { Fault } from '../../../server/faults';
import { FetchHttpClient } from '../../platform/http/http';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import { overrideSettings } from '../../base/settings';
import { ServiceError } from './frame';
import { Services } from './Services';

// The backend and the store every request of a test goes through.
let testHttp: HttpClient = new FetchHttpClient(() => 2000);
let testPrefs: Preferences = new StoragePreferences(new MemoryStorage());
/**
 * Builds a new client on each call so that it picks up the current `testHttp` and `testPrefs`. A
 * client kept from before a swap would go on using the old ones.
 */
const services = () => new Services({ http: testHttp, apiUrl }, testPrefs);

let server: RunningStandIn;
let prefs: StoragePreferences;

// One server serves the whole file, which is why its state and faults have to be cleared before
// each test.
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});

function useClient(timeoutMs: number) {
  testHttp = new FetchHttpClient(() => timeoutMs);
}

beforeEach(async () => {
  server.state.reset();
  server.faults.clear();
  // Must be set again each time: two of the failure cases point the base URL away from the server,
  // and the next test would inherit that.
  overrideSettings({ backendBaseUrl: server.url });
  // Undoes the 400 ms limit that the failure cases set.
  useClient(2000);
  prefs = new StoragePreferences(new MemoryStorage());
  // `prefs` and `testPrefs` name the same store here, so the values written next are seen by the
  // client. Some tests later replace `testPrefs` with a store that lacks some of them.
  testPrefs = prefs;
  await prefs.setString('access_token', '101');
  await prefs.setString('lng', 'fr');
  await prefs.setInt('author_id', 1);
});

const fault = (f: Fault) => server.faults.set(f);
const reports = (endpoint: string) => server.state.reports.filter((r) => r.endpoint === endpoint);
/**
 * Insists on exactly one report for the endpoint, so a request sent twice fails the test as surely
 * as one not sent.
 */
const lastReport = (endpoint: string) => {
  const all = reports(endpoint);
  expect(all).toHaveLength(1);
  return all[0]!;
};

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

describe('what each list request sends', () => {
  // The last member marks the requests sent with the open option; rows that leave it out count as
  // false.
  type Row = [string, () => Promise<unknown[]>, string, 'GET' | 'POST', Array<[string, string]>, boolean?];
  it.each<Row>([
    [
      'getBooks',
      () => services().getBooks('2'),
      'all_books',
      'POST',
      [
        ['user_id', '101'],
        ['lng', 'fr'],
        ['page_no', '2'],
      ],
    ],
    [
      'getBundles',
      () => services().getBundles('1'),
      'bundles',
      'POST',
      [
        ['user_id', '101'],
        ['lng', 'fr'],
        ['page_no', '1'],
      ],
    ],
    [
      'searchAudioBooks',
      () => services().searchAudioBooks('cœur & âme'),
      'all_books_search',
      'POST',
      [
        ['user_id', '101'],
        ['lng', 'fr'],
        ['search', 'cœur & âme'],
      ],
    ],
    [
      'searchBundles',
      () => services().searchBundles('été'),
      'all_bundles_search',
      'POST',
      [
        ['user_id', '101'],
        ['lng', 'fr'],
        ['search', 'été'],
      ],
    ],
    [
      'getBooksPrev',
      () => services().getBooksPrev(),
      'library_preview',
      'POST',
      [
        ['user_id', '101'],
        ['lng', 'fr'],
      ],
    ],
    [
      'getBundlesPrev',
      () => services().getBundlesPrev(),
      'bundle_preview',
      'POST',
      [
        ['user_id', '101'],
        ['lng', 'fr'],
      ],
    ],
    ['getPodcasts', () => services().getPodcasts(), 'podcasts', 'POST', [['user_id', '101']]],
    ['getcomingSoonBooks', () => services().getcomingSoonBooks(), 'lib_soon', 'GET', [['lng', 'fr']]],
    [
      'getDevotionalsNew',
      () => services().getDevotionalsNew('102'),
      'devotionals_new',
      'POST',
      [
        ['user_id', '102'],
        ['type', 'single'],
      ],
    ],
    ['getCategories', () => services().getCategories(), 'categorylist', 'GET', [['lng', 'fr']]],
    [
      'getSingleCat',
      () => services().getSingleCat(3, '101'),
      'categoryitems_new',
      'POST',
      [
        ['cat_id', '3'],
        ['user_id', '101'],
      ],
    ],
    ['getAuthors', () => services().getAuthors('101'), 'authors', 'POST', [['user_id', '101']]],
    [
      'getAuthorsBooks',
      () => services().getAuthorsBooks('2'),
      'author_books',
      'POST',
      [
        ['aid', '1'],
        ['user_id', '101'],
        ['page_no', '2'],
      ],
    ],
    [
      'getAuthorsBooksLimited',
      () => services().getAuthorsBooksLimited(5, '103'),
      'authors_books_limit',
      'POST',
      [
        ['aid', '5'],
        ['user_id', '103'],
      ],
    ],
    [
      'getRelatedBooks',
      () => services().getRelatedBooks('101', 'Fiction', '1017'),
      'related_books',
      'POST',
      [
        ['user_id', '101'],
        ['cat_name', 'Fiction'],
        ['lng', 'fr'],
        ['bid', '1017'],
      ],
    ],
    [
      'getRelatedComingSoonBooks',
      () => services().getRelatedComingSoonBooks('101', 'Prière', '4006'),
      'related_soon_books',
      'POST',
      [
        ['user_id', '101'],
        ['cat_name', 'Prière'],
        ['lng', 'fr'],
        ['bid', '4006'],
      ],
    ],
    [
      'getPlayingBook',
      () => services().getPlayingBook('101', '1015'),
      'playing_book_det',
      'POST',
      [
        ['user_id', '101'],
        ['bk_id', '1015'],
        ['lng', 'fr'],
      ],
    ],
    [
      'getBundleBooksNew',
      () => services().getBundleBooksNew('507'),
      'bundle_books_new',
      'POST',
      [
        ['user_id', '101'],
        ['lng', 'fr'],
        ['bundle_id', '507'],
      ],
    ],
    [
      'getBookChapters',
      () => services().getBookChapters('1015'),
      'book_chapters',
      'POST',
      [
        ['user_id', '101'],
        ['bid', '1015'],
      ],
    ],
    ['getCartList', () => services().getCartList('101'), 'cart', 'POST', [['AccountID', '101']]],
    ['getLikes', () => services().getLikes('101'), 'wish', 'POST', [['AccountID', '101']]],
    [
      'getOrders',
      () => services().getOrders('101'),
      'getorders',
      'POST',
      [
        ['user_id', '101'],
        ['type', 'select'],
      ],
      true,
    ],
    [
      'getNotifications',
      () => services().getNotifications('101'),
      'notifications',
      'POST',
      [
        ['user_id', '101'],
        ['type', 'select'],
      ],
      true,
    ],
    [
      'searchNotifications',
      () => services().searchNotifications('101', 'order'),
      'notifications',
      'POST',
      [
        ['user_id', '101'],
        ['type', 'search'],
        ['query', 'order'],
      ],
      true,
    ],
    [
      'getPenSerial',
      async () => (await services().getPenSerial('KVRA-PEN-0001')) ?? [],
      'pen_serial_package',
      'POST',
      [
        ['AccountID', '101'],
        ['SerailNo', 'KVRA-PEN-0001'],
      ],
    ],
  ])('%s: %s %s', async (_op, call, endpoint, method, fields, open = false) => {
    const list = await call();
    // An empty list would pass without any record having been decoded. For `getPenSerial` a null
    // answer was turned into an empty list, so it fails here too.
    expect(list.length).toBeGreaterThan(0);
    const r = lastReport(endpoint);
    expect(r.method).toBe(method);
    // Comparing entry lists fixes the order of the fields as well as their values; comparing
    // objects would let a changed order through.
    expect(Object.entries(r.fields)).toEqual(fields);
    // This is a header of the request, not of the reply. Only the orders and the two notification
    // requests send it.
    expect(r.headers?.['access-control-allow-origin']).toBe(open ? '*' : undefined);
    // A POST must go out as a UTF-8 form. A GET must have no body, which the absent content length
    // shows.
    if (method === 'POST') expect(r.headers?.['content-type']).toBe(FORM);
    else expect(r.headers?.['content-length']).toBeUndefined();
  });

  it('sends "Content-Type: application/json" on the categories GET only', async () => {
    await services().getCategories();
    await services().getcomingSoonBooks();
    expect(lastReport('categorylist').headers?.['content-type']).toBe('application/json');
    expect(lastReport('lib_soon').headers?.['content-type']).toBeUndefined();
  });
});

describe('the catalog language', () => {
  // The keys list what is sent and the last member the expected "lng". For podcasts and author
  // books it is undefined: they store the default language but do not send it.
  it.each([
    ['getBooks', () => services().getBooks('1'), 'all_books', ['user_id', 'lng', 'page_no'], 'en'],
    ['getcomingSoonBooks', () => services().getcomingSoonBooks(), 'lib_soon', ['lng'], 'en'],
    ['getPodcasts', () => services().getPodcasts(), 'podcasts', ['user_id'], undefined],
    [
      'getAuthorsBooks',
      () => services().getAuthorsBooks('1'),
      'author_books',
      ['aid', 'user_id', 'page_no'],
      undefined,
    ],
  ])('%s with no "lng" stored stores "en" and sends %j', async (_op, call, endpoint, keys, sent) => {
    // This store has an account and an author but no "lng", so the language is the only thing the
    // client has to fill in.
    const fresh = new StoragePreferences(new MemoryStorage());
    await fresh.setString('access_token', '101');
    await fresh.setInt('author_id', 1);
    testPrefs = fresh;
    await call();
    // Holds for each row, also those that send no language, because the operation runs the
    // language rule for its effect on the store.
    expect(await fresh.getString('lng')).toBe('en');
    const r = lastReport(endpoint);
    expect(Object.keys(r.fields)).toEqual(keys);
    expect(r.fields.lng).toBe(sent);
  });

  it('asks for the author "null" when no author is stored', async () => {
    const fresh = new StoragePreferences(new MemoryStorage());
    await fresh.setString('access_token', '101');
    testPrefs = fresh;
    expect(await services().getAuthorsBooks('1')).toEqual([]);
    expect(lastReport('author_books').fields.aid).toBe('null');
  });

  it('reads accented titles of a JSON reply that names no charset as UTF-8', async () => {
    const titles = (await services().getBooks('1')).map((b) => b.title);
    expect(titles).toContain("Le Cœur à l'écoute");
    // The query is spelled without the ligature, while the title must come back with its ligature
    // and accents intact.
    const [book] = await services().searchAudioBooks('coeur');
    expect(book?.title).toBe("Le Cœur à l'écoute");
  });
});

describe('failures of a list request', () => {
  // 'missing' and 'unreachable' are not server faults but changes of the base URL. The patterns
  // check that the message points at the cause: in `[{"bookid":1},7]` the second element is wrong,
  // so the message must contain `[1]`.
  it.each<[string, Fault | 'missing' | 'unreachable', RegExp | null]>([
    ['a 404', 'missing', /^Error$/],
    ['a 500 with an HTML body', { endpoint: 'all_books', kind: 'http500' }, /^Error$/],
    ['a page that is not JSON', { endpoint: 'all_books', kind: 'notjson' }, /not JSON/],
    [
      'a JSON object where the array belongs',
      { endpoint: 'all_books', kind: 'wrongshape' },
      /not a JSON array/,
    ],
    [
      'an element that is not an object',
      { endpoint: 'all_books', kind: 'body', body: '[{"bookid":1},7]' },
      /\[1\]/,
    ],
    [
      'a book id sent as text',
      { endpoint: 'all_books', kind: 'body', body: '[{"bookid":"1015"}]' },
      /bookid/,
    ],
    [
      'a price sent as a number',
      { endpoint: 'all_books', kind: 'body', body: '[{"bookPrice":4.5}]' },
      /bookPrice/,
    ],
    ['a cut connection', { endpoint: 'all_books', kind: 'cut' }, /failed/],
    ['no reply within the time limit', { endpoint: 'all_books', kind: 'slow', delayMs: 1500 }, /no reply/],
    ['no server at all', 'unreachable', /failed/],
  ])('%s fails the request', async (_name, f, message) => {
    // The slow fault waits 1500 ms, so a limit of 400 ms makes the request give up first; with the
    // usual 2000 ms it would succeed.
    useClient(400);
    if (f === 'missing') overrideSettings({ backendBaseUrl: `${server.url}/elsewhere` });
    else if (f === 'unreachable') overrideSettings({ backendBaseUrl: 'http://127.0.0.1:9' });
    else fault(f);
    // Turns the rejection into a value so that both its class and its message can be checked. Had
    // the request succeeded, `err` would be a list and the next check would fail.
    const err = await services()
      .getBooks('1')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ServiceError);
    if (message) expect((err as Error).message).toMatch(message);
  });

  it('yields an empty list for an empty array', async () => {
    // An empty array is a valid answer, not a failure.
    fault({ endpoint: 'cart', kind: 'body', body: '[]' });
    expect(await services().getCartList('101')).toEqual([]);
  });

  // The first message is valid, so the rejection shows that one bad record costs the whole list.
  it('fails the whole inbox on one message with a null subject', async () => {
    fault({
      endpoint: 'notifications',
      kind: 'body',
      body: JSON.stringify([
        { id: 1, subject: 'ok', message: 'm', date: 'd', time: 't', video_url: '', status: 0 },
        { id: 2, subject: null, message: 'm', date: 'd', time: 't', video_url: '', status: 0 },
      ]),
    });
    await expect(services().getNotifications('101')).rejects.toThrow(/subject/);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'no stored account',
      () => {
        // The swap happens inside the function, because the table is built before the hook runs
        // and the hook would overwrite an earlier assignment.
        testPrefs = new StoragePreferences(new MemoryStorage());
        return services().getBooks('1');
      },
    ],
    ['a null argument', () => services().getCartList(null)],
  ])('%s stops the request before anything is sent', async (_name, run) => {
    await expect(run()).rejects.toThrow(ServiceError);
    // The rejection alone could also come from a reply; the empty report list shows that no
    // request reached the server.
    expect(server.state.reports).toEqual([]);
  });
});

describe('getPenSerial', () => {
  const penBody = (body: string) => fault({ endpoint: 'pen_serial_package', kind: 'body', body });

  it('gives the package a serial unlocks', async () => {
    const [p, ...rest] = (await services().getPenSerial('KVRA-PEN-0002')) ?? [];
    expect(rest).toEqual([]);
    // `id` is null because library records leave it unset; the package is identified by `packID`.
    expect(p).toMatchObject({ id: null, packID: 507, packName: 'Coffret Été', no_books: 2, uid: '101' });
  });

  it('gives a package with id 0 for a serial the backend does not know', async () => {
    // An unknown serial gives one package with id 0, which callers must tell apart from null and
    // from an empty list.
    expect((await services().getPenSerial('NOPE'))?.[0]?.packID).toBe(0);
  });

  // Null stands for a reply without a list, `[]` for a list with nothing in it. Unexpected keys
  // are ignored and several packages keep their order.
  it.each([
    ['{}', null],
    ['{"unexpected":true}', null],
    ['{"package":null}', null],
    ['{"package":[]}', []],
    ['{"package":[{"packID":3},{"packID":4}]}', [3, 4]],
  ])('reads %s as packages %j', async (body, ids) => {
    penBody(body);
    // `??` replaces only null or undefined, so an empty list stays `[]` and is not mixed up with
    // null.
    expect((await services().getPenSerial('X'))?.map((p) => p.packID) ?? null).toEqual(ids);
  });

  it.each([
    ['a list at the top', '[{"packID":3}]'],
    ['"package" that is an object', '{"package":{"packID":3}}'],
    ['a package id sent as text', '{"package":[{"packID":"3"}]}'],
    ['a package that is not an object', '{"package":[3]}'],
  ])('fails on %s', async (_name, body) => {
    penBody(body);
    // Wrong shapes inside the reply must surface as `ServiceError`, the same class callers get
    // from the list requests.
    await expect(services().getPenSerial('X')).rejects.toThrow(ServiceError);
  });

  it('fails on a 500', async () => {
    fault({ endpoint: 'pen_serial_package', kind: 'http500' });
    await expect(services().getPenSerial('KVRA-PEN-0001')).rejects.toThrow('Error');
  });
});
