/*
 * Runs the action requests of `Services` over HTTP against a test server and checks both what is
 * sent and which result map comes back. Two tables drive most of it: `requests` gives the fields
 * and header expected of each operation, and `maps` gives the result expected for each kind of
 * reply. Tests that need a chosen reply set it as a fault on the server before the call; the
 * others let the server answer from its own accounts, books and vouchers. All tests share one
 * server, so its state and faults are reset before each test, and the client and preferences are
 * replaced.
 */
import type { HttpClient } from '../../platform/http/http';
import type { Preferences } from '../../platform/preferences/preferences';
import { apiUrl } from '../../core/services/address';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../server/testing/standIn';
import type { Fault } from '../../../server/faults';
import { FetchHttpClient } from '../../platform/http/http';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import { overrideSettings } from '../../base/settings';
import type { ResultMap } from './frame';
import { Services } from './Services';

// The backend and the store every request of a test goes through.
let testHttp: HttpClient = new FetchHttpClient(() => 2000);
/**
 * Declared with `let` because `beforeEach` puts a new store here for every test.
 */
let testPrefs: Preferences = new StoragePreferences(new MemoryStorage());
/**
 * Builds a new `Services` on each call, so it picks up the client and preferences that
 * `beforeEach` has just assigned. Two calls in one test share no instance, only the store and the
 * server's state.
 */
const services = () => new Services({ http: testHttp, apiUrl }, testPrefs);

/**
 * Assigned in `beforeAll`, so it may be read inside tests and hooks but not while the tables below
 * are being built.
 */
let server: RunningStandIn;

// One server serves the whole file; tests are separated by resetting it, not by restarting it.
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});
// The server must already be running here, since its address goes into the backend setting before
// a test makes its first call.
beforeEach(() => {
  server.state.reset();
  server.faults.clear();
  overrideSettings({ backendBaseUrl: server.url });
  testHttp = new FetchHttpClient(() => 2000);
  testPrefs = new StoragePreferences(new MemoryStorage());
});

const fault = (f: Fault) => server.faults.set(f);
/**
 * Wraps the element in a one-element array, because the actions read the first element of a JSON
 * array. For example, `{ status: 'Failed' }` is served as `[{"status":"Failed"}]` with HTTP 200
 * unless another status is given.
 */
const reply = (endpoint: string, element: unknown, status = 200) =>
  fault({ endpoint, kind: 'body', status, body: JSON.stringify([element]) });
/**
 * Filtering keeps the recorded order, so the first entry is the earliest request to that endpoint.
 */
const sent = (endpoint: string) => server.state.reports.filter((r) => r.endpoint === endpoint);

/**
 * The order of the keys in `fields` counts, as it is compared with the order sent. `open` tells
 * whether the request must carry the "access-control-allow-origin" header.
 */
type Row = [
  op: string,
  call: () => Promise<ResultMap>,
  endpoint: string,
  fields: Record<string, string>,
  open: boolean,
];

/**
 * The calls are wrapped in functions because this table is built before the server runs. Fields
 * are compared as the server recorded them: the new password appears there as `***`, while the
 * voucher serial keeps its surrounding spaces, which shows that the client does not trim it.
 */
