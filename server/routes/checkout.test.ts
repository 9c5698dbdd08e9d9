import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing/standIn';
import { holdingsOf } from '../libraryData';
import { accountStore } from './store';
import { findTitle } from '../demo';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * The HTTP status is not checked here, because these endpoints report a refusal in the body, as
 * status "0", and the tests look for it there.
 */
async function post(endpoint: string, fields: Record<string, string>) {
  const r = await fetch(`${server.url}/mobile/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await r.json()) as Record<string, string>;
}

async function page(path: string, init: RequestInit = {}) {
  // Redirects are not followed, so a test can read the 303 and its location itself. A path is
  // resolved against the server, and init may override the method, headers and body.
  const r = await fetch(new URL(path, server.url), { redirect: 'manual', ...init });
  return { status: r.status, headers: r.headers, text: await r.text() };
}

/** The provider part of an address, on this server (the provider answers under any host name). */
const local = (url: string) => {
  const u = new URL(url);
  // Dropping the host lets a link that names "localhost" be fetched through the address the server
  // was started on.
  return `${u.pathname}${u.search}`;
};

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** Opens a checkout page and settles its payment on the provider; the address it returns to. */
async function payOn(
  checkout: string,
  outcome: 'pay' | 'cancel' | 'fail',
  way: 'paypal' | 'card' = 'paypal',
) {
  const c = await page(checkout);
  // A PayPal page carries the reference in a link and a card page in a form field. The pattern has
  // one group for each, and only the group that matched is filled.
  const ref = /ref=(PAY-[0-9A-F]+)|name="ref" value="(PAY-[0-9A-F]+)"/.exec(c.text);
  const id = ref?.[1] ?? ref?.[2];
  // Stops with the page's own text, which tells why no payment was opened, for example that the
  // cart is empty.
  if (!id) throw new Error(`no payment on ${checkout}: ${c.text}`);
  // The provider's page is opened before the payment is settled: PayPal by a GET with the
  // reference, the card page by posting it as the checkout's form would.
  const shown =
    way === 'paypal'
      ? await page(`/provider/pay?ref=${id}`)
      : await page('/provider/card', form({ ref: id }));
  expect(shown.status).toBe(200);
  const back = await page('/provider/pay', form({ ref: id, outcome }));
  // 303 makes the browser fetch the return address with GET, so the posted payment form is not
  // sent on to it.
  expect(back.status).toBe(303);
  return new URL(back.headers.get('location')!);
}

const q = (u: URL) => Object.fromEntries(u.searchParams);

describe('the cart total', () => {
  it('sums the cart in two decimals, "0" when empty, null for an unknown account', async () => {
    const cart = accountStore(server.state, '101')!.cart;
    // Adds whole cents, because prices as floating-point numbers drift: 19.99 * 100 gives
    // 1998.9999999999998, which rounds to 1999 and prints as "19.99" again.
    const cents = cart.reduce((s, b) => s + Math.round(Number(findTitle(b)!.bookPrice) * 100), 0);
    expect(await post('total_cart', { user_id: '101' })).toEqual({ total: (cents / 100).toFixed(2) });
    // An empty cart gives "0", not "0.00", so the two-decimal format applies only when there is
    // something to add up.
    expect(await post('total_cart', { user_id: '102' })).toEqual({ total: '0' });
    expect(await post('total_cart', { user_id: '999' })).toEqual({ total: null });
  });
});

describe('the checkout pages', () => {
  it('escape what they echo and may be framed by the app only', async () => {
    // The name holds a tag, an ampersand and quotes, so one request covers each character that
    // needs escaping. It is URL-encoded below, or its "&" would end the parameter early.
    const name = '<script>alert(1)</script> & "Lantern"';
    const c = await page(
      `/mobile/api/checkout_bundle?user_id=101&bundle_price=9.99&bundle_id=501&bundle_name=${encodeURIComponent(name)}`,
    );
    expect(c.status).toBe(200);
    expect(c.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;Lantern&quot;');
    expect(c.text).not.toContain('<script>alert');
    expect(c.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('offer PayPal, or a card form for type 2, and a way back that cancels', async () => {
    // Without a type the page offers PayPal; the second request differs only by type=2, so the
    // change of button comes from that parameter alone.
    const paypal = await page('/mobile/api/checkout_single?user_id=101');
    expect(paypal.text).toContain('id="pay-paypal"');
    expect(paypal.text).not.toContain('id="pay-card"');
    expect(paypal.text).toContain('/mobile/api/verify_single?status=cancelled');
    const card = await page('/mobile/api/checkout_single?user_id=101&type=2');
    expect(card.text).toContain('id="pay-card"');
    expect(card.text).not.toContain('id="pay-paypal"');
  });

  it('open no payment for an empty cart or an unknown plan', async () => {
    expect((await page('/mobile/api/checkout_single?user_id=102')).text).toContain('Your cart is empty.');
    expect((await page('/mobile/api/subscription_checkout?user_id=101&plan_id=1')).text).toContain(
      'This plan is not on sale.',
    );
  });

  it('put the provider on the other loopback name, which refuses to be framed', async () => {
    const c = await page('/mobile/api/checkout_single?user_id=101');
    // The link is read out of HTML, where "&" is written "&amp;", so it has to be turned back
    // before the address is parsed.
    const link = /id="pay-paypal" class="[^"]*" href="([^"]+)"/.exec(c.text)![1]!.replace(/&amp;/g, '&');
    expect(new URL(link).origin).toBe(server.url.replace('127.0.0.1', 'localhost'));
    const shown = await page(local(link));
    expect(shown.headers.get('x-frame-options')).toBe('DENY');
    expect(shown.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });
});

describe('a PayPal order', () => {
  it('returns with the values the app confirms with, and books the cart once', async () => {
    // Copied, since booking empties the cart; a mere reference could be empty by the time the
    // library is compared with it.
    const cart = [...accountStore(server.state, '101')!.cart];
    const ordersBefore = accountStore(server.state, '101')!.orders.length;
    const back = await payOn('/mobile/api/checkout_single?user_id=101', 'pay');
    expect(back.origin + back.pathname).toBe(`${server.url}/mobile/api/verify_single`);
    const v = q(back);
    expect(v).toMatchObject({
      status: 'success',
      payer_name: 'Amara',
      payer_lname: 'Okafor',
      payer_email: 'amara@kelvora.test',
    });

    // The identifiers, names and total are taken from the return address, as the app would do, so
    // the test also proves that the address carries enough to confirm the order.
    const confirmation = {
      payer_id: v.payer_id!,
      user_id: '101',
      order_id: v.order_id!,
      firstname: v.payer_name!,
      lastname: v.payer_lname!,
      paymethod: '1',
      total: v.total!,
      email: v.payer_email!,
    };
    // Another account cannot confirm this payment, and the refused attempt must not use it up: the
    // rightful confirmation that follows still succeeds.
    expect(await post('express_add_library', { ...confirmation, user_id: '102' })).toMatchObject({
      status: '0',
    });
    expect(await post('express_add_library', confirmation)).toEqual({ status: '1', reason: 'Successful' });
    // repeated, it is answered as booked again and books nothing more
    expect(await post('express_add_library', confirmation)).toEqual({ status: '1', reason: 'Successful' });

    // Uses arrayContaining because the account owned other books before this purchase.
    expect(holdingsOf(server.state, '101')!.books).toEqual(expect.arrayContaining(cart));
    expect(accountStore(server.state, '101')!.cart).toEqual([]);
    const orders = accountStore(server.state, '101')!.orders;
    // Two confirmations were accepted, yet there is just one more order than before. The new order
    // is expected at the front of the list.
    expect(orders).toHaveLength(ordersBefore + 1);
    expect(orders[0]).toMatchObject({ refID: v.order_id, amount: v.total, method: 'paypal' });
  });

  it.each([
    ['cancel', 'cancelled'],
    ['fail', 'error'],
  ] as const)('%s returns "%s" with nothing that could confirm it', async (outcome, status) => {
    const back = await payOn('/mobile/api/checkout_single?user_id=101', outcome);
    // The exact comparison proves that the address has no order id, payer id or total, so nothing
    // in it could be sent on as a confirmation.
    expect(q(back)).toEqual({ status });
  });

  it('goes back to the address its checkout registered, not one its address names', async () => {
    const c = await page('/mobile/api/checkout_single?user_id=101');
    const id = /ref=(PAY-[0-9A-F]+)/.exec(c.text)![1]!;
    // Opens the payment with a foreign return address in the query, and the form below names
    // another. Neither may replace the address stored when the checkout page opened the payment.
    await page(`/provider/pay?ref=${id}&return=https://evil.example/mobile/api/verify_single`);
    const back = await page(
      '/provider/pay',
      form({ ref: id, outcome: 'pay', return: 'https://evil.example/' }),
    );
    expect(back.headers.get('location')!.startsWith(`${server.url}/mobile/api/verify_single?`)).toBe(true);
    // A payment can be settled once; a second attempt gets 409 instead of another redirect.
    expect((await page('/provider/pay', form({ ref: id, outcome: 'pay' }))).status).toBe(409);
  });
});

