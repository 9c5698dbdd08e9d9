import { createElement } from 'react';
import { ChangeNotifier } from '../base/notifier';
import type { Preferences } from '../platform/preferences/preferences';
import { WebViewController, type NavigationDecision } from '../platform/webview/WebViewController';
import type { ConfirmationRequest, KnownValues, OrderValues } from './confirmations';
import type { PageHost } from './pageHost';
import { PaymentStatus } from './PaymentStatus';
import {
  confirmationQueue,
  type ConfirmationQueue,
  type PendingConfirmation,
  type SendOutcome,
} from './pendingConfirmations';
import { memoryReturnsInbox } from '../platform/paymentReturns/returnsInbox';
import { confirmationIdOf, CONTACT_SUPPORT, PaymentReturns } from './paymentReturns';
import { checkedFields } from '../core/services/request';
import { isReturnAddress, queryOf, type Query, type ReturnOutcome } from './returnRules';
import type { StoreDeps } from './storeDeps';
import { Pref, getPref } from '../core/prefs';

export { CONTACT_SUPPORT };

/** What tells the web payment page and the mobile-money page apart. */
export interface PaymentFlow {
  /** The kind the page was opened with ("single", "bundle_visa", …). */
  kind: string;
  /** The address whose arrival ends the payment. */
  verifyUrl: string;
  outcome(status: string | null): ReturnOutcome;
  /** The order being paid (bundle, plan, amount), read once when the page opens. */
  orderValues(prefs: Preferences): Promise<OrderValues>;
  /** Builds the confirmation; `clearsCart`: a cart order, whose booking empties the cart count. */
  request(
    q: Query,
    known: KnownValues,
    prefs: Preferences,
  ): Promise<ConfirmationRequest & { clearsCart: boolean }>;
  /** How the confirmation's reply reads. */
  reading: PendingConfirmation['reading'];
  /** `PaymentStatus`'s index after a confirmed purchase. */
  statusIndex: number;
  /** Also read at start-up: the mobile-money number. */
  readsPhone: boolean;
}

/**
 * A checkout in a web view: watches every navigation for the return address, and on a successful
 * return posts the one confirmation that books the purchase.
 */
export class PaymentPageState extends ChangeNotifier {
  readonly controller = new WebViewController();
  storage: Preferences | null = null;
  accountId: string | null = null;
  cartTotal: string | null = '';
  busy = false;
  stackIndex = 1;
  firstName: string | null = '';
  lastName: string | null = '';
  email: string | null = '';
  phone: string | null = '';
  /** The payment was taken but its confirmation has no answer yet: it is kept and retried. */
  pending = false;
  /** The checkout page came back as an error or as data: said in our words, with a retry. */
  pageError = false;
  private order: OrderValues = {};
  private loaded: Promise<void> | null = null;
  /** The one confirmation of this page: a later return, however often it comes, starts no other. */
  private confirmation: Promise<void> | null = null;
  private pendingId: string | null = null;
  private unlisten: (() => void) | null = null;
  private unwatch: (() => void) | null = null;
  /** This page's checkout as kept for a return that comes when the page is gone. */
  private readonly checkoutId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

  constructor(
    private readonly deps: StoreDeps,
    private readonly host: PageHost,
    private readonly flow: PaymentFlow,
    readonly pageUrl: string,
    private readonly queue: ConfirmationQueue = confirmationQueue(deps),
    private readonly returns: PaymentReturns = new PaymentReturns(deps, queue, memoryReturnsInbox()),
  ) {
    super();
  }

  get verifyUrl(): string {
    return this.flow.verifyUrl;
  }

  /** initState: the stored values, the web view and its first page; returns the page's end. */
  start(): () => void {
    this.unwatch?.();
    this.unwatch = this.returns.watch(this);
    void this.getProfDet();
    this.controller.setJavaScriptMode('unrestricted');
    this.controller.setNavigationDelegate({
      onNavigationRequest: (url) => this.onNavigationRequest(url),
      onPageStarted: () => this.startLoading(),
      onPageFinished: () => this.doneLoading(),
      onPageError: () => this.update(() => (this.pageError = true)),
    });
    this.controller.loadRequest(this.pageUrl);
    return () => {
      this.unwatch?.();
      this.unwatch = null;
    };
  }

  getProfDet(): Promise<void> {
    this.loaded = this.readStored();
    return this.loaded;
  }

