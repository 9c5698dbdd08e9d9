import type { FastifyInstance } from 'fastify';
import { readData, type StandInState } from '../state';
import { fieldsOf, record, sendJson } from '../reply';
import {
  bookRecord,
  coverUrl,
  findAuthor,
  findBundle,
  findTitle,
  matches,
  originOf,
  packageRecord,
} from '../demo';
import { NOTHING } from './catalog';

export interface DemoOrder {
  id: number;
  amount: string;
  refID: string;
  orderdate: string;
  currency: string;
  method: string;
  items?: Array<{ id: number; name: string; price: string }>;
}

export interface DemoMessage {
  id: number;
  subject: string;
  message: string;
  date: string;
  time: string;
  video_url: string;
  status: number;
}

/** What one account has on the backend; other route modules change it (cart, wish list, redemptions). */
export interface AccountStore {
  cart: number[];
  wish: number[];
  /** Ids of the bundles the account owns as packages. */
  packages: number[];
  orders: DemoOrder[];
  notifications: DemoMessage[];
}

interface StoreFile {
  penSerials: Record<string, number>;
  /** Serials redeemed before the demo starts, by someone else. */
  usedPenSerials?: string[];
  /** Who redeemed each serial since (filled as they are redeemed). */
  penOwners?: Record<string, string>;
  accounts: Record<string, AccountStore>;
}

const emptyStore = (): AccountStore => ({ cart: [], wish: [], packages: [], orders: [], notifications: [] });

function storeOf(state: StandInState): StoreFile {
  return state.slice('store', () => readData<StoreFile>('store.json'));
}

/** The account's store, made empty for an account without demo data; none for an unknown id. */
export function accountStore(state: StandInState, accountId: string | undefined): AccountStore | undefined {
  const s = storeOf(state);
  const key = String(accountId ?? '');
  if (s.accounts[key]) return s.accounts[key];
  if (!state.accountById(key)) return undefined;
  s.accounts[key] = emptyStore();
  return s.accounts[key];
}

/** The package a pen-drive serial unlocks (trimmed, any case). */
export function bundleOfSerial(state: StandInState, serial: string | undefined): number | undefined {
  const wanted = (serial ?? '').trim().toUpperCase();
  const hit = Object.entries(storeOf(state).penSerials).find(([s]) => s.toUpperCase() === wanted);
  return hit?.[1];
}

/**
 * Takes a pen-drive serial for the account: false when it was used already, by someone else
 * (the account that redeemed it may redeem it again and gets the same package).
 */
function takeSerial(state: StandInState, serial: string | undefined, accountId: string): boolean {
  const s = storeOf(state);
  const key = (serial ?? '').trim().toUpperCase();
  const owners = (s.penOwners ??= {});
  if ((s.usedPenSerials ?? []).some((u) => u.toUpperCase() === key)) return false;
  if (owners[key] !== undefined && owners[key] !== accountId) return false;
  owners[key] = accountId;
  return true;
}

const NO_MESSAGE: DemoMessage = {
  id: 0,
  subject: '',
  message: '',
  date: '',
  time: '',
  video_url: '',
  status: 0,
};
const textOf = (html: string) => html.replace(/<[^>]*>/g, ' ');

/** The per-account lists: cart, wish list, orders, inbox, and pen-drive serials. */
export function storeRoutes(app: FastifyInstance, state: StandInState): void {
  state.onReset((s) => void storeOf(s));

  const post = (endpoint: string, handler: (f: Record<string, string>, origin: string) => unknown) =>
    app.post(`/mobile/api/${endpoint}`, async (req, reply) => {
      const f = fieldsOf(req);
      record(state, endpoint, f, req);
      return sendJson(reply, handler(f, originOf(req)));
    });

  post('cart', (f, origin) => {
    const rows = (accountStore(state, f.AccountID)?.cart ?? []).flatMap((id) => {
      const b = findTitle(id);
      // A cart row's id is the book id: the cart deletes by it.
      return b ? [{ ...bookRecord(b, origin), id: b.bookid }] : [];
    });
    return rows.length > 0 ? rows : NOTHING;
  });

  // An empty wish list is an empty array: the wish-list screen shows nothing for it.
  post('wish', (f, origin) =>
    (accountStore(state, f.AccountID)?.wish ?? []).flatMap((id) => {
      const b = findTitle(id);
      if (!b) return [];
      return [
        {
          id: b.bookid,
          book_title: b.title,
          author: findAuthor(b.authorId)?.author ?? '',
          book_image: coverUrl(origin, 'book', b.bookid),
          book_price: b.bookPrice,
        },
      ];
    }),
  );

  // The reply's "status" is a text: "deleted Successful", or "delete failed" for a book not on the list.
  post('wish_del', (f) => {
    const store = accountStore(state, f.AccountID);
    const at = store?.wish.findIndex((id) => String(id) === f.BookID) ?? -1;
    if (!store || at < 0) return { status: 'delete failed' };
    store.wish.splice(at, 1);
    return { status: 'deleted Successful' };
  });

  post('getorders', (f) => {
    const orders = accountStore(state, f.user_id)?.orders ?? [];
    return orders.length > 0 ? orders : NOTHING;
  });

  post('notifications', (f) => {
    let list = accountStore(state, f.user_id)?.notifications ?? [];
    if (f.type === 'search') list = list.filter((m) => matches(f.query ?? '', m.subject, textOf(m.message)));
    return list.length > 0 ? list : [NO_MESSAGE];
  });

  post('pen_serial_package', (f, origin) => {
    const store = accountStore(state, f.AccountID);
    const bundle = findBundle(bundleOfSerial(state, f.SerailNo));
    // A serial the backend does not know comes back as a package whose id is 0.
    if (!store || !bundle || !takeSerial(state, f.SerailNo, String(f.AccountID)))
      return { package: [{ packID: 0 }] };
    if (!store.packages.includes(bundle.id)) store.packages.push(bundle.id);
    return { package: [packageRecord(bundle, String(f.AccountID), origin)] };
  });
}
