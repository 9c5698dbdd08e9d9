import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing/standIn';
import { accountStore } from './store';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * Form encoding carries text only, so numeric ids are passed through `String`. The HTTP status is
 * not looked at; callers judge the JSON body and cast it themselves.
 */
async function post(endpoint: string, fields: Record<string, string>) {
  const r = await fetch(`${server.url}/mobile/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await r.json()) as unknown;
}

describe('the wish list', () => {
  it('deletes a wished book once; a book not on the list, or an unknown account, is refused', async () => {
    expect(await post('wish_del', { BookID: '1011', AccountID: '101' })).toEqual({
      status: 'deleted Successful',
    });
    const left = (await post('wish', { AccountID: '101' })) as Array<{ id: number }>;
    // The remaining ids keep their order, since the deletion splices out a single entry.
    expect(left.map((w) => w.id)).toEqual([1004, 1032, 1019]);
    // The first case repeats the deletion just made. The second names a book that is on 101's list
    // but not on 102's, so the lookup must stay within the account.
    for (const fields of [
      { BookID: '1011', AccountID: '101' },
      { BookID: '1004', AccountID: '102' },
      { BookID: '1004', AccountID: '999' },
      { BookID: '', AccountID: '101' },
    ])
      expect(await post('wish_del', fields)).toEqual({ status: 'delete failed' });
  });
});

describe('a title the account comes to own leaves its cart', () => {
  it.each([
    ['bought with a credit', 'add_bookw_credit_s', 1002],
    ['added by a member', 'add_book_subscriber', 1015],
  ])('%s', async (_what, endpoint, bookId) => {
    // Checked first, because the later `not.toContain` would also pass for a title that was never
    // in the cart.
    expect(accountStore(server.state, '101')!.cart).toContain(bookId);
    expect(await post(endpoint, { user_id: '101', b_id: String(bookId) })).toEqual([
      expect.objectContaining({ status: 'Success' }),
    ]);
    expect(accountStore(server.state, '101')!.cart).not.toContain(bookId);
    const total = (await post('total_cart', { user_id: '101' })) as { total: string };
    // A total above zero shows that the other titles stayed, so the cart was not simply emptied.
    expect(Number(total.total)).toBeGreaterThan(0);
  });

  it('a refused addition leaves the cart as it was', async () => {
    // Copied because `accountStore` hands out the live array; comparing that with itself would
    // pass whatever changed.
    const before = [...accountStore(server.state, '103')!.cart];
    // Lucía is no member: the included title stays to be paid
    expect(await post('add_book_subscriber', { user_id: '103', b_id: String(before[0]) })).toEqual([
      { status: 'Failed' },
    ]);
    expect(accountStore(server.state, '103')!.cart).toEqual(before);
  });
});

describe('a bundle paid by mobile money', () => {
  const request = (amount: string) =>
    post('express_action_bundle', {
      user_id: '103',
      firstname: 'Lucía',
      lastname: 'Martín',
      email: 'lucia@kelvora.test',
      amount,
      phone: '0244123456',
    }) as Promise<Record<string, string>>;

  // Starts a payment, approves it, and reads the order id, transaction id and date from the query
  // of the `next` address. It only returns the fields for `add_bundle`; the caller posts them.
  // `total` and `bundle_price` stay at 9.99 whatever amount was paid.
  async function approved(amount: string) {
    const started = await request(amount);
    const { next } = (await post('momo_pay', { token: started.token!, decision: 'approve' })) as {
      next: string;
    };
    const v = Object.fromEntries(new URL(next).searchParams);
    return {
      user_id: '103',
      order_id: v.order_id!,
      transaction_id: v.transaction_id!,
      date_paid: v.date_processed!,
      paymethod: '2',
      total: '9.99',
      email: 'lucia@kelvora.test',
      firstname: 'Lucía',
      lastname: 'Martín',
      phone: '0244123456',
      bundle_id: '501',
      bundle_price: '9.99',
      bundle_name: 'Harbour & Lantern Collection',
    };
  }

  it('is booked once into the packages and the orders', async () => {
    const confirmation = await approved('9.99');
    expect(await post('add_bundle', confirmation)).toEqual({ status: '1', reason: 'Successful' });
    const store = accountStore(server.state, '103')!;
    // Kept as a number, since `store` is the live object and its `orders` would grow along with a
    // second booking.
    const orders = store.orders.length;
    // a repeated confirmation books nothing more
    await post('add_bundle', confirmation);
    expect(store.orders).toHaveLength(orders);
    // Filtering shows exactly one 501; `toContain` would accept a duplicate.
    expect(store.packages.filter((id) => id === 501)).toEqual([501]);
    expect(store.orders[0]).toMatchObject({
      amount: '9.99',
      items: [{ name: 'Harbour & Lantern Collection' }],
    });
  });

  it('is not booked for a bundle whose price was not the amount paid', async () => {
    const confirmation = await approved('1');
    // Amount paid, total and stated price all agree on 1, so the refusal has to come from the
    // bundle's own price of 9.99.
    expect(await post('add_bundle', { ...confirmation, total: '1', bundle_price: '1' })).toMatchObject({
      status: '0',
    });
    expect(accountStore(server.state, '103')!.packages).not.toContain(501);
  });
});
