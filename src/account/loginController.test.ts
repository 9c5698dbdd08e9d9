/*
 * Runs LoginController through its public sign-in methods, with its dependencies replaced by
 * functions that need no device or provider. `setup` builds a controller and records the requests,
 * the toasts and the busy flag, and a test overrides just the part it is about. `ways` puts the
 * four sign-in methods behind one signature, so the shared rules are checked against each of them.
 * The groups after that cover what differs by way: the form checks, the names, the provider
 * failures and the Apple settings. The last group uses a real AuthProvider against a running
 * server, to check the fields as they are sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../server/testing/standIn';
import { AuthProvider, type ResultMap } from '../core/auth/AuthProvider';
import { FetchHttpClient } from '../platform/http/http';
import type { DeviceMessaging } from '../platform/firebase/messaging';
import {
  NOT_CONFIGURED,
  SocialSignInError,
  type AppleUser,
  type FacebookLoginResult,
  type SocialSignIn,
  type SocialUser,
} from '../platform/firebase/socialSignIn';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { LoginController, type LoginDeps } from './loginController';

// The failure paths log on purpose; empty implementations keep those expected lines out of the
// test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The marks show where a toast came from: «failed_login» went through the translation, while a
 * bare 'Login failed!' is fixed text.
 */
const tr = (key: string) => `«${key}»`;
/**
 * Three words in the display name let a test see which of them are sent as first and last name.
 */
const GOOD_USER: SocialUser = { uid: 'g-42', displayName: 'Amara Ngozi Okafor', email: 'amara@kelvora.test' };
const GOOD_APPLE: AppleUser = {
  uid: 'a-7',
  email: 'amara@kelvora.test',
  givenName: 'Amara',
  familyName: 'Okafor',
};

/**
 * `over` replaces whole dependencies, because the spread is shallow: a test that passes `social`
 * must supply all four of its functions. `answer` is the reply to both kinds of request until
 * `replyWith` sets another.
 */
function setup(
  over: Partial<LoginDeps> = {},
  answer: ResultMap = { success: true, message: 'Unknown error.' },
) {
  const calls: unknown[][] = [];
  const toasts: string[] = [];
  const loadingDuringCall: boolean[] = [];
  let signedIn = 0;
  // Looked up at each request, so `replyWith` can change the answer after the controller has been
  // built.
  let reply: () => Promise<ResultMap> = async () => answer;
  // The type is written out because the functions inside the initializer refer to `c` itself. They
  // run only after a sign-in is pressed, when `c` is already assigned.
  const c: LoginController = new LoginController({
    auth: {
      login: (...a) => {
        calls.push(['login', ...a]);
        // Sampled while the request is being made; once the sign-in has ended the flag is false
        // again and would prove nothing.
        loadingDuringCall.push(c.loading);
        return reply();
      },
      social_login: (...a) => {
        calls.push(['social_login', ...a]);
        loadingDuringCall.push(c.loading);
        return reply();
      },
    },
    social: {
      google: async () => GOOD_USER,
      facebook: async () => ({ status: 'success', user: GOOD_USER }),
      apple: async () => GOOD_APPLE,
      signOut: async () => {},
    },
    messaging: { getToken: async () => null, requestPermission: async () => 'denied' as const },
    // Both checks pass by default, so a test reaches the request unless it closes one of them.
    checkNetwork: async () => true,
    checkConnection: async () => true,
    tr,
    toast: (t) => void toasts.push(t),
    onSignedIn: () => void signedIn++,
    ...over,
  });
  return {
    c,
    calls,
    toasts,
    loadingDuringCall,
    // A function, since a plain number would be copied here and stay at 0.
    signedIn: () => signedIn,
    replyWith: (r: () => Promise<ResultMap>) => (reply = r),
  };
}

/**
 * Builds a full provider set from the functions a test cares about; Facebook and Apple succeed
 * unless given. `satisfies` checks the shape without widening the type.
 */
