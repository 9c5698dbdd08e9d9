/**
 * The sign-in screen's decisions, as plain functions: the connectivity gate, the device token,
 * the name of a social account and the messages of a failed social sign-in.
 */
import type { ResultMap } from '../core/auth/AuthProvider';
import { NOT_CONFIGURED } from '../platform/firebase/socialSignIn';

export type SignInWay = 'email' | 'google' | 'facebook';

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
export const notConfiguredText = (way: 'google' | 'facebook'): string =>
  `Sign-in with ${way === 'google' ? 'Google' : 'Facebook'} is not set up for this app.`;

export function googleFailureToast(code: string | null): Toast {
  if (code === NOT_CONFIGURED) return { text: notConfiguredText('google') };
  return { text: LOGIN_FAILED };
}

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
