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
 * A counter's new value, or null to keep the old one: a refused answer, or a value that is not
 * a whole decimal count, changes nothing rather than showing a wrong number.
 */
export function countFrom(answer: ResultMap): number | null {
  if (answer.success !== true) return null;
  const v = answer.value;
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null;
  if (typeof v !== 'string' || !/^\s*\d+(\.0*)?\s*$/.test(v)) return null;
  return Math.trunc(Number(v));
}

/** The member flag after a cancellation answer. */
export function memberAfterCancel(answer: ResultMap, member: boolean): boolean {
  if (answer.success !== true) return member;
  return answer.value === '5' ? member : false;
}

export const fullNameOf = (first: string | null, last: string | null): string =>
  `${first ?? ''} ${last ?? ''}`.trim();
