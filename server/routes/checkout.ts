/*
 * Registers the routes that carry a purchase from cart to library over payments kept in the shared
 * state. A checkout page opens a payment, the provider page records the chosen method, and the
 * provider's form settles it and redirects with the ids that belong to that method. Mobile money
 * takes a parallel path: a JSON call opens the payment and hands out a token, and the approval
 * page settles it by that token. In both cases the app then posts the ids to a confirmation route,
 * which looks the payment up again and passes it to book, so opening, settling and confirming must
 * happen in that order.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInState } from '../state';
import { fieldsOf, record, sendJson } from '../reply';
import { findBundle, originOf } from '../demo';
import { accountStore } from './store';
import {
  checkoutPage,
  linesOfBooks,
  messagePage,
  momoPage,
  providerPage,
  type CheckoutLines,
} from '../checkoutPages';
import {
  book,
  cartTotalOf,
  findPayment,
  findPaymentBy,
  openPayment,
  PLANS,
  settle,
  type Payment,
} from '../payments';

/**
 * A field the request did not send reads as undefined at run time despite this type, hence the
 * fallbacks to an empty string before lookups and pattern tests.
 */
type Fields = Record<string, string>;

/**
 * Group 1 is the host name and group 2 the port with its colon, or undefined without one. There is
 * no g flag, so test and exec keep no position between requests.
 */
const LOOPBACK = /^(localhost|127\.0\.0\.1)(:\d+)?$/;

/**
 * The fake provider lives on the other loopback name (localhost and 127.0.0.1 are two origins on
 * one server), so to the app it is another site, as a real provider is. Under any other host name
 * it shares the page's origin.
 */
export function providerOrigin(req: FastifyRequest): string {
  const m = LOOPBACK.exec(req.headers.host ?? '');
  if (!m) return originOf(req);
  return `${req.protocol}://${m[1] === 'localhost' ? '127.0.0.1' : 'localhost'}${m[2] ?? ''}`;
}

/**
 * The no-store header keeps a browser from showing a stored copy of a payment page after the
 * payment's state has changed. DENY is sent both as x-frame-options and as the frame-ancestors
 * policy.
 */
function html(reply: FastifyReply, body: string, status = 200, frame: 'SAMEORIGIN' | 'DENY' = 'SAMEORIGIN') {
  reply.code(status).header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store');
  reply.header('x-frame-options', frame);
  if (frame === 'DENY') reply.header('content-security-policy', "frame-ancestors 'none'");
  return reply.send(body);
}

/**
 * The total comes from the stored payment and not from current prices, so the provider page shows
 * the same amount the payment was opened with. The fallback headings cover a bundle or plan that
 * is not found.
 */
function linesOf(p: Payment): CheckoutLines {
  if (p.kind === 'single') return { heading: 'Your order', lines: linesOfBooks(p.bookIds), total: p.amount };
  if (p.kind === 'bundle') {
    const b = findBundle(p.bundleId);
    return { heading: b?.book_title ?? 'Bundle', lines: [], total: p.amount };
  }
  return { heading: PLANS[p.planId ?? '']?.name ?? 'Membership', lines: [], total: p.amount };
}

/** What the provider sends back with the user: the values the app's confirmation forms read. */
function returnAddress(state: StandInState, p: Payment): string {
  const q = new URLSearchParams();
  // A payment that is neither cancelled nor paid, including one still pending, returns as an
  // error, so settle has to run before this.
  if (p.state === 'cancelled') q.set('status', 'cancelled');
  else if (p.state !== 'paid') q.set('status', 'error');
  else if (p.method === 'card') {
    q.set('status', 'success');
    // A card payment returns just its session id, which is what the confirmations match it by.
    q.set('session_id', p.sessionId);
  } else {
    const a = state.accountById(p.accountId);
    q.set('status', 'success');
    if (p.kind === 'subscription') {
      const plan = PLANS[p.planId ?? ''];
      // The key spelling matters: subscription_action reads orderID and payerID, while
      // express_add_library reads order_id and payer_id, as in the other branch.
      for (const [k, v] of Object.entries({
        payerID: p.payerId,
        orderID: p.orderId,
        pay_method: '1',
        fname: a?.FirstName ?? '',
        lname: a?.LastName ?? '',
        email: a?.Email ?? '',
        a_id: '0',
        amount: p.amount,
        desc: plan?.name ?? '',
        phone: a?.Mobile ?? '',
        g_sid: p.planId ?? '',
        sid: p.planId ?? '',
      }))
        q.set(k, v);
    } else {
      for (const [k, v] of Object.entries({
        payer_id: p.payerId,
        order_id: p.orderId,
        payer_name: a?.FirstName ?? '',
        payer_lname: a?.LastName ?? '',
        payer_email: a?.Email ?? '',
        total: p.amount,
      }))
        q.set(k, v);
    }
  }
  return `${p.returnUrl}?${q}`;
}

