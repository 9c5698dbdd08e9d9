/*
 * Checks the order history first as pure rules (which view, which rows, which text) and then
 * through OrdersState with a scripted sequence of replies. The state tests compare view, visible
 * rows and toasts together, because one load sets all three.
 */
import { describe, expect, it } from 'vitest';
import type { OrderList } from '../core/records/catalog';
import { dateTextOf, hasNoOrders, money, orderRowShown, ordersView } from './ordersRules';
import { OrdersState } from './OrdersState';
import { fakeDeps, json, ScriptedBackend, signedIn } from './testing/fakes';

/**
 * The defaults describe a complete order; a test overrides just the field it is about, such as a
 * null orderdate.
 */
const order = (id: number | null, over: Partial<OrderList> = {}): OrderList => ({
  id,
  amount: '9.99',
  refID: `REF-${id}`,
  orderdate: '2026-03-02',
  currency: 'USD',
  items: null,
  ...over,
});

describe('the order rules', () => {
  it.each([
    ['loading', { _isLoading: true, failed: false, no_order1: false }, 'loading'],
    ['failed', { _isLoading: false, failed: true, no_order1: false }, 'failed'],
    ['no orders', { _isLoading: false, failed: false, no_order1: true }, 'none'],
    ['orders', { _isLoading: false, failed: false, no_order1: false }, 'list'],
  ])('%s', (_what, s, view) => {
    expect(ordersView(s)).toBe(view);
  });

  // The first row alone decides: an id of 0 there means an empty history even if a real order
  // follows, while a 0 further down leaves the list standing and is hidden row by row.
  it.each([
    ['a first row with id 0, whatever follows', [order(0), order(9001)], true],
    ['a reply without rows', [], true],
    ['orders', [order(9001), order(0)], false],
  ])('%s: no orders %s', (_what, rows, none) => {
    expect(hasNoOrders(rows)).toBe(none);
  });

  it('hides rows without an id or with id 0, shows "-" for a missing date, joins money without a space', () => {
    expect([order(0), order(null), order(5)].map(orderRowShown)).toEqual([false, false, true]);
    expect([dateTextOf(order(1, { orderdate: null })), dateTextOf(order(1))]).toEqual(['-', '2026-03-02']);
    expect([money('USD', '9.99'), money(null, '9.99'), money('EUR', null)]).toEqual([
      'USD9.99',
      '9.99',
      'EUR',
    ]);
  });
});

/**
 * Each load takes the next entry and the last one repeats, so a single entry serves any number of
 * refreshes. An Error entry rejects the request.
 */
function orders(lists: Array<OrderList[] | Error>) {
  let n = 0;
  const { deps, prefs, toasts } = fakeDeps(new ScriptedBackend(() => json({})), {
    getOrders: () => {
      const next = lists[Math.min(n++, lists.length - 1)]!;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  });
  // The fake translator wraps the key in marks, so a toast shows whether its text went through
  // translation: «no_record» did, "No order found!" did not.
  const state = new OrdersState(deps, (k) => `«${k}»`);
  return { state, prefs, toasts };
}

describe('the orders screen', () => {
  it.each([
    ['orders', [[order(9001), order(9002)]], 'list', 2, []],
    ['no orders', [[order(0)]], 'none', 0, ['No order found!']],
    ['an empty reply', [[]], 'none', 0, ['No order found!']],
    ['a failed request: no endless spinner', [new Error('Error')], 'failed', 0, []],
  ] as const)('on opening with %s', async (_what, lists, view, shown, toastsSeen) => {
    // The table is declared as const, so its rows are readonly; the spread makes the mutable
    // arrays the helper takes.
    const { state, prefs, toasts } = orders(lists.map((l) => (l instanceof Error ? l : [...l])));
    await signedIn(prefs);
    await state.getProfDet();
    expect([state.view, state.shownOrders.length, toasts]).toEqual([view, shown, toastsSeen]);
  });

  // Three loads in a row: the error gives the failed view without a toast, the row with id 0 gives
  // the empty view with the translated toast, and order 9001 gives the list. The last step also
  // shows that a new load clears the empty flag.
  it('after a pull to refresh says "no records" in the user\'s language, and a retry recovers', async () => {
    const { state, prefs, toasts } = orders([new Error('Error'), [order(0)], [order(9001)]]);
    await signedIn(prefs);
    await state.getProfDet();
    await state.refresh();
    expect([state.view, toasts]).toEqual(['none', ['«no_record»']]);
    await state.refresh();
    expect([state.view, state.shownOrders.map((o) => o.id)]).toEqual(['list', [9001]]);
  });
});
