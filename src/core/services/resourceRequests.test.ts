/**
 * The requests screens send themselves, against the stand-in: what each sends (endpoint, method,
 * fields in order) and, for the book page's checks, which replies count as no answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../server/testing/standIn';
import type { Fault } from '../../../server/faults';
import { FetchHttpClient } from '../../platform/http/http';
import { apiAddress, type Backend } from './address';
import { BookPageRequests } from './bookPageRequests';
import { CartRequests } from './cartRequests';
import { LibraryRequests } from './libraryRequests';
import { MembershipRequests } from './membershipRequests';
import { PaymentRequests } from './paymentRequests';
import { PlayerRequests } from './playerRequests';
import { MissingValue } from './request';

let server: RunningStandIn;
let backend: Backend;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});
// `sent()` is compared with a list of exactly one request, so a report left over from an earlier
// test would fail the next one, and a fault left set could spoil a later reply.
beforeEach(() => {
  server.state.reset();
  server.faults.clear();
  // Built here and not at the top of the file, because `server` has a value only once `beforeAll`
  // has finished. The client is the real HTTP one, so each request is built, sent and received in
  // full before it is compared.
  backend = { http: new FetchHttpClient(() => 2000), apiUrl: (e) => apiAddress(server.url, e) };
});

const fault = (f: Fault) => server.faults.set(f);
/**
 * The fields are turned into a list of pairs because `toEqual` ignores the order of an object's
 * keys but not that of an array. A request with the right fields in the wrong order therefore
 * fails.
 */
const sent = () => server.state.reports.map((r) => [r.endpoint, r.method, Object.entries(r.fields)]);

