import type { HttpClient } from '../../src/platform/http/http';
import type { Preferences } from '../../src/platform/preferences/preferences';
import { apiUrl } from '../../src/core/services/address';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing/standIn';
import { FetchHttpClient } from '../../src/platform/http/http';
import { MemoryStorage, StoragePreferences } from '../../src/platform/preferences/preferences';
import { overrideSettings } from '../../src/base/settings';
import { Services } from '../../src/core/services/Services';
import { LibraryChapters } from '../../src/core/records/library';
import { demo, libraryChapterRecords, PAGE_SIZE } from '../demo';
import { accountStore } from './store';

// The backend and the store every request of a test goes through.
let testHttp: HttpClient = new FetchHttpClient(() => 2000);
let testPrefs: Preferences = new StoragePreferences(new MemoryStorage());
/**
 * Builds a new client at each call, so it picks up whatever testHttp and testPrefs hold at that
 * moment. A client kept from an earlier test would still hold that test's preferences.
 */
const services = () => new Services({ http: testHttp, apiUrl }, testPrefs);

let server: RunningStandIn;
let prefs: StoragePreferences;

beforeAll(async () => {
  server = await startStandIn();
  testHttp = new FetchHttpClient(() => 2000);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.state.reset();
  overrideSettings({ backendBaseUrl: server.url });
  prefs = new StoragePreferences(new MemoryStorage());
  // Both names refer to the same object, so a value a test sets through prefs is seen by the
  // client that services() builds.
  testPrefs = prefs;
  await prefs.setString('access_token', '101');
  await prefs.setString('lng', 'en');
});

/** Every page of a paged list, the way the grids walk it: until page `pages` of the first record. */
async function walk<T extends { pages: number | null }>(load: (page: string) => Promise<T[]>) {
  const first = await load('1');
  // The page count is read from the first record, so an empty list counts as 0 pages. The loop is
  // then skipped and the final load asks for page 1 again.
  const pages = first[0]?.pages ?? 0;
  const all = [...first];
  for (let p = 2; p <= pages; p++) all.push(...(await load(String(p))));
  // Asks for one page past the end: with 2 pages the calls are "1", "2" and "3", and the third
  // result is returned apart so that a test can check that it is empty.
  return { pages, all, after: await load(String(pages + 1)) };
}

describe('the demo catalog fills every list twice over', () => {
  it.each(['en', 'fr', 'pt', 'es'])('%s: books and bundles span two pages or more', async (lng) => {
    await prefs.setString('lng', lng);
    const books = await walk((p) => services().getBooks(p));
    expect(books.pages).toBeGreaterThanOrEqual(2);
    expect(books.all.length).toBeGreaterThan(PAGE_SIZE.books);
    // Equal sizes mean that no book appears on two pages, which a wrong page offset would cause.
    expect(new Set(books.all.map((b) => b.bookid)).size).toBe(books.all.length);
    expect(books.all.every((b) => b.lng === lng)).toBe(true);
    expect(books.after).toEqual([]);

    const bundles = await walk((p) => services().getBundles(p));
    expect(bundles.pages).toBeGreaterThanOrEqual(2);
    expect(bundles.all.every((b) => b.books! >= 2 && b.id === b.bundleid)).toBe(true);
    expect(await services().getcomingSoonBooks()).not.toHaveLength(0);
  });

  it('has accented titles in French, Portuguese and Spanish', async () => {
    const titles: string[] = [];
    for (const lng of ['fr', 'pt', 'es']) {
      // The language is switched before each walk, because getBooks takes only a page and its
      // result follows the stored language.
      await prefs.setString('lng', lng);
      titles.push(...(await walk((p) => services().getBooks(p))).all.map((b) => b.title!));
    }
    expect(titles).toEqual(
      expect.arrayContaining(["Le Cœur à l'écoute", 'Coração em Paz', 'El Jardín de Añil']),
    );
  });

  it('has authors with biographies, one of them with two pages of books', async () => {
    const authors = await services().getAuthors('101');
    expect(authors.length).toBeGreaterThanOrEqual(8);
    expect(authors.every((a) => a.description && a.image?.endsWith('.svg'))).toBe(true);
    // getAuthorsBooks takes only a page, so the author has to be stored in the preferences before
    // the walk starts.
    await prefs.setInt('author_id', authors[0]!.id!);
    const books = await walk((p) => services().getAuthorsBooks(p));
    expect(books.pages).toBe(2);
    expect(await services().getAuthorsBooksLimited(authors[0]!.id!, '101')).toHaveLength(4);
  });

  it('has categories in the catalog language, each with books', async () => {
    await prefs.setString('lng', 'pt');
    const cats = await services().getCategories();
    expect(cats.map((c) => c.category_name)).toContain('Oração');
    for (const c of cats)
      expect((await services().getSingleCat(c.id, '101')).length).toBeGreaterThanOrEqual(2);
  });

  it('has podcasts on one page and devotionals marked by id 0', async () => {
    const podcasts = await services().getPodcasts();
    expect(podcasts.length).toBeGreaterThanOrEqual(6);
    expect(podcasts[0]!.pages).toBe(1);
    const daily = await services().getDevotionalsNew('101');
    // The id 0 marks a devotional here, while bookid still identifies the title. That is why the
    // lookup below uses bookid, and the record it returns must carry id 0 as well.
    expect(daily[0]).toMatchObject({ id: 0 });
    expect(daily[0]!.last_chapter).toBeTruthy();
    const [playing] = await services().getPlayingBook('101', String(daily[0]!.bookid));
    expect(playing?.id).toBe(0);
  });

  it('relates books of the same category and language, never the book itself', async () => {
    const [book] = await services().getPlayingBook('101', '1001');
    const related = await services().getRelatedBooks('101', book!.catName, '1001');
    expect(related.length).toBeGreaterThan(0);
    // Book 1001 shares its own category, so it would match the first condition; the second one
    // makes sure it is left out.
    expect(related.every((b) => b.catName === book!.catName && b.bookid !== 1001)).toBe(true);
  });

  it('lists a bundle’s books and a book’s chapters with audio on its own origin', async () => {
    // The comparison covers order too: the books must come back in the sequence the bundle lists
    // them.
    expect((await services().getBundleBooksNew('501')).map((b) => b.bookid)).toEqual(
      demo.bundles.find((b) => b.id === 501)!.bookIds,
    );
    const chapters = await services().getBookChapters('1001');
    expect(chapters.length).toBe(demo.books[0]!.chapters);
    // These rows are built straight from the demo data, not fetched; the fetched chapters supply
    // only the expected number of rows. Files are numbered from 1, so index 0 belongs to
    // "/media/1001/1.wav".
    const rows = libraryChapterRecords(demo.books[0]!, server.url).map(LibraryChapters.fromJson);
    expect(rows.map((r) => r.filePath)).toEqual(
      chapters.map((_, i) => `${server.url}/media/1001/${i + 1}.wav`),
    );
  });
});

