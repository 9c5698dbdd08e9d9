/*
 * Pins down the decisions of sign-in, sign-up, language choice and intro slides as tables of input
 * and expected result. The functions under test are called directly with plain values, so no
 * screen, network or mock is involved. Each row becomes a test of its own, with its values
 * formatted into the title. Several rows fix edge cases on purpose, such as case, blanks and
 * missing values, so a changed rule shows up as a specific failing row.
 */
import { describe, expect, it } from 'vitest';
import type { ResultMap } from '../core/auth/AuthProvider';
import type { ConnectionKind } from '../platform/connectivity/connectivity';
import { NOT_CONFIGURED } from '../platform/firebase/socialSignIn';
import { catalogCodeFor } from './languageChoice';
import {
  connectivityGate,
  facebookFailureToast,
  googleFailureToast,
  splitDisplayName,
  tokenForSignIn,
  type SignInWay,
} from './signInRules';
import { passwordsMatch, resendToast, signupConnected, signupStep } from './signupRules';
import { SLIDES, sliderButtons, targetPage } from './slides';

describe('the sign-in connectivity gate', () => {
  // Columns are way, network, lookup, proceed and toast key. With facebook, true, false the gate's
  // && fails, so it stops with 'unable_connect'; the other ways listed give 'unable_to_connect'.
  // The tuple type keeps each column's own type instead of a union of them all.
  it.each<[SignInWay, boolean, boolean, boolean, string | null]>([
    ['email', false, false, false, 'unable_to_connect'],
    ['email', false, true, false, 'unable_to_connect'],
    ['email', true, false, false, 'unable_to_connect'],
    ['email', true, true, true, null],
    ['google', false, true, false, 'unable_to_connect'],
    ['google', true, false, false, 'unable_to_connect'],
    ['google', true, true, true, null],
    ['facebook', false, true, false, 'unable_connect'],
    ['facebook', true, false, false, 'unable_connect'],
    ['facebook', true, true, true, null],
  ])('%s with network %s and lookup %s: goes on %s, toast %s', (way, network, lookup, proceed, key) => {
    expect(connectivityGate(way, network, lookup)).toEqual({ proceed, toastKey: key });
  });
});

describe('the device token rule', () => {
  // Only a missing token becomes '0'; an existing one must pass through unchanged.
  it.each([
    [null, '0'],
    ['fcm-token-1', 'fcm-token-1'],
  ])('%j is sent as %j', (token, sent) => expect(tokenForSignIn(token)).toBe(sent));
});

describe('the name of a social account', () => {
  // The split is at each single blank, so two blanks in a row give an empty middle piece, which
  // becomes the last name, and a leading blank gives an empty first name. A tab does not split,
  // which leaves one piece and therefore null.
  it.each([
    ['Amara Okafor', { first: 'Amara', last: 'Okafor' }],
    ['Amara Ngozi Okafor', { first: 'Amara', last: 'Ngozi' }],
    ['Amara  Okafor', { first: 'Amara', last: '' }],
    [' Okafor', { first: '', last: 'Okafor' }],
    ['Amara', null],
    ['', null],
    [null, null],
    ['Amara\tOkafor', null],
  ])('%j splits into %j', (name, parts) => expect(splitDisplayName(name)).toEqual(parts));
});

describe('the toasts of a failed social sign-in', () => {
  // Unknown codes and null both end in the default branch. NOT_CONFIGURED and the invalid email
  // give fixed text, the rest translation keys, so the shape of the object matters as well as its
  // content.
  it.each([
    ['ERROR_INVALID_EMAIL', { text: 'Invalid Email!' }],
    ['ERROR_WRONG_PASSWORD', { key: 'wrong_pass' }],
    ['ERROR_USER_NOT_FOUND', { key: 'user_unfound' }],
    ['ERROR_USER_DISABLED', { key: 'user_disabled' }],
    ['ERROR_TOO_MANY_REQUESTS', { key: 'many_requests' }],
    ['ERROR_OPERATION_NOT_ALLOWED', { key: 'operation_not_allowed' }],
    ['ERROR_SOMETHING_ELSE', { key: 'undefined_error' }],
    [null, { key: 'undefined_error' }],
    [NOT_CONFIGURED, { text: 'Sign-in with Facebook is not set up for this app.' }],
  ])('Facebook %j gives %j', (code, toast) => expect(facebookFailureToast(code)).toEqual(toast));

  // Unlike Facebook, Google has no message per code: a disabled user reads the same as no code at
  // all.
  it.each([
    [null, { text: 'Login failed!' }],
    ['ERROR_USER_DISABLED', { text: 'Login failed!' }],
    [NOT_CONFIGURED, { text: 'Sign-in with Google is not set up for this app.' }],
  ])('Google %j gives %j', (code, toast) => expect(googleFailureToast(code)).toEqual(toast));
});

