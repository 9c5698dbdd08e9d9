/*
 * Drives the sign-up and one-time-code controllers directly, with no screen rendered. The
 * factories signup and otp each build a controller over fakes that record requests, toasts and
 * navigation, so a test submits once or more and then reads those records. The sign-up cases
 * follow the order of the checks: password comparison, field validation, connection, request, then
 * the reply. The one-time-code cases cover loading the stored address, verifying a code and
 * resending one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultMap } from '../core/auth/AuthProvider';
import { NetworkCheck } from '../core/network';
import { FakeConnectivity, type ConnectionKind } from '../platform/connectivity/connectivity';
import { OtpController, SignupController, type SignupDeps, type SignupFields } from './signupController';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Spelled out here instead of imported from the rules, so a change of wording there makes these
 * tests fail.
 */
const NO_CONNECTION = 'Unable to connect. Please check your internet connection';
/**
 * The stray spaces are deliberate: the first name, e-mail and password must reach the backend
 * trimmed, and the padded password must still match its unpadded confirmation.
 */
const FIELDS: SignupFields = {
  firstName: ' Nadia ',
  lastName: 'Berg',
  email: ' nadia@kelvora.test',
  password: ' Quiet#Pages1 ',
  confirmation: 'Quiet#Pages1',
};

/**
 * Entries in `over` replace the default fakes because they are spread last; `answer` is what the
 * default registerNew resolves to.
 */
function signup(over: Partial<SignupDeps> = {}, answer: ResultMap = { success: true, message: 'inserted' }) {
  const sent: string[][] = [];
  const toasts: string[] = [];
  const went: string[] = [];
  const busyDuringCall: boolean[] = [];
  // The fake reads `c` inside its own initializer, which works because registerNew runs only on a
  // later submit, when `c` is already assigned.
  const c: SignupController = new SignupController({
    auth: {
      registerNew: async (...a) => {
        sent.push(a);
        // Samples the flag in the middle of the request; once submit has resolved it is false
        // again and the overlay could no longer be observed.
        busyDuringCall.push(c.busy);
        return answer;
      },
    },
    connectionKinds: async () => ['wifi'],
    checkConnection: async () => true,
    // The guillemets mark text that went through translation, so an expectation can tell it from a
    // hard-coded message.
    tr: (k) => `«${k}»`,
    toast: (t) => void toasts.push(t),
    toOtp: () => void went.push('otp'),
    toLogin: () => void went.push('login'),
    ...over,
  });
  return { c, sent, toasts, went, busyDuringCall };
}

describe('sign-up', () => {
  it('sends the trimmed fields with the overlay up, then opens the code screen', async () => {
    const t = signup();
    await t.c.submit(FIELDS);
    expect(t.sent).toEqual([['Nadia', 'Berg', 'nadia@kelvora.test', 'Quiet#Pages1']]);
    expect(t.busyDuringCall).toEqual([true]);
    expect(t.c.busy).toBe(false);
    expect(t.went).toEqual(['otp']);
  });

  it('passwords that differ give only the toast: no field message, no request', async () => {
    const t = signup();
    // The empty first name would fail validation, but the differing passwords end the submit
    // earlier, so its error stays null.
    await t.c.submit({ ...FIELDS, firstName: '', confirmation: 'Quiet#Pages2' });
    expect(t.toasts).toEqual(['Passwords do not match.']);
    expect(t.c.errors.firstName).toBeNull();
    expect(t.sent).toEqual([]);
  });

  it('two empty passwords compare equal and show the password message under both', async () => {
    const t = signup();
    // Both '' and two spaces trim to '', so the comparison passes and the required-field check is
    // what stops the form.
    await t.c.submit({ ...FIELDS, password: '', confirmation: '  ' });
    expect(t.c.errors).toEqual({
      firstName: null,
      lastName: null,
      email: null,
      password: '«pass_req»',
      confirmation: '«pass_req»',
    });
    expect(t.sent).toEqual([]);
  });

  it.each([
    ['', 'Your first name is required.', 'firstName'],
    ['', 'Your last name is required.', 'lastName'],
    ['Nadia@kelvora.test', 'Valid email required.', 'email'],
  ] as const)('%j shows %j under its field', async (value, message, field) => {
    const t = signup();
    await t.c.submit({ ...FIELDS, [field]: value });
    expect(t.c.errors[field]).toBe(message);
    expect(t.sent).toEqual([]);
  });

  it.each<[ConnectionKind[], boolean, boolean]>([
    [['other'], true, false],
    [['ethernet'], true, false],
    [['none'], true, false],
    [['mobile'], false, false],
    [['mobile'], true, true],
    [['wifi'], true, true],
  ])('with kinds %j and the probe %s it sends: %s', async (kinds, probe, sends) => {
    // Both the kind and the probe must agree: 'mobile' with a failed probe is refused, and so is
    // 'ethernet' with a good one.
    const t = signup({ connectionKinds: async () => kinds, checkConnection: async () => probe });
    await t.c.submit(FIELDS);
    expect(t.sent.length).toBe(sends ? 1 : 0);
    if (!sends) expect(t.toasts).toEqual([NO_CONNECTION]);
    expect(t.c.busy).toBe(false);
  });

  it.each([
    [{ success: true, message: 'authenticate' }, ['otp'], []],
    [{ success: true, message: 'login' }, ['login'], []],
    [{ success: true, message: 'failed to insert' }, [], ['Failed to signup']],
    [{ success: true, message: 'account inactive' }, [], ['Inactive account, please login']],
    [{ success: false, message: 'Connection failed.' }, [], ['Connection failed.']],
    [{ success: true, message: 'something new' }, [], ['something new']],
  ])('the answer %j leads to %j with toasts %j and no overlay left', async (answer, went, toasts) => {
    // The default fields and connection pass every check, so the outcome depends on the reply
    // alone: either one navigation or one toast.
    const t = signup({}, answer);
    await t.c.submit(FIELDS);
    expect(t.went).toEqual(went);
    expect(t.toasts).toEqual(toasts);
    expect(t.c.busy).toBe(false);
  });

  it('a second press while the first runs sends nothing', async () => {
    let release!: () => void;
    // Holds the first submit at its connection probe. The executor runs synchronously, so
    // `release` is set before it is called, which the compiler cannot see.
    const gate = new Promise<void>((r) => (release = r));
    const t = signup({
      checkConnection: async () => {
        await gate;
        return true;
      },
    });
    const first = t.c.submit(FIELDS);
    // Awaited before the gate opens, so this also proves that the second press returns at once; if
    // it waited for the first, the test would hang.
    await t.c.submit(FIELDS);
    release();
    await first;
    expect(t.sent).toHaveLength(1);
  });
});

