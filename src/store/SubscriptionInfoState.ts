import { createElement } from 'react';
import { ChangeNotifier } from '../base/notifier';
import type { Banners } from '../core/records/catalog';
import { MembershipRequests } from '../core/services/membershipRequests';
import { OneAtATime } from '../base/oneAtATime';
import type { Preferences } from '../platform/preferences/preferences';
import type { PageHost } from './pageHost';
import { subscriptionCheckoutUrl, verifySingleUrl } from '../core/services/paymentRequests';
import type { Plan } from './plans';
import type { StoreDeps } from './storeDeps';
import { WebPay } from './WebPay';
import { Pref, getPref, setPref } from '../core/prefs';

/** The membership plans screen: a SUBSCRIBE button opens the checkout of its plan. */
export class SubscriptionInfoState extends ChangeNotifier {
  storage: Preferences | null = null;
  accountId: string | null = '';
  private started = false;
  /** A plan being opened: a second tap meanwhile opens no second checkout. */
  private readonly subscribing = new OneAtATime();

  constructor(
    private readonly deps: StoreDeps,
    private readonly host: PageHost,
  ) {
    super();
  }

  async getProfDet(): Promise<void> {
    this.deps.inAppMessaging.triggerEvent('home_trigger');
    this.storage = this.deps.prefs;
    this.accountId = await getPref(this.storage, Pref.accessToken);
    this.started = true;
  }

  async _subscribe(plan: Plan): Promise<void> {
    if (!this.started) return;
    await this.subscribing.run(() => this.subscribeOnce(plan));
  }

  private async subscribeOnce(plan: Plan): Promise<void> {
    try {
      await setPref(this.deps.prefs, Pref.planId, plan.planId);
      await setPref(this.deps.prefs, Pref.planAmount, plan.amount);
      if (this.accountId === null) return;
      const base = this.deps.backendBaseUrl();
      this.host.push(
        createElement(WebPay, {
          pageUrl: subscriptionCheckoutUrl(base, this.accountId, plan.planId),
          title: 'Subscription',
          actionLabel: 'CHECKOUT',
          verifyUrl: verifySingleUrl(base),
          kind: 'subscription',
          // the plan chosen here is the one confirmed, whatever is stored later
          order: { planId: plan.planId, subAmt: plan.amount },
        }),
      );
    } catch (e) {
      console.log('membership checkout failed to open:', e);
    }
  }
}

/** One plan's description pages: fetched once when shown, and again only by a retry. */
export class DescriptionState extends ChangeNotifier {
  pages: Banners[] | null = null;
  failed = false;

  constructor(
    private readonly deps: StoreDeps,
    readonly sid: string,
  ) {
    super();
  }

  async _banners(): Promise<void> {
    this.update(() => (this.failed = false));
    try {
      const pages = await new MembershipRequests(this.deps).descriptions(this.sid);
      this.update(() => (this.pages = pages));
    } catch (e) {
      console.log(`membership descriptions ${this.sid} failed:`, e);
      this.update(() => (this.failed = true));
    }
  }

  /** No pages to show (none yet, a failure, or an empty list): the placeholder stands. */
  get showsPlaceholder(): boolean {
    return this.pages === null || this.pages.length === 0;
  }
}
