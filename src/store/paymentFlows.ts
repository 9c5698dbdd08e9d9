/** The two payment pages' flows: the web checkout and the mobile-money verification. */
import type { Preferences } from '../platform/preferences/preferences';
import {
  clearsCartCount,
  orderValuesOf,
  statusPageIndexOf,
  webPaySendOf,
  type OrderValues,
} from './confirmations';
import { orderVerifyRequest, webPayRequest } from '../core/services/paymentRequests';
import type { PaymentFlow } from './PaymentPageState';
import { orderVerifyOutcome, webPayOutcome } from './returnRules';
import { Pref, getPref } from '../core/prefs';

/** What a caller that does not hand the order over stored for it before opening the page. */
async function storedOrder(which: 'bundle' | 'plan' | null, prefs: Preferences): Promise<OrderValues> {
  if (which === 'bundle')
    return {
      bundlePrice: await getPref(prefs, Pref.bundlePrice),
      bundleId: await getPref(prefs, Pref.bundleId),
      bundleName: await getPref(prefs, Pref.bundleName),
    };
  if (which === 'plan')
    return { planId: await getPref(prefs, Pref.planId), subAmt: await getPref(prefs, Pref.planAmount) };
  return {};
}

/**
 * The web payment page always watches the backend's one return address. `order` is the order the
 * user started; without it the page takes the stored one when it opens, never when the payment
 * returns (another order may have been stored meanwhile).
 */
export function webPayFlow(kind: string, verifyUrl: string, order?: OrderValues): PaymentFlow {
  return {
    kind,
    verifyUrl,
    outcome: webPayOutcome,
    orderValues: async (prefs) => order ?? (await storedOrder(orderValuesOf(kind), prefs)),
    async request(q, known) {
      const send = webPaySendOf(kind, q);
      const req = webPayRequest(kind, send, q, known);
      return { ...req, clearsCart: clearsCartCount(kind, send) };
    },
    reading: 'webpay',
    statusIndex: statusPageIndexOf(kind),
    readsPhone: false,
  };
}

/** The mobile-money page watches the verification address that the backend's reply named. */
export function orderVerifyFlow(kind: string, verifyUrl: string, order?: OrderValues): PaymentFlow {
  const single = kind === 'single';
  return {
    kind,
    verifyUrl,
    outcome: orderVerifyOutcome,
    orderValues: async (prefs) => (single ? {} : (order ?? (await storedOrder('bundle', prefs)))),
    async request(q, known) {
      return { ...orderVerifyRequest(kind, q, known), clearsCart: single };
    },
    reading: 'momo',
    statusIndex: 1,
    readsPhone: true,
  };
}
