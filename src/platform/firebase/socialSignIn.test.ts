/*
 * Checks how Firebase's error codes turn into the screens' codes and dialog outcomes, and how
 * sign-in and sign-out behave with no app. The null app stops each call before its SDK import. The
 * last test passes a hand-made sign-in object, so no real session is needed.
 */
import { describe, expect, it } from 'vitest';
import { WebPushMessaging } from './messaging';
import {
  facebookDialogStatus,
  FirebaseSocialSignIn,
  NOT_CONFIGURED,
  signInErrorCode,
  socialAccountsOf,
  type SocialSignIn,
} from './socialSignIn';

describe('Firebase error codes', () => {
  // A code outside the table passes through unchanged, while a missing one becomes null.
  it.each([
    ['auth/user-disabled', 'ERROR_USER_DISABLED'],
    ['auth/invalid-email', 'ERROR_INVALID_EMAIL'],
    ['auth/too-many-requests', 'ERROR_TOO_MANY_REQUESTS'],
    ['auth/operation-not-allowed', 'ERROR_OPERATION_NOT_ALLOWED'],
    ['auth/internal-error', 'auth/internal-error'],
    [undefined, null],
  ])('%j is %j', (code, mapped) => expect(signInErrorCode(code)).toBe(mapped));

  // Null means the failure is no dialog outcome: `facebook()` then throws with the mapped code
  // instead of returning a status.
  it.each([
    ['auth/popup-closed-by-user', 'cancelled'],
    ['auth/cancelled-popup-request', 'operationInProgress'],
    ['auth/popup-blocked', 'failed'],
    ['auth/user-disabled', null],
  ])('a pop-up ending in %j is the dialog outcome %j', (code, status) =>
    expect(facebookDialogStatus(code)).toBe(status),
  );
});

describe('without a Firebase configuration', () => {
  const none = new FirebaseSocialSignIn(() => null);

  it.each([
    ['Google', () => none.google()],
    ['Facebook', () => none.facebook()],
  ])('%s sign-in fails as "not configured"', async (_p, run) => {
    // The shared `auth()` step throws outside each method's own try, so this code arrives without
    // being mapped again.
    await expect(run()).rejects.toMatchObject({ code: NOT_CONFIGURED });
  });

  it('sign-out has nothing to do, and there is no device token and no permission prompt', async () => {
    await expect(none.signOut()).resolves.toBeUndefined();
    const messaging = new WebPushMessaging();
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.requestPermission()).toBe('unsupported');
  });
});

it('the sign-in state signs out of Firebase Authentication', async () => {
  let signedOut = 0;
  const social: SocialSignIn = {
    google: async () => null,
    facebook: async () => ({ status: 'cancelled', message: '' }),
    apple: async () => {
      throw new Error('not used');
    },
    signOut: async () => void signedOut++,
  };
  const accounts = socialAccountsOf(() => social);
  await accounts.facebookLogOut();
  await accounts.googleSignOut();
  await accounts.firebaseSignOut();
  // The Facebook and Google steps are empty, so of the three calls only the last one raises the
  // count.
  expect(signedOut).toBe(1);
});
