// The recovery, reset, password change, profile edit and profile screens' controllers, wired to
// the real client and sign-in state, against the stand-in over HTTP.
import type { HttpClient } from '../platform/http/http';
import { apiUrl } from '../core/services/address';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../server/testing/standIn';
import type { Fault } from '../../server/faults';
import { libraryOf } from '../../server/libraryData';
import { AuthProvider } from '../core/auth/AuthProvider';
import { Services } from '../core/services/Services';
import { overrideSettings } from '../base/settings';
import type { ConnectionKind } from '../platform/connectivity/connectivity';
import { FetchHttpClient } from '../platform/http/http';
import { MemoryStorage, StoragePreferences, type Preferences } from '../platform/preferences/preferences';
import { PasswordChangeController, ProfileEditController } from './accountEditController';
import { ProfileController } from './profileController';
import { RecoverController, ResetController } from './recoveryController';

// The backend and the store every request of a test goes through.
let testHttp: HttpClient = new FetchHttpClient(() => 2000);
/**
 * Holds a value from the start so that services() has something to read; beforeEach replaces it
 * together with the client before each test.
 */
let testPrefs: Preferences = new StoragePreferences(new MemoryStorage());
/**
 * A function and not a constant, because the client and the store are looked up at the call. A
 * shared instance would keep the store of an earlier test.
 */
const services = () => new Services({ http: testHttp, apiUrl }, testPrefs);

let server: RunningStandIn;
let prefs: Preferences;
let auth: AuthProvider;

// One server runs for the whole file, since starting it for each test would cost time; beforeEach
// clears what a test leaves in it.
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});
// Order matters at the end: prefs must exist before testPrefs and auth take it. Sharing that one
// store lets services() and the controllers see what a sign-in through auth wrote.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Tests change passwords and profiles on the server, so both its data and its faults go back to
  // the start. Otherwise a password set in one test would break the sign-in of the next.
  server.state.reset();
  server.faults.clear();
  // Points the Services requests at the running server; auth gets the same address through its own
  // baseUrl function.
  overrideSettings({ backendBaseUrl: server.url });
  testHttp = new FetchHttpClient(() => 2000);
  prefs = new StoragePreferences(new MemoryStorage());
  testPrefs = prefs;
  auth = new AuthProvider({ http: new FetchHttpClient(() => 2000), prefs, baseUrl: () => server.url });
});

const fault = (f: Fault) => server.faults.set(f);
/**
 * Wraps the element in an array, the shape the hand-written bodies below have too: { status:
 * 'Success', value: '1' } is sent as [{"status":"Success","value":"1"}].
 */
const answer = (endpoint: string, element: unknown) =>
  fault({ endpoint, kind: 'body', body: JSON.stringify([element]) });
/**
 * Lists what the server recorded for one endpoint. An empty list is how the tests show that a
 * controller stopped before sending.
 */
const sent = (endpoint: string) => server.state.reports.filter((r) => r.endpoint === endpoint);
/**
 * Spelled out here instead of imported from the rules, so a changed wording makes the tests fail.
 */
const NO_CONNECTION = 'Unable to connect. Please check your internet connection';
/**
 * Marks a text as translated: the key phone_required comes back as «phone_required», which tells
 * it apart from a fixed English text.
 */
const tr = (k: string) => `«${k}»`;

/** Toasts, hops and the busy flag as the request left. */
function probe() {
  const toasts: string[] = [];
  const went: string[] = [];
  // The arrays are returned themselves, so entries pushed later by a controller are visible to the
  // test that holds the probe.
  return { toasts, went, toast: (t: string) => void toasts.push(t) };
}

/**
 * A connection that passes both checks, for the tests in which something else decides the outcome.
 */
const online = {
  connectionKinds: async (): Promise<ConnectionKind[]> => ['wifi'],
  checkConnection: async () => true,
};

/**
 * Leaves the account in the shared store, where the controllers look for its id. The check stops a
 * test at a failed sign-in, before it could fail later for a less clear reason.
 */
async function signedIn(email: string, password: string) {
  const r = await auth.login(email, password, '0');
  expect(r.success).toBe(true);
}