const social = (
  google: () => Promise<SocialUser | null>,
  facebook?: () => Promise<FacebookLoginResult>,
  apple?: () => Promise<AppleUser>,
) =>
  ({
    google,
    facebook: facebook ?? (async () => ({ status: 'success', user: GOOD_USER })),
    apple: apple ?? (async () => GOOD_APPLE),
    signOut: async () => {},
  }) satisfies SocialSignIn;

/**
 * The e-mail entry brings valid texts with it, so all four can be pressed with the controller
 * alone.
 */
const ways = {
  email: (c: LoginController) => c.submit('amara@kelvora.test', 'Listen#2026'),
  google: (c: LoginController) => c.signInwithGoogle(),
  facebook: (c: LoginController) => c._facebookLogin(),
  apple: (c: LoginController) => c.signInwithApple(),
};

describe('every way of signing in', () => {
  // The key becomes the group's title and the function becomes `press`, so each test inside runs
  // once for each way.
  describe.each(Object.entries(ways))('%s', (way, press) => {
    it('sends "0" as the device token when none arrived, and the busy state ends on success', async () => {
      const t = setup();
      await press(t.c);
      expect(t.calls).toHaveLength(1);
      // The device token is the last argument of both `login` and `social_login`, so one check
      // fits both despite their different lengths.
      expect(t.calls[0]!.at(-1)).toBe('0');
      // One entry, and it is true: a single request went out and the overlay was showing at that
      // moment.
      expect(t.loadingDuringCall).toEqual([true]);
      expect(t.c.loading).toBe(false);
      expect(t.signedIn()).toBe(1);
    });

    it('sends the push token once it has arrived', async () => {
      const messaging: DeviceMessaging = {
        getToken: async () => 'fcm-1',
        requestPermission: async () => 'granted' as const,
      };
      const t = setup({ messaging });
      t.c.start();
      // `start` does not wait for the token. Pressing before it is stored would send "0", so the
      // test waits for the field first.
      await vi.waitFor(() => expect(t.c.deviceToken).toBe('fcm-1'));
      await press(t.c);
      expect(t.calls[0]!.at(-1)).toBe('fcm-1');
    });

    // One failed check is enough to stop the sign-in, whichever of the two it is.
    it.each([
      [false, true],
      [true, false],
    ])('with network %s and lookup %s sends nothing and shows no overlay', async (network, lookup) => {
      const t = setup({ checkNetwork: async () => network, checkConnection: async () => lookup });
      await press(t.c);
      expect(t.calls).toEqual([]);
      expect(t.c.loading).toBe(false);
      // Facebook has a message key of its own; the other three ways share one.
      expect(t.toasts).toEqual([way === 'facebook' ? '«unable_connect»' : '«unable_to_connect»']);
    });

    it('shows a refusal and lets the user try again at once', async () => {
      const t = setup({}, { success: false, message: 'Invalid email or password.' });
      await press(t.c);
      expect(t.toasts).toEqual(['Invalid email or password.']);
      expect(t.c.message).toBe('Invalid email or password.');
      expect(t.c.loading).toBe(false);
      // The second press gets through only if the refusal has released the one-at-a-time guard;
      // two recorded calls prove it.
      await press(t.c);
      expect(t.calls).toHaveLength(2);
    });

    it('sends nothing more while a sign-in is running', async () => {
      const t = setup();
      // Assigned inside the promise's executor, which runs when the request is made. Until then
      // there is nothing to release.
      let release!: (r: ResultMap) => void;
      t.replyWith(() => new Promise((r) => (release = r)));
      const first = press(t.c);
      // The connectivity checks are awaited before the request, so it does not go out in the same
      // turn as the press.
      await vi.waitFor(() => expect(t.calls).toHaveLength(1));
      await press(t.c);
      // The guard is shared by all the ways, so an e-mail or Google press is dropped during a
      // Facebook sign-in too. These awaits must finish while the first sign-in is still pending,
      // otherwise the test would hang here.
      await t.c.submit('amara@kelvora.test', 'x');
      await t.c.signInwithGoogle();
      expect(t.calls).toHaveLength(1);
      release({ success: true, message: '' });
      await first;
      expect(t.c.loading).toBe(false);
    });

    it('ends the busy state with a message when the request throws', async () => {
      const t = setup();
      t.replyWith(async () => {
        throw new Error('storage is full');
      });
      await press(t.c);
      expect(t.c.loading).toBe(false);
      // Only the number of toasts is checked, because the text depends on the way; the groups
      // below check the texts.
      expect(t.toasts).toHaveLength(1);
      expect(t.signedIn()).toBe(0);
    });
  });
});

