// A field's message answers the text that was checked: once that field is typed in, it goes,
// while the messages of the other fields stay until the next press checks them again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultMap } from '../core/auth/AuthProvider';
import { PasswordChangeController, ProfileEditController } from './accountEditController';
import { RecoverController, ResetController } from './recoveryController';
import { OtpController, SignupController } from './signupController';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Promise<never> fits any result type, so this one stub can stand for every request. It rejects if
 * a controller gets as far as sending one.
 */
const never = (): Promise<never> => Promise.reject(new Error('no request was expected'));
/**
 * Connection stubs that report a working network, so a press is not stopped before the fields are
 * checked. The one-time code and profile edit forms take checkNetwork instead of connectionKinds
 * and spell out their own.
 */
const gate = {
  connectionKinds: async () => ['wifi' as const],
  checkConnection: async () => true,
  toast: () => {},
};
/**
 * Every stored key reads as null and writes are dropped, so nothing carries over between tests.
 */
const prefs = { getString: async () => null, setString: async () => {} };
const tr = (k: string) => `«${k}»`;

/**
 * Gives controllers with different method names one shape, so a single test can run over all of
 * them.
 */
interface Form {
  /** The messages now shown, by field. */
  messages(): Record<string, string | null>;
  /** A press that leaves every field with a message (all empty, or a broken rule). */
  pressEmpty(): Promise<void>;
  /** Types into one field. */
  type(field: string, text: string): void;
}

/**
 * Each entry holds a function that builds the form, not a finished form, so a test starts with a
 * fresh controller and no messages from an earlier press.
 */
const forms: Array<[string, () => Form]> = [
  [
    'sign-up',
    () => {
      const c = new SignupController({
        auth: { registerNew: never },
        ...gate,
        tr,
        toOtp: () => {},
        toLogin: () => {},
      });
      // The spread copies the messages at the moment of the call. The test compares a copy from
      // before the typing with one from after it, which would prove nothing if both were the same
      // object.
      return {
        messages: () => ({ ...c.errors }),
        pressEmpty: () =>
          c.submit({ firstName: '', lastName: '', email: '', password: '', confirmation: '' }),
        // This controller is only told which field changed and gets the texts with the press, so
        // the typed text is not used here.
        type: (field) => c.edited(field as keyof typeof c.errors),
      };
    },
  ],
  [
    'one-time code',
    () => {
      const c = new OtpController({
        auth: { otp: never, resendOTP: never },
        readEmail: async () => 'nadia@kelvora.test',
        checkNetwork: async () => true,
        checkConnection: async () => true,
        toast: () => {},
        onVerified: () => {},
      });
      // The single message is put under a field name so that it fits Form. With one field there
      // are no others to compare afterwards.
      return {
        messages: () => ({ code: c.codeError }),
        pressEmpty: () => c.submit(''),
        type: () => c.codeEdited(),
      };
    },
  ],
  [
    'recovery',
    () => {
      const c = new RecoverController({ services: { passwordReset: never }, ...gate, toReset: () => {} });
      return {
        messages: () => ({ email: c.emailError }),
        pressEmpty: () => c.submit2(''),
        type: () => c.emailEdited(),
      };
    },
  ],
  [
    'reset',
    () => {
      const c = new ResetController({
        services: { passwordResetAction: never },
        ...gate,
        reference: 'ab12',
        email: 'lucia@kelvora.test',
        tr,
        toLogin: () => {},
      });
      return {
        messages: () => ({ ...c.errors }),
        pressEmpty: () => c.submit2({ code: '', confirmation: '', password: '' }),
        type: (field) => c.edited(field as keyof typeof c.errors),
      };
    },
  ],
  [
    'password change',
    () => {
      const c = new PasswordChangeController({
        auth: { changePassword: never },
        prefs,
        ...gate,
        back: () => {},
      });
      // The methods are taken off the controller and called through this map, so they must be
      // bound to their instance; an ordinary method would see the map as "this".
      const edits: Record<string, (t: string) => void> = {
        previous: c.updatePrevPass,
        newPassword: c.updateNewPass,
        confirmation: c.updateNewPassConf,
      };
      // The press takes no fields because the controller keeps the typed texts itself. Untouched,
      // the two new passwords are equal, so the comparison that comes before validation does not
      // stop the press.
      return {
        messages: () => ({ ...c.errors }),
        pressEmpty: () => c.submit2(),
        type: (field, text) => edits[field]!(text),
      };
    },
  ],
  [
    'profile edit',
    () => {
      const c = new ProfileEditController({
        auth: { updateProfile: never },
        prefs,
        checkNetwork: async () => true,
        checkConnection: async () => true,
        tr,
        toast: () => {},
        back: () => {},
      });
      const edits: Record<string, (t: string) => void> = {
        firstName: c.updateFirstName,
        lastName: c.updateLastName,
        phone: c.updatePhone,
      };
      return {
        messages: () => ({ ...c.errors }),
        pressEmpty: () => c.submit2(),
        type: (field, text) => edits[field]!(text),
      };
    },
  ],
];

describe('a field message goes once its field is typed in', () => {
  it.each(forms)('%s', async (_name, make) => {
    const form = make();
    await form.pressEmpty();
    const shown = form.messages();
    const fields = Object.keys(shown);
    // Guards the check below: a field without a message from the start would be null after typing
    // too, and the test would pass for nothing.
    expect(Object.values(shown).every((m) => m !== null)).toBe(true);
    const [first, ...rest] = fields;
    form.type(first!, 'x');
    const after = form.messages();
    expect(after[first!]).toBeNull();
    // Compares with the earlier text, not just with null, so a message that is replaced by another
    // one also fails.
    for (const f of rest) expect(after[f]).toBe(shown[f]);
  });
});

describe('the password change', () => {
  it('the rule message goes when the password is corrected, before any press', async () => {
    const c = new PasswordChangeController({
      auth: { changePassword: never },
      prefs,
      ...gate,
      back: () => {},
    });
    c.updatePrevPass('Audio$2026');
    // Twelve characters break the rule, and the same text in both fields gets past the comparison,
    // so the press ends in rule messages for both.
    c.updateNewPass('Quiet#Road77');
    c.updateNewPassConf('Quiet#Road77');
    await c.submit2();
    expect(c.errors.newPassword).toMatch(/^Atleast/);
    // One character fewer meets the rule. The confirmation still holds the longer text and keeps
    // its message, since only the edited field is cleared.
    c.updateNewPass('Quiet#Road7');
    expect(c.errors.newPassword).toBeNull();
    expect(c.errors.confirmation).toMatch(/^Atleast/);
  });
});

describe('the reset', () => {
  it('keeps the red line of the last refusal while the code is typed again', async () => {
    // The request resolves with a refusal instead of rejecting, so this is an answer from the
    // backend and not a failed connection.
    const refused: ResultMap = { success: false, message: 'The code is not valid.' };
    const c = new ResetController({
      services: { passwordResetAction: async () => refused },
      ...gate,
      reference: 'ab12',
      email: 'lucia@kelvora.test',
      tr,
      toLogin: () => {},
    });
    // All three fields are filled, so no field message stops the press and the refusal is reached.
    await c.submit2({ code: '111111', confirmation: 'Fresh&Page9', password: 'Fresh&Page9' });
    expect([c.error, c.errorMessage]).toEqual([true, 'The code is not valid.']);
    // The refusal is held in error and errorMessage, apart from the messages per field, and typing
    // must leave both as they are.
    c.edited('code');
    expect([c.error, c.errorMessage]).toEqual([true, 'The code is not valid.']);
  });
});