describe('card payments', () => {
  it('confirm a membership by its session and the stored plan', async () => {
    const back = await payOn('/mobile/api/subscription_checkout?user_id=102&plan_id=10002033', 'pay', 'card');
    // A card payment returns only a session id, so the buyer's name and e-mail in the confirmation
    // below have to come from elsewhere, unlike with PayPal.
    expect(Object.keys(q(back))).toEqual(['status', 'session_id']);
    const fields = {
      session_id: q(back).session_id!,
      sid: '10002033',
      pay_method: '4',
      fname: 'Tomás',
      lname: 'Ferreira',
      email: 'tomas@kelvora.test',
      a_id: '0',
      amount: '12.99',
      g_sid: '10002033',
      acc_id: '102',
      user_id: '102',
    };
    // The session was opened for plan 10002033. Only sid is changed here, so the refusal comes
    // from that mismatch, and the membership is checked to be still off before the correct plan is
    // sent.
    expect(await post('subscription_action', { ...fields, sid: '10002031' })).toMatchObject({ status: '0' });
    expect(holdingsOf(server.state, '102')!.member).toBe(false);
    expect(await post('subscription_action', fields)).toEqual({ status: '1', reason: 'Successful' });
    expect(holdingsOf(server.state, '102')!.member).toBe(true);
  });

  it('confirm a bundle into the packages, only for the bundle paid for', async () => {
    const back = await payOn(
      '/mobile/api/checkout_bundle?user_id=101&bundle_id=501&bundle_name=x&bundle_price=9.99&type=2',
      'pay',
      'card',
    );
    const fields = {
      session_id: q(back).session_id!,
      user_id: '101',
      firstname: 'Amara',
      lastname: 'Okafor',
      email: 'amara@kelvora.test',
      paymethod: '4',
      total: '9.99',
      bundle_price: '9.99',
      bundle_id: '507',
      bundle_name: 'x',
    };
    // The session paid for bundle 501, so asking for 507 is refused. The same session then
    // confirms 501, which shows that a refusal leaves it usable.
    expect(await post('add_bundle', fields)).toMatchObject({ status: '0' });
    expect(await post('add_bundle', { ...fields, bundle_id: '501' })).toEqual({
      status: '1',
      reason: 'Successful',
    });
    expect(accountStore(server.state, '101')!.packages).toContain(501);
  });
});

