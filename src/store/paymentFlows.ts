/** The two payment pages' flows: the web checkout and the mobile-money verification. */
import type { Preferences } from '../platform/preferences/preferences';
import {
  clearsCartCount,
  orderValuesOf,
  orderVerifyRequest,
  statusPageIndexOf,
  webPayRequest,
  webPaySendOf,
  type OrderValues,
} from './confirmations';
import type { PaymentFlow } from './PaymentPageState';
import { orderVerifyOutcome, webPayOutcome } from './returnRules';

/** What a caller that does not hand the order over stored for it before opening the page. */
async function storedOrder(which: 'bundle' | 'plan' | null, prefs: Preferences): Promise<OrderValues> {
  if (which === 'bundle')
    return {
      bundlePrice: await prefs.getString('bundle_price'),
      bundleId: await prefs.getString('bundle_id'),
      bundleName: await prefs.getString('bundle_name'),
    };
  if (which === 'plan')
    return { planId: await prefs.getString('plan_id'), subAmt: await prefs.getString('sub_amt') };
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
