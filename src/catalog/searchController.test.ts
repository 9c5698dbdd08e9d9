/*
 * Checks the search logic against replies that the tests release by hand, so that late, failing
 * and overlapping answers can be staged in an exact order. A test starts a search without awaiting
 * it, lets pending promises run, settles a recorded request and then looks at the state, the
 * messages and the order of calls. Each test builds its own search object and its own recorders,
 * so nothing carries over between tests. Messages are compared by key, because the translate used
 * here returns its key.
 */
import { describe, expect, it } from 'vitest';
import type { Books, Bundles } from '../core/records/catalog';
import type { UserLibrary } from '../core/records/library';
import { sampleBook } from './testing/bookPageFixture';
import { GlobalSearch, SingleSearch, globalBody, hasResult, type GlobalSearchDeps } from './searchController';

/**
 * A timer callback runs after the promise callbacks already queued, including those they queue in
 * turn. One tick therefore carries a search forward until it waits for a reply the test has not
 * released.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A request whose replies the test releases in any order. */
function deferred<T>() {
  // In request order: calls[0] is the first request made, whichever reply is released first.
  const calls: Array<{ text: string; resolve: (v: T) => void; reject: (e: Error) => void }> = [];
  const fn = (text: string) =>
    new Promise<T>((resolve, reject) => {
      // The promise executor runs synchronously, so the entry exists as soon as fn has been
      // called.
      calls.push({ text, resolve, reject });
    });
  return { calls, fn };
}

/**
 * book(1) gets bookid 1001. The id, not the bookid, decides whether it counts as a result, so id 0
 * makes the "nothing found" marker.
 */
const book = (id: number, title: string): Books => sampleBook({ id, bookid: 1000 + id, title });
const bundle = (id: number) => ({ id, title: `B${id}` }) as Bundles;
const own = (bookid: number) => ({ bookid, title: `own ${bookid}` }) as UserLibrary;

function messages() {
  const toasts: string[] = [];
  return { toasts, toast: (t: string) => void toasts.push(t), translate: (k: string) => k };
}

describe('hasResult', () => {
  it.each([
    [[], false],
    [[{ id: 0 }], false],
    [[{ id: null }], false],
    [[{ id: 5 }], true],
  ])('%j → %s', (list, want) => expect(hasResult(list)).toBe(want));
});

describe('SingleSearch', () => {
  const online = { checkNetwork: async () => true, checkConnection: async () => true };

  it('shows only the latest search: an older reply that comes later is dropped', async () => {
    const req = deferred<Books[]>();
    const m = messages();
    const s = new SingleSearch(req.fn, { ...online, ...m });
    // Not awaited: the search cannot finish before its reply is released. The tick gets it past
    // both connectivity checks, so that calls[0] exists before the next search starts.
    void s.search('harb');
    await tick();
    void s.search('harbour');
    await tick();
    req.calls[1]!.resolve([book(1, 'The Quiet Harbour')]);
    await tick();
    // The older search answers with the "nothing found" marker on purpose: if it were applied, it
    // would clear the list, set empty and add a toast, and each of the expectations below would
    // notice.
    req.calls[0]!.resolve([{ ...book(0, ''), id: 0 }]);
    await tick();
    expect(s.state.value).toMatchObject({ empty: false, searching: false });
    expect(s.state.value.found.map((b) => b.title)).toEqual(['The Quiet Harbour']);
    expect(m.toasts).toEqual([]);
  });

  it.each([
    ['nothing found', [{ ...book(0, ''), id: 0 }], 'no_audiobook_found'],
    ['an empty list', [], 'no_audiobook_found'],
    ['a failed request', new Error('HTTP 500'), 'failed_to_connect'],
  ])('%s: the illustration and a message', async (_n, reply, key) => {
    const m = messages();
    const s = new SingleSearch<Books>(
      async () => {
        // Throwing inside the async function gives a rejected promise, as a failed request would.
        if (reply instanceof Error) throw reply;
        return reply;
      },
      { ...online, ...m },
    );
    await s.search('x');
    expect(s.state.value).toMatchObject({ empty: true, searching: false, found: [] });
    expect(m.toasts).toEqual([key]);
  });

  it('offline: no request, the illustration and "unable_to_connect"', async () => {
    const req = deferred<Books[]>();
    const m = messages();
    const s = new SingleSearch(req.fn, {
      checkNetwork: async () => true,
      checkConnection: async () => false,
      ...m,
    });
    await s.search('x');
    // The request must not go out at all, since the connection check comes before it.
    expect(req.calls).toHaveLength(0);
    expect(m.toasts).toEqual(['unable_to_connect']);
    expect(s.state.value.empty).toBe(true);
  });
});