describe('"nothing found" markers', () => {
  // An empty result is not an empty array for these calls but a single record with id 0, so code
  // that tests only the length would take it for a real entry.
  it.each<[string, () => Promise<Array<{ id: number | null }>>]>([
    ['a book search', () => services().searchAudioBooks('zzzz')],
    ['a bundle search', () => services().searchBundles('zzzz')],
    ['an empty cart', () => services().getCartList('102')],
    ['no orders', () => services().getOrders('102')],
    ['an empty inbox', () => services().getNotifications('103')],
    ['an inbox search without match', () => services().searchNotifications('101', 'zzzz')],
    ['no related books', () => services().getRelatedBooks('101', 'Podcast', '1')],
  ])('%s is one record with id 0', async (_name, call) => {
    // Comparing the whole list of ids proves both that the marker is there and that nothing comes
    // with it.
    expect((await call()).map((r) => r.id)).toEqual([0]);
  });

  it('leaves an empty wish list empty, and finds searches accent-blind', async () => {
    // The wish list is the exception to the marker rule above: with nothing in it, the answer is a
    // plain empty array.
    expect(await services().getLikes('102')).toEqual([]);
    await prefs.setString('lng', 'pt');
    // "CORACAO" has to match "Coração", so both case and accents are ignored. The language is set
    // to Portuguese first, as the title belongs to that catalog.
    expect((await services().searchAudioBooks('CORACAO')).map((b) => b.title)).toEqual(['Coração em Paz']);
    expect((await services().searchNotifications('101', 'francais')).map((m) => m.id)).toEqual([72]);
  });
});

describe('per-account state', () => {
  it('lists each account’s own cart and orders, with cart ids being book ids', async () => {
    const cart = await services().getCartList('101');
    expect(cart.map((b) => b.id)).toEqual(cart.map((b) => b.bookid));
    expect(cart).toHaveLength(3);
    const orders = await services().getOrders('101');
    // The third order has no list of items at all, which the fallback turns into null; an order
    // with an empty list would show 0 instead.
    expect(orders.map((o) => o.items?.length ?? null)).toEqual([2, 1, null]);
  });

  it('adds a redeemed pen-drive package to the account until the state is reset', async () => {
    // The serial is sent in lower case and with a trailing space, and must still be recognised. No
    // account is passed, so the package has to land on the one stored in the preferences, 101.
    await services().getPenSerial('kvra-pen-0004 ');
    expect(accountStore(server.state, '101')?.packages).toContain(517);
    server.state.reset();
    expect(accountStore(server.state, '101')?.packages).not.toContain(517);
  });

  it('gives a signed-up account an empty store and an unknown one none', () => {
    // Only the account is added, as a copy of the first one under a new id. Its store must then
    // appear empty instead of sharing the lists of the account it was copied from.
    server.state.accounts.push({ ...server.state.accounts[0]!, AccountID: 555 });
    expect(accountStore(server.state, '555')).toEqual({
      cart: [],
      wish: [],
      packages: [],
      orders: [],
      notifications: [],
    });
    // Undefined, not an empty store, is what lets the cart and wish-list routes refuse an unknown
    // account.
    expect(accountStore(server.state, '999')).toBeUndefined();
  });
});

describe('covers', () => {
  it('draws a cover for every title, bundle and author the catalog names', async () => {
    const urls = [
      ...demo.allTitles.map((b) => `/covers/book-${b.bookid}.svg`),
      ...demo.bundles.map((b) => `/covers/bundle-${b.id}.svg`),
      ...demo.authors.map((a) => `/covers/author-${a.id}.svg`),
    ];
    for (const u of urls) {
      const r = await fetch(server.url + u);
      // The address is passed as the message, so a failure inside the loop names the cover that
      // caused it.
      expect(r.status, u).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });

  it("leaves a bundle's name to the tiles that show the picture", async () => {
    const svg = await (await fetch(`${server.url}/covers/bundle-${demo.bundles[0]!.id}.svg`)).text();
    expect(svg).not.toContain('<text');
  });

  it('escapes titles and refuses unknown names', async () => {
    const svg = await (await fetch(`${server.url}/covers/book-1008.svg`)).text();
    expect(svg).toContain('>Salt &amp;<');
    // Each name fails for a different reason: a number with no title, a known book with the wrong
    // extension, an encoded slash that would lead to another folder, and an unknown kind of cover.
    for (const name of ['book-1.svg', 'book-1001.png', '..%2Fstate.ts', 'disk-1.svg'])
      expect((await fetch(`${server.url}/covers/${name}`)).status).toBe(404);
  });
});
