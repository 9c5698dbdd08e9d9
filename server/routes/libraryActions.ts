/*
 * Handles the requests that change an account or check its standing: cart removal, adding books,
 * membership, vouchers and password recovery. The shared wrapper reads the fields, records them
 * and wraps the handler's reply in an array. Handlers change the objects returned by holdingsOf,
 * accountStore and libraryOf in place, so those must be the live records. They run without
 * awaiting, so no other request can come between a check and the change that follows it. Recovery
 * takes two calls in order: recover_password stores a code, then reset_password_action uses it up.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import type { StandInState } from '../state';
import { fieldsOf, record, sendJson } from '../reply';
import { findBundle, findTitle, originOf } from '../demo';
import { accountStore } from './store';
import { holdingsOf, libraryOf } from '../libraryData';

/** The app's version the stand-in reports; the home screen offers an update above 42. */
const LATEST_VERSION = '42';

type Reply = Record<string, unknown>;
/**
 * One object shared by many replies, so a handler must return it as it is and not add fields to
 * it.
 */
const FAILED: Reply = { status: 'Failed' };

/**
 * The action endpoints: each answers a JSON array whose first element carries "status"
 * ("Success" or "Failed") and the values. Every request is recorded for tests
 * (GET /__test/reports?endpoint=...).
 */