describe('recovery', () => {
  // Each call makes its own probe unless one is passed, so a test that looks at the toasts has to
  // pass its own.
  const recover = (p = probe()) =>
    new RecoverController({
      services: services(),
      ...online,
      toast: p.toast,
      toReset: (ref, email) => void p.went.push(`reset ${ref.length > 0} ${email}`),
    });

  // Each row gives the typed address, the fault if there is one, the expected toasts and the
  // expected hops. The first row types spaces around the address and expects them gone when the
  // reset opens.
  it.each<[string, string, Fault | null, string[], string[]]>([
    ['a known address opens the reset', ' lucia@kelvora.test ', null, [], ['reset true lucia@kelvora.test']],
    ['an unknown address', 'nobody@kelvora.test', null, ['No account uses this e-mail address.'], []],
    [
      'HTTP 500',
      'lucia@kelvora.test',
      { endpoint: 'recover_password', kind: 'http500' },
      ['Connection failed.'],
      [],
    ],
    [
      'a cut connection',
      'lucia@kelvora.test',
      { endpoint: 'recover_password', kind: 'cut' },
      ['Connection failed.'],
      [],
    ],
    [
      'not JSON',
      'lucia@kelvora.test',
      { endpoint: 'recover_password', kind: 'notjson' },
      ['Connection failed.'],
      [],
    ],
    [
      'another status text',
      'lucia@kelvora.test',
      { endpoint: 'recover_password', kind: 'body', body: '[{"status":"Later","message":"x"}]' },
      ['Unknown error.'],
      [],
    ],
    [
      'success without a reference',
      'lucia@kelvora.test',
      { endpoint: 'recover_password', kind: 'body', body: '[{"status":"Success","message":"sent"}]' },
      ['Unknown error.'],
      [],
    ],
  ])('%s', async (_what, email, f, toasts, went) => {
    if (f) fault(f);
    const p = probe();
    const c = recover(p);
    await c.submit2(email);
    expect(p.toasts).toEqual(toasts);
    expect(p.went).toEqual(went);
    // Checked for failures as well as success, since a busy flag left up would keep the overlay
    // over the form.
    expect(c.busy).toBe(false);
  });

  it('an empty address shows its message and sends nothing; offline sends nothing either', async () => {
    const p = probe();
    const c = recover(p);
    // Spaces alone count as empty. The message goes to the field and not to a toast, which is why
    // one toast is expected at the end of this test, the one from the offline controller.
    await c.submit2('  ');
    expect(c.emailError).toBe('Email is required.');
    const off = new RecoverController({
      services: services(),
      // The probe answers true here, so it is the list of connection kinds alone that stops this
      // request.
      connectionKinds: async () => ['ethernet', 'other'],
      checkConnection: async () => true,
      toast: p.toast,
      toReset: () => {},
    });
    await off.submit2('lucia@kelvora.test');
    expect(p.toasts).toEqual([NO_CONNECTION]);
    expect(sent('recover_password')).toEqual([]);
  });

  it('a second press while the request runs sends nothing more', async () => {
    fault({ endpoint: 'recover_password', kind: 'slow', delayMs: 200 });
    const c = recover();
    // The second call begins while the first still waits for the slow answer, so one recorded
    // request shows that the overlap was caught.
    await Promise.all([c.submit2('lucia@kelvora.test'), c.submit2('lucia@kelvora.test')]);
    expect(sent('recover_password')).toHaveLength(1);
  });
});

