/*
 * Exercises the cart in two layers: the pure readings of totals, rows and counts, then the screen
 * state that combines them. The `cart` helper builds a state over scripted replies and runs the
 * start-up load, which starts several requests without awaiting them. For that reason the tests
 * wait for the field they need before they check the rest. Toasts, pushed pages and stored
 * preferences are recorded, so a test can also show that nothing was opened or sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { cartIsEmpty, countOf, payPanelOf, readTotal } from './cartRules';
import { CartListScreenState } from './CartListScreenState';
import { fakeDeps, json, recordingHost, ScriptedBackend } from './testing/fakes';
import type { Books } from '../core/records/catalog';
import type { ResultMap } from '../core/services/frame';

/**
 * Fills in just the fields the cart code reads, hence the cast. An id of 0 in the first row stands
 * for an empty cart.
 */
const row = (id: number | null, title = `Book ${id}`) =>
  ({ id, title, bookPrice: '5.00', url: null }) as Books;

describe('cart readings', () => {
  it.each([
    [null, { stored: '0', shown: null }],
    [undefined, { stored: '0', shown: null }],
    ['', { stored: '0', shown: null }],
    ['null', { stored: '0', shown: null }],
    ['0', { stored: '0', shown: '0' }],
    ['25.97', { stored: '25.97', shown: '25.97' }],
  ])('total %j', (total, expected) => {
    // `stored` goes to the preferences and `shown` to the screen. A missing total is stored as "0"
    // but shown as null, which keeps it apart from a real "0".
    expect(readTotal(total)).toEqual(expected);
  });

  it('takes a total that is not text for no total at all', () => {
    // `totalCart` catches this throw, so a numeric total ends in the failed state with its retry.
    expect(() => readTotal(25.97)).toThrow();
  });

  it.each([
    [[row(0), row(7)], true],
    [[], true],
    [[row(7), row(0)], false],
    [[row(null)], false],
  ])('empty: %j', (rows, expected) => {
    // The first row decides: [0, 7] is empty and [7, 0] is not. A null id does not count as 0.
    expect(cartIsEmpty(rows)).toBe(expected);
  });

  it.each([
    ['2', 2],
    [' 3 ', 3],
    ['', null],
    ['x', null],
    ['-1', null],
    [null, null],
    [4, null],
  ])('count %j', (text, expected) => {
    // Null means there is no usable count, and the callers then leave the present one alone.
    // Surrounding blanks are accepted; negative numbers and values that are not text are not.
    expect(countOf(text)).toBe(expected);
  });
});

/**
 * Returns once the total has been requested and stored. The list, and the total's state on the
 * screen, may still be settling then, so the tests wait for those themselves.
 */
async function cart(o: {
  rows?: () => Promise<Books[]>;
  total?: unknown;
  count?: string;
  deletion?: () => Promise<ResultMap>;
}) {
  // The list and the deletion are replaced below, so the total is the one request that reaches
  // this backend at start-up. Because of `??`, a null `total` would turn into "10.00"; a test for
  // a missing total passes the text "null".
  const backend = new ScriptedBackend(() => json({ total: o.total ?? '10.00' }));
  const getCartList = vi.fn(o.rows ?? (() => Promise.resolve([row(1), row(2)])));
  const { deps, prefs, toasts } = fakeDeps(backend, {
    getCartList,
    deleteBookCart: o.deletion ?? (() => Promise.reject(new Error('unused'))),
  });
  // Must be stored before `getProfDet`, which reads the account id from it; the deletion test
  // later expects "101" as that id.
  await prefs.setString('access_token', '101');
  if (o.count !== undefined) await prefs.setString('no_cart_items', o.count);
  const { host, log } = recordingHost();
  const state = new CartListScreenState(deps, host);
  await state.getProfDet();
  await vi.waitFor(() => expect(backend.sent).toHaveLength(1));
  await vi.waitFor(async () => expect(await prefs.getString('total_item_amt')).not.toBeNull());
  return { state, prefs, toasts, log, getCartList, backend };
}