export function libraryActionRoutes(
  app: FastifyInstance,
  state: StandInState,
  log: (line: string) => void,
): void {
  // hide shapes only what is recorded; the handler still gets the full fields. By default they are
  // recorded unchanged.
  const post = (
    endpoint: string,
    handler: (f: Record<string, string>, origin: string) => Reply,
    hide: (f: Record<string, string>) => Record<string, string> = (f) => f,
  ) =>
    app.post(`/mobile/api/${endpoint}`, async (req, reply) => {
      const f = fieldsOf(req);
      record(state, endpoint, hide(f), req);
      return sendJson(reply, [handler(f, originOf(req))]);
    });

  post('delete_cart', (f) => {
    const store = accountStore(state, f.user_id);
    // The -1 stands for an unknown account as well as for a book that is not in the cart, so one
    // test below refuses both.
    const at = store?.cart.findIndex((id) => String(id) === f.book_id) ?? -1;
    if (!store || at < 0) return FAILED;
    // Takes out one entry only. A cart of three replies with the count "2".
    store.cart.splice(at, 1);
    return { status: 'Success', count: String(store.cart.length) };
  });

  /** Adds a catalog book to the account's single books, if it may. */
  const addBook = (
    f: Record<string, string>,
    allowed: (h: NonNullable<ReturnType<typeof holdingsOf>>) => boolean,
  ) => {
    const h = holdingsOf(state, f.user_id);
    const b = findTitle(f.b_id);
    // Every check comes before the first change, so a refusal leaves books and cart as they were.
    // A book already owned is refused, which also keeps a credit from being spent on it twice.
    if (!h || !b || h.books.includes(b.bookid) || !allowed(h)) return null;
    h.books.push(b.bookid);
    // As in a real store, a title the account now owns no longer waits in its cart to be paid again.
    const store = accountStore(state, f.user_id);
    if (store) store.cart = store.cart.filter((id) => id !== b.bookid);
    return { h, b };
  };

  post('add_bookw_credit_s', (f) => {
    // The credit is taken only once the book is in. With 1 credit the add passes, credits drop to
    // 0 and the reply's value is "0"; the next call is refused because 0 > 0 is false.
    const added = addBook(f, (h) => h.credits > 0);
    if (!added) return FAILED;
    added.h.credits -= 1;
    return { status: 'Success', value: String(added.h.credits) };
  });

  post('add_book_subscriber', (f) => {
    // Looked up here as well because the allowed callback receives only the holdings. It must be a
    // member's request and a title whose subscription is the number 1.
    const book = findTitle(f.b_id);
    const added = addBook(f, (h) => h.member && book?.subscription === 1);
    return added ? { status: 'Success', value: '1' } : FAILED;
  });

  // "value" and "pCredit" are numbers here: only the number 1 means a member, or a credit left.
  post('check_subscription', (f) => {
    const h = holdingsOf(state, f.user_id);
    if (!h) return FAILED;
    return {
      status: 'Success',
      value: h.member ? 1 : 0,
      pCredit: h.credits > 0 ? 1 : 0,
      info: h.member ? 'Your membership is active' : 'Tap here for more info',
    };
  });

  post('cancel_subscription_new', (f) => {
    const h = holdingsOf(state, f.user_id);
    // An unknown account and one without a membership get the same answer.
    if (!h?.member) return { status: 'Failed', value: '0', message: 'You have no active membership.' };
    h.member = false;
    return { status: 'Success', value: '1', message: 'Your membership has been cancelled.' };
  });

  post('version_check_new', (f) => {
    const h = holdingsOf(state, f.user_id);
    if (!h) return FAILED;
    // Read before it is cleared, so the first check for an account answers "1" and later ones "0".
    const firstTime = h.firstTime ? '1' : '0';
    h.firstTime = false;
    return { status: 'Success', value: LATEST_VERSION, firstTime };
  });

  // Tests for undefined and not for a falsy value: an account with 0 books gets Success and "0",
  // while an unknown account gets Failed.
  const counted = (n: number | undefined): Reply =>
    n === undefined ? FAILED : { status: 'Success', value: String(n) };
  post('count_u_single', (f) => counted(holdingsOf(state, f.user_id)?.books.length));
  post('count_u_packages', (f) => counted(accountStore(state, f.user_id)?.packages.length));
  post('count_u_credits', (f) => counted(holdingsOf(state, f.user_id)?.credits));

  post('redeem_vouchers', (f, origin) => {
    const lib = libraryOf(state);
    // Trimmed and upper-cased, so a serial typed in small letters is found. The redeemed set holds
    // this same form, so changing the case does not make a used serial new.
    const serial = (f.SerailNo ?? '').trim().toUpperCase();
    const v = lib.vouchers[serial];
    const h = holdingsOf(state, f.AccountID);
    const store = accountStore(state, f.AccountID);
    const refuse = (message: string): Reply => ({ status: 'Failed', value: '0', message, is_message: 0 });
    if (!h || !store) return refuse('Unknown account.');
    if (!v) return refuse('This voucher serial is not valid.');
    // The set is not kept per account: once one account has redeemed a serial, it is refused to
    // the others too.
    if (lib.redeemed.has(serial)) return refuse('This voucher has already been used.');
    if (v.kind === 'book') {
      if (!findTitle(v.id)) return refuse('This voucher serial is not valid.');
      // A book the account already has is not added twice, but the call still succeeds and uses up
      // the voucher.
      if (!h.books.includes(v.id)) h.books.push(v.id);
    } else {
      if (!findBundle(v.id)) return refuse('This voucher serial is not valid.');
      if (!store.packages.includes(v.id)) store.packages.push(v.id);
    }
    // Marked only after the grant, so a voucher refused for an unknown title or bundle is not used
    // up.
    lib.redeemed.add(serial);
    return {
      status: 'Success',
      value: v.kind,
      message: v.message,
      is_message: v.is_message,
      // The stand-in's own pages are linked by their full address, as a backend would send them.
      url: v.url ? new URL(v.url, origin).href : null,
      button_text: v.button_text ?? null,
    };
  });

  post('recover_password', (f) => {
    const a = state.accountByEmail(f.email ?? '');
    if (!a) return { status: 'Failed', value: '0', message: 'No account uses this e-mail address.' };
    // vrp is 16 hex digits. The upper bound of randomInt is exclusive, so otp runs from 100000 to
    // 999999 and has six digits with no leading zero.
    const recovery = { vrp: randomBytes(8).toString('hex'), otp: String(randomInt(100000, 1000000)) };
    // Kept under the lower-cased address, the form in which reset_password_action looks it up.
    // Asking again overwrites the pending entry, so the earlier code stops working.
    libraryOf(state).recoveries.set(a.Email.toLowerCase(), recovery);
    // The log line is where the code can be read; the reply carries vrp but not otp.
    log(`password reset code for ${a.Email}: ${recovery.otp}`);
    return {
      status: 'Success',
      value: recovery.vrp,
      message: 'A reset code has been sent to your e-mail address.',
    };
  });

  // The last argument masks pass1 in a copy, so the new password stays out of the recorded request
  // while the handler still receives it.
  post(
    'reset_password_action',
    (f) => {
      const key = (f.eid ?? '').trim().toLowerCase();
      const pending = libraryOf(state).recoveries.get(key);
      const a = state.accountByEmail(key);
      // Both values from the recovery call must match and the new password must not be empty. Each
      // failure gives the same message and leaves the pending entry in place, so the user can try
      // again.
      if (!a || !pending || pending.vrp !== f.vrp || pending.otp !== (f.otp ?? '').trim() || !f.pass1)
        return { status: 'Failed', value: '0', message: 'The code is not valid.' };
      a.password = f.pass1;
      // Deleting the entry makes a code work once.
      libraryOf(state).recoveries.delete(key);
      return { status: 'Success', value: '1', message: 'Your password has been changed.' };
    },
    (f) => ({ ...f, pass1: '***' }),
  );

  // Checks that the account and the book exist but stores nothing itself; the trace is the request
  // recorded by post.
  const report = (endpoint: string) =>
    post(endpoint, (f) =>
      state.accountById(f.user_id) && findTitle(f.bid) ? { status: 'Success' } : FAILED,
    );
  // Listening points and bookmarks are the player routes'; downloads are reported here.
  report('audio_downloaded');
}
