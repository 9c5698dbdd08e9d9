/*
 * Runs PaymentReturns with a ConfirmationQueue, an in-memory inbox and a scripted backend, to show
 * that a payment return is confirmed at most once. In the first group no page is open, and the
 * order comes from a checkout kept through openCheckout. In the second a PaymentPageState keeps
 * its own checkout in getProfDet and competes for the same address. Every test builds its own set
 * with setUp, then reads the outcome from the backend's sent forms, the toasts or page log, and
 * the inbox.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryReturnsInbox } from '../platform/paymentReturns/returnsInbox';
import { PaymentPageState } from './PaymentPageState';
import { webPayFlow } from './paymentFlows';
import { CONTACT_SUPPORT, confirmationIdOf, PaymentReturns, type CheckoutOrder } from './paymentReturns';
import { BOOKED_ORDER, ConfirmationQueue } from './pendingConfirmations';
import { fakeDeps, json, recordingHost, ScriptedBackend, signedIn } from './testing/fakes';

const VERIFY = 'https://app.example/mobile/api/verify_single';
/**
 * Its total of 25.97 is not the bundle's price, so a bundle form showing 9.99 took its amount from
 * the kept checkout.
 */
const PAID = `${VERIFY}?status=success&payer_id=P1&order_id=O1&payer_name=Ama&payer_lname=Oka&payer_email=a%40x.test&total=25.97`;

/**
 * Has no bundle values, so a bundle checkout made from this alone lacks fields that its form
 * needs.
 */
const KNOWN = {
  accountId: '101',
  cartTotal: '25.97',
  firstName: 'Amara',
  lastName: 'Okafor',
  email: 'amara@kelvora.test',
};

/**
 * Bundle 503 is told apart from the older checkout's bundle 1 in the form that is sent.
 */
const bundleCheckout: CheckoutOrder = {
  reading: 'webpay',
  kind: 'bundle',
  verifyUrl: VERIFY,
  known: { ...KNOWN, bundlePrice: '9.99', bundleId: '503', bundleName: "Leaders' Shelf" },
};

/** Returns kept by the worker, checkouts kept by pages, a queue whose retries wait for the test. */
function setUp() {
  // This reply counts as success under both readings, the web page's exact "Successful" and mobile
  // money's status "1".
  const backend = new ScriptedBackend(() => json({ status: '1', reason: 'Successful' }));
  const { deps, prefs, toasts } = fakeDeps(backend);
  // The timer never calls back, so no retry can add a send behind the test's back and the counts
  // of sent forms stay exact.
  const queue = new ConfirmationQueue(deps, { setTimeout: () => 0, clearTimeout: () => {} });
  const inbox = memoryReturnsInbox();
  const returns = new PaymentReturns(deps, queue, inbox);
  return { backend, deps, prefs, toasts, queue, inbox, returns };
}

