/*
 * Drives PaymentPageState through the addresses a payment provider sends the web view to, with a
 * scripted backend, a host that logs navigation and a retry queue whose timers fire on demand.
 * onNavigationRequest answers at once while the confirmation runs on, so the tests wait for the
 * log, the toasts or the pending flag. They keep three endings apart: booked replaces the page
 * with the status page, refused closes it with the support toast, and an unreadable answer keeps
 * the paid order for another attempt. The cart count in the preferences shows whether a cart order
 * was really booked.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONTACT_SUPPORT, PaymentPageState } from './PaymentPageState';
import { orderVerifyFlow, webPayFlow } from './paymentFlows';
import { describePage, fakeDeps, json, recordingHost, ScriptedBackend, signedIn } from './testing/fakes';
import type { HttpReply } from '../platform/http/http';
import { BOOKED_ORDER, ConfirmationQueue, type Timers } from './pendingConfirmations';
import type { StoreDeps } from './storeDeps';

/** Retries wait for the test: each scheduled one is run by `runRetries`. */
function manualTimers() {
  // Retries that have been scheduled and not yet run; its length tells a test whether another
  // attempt is waiting.
  const due: Array<() => void> = [];
  const timers: Timers = {
    // push returns the new length of the array, and that number serves as the timer handle.
    setTimeout: (fn) => due.push(fn),
    // Clearing does nothing, so a retry that was called off stays in the list and would still run
    // at the next runRetries.
    clearTimeout: () => {},
  };
  // splice(0) empties the list before the callbacks run. A retry that schedules another one
  // therefore adds to the emptied list, and the new one waits for the next call.
  return { timers, runRetries: () => due.splice(0).forEach((f) => f()), due };
}

/**
 * Builds a queue over the preferences and backend of the given deps. Two queues over the same deps
 * share what is stored, which is how a restart is imitated further down.
 */
function queueFor(deps: StoreDeps) {
  const t = manualTimers();
  return { queue: new ConfirmationQueue(deps, t.timers), ...t };
}
import type { OrderValues } from './confirmations';

/**
 * The return address of the web payment. The checkout address in webPay is derived from it by
 * swapping "verify" for "checkout", which gives checkout_single.
 */
const VERIFY = 'https://app.example/mobile/api/verify_single';
/**
 * A successful return with the values the order form needs. The @ in the mail address is
 * percent-encoded, as it has to be in a query.
 */
const PAID = `${VERIFY}?status=success&payer_id=P1&order_id=O1&payer_name=Ama&payer_lname=Oka&payer_email=a%40x.test&total=25.97`;

/**
 * Opens a signed-in web payment page and returns it with the tools to observe it. The stored
 * values are what the preferences hold at opening; order is what the previous screen handed over
 * directly.
 */
async function webPay(
  kind: string,
  answer: (endpoint: string) => Promise<HttpReply> | HttpReply,
  stored: Record<string, string> = {},
  order?: OrderValues,
) {
  const backend = new ScriptedBackend(answer);
  const { deps, prefs, toasts } = fakeDeps(backend);
  await signedIn(prefs);
  await prefs.setString('no_cart_items', '2');
  await prefs.setString('total_item_amt', '25.97');
  // Written after the two cart defaults, so a test can override them, and before the page opens,
  // so the page finds them.
  for (const [k, v] of Object.entries(stored)) await prefs.setString(k, v);
  const { host, log } = recordingHost();
  const q = queueFor(deps);
  const state = new PaymentPageState(
    deps,
    host,
    webPayFlow(kind, VERIFY, order),
    `${VERIFY.replace('verify', 'checkout')}`,
    q.queue,
  );
  // Awaited so that the page has finished reading the preferences before a test sends a return
  // address or changes what is stored.
  await state.getProfDet();
  return { state, backend, prefs, toasts, log, host, ...q };
}

const booked = () => json({ status: '1', reason: 'Successful' });