describe('sign-up rules', () => {
  // One accepted kind in the list is enough, as the vpn and wifi row shows, while ethernet alone
  // does not count.
  it.each<[ConnectionKind[], boolean]>([
    [['mobile'], true],
    [['wifi'], true],
    [['other'], false],
    [['ethernet'], false],
    [['vpn', 'wifi'], true],
    [['none'], false],
  ])('connection kinds %j count as connected: %s', (kinds, ok) => expect(signupConnected(kinds)).toBe(ok));

  // Blanks at the ends are ignored, but case and inner blanks count. Two empty entries match, so a
  // missing password has to be caught by another check.
  it.each([
    ['', '', true],
    ['Quiet#1', '  Quiet#1 ', true],
    ['Quiet#1', 'quiet#1', false],
    ['Quiet#1', 'Quiet# 1', false],
  ])('%j and %j match: %s', (a, b, same) => expect(passwordsMatch(a, b)).toBe(same));

  // The cast allows messages such as undefined, which the last sign-up row needs.
  const reply = (success: boolean, message: unknown) => ({ success, message }) as ResultMap;
  // Without success the message is shown as it stands, so 'inserted' leads to the code screen only
  // together with true. Matching is case-sensitive: 'login' navigates, 'Login' is merely a toast.
  it.each([
    [reply(false, 'Connection failed.'), { toast: 'Connection failed.' }],
    [reply(false, 'inserted'), { toast: 'inserted' }],
    [reply(true, 'inserted'), { go: 'otp' }],
    [reply(true, 'authenticate'), { go: 'otp' }],
    [reply(true, 'login'), { go: 'login' }],
    [reply(true, 'Login'), { toast: 'Login' }],
    [reply(true, 'failed to insert'), { toast: 'Failed to signup' }],
    [reply(true, 'account inactive'), { toast: 'Inactive account, please login' }],
    [reply(true, 'pending review'), { toast: 'pending review' }],
    [reply(true, undefined), { toast: 'Unknown error.' }],
  ])('sign-up answer %j: %j', (r, step) => expect(signupStep(r)).toEqual(step));

  // Of these answers only 'resent otp' is reworded; the others reach the user unchanged.
  it.each([
    [reply(false, 'Connection failed.'), 'Connection failed.'],
    [reply(true, 'resent otp'), 'Resent OTP'],
    [reply(true, 'failed to update otp'), 'failed to update otp'],
    [reply(true, 'email does not match'), 'email does not match'],
    [reply(true, 'later'), 'later'],
  ])('resend answer %j: %j', (r, text) => expect(resendToast(r)).toBe(text));
});

describe('language and slides', () => {
  // The second column is the code held so far. It survives when the name is not recognised: German
  // keeps 'pt', and lower-case 'spanish' keeps 'en'.
  it.each([
    ['English', 'fr', 'en'],
    ['French', 'en', 'fr'],
    ['Portuguese', 'en', 'pt'],
    ['Spanish', 'en', 'es'],
    ['German', 'pt', 'pt'],
    ['spanish', 'en', 'en'],
  ])('%s with "%s" so far gives "lng" %s', (name, held, lng) => expect(catalogCodeFor(name, held)).toBe(lng));

  // Page numbers start at 0 and page 3 is expected to be the last, so a change in the number of
  // slides needs new rows here.
  it.each([
    [0, { skip: true, next: true, done: false }],
    [2, { skip: true, next: true, done: false }],
    [3, { skip: false, next: false, done: true }],
  ])('page %i shows %j', (page, buttons) => expect(sliderButtons(page, SLIDES.length)).toEqual(buttons));

  it('skip goes straight to the last page, next to the following one', () => {
    // With 4 pages the last index is 3, and skip reaches it from anywhere.
    expect([0, 1, 2].map((p) => targetPage('skip', p, 4))).toEqual([3, 3, 3]);
    // From page 3, next stays at 3 instead of running past the end.
    expect([0, 1, 2, 3].map((p) => targetPage('next', p, 4))).toEqual([1, 2, 3, 3]);
  });
});