describe('a payment return that no page watches', () => {
  it('is confirmed from the checkout kept when the page opened, once, with the order as it was', async () => {
    const { backend, toasts, queue, inbox, returns } = setUp();
    await returns.openCheckout('old', {
      ...bundleCheckout,
      known: { ...bundleCheckout.known, bundleId: '1' },
    });
    await new Promise((r) => setTimeout(r, 2)); // a later checkout is the newer one
    await returns.openCheckout('new', bundleCheckout);
    // The return is kept before start is called, as when it arrived with nothing running to handle
    // it; start has to find it there.
    inbox.keep(PAID);
    await returns.start();
    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0]).toEqual({
      endpoint: 'add_bundle',
      fields: [
        ['payer_id', 'P1'],
        ['user_id', '101'],
        ['transaction_id', 'O1'],
        ['firstname', 'Ama'],
        ['lastname', 'Oka'],
        ['paymethod', '1'],
        ['total', '9.99'],
        ['email', 'a@x.test'],
        ['bundle_price', '9.99'],
        ['bundle_id', '503'],
        ['bundle_name', "Leaders' Shelf"],
      ],
    });
    expect(toasts).toEqual(['Payment successful! Loading...', BOOKED_ORDER]);
    // A booked confirmation must leave the queue, or a later retry would send it again.
    expect(await queue.all()).toEqual([]);
    // The landing page asks again, another tab is told too: nothing more is sent.
    expect(await returns.receive(PAID)).toBe(true);
    expect(await inbox.untaken()).toEqual([]);
    expect(backend.sent).toHaveLength(1);
    // Only the checkout that was used is removed; the older one stays.
    expect((await inbox.checkouts()).map((c) => c.id)).toEqual(['old']);
  });

  it.each([
    ['cancelled', 'Payment cancelled!'],
    ['error', 'Error occurred!'],
  ])('that is "%s" books nothing and tells the user', async (status, text) => {
    const { backend, toasts, returns } = setUp();
    await returns.openCheckout('c', bundleCheckout);
    // A matching checkout is open, so it is the status that stops the booking, not a lack of order
    // data.
    await returns.receive(`${VERIFY}?status=${status}`);
    expect(toasts).toEqual([text]);
    expect(backend.sent).toEqual([]);
  });

  // The payment itself succeeded, yet the success toast is not shown: with no order to book, the
  // support text is the only message.
  it('without a kept checkout cannot be confirmed, and says whom to ask', async () => {
    const { backend, toasts, returns } = setUp();
    await returns.receive(PAID);
    expect(toasts).toEqual([CONTACT_SUPPORT]);
    expect(backend.sent).toEqual([]);
  });

  it('with a value its form needs missing sends nothing', async () => {
    const { backend, toasts, returns } = setUp();
    // Here a checkout is found, so the success toast comes first; the missing bundle price, id and
    // name then stop the form before it is sent.
    await returns.openCheckout('c', { ...bundleCheckout, known: { ...KNOWN } });
    await returns.receive(PAID);
    expect(toasts).toEqual(['Payment successful! Loading...', CONTACT_SUPPORT]);
    expect(backend.sent).toEqual([]);
  });
});

describe('a payment return while its page is on screen', () => {
  it('goes to the page, which confirms it once however often and however it comes', async () => {
    const { backend, deps, prefs, queue, inbox, returns } = setUp();
    await signedIn(prefs);
    // Stored before the page opens, because the kept checkout must already hold this total.
    await prefs.setString('total_item_amt', '25.97');
    const { host, log } = recordingHost();
    const state = new PaymentPageState(deps, host, webPayFlow('single', VERIFY), VERIFY, queue, returns);
    const stop = state.start();
    await state.getProfDet();
    // The record is JSON text and may hold more known values than KNOWN lists, hence the parsing
    // and the partial match.
    expect((await inbox.checkouts()).map((c) => JSON.parse(c.record) as CheckoutOrder)).toEqual([
      { reading: 'webpay', kind: 'single', verifyUrl: VERIFY, known: expect.objectContaining(KNOWN) },
    ]);
    // The landing page's word and the page's own watch of its window, both.
    inbox.keep(PAID);
    await returns.receive(PAID);
    state.onNavigationRequest(PAID);
    // onNavigationRequest gives nothing to await, so the page's replacement is polled for.
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(log[0]!.op).toBe('replace');
    // One form, although the address came three ways: kept in the inbox, received, and seen by the
    // page.
    expect(backend.sent.map((s) => s.endpoint)).toEqual(['express_add_library']);
    expect(await inbox.untaken()).toEqual([]);
    expect(await inbox.checkouts()).toEqual([]);
    stop();
  });

  it('is left to the one that took it first: a page that finds it taken sends nothing', async () => {
    const { backend, deps, prefs, queue, returns } = setUp();
    await signedIn(prefs);
    const { host, log } = recordingHost();
    const state = new PaymentPageState(deps, host, webPayFlow('single', VERIFY), VERIFY, queue, returns);
    await state.getProfDet();
    // Taking the address first plays the part of another handler; true means the claim succeeded.
    expect(await returns.take(PAID)).toBe(true);
    state.onNavigationRequest(PAID);
    // The page turns busy at once, before it knows whether the return is still free, and must drop
    // back when it is not.
    expect(state.busy).toBe(true);
    await vi.waitFor(() => expect(state.busy).toBe(false));
    // A short extra wait gives a wrongly started send or page change time to show up before both
    // are checked to be empty.
    await new Promise((r) => setTimeout(r, 10));
    expect(backend.sent).toEqual([]);
    expect(log).toEqual([]);
    // The id is built from the whole address, so the same return gives the same id wherever it is
    // handled.
    expect(confirmationIdOf(PAID)).toBe(`return:${PAID}`);
  });
});
