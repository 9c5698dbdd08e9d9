import type { FirebaseApp } from 'firebase/app';
import type { SocialAccounts } from '../../base/socialAccounts';
import { firebaseApp } from './firebase';
import type { AppleOptions } from './appleAuthorization';

/**
 * Google and Facebook sign-in through Firebase Authentication (a pop-up on the web, which stands
 * for the providers' own dialogs). What the screens get is the identity provider's account: its
 * user id, display name and e-mail, never anything the user typed.
 */
export interface SocialUser {
  uid: string;
  displayName: string | null;
  email: string | null;
}

/** A failed sign-in; `code` is in the form the sign-in screens decide on ("ERROR_USER_DISABLED"). */
export class SocialSignInError extends Error {
  constructor(
    readonly code: string | null,
    message: string,
  ) {
    super(message);
    this.name = 'SocialSignInError';
  }
}

/** Without a Firebase configuration neither provider can be offered. */
export const NOT_CONFIGURED = 'NOT_CONFIGURED';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export type FacebookLoginResult =
  | { status: 'success'; user: SocialUser }
  | { status: Exclude<FacebookLoginStatus, 'success'>; message: string };

/** An Apple sign-in: the Firebase user, with the names Apple gave (only at the first authorisation). */
export interface AppleUser {
  uid: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export interface SocialSignIn {
  /** The Google account, or null when the chooser was closed without one. */
  google(): Promise<SocialUser | null>;
  /** The provider's dialog outcome; a failure after a successful dialog throws SocialSignInError. */
  facebook(): Promise<FacebookLoginResult>;
  /** Apple's web authentication, then Firebase Authentication with Apple's credential. */
  apple(options: AppleOptions): Promise<AppleUser>;
  /** Ends the Firebase Authentication session (which holds both providers' sign-ins on the web). */
  signOut(): Promise<void>;
}

const errorCodes: Record<string, string> = {
  'auth/invalid-email': 'ERROR_INVALID_EMAIL',
  'auth/wrong-password': 'ERROR_WRONG_PASSWORD',
  'auth/invalid-credential': 'ERROR_INVALID_CREDENTIAL',
  'auth/user-not-found': 'ERROR_USER_NOT_FOUND',
  'auth/user-disabled': 'ERROR_USER_DISABLED',
  'auth/too-many-requests': 'ERROR_TOO_MANY_REQUESTS',
  'auth/operation-not-allowed': 'ERROR_OPERATION_NOT_ALLOWED',
  'auth/account-exists-with-different-credential': 'ERROR_ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL',
};

/** Firebase's web error code in the screens' form; unknown codes pass unchanged. */
export function signInErrorCode(firebaseCode: string | undefined): string | null {
  if (!firebaseCode) return null;
  return errorCodes[firebaseCode] ?? firebaseCode;
}

/** What a failed pop-up means for the Facebook dialog: a dialog outcome, or null for a real error. */
export function facebookDialogStatus(firebaseCode: string | undefined): FacebookLoginStatus | null {
  switch (firebaseCode) {
    case 'auth/popup-closed-by-user':
    case 'auth/user-cancelled':
      return 'cancelled';
    case 'auth/cancelled-popup-request':
      return 'operationInProgress';
    case 'auth/popup-blocked':
    case 'auth/network-request-failed':
      return 'failed';
    default:
      return null;
  }
}

const codeOf = (e: unknown): string | undefined =>
  typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : undefined;

const asUser = (u: { uid: string; displayName: string | null; email: string | null }): SocialUser => ({
  uid: u.uid,
  displayName: u.displayName,
  email: u.email,
});

export class FirebaseSocialSignIn implements SocialSignIn {
  constructor(private readonly app: () => unknown = firebaseApp) {}

  private async auth() {
    const app = this.app() as FirebaseApp | null;
    if (!app) throw new SocialSignInError(NOT_CONFIGURED, 'Firebase is not configured');
    const mod = await import('firebase/auth');
    return { mod, auth: mod.getAuth(app) };
  }

  async google(): Promise<SocialUser | null> {
    const { mod, auth } = await this.auth();
    try {
      const result = await mod.signInWithPopup(auth, new mod.GoogleAuthProvider());
      return asUser(result.user);
    } catch (e) {
      if (facebookDialogStatus(codeOf(e)) === 'cancelled') return null;
      throw new SocialSignInError(signInErrorCode(codeOf(e)), (e as Error).message);
    }
  }

  async facebook(): Promise<FacebookLoginResult> {
    const { mod, auth } = await this.auth();
    const provider = new mod.FacebookAuthProvider();
    provider.addScope('email');
    provider.addScope('public_profile');
    try {
      const result = await mod.signInWithPopup(auth, provider);
      const credential = mod.FacebookAuthProvider.credentialFromResult(result);
      if (!credential?.accessToken) throw new SocialSignInError(null, 'Facebook gave no access token');
      return { status: 'success', user: asUser(result.user) };
    } catch (e) {
      if (e instanceof SocialSignInError) throw e;
      const status = facebookDialogStatus(codeOf(e));
      if (status && status !== 'success') return { status, message: (e as Error).message };
      throw new SocialSignInError(signInErrorCode(codeOf(e)), (e as Error).message);
    }
  }

  async apple(options: AppleOptions): Promise<AppleUser> {
    const { mod, auth } = await this.auth();
    if (!options.serviceId || !options.redirectUrl) {
      throw new SocialSignInError(NOT_CONFIGURED, 'no Apple service identifier or redirect address');
    }
    const { appleWebAuthorization, AppleAuthError } = await import('./appleAuthorization');
    try {
      const { authorization: a, rawNonce } = await appleWebAuthorization(options);
      const credential = new mod.OAuthProvider('apple.com').credential({
        idToken: a.idToken,
        accessToken: a.code,
        rawNonce,
      });
      const result = await mod.signInWithCredential(auth, credential);
      return {
        uid: result.user.uid,
        email: result.user.email,
        givenName: a.givenName,
        familyName: a.familyName,
      };
    } catch (e) {
      if (e instanceof AppleAuthError) throw new SocialSignInError(e.code, e.message);
      throw new SocialSignInError(signInErrorCode(codeOf(e)), (e as Error).message);
    }
  }

  async signOut(): Promise<void> {
    const app = this.app() as FirebaseApp | null;
    if (!app) return;
    const { getAuth, signOut } = await import('firebase/auth');
    await signOut(getAuth(app));
  }
}

/**
 * The sign-in state's sign-out steps. On the web both providers' sessions live in Firebase
 * Authentication, so ending that one ends all three.
 */
export function socialAccountsOf(social: () => SocialSignIn): SocialAccounts {
  return {
    facebookLogOut: async () => {},
    googleSignOut: async () => {},
    googleDisconnect: async () => {},
    firebaseSignOut: () => social().signOut(),
  };
}
