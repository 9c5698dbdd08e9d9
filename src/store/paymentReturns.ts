/**
 * A payment's return, however it comes: seen by the payment page that watches its web view and
 * provider window, or kept by the service worker where the provider's window landed and handed to
 * a live tab by the landing page, or found at the next start. Each return is taken once, and its
 * confirmation is built from the checkout the page kept when it opened (the order, the account and
 * the names as they were then).
 */
import type { NavigationDecision } from '../platform/webview/WebViewController';
import { returnsInbox, type ReturnsInbox } from '../platform/paymentReturns/returnsInbox';
import type { KnownValues } from './confirmations';
import type { PaymentFlow } from './PaymentPageState';
import { orderVerifyFlow, webPayFlow } from './paymentFlows';
import { confirmationQueue, type ConfirmationQueue } from './pendingConfirmations';
import { checkedFields } from '../core/services/request';
import { isReturnAddress, queryOf } from './returnRules';
import type { StoreDeps } from './storeDeps';

export const CONTACT_SUPPORT = 'An error occured. Please contact support team!';

/** What a payment page keeps of its checkout, enough to confirm a return without the page. */
export interface CheckoutOrder {
  reading: PaymentFlow['reading'];
  kind: string;
  verifyUrl: string;
  known: KnownValues;
}

/** A payment page on screen, which shows a return of its own checkout itself. */
export interface ReturnWatcher {
  readonly verifyUrl: string;
  onNavigationRequest(url: string): NavigationDecision;
}

/** One return, one confirmation: the id a kept confirmation of this address has everywhere. */
export const confirmationIdOf = (returnUrl: string): string => `return:${returnUrl}`;

/** Kept checkouts and returns are forgotten after a week. */
const KEEP_MS = 7 * 24 * 60 * 60 * 1000;

export function flowOf(order: CheckoutOrder): PaymentFlow {
  return order.reading === 'momo'
    ? orderVerifyFlow(order.kind, order.verifyUrl, order.known)
    : webPayFlow(order.kind, order.verifyUrl, order.known);
}

export class PaymentReturns {
  private readonly pages = new Set<ReturnWatcher>();
  private started = false;

  constructor(
    private readonly deps: StoreDeps,
    private readonly queue: ConfirmationQueue,
    private readonly inbox: ReturnsInbox = returnsInbox(),
  ) {}

  /** A page on screen hears the returns of its own checkout; the returned routine ends that. */
  watch(page: ReturnWatcher): () => void {
    this.pages.add(page);
    return () => this.pages.delete(page);
  }

  /** Kept before the provider can take a payment: the page keeps it as soon as it has its values. */
  async openCheckout(id: string, order: CheckoutOrder): Promise<void> {
    await this.inbox.putCheckout({ id, openedAt: Date.now(), record: JSON.stringify(order) });
  }

  async closeCheckout(id: string): Promise<void> {
    await this.inbox.removeCheckout(id).catch((e: unknown) => console.warn('checkout not forgotten:', e));
  }

  /** True for the one caller that takes this return; should the store fail, the caller takes it. */
  async take(url: string): Promise<boolean> {
    try {
      return await this.inbox.take(url);
    } catch (e) {
      console.warn('payment return not marked as taken:', e);
      return true;
    }
  }

  /** At start-up, once signed in: the returns that came while no tab was there, and those to come. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.inbox.onLanding((url) => this.receive(url));
    try {
      for (const url of await this.inbox.untaken()) await this.receive(url);
      await this.inbox.prune(Date.now() - KEEP_MS);
    } catch (e) {
      console.warn('kept payment returns unreadable:', e);
    }
  }

  /**
   * A return the worker kept. True when a tab has it now (the landing page may close): the page of
   * its checkout if one is on screen, else this one, confirming it from the kept checkout.
   */
  async receive(url: string): Promise<boolean> {
    for (const page of this.pages)
      if (isReturnAddress(url, page.verifyUrl)) {
        page.onNavigationRequest(url);
        return true;
      }
    const checkout = await this.checkoutFor(url);
    const q = queryOf(url);
    if (!checkout) {
      // A return of no checkout this device knows: nothing can be confirmed from it.
      if (!(await this.take(url))) return true;
      console.log('payment return without its checkout:', url);
      if (q('status') === 'success') this.deps.toast(CONTACT_SUPPORT);
      return true;
    }
    const flow = flowOf(checkout.order);
    const outcome = flow.outcome(q('status'));
    if (!(await this.take(url))) return true;
    if (outcome.then === 'stay') return true;
    await this.closeCheckout(checkout.id);
    this.deps.toast(outcome.toast);
    if (outcome.then === 'close') return true;
    let fields: Array<[string, string]>;
    let req: Awaited<ReturnType<PaymentFlow['request']>>;
    try {
      req = await flow.request(q, checkout.order.known, this.deps.prefs);
      fields = checkedFields(req.fields);
    } catch (e) {
      console.log('confirmation failed:', e);
      this.deps.toast(CONTACT_SUPPORT);
      return true;
    }
    await this.queue.keep({
      id: confirmationIdOf(url),
      endpoint: req.endpoint,
      fields,
      reading: flow.reading,
      clearsCart: req.clearsCart,
      statusIndex: flow.statusIndex,
    });
    return true;
  }

  /** The newest kept checkout this address returns to. */
  private async checkoutFor(url: string): Promise<{ id: string; order: CheckoutOrder } | null> {
    const all = (await this.inbox.checkouts()).sort((a, b) => b.openedAt - a.openedAt);
    for (const c of all) {
      try {
        const order = JSON.parse(c.record) as CheckoutOrder;
        if (isReturnAddress(url, order.verifyUrl)) return { id: c.id, order };
      } catch {
        // unreadable: skipped
      }
    }
    return null;
  }
}

const made = new WeakMap<StoreDeps, PaymentReturns>();

/** The one of these store services (so the root's one), beside their one confirmation queue. */
export function paymentReturns(deps: StoreDeps): PaymentReturns {
  let returns = made.get(deps);
  if (!returns) {
    returns = new PaymentReturns(deps, confirmationQueue(deps));
    made.set(deps, returns);
  }
  return returns;
}
