import { createElement } from 'react';
import { ChangeNotifier } from '../core/notifier';
import type { ResultMap } from '../core/services/frame';
import type { Books } from '../core/records/catalog';
import type { Preferences } from '../platform/preferences/preferences';
import { cartIsEmpty, countOf, readTotal } from './cartRules';
import type { PageHost } from './pageHost';
import { PlaceOrder } from './PlaceOrder';
import { postForm } from './requests';
import type { StoreDeps } from './storeDeps';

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

  constructor(
    private readonly deps: StoreDeps,
    private readonly host: PageHost,
  ) {
    super();
  }

  /** Start-up load. */
  async getProfDet(): Promise<void> {
    this.update(() => (this.isLoading = true));
    this.storage = this.deps.prefs;
    this.accountId = await this.storage.getString('access_token');
    this.loadList();
    void this.readCount();
    void this.totalCart();
  }

  async refresh(): Promise<void> {
    this.update(() => {
      this.isLoading = true;
      this.cartBooks = [];
    });
    this.storage = this.deps.prefs;
    this.accountId = await this.storage.getString('access_token');
    void this.totalCart();
    this.loadList();
    void this.readCount();
  }

  /** A list that fails to come shows nothing: the spinner stays. */
  private loadList(): void {
    this.deps.getCartList(this.accountId).then(
      (rows) =>
        this.update(() => {
          this.cartBooks = rows;
          this.isLoading = false;
          this.isCartEmpty = cartIsEmpty(rows);
        }),
      (e: unknown) => console.log('cart list failed:', e),
    );
  }

  private async readCount(): Promise<void> {
    const text = await this.deps.prefs.getString('no_cart_items');
    this.update(() => {
      this.cartCountText = text;
      const n = countOf(text);
      if (n !== null) this.cartCount = n;
    });
  }

  async totalCart(): Promise<void> {
    try {
      const reply = await postForm(this.deps, 'total_cart', [['user_id', this.accountId]]);
      if (reply.status !== 200) return;
      const t = readTotal(reply.json().total);
      if (t.shown !== null) this.update(() => (this.totalText = t.shown));
      await this.deps.prefs.setString('total_item_amt', t.stored);
    } catch (e) {
      console.log('cart total failed:', e);
    }
  }

  storeCartCount(count: number): Promise<void> {
    return this.deps.prefs.setString('no_cart_items', String(count));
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
      // No usable answer: no message, the spinner stays until the user leaves.
      console.log('cart deletion failed:', e);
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
    if (this.totalText === '0') {
      this.deps.toast('Cart Empty!');
      return;
    }
    this.host.push(createElement(PlaceOrder));
  }
}
