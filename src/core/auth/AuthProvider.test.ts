/*
 * Drives the sign-in provider over real HTTP against one test server, started once and shared by
 * the tests. Before each test the server's state is reset and its injected faults are cleared,
 * while each `setup()` call builds a new provider over empty in-memory preferences. Where a test
 * needs a particular failure or reply, it injects a fault for that endpoint before calling the
 * provider. The checks then look at the returned result, the statuses listeners saw, the stored
 * preferences and the fields the server recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../server/testing/standIn';
import { FetchHttpClient } from '../../platform/http/http';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import type { Fault } from '../../../server/faults';
import { AuthProvider } from './AuthProvider';
import type { SocialAccounts } from '../../base/socialAccounts';
import { Status } from './status';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.reset();
  server.faults.clear();
});

/**
 * Builds a provider with its own storage, so nothing saved in one test reaches another. `calls`
 * records the social sign-outs in the order they start. `timeoutMs` becomes the HTTP client's time
 * limit, which the failure table lowers to 500 so that its 1500 ms reply comes too late.
 */
function setup(timeoutMs = 2000) {
  const prefs = new StoragePreferences(new MemoryStorage());
  const calls: string[] = [];
  const social: SocialAccounts = {
    facebookLogOut: async () => void calls.push('facebook'),
    googleSignOut: async () => void calls.push('google'),
    googleDisconnect: async () => void calls.push('disconnect'),
    firebaseSignOut: async () => void calls.push('firebase'),
  };
  const auth = new AuthProvider({
    http: new FetchHttpClient(() => timeoutMs),
    prefs,
    baseUrl: () => server.url,
    social,
  });
  const seen: Status[] = [];
  // Reads the status at the moment of each notification, so `seen` has one entry per notification,
  // not per change: a status set without a notification is missing, and a repeated one appears
  // twice.
  auth.addListener(() => seen.push(auth.status));
  return { auth, prefs, seen, calls };
}

const AMARA = { email: 'amara@kelvora.test', password: 'Listen#2026' };
const fault = (f: Fault) => server.faults.set(f);

describe('login', () => {
  it('signs in, stores the account in order and keeps "Unknown error." as the message', async () => {
    const { auth, prefs, seen } = setup();
    const r = await auth.login(AMARA.email, AMARA.password, '0');
    expect(r).toEqual({ success: true, message: 'Unknown error.' });
    expect(auth.status).toBe(Status.Authenticated);
    expect(auth.accountId).toBe('101');
    expect(seen).toEqual([Status.Authenticating, Status.Authenticated]);
    expect(await prefs.getString('access_token')).toBe('101');
    expect(await prefs.getString('phone')).toBe('233'); // "NULL" on the server
    expect(await prefs.getString('isOrder')).toBe('no');
    expect(await prefs.getString('about')).toMatch(/\/info\/about/);
    expect(await prefs.getInt('isPlay')).toBe(0);
    const sent = server.state.reports.find((x) => x.endpoint === 'login')!;
    // Array equality is positional, so this fixes the order in which the fields are sent as well
    // as their names.
    expect(Object.keys(sent.fields)).toEqual(['email', 'password', 'platform', 'dev_token']);
    expect(sent.fields.platform).toBe('Mobile - Android APP');
  });

  it('keeps a real phone number unchanged', async () => {
    const { auth, prefs } = setup();
    await auth.login('tomas@kelvora.test', 'Audio$2026', '0');
    expect(await prefs.getString('phone')).toBe('351912345678');
  });

  // Each row gives a name, an optional fault and the expected message. The first row injects
  // nothing, so the server judges the wrong password itself; in the others the fault decides the
  // outcome. The last two rows carry "successful" and still fail, because `signedIn` rejects a
  // reply without an account id or without the about record before it stores anything.
  it.each([
    ['wrong password', undefined, 'Invalid email or password.'],
    [
      'another server message',
      { kind: 'body', body: '{"login":{"message":"account inactive"}}' },
      'account inactive',
    ],
    ['HTTP 500', { kind: 'http500' }, 'Connection failed.'],
    ['a body that is not JSON', { kind: 'notjson' }, 'Connection failed.'],
    ['a reply without "login"', { kind: 'wrongshape' }, 'Connection failed.'],
    ['a cut connection', { kind: 'cut' }, 'Connection failed.'],
    ['no reply within the time limit', { kind: 'slow', delayMs: 1500 }, 'Connection failed.'],
    [
      '"successful" without an AccountID',
      { kind: 'body', body: '{"login":{"message":"successful"},"express_pay":[{}],"about":[{}]}' },
      'Connection failed.',
    ],
    [
      '"successful" without the about record',
      { kind: 'body', body: '{"login":{"message":"successful","AccountID":5},"express_pay":[{}]}' },
      'Connection failed.',
    ],
  ] as const)('%s: signed out with %j', async (_name, f, message) => {
    if (f) fault({ endpoint: 'login', ...f } as Fault);
    const { auth, prefs, seen } = setup(500);
    const r = await auth.login(AMARA.email, 'Wrong#2026', '0');
    expect(r).toEqual({ success: false, message });
    expect(auth.status).toBe(Status.Unauthenticated);
    expect(seen).toEqual([Status.Authenticating, Status.Unauthenticated]);
    // No account id may remain in storage after a failed login, because `initAuthProvider` would
    // take it for a signed-in account at the next start.
    expect(await prefs.getString('access_token')).toBeNull();
  });
});

