/**
 * The confirmation that books a paid purchase on the backend: which confirmation each kind of
 * payment sends and how its reply is read (the requests themselves are the payment requests').
 */
import type { JsonObject } from '../base/decode';
import type { WebPaySend } from '../core/services/paymentRequests';
import type { Query } from './returnRules';

export type {
  ConfirmationRequest,
  KnownValues,
  OrderValues,
  WebPaySend,
} from '../core/services/paymentRequests';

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

/** Which stored order values a kind of payment confirms; the page reads them once, when it opens. */
export function orderValuesOf(kind: string): 'bundle' | 'plan' | null {
  if (kind === 'single' || kind === 'single_visa') return null;
  return kind === 'subscription' ? 'plan' : 'bundle';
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
