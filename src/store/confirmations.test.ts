/*
 * Checks the pure rules that turn a finished payment's return address into the form that books it,
 * and the reply to that form into a verdict. A form case starts with queryOf reading the address;
 * for a web payment webPaySendOf then picks the send from kind and query, and the request builder
 * fills an ordered field list from the query and KNOWN. The addresses and KNOWN are constants that
 * no test changes, so the cases are independent of each other and need neither a backend nor
 * preferences.
 */
import { describe, expect, it } from 'vitest';
import {
  clearsCartCount,
  orderVerifyVerdict,
  statusPageIndexOf,
  orderValuesOf,
  webPaySendOf,
  webPayVerdict,
} from './confirmations';
import { orderVerifyRequest, webPayRequest, type KnownValues } from '../core/services/paymentRequests';
import { queryOf } from './returnRules';

/**
 * The names, email and cart total differ from those in the return addresses, so an expected field
 * shows its source: "Ama" was read from the address, "Amara" from here.
 */
const KNOWN: KnownValues = {
  accountId: '101',
  cartTotal: '25.97',
  firstName: 'Amara',
  lastName: 'Okafor',
  email: 'amara@kelvora.test',
  phone: '0244123456',
  bundlePrice: '9.99',
  bundleId: '501',
  bundleName: 'Harbour & Lantern Collection',
  planId: '10002033',
  subAmt: '12.99',
};

const PAYPAL_RETURN =
  'https://app.example/mobile/api/verify_single?status=success&payer_id=P1&order_id=O1&payer_name=Ama&payer_lname=Oka&payer_email=a%40x.test&total=99.00';
/**
 * Carries nothing but the status and a session id, so the buyer and the amount in a card form have
 * to come from KNOWN.
 */
const CARD_RETURN = 'https://app.example/mobile/api/verify_single?status=success&session_id=cs_1';
/**
 * A membership return spells its keys differently (payerID and fname, not payer_id and payer_name)
 * and has no session_id, which is what makes it a PayPal one. Its phone is present but empty and
 * is expected in the form as empty text, not as absent.
 */
const MEMBER_RETURN =
  'https://app.example/mobile/api/verify_single?status=success&payerID=P2&orderID=O2&pay_method=1&fname=Ama&lname=Oka&email=a%40x.test&a_id=0&amount=12.99&desc=PREMIUM&phone=&g_sid=10002033&sid=10002033';

describe('the web payment page picks its confirmation by kind', () => {
  // The columns are kind, return address, expected send, whether the cart count is cleared, and
  // which stored order is read. The address decides the send for "subscription" alone; for the
  // other kinds the kind settles it.
  it.each([
    ['single', PAYPAL_RETURN, 'paypal', true, null],
    ['single_visa', CARD_RETURN, 'visa', true, null],
    ['bundle', PAYPAL_RETURN, 'paypal', false, 'bundle'],
    ['bundle_visa', CARD_RETURN, 'visa', false, 'bundle'],
    // a membership is no cart order: the cart count stays
    ['subscription', CARD_RETURN, 'visaSubscription', false, 'plan'],
    ['subscription', MEMBER_RETURN, 'subscription', false, 'plan'],
    // an empty session id is a PayPal membership
    ['subscription', `${MEMBER_RETURN}&session_id=`, 'subscription', false, 'plan'],
    // an unknown kind is handled as a PayPal bundle
    ['other', PAYPAL_RETURN, 'paypal', false, 'bundle'],
  ] as const)('%s from %s', (kind, url, send, clears, stored) => {
    const s = webPaySendOf(kind, queryOf(url));
    expect(s).toBe(send);
    // Clearing needs kind and send to agree: "paypal" clears for "single" but not for "bundle",
    // although both are sent the same way.
    expect(clearsCartCount(kind, s)).toBe(clears);
    // Takes the kind alone, because the page reads the order values when it opens, before there is
    // a return address.
    expect(orderValuesOf(kind)).toBe(stored);
  });

  it('puts after a membership the membership form of the status page, the order form otherwise', () => {
    // The two numbers are the status page's form: 2 for the membership, 1 for the four order
    // kinds.
    expect(['single', 'single_visa', 'bundle', 'bundle_visa', 'subscription'].map(statusPageIndexOf)).toEqual(
      [1, 1, 1, 1, 2],
    );
  });
});

