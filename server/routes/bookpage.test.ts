import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing/standIn';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
afterEach(() => s.state.reset());

async function post(endpoint: string, fields: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${s.url}/mobile/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  expect(res.status).toBe(200);
  // An exact match: a charset added to the header would fail here, since the replies are meant to
  // name none.
  expect(res.headers.get('content-type')).toBe('application/json');
  return res.json();
}
/**
 * The id may be text so that a test can send "x" or an empty id, which the endpoint must refuse.
 */
const page = (endpoint: string, BookID: number | string, AccountID: string) =>
  post(endpoint, { BookID: String(BookID), AccountID });

// Demo data: account 101 owns 1001 and has 1002, 1015 and 1024 in its cart; 1006 is neither.
describe('the book page endpoints, per account', () => {
  it('adding to the cart changes what the next check says, and only for that account', async () => {
    expect(await page('check_cart', 1006, '101')).toEqual({ isExist: '0', count: '3' });
    expect(await page('add_to_cart', 1006, '101')).toEqual({ isExist: '0', count: '4' });
    // The second add finds 1006 in the cart, so it answers "2" and the count stays 4 instead of
    // growing to 5.
    expect(await page('add_to_cart', 1006, '101')).toEqual({ isExist: '2', count: '4' });
    expect(await page('check_cart', 1006, '101')).toEqual({ isExist: '1', count: '4' });
    expect(await page('check_cart', 1006, '102')).toEqual({ isExist: '0', count: '0' });
    const cart = (await post('cart', { AccountID: '101' })) as Array<{ bookid: number }>;
    expect(cart.map((b) => b.bookid)).toContain(1006);
  });

  // An owned book still reports the real cart size, 3, while a refusal reports "0" whatever the
  // cart holds. The empty id has its own row because Number('') is 0, not NaN.
  it.each([
    ['an owned book', 1001, '101', { isExist: '1', count: '3' }],
    ['an unknown book', 9999, '101', { isExist: '3', count: '0' }],
    ['a book id that is no number', 'x', '101', { isExist: '3', count: '0' }],
    ['an empty book id', '', '101', { isExist: '3', count: '0' }],
    ['an unknown account', 1006, '999', { isExist: '3', count: '0' }],
  ])('add_to_cart with %s', async (_n, book, account, expected) => {
    expect(await page('add_to_cart', book, account)).toEqual(expected);
  });

  it('the wish list takes a book once, and the wish list shows it', async () => {
    expect(await page('check_wish', 1006, '101')).toEqual({ isExist: '0' });
    expect(await page('wish_add', 1006, '101')).toEqual({ status: 'inserted Successful' });
    expect(await page('wish_add', 1006, '101')).toEqual({ status: 'item exists' });
    expect(await page('check_wish', 1006, '101')).toEqual({ isExist: '1' });
    expect(await page('wish_add', 9999, '101')).toEqual({ status: 'Failed' });
    const wish = (await post('wish', { AccountID: '101' })) as Array<{ id: number }>;
    expect(wish.map((w) => w.id)).toContain(1006);
  });

  it('a book bought with a credit is owned at the next check and can no longer go into the cart', async () => {
    expect(await page('user_library_check', 1006, '101')).toEqual({ isExist: '0' });
    expect(await post('add_bookw_credit_s', { user_id: '101', b_id: '1006' })).toMatchObject([
      { status: 'Success' },
    ]);
    expect(await page('user_library_check', 1006, '101')).toEqual({ isExist: '1' });
    // Ownership is tested before the cart, hence "1" here; the count is left unchecked.
    expect(await page('add_to_cart', 1006, '101')).toMatchObject({ isExist: '1' });
    expect(await page('user_library_check', 1006, '102')).toEqual({ isExist: '0' });
  });

  it('a reset forgets every change', async () => {
    await page('add_to_cart', 1006, '101');
    s.state.reset();
    expect(await page('check_cart', 1006, '101')).toEqual({ isExist: '0', count: '3' });
  });
});
