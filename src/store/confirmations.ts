/**
 * The confirmation that books a paid purchase on the backend: which request each kind of payment
 * sends, with which fields in which order, and how its reply is read.
 */
import type { Fields } from '../core/services/frame';
import type { JsonObject } from '../base/decode';
import type { Query } from './returnRules';

/** What the page knows besides the return address: sign-in values, the cart total, stored choices. */
export interface KnownValues {
  accountId: string | null;
  cartTotal: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  phone?: string | null;
  bundlePrice?: string | null;
  bundleId?: string | null;
  bundleName?: string | null;
  planId?: string | null;
  subAmt?: string | null;
}

export interface ConfirmationRequest {
  endpoint: string;
  fields: Fields;
}

/** The four confirmations of the web payment page. */
export type WebPaySend = 'paypal' | 'visa' | 'subscription' | 'visaSubscription';

export function webPaySendOf(kind: string, q: Query): WebPaySend {
  if (kind === 'subscription') {
    const session = q('session_id');
    return session !== null && session !== '' ? 'visaSubscription' : 'subscription';
  }
  if (kind === 'single_visa' || kind === 'bundle_visa') return 'visa';
  return 'paypal';
}

/** The purchases that empty the cart count once they are booked: cart orders only. */
export function clearsCartCount(kind: string, send: WebPaySend): boolean {
  if (send === 'subscription' || send === 'visaSubscription') return false;
  return send === 'paypal' ? kind === 'single' : kind === 'single_visa';
}

/** The values of the order itself (which bundle, which plan, what amount), fixed when the order starts. */
export type OrderValues = Pick<KnownValues, 'bundlePrice' | 'bundleId' | 'bundleName' | 'planId' | 'subAmt'>;

/** Which stored order values a kind of payment confirms; the page reads them once, when it opens. */
export function orderValuesOf(kind: string): 'bundle' | 'plan' | null {
  if (kind === 'single' || kind === 'single_visa') return null;
  return kind === 'subscription' ? 'plan' : 'bundle';
}

export function webPayRequest(kind: string, send: WebPaySend, q: Query, v: KnownValues): ConfirmationRequest {
  switch (send) {
    case 'paypal':
      if (kind === 'single') {
        return {
          endpoint: 'express_add_library',
          fields: [
            ['payer_id', q('payer_id')],
            ['user_id', v.accountId],
            ['order_id', q('order_id')],
            ['firstname', q('payer_name')],
            ['lastname', q('payer_lname')],
            ['paymethod', '1'],
            ['total', q('total')],
            ['email', q('payer_email')],
          ],
        };
      }
      return {
        endpoint: 'add_bundle',
        fields: [
          ['payer_id', q('payer_id')],
          ['user_id', v.accountId],
          ['transaction_id', q('order_id')],
          ['firstname', q('payer_name')],
          ['lastname', q('payer_lname')],
          ['paymethod', '1'],
          ['total', v.bundlePrice],
          ['email', q('payer_email')],
          ['bundle_price', v.bundlePrice],
          ['bundle_id', v.bundleId],
          ['bundle_name', v.bundleName],
        ],
      };
    case 'visa':
      if (kind === 'single_visa') {
        return {
          endpoint: 'express_add_library',
          fields: [
            ['session_id', q('session_id')],
            ['user_id', v.accountId],
            ['total', v.cartTotal],
            ['firstname', v.firstName],
            ['lastname', v.lastName],
            ['email', v.email],
          ],
        };
      }
      return {
        endpoint: 'add_bundle',
        fields: [
          ['session_id', q('session_id')],
          ['user_id', v.accountId],
          ['firstname', v.firstName],
          ['lastname', v.lastName],
          ['email', v.email],
          ['paymethod', '4'],
          ['total', v.bundlePrice],
          ['bundle_price', v.bundlePrice],
          ['bundle_id', v.bundleId],
          ['bundle_name', v.bundleName],
        ],
      };
    case 'subscription':
      return {
        endpoint: 'subscription_action',
        fields: [
          ['sid', q('sid')],
          ['pay_method', q('pay_method')],
          ['payerID', q('payerID')],
          ['orderID', q('orderID')],
          ['fname', q('fname')],
          ['lname', q('lname')],
          ['email', q('email')],
          ['a_id', q('a_id')],
          ['amount', q('amount')],
          ['desc', q('desc')],
          ['package_id', '100060'],
          ['phone', q('phone')],
          ['g_sid', q('g_sid')],
          ['acc_id', v.accountId],
          ['user_id', v.accountId],
        ],
      };
    case 'visaSubscription':
      return {
        endpoint: 'subscription_action',
        fields: [
          ['session_id', q('session_id')],
          ['sid', v.planId],
          ['pay_method', '4'],
          ['fname', v.firstName],
          ['lname', v.lastName],
          ['email', v.email],
          ['a_id', '0'],
          ['amount', v.subAmt],
          ['g_sid', v.planId],
          ['acc_id', v.accountId],
          ['user_id', v.accountId],
        ],
      };
  }
}

/** The mobile-money confirmation; the method is always "2", whatever the address says. */
export function orderVerifyRequest(kind: string, q: Query, v: KnownValues): ConfirmationRequest {
  const common: Fields = [
    ['user_id', v.accountId],
    ['order_id', q('order_id')],
    ['transaction_id', q('transaction_id')],
    ['date_paid', q('date_processed')],
    ['paymethod', '2'],
  ];
  const person: Fields = [
    ['email', v.email],
    ['firstname', v.firstName],
    ['lastname', v.lastName],
    ['phone', v.phone],
  ];
  if (kind === 'single') {
    return { endpoint: 'express_add_library', fields: [...common, ['total', v.cartTotal], ...person] };
  }
  return {
    endpoint: 'add_bundle',
    fields: [
      ...common,
      ['total', v.bundlePrice],
      ...person,
      ['bundle_id', v.bundleId],
      ['bundle_price', v.bundlePrice],
      ['bundle_name', v.bundleName],
    ],
  };
}

/** A confirmation's verdict: its toast text on success, null for a refusal. Throws for an unreadable reply. */
export type Verdict = { ok: true; reason: string } | { ok: false };

/** The web payment page: success is the reason "Successful", exactly. */
export function webPayVerdict(json: JsonObject): Verdict {
  const reason = json.reason;
  if (reason !== undefined && reason !== null && typeof reason !== 'string') {
    throw new Error('"reason" is not a text');
  }
  return reason === 'Successful' ? { ok: true, reason } : { ok: false };
}

/** The mobile-money page: success is the status text "1"; its reason, shown, must be text. */
export function orderVerifyVerdict(json: JsonObject): Verdict {
  if (json.status !== '1') return { ok: false };
  if (typeof json.reason !== 'string') throw new Error('"reason" is not a text');
  return { ok: true, reason: json.reason };
}

/** The status page after a purchase: 2 after a membership, 1 after an order. */
export const statusPageIndexOf = (kind: string): number => (kind === 'subscription' ? 2 : 1);