describe('reset', () => {
  // Requests a real recovery and takes both halves a reset needs: the reference from the answer,
  // and the one-time code from the server's own data, since no mail is read here.
  async function started() {
    const r = await services().passwordReset('lucia@kelvora.test');
    const mailed = libraryOf(server.state).recoveries.get('lucia@kelvora.test')!;
    return { reference: String(r.value), otp: mailed.otp };
  }
  const reset = (reference: string, p = probe()) =>
    new ResetController({
      services: services(),
      reference,
      email: 'lucia@kelvora.test',
      tr,
      ...online,
      toast: p.toast,
      toLogin: () => void p.went.push('login'),
    });

  it('the right code sets the password, which then signs in', async () => {
    const { reference, otp } = await started();
    const p = probe();
    // The password has a leading space and the confirmation has none, yet they pass as equal. The
    // sign-in below uses the text without the space, so that is the one that was set.
    await reset(reference, p).submit2({ code: otp, confirmation: 'Fresh&Page9', password: ' Fresh&Page9' });
    expect(p.toasts).toEqual(['Your password has been changed.']);
    expect(p.went).toEqual(['login']);
    expect((await auth.login('lucia@kelvora.test', 'Fresh&Page9', '0')).success).toBe(true);
  });

  it('a reset that worked but came without a message is said as done, not as an error', async () => {
    const { reference, otp } = await started();
    // Set after started(), and for the reset endpoint alone, so the recovery before it runs
    // normally. The answer has a status and a value but no message, which brings out the fallback
    // text.
    answer('reset_password_action', { status: 'Success', value: '1' });
    const p = probe();
    await reset(reference, p).submit2({ code: otp, confirmation: 'Fresh&Page9', password: 'Fresh&Page9' });
    expect(p.toasts).toEqual(['Password Changed']);
    expect(p.went).toEqual(['login']);
  });

  it.each<[string, Fault | null, string]>([
    ['a wrong code', null, 'The code is not valid.'],
    ['HTTP 500', { endpoint: 'reset_password_action', kind: 'http500' }, 'Connection failed.'],
    ['a cut connection', { endpoint: 'reset_password_action', kind: 'cut' }, 'Connection failed.'],
  ])('%s: the message as a toast and in red, overlay down', async (_what, f, message) => {
    const { reference, otp } = await started();
    if (f) fault(f);
    const p = probe();
    const c = reset(reference, p);
    // The row without a fault gets a code with an extra 9 at the end. The fault rows send the
    // right code, so their failure can come from the fault alone.
    await c.submit2({ code: f ? otp : `${otp}9`, confirmation: 'Fresh&Page9', password: 'Fresh&Page9' });
    expect(p.toasts).toEqual([message]);
    // The message has to be in the controller's state too, because the toast goes away while the
    // red text stays on the page.
    expect([c.error, c.errorMessage, c.busy]).toEqual([true, message, false]);
    expect(p.went).toEqual([]);
  });

  it('differing passwords send nothing', async () => {
    const { reference, otp } = await started();
    const p = probe();
    await reset(reference, p).submit2({ code: otp, confirmation: 'Fresh&Page9', password: 'Fresh&Page8' });
    expect(p.toasts).toEqual(['Passwords do not match.']);
    expect(sent('reset_password_action')).toEqual([]);
  });

  // The rule under the fields is shown, not kept: a short password is sent, and set.
  it('a password under the stated rule is sent and then signs in', async () => {
    const { reference, otp } = await started();
    const p = probe();
    const c = reset(reference, p);
    await c.submit2({ code: otp, confirmation: 'short1', password: 'short1' });
    // No field message appears for "short1", and the sign-in that follows proves the server really
    // took it.
    expect(c.errors).toEqual({ code: null, confirmation: null, password: null });
    expect(p.toasts).toEqual(['Your password has been changed.']);
    expect((await auth.login('lucia@kelvora.test', 'short1', '0')).success).toBe(true);
  });
});

