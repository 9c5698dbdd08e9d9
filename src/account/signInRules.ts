/**
 * The sign-in screen's decisions, as plain functions: the connectivity gate, the device token,
 * the name of a social account and the messages of a failed social sign-in.
 */
import type { ResultMap } from '../core/auth/AuthProvider';
import { NOT_CONFIGURED } from '../platform/firebase/socialSignIn';

export type SignInWay = 'email' | 'google' | 'facebook' | 'apple';

export interface GateOutcome {
  proceed: boolean;
  /** Translation key of the toast when the gate stops the action. */
  toastKey: string | null;
}

/** Both checks always run first; Facebook has a key of its own for the same situation. */
export function connectivityGate(way: SignInWay, network: boolean, lookup: boolean): GateOutcome {
  if (network && lookup) return { proceed: true, toastKey: null };
  return { proceed: false, toastKey: way === 'facebook' ? 'unable_connect' : 'unable_to_connect' };
}

/** A device that never delivered a push token signs in with "0". */
export const tokenForSignIn = (deviceToken: string | null): string => deviceToken ?? '0';

/**
 * The provider's display name split at every single blank: first and second piece; further
 * pieces are dropped. One piece only is no usable name (null).
 */
export function splitDisplayName(
  displayName: string | null | undefined,
): { first: string; last: string } | null {
  if (typeof displayName !== 'string') return null;
  const pieces = displayName.split(' ');
  if (pieces.length < 2) return null;
  return { first: pieces[0]!, last: pieces[1]! };
}

/** The toast of a failed social sign-in: a fixed text or a translation key. */
export type Toast = { text: string } | { key: string };

export const LOGIN_FAILED = 'Login failed!';

/** Says why social sign-in cannot work here, instead of a bare "failed". */
const providerNames = { google: 'Google', facebook: 'Facebook', apple: 'Apple' } as const;

export const notConfiguredText = (way: keyof typeof providerNames): string =>
  `Sign-in with ${providerNames[way]} is not set up for this app.`;

export function googleFailureToast(code: string | null): Toast {
  if (code === NOT_CONFIGURED) return { text: notConfiguredText('google') };
  return { text: LOGIN_FAILED };
}

/** Every failed Apple sign-in is "Login failed!", unless the app cannot offer it at all. */
export function appleFailureToast(code: string | null): Toast {
  if (code === NOT_CONFIGURED) return { text: notConfiguredText('apple') };
  return { text: LOGIN_FAILED };
}

/**
 * The names of an Apple sign-in. Apple gives them only at the first authorisation of the app,
 * so a later sign-in has none; the backend already knows the account then, and empty names
 * let it sign in instead of failing.
 */
export const appleNames = (given: string | null, family: string | null): { first: string; last: string } => ({
  first: given ?? '',
  last: family ?? '',
});

export function facebookFailureToast(code: string | null): Toast {
  switch (code) {
    case NOT_CONFIGURED:
      return { text: notConfiguredText('facebook') };
    case 'ERROR_INVALID_EMAIL':
      return { text: 'Invalid Email!' };
    case 'ERROR_WRONG_PASSWORD':
      return { key: 'wrong_pass' };
    case 'ERROR_USER_NOT_FOUND':
      return { key: 'user_unfound' };
    case 'ERROR_USER_DISABLED':
      return { key: 'user_disabled' };
    case 'ERROR_TOO_MANY_REQUESTS':
      return { key: 'many_requests' };
    case 'ERROR_OPERATION_NOT_ALLOWED':
      return { key: 'operation_not_allowed' };
    default:
      return { key: 'undefined_error' };
  }
}

/** The text of a refused sign-in; a reply without one still tells the user something. */
export function refusalText(result: ResultMap | Record<string, unknown>): string {
  const m = result.message;
  return typeof m === 'string' && m !== '' ? m : 'Unknown error.';
}