describe('e-mail sign-in', () => {
  it('sends the address and the password without surrounding blanks', async () => {
    const t = setup();
    await t.c.submit('  amara@kelvora.test ', ' Listen#2026  ');
    expect(t.calls[0]).toEqual(['login', 'amara@kelvora.test', 'Listen#2026', '0']);
  });

  // A password of blanks counts as missing, while a single "x" is accepted: the form asks for
  // presence, not strength. The last row has no errors, so it alone expects a request.
  it.each([
    ['amara@kelvora.test', '   ', null, '«pass_req»'],
    ['', 'x', 'Email is required.', null],
    ['amara@', 'x', 'Valid email required.', null],
    ['amara@kelvora.test', 'x', null, null],
  ])('%j / %j: e-mail error %j, password error %j', async (email, pass, emailError, passError) => {
    const t = setup();
    await t.c.submit(email, pass);
    expect([t.c.emailError, t.c.passwordError]).toEqual([emailError, passError]);
    // One error in either field is enough to keep the request from being sent.
    expect(t.calls).toHaveLength(emailError || passError ? 0 : 1);
  });

  // A thrown error is turned into a refused reply, so the user gets a toast and the caller sees no
  // rejection.
  it('a request that throws ends in "Connection failed."', async () => {
    const t = setup();
    t.replyWith(async () => {
      throw new TypeError('boom');
    });
    await t.c.submit('amara@kelvora.test', 'x');
    expect(t.toasts).toEqual(['Connection failed.']);
  });
});

describe('Google sign-in', () => {
  it('takes the name, e-mail and id from the provider', async () => {
    const t = setup();
    await t.c.signInwithGoogle();
    // Of "Amara Ngozi Okafor" the first two words are sent as first and last name; the third is
    // not part of the request.
    expect(t.calls[0]).toEqual([
      'social_login',
      'Amara',
      'Ngozi',
      'amara@kelvora.test',
      'g-42',
      'google',
      '0',
    ]);
  });

  // The overlay is already on when the provider is asked, so each row also checks that it is taken
  // down again. Only the code for a missing configuration gets a text of its own; the other rows,
  // with or without a code, end in the same one.
  it.each([
    ['a closed chooser', async () => null, 'Login failed!'],
    ['a name without a blank', async () => ({ ...GOOD_USER, displayName: 'Amara' }), 'Login failed!'],
    ['no display name', async () => ({ ...GOOD_USER, displayName: null }), 'Login failed!'],
    [
      'a refused credential',
      async () => {
        throw new SocialSignInError('ERROR_USER_DISABLED', 'disabled');
      },
      'Login failed!',
    ],
    [
      'no Firebase configuration',
      async () => {
        throw new SocialSignInError(NOT_CONFIGURED, 'off');
      },
      'Sign-in with Google is not set up for this app.',
    ],
  ])('%s ends in %j with no overlay and no request', async (_what, google, toast) => {
    const t = setup({ social: social(google as () => Promise<SocialUser | null>) });
    await t.c.signInwithGoogle();
    expect(t.toasts).toEqual([toast]);
    expect(t.c.loading).toBe(false);
    expect(t.calls).toEqual([]);
  });

  // The piece between the two blanks is empty but present, so the sign-in goes on. "Amara" alone
  // has no second piece and fails, as in the table above.
  it('two blanks in a row give an empty last name', async () => {
    const t = setup({ social: social(async () => ({ ...GOOD_USER, displayName: 'Amara  Okafor' })) });
    await t.c.signInwithGoogle();
    expect(t.calls[0]!.slice(1, 3)).toEqual(['Amara', '']);
  });

  it('an answer whose "success" is no yes or no is a failure', async () => {
    // The cast gets a string past the type. 'yes' is truthy, so a plain truth test in the
    // controller would let this user in.
    const t = setup({}, { success: 'yes' as unknown as boolean, message: '' });
    await t.c.signInwithGoogle();
    expect(t.toasts).toEqual(['Login failed!']);
    expect(t.signedIn()).toBe(0);
  });
});

