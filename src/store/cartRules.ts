/** The cart screen's readings of the backend's replies and the stored count. */
import type { Books } from '../core/records/catalog';

/** The backend marks an empty cart with one first row whose id is 0; a reply with no rows is empty too. */
export function cartIsEmpty(rows: readonly Books[]): boolean {
  return rows.length === 0 || rows[0]!.id === 0;
}

export interface TotalReading {
  /** What "total_item_amt" becomes. */
  stored: string;
  /** The new shown total, or null to leave it as it was. */
  shown: string | null;
}

/** The "total" of the total reply; a value that is not text (or missing) is no total at all. */
export function readTotal(total: unknown): TotalReading {
  if (total === undefined || total === null || total === '' || total === 'null') {
    return { stored: '0', shown: null };
  }
  if (typeof total !== 'string') throw new Error('"total" is not a text');
  return { stored: total, shown: total };
}

/** A stored or replied count as an integer; anything but a decimal count is null. */
export function countOf(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** A total that can be paid: a decimal amount above zero. */
export function isPositiveTotal(text: string | null): boolean {
  return typeof text === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(text) && Number(text) > 0;
}

export type TotalState = 'loading' | 'known' | 'failed';

/**
 * What the bottom panel offers: PAY only for a cart with rows and a positive total, and none while
 * a cart payment waits for its confirmation ('pending').
 */
export type PayPanel = 'none' | 'pay' | 'totalLoading' | 'totalFailed' | 'pending';

export function payPanelOf(s: {
  isLoading: boolean;
  listFailed: boolean;
  isCartEmpty: boolean;
  cartCount: number;
  totalState: TotalState;
  totalText: string | null;
  paymentPending?: boolean;
}): PayPanel {
  if (s.isLoading) return 'none';
  if (s.paymentPending) return 'pending';
  if (s.listFailed || s.isCartEmpty || s.cartCount < 1) return 'none';
  if (isPositiveTotal(s.totalText) && s.totalState !== 'failed') return 'pay';
  if (s.totalState === 'failed') return 'totalFailed';
  return s.totalState === 'loading' ? 'totalLoading' : 'none';
}