function otp(kinds: ConnectionKind[] = ['wifi'], answers: Partial<Record<'otp' | 'resend', ResultMap>> = {}) {
  const sent: string[][] = [];
  const toasts: string[] = [];
  let verified = 0;
  const c = new OtpController({
    auth: {
      otp: async (...a) => {
        sent.push(['otp', ...a]);
        return answers.otp ?? { success: true, message: 'inserted' };
      },
      resendOTP: async (...a) => {
        sent.push(['resend', ...a]);
        return answers.resend ?? { success: true, message: 'resent otp' };
      },
    },
    readEmail: async () => 'nadia@kelvora.test',
    // Runs the real NetworkCheck over a fake connectivity source, so the accepted kinds are tested
    // rather than assumed.
    checkNetwork: () => new NetworkCheck(() => new FakeConnectivity(kinds)).checkNetwork(),
    checkConnection: async () => true,
    toast: (t) => void toasts.push(t),
    onVerified: () => void verified++,
  });
  // `verified` is handed out as a function because a plain number would be fixed at 0 when the
  // object is built.
  return { c, sent, toasts, verified: () => verified };
}

describe('the one-time code', () => {
  it('verifies the trimmed code for the stored address, then opens the splash page', async () => {
    const t = otp();
    // Has to come before submit: until the address is read, the controller sends '' in its place.
    await t.c.getProfDet();
    expect(t.c.email).toBe('nadia@kelvora.test');
    await t.c.submit(' 123456 ');
    expect(t.sent).toEqual([['otp', '123456', 'nadia@kelvora.test']]);
    expect(t.verified()).toBe(1);
    expect(t.c.busy).toBe(false);
  });

  it('a blank code shows "OTP is required." and sends nothing', async () => {
    const t = otp();
    await t.c.submit('  ');
    expect(t.c.codeError).toBe('OTP is required.');
    expect(t.sent).toEqual([]);
  });

  it('accepts a connection of the kind "other", unlike the sign-up screen', async () => {
    const t = otp(['other']);
    await t.c.submit('123456');
    expect(t.sent).toHaveLength(1);
    // 'ethernet' is still refused although the probe succeeds, so the wider rule takes in 'other'
    // without taking in every kind.
    const off = otp(['ethernet']);
    await off.c.submit('123456');
    expect(off.sent).toEqual([]);
    expect(off.toasts).toEqual([NO_CONNECTION]);
  });

  it('a refused code is toasted as it comes and the field stays usable', async () => {
    const t = otp(['wifi'], { otp: { success: false, message: 'Failed to insert' } });
    await t.c.submit('000000');
    expect(t.toasts).toEqual(['Failed to insert']);
    expect(t.c.busy).toBe(false);
    expect(t.verified()).toBe(0);
  });

  it.each([
    [{ success: true, message: 'resent otp' }, 'Resent OTP'],
    [{ success: true, message: 'failed to update otp' }, 'failed to update otp'],
    [{ success: true, message: 'email does not match' }, 'email does not match'],
    [{ success: false, message: 'Connection failed.' }, 'Connection failed.'],
  ])('resend with an empty code field sends, and %j shows %j', async (answer, toast) => {
    const t = otp(['wifi'], { resend: answer });
    await t.c.getProfDet();
    // No code was ever entered, yet the request goes out with only the address.
    await t.c.submit2();
    expect(t.sent).toEqual([['resend', 'nadia@kelvora.test']]);
    expect(t.toasts).toEqual([toast]);
    expect(t.c.busy).toBe(false);
  });
});