  private async readStored(): Promise<void> {
    const s = (this.storage = this.deps.prefs);
    this.order = await this.flow.orderValues(s);
    this.accountId = await getPref(s, Pref.accessToken);
    this.firstName = await getPref(s, Pref.firstName);
    this.lastName = await getPref(s, Pref.lastName);
    this.email = await getPref(s, Pref.email);
    if (this.flow.readsPhone) this.phone = await getPref(s, Pref.payPhone);
    const total = await getPref(s, Pref.cartTotal);
    this.update(() => (this.cartTotal = total));
    // Before the user can reach the provider: a return that finds no page still finds its order.
    await this.returns
      .openCheckout(this.checkoutId, {
        reading: this.flow.reading,
        kind: this.flow.kind,
        verifyUrl: this.flow.verifyUrl,
        known: this.known(),
      })
      .catch((e: unknown) => console.warn('checkout not kept:', e));
  }

  /** The retry of a checkout page that failed to load. */
  reloadPage(): void {
    this.update(() => (this.pageError = false));
    this.controller.loadRequest(this.pageUrl);
  }

  startLoading(): void {
    this.update(() => (this.stackIndex = 1));
  }

  doneLoading(): void {
    this.update(() => (this.stackIndex = 0));
  }

  stateFalse(): void {
    this.update(() => (this.busy = false));
  }

  private setBusy(): void {
    this.update(() => (this.busy = true));
  }

  /** The return-address rule: answers at once; the confirmation runs on its own. */
  onNavigationRequest(url: string): NavigationDecision {
    if (!isReturnAddress(url, this.flow.verifyUrl)) return 'navigate';
    this.handleReturn(url);
    return 'prevent';
  }

  private handleReturn(url: string): void {
    if (this.confirmation) return;
    this.setBusy();
    const q = queryOf(url);
    const outcome = this.flow.outcome(q('status'));
    if (outcome.then === 'stay') {
      // Not an outcome we know: the checkout stays usable rather than hidden under the overlay.
      this.stateFalse();
      return;
    }
    this.confirmation = this.takeReturn(url, q, outcome);
  }

  /** Once taken here (not by another tab, nor by the start that found it kept), it is ours to end. */
  private async takeReturn(url: string, q: Query, outcome: ReturnOutcome): Promise<void> {
    if (!(await this.returns.take(url))) {
      this.stateFalse();
      return;
    }
    void this.returns.closeCheckout(this.checkoutId);
    if (outcome.then === 'stay') return;
    this.deps.toast(outcome.toast);
    this.stateFalse();
    if (outcome.then === 'close') {
      this.host.close();
      return;
    }
    await this.confirm(q, confirmationIdOf(url));
  }

  private known(): KnownValues {
    return {
      accountId: this.accountId,
      cartTotal: this.cartTotal,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      ...this.order,
    };
  }

  private async confirm(q: Query, id: string): Promise<void> {
    this.setBusy();
    let req: ConfirmationRequest & { clearsCart: boolean };
    let fields: Array<[string, string]>;
    try {
      const prefs = (this.storage = this.deps.prefs);
      // A return that comes before the stored values are read waits for them.
      await this.loaded;
      req = await this.flow.request(q, this.known(), prefs);
      fields = checkedFields(req.fields);
    } catch (e) {
      // A value the form needs is missing: nothing can be sent, now or later.
      console.log('confirmation failed:', e);
      this.failed();
      return;
    }
    this.pendingId = id;
    this.unlisten = this.queue.listen((doneId, outcome) => {
      if (doneId !== id || !this.host.active) return false;
      this.settle(outcome);
      return true;
    });
    try {
      const outcome = await this.queue.keep({
        id,
        endpoint: req.endpoint,
        fields,
        reading: this.flow.reading,
        clearsCart: req.clearsCart,
        statusIndex: this.flow.statusIndex,
      });
      if (outcome.kind === 'unsure') this.showPending();
    } catch (e) {
      // Not even kept (storage refused it): say so rather than pretend.
      console.log('confirmation not kept:', e);
      this.failed();
    }
  }

  private showPending(): void {
    this.update(() => {
      this.busy = false;
      this.pending = true;
    });
  }

  /** The retry button of the pending notice: sends the kept confirmation now. */
  async retryNow(): Promise<void> {
    if (this.pendingId === null) return;
    this.setBusy();
    const outcome = await this.queue.send(this.pendingId);
    if (outcome.kind === 'unsure') this.showPending();
  }

  private settle(outcome: SendOutcome): void {
    this.unlisten?.();
    this.unlisten = null;
    this.pending = false;
    if (outcome.kind === 'booked') {
      this.deps.toast(outcome.reason);
      this.stateFalse();
      this.host.replaceWith(createElement(PaymentStatus, { currentIndex: this.flow.statusIndex }));
    } else if (outcome.kind === 'refused') {
      this.failed();
    }
  }

  private failed(): void {
    this.stateFalse();
    this.deps.toast(CONTACT_SUPPORT);
    this.host.close();
  }
}
