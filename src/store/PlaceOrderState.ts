import { createElement } from 'react';
import { ChangeNotifier } from '../base/notifier';
import { OneAtATime } from '../base/oneAtATime';
import { Validate } from '../core/validate';
import type { Preferences } from '../platform/preferences/preferences';
import { OrderVerify } from './OrderVerify';
import type { OrderValues } from './confirmations';
import { cartOrder, bundleOrder, type OrderKind, type OrderTexts } from './orderKinds';
import type { PageHost } from './pageHost';
import { placeOrderStep } from './placeOrderRules';
import { PaymentRequests, verifySingleUrl } from '../core/services/paymentRequests';
import { optText } from '../base/decode';
import type { StoreDeps } from './storeDeps';
import { WebPay } from './WebPay';
import { Pref, getPref, setPref } from '../core/prefs';

export const CONFIRM_AGAIN = 'An error occured. Confirm again!';

/**
 * An order screen: the method, the phone number and PLACE ORDER. The cart's and the bundle's
 * orders are this one class with their differences in an `OrderKind`.
 */
export class PlaceOrderState extends ChangeNotifier {
  amount: string | null = '';
  storage: Preferences | null = null;
  selectedMethod: number | null = null;
  firstName: string | null = '';
  lastName: string | null = '';
  email: string | null = '';
  isReachable = false;
  busy = false;
  isOnline = false;
  momoChosen = false;
  paypalChosen = false;
  cardChosen = false;
  accountId: string | null = null;
  phone = '';
  bundleId: string | null = '';
  bundleName: string | null = '';
  /** The phone field's text (its controller) and the message under it. */
  phoneText = '';
  phoneError: string | null = null;
  /** A PLACE ORDER still running its checks: a second press meanwhile does nothing. */
  private readonly placing = new OneAtATime();

  readonly texts: OrderTexts;

  constructor(
    private readonly deps: StoreDeps,
    private readonly host: PageHost,
    readonly kind: OrderKind = cartOrder,
    tr: (key: string) => string = (k) => k,
  ) {
    super();
    this.texts = kind.texts(tr);
  }

  /**
   * Reads the order once, when the screen opens: what is paid and confirmed is this order, even if
   * another bundle page stores another one before the payment returns.
   */
  async getProfDet(): Promise<void> {
    const s = (this.storage = this.deps.prefs);
    const amount = await getPref(s, this.kind.amountKey);
    if (this.kind.bundle) {
      this.bundleId = await getPref(s, Pref.bundleId);
      this.bundleName = await getPref(s, Pref.bundleName);
    }
    this.firstName = await getPref(s, Pref.firstName);
    this.lastName = await getPref(s, Pref.lastName);
    this.email = await getPref(s, Pref.email);
    this.accountId = await getPref(s, Pref.accessToken);
    this.update(() => (this.amount = amount));
  }

  /** The bundle page stores price, id and name before it opens this screen; without them there is no order. */
  private bundleMissing(): boolean {
    const o = this.order;
    return o !== undefined && (o.bundleId === null || o.bundleName === null || o.bundlePrice === null);
  }

  /** The bundle being ordered; nothing for the cart. */
  get order(): OrderValues | undefined {
    if (!this.kind.bundle) return undefined;
    return { bundlePrice: this.amount, bundleId: this.bundleId, bundleName: this.bundleName };
  }

  setSelectedRadioTile(value: number): void {
    this.update(() => {
      this.selectedMethod = value;
      this.momoChosen = value === 3;
      this.paypalChosen = value === 1;
      this.cardChosen = value === 2;
    });
  }

  updatePhone(text?: string): void {
    this.update(() => {
      if (text !== undefined) this.phoneText = text;
      this.phone = this.phoneText;
    });
  }

  /** The phone form's validation: stores the trimmed number and shows the message, if any. */
  validatePhone(): boolean {
    const trimmed = this.phoneText.trim();
    const error = Validate.requiredField(trimmed, 'Mobile number is required.');
    this.update(() => {
      this.phone = trimmed;
      this.phoneError = error;
    });
    return error === null;
  }