describe('the confirmation forms, field by field in order', () => {
  // Fields are a list of pairs, not an object, so toEqual also fails when two fields change
  // places. The first column is just the test's title.
  it.each([
    [
      'single by PayPal: the return address values, method "1"',
      'single',
      PAYPAL_RETURN,
      'express_add_library',
      [
        ['payer_id', 'P1'],
        ['user_id', '101'],
        ['order_id', 'O1'],
        ['firstname', 'Ama'],
        ['lastname', 'Oka'],
        ['paymethod', '1'],
        ['total', '99.00'],
        ['email', 'a@x.test'],
      ],
    ],
    [
      'single by card: six fields, no method, the stored cart total',
      'single_visa',
      CARD_RETURN,
      'express_add_library',
      [
        ['session_id', 'cs_1'],
        ['user_id', '101'],
        ['total', '25.97'],
        ['firstname', 'Amara'],
        ['lastname', 'Okafor'],
        ['email', 'amara@kelvora.test'],
      ],
    ],
    [
      "bundle by PayPal: the stored price as total, not the address's",
      'bundle',
      PAYPAL_RETURN,
      'add_bundle',
      [
        ['payer_id', 'P1'],
        ['user_id', '101'],
        ['transaction_id', 'O1'],
        ['firstname', 'Ama'],
        ['lastname', 'Oka'],
        ['paymethod', '1'],
        ['total', '9.99'],
        ['email', 'a@x.test'],
        ['bundle_price', '9.99'],
        ['bundle_id', '501'],
        ['bundle_name', 'Harbour & Lantern Collection'],
      ],
    ],
    [
      'bundle by card: method "4"',
      'bundle_visa',
      CARD_RETURN,
      'add_bundle',
      [
        ['session_id', 'cs_1'],
        ['user_id', '101'],
        ['firstname', 'Amara'],
        ['lastname', 'Okafor'],
        ['email', 'amara@kelvora.test'],
        ['paymethod', '4'],
        ['total', '9.99'],
        ['bundle_price', '9.99'],
        ['bundle_id', '501'],
        ['bundle_name', 'Harbour & Lantern Collection'],
      ],
    ],
    [
      'membership by PayPal: fifteen fields',
      'subscription',
      MEMBER_RETURN,
      'subscription_action',
      [
        ['sid', '10002033'],
        ['pay_method', '1'],
        ['payerID', 'P2'],
        ['orderID', 'O2'],
        ['fname', 'Ama'],
        ['lname', 'Oka'],
        ['email', 'a@x.test'],
        ['a_id', '0'],
        ['amount', '12.99'],
        ['desc', 'PREMIUM'],
        ['package_id', '100060'],
        ['phone', ''],
        ['g_sid', '10002033'],
        ['acc_id', '101'],
        ['user_id', '101'],
      ],
    ],
    [
      'membership by card: the stored plan and amount, method "4"',
      'subscription',
      CARD_RETURN,
      'subscription_action',
      [
        ['session_id', 'cs_1'],
        ['sid', '10002033'],
        ['pay_method', '4'],
        ['fname', 'Amara'],
        ['lname', 'Okafor'],
        ['email', 'amara@kelvora.test'],
        ['a_id', '0'],
        ['amount', '12.99'],
        ['g_sid', '10002033'],
        ['acc_id', '101'],
        ['user_id', '101'],
      ],
    ],
  ])('%s', (_what, kind, url, endpoint, fields) => {
    const q = queryOf(url);
    // The send is worked out from the address, not listed in the table. That is how two
    // "subscription" rows reach different forms: cs_1 in CARD_RETURN gives the eleven card fields,
    // MEMBER_RETURN the fifteen PayPal ones.
    expect(webPayRequest(kind, webPaySendOf(kind, q), q, KNOWN)).toEqual({ endpoint, fields });
  });

  // The pay_method of "momo" is there to be ignored, as the form must say "2". With no buyer or
  // total in the address, those come from KNOWN, while date_processed is sent on as date_paid.
  const MOMO_RETURN =
    'https://momo.example/verify?status=success&order_id=O3&transaction_id=T3&date_processed=2026-05-01&pay_method=momo';

  it.each([
    [
      'single',
      'express_add_library',
      [
        ['user_id', '101'],
        ['order_id', 'O3'],
        ['transaction_id', 'T3'],
        ['date_paid', '2026-05-01'],
        ['paymethod', '2'],
        ['total', '25.97'],
        ['email', 'amara@kelvora.test'],
        ['firstname', 'Amara'],
        ['lastname', 'Okafor'],
        ['phone', '0244123456'],
      ],
    ],
    [
      'bundle',
      'add_bundle',
      [
        ['user_id', '101'],
        ['order_id', 'O3'],
        ['transaction_id', 'T3'],
        ['date_paid', '2026-05-01'],
        ['paymethod', '2'],
        ['total', '9.99'],
        ['email', 'amara@kelvora.test'],
        ['firstname', 'Amara'],
        ['lastname', 'Okafor'],
        ['phone', '0244123456'],
        ['bundle_id', '501'],
        ['bundle_price', '9.99'],
        ['bundle_name', 'Harbour & Lantern Collection'],
      ],
    ],
  ])('mobile money, %s: method "2" whatever the address says', (kind, endpoint, fields) => {
    // No send is passed: mobile money has one form per kind, and the bundle's differs by its three
    // bundle fields and by a total of 9.99 in place of 25.97.
    expect(orderVerifyRequest(kind, queryOf(MOMO_RETURN), KNOWN)).toEqual({ endpoint, fields });
  });

  it('leaves a value the return address lacks absent, so the request is not sent', () => {
    const q = queryOf('https://app.example/mobile/api/verify_single?status=success&payer_id=P1');
    const { fields } = webPayRequest('single', 'paypal', q, KNOWN);
    // Three of the eight fields still have values: payer_id from the address, user_id from KNOWN
    // and the fixed method. The other five stay null even though KNOWN holds a name, an email and
    // a cart total, so stored values must not fill gaps in a PayPal return.
    expect(fields.filter(([, v]) => v === null).map(([k]) => k)).toEqual([
      'order_id',
      'firstname',
      'lastname',
      'total',
      'email',
    ]);
  });
});