describe('password change', () => {
  // The kinds can be replaced to imitate another connection; the probe stays true, so a stop can
  // be traced to the kinds.
  const change = (p = probe(), kinds: ConnectionKind[] = ['wifi']) =>
    new PasswordChangeController({
      auth,
      prefs,
      connectionKinds: async () => kinds,
      checkConnection: async () => true,
      toast: p.toast,
      back: () => void p.went.push('back'),
    });
  // Types through the same handlers the screen uses. The confirmation repeats the new password
  // unless a test passes a different one.
  const type = (c: PasswordChangeController, prev: string, next: string, conf = next) => {
    c.updatePrevPass(prev);
    c.updateNewPass(next);
    c.updateNewPassConf(conf);
  };

  // A wrong password, a server error, a cut connection and an unreadable answer all give the same
  // toast and keep the page open; success alone leads back.
  it.each<[string, string, Fault | null, string, string[]]>([
    ['the right previous password', 'Audio$2026', null, 'Password Changed', ['back']],
    ['a wrong previous password', 'Audio$2025', null, 'Failed to change password', []],
    [
      'HTTP 500',
      'Audio$2026',
      { endpoint: 'userp_update', kind: 'http500' },
      'Failed to change password',
      [],
    ],
    [
      'a cut connection',
      'Audio$2026',
      { endpoint: 'userp_update', kind: 'cut' },
      'Failed to change password',
      [],
    ],
    [
      'not JSON',
      'Audio$2026',
      { endpoint: 'userp_update', kind: 'notjson' },
      'Failed to change password',
      [],
    ],
  ])('%s', async (_what, previous, f, toast, went) => {
    await signedIn('tomas@kelvora.test', 'Audio$2026');
    if (f) fault(f);
    const p = probe();
    const c = change(p);
    // Reads the account id from the store. Called directly and awaited, because start() gives no
    // promise to wait for.
    await c.getProfDet();
    type(c, previous, 'Quiet#Road7');
    await c.submit2();
    expect(p.toasts).toEqual([toast]);
    expect(p.went).toEqual(went);
    expect(c.busy).toBe(false);
  });

  it('the new password holds for the next sign-in', async () => {
    await signedIn('tomas@kelvora.test', 'Audio$2026');
    const c = change();
    await c.getProfDet();
    type(c, 'Audio$2026', 'Quiet#Road7');
    await c.submit2();
    // The id sent is the one stored at sign-in, which shows that getProfDet and submit2 work on
    // the same account.
    expect(sent('userp_update')[0]!.fields.user_id).toBe('102');
    // Trying the old password as well shows that the new one replaced it and was not merely
    // accepted beside it.
    expect((await auth.login('tomas@kelvora.test', 'Audio$2026', '0')).success).toBe(false);
    expect((await auth.login('tomas@kelvora.test', 'Quiet#Road7', '0')).success).toBe(true);
  });

  it('a trailing space, a broken rule or a connection of kind "other" sends nothing', async () => {
    await signedIn('tomas@kelvora.test', 'Audio$2026');
    const p = probe();
    const c = change(p);
    // The confirmation ends in a space. The texts are compared untrimmed, so this gives the toast
    // about differing passwords before any rule is checked.
    type(c, 'Audio$2026', 'Quiet#Road7', 'Quiet#Road7 ');
    await c.submit2();
    // The pair matches this time, so the submit gets as far as the rules. A broken rule shows in
    // errors.newPassword and gives no toast.
    type(c, 'Audio$2026', 'Quiet#Road77');
    await c.submit2();
    const other = change(p, ['other']);
    type(other, 'Audio$2026', 'Quiet#Road7');
    await other.submit2();
    // Three submits and two toasts: the one in the middle ended with a field message. Both
    // controllers share the probe, so the order of the list is the order of the submits.
    expect(p.toasts).toEqual(['Passwords do not match.', NO_CONNECTION]);
    expect(c.errors.newPassword).toMatch(/^Atleast/);
    expect(sent('userp_update')).toEqual([]);
  });
});