const requests: Row[] = [
  [
    'deleteBookCart',
    () => services().deleteBookCart('101', '1002'),
    'delete_cart',
    { user_id: '101', book_id: '1002' },
    true,
  ],
  [
    'buywithCredit',
    () => services().buywithCredit('101', '1004'),
    'add_bookw_credit_s',
    { user_id: '101', b_id: '1004' },
    false,
  ],
  [
    'addToSubscriberLibrary',
    () => services().addToSubscriberLibrary('101', '1008'),
    'add_book_subscriber',
    { user_id: '101', b_id: '1008' },
    false,
  ],
  [
    'checkSubscriber',
    () => services().checkSubscriber('101'),
    'check_subscription',
    { user_id: '101' },
    false,
  ],
  [
    'cancelSubscription',
    () => services().cancelSubscription('101'),
    'cancel_subscription_new',
    { user_id: '101' },
    true,
  ],
  ['versionCheck', () => services().versionCheck('101'), 'version_check_new', { user_id: '101' }, true],
  [
    'countUserSingle',
    () => services().countUserSingle('101'),
    'count_u_single',
    { user_id: '101', type: 'count' },
    true,
  ],
  [
    'countUserPackages',
    () => services().countUserPackages('101'),
    'count_u_packages',
    { user_id: '101', type: 'count' },
    true,
  ],
  [
    'countUserCredit',
    () => services().countUserCredit('101'),
    'count_u_credits',
    { user_id: '101', type: 'count' },
    true,
  ],
  [
    'redeemVoucher',
    () => services().redeemVoucher(' KVRA-VCH-0002 ', '101'),
    'redeem_vouchers',
    { AccountID: '101', SerailNo: ' KVRA-VCH-0002 ' },
    false,
  ],
  [
    'passwordReset',
    () => services().passwordReset('amara@kelvora.test'),
    'recover_password',
    { email: 'amara@kelvora.test' },
    false,
  ],
  [
    'passwordResetAction',
    () => services().passwordResetAction('ref', 'amara@kelvora.test', 'New pass 1', '123456'),
    'reset_password_action',
    { vrp: 'ref', eid: 'amara@kelvora.test', pass1: '***', otp: '123456' },
    false,
  ],
  [
    'insertAudioListened',
    () => services().insertAudioListened('101', '1001', '2', '75'),
    'audio_listened',
    { user_id: '101', bid: '1001', chap: '2', dur: '75', device: 'Android', type: '1' },
    true,
  ],
  [
    'insertAudioBookMarks',
    () => services().insertAudioBookMarks('101', '1001', '0', '12'),
    'audio_bookmarks',
    { user_id: '101', bid: '1001', chap: '0', dur: '12', device: 'Android', type: '1' },
    true,
  ],
  [
    'insertAudioDownloaded',
    () => services().insertAudioDownloaded('101', '1001'),
    'audio_downloaded',
    { user_id: '101', bid: '1001', device: 'IOS', type: '1' },
    true,
  ],
];