describe('social_login', () => {
  it('sends the fields in order and signs in from the list-form reply', async () => {
    const { auth, prefs } = setup();
    const r = await auth.social_login('Ada', 'Lovelace', 'ada@example.test', 'g-42', 'google', 'tok');
    expect(r.success).toBe(true);
    expect(auth.status).toBe(Status.Authenticated);
    expect(await prefs.getString('firstName')).toBe('Ada');
    const sent = server.state.reports.find((x) => x.endpoint === 'social_login')!;
    expect(Object.keys(sent.fields)).toEqual([
      'with',
      'first_name',
      'last_name',
      'email',
      'platform',
      'dev_token',
      'id',
    ]);
  });

  it.each([
    ['user_not_registered', 'Invalid email or password.'],
    ['blocked', 'blocked'],
  ])('server message %s gives %s', async (message, expected) => {
    fault({ endpoint: 'social_login', kind: 'body', body: JSON.stringify({ login: [{ message }] }) });
    const { auth } = setup();
    const r = await auth.social_login('A', 'B', 'a@b.test', '1', 'facebook', '0');
    expect(r).toEqual({ success: false, message: expected });
    expect(auth.status).toBe(Status.Unauthenticated);
  });
});

describe('sign-up with a one-time code', () => {
  // `registerNew` notifies before it sets Authenticating, so the first entry is still
  // Uninitialized; the second notification comes once the reply has arrived. The status then waits
  // for `otp` to finish the sign-up.
  it('registerNew notifies first with the old status, then stays Authenticating', async () => {
    const { auth, prefs, seen } = setup();
    const r = await auth.registerNew('Nia', 'Long', 'nia@example.test', 'Sound#2026');
    expect(r).toEqual({ success: true, message: 'inserted', email: 'nia@example.test' });
    expect(seen).toEqual([Status.Uninitialized, Status.Authenticating]);
    expect(await prefs.getString('email')).toBe('nia@example.test');
    expect(auth.status).toBe(Status.Authenticating);
  });

  it('registerNew passes the server message through for an existing account', async () => {
    const { auth } = setup();
    expect((await auth.registerNew('A', 'O', AMARA.email, 'Sound#2026')).message).toBe('login');
  });

  it('otp with the mailed code signs in without writing the information pages', async () => {
    const { auth, prefs } = setup();
    await auth.registerNew('Nia', 'Long', 'nia@example.test', 'Sound#2026');
    const resent = await auth.resendOTP('nia@example.test');
    expect(resent).toEqual({ success: true, message: 'resent otp' });
    // Taken after the resend, so the code is whichever one the server holds as pending when `otp`
    // is called.
    const code = server.state.pending.get('nia@example.test')!.otp;
    const r = await auth.otp(code, 'nia@example.test');
    expect(r).toEqual({ success: true, message: 'inserted' });
    expect(auth.status).toBe(Status.Authenticated);
    expect(await prefs.getString('access_token')).toMatch(/^\d+$/);
    // `otp` calls `signedIn` with `withInfo` false, so the account fields are written but
    // `storeInfoData` does not run; both keys stay absent in the new storage.
    expect(await prefs.getString('about')).toBeNull();
    expect(await prefs.getInt('isPlay')).toBeNull();
  });

  it('a wrong code gives "Failed to insert" and signs out', async () => {
    const { auth } = setup();
    await auth.registerNew('Nia', 'Long', 'nia@example.test', 'Sound#2026');
    expect(await auth.otp('000000', 'nia@example.test')).toEqual({
      success: false,
      message: 'Failed to insert',
    });
    expect(auth.status).toBe(Status.Unauthenticated);
  });

  // Each row is a message from the second request, with the expected text and final status. The
  // four known refusals sign out; an unknown message keeps the default text and leaves the status
  // at Authenticating.
  it.each([
    ['account inactive', 'Inactive account, please login', Status.Unauthenticated],
    ['authenticate', 'Please Verify', Status.Unauthenticated],
    ['login', 'Account exist, please login', Status.Unauthenticated],
    ['reset', 'Please reset password!', Status.Unauthenticated],
    ['something new', 'Unknown error.', Status.Authenticating],
  ])('second step answering %s gives %s', async (message, expected, status) => {
    const { auth } = setup();
    // The first step must answer "inserted" with a code, or `otp` would end before sending the
    // second request, whose reply is under test.
    fault({
      endpoint: 'signup_verify_comp',
      kind: 'body',
      body: '{"verify":[{"message":"inserted","otp":"123456"}]}',
    });
    fault({ endpoint: 'signup_login_action', kind: 'body', body: JSON.stringify({ signin: [{ message }] }) });
    const r = await auth.otp('123456', 'x@example.test');
    expect(r).toEqual({ success: false, message: expected });
    expect(auth.status).toBe(status);
  });

  it('a failed second step gives "Failed to signin"', async () => {
    const { auth } = setup();
    fault({
      endpoint: 'signup_verify_comp',
      kind: 'body',
      body: '{"verify":[{"message":"inserted","otp":"1"}]}',
    });
    fault({ endpoint: 'signup_login_action', kind: 'http500' });
    expect((await auth.otp('1', 'x@example.test')).message).toBe('Failed to signin');
  });
});

