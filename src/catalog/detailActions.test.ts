import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../server/testing/standIn';
import type { Fault } from '../../server/faults';
import { DetailController } from './DetailController';
import { bookPageFixture, sampleBook, type Fixture } from './testing/bookPageFixture';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
afterEach(() => {
  server.state.reset();
  server.faults.clear();
});

/**
 * Sets a JSON answer for an endpoint. The body goes through JSON.stringify, so a member whose
 * value is undefined is left out of what is sent.
 */
const reply = (endpoint: string, body: unknown, times = 1): void =>
  server.faults.set({ endpoint, kind: 'body', body: JSON.stringify(body), times });
const fault = (f: Fault): void => server.faults.set(f);
const sent = (endpoint: string) => server.state.reports.filter((r) => r.endpoint === endpoint);

/** A page that has run its start sequence, its checks answered with "no" by default. */
async function openPage(
  over: Parameters<typeof sampleBook>[0] = {},
  setup: (fx: Fixture) => void = () => {},
): Promise<{ c: DetailController; fx: Fixture }> {
  const fx = bookPageFixture(server.url);
  await fx.prefs.setString('access_token', '101');
  for (const e of ['check_wish', 'user_library_check', 'check_cart']) reply(e, { isExist: '0', count: '0' });
  // Runs after the default answers are set and before the controller exists, so what a test
  // changes here is already in force during start().
  setup(fx);
  const c = new DetailController(sampleBook(over), fx.deps, fx.nav);
  // Translated toasts carry the tr: prefix and literal ones do not, so the tests can tell the two
  // apart, as with "Already in cart".
  c.setTranslator((k) => `tr:${k}`);
  await c.start();
  await until(() => !c.facts.subscriptionLoading && !c.facts.relatedLoading);
  // A further 60 ms for start work that neither flag covers, so that it is less likely to change
  // the facts in the middle of a test.
  await settle();
  return { c, fx };
}

/**
 * Polls every 5 ms and throws once ms have passed. The condition is tested before the clock, so
 * one that already holds returns without waiting.
 */
async function until(ok: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}
const settle = () => new Promise((r) => setTimeout(r, 60));

describe('add to cart', () => {
  // Each row gives the server's reply, the toasts, the facts and the stored cart count. Only code
  // "0" takes over the count: its "3" becomes cartCount 3 and the preference "3", while the "7"
  // sent with code "2" is ignored and the count stays 0.
  it.each([
    [{ isExist: '0', count: '3' }, ['tr:item_added'], { inCart: true, cartCount: 3 }, '3'],
    [
      { isExist: '1', count: '3' },
      ['tr:already_purchased'],
      { inCart: false, cartCount: 0, inLibrary: false },
      null,
    ],
    [{ isExist: '2', count: '7' }, ['Already in cart'], { inCart: true, cartCount: 0 }, null],
    [{ isExist: '3' }, ['tr:failed_to_connect'], { inCart: false }, null],
    // an answer that cannot be read still gets a message
    [{ isExist: '4' }, ['tr:failed_to_add'], { inCart: false }, null],
    [{ unexpected: true }, ['tr:failed_to_add'], { inCart: false }, null],
    // compared as text: the number 0 is no "0"
    [{ isExist: 0, count: '3' }, ['tr:failed_to_add'], { inCart: false, cartCount: 0 }, null],
  ] as const)('reply %j', async (body, toasts, facts, stored) => {
    const { c, fx } = await openPage();
    reply('add_to_cart', body);
    await c.addToCart();
    expect(fx.toasts).toEqual(toasts);
    expect(c.facts).toMatchObject({ ...facts, busy: false });
    expect(await fx.prefs.getString('no_cart_items')).toBe(stored);
    expect(fx.overlay.busy.value).toBe(0);
  });

  it.each<[string, Fault]>([
    ['status 500', { endpoint: 'add_to_cart', kind: 'http500' }],
    ['a cut connection', { endpoint: 'add_to_cart', kind: 'cut' }],
    ['a body that is not JSON', { endpoint: 'add_to_cart', kind: 'notjson' }],
  ])('%s: failed_to_connect, overlay gone, flags kept', async (_n, f) => {
    const { c, fx } = await openPage();
    fault(f);
    await c.addToCart();
    expect(fx.toasts).toEqual(['tr:failed_to_connect']);
    expect(c.facts).toMatchObject({ busy: false, inCart: false });
    expect(fx.overlay.busy.value).toBe(0);
  });

  it('sends BookID then AccountID, and shows the overlay while it waits', async () => {
    const { c, fx } = await openPage();
    fault({ endpoint: 'add_to_cart', kind: 'slow', delayMs: 150, times: 1 });
    // Not awaited: busy is set before the action's first await, so both expectations below hold in
    // the same tick, while the reply is still 150 ms away.
    const running = c.addToCart();
    expect(c.facts.busy).toBe(true);
    expect(fx.overlay.busy.value).toBe(1);
    void c.addToCart(); // a second tap under the overlay does nothing
    await running;
    // One report for two calls shows that the second tap sent nothing.
    expect(sent('add_to_cart').map((r) => r.fields)).toEqual([{ BookID: '1006', AccountID: '101' }]);
  });
});

