/**
 * The stand-in's payments: each checkout page opens one, the fake provider (or the mobile-money
 * page) settles it, and one confirmation from the app books it. A payment is booked at most once,
 * and only for the account that opened it.
 */
import { randomBytes } from 'node:crypto';
import type { StandInState } from './state';
import { findBundle, findTitle } from './demo';
import { holdingsOf } from './libraryData';
import { accountStore, type DemoOrder } from './routes/store';

export type PaymentKind = 'single' | 'bundle' | 'subscription';
export type PaymentMethod = 'paypal' | 'card' | 'momo';
export type PaymentState = 'pending' | 'paid' | 'cancelled' | 'failed' | 'booked';

export interface Payment {
  ref: string;
  kind: PaymentKind;
  /** Chosen on the provider's page for web payments; "momo" from the start otherwise. */
  method: PaymentMethod | null;
  accountId: string;
  amount: string;
  bookIds: number[];
  bundleId?: number;
  planId?: string;
  /** Where the provider sends the user back (the app's origin). */
  returnUrl: string;
  state: PaymentState;
  orderId: string;
  payerId: string;
  sessionId: string;
  transactionId: string;
  token?: string;
  phone?: string;
  datePaid?: string;
}

/** The membership plans the backend sells, by plan id. */
export const PLANS: Record<string, { name: string; amount: string }> = {
  '10002031': { name: 'BASIC monthly', amount: '7.99' },
  '10002032': { name: 'BASIC yearly', amount: '79.99' },
  '10002033': { name: 'PREMIUM monthly', amount: '12.99' },
  '10002034': { name: 'PREMIUM yearly', amount: '129.99' },
};

const MAX_PAYMENTS = 500;
const id = (prefix: string) => `${prefix}${randomBytes(6).toString('hex').toUpperCase()}`;

function paymentsOf(state: StandInState): Map<string, Payment> {
  return state.slice('payments', () => new Map<string, Payment>());
}

export function openPayment(
  state: StandInState,
  p: Pick<Payment, 'kind' | 'accountId' | 'amount' | 'bookIds' | 'returnUrl'> &
    Partial<Pick<Payment, 'method' | 'bundleId' | 'planId' | 'phone'>>,
): Payment {
  const all = paymentsOf(state);
  if (all.size >= MAX_PAYMENTS) all.delete(all.keys().next().value!);
  const payment: Payment = {
    method: null,
    ...p,
    ref: id('PAY-'),
    state: 'pending',
    orderId: id('ORD-'),
    payerId: id('PAYER-'),
    sessionId: id('cs_'),
    transactionId: id('TX-'),
  };
  all.set(payment.ref, payment);
  return payment;
}

export const findPayment = (state: StandInState, ref: string | undefined): Payment | undefined =>
  ref ? paymentsOf(state).get(ref) : undefined;

export function findPaymentBy(state: StandInState, test: (p: Payment) => boolean): Payment | undefined {
  for (const p of paymentsOf(state).values()) if (test(p)) return p;
  return undefined;
}

/** The cart's total as the backend writes it: two decimals, "0" for an empty cart. */
export function cartTotalOf(bookIds: number[]): string {
  if (bookIds.length === 0) return '0';
  const cents = bookIds.reduce((sum, b) => sum + Math.round(Number(findTitle(b)?.bookPrice ?? 0) * 100), 0);
  return (cents / 100).toFixed(2);
}

const today = () => new Date().toISOString().slice(0, 10);

export type Booking = { status: '1'; reason: 'Successful' } | { status: '0'; reason: string };

/** Books a settled payment: the cart's books join the library, a bundle its packages, a plan the membership. */
export function book(state: StandInState, p: Payment | undefined, accountId: string | undefined): Booking {
  if (!p || p.accountId !== String(accountId ?? '')) return { status: '0', reason: 'No payment matches.' };
  // A repeated confirmation (the app retries when a reply was lost) is answered as booked and
  // books nothing more.
  if (p.state === 'booked') return { status: '1', reason: 'Successful' };
  if (p.state !== 'paid') return { status: '0', reason: 'The payment was not completed.' };
  const holdings = holdingsOf(state, p.accountId);
  const store = accountStore(state, p.accountId);
  if (!holdings || !store) return { status: '0', reason: 'Unknown account.' };
  p.state = 'booked';
  if (p.kind === 'single') {
    for (const b of p.bookIds) if (!holdings.books.includes(b)) holdings.books.push(b);
    store.cart = store.cart.filter((b) => !p.bookIds.includes(b));
  } else if (p.kind === 'bundle' && p.bundleId !== undefined) {
    if (!store.packages.includes(p.bundleId)) store.packages.push(p.bundleId);
  } else if (p.kind === 'subscription') {
    holdings.member = true;
  }
  store.orders.unshift(orderOf(p, store.orders));
  return { status: '1', reason: 'Successful' };
}

function orderOf(p: Payment, orders: DemoOrder[]): DemoOrder {
  const items =
    p.kind === 'single'
      ? p.bookIds.map((b, i) => ({
          id: i + 1,
          name: findTitle(b)?.title ?? '',
          price: findTitle(b)?.bookPrice ?? '',
        }))
      : p.kind === 'bundle'
        ? [{ id: 1, name: findBundle(p.bundleId)?.book_title ?? '', price: p.amount }]
        : [{ id: 1, name: PLANS[p.planId ?? '']?.name ?? '', price: p.amount }];
  return {
    id: Math.max(9000, ...orders.map((o) => o.id)) + 1,
    amount: p.amount,
    refID: p.orderId,
    orderdate: p.datePaid ?? today(),
    currency: 'USD',
    method: p.method ?? '',
    items,
  };
}

/** Settles a payment on the provider's page. */
export function settle(p: Payment, outcome: 'pay' | 'cancel' | 'fail'): void {
  if (p.state !== 'pending') return;
  p.state = outcome === 'pay' ? 'paid' : outcome === 'cancel' ? 'cancelled' : 'failed';
  if (p.state === 'paid') p.datePaid = today();
}
