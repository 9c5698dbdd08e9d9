/**
 * How the payment pages read the address a checkout comes back to: whether it is the return
 * address at all, and what its "status" means on each page.
 */

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The return address is recognised by its origin and path; its query carries the outcome. An
 * address that merely mentions it (a provider's page with the return address in its own query)
 * is not a return.
 */
export function isReturnAddress(url: string, returnAddress: string): boolean {
  const u = parse(url);
  const r = parse(returnAddress);
  if (!u || !r) return false;
  return u.origin === r.origin && u.pathname === r.pathname;
}

/** A query value of the address, or null when it has none of that name (the last one counts). */
export type Query = (name: string) => string | null;

export function queryOf(url: string): Query {
  const params = parse(url)?.searchParams ?? new URLSearchParams();
  return (name) => {
    const all = params.getAll(name);
    return all.length > 0 ? all[all.length - 1]! : null;
  };
}

export type ReturnOutcome =
  | { then: 'confirm'; toast: string }
  | { then: 'close'; toast: string }
  /** Not an outcome the page knows: it stays, and later navigations are judged afresh. */
  | { then: 'stay' };

export const PAYMENT_SUCCESSFUL = 'Payment successful! Loading...';

/** The web payment page: exact, case-sensitive statuses. */
export function webPayOutcome(status: string | null): ReturnOutcome {
  switch (status) {
    case 'success':
      return { then: 'confirm', toast: PAYMENT_SUCCESSFUL };
    case 'cancelled':
      return { then: 'close', toast: 'Payment cancelled!' };
    case 'error':
      return { then: 'close', toast: 'Error occurred!' };
    default:
      return { then: 'stay' };
  }
}

/** The mobile-money page: its own failure statuses; "cancelled" and "error" mean nothing here. */
export function orderVerifyOutcome(status: string | null): ReturnOutcome {
  switch (status) {
    case 'success':
      return { then: 'confirm', toast: PAYMENT_SUCCESSFUL };
    case 'payment_failed':
    case 'token_empty':
    case 'curl_failed':
      return { then: 'close', toast: 'Payment failed!' };
    default:
      return { then: 'stay' };
  }
}