describe('Facebook sign-in', () => {
  // The Google function is there only because `social` requires it; these tests never press
  // Google.
  const fb = (facebook: () => Promise<FacebookLoginResult>) => social(async () => GOOD_USER, facebook);

  // A cancelled or failed dialog comes back as a status, while the provider's errors are thrown,
  // so the rows cover both routes. A name without a blank carries no error code and ends in the
  // general message. `as const` keeps `status` a literal, as the result type needs.
  it.each([
    ['a closed dialog', async () => ({ status: 'cancelled', message: 'closed' }) as const, '«failed_login»'],
    ['a failed dialog', async () => ({ status: 'failed', message: 'blocked' }) as const, '«failed_login»'],
    [
      'a name without a blank',
      async () => ({ status: 'success', user: { ...GOOD_USER, displayName: 'Amara' } }) as const,
      '«undefined_error»',
    ],
    [
      'a disabled account',
      async () => {
        throw new SocialSignInError('ERROR_USER_DISABLED', 'disabled');
      },
      '«user_disabled»',
    ],
    [
      'an invalid e-mail',
      async () => {
        throw new SocialSignInError('ERROR_INVALID_EMAIL', 'bad');
      },
      'Invalid Email!',
    ],
    [
      'no Firebase configuration',
      async () => {
        throw new SocialSignInError(NOT_CONFIGURED, 'off');
      },
      'Sign-in with Facebook is not set up for this app.',
    ],
  ])('%s ends in %j with no overlay and no request', async (_what, facebook, toast) => {
    const t = setup({ social: fb(facebook as () => Promise<FacebookLoginResult>) });
    await t.c._facebookLogin();
    expect(t.toasts).toEqual([toast]);
    expect(t.c.loading).toBe(false);
    expect(t.calls).toEqual([]);
  });
});