describe('the cart screen', () => {
  // The stored 2 loses to the list's own 0 in either order of arrival: a later list overwrites it,
  // and after the list `readCount` no longer touches the count.
  it('shows the empty view for an empty cart, whatever count was stored, and no PAY', async () => {
    const { state, prefs } = await cart({ rows: () => Promise.resolve([row(0)]), count: '2' });
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.isCartEmpty).toBe(true);
    expect(state.cartCount).toBe(0);
    expect(state.payPanel).toBe('none');
    expect(await prefs.getString('no_cart_items')).toBe('0');
  });

  it('follows the cart’s own rows on a fresh sign-in with no stored count, and offers PAY', async () => {
    const { state, prefs } = await cart({});
    // PAY needs both the list and the total, so this wait covers the two replies.
    await vi.waitFor(() => expect(state.payPanel).toBe('pay'));
    expect(state.cartCount).toBe(2);
    expect(await prefs.getString('no_cart_items')).toBe('2');
  });

  it('stores "0" for a missing total and offers no PAY but a retry', async () => {
    const { state, prefs, log } = await cart({ total: 'null', count: '2' });
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(await prefs.getString('total_item_amt')).toBe('0');
    expect(state.payPanel).toBe('totalFailed');
    // `totalText` still has its initial empty value, so the call gets past the check for "0" and
    // stops at the positive-total check, without a toast.
    state.sendOrder();
    expect(log).toEqual([]);
  });

  it('says "Cart Empty!" for a total of "0" and opens nothing', async () => {
    const { state, toasts, log } = await cart({ total: '0' });
    await vi.waitFor(() => expect(state.totalText).toBe('0'));
    // The panel is hidden for a zero total, so the test calls the method directly to reach its own
    // guard.
    state.sendOrder();
    expect(toasts).toEqual(['Cart Empty!']);
    expect(log).toEqual([]);
  });

  it('says so when the list does not come, and the retry loads it', async () => {
    // Read at each request, so one `rows` function can fail at first and succeed on the retry.
    let fail = true;
    const { state } = await cart({
      rows: () => (fail ? Promise.reject(new Error('Error')) : Promise.resolve([row(1)])),
    });
    await vi.waitFor(() => expect(state.listFailed).toBe(true));
    expect(state.isLoading).toBe(false);
    fail = false;
    // `refresh` starts the list request without awaiting it, so its promise can resolve before the
    // rows are in.
    await state.refresh();
    await vi.waitFor(() => expect(state.cartBooks).toHaveLength(1));
    expect(state.listFailed).toBe(false);
  });

  it('a failed total shows its retry in place of PAY, and PAY comes once the total does', async () => {
    const { state, backend } = await cart({});
    backend.answer = () => json({ error: 'down' }, 500);
    await state.totalCart();
    // The earlier "10.00" is still in `totalText`; the failed state takes precedence, so an
    // outdated amount cannot be paid.
    expect(state.payPanel).toBe('totalFailed');
    backend.answer = () => json({ total: '12.50' });
    await state.totalCart();
    expect(state.payPanel).toBe('pay');
  });

  it.each([
    [{ totalText: '25.97', totalState: 'known' }, 'pay'],
    [{ totalText: '0', totalState: 'known' }, 'none'],
    [{ totalText: '', totalState: 'loading' }, 'totalLoading'],
    [{ totalText: '', totalState: 'failed' }, 'totalFailed'],
    [{ totalText: '25.97', totalState: 'failed' }, 'totalFailed'],
    [{ totalText: 'abc', totalState: 'known' }, 'none'],
    [{ cartCount: 0 }, 'none'],
    [{ listFailed: true }, 'none'],
    [{ isCartEmpty: true }, 'none'],
    [{ isLoading: true }, 'none'],
    // A paid cart order waiting for its confirmation: said so, and no second PAY.
    [{ paymentPending: true }, 'pending'],
    [{ paymentPending: true, isCartEmpty: true }, 'pending'],
    [{ paymentPending: true, isLoading: true }, 'none'],
  ] as const)('the pay panel for %j is %s', (over, panel) => {
    // A payable cart, over which each case lays its own fields, so a differing panel comes from
    // those fields alone. The cases also fix the precedence: a pending payment outranks an empty
    // cart, and loading outranks a pending payment.
    const base = {
      isLoading: false,
      listFailed: false,
      isCartEmpty: false,
      cartCount: 2,
      totalState: 'known' as const,
      totalText: '10.00',
    };
    expect(payPanelOf({ ...base, ...over })).toBe(panel);
  });

  it('offers no PAY while a cart confirmation is kept, and reloads once it is answered', async () => {
    const backend = new ScriptedBackend(() => json({ total: '10.00' }));
    const getCartList = vi.fn(() => Promise.resolve([row(1), row(2)]));
    const { deps, prefs } = fakeDeps(backend, { getCartList });
    await prefs.setString('access_token', '101');
    // One entry with `clearsCart` is enough to withhold PAY. The `pop` below removes that one and
    // leaves the other, which does not block.
    const kept = [{ clearsCart: false }, { clearsCart: true }];
    let hear: (id: string, outcome: { kind: 'booked'; reason: string }) => unknown = () => {};
    const confirmations = {
      all: () => Promise.resolve(kept as never),
      // Keeps the state's callback in `hear`, so the test can play the queue's answer, and returns
      // an unsubscribe that does nothing.
      listen: (fn: typeof hear) => ((hear = fn), () => {}),
    };
    const { host, log } = recordingHost();
    const state = new CartListScreenState(deps, host, confirmations as never);
    // Has to come before `hear` is called, since it is what hands the callback over.
    state.watchPayments();
    await state.getProfDet();
    await vi.waitFor(() => expect(state.payPanel).toBe('pending'));
    state.sendOrder();
    expect(log).toEqual([]);
    kept.pop();
    // The callback reloads the cart, which reads `kept` again. That makes the second list request
    // counted below, after the one at start-up.
    hear('p1', { kind: 'booked', reason: 'Successful' });
    await vi.waitFor(() => expect(state.payPanel).toBe('pay'));
    expect(getCartList).toHaveBeenCalledTimes(2);
  });

  it('deletes the last book: the count 0 at once, stored, then a reload', async () => {
    const deletion = vi.fn(() =>
      Promise.resolve({ success: true, message: 'Deleted succesfully!', count: '0' } as ResultMap),
    );
    let rows = [row(1)];
    const { state, prefs, toasts, getCartList } = await cart({
      rows: () => Promise.resolve(rows),
      count: '1',
      deletion,
    });
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // What the server's list looks like after the deletion; the function given to `cart` reads the
    // variable anew on the reload.
    rows = [row(0)];
    state._DeleteFile('1');
    expect(state.confirmingDelete).toBe('1');
    await state.answerDelete(true);
    expect(deletion).toHaveBeenCalledWith('101', '1');
    expect(toasts).toEqual(['Deleted succesfully!']);
    // This 0 comes from the deletion reply's `count`, ahead of the reload, which `answerDelete`
    // starts without awaiting.
    expect(state.cartCount).toBe(0);
    expect(await prefs.getString('no_cart_items')).toBe('0');
    await vi.waitFor(() => expect(getCartList).toHaveBeenCalledTimes(2));
  });

  it('keeps list and count when the backend refuses, and sends nothing on "No"', async () => {
    // The refusal carries a count of "0" on purpose of the check below: a count is taken over from
    // a successful reply alone, so the screen stays at 2.
    const deletion = vi.fn(() =>
      Promise.resolve({ success: false, message: 'Failed to delete!', count: '0' } as ResultMap),
    );
    const { state, toasts, getCartList } = await cart({ count: '2', deletion });
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    state._DeleteFile('2');
    await state.answerDelete(false);
    expect(deletion).not.toHaveBeenCalled();
    // Asked again because either answer clears `confirmingDelete`; a "Yes" with no book waiting
    // would return without a request.
    state._DeleteFile('2');
    await state.answerDelete(true);
    expect(toasts).toEqual(['Failed to delete!']);
    expect(state.isLoading).toBe(false);
    expect(state.cartCount).toBe(2);
    expect(state.cartBooks).toHaveLength(2);
    expect(getCartList).toHaveBeenCalledTimes(1);
  });
});
