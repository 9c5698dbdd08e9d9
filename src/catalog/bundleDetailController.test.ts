import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../server/testing/standIn';
import type { Bundles } from '../core/records/catalog';
import { FetchHttpClient } from '../platform/http/http';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { BundleDetailController, bundleBar, type Ownership } from './bundleDetailController';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// A fault that a test set but never used up would otherwise answer a request of the next test.
afterEach(() => {
  server.state.reset();
  server.faults.clear();
});

const faith: Bundles = {
  bundleid: 12,
  id: 12,
  title: 'Faith Series',
  author: 'Various',
  description: '<p>x</p>',
  url: null,
  currPrice: '49.99',
  oldPrice: '60.00',
  books: 3,
  pages: 1,
  subscription: 0,
};

/** Preferences that note every write, in order, beside the event log of the hand-off. */
class NotingPreferences extends StoragePreferences {
  constructor(readonly log: string[]) {
    super(new MemoryStorage());
  }
  /**
   * The delay keeps each write pending for a moment, so a second tap can arrive in between. The
   * entry is logged only after it, so a hand-off that did not wait for the writes would show up
   * too early in the log.
   */
  override async setString(key: string, value: string) {
    await new Promise((r) => setTimeout(r, 5));
    this.log.push(`${key}=${value}`);
    return super.setString(key, value);
  }
}

/**
 * Storing the account also goes through the logging preferences, so the log starts with an
 * 'access_token' entry that tests must clear or filter out.
 */
async function page(bundle: Bundles = faith, account = '101') {
  const log: string[] = [];
  const prefs = new NotingPreferences(log);
  await prefs.setString('access_token', account);
  const c = new BundleDetailController(bundle, {
    http: new FetchHttpClient(() => 5000),
    prefs,
    apiUrl: (e) => `${server.url}/mobile/api/${e}`,
    getBundleBooksNew: async () => [],
    openBundleOrder: () => log.push('BundleOrder'),
  });
  return { c, log };
}

/**
 * Polls every 5 ms and throws at the deadline, so a check that never settles fails with a clear
 * error.
 */
async function until(ok: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('the bundle bar', () => {
  // Each row gives a name, the ownership, the fields changed on the sample bundle and the expected
  // bar. The price, title and id rows use 'notOwned', the state that would otherwise give 'buy'.
  it.each<[string, Ownership, Partial<Bundles>, string]>([
    ['ownership still unknown', 'checking', {}, 'checking'],
    ['owned', 'owned', {}, 'owned'],
    ['not owned', 'notOwned', {}, 'buy'],
    ['the check got no answer', 'unknown', {}, 'retryCheck'],
    ['no price', 'notOwned', { currPrice: null }, 'notForSale'],
    ['a blank price', 'notOwned', { currPrice: ' ' }, 'notForSale'],
    ['no title', 'notOwned', { title: null }, 'notForSale'],
    ['no id', 'notOwned', { id: null }, 'notForSale'],
  ])('%s', (_n, ownership, over, want) => {
    expect(bundleBar(ownership, { ...faith, ...over })).toBe(want);
  });
});

describe('BundleDetailController', () => {
  it('BUY NOW writes price, name and id, in this order, then opens the bundle order', async () => {
    const { c, log } = await page();
    await c.start();
    await until(() => c.state.value.ownership !== 'checking');
    expect(c.bar).toBe('buy');
    // Empties the array in place, because the preferences and the hand-off hold a reference to
    // this same one.
    log.length = 0;
    await c.buy();
    expect(log).toEqual(['bundle_price=49.99', 'bundle_name=Faith Series', 'bundle_id=12', 'BundleOrder']);
  });

  it('a second tap while the first is being written sends nothing more', async () => {
    const { c, log } = await page();
    await c.start();
    await until(() => c.state.value.ownership !== 'checking');
    log.length = 0;
    // Both calls start before the first delayed write has finished, which is the overlap under
    // test.
    await Promise.all([c.buy(), c.buy()]);
    expect(log.filter((l) => l === 'BundleOrder')).toHaveLength(1);
    // Three writes and one hand-off; anything the second tap wrote would raise the count.
    expect(log).toHaveLength(4);
  });

  it('offers nothing before ownership is known, and nothing for an owned bundle', async () => {
    const { c, log } = await page({ ...faith, id: 502, title: 'Family Evenings Set' });
    // Not awaited yet, so the first buy runs while ownership is still being checked.
    const started = c.start();
    await c.buy();
    await started;
    await until(() => c.state.value.ownership !== 'checking');
    expect(c.state.value.ownership).toBe('owned');
    await c.buy();
    expect(log.filter((l) => l.startsWith('bundle_') || l === 'BundleOrder')).toEqual([]);
  });

  // Only the text "0" means not owned. A number or a missing code counts as owned, so an unclear
  // reply never leads to a sale.
  it.each([
    ['the number 0', { isExist: 0 }, 'owned'],
    ['a missing code', {}, 'owned'],
    ['the text "0"', { isExist: '0' }, 'notOwned'],
  ])('"isExist" as %s', async (_n, body, want) => {
    server.faults.set({ endpoint: 'user_bundle_check', kind: 'body', body: JSON.stringify(body), times: 1 });
    const { c } = await page();
    await c.start();
    await until(() => c.state.value.ownership !== 'checking');
    expect(c.state.value.ownership).toBe(want);
  });

  it('a check that fails offers a retry in place of BUY NOW, and the retry asks again', async () => {
    // The fault answers one request only, so the retry reaches the real route.
    server.faults.set({ endpoint: 'user_bundle_check', kind: 'http500', times: 1 });
    const { c } = await page();
    await c.start();
    await until(() => c.state.value.ownership !== 'checking');
    expect(c.bar).toBe('retryCheck');
    // Awaiting the check directly is enough here, so the bar can be read without polling.
    await c.checkUserLib();
    expect(c.bar).toBe('buy');
    // the faulty reply never reached the route; the retry's request did
    expect(
      server.state.reports.filter((r) => r.endpoint === 'user_bundle_check').map((r) => r.fields),
    ).toEqual([{ BundleID: '12', AccountID: '101' }]);
  });
});