describe('the web payment page', () => {
  // The first address carries the return address inside its own query. A plain search for that
  // text would stop the checkout there, so the match has to be on where the navigation goes.
  it('lets every other navigation through, a provider address that names the return included', async () => {
    const { state, backend } = await webPay('single', booked);
    expect(
      state.onNavigationRequest('https://pay.example/checkout?return=' + VERIFY + '?status=success'),
    ).toBe('navigate');
    expect(state.onNavigationRequest('https://app.example/mobile/api/checkout_single?user_id=101')).toBe(
      'navigate',
    );
    expect(state.busy).toBe(false);
    expect(backend.sent).toEqual([]);
  });

  // The return comes twice while the confirmation runs and once after it has ended. Each one is
  // prevented, yet a single request goes out; a second one could book the same payment again.
  it('books a paid order once, however often the return comes, and shows the order form of the status page', async () => {
    const { state, backend, toasts, log } = await webPay('single', booked);
    expect(state.onNavigationRequest(PAID)).toBe('prevent');
    expect(state.onNavigationRequest(PAID)).toBe('prevent');
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(state.onNavigationRequest(PAID)).toBe('prevent');
    expect(backend.sent.map((s) => s.endpoint)).toEqual(['express_add_library']);
    expect(toasts).toEqual(['Payment successful! Loading...', 'Successful']);
    expect(log[0]!.op).toBe('replace');
    // The index picks the form on the status page: 1 after an order, 2 after a membership, as the
    // next test shows.
    expect(describePage(log[0]!.page)).toEqual({ type: 'PaymentStatus', props: { currentIndex: 1 } });
    expect(state.busy).toBe(false);
  });

  // The count of 2 stays because a membership is not bought from the cart. Its return carries a
  // session_id, and the plan and the amount come from the stored values.
  it('shows the membership form after a membership, and leaves the cart count alone', async () => {
    const { state, log, prefs } = await webPay('subscription', booked, {
      plan_id: '10002033',
      sub_amt: '12.99',
    });
    state.onNavigationRequest(`${VERIFY}?status=success&session_id=cs_1`);
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(describePage(log[0]!.page)?.props).toEqual({ currentIndex: 2 });
    expect(await prefs.getString('no_cart_items')).toBe('2');
  });

  it('empties the cart count once a cart order is confirmed, not before', async () => {
    // The reply is held back through release, so the test can look at the stored count while the
    // request is still open.
    let release: (r: HttpReply) => void = () => {};
    const { state, prefs, log, backend } = await webPay(
      'single',
      () => new Promise<HttpReply>((r) => (release = r)),
    );
    state.onNavigationRequest(PAID);
    // Both conditions matter: busy alone may be true before the request has reached the backend,
    // and release does nothing useful until then.
    await vi.waitFor(() => expect(state.busy && backend.sent.length === 1).toBe(true));
    expect(await prefs.getString('no_cart_items')).toBe('2');
    release(booked());
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(await prefs.getString('no_cart_items')).toBe('0');
  });

  // Both statuses end the payment without a confirmation, so the page pops, the backend hears
  // nothing and the page is no longer busy.
  it.each([
    ['cancelled', 'Payment cancelled!'],
    ['error', 'Error occurred!'],
  ])('closes on "%s" with its toast and sends nothing', async (status, text) => {
    const { state, backend, toasts, log } = await webPay('single', booked);
    expect(state.onNavigationRequest(`${VERIFY}?status=${status}`)).toBe('prevent');
    await vi.waitFor(() => expect(log).toEqual([{ op: 'pop' }]));
    expect(toasts).toEqual([text]);
    expect(state.busy).toBe(false);
    expect(backend.sent).toEqual([]);
  });

  // Status texts are matched exactly, so "Success", "SUCCESS", an empty status and a missing one
  // are ignored. They must not use up the one confirmation either: the real return afterwards
  // still sends its request.
  it('leaves an unknown status with the checkout usable, and a later success still confirms', async () => {
    const { state, backend, toasts, log } = await webPay('single', booked);
    for (const status of ['Success', 'SUCCESS', '']) state.onNavigationRequest(`${VERIFY}?status=${status}`);
    state.onNavigationRequest(VERIFY);
    expect(state.busy).toBe(false);
    expect(toasts).toEqual([]);
    expect(log).toEqual([]);
    state.onNavigationRequest(PAID);
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(backend.sent).toHaveLength(1);
  });

  // These replies are complete answers, so they are final: nothing stays in the queue and nothing
  // is retried. For the web payment a status of "1" is not enough; the reason has to read
  // "Successful" with its capital S.
  it.each([
    ['a refused payment', () => json({ status: '0', reason: 'No payment matches.' })],
    ['a reason in lower case', () => json({ status: '1', reason: 'successful' })],
  ])('after %s: the support toast, the page closes once, the cart count is kept', async (_what, answer) => {
    const { state, toasts, log, prefs, queue } = await webPay('single', answer);
    state.onNavigationRequest(PAID);
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(log).toEqual([{ op: 'pop' }]);
    expect(toasts).toEqual(['Payment successful! Loading...', CONTACT_SUPPORT]);
    expect(state.busy).toBe(false);
    expect(await prefs.getString('no_cart_items')).toBe('2');
    expect(await queue.all()).toEqual([]);
  });

  // In these cases the money may be taken while the outcome is unknown, so the page neither closes
  // nor reports a refusal. Note the last one: a status "0" without a reason is treated as no
  // answer, while the same status with a reason is a refusal.
  it.each([
    ['an HTTP error', (): HttpReply => json({ error: 'x' }, 500)],
    ['a body that is not JSON', (): HttpReply => ({ status: 200, body: '<html>', contentType: 'text/html' })],
    [
      'a cut reply',
      (): HttpReply => ({ status: 200, body: '{"status":"1","rea', contentType: 'application/json' }),
    ],
    ['a lost connection', (): Promise<HttpReply> => Promise.reject(new Error('cut'))],
    ['a reply of another shape', (): HttpReply => json({ unexpected: true })],
    ['a status without a reason', (): HttpReply => json({ status: '0' })],
  ])(
    'after %s the paid order is kept, retried, and booked once the backend answers',
    async (_what, fault) => {
      // Read through a closure at each request, so the backend can be switched from the fault to a
      // booking halfway through the test.
      let answer: () => HttpReply | Promise<HttpReply> = fault;
      const { state, toasts, log, prefs, queue, runRetries, due, backend } = await webPay('single', () =>
        answer(),
      );
      state.onNavigationRequest(PAID);
      // pending is set while busy is already over: the page shows a paid order that waits and not
      // a running request.
      await vi.waitFor(() => expect(state.pending).toBe(true));
      expect(log).toEqual([]);
      expect(state.busy).toBe(false);
      expect(toasts).toEqual(['Payment successful! Loading...']);
      expect(await prefs.getString('no_cart_items')).toBe('2');
      // The kept entry holds the very fields of the first request, so a retry repeats the same
      // form and does not depend on what the preferences hold by then. clearsCart travels with it,
      // since the cart may be emptied much later.
      const [kept] = await queue.all();
      expect(kept).toMatchObject({ endpoint: 'express_add_library', clearsCart: true });
      expect(kept!.fields).toEqual(backend.sent[0]!.fields);

      // The retry timer meets the same fault: still kept, tried again later.
      runRetries();
      await vi.waitFor(() => expect(backend.sent).toHaveLength(2));
      // runRetries has emptied the list, so one entry here means that the failed attempt scheduled
      // its successor.
      await vi.waitFor(() => expect(due).toHaveLength(1));
      expect(await queue.all()).toHaveLength(1);

      answer = booked;
      // Sends the kept order without waiting for that timer. The result is the same as for a first
      // success: status page, reason as toast, cart count 0 and an empty queue.
      await state.retryNow();
      await vi.waitFor(() => expect(log).toHaveLength(1));
      expect(describePage(log[0]!.page)).toEqual({ type: 'PaymentStatus', props: { currentIndex: 1 } });
      expect(toasts.at(-1)).toBe('Successful');
      expect(await prefs.getString('no_cart_items')).toBe('0');
      expect(await queue.all()).toEqual([]);
      expect(state.pending).toBe(false);
    },
  );

  // No page takes part here. The entry carries what is needed to finish: the endpoint, the fields,
  // how to read the reply and whether the cart count is to be cleared.
  it('a confirmation kept by an earlier page is booked at the next start, and the outcome shown wherever the user is', async () => {
    let up = false;
    // Answers 503 until up is set, so the attempt made by keep fails and the entry stays stored.
    const backend = new ScriptedBackend(() => (up ? booked() : json({}, 503)));
    const { deps, prefs, toasts } = fakeDeps(backend);
    await prefs.setString('no_cart_items', '2');
    const first = queueFor(deps);
    await first.queue.keep({
      id: 'p1',
      endpoint: 'express_add_library',
      fields: [['user_id', '101']],
      reading: 'webpay',
      clearsCart: true,
      statusIndex: 1,
    });
    expect(toasts).toEqual([]);
    // A reload: a new queue over the same storage.
    up = true;
    const again = queueFor(deps);
    // Finds the entry through the shared preferences and sends it again, which makes two requests
    // in all. The toast is the queue's own BOOKED_ORDER text and not the reason from the reply,
    // since no payment page is open to put it in context.
    await again.queue.resumeAll();
    await vi.waitFor(() => expect(toasts).toEqual([BOOKED_ORDER]));
    expect(await prefs.getString('no_cart_items')).toBe('0');
    expect(await again.queue.all()).toEqual([]);
    expect(backend.sent.map((s) => s.endpoint)).toEqual(['express_add_library', 'express_add_library']);
  });

  // The return says success but brings just payer_id, so the form cannot be filled. An incomplete
  // form is not sent; the page closes and points the user to support, because the payment itself
  // may have gone through.
  it('sends nothing when the return lacks a value the form needs, and says so', async () => {
    const { state, backend, toasts, log } = await webPay('single', booked);
    state.onNavigationRequest(`${VERIFY}?status=success&payer_id=P1`);
    await vi.waitFor(() => expect(log).toEqual([{ op: 'pop' }]));
    expect(backend.sent).toEqual([]);
    expect(toasts.at(-1)).toBe(CONTACT_SUPPORT);
  });

  // The bundle being paid in both cases below; the ampersand in its name has to reach the backend
  // unchanged.
  const HARBOUR = { bundle_price: '9.99', bundle_id: '501', bundle_name: 'Harbour & Lantern Collection' };
  // The other bundle, whose stored values must not end up in the confirmation.
  const EVENINGS = { bundle_price: '14.99', bundle_id: '502', bundle_name: 'Family Evenings Set' };

  // In the first case the preferences already hold the wrong bundle at opening, so the order
  // handed over has to win. In the second nothing is handed over, and the values read at opening
  // have to outlast the later change. Both must send bundle 501 at 9.99.
  it.each([
    [
      'the order the screen handed over',
      EVENINGS,
      { bundlePrice: '9.99', bundleId: '501', bundleName: HARBOUR.bundle_name },
    ],
    ['the bundle stored when the page opened', HARBOUR, undefined],
  ])(
    'confirms %s, whatever is stored later, and leaves the cart count alone',
    async (_what, atOpen, order) => {
      const { state, backend, prefs, log } = await webPay('bundle', booked, atOpen, order);
      // another bundle page stored its bundle while this payment was on the provider
      for (const [k, v] of Object.entries(EVENINGS)) await prefs.setString(k, v);
      state.onNavigationRequest(PAID);
      await vi.waitFor(() => expect(log).toHaveLength(1));
      expect(backend.sent[0]!.fields).toContainEqual(['total', '9.99']);
      expect(backend.sent[0]!.fields).toContainEqual(['bundle_id', '501']);
      expect(backend.sent[0]!.fields).toContainEqual(['bundle_name', 'Harbour & Lantern Collection']);
      expect(await prefs.getString('no_cart_items')).toBe('2');
    },
  );

  // The preferences hold no plan at opening and a different one before the return, so 10002031 and
  // 7.99 can only come from the order argument. The plan id is sent under two field names, and
  // arrayContaining leaves room for the other fields of the form.
  it('confirms the plan the membership page handed over, not one stored later', async () => {
    const { state, backend, prefs, log } = await webPay(
      'subscription',
      booked,
      {},
      {
        planId: '10002031',
        subAmt: '7.99',
      },
    );
    await prefs.setString('plan_id', '10002034');
    await prefs.setString('sub_amt', '129.99');
    state.onNavigationRequest(`${VERIFY}?status=success&session_id=cs_1`);
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(backend.sent[0]!.fields).toEqual(
      expect.arrayContaining([
        ['sid', '10002031'],
        ['amount', '7.99'],
        ['g_sid', '10002031'],
      ]),
    );
  });

  // The reply arrives when the page is gone. The booking still counts and the user still hears of
  // it, but a replace or a pop now would act on whatever screen is showing, so the log must stay
  // empty.
  it('tells the user how a confirmation ended that arrives after the page was left, and navigates nowhere', async () => {
    let release: (r: HttpReply) => void = () => {};
    const { state, backend, toasts, log, host } = await webPay(
      'single',
      () => new Promise<HttpReply>((r) => (release = r)),
    );
    state.onNavigationRequest(PAID);
    await vi.waitFor(() => expect(state.busy && backend.sent.length === 1).toBe(true));
    host.active = false; // the back arrow closed the page
    release(booked());
    // The first toast came with the return address; the second is the outcome, worded for a user
    // who may be on another screen.
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts[1]).toBe(BOOKED_ORDER);
    expect(log).toEqual([]);
  });
});

