import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { accountStore } from './store';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

async function post(endpoint: string, fields: Record<string, string>) {
  const r = await fetch(`${server.url}/mobile/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await r.json()) as unknown;
}

const get = (path: string) => fetch(new URL(path, server.url));

describe('the wish list', () => {
  it('deletes a wished book once; a book not on the list, or an unknown account, is refused', async () => {
    expect(await post('wish_del', { BookID: '1011', AccountID: '101' })).toEqual({
      status: 'deleted Successful',
    });
    const left = (await post('wish', { AccountID: '101' })) as Array<{ id: number }>;
    expect(left.map((w) => w.id)).toEqual([1004, 1032, 1019]);
    for (const fields of [
      { BookID: '1011', AccountID: '101' },
      { BookID: '1004', AccountID: '102' },
      { BookID: '1004', AccountID: '999' },
      { BookID: '', AccountID: '101' },
    ])
      expect(await post('wish_del', fields)).toEqual({ status: 'delete failed' });
  });
});

describe('the membership descriptions', () => {
  it('answer each plan with its own pages, whose pictures are served', async () => {
    const basic = (await (await get('/mobile/api/subscription_desc?sid=1')).json()) as Array<
      Record<string, unknown>
    >;
    const premium = (await (await get('/mobile/api/subscription_desc?sid=2')).json()) as Array<
      Record<string, unknown>
    >;
    expect(basic).toHaveLength(3);
    expect(premium.map((p) => p.title)).not.toEqual(basic.map((p) => p.title));
    expect(Object.keys(basic[0]!).sort()).toEqual(['description', 'id', 'image_url', 'title', 'type', 'url']);
    const picture = await get(String(basic[0]!.image_url));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await (await get('/mobile/api/subscription_desc?sid=9')).json()).toEqual([]);
    expect((await get('/demo/membership/1-99.svg')).status).toBe(404);
  });
});

describe('a title the account comes to own leaves its cart', () => {
  it.each([
    ['bought with a credit', 'add_bookw_credit_s', 1002],
    ['added by a member', 'add_book_subscriber', 1015],
  ])('%s', async (_what, endpoint, bookId) => {
    expect(accountStore(server.state, '101')!.cart).toContain(bookId);
    expect(await post(endpoint, { user_id: '101', b_id: String(bookId) })).toEqual([
      expect.objectContaining({ status: 'Success' }),
    ]);
    expect(accountStore(server.state, '101')!.cart).not.toContain(bookId);
    const total = (await post('total_cart', { user_id: '101' })) as { total: string };
    expect(Number(total.total)).toBeGreaterThan(0);
  });

  it('a refused addition leaves the cart as it was', async () => {
    const before = [...accountStore(server.state, '103')!.cart];
    // Lucía is no member: the included title stays to be paid
    expect(await post('add_book_subscriber', { user_id: '103', b_id: String(before[0]) })).toEqual([
      { status: 'Failed' },
    ]);
    expect(accountStore(server.state, '103')!.cart).toEqual(before);
  });
});
