import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { fieldsOf, record, sendJson } from '../reply';
import { findTitle } from '../demo';
import { holdingsOf } from '../libraryData';
import { accountStore } from './store';

type Fields = Record<string, string>;

const yesNo = (yes: boolean) => (yes ? '1' : '0');
const bookIdOf = (v: string | undefined): number | null => {
  const n = Number(v);
  return v !== undefined && v.trim() !== '' && Number.isSafeInteger(n) && findTitle(n) ? n : null;
};

/**
 * What the book page asks and changes itself: the ownership, cart and wish-list checks and the
 * additions to the cart and the wish list. They read and change the same per-account lists as
 * the library and store endpoints, so a purchase or an addition shows in the next check.
 */
export function bookPageRoutes(app: FastifyInstance, state: StandInState): void {
  const post = (endpoint: string, handler: (f: Fields) => unknown) =>
    app.post(`/mobile/api/${endpoint}`, async (req, reply) => {
      const f = fieldsOf(req);
      record(state, endpoint, f, req);
      return sendJson(reply, handler(f));
    });

  const owns = (accountId: string | undefined, bookId: number | null) =>
    bookId !== null && (holdingsOf(state, accountId)?.books.includes(bookId) ?? false);

  post('user_library_check', (f) => ({ isExist: yesNo(owns(f.AccountID, bookIdOf(f.BookID))) }));

  post('check_wish', (f) => {
    const id = bookIdOf(f.BookID);
    return { isExist: yesNo(id !== null && (accountStore(state, f.AccountID)?.wish.includes(id) ?? false)) };
  });

  post('check_cart', (f) => {
    const id = bookIdOf(f.BookID);
    const cart = accountStore(state, f.AccountID)?.cart ?? [];
    return { isExist: yesNo(id !== null && cart.includes(id)), count: String(cart.length) };
  });

  // "0" added, "1" owned already, "2" in the cart already, "3" refused (no such account or book).
  post('add_to_cart', (f) => {
    const id = bookIdOf(f.BookID);
    const store = accountStore(state, f.AccountID);
    if (id === null || !store) return { isExist: '3', count: '0' };
    const count = () => String(store.cart.length);
    if (owns(f.AccountID, id)) return { isExist: '1', count: count() };
    if (store.cart.includes(id)) return { isExist: '2', count: count() };
    store.cart.push(id);
    return { isExist: '0', count: count() };
  });

  post('wish_add', (f) => {
    const id = bookIdOf(f.BookID);
    const store = accountStore(state, f.AccountID);
    if (id === null || !store) return { status: 'Failed' };
    if (store.wish.includes(id)) return { status: 'item exists' };
    store.wish.push(id);
    return { status: 'inserted Successful' };
  });
}
