/** The two payment pages' flows: the web checkout and the mobile-money verification. */
import type { Preferences } from '../platform/preferences/preferences';
import {
  clearsCartCount,
  orderVerifyRequest,
  statusPageIndexOf,
  storedValuesNeeded,
  webPayRequest,
  webPaySendOf,
  type KnownValues,
} from './confirmations';
import type { PaymentFlow } from './PaymentPageState';
import { orderVerifyOutcome, webPayOutcome } from './returnRules';

async function bundleValues(prefs: Preferences): Promise<Partial<KnownValues>> {
  return {
    bundlePrice: await prefs.getString('bundle_price'),
    bundleId: await prefs.getString('bundle_id'),
    bundleName: await prefs.getString('bundle_name'),
  };
}

async function planValues(prefs: Preferences): Promise<Partial<KnownValues>> {
  return { planId: await prefs.getString('plan_id'), subAmt: await prefs.getString('sub_amt') };
}

/** The web payment page always watches the backend's one return address. */
export function webPayFlow(kind: string, verifyUrl: string): PaymentFlow {
  return {
    verifyUrl,
    outcome: webPayOutcome,
    async request(q, known, prefs) {
      const send = webPaySendOf(kind, q);
      const need = storedValuesNeeded(kind, send);
      const extra =
        need === 'bundle' ? await bundleValues(prefs) : need === 'plan' ? await planValues(prefs) : {};
      const req = webPayRequest(kind, send, q, { ...known, ...extra });
      return { ...req, clearsCart: clearsCartCount(kind, send) };
    },
    reading: 'webpay',
    statusIndex: statusPageIndexOf(kind),
    readsPhone: false,
  };
}

/** The mobile-money page watches the verification address that the backend's reply named. */
export function orderVerifyFlow(kind: string, verifyUrl: string): PaymentFlow {
  return {
    verifyUrl,
    outcome: orderVerifyOutcome,
    async request(q, known, prefs) {
      if (kind === 'single') return { ...orderVerifyRequest(kind, q, known), clearsCart: true };
      return {
        ...orderVerifyRequest(kind, q, { ...known, ...(await bundleValues(prefs)) }),
        clearsCart: false,
      };
    },
    reading: 'momo',
    statusIndex: 1,
    readsPhone: true,
  };
}