describe('password and profile', () => {
  it('changePassword: HTTP 500 is false without a notification, "Failed" is false after one', async () => {
    const { auth, seen } = setup();
    // `times: 1` limits the fault to the first call, so the next two calls get the server's own
    // answer to the previous password.
    fault({ endpoint: 'userp_update', kind: 'http500', times: 1 });
    expect(await auth.changePassword('101', 'New#20260', 'Listen#2026')).toBe(false);
    expect(seen).toEqual([]);
    expect(await auth.changePassword('101', 'New#20260', 'Wrong#2026')).toBe(false);
    expect(seen).toHaveLength(1);
    expect(await auth.changePassword('101', 'New#20260', 'Listen#2026')).toBe(true);
  });

  it('updateProfile stores the server profile, and maps a duplicate phone', async () => {
    const { auth, prefs } = setup();
    expect((await auth.updateProfile('Amy', 'Ok', '233700', '101')).success).toBe(true);
    expect(await prefs.getString('firstName')).toBe('Amy');
    expect(await prefs.getString('phone')).toBe('233700');
    // This number belongs to the account that the phone number test above signs in with, so giving
    // it to account 101 is a duplicate.
    const dup = await auth.updateProfile('Amy', 'Ok', '351912345678', '101');
    expect(dup).toEqual({ success: false, message: 'Phone number already registered' });
    fault({ endpoint: 'user_update', kind: 'http500' });
    expect((await auth.updateProfile('A', 'B', '1', '101')).message).toBe('Connection failed.');
  });
});

describe('restore and sign-out', () => {
  it('initAuthProvider follows the saved account id', async () => {
    const a = setup();
    await a.auth.initAuthProvider();
    expect(a.auth.status).toBe(Status.Unauthenticated);
    const b = setup();
    await b.prefs.setString('access_token', '101');
    await b.auth.initAuthProvider();
    expect([b.auth.status, b.auth.accountId]).toEqual([Status.Authenticated, '101']);
  });

  it('logOut empties the whole store and signs out of every provider', async () => {
    const { auth, prefs, calls, seen } = setup();
    await auth.login(AMARA.email, AMARA.password, '0');
    // An unrelated setting, stored to show that sign-out empties every key and not just those the
    // sign-in wrote.
    await prefs.setString('languageCode', 'pt');
    await auth.logOut();
    // `logOut` does not wait for the social sign-outs. A zero-delay timer lets their chain of
    // resolved promises run to its end before `calls` is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(auth.status).toBe(Status.Unauthenticated);
    expect(seen.at(-1)).toBe(Status.Unauthenticated);
    expect(await prefs.keys()).toEqual([]);
    expect(calls).toEqual(['facebook', 'google', 'disconnect', 'firebase']);
  });
});