// No fault is set in this group and the returned maps are ignored; only the server's record of the
// request matters.
describe('what each action sends', () => {
  it.each(requests)('%s posts to "%s" its fields in order', async (_, call, endpoint, fields, open) => {
    await call();
    const [r] = sent(endpoint);
    // Comparing lists of entries makes the order count; `toEqual` on the two objects themselves
    // would accept the fields in any order.
    expect(Object.entries(r!.fields)).toEqual(Object.entries(fields));
    // For an operation that is not open the header must be absent, not merely different.
    expect(r!.headers?.['access-control-allow-origin']).toBe(open ? '*' : undefined);
    expect(r!.headers?.['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  // A null user id makes the call reject with an error naming the field, instead of resolving to a
  // map with `success: false`.
  it('fails before sending when a value is missing', async () => {
    await expect(services().checkSubscriber(null)).rejects.toThrow(/user_id/);
    // Shows that the rejection came before any request reached the server.
    expect(sent('check_subscription')).toEqual([]);
  });
});

/**
 * These texts are written out here and not imported, so changing the wording in the action code
 * makes the tests fail.
 */
const UNKNOWN = 'Unknown error.';
const CONN = 'Connection failed.';
const INFO = 'Tap here for more info';

/**
 * `values` is what the reply carries beside its status. The same values are sent with "Success",
 * "Failed" and an unknown status, so the four expected maps show which outcomes copy them and
 * which ignore them.
 */
type MapRow = [
  op: string,
  call: () => Promise<ResultMap>,
  endpoint: string,
  values: Record<string, unknown>,
  onSuccess: ResultMap,
  onFailed: ResultMap,
  defaults: ResultMap,
  non200: ResultMap,
];

const plain = { success: false, message: UNKNOWN, value: '0' };
/**
 * The reply carries `'7'` in every case, but only "Success" copies it; after "Failed" the value is
 * still the default `'0'`.
 */
const counted = (op: string, call: () => Promise<ResultMap>, endpoint: string): MapRow => [
  op,
  call,
  endpoint,
  { value: '7' },
  { success: true, message: 'counted!', value: '7' },
  { ...plain, message: 'Failed to count!' },
  plain,
  { ...plain, message: CONN },
];
/**
 * The reply's value is the number 3 and must come back as a number, while the default is the text
 * `'0'`: reply values are not converted.
 */
const added = (op: string, call: () => Promise<ResultMap>, endpoint: string): MapRow => [
  op,
  call,
  endpoint,
  { value: 3 },
  { success: true, message: 'Book added successfully!', value: 3 },
  { ...plain, message: 'Failed to add!' },
  plain,
  { ...plain, message: CONN },
];
/**
 * The `'9'` in the reply must not show up even on "Success", because report actions keep the
 * default value.
 */
const reported = (op: string, call: () => Promise<ResultMap>, endpoint: string): MapRow => [
  op,
  call,
  endpoint,
  { value: '9' },
  { success: true, message: 'Added Successfully!', value: '0' },
  { ...plain, message: 'Failed to add!' },
  plain,
  { ...plain, message: CONN },
];
/**
 * There is no `value` key here: the password actions gain one only from a "Success" or "Failed"
 * reply.
 */
const pw = { success: false, message: UNKNOWN, data: UNKNOWN };
/**
 * Both outcomes copy the reply's message and value, so they differ only in `success`; `data` keeps
 * its default throughout.
 */
const password = (op: string, call: () => Promise<ResultMap>, endpoint: string): MapRow => [
  op,
  call,
  endpoint,
  { value: 'ref-1', message: 'Sent.' },
  { success: true, message: 'Sent.', data: UNKNOWN, value: 'ref-1' },
  { success: false, message: 'Sent.', data: UNKNOWN, value: 'ref-1' },
  pw,
  { ...pw, message: CONN },
];

/**
 * `redeemVoucher` has no row, because it reads the body before the status and so rejects on the
 * HTML page that the 500 test serves; it has its own group below. The zero `pCredit` in the
 * `checkSubscriber` row shows that a 0 from the reply is kept and not taken as missing.
 */
const maps: MapRow[] = [
  [
    'deleteBookCart',
    () => services().deleteBookCart('101', '1'),
    'delete_cart',
    { count: '2' },
    { success: true, count: '2', message: 'Deleted succesfully!' },
    { success: false, count: '0', message: 'Failed to delete!' },
    { success: false, count: '0', message: UNKNOWN },
    { success: false, count: '0', message: CONN },
  ],
  added('buywithCredit', () => services().buywithCredit('101', '1'), 'add_bookw_credit_s'),
  added('addToSubscriberLibrary', () => services().addToSubscriberLibrary('101', '1'), 'add_book_subscriber'),
  [
    'checkSubscriber',
    () => services().checkSubscriber('101'),
    'check_subscription',
    { value: 1, pCredit: 0, info: 'Active' },
    { success: true, message: 'Successful', value: 1, pCredit: 0, info: 'Active' },
    { ...plain, message: 'Failed!', pCredit: '0', info: INFO },
    { ...plain, pCredit: '0', info: INFO },
    { ...plain, message: CONN, pCredit: '0', info: INFO },
  ],
  [
    'cancelSubscription',
    () => services().cancelSubscription('101'),
    'cancel_subscription_new',
    { value: '5', message: 'Done.' },
    { success: true, message: 'Done.', value: '5' },
    { success: false, message: 'Done.', value: '5' },
    plain,
    { ...plain, message: CONN },
  ],
  [
    'versionCheck',
    () => services().versionCheck('101'),
    'version_check_new',
    { value: '43', firstTime: '1' },
    { success: true, message: 'counted!', value: '43', firstTime: '1' },
    { ...plain, message: 'Failed to count!', firstTime: '0' },
    { ...plain, firstTime: '0' },
    { ...plain, message: CONN, firstTime: '0' },
  ],
  counted('countUserSingle', () => services().countUserSingle('101'), 'count_u_single'),
  counted('countUserPackages', () => services().countUserPackages('101'), 'count_u_packages'),
  counted('countUserCredit', () => services().countUserCredit('101'), 'count_u_credits'),
  password('passwordReset', () => services().passwordReset('a@b.c'), 'recover_password'),
  password(
    'passwordResetAction',
    () => services().passwordResetAction('r', 'a@b.c', 'p', '1'),
    'reset_password_action',
  ),
  reported(
    'insertAudioListened',
    () => services().insertAudioListened('101', '1', '0', '1'),
    'audio_listened',
  ),
  reported(
    'insertAudioBookMarks',
    () => services().insertAudioBookMarks('101', '1', '0', '1'),
    'audio_bookmarks',
  ),
  reported('insertAudioDownloaded', () => services().insertAudioDownloaded('101', '1'), 'audio_downloaded'),
];

describe('result maps', () => {
  it.each(maps)('%s: "Success" sets its values', async (_, call, endpoint, values, onSuccess) => {
    reply(endpoint, { status: 'Success', ...values });
    expect(await call()).toEqual(onSuccess);
  });

  it.each(maps)('%s: "Failed" sets its message', async (_, call, endpoint, values, __, onFailed) => {
    reply(endpoint, { status: 'Failed', ...values });
    expect(await call()).toEqual(onFailed);
  });

  it.each(maps)(
    '%s: another status keeps the defaults',
    async (_, call, endpoint, values, __, ___, defaults) => {
      // The values are sent here too, so a map equal to the defaults proves they were ignored.
      reply(endpoint, { status: 'pending', ...values });
      expect(await call()).toEqual(defaults);
    },
  );

  it.each(maps)('%s: a 500 with a page of HTML is "Connection failed."', async (...row) => {
    // Picks columns by position: the second, the third and the eighth. A column added to `MapRow`
    // before the last one would shift this.
    const [, call, endpoint, , , , , non200] = row;
    fault({ endpoint, kind: 'http500' });
    // The page is not JSON, yet the call resolves: for these actions the status is checked before
    // the body is parsed.
    expect(await call()).toEqual(non200);
  });

  // A key missing from a "Success" reply overwrites the default: `pCredit` goes from `'0'` to
  // null, and `info` from its text to null.
  it('takes missing reply values as null', async () => {
    reply('check_subscription', { status: 'Success', value: 1 });
    expect(await services().checkSubscriber('101')).toEqual({
      success: true,
      message: 'Successful',
      value: 1,
      pCredit: null,
      info: null,
    });
  });

  // Each body breaks a different requirement: the list must not be empty, the reply must be a list
  // even if a lone object looks right, and its first element must be an object.
  it.each([
    ['an empty array', '[]'],
    ['an object', '{"status":"Success"}'],
    ['an array of texts', '["Success"]'],
  ])('fails on a 200 reply that is %s', async (_, body) => {
    fault({ endpoint: 'count_u_single', kind: 'body', body });
    await expect(services().countUserSingle('101')).rejects.toThrow();
  });

  // With no reply at all the call rejects. The "Connection failed." map stands for a reply with a
  // status other than 200, not for a broken connection.
  it('fails on a cut connection, with no result', async () => {
    fault({ endpoint: 'audio_listened', kind: 'cut' });
    await expect(services().insertAudioListened('101', '1', '0', '1')).rejects.toThrow();
  });
});

describe('redeemVoucher reads the body whatever the status', () => {
  // It has no `is_message` or `button_text`, so both become null wherever the reply is copied. Its
  // `status` is replaced in each test.
  const element = { status: 'Failed', value: 'book', url: 'https://x.test/a', message: 'Nope' };
  // In the 400 case the value and url still come from the body, but the reply's "Nope" gives way
  // to "Connection failed.".
  it.each<[string, number, ResultMap]>([
    [
      'a 200 "Success"',
      200,
      {
        success: true,
        message: 'Nope',
        value: 'book',
        is_message: null,
        url: 'https://x.test/a',
        button_text: null,
      },
    ],
    [
      'a 400',
      400,
      {
        success: false,
        message: CONN,
        value: 'book',
        is_message: null,
        url: 'https://x.test/a',
        button_text: null,
      },
    ],
  ])('%s', async (_, status, expected) => {
    reply('redeem_vouchers', { ...element, status: status === 200 ? 'Success' : 'Failed' }, status);
    expect(await services().redeemVoucher('S', '101')).toEqual(expected);
  });

  it('keeps the defaults for another status, and fails on a 400 with a page of HTML', async () => {
    // The body is read here as well, but an unknown status copies nothing from it, so `'book'`
    // does not replace the default `'0'`.
    reply('redeem_vouchers', { ...element, status: 'later' });
    expect(await services().redeemVoucher('S', '101')).toEqual({
      success: false,
      message: UNKNOWN,
      value: '0',
      is_message: '0',
      url: UNKNOWN,
      button_text: UNKNOWN,
    });
    // The page cannot be read as JSON and the body is parsed before the status is looked at, so
    // the call rejects where other actions would return their non-200 map.
    fault({ endpoint: 'redeem_vouchers', kind: 'http500' });
    await expect(services().redeemVoucher('S', '101')).rejects.toThrow();
  });
});

describe('the demo accounts', () => {
  // The first purchase brings account 103 down to `'0'` credits, so the second is refused. The
  // single count of `'1'` at the end shows that the refused book was not added.
  it('spend credits on books until none are left', async () => {
    await services().buywithCredit('103', '1002');
    expect(await services().countUserCredit('103')).toMatchObject({ success: true, value: '0' });
    expect(await services().buywithCredit('103', '1004')).toMatchObject({
      success: false,
      message: 'Failed to add!',
    });
    expect(await services().countUserSingle('103')).toMatchObject({ value: '1' });
  });

  // The order matters: the subscription value is 1 until the cancellation and 0 after it, and a
  // second cancellation is refused with value `'0'`.
  it('add included books for members only, and cancel a membership once', async () => {
    expect(await services().checkSubscriber('101')).toMatchObject({ success: true, value: 1, pCredit: 1 });
    expect(await services().addToSubscriberLibrary('101', '1008')).toMatchObject({ success: true });
    expect(await services().addToSubscriberLibrary('101', '1002')).toMatchObject({ success: false }); // not included
    expect(await services().cancelSubscription('101')).toMatchObject({ success: true, value: '1' });
    expect(await services().cancelSubscription('101')).toMatchObject({ success: false, value: '0' });
    expect(await services().checkSubscriber('101')).toMatchObject({ value: 0 });
    expect(await services().addToSubscriberLibrary('101', '1010')).toMatchObject({ success: false });
  });

  // The serial is sent as typed, lower case and with a trailing space, so it is the server that
  // matches it to the voucher.
  it('redeem a voucher once, its serial trimmed and in any case', async () => {
    expect(await services().redeemVoucher('kvra-vch-0001 ', '102')).toMatchObject({
      success: true,
      value: 'book',
      is_message: 1,
      button_text: 'READ MORE',
    });
    // A different account tries the same voucher, which shows that it can be used once overall and
    // not once per account.
    expect(await services().redeemVoucher('KVRA-VCH-0001', '103')).toMatchObject({
      success: false,
      message: 'This voucher has already been used.',
    });
    expect(await services().redeemVoucher('KVRA-VCH-0003', '102')).toMatchObject({
      success: true,
      value: 'package',
    });
    // The package voucher redeemed just above is what raises this count to `'1'`.
    expect(await services().countUserPackages('102')).toMatchObject({ value: '1' });
  });

  it('recover a password with the mailed code', async () => {
    // The capital letter in the address must still find the account, which is looked up in lower
    // case below.
    const asked = await services().passwordReset('Amara@kelvora.test');
    expect(asked).toMatchObject({ success: true });
    // Reads the code from the test server in place of a mailbox. The `vrp` it returns must equal
    // the `value` that the reset request answered.
    const res = await fetch(`${server.url}/__test/recovery?email=amara@kelvora.test`);
    const { otp, vrp } = (await res.json()) as { otp: string; vrp: string };
    expect(vrp).toBe(asked.value);
    // A wrong code is refused but does not use up the recovery: the next call succeeds with the
    // same `vrp` and the right code.
    expect(
      await services().passwordResetAction(vrp, 'amara@kelvora.test', 'N3w#pass', '000000'),
    ).toMatchObject({
      success: false,
    });
    expect(await services().passwordResetAction(vrp, 'amara@kelvora.test', 'N3w#pass', otp)).toMatchObject({
      success: true,
    });
    expect(server.state.accountByEmail('amara@kelvora.test')!.password).toBe('N3w#pass');
    expect(await services().passwordReset('nobody@kelvora.test')).toMatchObject({ success: false });
  });

  it('keep the listening, bookmark and download reports for tests to read', async () => {
    await services().insertAudioListened('101', '1001', '2', '75');
    await services().insertAudioDownloaded('101', '1003');
    // Only listening reports are asked for, so the download sent just before must not be in the
    // list.
    const res = await fetch(`${server.url}/__test/reports?endpoint=audio_listened`);
    const list = (await res.json()) as Array<{ fields: Record<string, string> }>;
    expect(list.map((r) => r.fields)).toEqual([
      { user_id: '101', bid: '1001', chap: '2', dur: '75', device: 'Android', type: '1' },
    ]);
    // An unknown account gives a map with `success: false`, not a rejection.
    expect(await services().insertAudioBookMarks('999', '1001', '0', '1')).toMatchObject({ success: false });
  });

  // The new count comes back as text. Deleting the same book again is refused, as it is no longer
  // in the cart.
  it('delete a cart item and answer the new count', async () => {
    expect(await services().deleteBookCart('101', '1015')).toEqual({
      success: true,
      count: '2',
      message: 'Deleted succesfully!',
    });
    expect(await services().deleteBookCart('101', '1015')).toMatchObject({ success: false });
  });
});