/**
 * The checkout: the pages the app shows in its web view, the fake payment provider they lead to,
 * mobile money, and the confirmations that book a settled payment.
 */
export function checkoutRoutes(app: FastifyInstance, state: StandInState): void {
  const post = (endpoint: string, handler: (f: Fields, req: FastifyRequest) => unknown) =>
    app.post(`/mobile/api/${endpoint}`, async (req, reply) => {
      // The request is recorded before the handler runs, so a call whose handler throws still
      // appears in the record.
      const f = fieldsOf(req);
      record(state, endpoint, f, req);
      return sendJson(reply, handler(f, req));
    });

  post('total_cart', (f) => {
    // The account is looked up first, so accountStore is not called for an unknown user id; such a
    // user gets a null total instead of a number.
    const store = state.accountById(f.user_id) ? accountStore(state, f.user_id) : undefined;
    return { total: store ? cartTotalOf(store.cart) : null };
  });

  /** The web checkout pages: each opens one payment and offers the provider for it. */
  const checkout = (
    endpoint: string,
    open: (f: Fields, returnUrl: string) => Payment | string,
    ways: (f: Fields) => { paypal: boolean; card: boolean },
  ) =>
    app.get(`/mobile/api/${endpoint}`, async (req, reply) => {
      const f = fieldsOf(req);
      record(state, endpoint, f, req);
      const origin = originOf(req);
      const cancel = `${origin}/mobile/api/verify_single?status=cancelled`;
      // The open callback runs on every GET, before anything is rendered. It returns either a
      // payment or a plain message for the user; with a message there is no payment, and the page
      // offers just the way back through the cancel address.
      const p = open(f, `${origin}/mobile/api/verify_single`);
      if (typeof p === 'string') return html(reply, messagePage('Checkout', p, cancel));
      const provider = providerOrigin(req);
      const w = ways(f);
      // The return address rides along in the provider's address, as real providers take it.
      const paypal = `${provider}/provider/pay?ref=${p.ref}&return=${encodeURI(p.returnUrl)}`;
      return html(
        reply,
        checkoutPage(
          {
            ...linesOf(p),
            heading: endpoint === 'checkout_bundle' ? (f.bundle_name ?? '') : linesOf(p).heading,
          },
          {
            paypal: w.paypal ? paypal : undefined,
            card: w.card ? { action: `${provider}/provider/card`, ref: p.ref } : undefined,
          },
          cancel,
        ),
      );
    });

  // Exactly one way is offered: type "2" means card, and any other value, or none, means PayPal.
  const byType = (f: Fields) => ({ paypal: f.type !== '2', card: f.type === '2' });

  checkout(
    'checkout_single',
    (f, returnUrl) => {
      const store = state.accountById(f.user_id) ? accountStore(state, f.user_id) : undefined;
      if (!store) return 'Please sign in again.';
      if (store.cart.length === 0) return 'Your cart is empty.';
      // The cart is copied so that later cart changes cannot alter what this payment covers, and
      // the amount is worked out from the same copy.
      const bookIds = [...store.cart];
      return openPayment(state, {
        kind: 'single',
        accountId: f.user_id!,
        amount: cartTotalOf(bookIds),
        bookIds,
        returnUrl,
      });
    },
    byType,
  );

  checkout(
    'checkout_bundle',
    (f, returnUrl) => {
      const bundle = findBundle(f.bundle_id);
      // The account check comes before the bundle check, so an unknown user asking for an unknown
      // bundle is told to sign in.
      if (!state.accountById(f.user_id)) return 'Please sign in again.';
      if (!bundle) return 'This bundle is not on sale.';
      return openPayment(state, {
        kind: 'bundle',
        accountId: f.user_id!,
        amount: bundle.currPrice,
        bookIds: [],
        bundleId: bundle.id,
        returnUrl,
      });
    },
    byType,
  );

  // Both ways are offered here whatever type the request carries, unlike the single and bundle
  // checkouts.
  checkout(
    'subscription_checkout',
    (f, returnUrl) => {
      const plan = PLANS[f.plan_id ?? ''];
      if (!state.accountById(f.user_id)) return 'Please sign in again.';
      if (!plan) return 'This plan is not on sale.';
      return openPayment(state, {
        kind: 'subscription',
        accountId: f.user_id!,
        amount: plan.amount,
        bookIds: [],
        planId: f.plan_id,
        returnUrl,
      });
    },
    () => ({ paypal: true, card: true }),
  );

  // Where payments end; the app stops there before loading, so the pages only need to be harmless.
  for (const endpoint of ['verify_single', 'momo_verify'])
    app.get(`/mobile/api/${endpoint}`, async (req, reply) => {
      record(state, endpoint, fieldsOf(req), req);
      return html(reply, messagePage('Payment', 'Returning to Kelvora Audio…'));
    });

  // --- the fake provider --------------------------------------------------------------------
  const frameRule = (req: FastifyRequest) => (LOOPBACK.test(req.headers.host ?? '') ? 'DENY' : 'SAMEORIGIN');

  const showProvider = (
    req: FastifyRequest,
    reply: FastifyReply,
    ref: string | undefined,
    method: 'paypal' | 'card',
  ) => {
    // Mobile-money payments answer as unknown here, because they are settled through their token
    // and not on the provider's pages.
    const p = findPayment(state, ref);
    if (!p || p.method === 'momo')
      return html(reply, messagePage('Demo Pay', 'Unknown payment.'), 404, frameRule(req));
    if (p.state !== 'pending')
      return html(reply, messagePage('Demo Pay', 'This payment is closed.'), 409, frameRule(req));
    // The page shown last decides the method while the payment is pending. Both returnAddress and
    // the confirmation lookup depend on this value.
    p.method = method;
    return html(reply, providerPage(p, linesOf(p)), 200, frameRule(req));
  };

  app.get('/provider/pay', async (req, reply) => showProvider(req, reply, fieldsOf(req).ref, 'paypal'));
  app.post('/provider/card', async (req, reply) => showProvider(req, reply, fieldsOf(req).ref, 'card'));

  app.post('/provider/pay', async (req, reply) => {
    const f = fieldsOf(req);
    const p = findPayment(state, f.ref);
    if (!p || p.method === 'momo')
      return html(reply, messagePage('Demo Pay', 'Unknown payment.'), 404, frameRule(req));
    if (p.state !== 'pending')
      return html(reply, messagePage('Demo Pay', 'This payment is closed.'), 409, frameRule(req));
    // An outcome other than "pay" or "fail", or a missing one, counts as a cancel. Settling comes
    // first because the return address is built from the new state; the 303 then makes the browser
    // follow it with a GET.
    settle(p, f.outcome === 'pay' ? 'pay' : f.outcome === 'fail' ? 'fail' : 'cancel');
    // Back to the address the checkout registered, never one the request names.
    return reply.code(303).header('location', returnAddress(state, p)).send();
  });

  // --- mobile money -------------------------------------------------------------------------
  const momoRequest = (f: Fields, req: FastifyRequest, kind: 'single' | 'bundle') => {
    // A refusal carries the same keys as a success, with status "0" and empty strings, so the
    // caller reads one shape.
    const refused = { status: '0', link: '', token: '', verify_url: '' };
    const store = state.accountById(f.user_id) ? accountStore(state, f.user_id) : undefined;
    // Spaces, plus signs and hyphens are dropped before the length test: "+000 12-345 6789"
    // becomes "000123456789", whose 12 digits fall within 9 to 15.
    const phone = (f.phone ?? '').replace(/[\s+-]/g, '');
    if (!store || !/^\d{9,15}$/.test(phone)) return refused;
    const bookIds = kind === 'single' ? [...store.cart] : [];
    // A single order is priced from the cart. A bundle request brings its amount as a field and
    // the payment gets no bundleId; add_bundle fills that in later.
    const amount = kind === 'single' ? cartTotalOf(bookIds) : (f.amount ?? '');
    // "12" and "12.50" match the pattern; an empty string, "12." and "-5" are refused.
    if (amount === '0' || !/^\d+(\.\d+)?$/.test(amount)) return refused;
    const origin = originOf(req);
    const verifyUrl = `${origin}/mobile/api/momo_verify`;
    const p = openPayment(state, {
      kind,
      method: 'momo',
      accountId: f.user_id!,
      amount,
      bookIds,
      phone,
      returnUrl: verifyUrl,
    });
    // The token is the payment's ref with its prefix swapped, so "PAY-7" would become "MM-7". It
    // has to be stored on the payment, since byToken compares against p.token.
    p.token = p.ref.replace('PAY-', 'MM-');
    return {
      status: '1',
      link: `${origin}/mobile/api/momo_pay?token=${p.token}`,
      token: p.token,
      verify_url: verifyUrl,
    };
  };
  post('express_action', (f, req) => momoRequest(f, req, 'single'));
  post('express_action_bundle', (f, req) => momoRequest(f, req, 'bundle'));

  const byToken = (token: string | undefined) =>
    token ? findPaymentBy(state, (p) => p.method === 'momo' && p.token === token) : undefined;

  app.get('/mobile/api/momo_pay', async (req, reply) => {
    const p = byToken(fieldsOf(req).token);
    if (!p || p.state !== 'pending')
      return html(reply, messagePage('Mobile Money', 'This payment request is not open.'), 404);
    return html(reply, momoPage(p));
  });

  post('momo_pay', (f) => {
    const p = byToken(f.token);
    if (!p) return { next: '/mobile/api/momo_verify?status=token_empty' };
    // Settling happens just once. A repeated post skips this line and gets the address for the
    // first decision, even if it now says something else. Any decision but "approve" fails the
    // payment.
    if (p.state === 'pending') settle(p, f.decision === 'approve' ? 'pay' : 'fail');
    if (p.state !== 'paid') return { next: `${p.returnUrl}?status=payment_failed` };
    const q = new URLSearchParams({
      status: 'success',
      order_id: p.orderId,
      transaction_id: p.transactionId,
      date_processed: p.datePaid ?? '',
      pay_method: 'momo',
    });
    return { next: `${p.returnUrl}?${q}` };
  });

  // --- the confirmations --------------------------------------------------------------------
  const of = (kind: Payment['kind'], test: (p: Payment) => boolean) =>
    findPaymentBy(state, (p) => p.kind === kind && test(p));

  /** Finds the settled payment a confirmation names: by card session, mobile-money ids, or PayPal ids. */
  const named = (
    kind: Payment['kind'],
    f: Fields,
    paypalOrder: string | undefined,
    payer: string | undefined,
  ) => {
    // The presence of session_id, even an empty one, selects the card lookup, so a request that
    // also carries other ids is still matched by session. Each lookup also requires the matching
    // method, which keeps ids of one method from finding a payment of another.
    if (f.session_id !== undefined)
      return of(kind, (p) => p.method === 'card' && p.sessionId === f.session_id);
    if (f.paymethod === '2')
      return of(
        kind,
        (p) => p.method === 'momo' && p.orderId === f.order_id && p.transactionId === f.transaction_id,
      );
    return of(kind, (p) => p.method === 'paypal' && p.orderId === paypalOrder && p.payerId === payer);
  };

  // When nothing matches, book receives undefined, so it has to keep accepting a missing payment.
  post('express_add_library', (f) => book(state, named('single', f, f.order_id, f.payer_id), f.user_id));

  post('add_bundle', (f) => {
    // The PayPal order id arrives as transaction_id on this route, not as order_id. A mobile-money
    // confirmation still uses both fields inside named.
    const p = named('bundle', f, f.transaction_id, f.payer_id);
    const bundle = findBundle(f.bundle_id);
    // A mobile-money payment opened without a bundle is tied to the named one when the price
    // equals the paid amount as an identical string. The id is then stored, so a later
    // confirmation of this payment for a different bundle is refused on the next line.
    if (p && p.bundleId === undefined && bundle && bundle.currPrice === p.amount) p.bundleId = bundle.id;
    if (!p || !bundle || p.bundleId !== bundle.id) return { status: '0', reason: 'No payment matches.' };
    return book(state, p, f.user_id);
  });

  post('subscription_action', (f) => {
    const p = named('subscription', f, f.orderID, f.payerID);
    // A card confirmation must also name, in sid, the plan the payment was opened for.
    if (p && f.session_id !== undefined && p.planId !== f.sid)
      return { status: '0', reason: 'No payment matches.' };
    return book(state, p, f.user_id);
  });
}