describe('what each request sends', () => {
  // Test name, call, endpoint, method, then the expected fields in order. The call is a function
  // because Vitest builds the table before any hook has run, when `backend` is still unset; `book`
  // and `library` below are functions for the same reason.
  type Row = [string, () => Promise<unknown>, string, 'GET' | 'POST', Array<[string, string]>];
  const book = () => new BookPageRequests(backend);
  const library = () => new LibraryRequests(backend);
  // A book id of null is expected to go out as the text "null", not to stop the request. The rows
  // for a package's and a bundle's books pass an account id that must not appear among the fields.
  // The two mobile-money rows differ in their endpoint alone: "single" gives `express_action`,
  // "bundle" gives `express_action_bundle`.
  it.each<Row>([
    [
      'wish check',
      () => book().check('wish', 1006, '101'),
      'check_wish',
      'POST',
      [
        ['BookID', '1006'],
        ['AccountID', '101'],
      ],
    ],
    [
      'library check',
      () => book().check('library', 1006, '101'),
      'user_library_check',
      'POST',
      [
        ['BookID', '1006'],
        ['AccountID', '101'],
      ],
    ],
    [
      'cart check',
      () => book().check('cart', 1006, '101'),
      'check_cart',
      'POST',
      [
        ['BookID', '1006'],
        ['AccountID', '101'],
      ],
    ],
    [
      'add to cart',
      () => book().addToCart(1006, '101'),
      'add_to_cart',
      'POST',
      [
        ['BookID', '1006'],
        ['AccountID', '101'],
      ],
    ],
    [
      'add to wish list',
      () => book().addToWishList(1006, '101'),
      'wish_add',
      'POST',
      [
        ['BookID', '1006'],
        ['AccountID', '101'],
      ],
    ],
    [
      'a book without an id',
      () => book().addToCart(null, '101'),
      'add_to_cart',
      'POST',
      [
        ['BookID', 'null'],
        ['AccountID', '101'],
      ],
    ],
    [
      'bundle check',
      () => book().checkBundle(501, '101'),
      'user_bundle_check',
      'POST',
      [
        ['BundleID', '501'],
        ['AccountID', '101'],
      ],
    ],
    [
      'cart total',
      () => new CartRequests(backend).totalCart('101'),
      'total_cart',
      'POST',
      [['user_id', '101']],
    ],
    [
      'wish removal',
      () => new CartRequests(backend).deleteLike('1006', '101'),
      'wish_del',
      'POST',
      [
        ['BookID', '1006'],
        ['AccountID', '101'],
      ],
    ],
    [
      'library count',
      () => library().count({ of: 'library' }, '101'),
      'user_library_count',
      'POST',
      [['AccountID', '101']],
    ],
    [
      'package count',
      () => library().count({ of: 'packages' }, '101'),
      'user_package_count',
      'POST',
      [['AccountID', '101']],
    ],
    [
      "a package's books",
      () => library().count({ of: 'packageBooks', packId: '502' }, '101'),
      'user_package_library_count',
      'POST',
      [['PackID', '502']],
    ],
    [
      'conference count',
      () => library().count({ of: 'conferences' }, '101'),
      'user_conf_count',
      'POST',
      [['AccountID', '101']],
    ],
    [
      "a bundle's books",
      () => library().count({ of: 'conferenceBooks', confId: '601' }, '101'),
      'user_conf_library_count',
      'POST',
      [['ConfID', '601']],
    ],
    [
      'chapter count',
      () => new PlayerRequests(backend).chaptersCount(3001),
      'chapters_count',
      'POST',
      [['bid', '3001']],
    ],
    [
      'plan descriptions',
      () => new MembershipRequests(backend).descriptions('10002031'),
      'subscription_desc',
      'GET',
      [['sid', '10002031']],
    ],
    ...(['single', 'bundle'] as const).map((order): Row => [
      `${order} mobile money`,
      () =>
        new PaymentRequests(backend).mobileMoney(order, {
          accountId: '101',
          firstName: 'Amara',
          lastName: 'Okafor',
          email: 'amara@kelvora.test',
          amount: '25.97',
          phone: '233241234567',
        }),
      order === 'single' ? 'express_action' : 'express_action_bundle',
      'POST',
      [
        ['user_id', '101'],
        ['firstname', 'Amara'],
        ['lastname', 'Okafor'],
        ['email', 'amara@kelvora.test'],
        ['amount', '25.97'],
        ['phone', '233241234567'],
      ],
    ]),
  ])('%s', async (_name, call, endpoint, method, fields) => {
    // The reply itself is ignored; waiting for it makes sure the server has recorded the request
    // before `sent()` reads the reports.
    await call();
    // The outer list has one entry, so a call that sent a second request would fail too.
    expect(sent()).toEqual([[endpoint, method, fields]]);
  });

  it('sends nothing when a value is missing', async () => {
    // Only `accountId` is null. It fills `user_id`, the first field, so `checkedFields` throws
    // there with the message: no value for "user_id".
    const payer = { accountId: null, firstName: 'A', lastName: 'B', email: 'e', amount: '1', phone: '2' };
    // `postForm` is async, so what `checkedFields` throws arrives as a rejected promise and not as
    // an exception at the call.
    await expect(new PaymentRequests(backend).mobileMoney('single', payer)).rejects.toBeInstanceOf(
      MissingValue,
    );
    // The fields are checked while the arguments of `http.postForm` are being worked out, so the
    // throw comes before anything reaches the network.
    expect(sent()).toEqual([]);
  });
});

describe("the book page's checks", () => {
  it('give the reply object on 200', async () => {
    // Both values are JSON texts and are expected back as texts: the check hands on the object
    // without turning "2" into a number.
    fault({ endpoint: 'check_cart', kind: 'body', body: '{"isExist":"1","count":"2"}' });
    expect(await new BookPageRequests(backend).check('cart', 1006, '101')).toEqual({
      isExist: '1',
      count: '2',
    });
  });

  // The third column is the body to answer with, needed only for the kind "body". That row is
  // valid JSON, so it shows that the shape of the reply is checked as well as its syntax.
  it.each<[string, Fault['kind'], string?]>([
    ['another status', 'http500'],
    ['a body that is not JSON', 'notjson'],
    ['a JSON list, not an object', 'body', '[{"isExist":"1"}]'],
    ['a cut connection', 'cut'],
  ])('give no answer for %s', async (_name, kind, body) => {
    fault({ endpoint: 'user_library_check', kind, ...(body ? { body } : {}) });
    // A rejected promise would fail this line, so even the cut connection has to end as null and
    // not as an error the caller must catch.
    expect(await new BookPageRequests(backend).check('library', 1006, '101')).toBeNull();
  });
});