describe('reading a confirmation reply', () => {
  // Each row gives a reply, then the web verdict, then the mobile-money one. The web page looks at
  // the reason alone, so status "0" with "Successful" passes there; mobile money wants the text
  // "1", so the number 1 is refused.
  it.each([
    [
      { status: '1', reason: 'Successful' },
      { ok: true, reason: 'Successful' },
      { ok: true, reason: 'Successful' },
    ],
    [{ status: '0', reason: 'Successful' }, { ok: true, reason: 'Successful' }, { ok: false }],
    [{ status: '1', reason: 'Booked, thank you' }, { ok: false }, { ok: true, reason: 'Booked, thank you' }],
    [{ status: '1', reason: 'successful' }, { ok: false }, { ok: true, reason: 'successful' }],
    [{ status: 1, reason: 'Successful' }, { ok: true, reason: 'Successful' }, { ok: false }],
    [{ status: '1' }, { ok: false }, 'throws'],
    [{ status: '1', reason: 7 }, 'throws', 'throws'],
  ] as const)('%j: web payment, mobile money', (json, web, momo) => {
    // Turns an exception into the word "throws", so that one table can keep an unreadable reply
    // apart from a plain refusal. A missing reason shows the difference: the web page refuses it,
    // mobile money throws.
    const read = (f: (j: Record<string, unknown>) => unknown) => {
      try {
        return f(json);
      } catch {
        return 'throws';
      }
    };
    expect(read(webPayVerdict)).toEqual(web);
    expect(read(orderVerifyVerdict)).toEqual(momo);
  });
});
