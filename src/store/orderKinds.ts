/**
 * The two order screens are one screen: the cart's order and the bundle's order differ only in
 * the data below (texts, where the amount comes from, which checkout and which payment kinds).
 */
import {
  checkoutBundleUrl,
  checkoutSingleUrl,
  type MomoOrder,
  type OrderValues,
} from '../core/services/paymentRequests';
import { UNABLE_TO_CONNECT } from './placeOrderRules';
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
  /** Which mobile-money payment it starts. */
  momo: MomoOrder;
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
  momo: 'single',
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
  momo: 'bundle',
  verifyTitle: 'CHECKOUT',
  verifyKind: 'bundle',
};
