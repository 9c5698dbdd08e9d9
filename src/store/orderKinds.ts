/**
 * The two order screens are one screen: the cart's order and the bundle's order differ only in
 * the data below (texts, where the amount comes from, which checkout and which payment kinds).
 */
import type { OrderValues } from './confirmations';
import { checkoutSingleUrl, UNABLE_TO_CONNECT } from './placeOrderRules';
import { Pref, type TextKey } from '../core/prefs';

export interface OrderTexts {
  title: string;
  header: string;
  subtitle: string;
  unableToConnect: string;
}

export interface OrderKind {
  screen: 'PlaceOrder' | 'BundleOrder';
  texts(tr: (key: string) => string): OrderTexts;
  /** The preference holding the amount to pay. */
  amountKey: TextKey;
  /** Whether the order is a bundle, taken from "bundle_id" and "bundle_name" when the screen opens. */
  bundle: boolean;
  checkoutUrl(baseUrl: string, accountId: string, card: boolean, order: OrderValues): string;
  webPayKind(card: boolean): string;
  momoEndpoint: string;
  verifyTitle: string;
  verifyKind: string;
}

export const cartOrder: OrderKind = {
  screen: 'PlaceOrder',
  texts: () => ({
    title: 'Place Order',
    header: 'Payment Method',
    subtitle: 'Choose your payment method',
    unableToConnect: UNABLE_TO_CONNECT,
  }),
  amountKey: Pref.cartTotal,
  bundle: false,
  checkoutUrl: (base, accountId, card) => checkoutSingleUrl(base, accountId, card),
  webPayKind: (card) => (card ? 'single_visa' : 'single'),
  momoEndpoint: 'express_action',
  verifyTitle: 'KVRA',
  verifyKind: 'single',
};

export const bundleOrder: OrderKind = {
  screen: 'BundleOrder',
  texts: (tr) => ({
    title: tr('place_order'),
    header: tr('payment_method'),
    subtitle: tr('choose_payment_method'),
    unableToConnect: tr('unable_to_connect'),
  }),
  amountKey: Pref.bundlePrice,
  bundle: true,
  checkoutUrl: (base, accountId, card, o) => checkoutBundleUrl(base, accountId, card, o),
  webPayKind: (card) => (card ? 'bundle_visa' : 'bundle'),
  momoEndpoint: 'express_action_bundle',
  verifyTitle: 'CHECKOUT',
  verifyKind: 'bundle',
};

/** The backend's checkout page for one bundle; every value is encoded, so "&" or "#" in a name stays in it. */
export function checkoutBundleUrl(baseUrl: string, accountId: string, card: boolean, o: OrderValues): string {
  const q = (v: string | null | undefined) => encodeURIComponent(v ?? '');
  const url =
    `${baseUrl}/mobile/api/checkout_bundle?user_id=${q(accountId)}&bundle_price=${q(o.bundlePrice)}` +
    `&bundle_id=${q(o.bundleId)}&bundle_name=${q(o.bundleName)}`;
  return card ? `${url}&type=2` : url;
}