describe('profile edit', () => {
  // The network check can be replaced to play a device that is offline; the other probe stays
  // true.
  const edit = (p = probe(), checkNetwork = async () => true) =>
    new ProfileEditController({
      auth,
      prefs,
      checkNetwork,
      checkConnection: async () => true,
      tr,
      toast: p.toast,
      back: () => void p.went.push('back'),
    });

  it('fills the fields from the stored profile and saves the change, which holds for the next sign-in', async () => {
    await signedIn('amara@kelvora.test', 'Listen#2026');
    const p = probe();
    const c = edit(p);
    await c.getProfDet();
    expect(c.fields).toEqual({ firstName: 'Amara', lastName: 'Okafor', phone: '233' });
    // Typed with spaces around it to show the trimming: the request and the store both hold "Ama".
    c.updateFirstName(' Ama ');
    c.updatePhone('233209876543');
    await c.submit2();
    expect(p.toasts).toEqual(['Saved']);
    expect(p.went).toEqual(['back']);
    // The last name was not edited but is sent all the same, because an update carries the whole
    // profile and not just the changed fields.
    expect(sent('user_update')[0]!.fields).toEqual({
      user_id: '101',
      firstname: 'Ama',
      lastname: 'Okafor',
      phone: '233209876543',
    });
    expect(await prefs.getString('firstName')).toBe('Ama');
    // Signing out and in again goes through the server, so the values read afterwards show that
    // the change holds beyond this one session.
    await auth.logOut();
    await signedIn('amara@kelvora.test', 'Listen#2026');
    expect([await prefs.getString('firstName'), await prefs.getString('phone')]).toEqual([
      'Ama',
      '233209876543',
    ]);
  });

  it('the new values are on the device before the request leaves, so a save cut short cannot be reverted', async () => {
    await signedIn('amara@kelvora.test', 'Listen#2026');
    const c = edit();
    await c.getProfDet();
    // The delay leaves a gap between the write to the store and the moment the server records the
    // request, and the test looks into that gap.
    fault({ endpoint: 'user_update', kind: 'slow', delayMs: 300 });
    c.updateFirstName('Ama');
    // Not awaited yet, since the store has to be read while the save is still running.
    const saving = c.submit2();
    // Polls, because the write comes after several awaits inside submit2 and has no event of its
    // own to wait for.
    await vi.waitFor(async () => expect(await prefs.getString('firstName')).toBe('Ama'));
    expect(sent('user_update')).toEqual([]);
    await saving;
    expect(sent('user_update')[0]!.fields.firstname).toBe('Ama');
  });

  // The last column is what the store holds afterwards. The backend's refusals bring back "233",
  // while a missing answer leaves the typed number there.
  it.each<[string, Fault | null, string, string]>([
    ['a phone number of another account', null, 'Phone number already registered', '233'],
    [
      'an address the backend calls taken',
      {
        endpoint: 'user_update',
        kind: 'body',
        body: '[{"status":"Failed","error":"Entered Email Id is Already exists.."}]',
      },
      'Failed to update',
      '233',
    ],
    [
      'any other refusal',
      { endpoint: 'user_update', kind: 'body', body: '[{"status":"Failed","error":"nope"}]' },
      'Failed to connect!',
      '233',
    ],
    // No answer to go by: the server may have the change, so the device keeps it.
    ['HTTP 500', { endpoint: 'user_update', kind: 'http500' }, 'Connection failed.', '351912345678'],
    ['a cut connection', { endpoint: 'user_update', kind: 'cut' }, 'Connection failed.', '351912345678'],
  ])('%s: the toast; the device holds %j', async (_what, f, message, stored) => {
    await signedIn('amara@kelvora.test', 'Listen#2026');
    // Set after the sign-in and before the save, so the profile is loaded from a normal session.
    if (f) fault(f);
    const p = probe();
    const c = edit(p);
    await c.getProfDet();
    c.updatePhone('351912345678'); // Tomás's
    await c.submit2();
    expect(p.toasts).toEqual([message]);
    expect(p.went).toEqual([]);
    expect(c.busy).toBe(false);
    expect(await prefs.getString('phone')).toBe(stored);
  });

  it('a second press while the update runs sends nothing more, and the overlay then ends', async () => {
    await signedIn('amara@kelvora.test', 'Listen#2026');
    const c = edit();
    await c.getProfDet();
    fault({ endpoint: 'user_update', kind: 'slow', delayMs: 200 });
    const first = c.submit2();
    // Waits until the first save has passed its checks and raised the busy flag, so the second
    // press surely falls inside the running request.
    await vi.waitFor(() => expect(c.busy).toBe(true));
    await c.submit2();
    await first;
    expect(sent('user_update')).toHaveLength(1);
    expect(c.busy).toBe(false);
  });

  it('a phone of spaces fails its check; no network gives the translated toast; neither sends', async () => {
    await signedIn('amara@kelvora.test', 'Listen#2026');
    const p = probe();
    const c = edit(p);
    await c.getProfDet();
    // Three spaces trim to nothing. The old number "233" stays in the store, since a failed check
    // ends the submit before anything is written.
    c.updatePhone('   ');
    await c.submit2();
    expect(c.errors.phone).toBe('«phone_required»');
    const off = edit(p, async () => false);
    // Needed so that the fields are filled: with empty ones the submit would stop at the field
    // checks and never ask about the network.
    await off.getProfDet();
    await off.submit2();
    expect(p.toasts).toEqual(['«unable_to_connect»']);
    expect(sent('user_update')).toEqual([]);
  });
});

