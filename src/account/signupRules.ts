/** The sign-up and one-time-password screens' decisions, as plain functions. */
import type { ResultMap } from '../core/auth/AuthProvider';
import type { ConnectionKind } from '../platform/connectivity/connectivity';
import { refusalText } from './signInRules';

export const NO_CONNECTION = 'Unable to connect. Please check your internet connection';
export const PASSWORDS_DIFFER = 'Passwords do not match.';

/** The sign-up screen asks the connectivity query itself and takes only mobile or Wi-Fi. */
export const signupConnected = (kinds: readonly ConnectionKind[]): boolean =>
  kinds.includes('mobile') || kinds.includes('wifi');

/** Both fields are compared trimmed, before the form is validated. */
export const passwordsMatch = (password: string, confirmation: string): boolean =>
  password.trim() === confirmation.trim();

export type SignupStep = { go: 'otp' } | { go: 'login' } | { toast: string };

/**
 * What the sign-up screen does with `registerNew`'s answer. An answer outside the known ones
 * is shown as it came, so the overlay never stays up with nothing to say.
 */
export function signupStep(reply: ResultMap): SignupStep {
  if (reply.success !== true) return { toast: refusalText(reply) };
  switch (reply.message) {
    case 'inserted':
    case 'authenticate':
      return { go: 'otp' };
    case 'login':
      return { go: 'login' };
    case 'failed to insert':
      return { toast: 'Failed to signup' };
    case 'account inactive':
      return { toast: 'Inactive account, please login' };
    default:
      return { toast: refusalText(reply) };
  }
}

/** The toast after a resend; unknown answers are shown as they came. */
export function resendToast(reply: ResultMap): string {
  if (reply.success !== true) return refusalText(reply);
  switch (reply.message) {
    case 'resent otp':
      return 'Resent OTP';
    case 'failed to update otp':
      return 'failed to update otp';
    case 'email does not match':
      return 'email does not match';
    default:
      return refusalText(reply);
  }
}