  stateFalse(): void {
    this.update(() => (this.busy = false));
  }

  private setBusy(): void {
    this.update(() => (this.busy = true));
  }

  async _placeOrder(): Promise<void> {
    await this.placing.run(async () => {
      this.isOnline = await this.deps.checkNetwork();
      this.isReachable = await this.deps.checkConnection();
      const step = placeOrderStep({
        momoChosen: this.momoChosen,
        paypalChosen: this.paypalChosen,
        cardChosen: this.cardChosen,
        phoneValid: () => this.validatePhone(),
        online: this.isOnline,
        reachable: this.isReachable,
        amount: this.amount,
        unableToConnect: this.texts.unableToConnect,
      });
      switch (step.do) {
        case 'toast':
          this.deps.toast(step.text);
          break;
        case 'momo':
          await this._send();
          break;
        case 'paypal':
          this.paypal();
          break;
        case 'visa':
          this.visa();
          break;
        case 'nothing':
          break;
      }
    });
  }

  paypal(): void {
    this.setBusy();
    this.openWebPay(false);
    this.stateFalse();
  }

  visa(): void {
    this.setBusy();
    this.openWebPay(true);
    this.stateFalse();
  }

  /** Pushes the web payment page on the backend's checkout page; does not wait for it to close. */
  private openWebPay(card: boolean): void {
    this.setBusy();
    try {
      const order = this.order;
      if (this.accountId === null) throw new Error('no account id');
      if (this.bundleMissing()) {
        this.deps.toast(CONFIRM_AGAIN);
        throw new Error('no bundle stored');
      }
      const base = this.deps.backendBaseUrl();
      this.host.push(
        createElement(WebPay, {
          pageUrl: this.kind.checkoutUrl(base, this.accountId, card, order ?? {}),
          title: card ? 'Visa' : 'Paypal',
          actionLabel: 'CHECKOUT',
          verifyUrl: verifySingleUrl(base),
          kind: this.kind.webPayKind(card),
          ...(order ? { order } : {}),
        }),
      );
    } catch (e) {
      console.log('checkout failed to open:', e);
    } finally {
      this.stateFalse();
    }
  }

  /** The mobile-money request: the backend answers with the payment page and its verification address. */
  async _send(): Promise<void> {
    this.setBusy();
    try {
      if (this.bundleMissing()) throw new Error('no bundle stored');
      await setPref(this.deps.prefs, Pref.payPhone, this.phone);
      const reply = await new PaymentRequests(this.deps).mobileMoney(this.kind.momo, {
        accountId: this.accountId,
        firstName: this.firstName,
        lastName: this.lastName,
        email: this.email,
        amount: this.amount,
        phone: this.phone,
      });
      if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
      const json = reply.object();
      const token = optText(json, 'token');
      if (token === null) throw new Error('no token in the reply');
      await setPref(this.deps.prefs, Pref.payToken, token);
      if (json.status !== '1') {
        this.stateFalse();
        this.deps.toast(CONFIRM_AGAIN);
        return;
      }
      const link = optText(json, 'link');
      const verifyUrl = optText(json, 'verify_url');
      if (!link || !verifyUrl) throw new Error('no payment page or verification address in the reply');
      this.deps.toast('Connecting...');
      const order = this.order;
      this.host.push(
        createElement(OrderVerify, {
          pageUrl: link,
          title: this.kind.verifyTitle,
          verifyUrl,
          kind: this.kind.verifyKind,
          ...(order ? { order } : {}),
        }),
      );
      this.stateFalse();
    } catch (e) {
      console.log('mobile-money request failed:', e);
      this.stateFalse();
      this.deps.toast(CONFIRM_AGAIN);
    }
  }
}

/** The bundle's order screen: the same screen on the bundle's data. */
export class BundleOrderState extends PlaceOrderState {
  constructor(deps: StoreDeps, host: PageHost, tr: (key: string) => string = (k) => k) {
    super(deps, host, bundleOrder, tr);
  }
}
