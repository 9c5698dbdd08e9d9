/** What the orders screens show, from the backend's order list. */
import type { OrderList } from '../core/records/catalog';

export type OrdersView = 'loading' | 'failed' | 'none' | 'list';

export function ordersView(s: { _isLoading: boolean; failed: boolean; no_order1: boolean }): OrdersView {
  if (s._isLoading) return 'loading';
  if (s.failed) return 'failed';
  return s.no_order1 ? 'none' : 'list';
}

/** The backend marks "no orders" with a first row whose id is 0; a reply without rows means the same. */
export const hasNoOrders = (rows: OrderList[]): boolean => rows.length === 0 || rows[0]!.id === 0;

/** A row without an id, or with id 0, takes its place as an empty box. */
export const orderRowShown = (o: OrderList): boolean => o.id !== null && o.id !== 0;

export const dateTextOf = (o: OrderList): string => o.orderdate ?? '-';

/** Currency and amount, joined without a space. */
export const money = (currency: string | null, amount: string | null): string =>
  `${currency ?? ''}${amount ?? ''}`;