describe('profile page', () => {
  // Signs in before handing out the controller, so faults a test sets afterwards cannot hit the
  // login.
  async function page(email: string, password: string) {
    await signedIn(email, password);
    const p = probe();
    const c = new ProfileController({ services: services(), prefs, toast: p.toast });
    return { c, p };
  }
  // Sorts the unread names, so a comparison does not depend on the order in which the steps
  // failed.
  const shown = (c: ProfileController) => ({
    member: c.member,
    titles: c.titles,
    packages: c.packages,
    credit: c.credit,
    unread: [...c.unread].sort(),
  });

  it('a member: the name and the three counters', async () => {
    const { c } = await page('amara@kelvora.test', 'Listen#2026');
    await c.getProfDet();
    expect([c.fullName, c.phone, c.email, c.loading]).toEqual([
      'Amara Okafor',
      '233',
      'amara@kelvora.test',
      false,
    ]);
    expect(shown(c)).toEqual({ member: true, titles: 5, packages: 1, credit: 2, unread: [] });
  });

  // Each row breaks one or two reads and lists the whole expected state. A failed read gives 0 or
  // false and its name in unread; the other values must stay as for the healthy account: 5 titles,
  // 1 package, credit 2.
  it.each<[string, Fault[], ReturnType<typeof shown>]>([
    [
      'the titles count cut off',
      [{ endpoint: 'count_u_single', kind: 'cut' }],
      { member: true, titles: 0, packages: 1, credit: 2, unread: ['titles'] },
    ],
    [
      'the membership check not JSON',
      [{ endpoint: 'check_subscription', kind: 'notjson' }],
      { member: false, titles: 5, packages: 1, credit: 2, unread: ['membership'] },
    ],
    [
      'the membership check HTTP 500',
      [{ endpoint: 'check_subscription', kind: 'http500' }],
      { member: false, titles: 5, packages: 1, credit: 2, unread: ['membership'] },
    ],
    [
      'titles and packages refused',
      [
        { endpoint: 'count_u_single', kind: 'body', body: '[{"status":"Failed"}]' },
        { endpoint: 'count_u_packages', kind: 'http500' },
      ],
      { member: true, titles: 0, packages: 0, credit: 2, unread: ['packages', 'titles'] },
    ],
    [
      'a count that is not a number',
      [{ endpoint: 'count_u_packages', kind: 'body', body: '[{"status":"Success","value":"lots"}]' }],
      { member: true, titles: 5, packages: 0, credit: 2, unread: ['packages'] },
    ],
  ])('%s: marked unread, and the other steps still run', async (_what, faults, expected) => {
    const { c } = await page('amara@kelvora.test', 'Listen#2026');
    for (const f of faults) server.faults.set(f);
    await c.getProfDet();
    // The credit comes last: its value shows that the chain went on past the failures.
    expect(shown(c)).toEqual(expected);
  });

  it('RETRY asks again and clears what now reads; a member found on retry gets the credit card back', async () => {
    const { c } = await page('amara@kelvora.test', 'Listen#2026');
    // The star stands for all endpoints, as the four unread names below show. It has to come after
    // the sign-in, which would otherwise be cut as well.
    server.faults.set({ endpoint: '*', kind: 'cut' });
    await c.getProfDet();
    expect(shown(c)).toEqual({
      member: false,
      titles: 0,
      packages: 0,
      credit: 0,
      unread: ['credit', 'membership', 'packages', 'titles'],
    });
    server.faults.clear();
    c.retry();
    // The result of retry() is not awaited here, so the test polls the counting flag to learn when
    // the new round has ended.
    await vi.waitFor(() => expect(c.counting).toBe(false));
    expect(shown(c)).toEqual({ member: true, titles: 5, packages: 1, credit: 2, unread: [] });
  });

  it('the header is read again on request, as when the edit screen comes back', async () => {
    const { c } = await page('amara@kelvora.test', 'Listen#2026');
    await c.getProfDet();
    // Writes past the controller, as the edit screen does when it saves. The last name is left
    // alone, so the full name becomes "Ama Okafor".
    await prefs.setString('firstName', 'Ama');
    await prefs.setString('phone', '233244556677');
    await c.readProfile();
    expect([c.fullName, c.phone]).toEqual(['Ama Okafor', '233244556677']);
  });

  it('a non-member has no credit card to show', async () => {
    const { c } = await page('tomas@kelvora.test', 'Audio$2026');
    await c.getProfDet();
    // The zeros here are real answers: unread is empty, which is what separates "none" from "could
    // not be read".
    expect(shown(c)).toEqual({ member: false, titles: 3, packages: 0, credit: 0, unread: [] });
  });

  // The last column tells whether the account is still a member. Success with the value "1" ends
  // the membership; success with "5", a refusal, an unknown status or no answer leaves it in
  // place.
  it.each<[string, Fault | null, string, boolean]>([
    ['a cancellation', null, 'Your membership has been cancelled.', false],
    [
      'a successful answer of value "5"',
      {
        endpoint: 'cancel_subscription_new',
        kind: 'body',
        body: '[{"status":"Success","value":"5","message":"Pending."}]',
      },
      'Pending.',
      true,
    ],
    [
      'a refusal',
      {
        endpoint: 'cancel_subscription_new',
        kind: 'body',
        body: '[{"status":"Failed","value":"0","message":"Not now."}]',
      },
      'Not now.',
      true,
    ],
    ['HTTP 500', { endpoint: 'cancel_subscription_new', kind: 'http500' }, 'Connection failed.', true],
    ['a cut connection', { endpoint: 'cancel_subscription_new', kind: 'cut' }, 'Connection failed.', true],
    [
      'a success without a message: said as the cancellation it is',
      { endpoint: 'cancel_subscription_new', kind: 'body', body: '[{"status":"Success","value":"1"}]' },
      'Your membership has been cancelled.',
      false,
    ],
    [
      'a status neither Success nor Failed: an error, and the membership stays',
      { endpoint: 'cancel_subscription_new', kind: 'body', body: '[{"status":"Pending","value":"1"}]' },
      'Unknown error.',
      true,
    ],
  ])('%s', async (_what, f, toast, member) => {
    const { c, p } = await page('amara@kelvora.test', 'Listen#2026');
    await c.getProfDet();
    if (f) fault(f);
    await c.cancelSubscription();
    expect(p.toasts).toEqual([toast]);
    // Loading must be down in each case, or the page would stay busy after a failed cancellation.
    expect([c.member, c.loading]).toEqual([member, false]);
  });

  it('a second "Yes" while the cancellation runs sends nothing more', async () => {
    const { c } = await page('amara@kelvora.test', 'Listen#2026');
    await c.getProfDet();
    fault({ endpoint: 'cancel_subscription_new', kind: 'slow', delayMs: 200 });
    // Both calls start before the slow answer arrives, and one recorded request shows that the
    // second was dropped.
    await Promise.all([c.cancelSubscription(), c.cancelSubscription()]);
    expect(sent('cancel_subscription_new')).toHaveLength(1);
  });
});

it('a membership answered as the text "1" is no membership', async () => {
  await signedIn('amara@kelvora.test', 'Listen#2026');
  // The value is the text "1" and not a number, and the expected result is no membership. The
  // credit of 2 differs from the pCredit of 1 given here, so it is not taken from this answer.
  answer('check_subscription', { status: 'Success', value: '1', pCredit: 1, info: '' });
  const c = new ProfileController({ services: services(), prefs, toast: () => {} });
  await c.getProfDet();
  expect([c.member, c.credit]).toEqual([false, 2]);
});