describe('add to the wish list', () => {
  // The status text must match exactly. "item exists" tells the user but leaves inWishList false,
  // and undefined arrives as a body without a status.
  it.each([
    ['inserted Successful', 'tr:add_to_wishlist', true],
    ['item exists', 'tr:item_already_added', false],
    ['Failed', 'tr:failed_to_add', false],
    [undefined, 'tr:failed_to_add', false],
  ] as const)('status %j', async (status, toast, inWishList) => {
    const { c, fx } = await openPage();
    reply('wish_add', { status });
    await c.addToWishList();
    expect(fx.toasts).toEqual([toast]);
    expect(c.facts).toMatchObject({ inWishList, busy: false });
  });

  it('status 500: failed_to_connect', async () => {
    const { c, fx } = await openPage();
    fault({ endpoint: 'wish_add', kind: 'http500' });
    await c.addToWishList();
    expect(fx.toasts).toEqual(['tr:failed_to_connect']);
  });
});

describe('add to the library as a member', () => {
  const member = { subscription: 1 };
  // The last column counts the additions sent to the membership service. Only a check of "0" leads
  // to one; "7" ends the action without a toast.
  it.each([
    ['not owned, accepted', { isExist: '0' }, { success: true }, ['tr:item_added_library'], true, 1],
    ['not owned, refused', { isExist: '0' }, { success: false }, ['tr:failed_to_connect'], false, 1],
    ['not owned, no reply', { isExist: '0' }, new Error('no reply'), ['tr:failed_to_connect'], false, 1],
    ['owned already', { isExist: '1' }, { success: true }, ['tr:item_already_added'], false, 0],
    ['another code', { isExist: '7' }, { success: true }, [], false, 0],
  ] as const)('%s', async (_n, check, result, toasts, inLibrary, requests) => {
    const { c, fx } = await openPage(member, (f) => {
      f.services.membership = { success: true, value: 1, pCredit: 0 };
      f.services.subscriber = result instanceof Error ? result : { ...result };
    });
    // Set once the start sequence is over, so that the check made by the tap gets this code and
    // not the default "no".
    reply('user_library_check', check);
    await c.addToLibrary();
    expect(fx.toasts).toEqual(toasts);
    expect(c.facts).toMatchObject({ inLibrary, busy: false });
    expect(fx.services.calls.filter((x) => x.startsWith('addToSubscriberLibrary'))).toHaveLength(requests);
  });

  it('a double tap sends one check and one addition', async () => {
    const { c, fx } = await openPage(member);
    await Promise.all([c.addToLibrary(), c.addToLibrary()]);
    expect(fx.services.calls.filter((x) => x.startsWith('addToSubscriberLibrary'))).toEqual([
      'addToSubscriberLibrary 101 1006',
    ]);
    // the stand-in's own answer ("0": not owned), once
    expect(sent('user_library_check').map((r) => r.fields)).toEqual([{ BookID: '1006', AccountID: '101' }]);
  });

  it('status 500 on the check: failed_to_connect', async () => {
    const { c, fx } = await openPage(member);
    fault({ endpoint: 'user_library_check', kind: 'http500' });
    await c.addToLibrary();
    expect(fx.toasts).toEqual(['tr:failed_to_connect']);
  });
});