/**
 * Book and bundle replies wait for the test, while the library searches answer at once. The
 * overrides are spread last and replace a function whole, so an overridden search no longer writes
 * to the order list.
 */
function globalFixture(over: Partial<GlobalSearchDeps> = {}) {
  const m = messages();
  const books = deferred<Books[]>();
  const bundles = deferred<Bundles[]>();
  const order: string[] = [];
  const deps: GlobalSearchDeps = {
    checkNetwork: async () => true,
    checkConnection: async () => true,
    ...m,
    accountId: async () => '101',
    // The comma expression records the call first and then returns the promise of the deferred
    // request.
    searchBooks: (t) => (order.push(`books ${t}`), books.fn(t)),
    searchBundles: (t) => (order.push(`bundles ${t}`), bundles.fn(t)),
    // One owned book by default, so a test that needs every section empty has to override this.
    searchSingles: async (uid, t) => (order.push(`singles ${uid} ${t}`), [own(1001)]),
    searchPackages: async (_u, t) => (order.push(`packages ${t}`), []),
    searchPackageBooks: async (_u, t) => (order.push(`packageBooks ${t}`), []),
    ...over,
  };
  return { s: new GlobalSearch(deps), books, bundles, order, m };
}

describe('GlobalSearch', () => {
  it('runs the five steps one after the other and fills each section as its answer comes', async () => {
    const { s, books, bundles, order } = globalFixture();
    void s.search('submit', 'harbour');
    await tick();
    // A submit clears emptyBooks at once; with that flag still true, the body would be the
    // illustration even though searching is true.
    expect(globalBody(s.state.value)).toBe('spinner');
    books.calls[0]!.resolve([book(1, 'The Quiet Harbour')]);
    await tick();
    // The bundles are asked for only after the books have answered.
    expect(order).toEqual(['books harbour', 'bundles harbour']);
    // Id 0 means no bundles. The remaining steps need no release, so a single tick takes the chain
    // to its end.
    bundles.calls[0]!.resolve([bundle(0)]);
    await tick();
    expect(order).toEqual([
      'books harbour',
      'bundles harbour',
      'singles 101 harbour',
      'packages harbour',
      'packageBooks harbour',
    ]);
    expect(s.state.value).toMatchObject({
      searching: false,
      emptyBooks: false,
      emptyBundles: true,
      emptySingles: false,
      emptyPackages: true,
      emptyPackageBooks: true,
    });
    expect(globalBody(s.state.value)).toBe('results');
  });

  it('the search icon shows the illustration while the books are out', async () => {
    const { s } = globalFixture();
    void s.search('icon', 'x');
    await tick();
    // The icon sets all the empty flags, and globalBody looks at those before it looks at
    // searching.
    expect(globalBody(s.state.value)).toBe('illustration');
  });

  it('a newer search wins, however late the older one answers', async () => {
    const { s, books, bundles, order } = globalFixture();
    void s.search('submit', 'old');
    await tick();
    void s.search('submit', 'new');
    await tick();
    books.calls[1]!.resolve([book(2, 'New')]);
    await tick();
    // This is the new search's request although its index is 0: the old search is still waiting
    // for its books and never asked for bundles.
    bundles.calls[0]!.resolve([bundle(7)]);
    await tick();
    // the old search's book reply arrives last and changes nothing, nor does its chain go on
    books.calls[0]!.resolve([book(1, 'Old')]);
    await tick();
    expect(s.state.value.books.map((b) => b.title)).toEqual(['New']);
    expect(s.state.value.bundles.map((b) => b.id)).toEqual([7]);
    expect(order.filter((o) => o.endsWith('old'))).toEqual(['books old']);
  });

  it('a failed step says so and the rest, the local library included, is still searched', async () => {
    const { s, books, bundles, order, m } = globalFixture();
    void s.search('submit', 'x');
    await tick();
    books.calls[0]!.reject(new Error('HTTP 500'));
    await tick();
    // The spinner ends with the book step, even a failed one, while the bundles are still out.
    expect(s.state.value).toMatchObject({ searching: false, emptyBooks: true });
    bundles.calls[0]!.reject(new Error('cut'));
    await tick();
    expect(order).toContain('singles 101 x');
    expect(order).toContain('packageBooks x');
    expect(s.state.value.singles).toHaveLength(1);
    // One message per failed step, and no "no_audiobook_found" on top.
    expect(m.toasts).toEqual(['failed_to_connect', 'failed_to_connect']);
  });

  it('a failing local search shows its message and the next one still runs', async () => {
    const { s, books, bundles, order, m } = globalFixture({
      searchSingles: async () => {
        throw new Error('database locked');
      },
    });
    void s.search('submit', 'x');
    await tick();
    books.calls[0]!.resolve([]);
    await tick();
    bundles.calls[0]!.resolve([]);
    await tick();
    // No "singles" entry, because the override throws without recording itself.
    expect(order).toEqual(['books x', 'bundles x', 'packages x', 'packageBooks x']);
    // Every section ends up empty, yet "no_audiobook_found" stays away: after a failure, empty
    // sections do not prove that nothing matches.
    expect(m.toasts).toEqual(['undefined_error']);
  });

  it('offline: a message, the catalog sections hidden and nothing searched, the library neither', async () => {
    const { s, order, m } = globalFixture({ checkConnection: async () => false });
    await s.search('submit', 'x');
    expect(order).toEqual([]);
    expect(m.toasts).toEqual(['unable_to_connect']);
    // The submit had set emptyBooks to false, so the offline branch has to set it back, or the
    // body would show empty results.
    expect(s.state.value).toMatchObject({ searching: false, emptyBooks: true, emptyBundles: true });
  });

  it('nothing found anywhere: one "no_audiobook_found"', async () => {
    const { s, books, bundles, m } = globalFixture({ searchSingles: async () => [] });
    void s.search('submit', 'zzz');
    await tick();
    books.calls[0]!.resolve([{ ...book(0, ''), id: 0 }]);
    await tick();
    bundles.calls[0]!.resolve([bundle(0)]);
    await tick();
    expect(m.toasts).toEqual(['no_audiobook_found']);
    expect(globalBody(s.state.value)).toBe('illustration');
  });

  it('clear: the first tap empties the page and drops a running search, the second goes home', async () => {
    const { s, books } = globalFixture();
    void s.search('submit', 'x');
    await tick();
    // The first tap also raises the generation, which is why the book reply released next is
    // ignored.
    expect(s.clear()).toBe(false);
    books.calls[0]!.resolve([book(1, 'Late')]);
    await tick();
    expect(s.state.value.books).toEqual([]);
    expect(globalBody(s.state.value)).toBe('illustration');
    // A new search does not reset the tap count, so the next clear is still the second tap and
    // returns true. That sets the count back to 0, and the one after it counts as a first tap
    // again.
    void s.search('submit', 'y');
    expect(s.clear()).toBe(true);
    expect(s.clear()).toBe(false);
  });
});
