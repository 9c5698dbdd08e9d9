/**
 * The decisions of the recovery, reset, password change, profile edit and profile screens, as
 * plain functions.
 */
import type { ResultMap } from '../core/auth/AuthProvider';
import { Validate } from '../core/validate';
import { refusalText } from './signInRules';

export const PASSWORD_RULE_TEXT =
  'Your password is case sensitive and must have at lease: 8 characters, 1 uppercase and 1 number or special character';
export const PASSWORD_CHANGED = 'Password Changed';
export const PASSWORD_CHANGE_FAILED = 'Failed to change password';
export const SAVED = 'Saved';
export const CANCEL_QUESTION = 'Are you sure you want to cancel?';

// --- recovery and reset ------------------------------------------------------------------------

export type RecoverStep = { go: 'reset'; reference: string } | { toast: string };

/**
 * A successful recovery must name the reset reference; without one the reset could never
 * succeed, so it is told as a failure instead of opening a screen that cannot work.
 */
export function recoverStep(reply: ResultMap): RecoverStep {
  if (reply.success !== true) return { toast: refusalText(reply) };
  const ref = reply.value;
  if (typeof ref === 'string' && ref.trim() !== '') return { go: 'reset', reference: ref };
  if (typeof ref === 'number' && Number.isFinite(ref)) return { go: 'reset', reference: String(ref) };
  return { toast: 'Unknown error.' };
}

export interface ResetFields {
  code: string;
  confirmation: string;
  password: string;
}

export type ResetErrors = { [K in keyof ResetFields]: string | null };

/**
 * The reset form's messages. The new password only has to be there: the rule under the fields
 * is shown, not enforced, and the backend takes any password it is sent.
 */
export function resetErrors(f: ResetFields, passReq: string): ResetErrors {
  return {
    code: Validate.requiredField(f.code, 'OTP is required.'),
    confirmation: Validate.requiredField(f.confirmation, passReq),
    password: Validate.requiredField(f.password, passReq),
  };
}

// --- password change ---------------------------------------------------------------------------

export interface PasswordChangeFields {
  previous: string;
  newPassword: string;
  confirmation: string;
}

export type PasswordChangeErrors = { [K in keyof PasswordChangeFields]: string | null };

export function passwordChangeErrors(f: PasswordChangeFields): PasswordChangeErrors {
  return {
    previous: Validate.requiredField(f.previous, 'Password is required.'),
    newPassword: Validate.validatePass(f.newPassword),
    confirmation: Validate.validatePass(f.confirmation),
  };
}

/** The change screen compares the texts as typed (no trimming), before it validates. */
export const changeTextsMatch = (newPassword: string, confirmation: string): boolean =>
  newPassword === confirmation;

// --- profile edit ------------------------------------------------------------------------------

export interface ProfileFields {
  firstName: string;
  lastName: string;
  phone: string;
}

export type ProfileErrors = { [K in keyof ProfileFields]: string | null };

export function profileErrors(f: ProfileFields, tr: (key: string) => string): ProfileErrors {
  return {
    firstName: Validate.requiredField(f.firstName, tr('first_name_required')),
    lastName: Validate.requiredField(f.lastName, tr('last_name_required')),
    phone: Validate.requiredField(f.phone, tr('phone_required')),
  };
}

export const noErrors = <T extends object>(f: T): { [K in keyof T]: null } =>
  Object.fromEntries(Object.keys(f).map((k) => [k, null])) as { [K in keyof T]: null };

export const allValid = (errors: Record<string, string | null>): boolean =>
  Object.values(errors).every((e) => e === null);

// --- profile page ------------------------------------------------------------------------------

/** Whether the membership answer says "member": success and the number 1 (not the text "1"). */
export const isMemberAnswer = (answer: ResultMap): boolean => answer.success === true && answer.value === 1;

/**
 * What the membership answer says: member or not, or null when it could not be read (no reply,
 * a refusal, a reply that was not understood). Null is never taken as "not a member" silently.
 */
export const membershipFrom = (answer: ResultMap): boolean | null =>
  answer.success === true ? isMemberAnswer(answer) : null;

/**
 * A counter's new value, or null when it could not be read: a refused answer, or a value that
 * is not a whole decimal count, is said to be unread rather than shown as a number.
 */
export function countFrom(answer: ResultMap): number | null {
  if (answer.success !== true) return null;
  const v = answer.value;
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null;
  if (typeof v !== 'string' || !/^\s*\d+(\.0*)?\s*$/.test(v)) return null;
  return Math.trunc(Number(v));
}

/** The profile's four reads; a read that failed is said on the page, with a retry. */
export type ProfileRead = 'membership' | 'titles' | 'packages' | 'credit';

/** What the page says of the reads that failed, or null when every shown value was read. */
export function unreadNotice(unread: ReadonlySet<ProfileRead>, member: boolean): string | null {
  const membership = unread.has('membership');
  const counts = unread.has('titles') || unread.has('packages') || (member && unread.has('credit'));
  if (membership && counts) return 'Your membership and some counts could not be read.';
  if (membership) return 'Your membership could not be read.';
  if (counts) return 'Some counts could not be read.';
  return null;
}

export const MEMBERSHIP_CANCELLED = 'Your membership has been cancelled.';

/**
 * A cancellation answer: the member flag after it and the one thing to say. A success that
 * ends the membership is said as one even when the backend sent no message, so the toast never
 * says "Unknown error." over a membership that is gone.
 */
export function cancelOutcome(answer: ResultMap, member: boolean): { member: boolean; toast: string } {
  const after = memberAfterCancel(answer, member);
  const m = answer.message;
  const message = typeof m === 'string' && m !== '' ? m : null;
  if (answer.success === true && member && !after)
    return { member: after, toast: message ?? MEMBERSHIP_CANCELLED };
  return { member: after, toast: message ?? 'Unknown error.' };
}

/** The member flag after a cancellation answer. */
export function memberAfterCancel(answer: ResultMap, member: boolean): boolean {
  if (answer.success !== true) return member;
  return answer.value === '5' ? member : false;
}

export const fullNameOf = (first: string | null, last: string | null): string =>
  `${first ?? ''} ${last ?? ''}`.trim();