describe('mobile money', () => {
  it('refuses a number that is not one, and an empty cart', async () => {
    const fields = { user_id: '101', firstname: 'A', lastname: 'O', email: 'a@x', amount: '1', phone: 'abc' };
    // The two posts separate the reasons: account 101 has books in its cart but a bad number,
    // while 102 sends a good number with an empty cart.
    expect(await post('express_action', fields)).toMatchObject({ status: '0' });
    expect(await post('express_action', { ...fields, user_id: '102', phone: '0244123456' })).toMatchObject({
      status: '0',
    });
  });

  it('approves on its page, returns to the verification address and is confirmed once', async () => {
    const started = await post('express_action', {
      user_id: '101',
      firstname: 'Amara',
      lastname: 'Okafor',
      email: 'amara@kelvora.test',
      amount: '1',
      phone: '024 412 3456',
    });
    // The reply names the return address in advance, and the address reached after approval is
    // compared with it further down.
    expect(started).toMatchObject({ status: '1', verify_url: `${server.url}/mobile/api/momo_verify` });
    const approval = await page(local(started.link!));
    expect(approval.text).toContain(`data-token="${started.token}"`);
    // The number was sent as "024 412 3456" and appears without its spaces, so it is normalised
    // before it is stored or shown.
    expect(approval.text).toContain('0244123456');

    // Unlike the provider's form, this endpoint does not redirect: it answers with the next
    // address in JSON, and the page is left to go there.
    const { next } = await post('momo_pay', { token: started.token!, decision: 'approve' });
    const back = new URL(next!);
    expect(back.origin + back.pathname).toBe(started.verify_url);
    const v = q(back);
    expect(v).toMatchObject({ status: 'success', pay_method: 'momo' });
    const confirmation = {
      user_id: '101',
      order_id: v.order_id!,
      transaction_id: v.transaction_id!,
      date_paid: v.date_processed!,
      paymethod: '2',
      total: '0',
      email: 'amara@kelvora.test',
      firstname: 'Amara',
      lastname: 'Okafor',
      phone: '0244123456',
    };
    // A wrong transaction id is refused even though the order id is right. It is tried first,
    // while the payment is still unconfirmed, so the refusal cannot be due to an earlier booking.
    expect(await post('express_add_library', { ...confirmation, transaction_id: 'TX-0' })).toMatchObject({
      status: '0',
    });
    expect(await post('express_add_library', confirmation)).toEqual({ status: '1', reason: 'Successful' });
    // repeated, it is answered as booked again and books nothing more
    expect(await post('express_add_library', confirmation)).toEqual({ status: '1', reason: 'Successful' });
  });

  it('declined, returns a failure status', async () => {
    const started = await post('express_action', {
      user_id: '101',
      firstname: 'A',
      lastname: 'O',
      email: 'a@x',
      amount: '1',
      phone: '0244123456',
    });
    const { next } = await post('momo_pay', { token: started.token!, decision: 'decline' });
    // As with a cancelled PayPal payment, only the status comes back, with no order or transaction
    // id that could be used to confirm.
    expect(q(new URL(next!))).toEqual({ status: 'payment_failed' });
  });
});
