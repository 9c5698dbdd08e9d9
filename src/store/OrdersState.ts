import { ChangeNotifier } from '../base/notifier';
import type { OrderList } from '../core/records/catalog';
import { hasNoOrders, ordersView } from './ordersRules';
import type { StoreDeps } from './storeDeps';
import { Pref, getPref } from '../core/prefs';

/** The user's past orders, as the backend reports them. */
export class OrdersState extends ChangeNotifier {
  loadedOrders: OrderList[] = [];
  shownOrders: OrderList[] = [];
  accountId: string | null = '';
  _isLoading = true;
  no_order1 = false;
  /** The last load failed: a message and a retry in place of an endless spinner. */
  failed = false;

  constructor(
    private readonly deps: StoreDeps,
    private readonly tr: (key: string) => string,
  ) {
    super();
  }

  get view() {
    return ordersView(this);
  }

  getProfDet(): Promise<void> {
    return this.load('No order found!');
  }

  refresh(): Promise<void> {
    return this.load(this.tr('no_record'));
  }

  /** The two loads differ only in the toast for an empty history. */
  private async load(noOrdersToast: string): Promise<void> {
    this.update(() => {
      this._isLoading = true;
      this.no_order1 = false;
      this.failed = false;
      this.shownOrders = [];
    });
    this.accountId = await getPref(this.deps.prefs, Pref.accessToken);
    let rows: OrderList[];
    try {
      rows = await this.deps.getOrders(this.accountId);
    } catch (e) {
      console.log('orders failed:', e);
      this.update(() => {
        this._isLoading = false;
        this.failed = true;
      });
      return;
    }
    const none = hasNoOrders(rows);
    this.update(() => {
      this.loadedOrders = rows;
      this._isLoading = false;
      if (none) this.no_order1 = true;
      else this.shownOrders = rows;
    });
    if (none) this.deps.toast(noOrdersToast);
  }
}
