import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { fieldsOf, record, sendJson } from '../reply';
import { findTitle } from '../demo';
import { installShelves, shelfOf } from '../shelves';
import { accountStore } from './store';

type Fields = Record<string, string>;

const yesNo = (yes: boolean) => (yes ? '1' : '0');
const bookIdOf = (v: string | undefined): number | null => {
  const n = Number(v);
  return Number.isSafeInteger(n) && findTitle(n) ? n : null;
};

/**
 * What the book page asks and changes: the ownership, cart and wish-list checks, adding to the
 * cart and the wish list, the membership check and the two ways a member gets a book. All of it
 * per account, so that an action shows in the next check.
 */
export function bookPageRoutes(app: FastifyInstance, state: StandInState): void {
  installShelves(state);

  const post = (endpoint: string, handler: (f: Fields) => unknown) =>
    app.post(`/mobile/api/${endpoint}`, async (req, reply) => {
      const f = fieldsOf(req);
      record(state, endpoint, f, req);
      return sendJson(reply, handler(f));
    });

  const owns = (accountId: string | undefined, bookId: number | null) =>
    bookId !== null && (shelfOf(state, accountId)?.books.includes(bookId) ?? false);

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

  post('check_subscription', (f) => {
    const shelf = shelfOf(state, f.user_id);
    if (!shelf) return [{ status: 'Failed' }];
    return [
      {
        status: 'Success',
        value: shelf.member ? 1 : 0,
        pCredit: shelf.credits >= 1 ? 1 : 0,
        info: shelf.member ? 'Your membership is active' : 'Tap here for more info',
      },
    ];
  });

  /** A book joins the shelf and leaves the cart. */
  const take = (accountId: string, id: number): void => {
    shelfOf(state, accountId)?.books.push(id);
    const store = accountStore(state, accountId);
    if (store) store.cart = store.cart.filter((b) => b !== id);
  };

  post('add_bookw_credit_s', (f) => {
    const shelf = shelfOf(state, f.user_id);
    const id = bookIdOf(f.b_id);
    if (!shelf || id === null || shelf.books.includes(id) || shelf.credits < 1) {
      return [{ status: 'Failed', value: '0' }];
    }
    shelf.credits -= 1;
    take(f.user_id!, id);
    return [{ status: 'Success', value: String(shelf.credits) }];
  });

  post('add_book_subscriber', (f) => {
    const shelf = shelfOf(state, f.user_id);
    const id = bookIdOf(f.b_id);
    const book = id === null ? undefined : findTitle(id);
    if (!shelf || !book || !shelf.member || book.subscription !== 1 || shelf.books.includes(book.bookid)) {
      return [{ status: 'Failed', value: '0' }];
    }
    take(f.user_id!, book.bookid);
    return [{ status: 'Success', value: '1' }];
  });
}
