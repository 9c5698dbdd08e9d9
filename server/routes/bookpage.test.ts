import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';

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
  expect(res.headers.get('content-type')).toBe('application/json');
  return res.json();
}
const page = (endpoint: string, BookID: number | string, AccountID: string) =>
  post(endpoint, { BookID: String(BookID), AccountID });
const member = (endpoint: string, b_id: number | string, user_id: string) =>
  post(endpoint, { user_id, b_id: String(b_id) });

describe('the cart and the wish list, per account', () => {
  it('adding to the cart changes what the next check says, and only for that account', async () => {
    expect(await page('check_cart', 1006, '101')).toEqual({ isExist: '0', count: '3' });
    expect(await page('add_to_cart', 1006, '101')).toEqual({ isExist: '0', count: '4' });
    expect(await page('add_to_cart', 1006, '101')).toEqual({ isExist: '2', count: '4' });
    expect(await page('check_cart', 1006, '101')).toEqual({ isExist: '1', count: '4' });
    expect(await page('check_cart', 1006, '102')).toEqual({ isExist: '0', count: '0' });
  });

  it.each([
    ['an owned book', 1001, '101', { isExist: '1', count: '3' }],
    ['an unknown book', 9999, '101', { isExist: '3', count: '0' }],
    ['a book id that is no number', 'x', '101', { isExist: '3', count: '0' }],
    ['an unknown account', 1006, '999', { isExist: '3', count: '0' }],
  ])('add_to_cart with %s', async (_n, book, account, expected) => {
    expect(await page('add_to_cart', book, account)).toEqual(expected);
  });

  it('the wish list takes a book once', async () => {
    expect(await page('check_wish', 1006, '101')).toEqual({ isExist: '0' });
    expect(await page('wish_add', 1006, '101')).toEqual({ status: 'inserted Successful' });
    expect(await page('wish_add', 1006, '101')).toEqual({ status: 'item exists' });
    expect(await page('check_wish', 1006, '101')).toEqual({ isExist: '1' });
    expect(await page('wish_add', 9999, '101')).toEqual({ status: 'Failed' });
  });

  it('a reset forgets every change', async () => {
    await page('add_to_cart', 1006, '101');
    s.state.reset();
    expect(await page('check_cart', 1006, '101')).toEqual({ isExist: '0', count: '3' });
  });
});

describe('membership, credits and ownership', () => {
  it('a credit buys one book, which is then owned and leaves the cart', async () => {
    await page('add_to_cart', 1007, '101');
    expect(await post('check_subscription', { user_id: '101' })).toEqual([
      { status: 'Success', value: 0, pCredit: 1, info: 'Tap here for more info' },
    ]);
    expect(await page('user_library_check', 1007, '101')).toEqual({ isExist: '0' });
    expect(await member('add_bookw_credit_s', 1007, '101')).toEqual([{ status: 'Success', value: '0' }]);
    expect(await page('user_library_check', 1007, '101')).toEqual({ isExist: '1' });
    expect(await page('check_cart', 1007, '101')).toEqual({ isExist: '0', count: '3' });
    expect(await post('check_subscription', { user_id: '101' })).toMatchObject([{ pCredit: 0 }]);
    expect(await member('add_bookw_credit_s', 1009, '101')).toEqual([{ status: 'Failed', value: '0' }]);
    expect(await page('add_to_cart', 1007, '101')).toMatchObject({ isExist: '1' });
  });

  it.each([
    ['a member, an included book', '102', 1005, 'Success'],
    ['a member, a book outside the membership', '102', 1006, 'Failed'],
    ['no member', '101', 1005, 'Failed'],
    ['an unknown book', '102', 9999, 'Failed'],
  ])('add_book_subscriber: %s', async (_n, account, book, status) => {
    expect(await member('add_book_subscriber', book, account)).toMatchObject([{ status }]);
    expect(await page('user_library_check', book, account)).toEqual({
      isExist: status === 'Success' ? '1' : '0',
    });
  });

  it('the membership check of a member and of an unknown account', async () => {
    expect(await post('check_subscription', { user_id: '102' })).toMatchObject([
      { status: 'Success', value: 1, pCredit: 0 },
    ]);
    expect(await post('check_subscription', { user_id: '999' })).toEqual([{ status: 'Failed' }]);
  });
});