// The same rule as for a single order, checked for the two other endpoints: a reply without the
// expected fields says nothing about the payment, so it must not be read as a refusal.
describe('a reply of another shape to a bundle or a membership', () => {
  it.each([
    ['bundle_visa', { bundle_price: '9.99', bundle_id: '501', bundle_name: 'Harbour' }, 'add_bundle'],
    ['subscription', { plan_id: '10002031', sub_amt: '7.99' }, 'subscription_action'],
  ])('%s: the paid order is kept and pending, not refused', async (kind, stored, endpoint) => {
    const { state, toasts, log, queue } = await webPay(kind, () => json({ unexpected: true }), stored);
    state.onNavigationRequest(`${VERIFY}?status=success&session_id=cs_1`);
    await vi.waitFor(() => expect(state.pending).toBe(true));
    expect(log).toEqual([]);
    expect(toasts).not.toContain(CONTACT_SUPPORT);
    // The stored endpoint shows that each kind keeps its own request: bundle_visa goes to
    // add_bundle and subscription to subscription_action.
    expect((await queue.all()).map((p) => p.endpoint)).toEqual([endpoint]);
  });
});

// The same page state with the other flow. Here the watched address comes from the caller, and the
// status text alone decides between booked and refused.
describe('the mobile-money page', () => {
  // With a null reason there is no text from the backend to show, so the toast falls back to
  // BOOKED_ORDER. Treating the reply as a failure would send a booked order again.
  it('books a "1" without a text reason: the backend has booked it', async () => {
    const { state, toasts, log } = await orderVerify('single', json({ status: '1', reason: null }));
    state.onNavigationRequest(PAID_MOMO);
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(log[0]!.op).toBe('replace');
    expect(toasts.at(-1)).toBe(BOOKED_ORDER);
  });

  // The test above can use this constant although it is declared later, because test callbacks run
  // after the whole describe body has been executed.
  const VERIFY_MOMO = 'https://momo.example/verify';
  const PAID_MOMO = `${VERIFY_MOMO}?status=success&order_id=O3&transaction_id=T3&date_processed=2026-05-01&pay_method=momo`;

  // Opens a signed-in mobile-money page whose backend gives the same reply to each request. No
  // order is passed, so the phone number and the amount come from the preferences.
  async function orderVerify(kind: string, reply: HttpReply) {
    const backend = new ScriptedBackend(() => reply);
    const { deps, prefs, toasts } = fakeDeps(backend);
    await signedIn(prefs);
    await prefs.setString('phone_nu', '0244123456');
    await prefs.setString('total_item_amt', '25.97');
    const { host, log } = recordingHost();
    const state = new PaymentPageState(
      deps,
      host,
      orderVerifyFlow(kind, VERIFY_MOMO),
      'https://momo.example/pay',
      queueFor(deps).queue,
    );
    await state.getProfDet();
    return { state, backend, toasts, log };
  }

  // The web return address is an ordinary page to this flow and loads normally; the address passed
  // in as VERIFY_MOMO is the one that ends the payment.
  it('watches the address the backend named, not the web return address', async () => {
    const { state } = await orderVerify('single', json({ status: '1', reason: 'ok' }));
    expect(state.onNavigationRequest(`${VERIFY}?status=success`)).toBe('navigate');
    expect(state.onNavigationRequest(`${VERIFY_MOMO}?status=cancelled`)).toBe('prevent');
    expect(state.busy).toBe(false);
  });

  // Unlike the web payment, the reason is free text here: "Paid, thanks" succeeds and is shown as
  // it stands.
  it('succeeds on the status text "1", shows its reason and sends the stored phone', async () => {
    const { state, backend, toasts, log } = await orderVerify(
      'single',
      json({ status: '1', reason: 'Paid, thanks' }),
    );
    state.onNavigationRequest(PAID_MOMO);
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(toasts).toEqual(['Payment successful! Loading...', 'Paid, thanks']);
    expect(describePage(log[0]!.page)?.props).toEqual({ currentIndex: 1 });
    expect(backend.sent[0]!.fields).toContainEqual(['phone', '0244123456']);
  });

  // The counterpart: a reason of "Successful" does not rescue a status of "0", and the page closes
  // with the support toast.
  it('fails on "0" with "Successful"', async () => {
    const { state, toasts, log } = await orderVerify('single', json({ status: '0', reason: 'Successful' }));
    state.onNavigationRequest(PAID_MOMO);
    await vi.waitFor(() => expect(log).toEqual([{ op: 'pop' }]));
    expect(toasts.at(-1)).toBe(CONTACT_SUPPORT);
  });

  // The status has to be text. The number 1 is neither the "1" of a booking nor the "0" of a
  // refusal, so the order stays pending just as it does when the status is missing.
  it.each([
    ['the number 1', { status: 1, reason: 'Successful' }],
    ['no status at all', { unexpected: true }],
  ])('keeps the paid order on %s, which is no answer, and sends it again', async (_what, body) => {
    const { state, log } = await orderVerify('single', json(body));
    state.onNavigationRequest(PAID_MOMO);
    await vi.waitFor(() => expect(state.pending).toBe(true));
    expect(log).toEqual([]);
  });
});