describe('buy with a credit', () => {
  // The service's own message, "Connection failed.", is not shown: a refusal gives the translated
  // key instead. A call that throws leaves no toast at all.
  it.each([
    ['accepted', { success: true }, ['tr:item_added_library'], true],
    ['refused', { success: false, message: 'Connection failed.' }, ['tr:failed_to_connect'], false],
    ['no reply: nothing shown', new Error('cut'), [], false],
  ] as const)('%s', async (_n, result, toasts, inLibrary) => {
    const { c, fx } = await openPage({}, (f) => {
      f.services.credit = result instanceof Error ? result : { ...result };
    });
    await c.buyWithCredit();
    expect(fx.toasts).toEqual(toasts);
    expect(c.facts.inLibrary).toBe(inLibrary);
    expect(c.facts.busy).toBe(false);
  });

  it('is sent once however often it is tapped while out', async () => {
    let release!: () => void;
    const { c, fx } = await openPage({}, (f) => {
      // The promise executor runs at once, so release is set by the time openPage returns. The
      // credit reply is held until it is called.
      f.services.creditGate = new Promise<void>((r) => (release = r));
    });
    const first = c.buyWithCredit();
    expect(c.state.value.creditPending).toBe(true);
    // These can be awaited with the gate still shut, because a tap returns as soon as it sees the
    // pending flag.
    await c.buyWithCredit();
    await c.buyWithCredit();
    release();
    await first;
    expect(fx.services.calls.filter((x) => x.startsWith('buywithCredit'))).toEqual([
      'buywithCredit 101 1006',
    ]);
    expect(c.state.value.creditPending).toBe(false);
  });

  it('turns the page into the owned form', async () => {
    const { c } = await openPage();
    await c.buyWithCredit();
    const { bookPageOffer } = await import('./bookOffer');
    // The offer is worked out from the facts, and the purchase has set inLibrary, so the new form
    // needs no reload of the page.
    expect(bookPageOffer(c.facts)).toMatchObject({ actionRow: 'listen', bottomBar: 'none', heart: false });
  });
});

describe('subscribe', () => {
  it('remembers the plan and opens the checkout for the account', async () => {
    // Built by hand because openPage stores account 101, and this test needs 57 in order to follow
    // the id into the checkout address.
    const fx = bookPageFixture(server.url);
    await fx.prefs.setString('access_token', '57');
    const c = new DetailController(sampleBook(), fx.deps, fx.nav);
    await c.start();
    await c.subscribe('10002033', '12.99');
    expect(await fx.prefs.getString('plan_id')).toBe('10002033');
    expect(await fx.prefs.getString('sub_amt')).toBe('12.99');
    expect(fx.nav.opened).toEqual([
      {
        kind: 'webpay',
        args: {
          pageUrl: `${server.url}/mobile/api/subscription_checkout?user_id=57&plan_id=10002033`,
          title: 'Subscription',
          actionLabel: 'CHECKOUT',
          verifyUrl: `${server.url}/mobile/api/verify_single`,
          kind: 'subscription',
        },
      },
    ]);
    c.dispose();
  });
});

describe('chapter titles', () => {
  it('are asked for once per opening, however often the page redraws', async () => {
    const { c, fx } = await openPage();
    await c.addToCart();
    await c.addToWishList();
    // Gives a repeated request time to show up before the calls are counted.
    await settle();
    expect(fx.services.calls.filter((x) => x.startsWith('getBookChapters'))).toEqual([
      'getBookChapters 1006',
    ]);
    expect(c.chapters.value).toEqual([{ id: 1, chaptitle: 'One' }]);
  });
});
