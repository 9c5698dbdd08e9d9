import { createElement } from 'react';
import { ChangeNotifier } from '../base/notifier';
import type { ResultMap } from '../core/services/frame';
import type { Books } from '../core/records/catalog';
import type { Preferences } from '../platform/preferences/preferences';
import { cartIsEmpty, countOf, isPositiveTotal, payPanelOf, readTotal, type TotalState } from './cartRules';
import type { PageHost } from './pageHost';
import type { ConfirmationQueue } from './pendingConfirmations';
import { PlaceOrder } from './PlaceOrder';
import { CartRequests } from '../core/services/cartRequests';
import type { StoreDeps } from './storeDeps';
import { Pref, getPref, setPref } from '../core/prefs';

/** The cart screen's state: the server's cart, its total and count, deletion and PAY. */
export class CartListScreenState extends ChangeNotifier {
  cartCount = 0;
  isLoading = true;
  accountId: string | null = '';
  cartCountText: string | null = '';
  totalText: string | null = '';
  isCartEmpty = false;
  cartBooks: Books[] = [];
  storage: Preferences | null = null;
  lastDeleteReply: ResultMap | Record<string, never> = {};
  /** The book id whose deletion waits for the user's answer. */
  confirmingDelete: string | null = null;
  /** The cart list did not come: the screen says so and offers a retry. */
  listFailed = false;
  totalState: TotalState = 'loading';
  /** A cart order was paid and its confirmation is kept, not answered yet: no second payment. */
  paymentPending = false;
  /** Once the cart's own reply is here, the count follows it, not the stored one. */
  private listArrived = false;
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly deps: StoreDeps,
    private readonly host: PageHost,
    private readonly confirmations: Pick<ConfirmationQueue, 'all' | 'listen'> | null = null,
  ) {
    super();
  }

  /** Follows the kept cart confirmations while the screen is shown; returns the end of that. */
  watchPayments(): () => void {
    this.unlisten?.();
    this.unlisten =
      this.confirmations?.listen(() => {
        // Booked or refused: the server's cart is what it now is.
        void this.refresh();
        return false;
      }) ?? null;
    return () => {
      this.unlisten?.();
      this.unlisten = null;
    };
  }

  private async readPending(): Promise<void> {
    if (!this.confirmations) return;
    try {
      const kept = await this.confirmations.all();
      this.update(() => (this.paymentPending = kept.some((p) => p.clearsCart)));
    } catch (e) {
      console.log('kept confirmations unreadable:', e);
    }
  }

  /** Start-up load. */
  async getProfDet(): Promise<void> {
    this.update(() => (this.isLoading = true));
    this.storage = this.deps.prefs;
    this.accountId = await getPref(this.storage, Pref.accessToken);
    this.loadList();
    void this.readCount();
    void this.totalCart();
    void this.readPending();
  }

  async refresh(): Promise<void> {
    this.update(() => {
      this.isLoading = true;
      this.listFailed = false;
      this.cartBooks = [];
    });
    this.storage = this.deps.prefs;
    this.accountId = await getPref(this.storage, Pref.accessToken);
    void this.totalCart();
    this.loadList();
    void this.readCount();
    void this.readPending();
  }

  /** The cart's own rows set the count (a fresh sign-in has no stored one); a failure says so. */
  private loadList(): void {
    this.deps.getCartList(this.accountId).then(
      (rows) => {
        this.update(() => {
          this.cartBooks = rows;
          this.isLoading = false;
          this.listFailed = false;
          this.isCartEmpty = cartIsEmpty(rows);
          this.cartCount = this.isCartEmpty ? 0 : rows.length;
          this.listArrived = true;
        });
        void this.storeCartCount(this.cartCount);
      },
      (e: unknown) => {
        console.log('cart list failed:', e);
        this.update(() => {
          this.isLoading = false;
          this.listFailed = true;
        });
      },
    );
  }

  private async readCount(): Promise<void> {
    const text = await getPref(this.deps.prefs, Pref.cartCount);
    this.update(() => {
      this.cartCountText = text;
      const n = countOf(text);
      if (n !== null && !this.listArrived) this.cartCount = n;
    });
  }

  async totalCart(): Promise<void> {
    this.update(() => (this.totalState = 'loading'));
    try {
      const reply = await new CartRequests(this.deps).totalCart(this.accountId);
      if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
      const t = readTotal(reply.object().total);
      await setPref(this.deps.prefs, Pref.cartTotal, t.stored);
      this.update(() => {
        if (t.shown !== null) this.totalText = t.shown;
        // No total at all is no amount to pay: said as a failure, with a retry.
        this.totalState = t.shown === null ? 'failed' : 'known';
      });
    } catch (e) {
      console.log('cart total failed:', e);
      this.update(() => (this.totalState = 'failed'));
    }
  }

  get payPanel() {
    return payPanelOf(this);
  }

  storeCartCount(count: number): Promise<void> {
    return setPref(this.deps.prefs, Pref.cartCount, String(count));
  }

  /** The delete icon of a row: asks first. */
  _DeleteFile(bookId: string): void {
    this.update(() => (this.confirmingDelete = bookId));
  }

  /** The answer to "Are you sure you want to delete?". */
  async answerDelete(yes: boolean): Promise<void> {
    const bookId = this.confirmingDelete;
    this.update(() => (this.confirmingDelete = null));
    if (!yes || bookId === null) return;
    this.update(() => (this.isLoading = true));
    let r: ResultMap;
    try {
      r = await this.deps.deleteBookCart(this.accountId, bookId);
    } catch (e) {
      // No usable answer: the list stays as it was, and the user is told.
      console.log('cart deletion failed:', e);
      this.deps.toast('Connection failed.');
      this.update(() => (this.isLoading = false));
      return;
    }
    this.lastDeleteReply = r;
    this.deps.toast(r.message);
    if (r.success === true) {
      const n = countOf(r.count);
      this.update(() => {
        this.isLoading = false;
        if (n !== null) this.cartCount = n;
      });
      await this.storeCartCount(this.cartCount);
      void this.refresh();
    } else {
      this.update(() => (this.isLoading = false));
    }
  }

  /** PAY. */
  sendOrder(): void {
    if (this.paymentPending) return;
    if (this.totalText === '0') {
      this.deps.toast('Cart Empty!');
      return;
    }
    if (!isPositiveTotal(this.totalText)) return;
    this.host.push(createElement(PlaceOrder));
  }
}