describe('Apple sign-in', () => {
  // Passing undefined for Facebook selects its default in `social`.
  const apple = (run: () => Promise<AppleUser>) => social(async () => GOOD_USER, undefined, run);

  // Missing names are sent as empty strings here, whereas a missing last name stops a Google or
  // Facebook sign-in.
  it.each([
    ['both names', GOOD_APPLE, ['Amara', 'Okafor']],
    // Apple names the user only at the first authorisation; later sign-ins must still work.
    ['no names, as on a later sign-in', { ...GOOD_APPLE, givenName: null, familyName: null }, ['', '']],
    ['a given name only', { ...GOOD_APPLE, familyName: null }, ['Amara', '']],
  ])('%s: signs in with the names as Apple gave them', async (_what, user, names) => {
    const t = setup({ social: apple(async () => user) });
    await t.c.signInwithApple();
    expect(t.calls).toEqual([['social_login', ...names, 'amara@kelvora.test', 'a-7', 'apple', '0']]);
    expect(t.signedIn()).toBe(1);
  });

  // The e-mail address is the one account detail that Apple sign-in insists on; without it no
  // request is made.
  it.each([
    ['no e-mail address', async () => ({ ...GOOD_APPLE, email: null }), 'Login failed!'],
    [
      'a cancelled authorisation',
      async () => {
        throw new SocialSignInError('ERROR_ABORTED_BY_USER', 'closed');
      },
      'Login failed!',
    ],
    [
      'a refused sign-in of the authentication service',
      async () => {
        throw new SocialSignInError('ERROR_INVALID_CREDENTIAL', 'bad token');
      },
      'Login failed!',
    ],
    [
      'no Firebase configuration',
      async () => {
        throw new SocialSignInError(NOT_CONFIGURED, 'off');
      },
      'Sign-in with Apple is not set up for this app.',
    ],
  ])('%s ends in %j with no overlay and no request', async (_what, run, toast) => {
    const t = setup({ social: apple(run as () => Promise<AppleUser>) });
    await t.c.signInwithApple();
    expect(t.toasts).toEqual([toast]);
    expect(t.c.loading).toBe(false);
    expect(t.calls).toEqual([]);
  });

  it('the second sign-in screen asks for no token, so every way sends "0"', async () => {
    // The explicit undefined matters: it overrides the default through the spread, while leaving
    // the key out would keep the default messaging.
    const t = setup({ messaging: undefined });
    t.c.start();
    // Pressed one after the other on the same controller; a press made before the last one ended
    // would be dropped and its call would be missing.
    for (const press of Object.values(ways)) await press(t.c);
    expect(t.calls.map((c) => c.at(-1))).toEqual(['0', '0', '0', '0']);
    // The first sign-in stores the "0" in the field, where it was null before.
    expect(t.c.deviceToken).toBe('0');
  });

  it('hands the Apple settings to the identity layer', async () => {
    let given: unknown;
    const t = setup({
      apple: {
        serviceId: 'audio.kelvora.signin',
        redirectUrl: 'https://kelvora.audio/callbacks/sign_in_with_apple',
      },
      social: {
        ...social(async () => GOOD_USER),
        // Placed after the spread so that it replaces the default Apple function and can keep the
        // argument it was given.
        apple: async (o) => {
          given = o;
          return GOOD_APPLE;
        },
      },
    });
    await t.c.signInwithApple();
    expect(given).toEqual({
      serviceId: 'audio.kelvora.signin',
      redirectUrl: 'https://kelvora.audio/callbacks/sign_in_with_apple',
    });
  });
});

describe('against the stand-in', () => {
  let server: RunningStandIn;
  beforeAll(async () => {
    // One server serves the whole group, so what it has recorded carries over from one test to the
    // next.
    server = await startStandIn();
  });
  afterAll(() => server.close());

  it('the social sign-in request carries only the provider account, in the agreed fields', async () => {
    const auth = new AuthProvider({
      http: new FetchHttpClient(() => 2000),
      prefs: new StoragePreferences(new MemoryStorage()),
      baseUrl: () => server.url,
    });
    const t = setup({ auth });
    await t.c._facebookLogin();
    expect(t.signedIn()).toBe(1);
    // Takes the first recorded social sign-in, which is the one above because no other test in
    // this group makes one.
    const sent = server.state.reports.find((r) => r.endpoint === 'social_login')!;
    // The whole object is compared, so an extra field with a value would fail the test as surely
    // as a missing one. `dev_token` is "0" because `start` was not called.
    expect(sent.fields).toEqual({
      with: 'facebook',
      first_name: 'Amara',
      last_name: 'Ngozi',
      email: 'amara@kelvora.test',
      platform: 'Mobile - Android APP',
      dev_token: '0',
      id: 'g-42',
    });
  });

  it('a wrong password shows "Invalid email or password."', async () => {
    const auth = new AuthProvider({
      http: new FetchHttpClient(() => 2000),
      prefs: new StoragePreferences(new MemoryStorage()),
      baseUrl: () => server.url,
    });
    const t = setup({ auth });
    // Differs from the password used elsewhere in its last digit only. The expected toast is a
    // refusal from the server; a request that threw would show "Connection failed." instead.
    await t.c.submit('amara@kelvora.test', 'Listen#2025');
    expect(t.toasts).toEqual(['Invalid email or password.']);
    expect(t.c.loading).toBe(false);
  });
});
