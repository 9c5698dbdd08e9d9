/**
 * The payment requests: the backend's checkout pages and their return address, the confirmations
 * that book a paid purchase (which endpoint each kind sends, with which fields in which order), and
 * the mobile-money request. Replies come back as they are; the payment pages read them.
 */
import type { Backend } from './address';
import { apiAddress } from './address';
import { postForm, type Fields, type FormReply } from './request';

/** A query parameter of a return address, or null when it has none. */
export type Query = (name: string) => string | null;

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

/** The values of the order itself (which bundle, which plan, what amount), fixed when the order starts. */
export type OrderValues = Pick<KnownValues, 'bundlePrice' | 'bundleId' | 'bundleName' | 'planId' | 'subAmt'>;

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

/** The backend's checkout page for the cart; a card payment says so with type 2. */
export function checkoutSingleUrl(baseUrl: string, accountId: string, card: boolean): string {
  const url = `${apiAddress(baseUrl, 'checkout_single')}?user_id=${encodeURIComponent(accountId)}`;
  return card ? `${url}&type=2` : url;
}

/** The backend's checkout page for one bundle; every value is encoded, so "&" or "#" in a name stays in it. */
export function checkoutBundleUrl(baseUrl: string, accountId: string, card: boolean, o: OrderValues): string {
  const q = (v: string | null | undefined) => encodeURIComponent(v ?? '');
  const url =
    `${apiAddress(baseUrl, 'checkout_bundle')}?user_id=${q(accountId)}&bundle_price=${q(o.bundlePrice)}` +
    `&bundle_id=${q(o.bundleId)}&bundle_name=${q(o.bundleName)}`;
  return card ? `${url}&type=2` : url;
}

/** The backend's membership checkout for a plan. */
export function subscriptionCheckoutUrl(baseUrl: string, accountId: string, planId: string): string {
  return `${apiAddress(baseUrl, 'subscription_checkout')}?user_id=${encodeURIComponent(accountId)}&plan_id=${planId}`;
}

/** The return address that ends a web payment. */
export const verifySingleUrl = (baseUrl: string): string => apiAddress(baseUrl, 'verify_single');

/** Whose mobile-money payment: the cart's or a bundle's. */
export type MomoOrder = 'single' | 'bundle';

const MOMO_ENDPOINT: Readonly<Record<MomoOrder, string>> = {
  single: 'express_action',
  bundle: 'express_action_bundle',
};

export interface MomoPayer {
  accountId: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  amount: string | null;
  phone: string | null;
}

export class PaymentRequests {
  constructor(private readonly backend: Backend) {}

  /** Sends a confirmation as it was built (and kept). */
  confirm(req: ConfirmationRequest): Promise<FormReply> {
    return postForm(this.backend.http, this.backend.apiUrl(req.endpoint), req.fields);
  }

  /** Starts a mobile-money payment: the reply holds its "token", "status", "link" and "verify_url". */
  mobileMoney(order: MomoOrder, p: MomoPayer): Promise<FormReply> {
    const fields: Fields = [
      ['user_id', p.accountId],
      ['firstname', p.firstName],
      ['lastname', p.lastName],
      ['email', p.email],
      ['amount', p.amount],
      ['phone', p.phone],
    ];
    return postForm(this.backend.http, this.backend.apiUrl(MOMO_ENDPOINT[order]), fields);
  }
}
