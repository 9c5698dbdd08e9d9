/*
 * Checks the account rules as plain functions, with tables of inputs and expected results and no
 * screen, network or stub service. The form rules turn typed fields into an object with one
 * message or null per field. The others turn a backend answer into a next step, a count, a member
 * flag or a text to show. Nothing is shared between the cases but constant texts, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelOutcome,
  changeTextsMatch,
  countFrom,
  membershipFrom,
  unreadNotice,
  type ProfileRead,
  isMemberAnswer,
  memberAfterCancel,
  passwordChangeErrors,
  profileErrors,
  recoverStep,
  resetErrors,
} from './accountRules';

/**
 * Compared letter for letter with what Validate.validatePass returns through passwordChangeErrors,
 * spelling included. It is a different text from PASSWORD_RULE_TEXT.
 */
const RULE = 'Atleast: 8 characters, 1 uppercase and 1 number or special character';
const REQ = 'Password is required.';

describe('the reset form', () => {
  // The rule under the fields is only shown: whatever is not blank passes, short or long.
  it.each([
    ['all empty', { code: '', confirmation: '', password: '' }, ['OTP is required.', '«req»', '«req»']],
    ['spaces only', { code: '  ', confirmation: ' ', password: ' ' }, ['OTP is required.', '«req»', '«req»']],
    [
      'a password under the stated rule',
      { code: '1', confirmation: 'short1', password: 'short1' },
      [null, null, null],
    ],
    [
      'twelve characters',
      { code: '1', confirmation: 'Quiet#Road77', password: 'Quiet#Road77' },
      [null, null, null],
    ],
    [
      'no special character',
      { code: '1', confirmation: 'Password1', password: 'Password1' },
      [null, null, null],
    ],
    [
      'surrounding spaces are not counted',
      { code: ' 1 ', confirmation: ' Fresh&Page9 ', password: ' Fresh&Page9 ' },
      [null, null, null],
    ],
  ])('%s', (_what, fields, [code, confirmation, password]) => {
    // The caller supplies the text for both password fields, while the code's own message is fixed
    // inside resetErrors. The marked text shows that the argument is passed through unchanged.
    expect(resetErrors(fields, '«req»')).toEqual({ code, confirmation, password });
  });
});

describe('the password change form', () => {
  // The previous password only has to be non-blank, so "anything" and "x" pass, while the other
  // two fields go through validatePass. The limit lies between Quiet#Road7 with 11 characters,
  // accepted, and Quiet#Road77 with 12, refused. Each field is judged alone, so a blank previous
  // password leaves the other two at null.
  it.each([
    ['all empty', ['', '', ''], [REQ, REQ, REQ]],
    ['a good change', ['anything', 'Quiet#Road7', 'Quiet#Road7'], [null, null, null]],
    ['twelve characters are one too many', ['x', 'Quiet#Road77', 'Quiet#Road77'], [null, RULE, RULE]],
    ['no special character', ['x', 'QuietRoad7', 'QuietRoad7'], [null, RULE, RULE]],
    ['a previous password of spaces', ['   ', 'Quiet#Road7', 'Quiet#Road7'], [REQ, null, null]],
  ])('%s', (_what, [previous, newPassword, confirmation], [p, n, c]) => {
    expect(
      passwordChangeErrors({ previous: previous!, newPassword: newPassword!, confirmation: confirmation! }),
    ).toEqual({ previous: p, newPassword: n, confirmation: c });
  });

  // The comparison is exact, so one trailing space is a mismatch. Two empty texts do match, which
  // leaves it to passwordChangeErrors to refuse them.
  it.each([
    ['Quiet#Road7', 'Quiet#Road7', true],
    ['Quiet#Road7', 'Quiet#Road7 ', false],
    ['', '', true],
  ])('%j and %j match: %s', (a, b, same) => expect(changeTextsMatch(a, b)).toBe(same));
});

describe('the profile edit form', () => {
  // Wraps the key instead of translating it, so the expected text proves which key was looked up
  // for which field.
  const tr = (k: string) => `«${k}»`;
  it.each([
    [{ firstName: 'Ama', lastName: 'Okafor', phone: '233201234567' }, [null, null, null]],
    [
      { firstName: ' ', lastName: '', phone: '   ' },
      ['«first_name_required»', '«last_name_required»', '«phone_required»'],
    ],
  ])('%j', (fields, [firstName, lastName, phone]) => {
    expect(profileErrors(fields, tr)).toEqual({ firstName, lastName, phone });
  });
});

describe('the recovery answer', () => {
  // The reference ends up as text in each case: the number 77 becomes "77". Null and the empty
  // text are no reference, so those successes turn into a toast. A refusal shows its own message
  // and its value "0" is ignored; with an empty message the general text stands in.
  it.each([
    [
      { success: true, message: 'sent', value: 'ab12' },
      { go: 'reset', reference: 'ab12' },
    ],
    [
      { success: true, message: 'sent', value: 77 },
      { go: 'reset', reference: '77' },
    ],
    [{ success: true, message: 'sent', value: null }, { toast: 'Unknown error.' }],
    [{ success: true, message: 'sent', value: '' }, { toast: 'Unknown error.' }],
    [
      { success: false, message: 'No account uses this e-mail address.', value: '0' },
      { toast: 'No account uses this e-mail address.' },
    ],
    [{ success: false, message: '' }, { toast: 'Unknown error.' }],
  ])('%j', (reply, step) => expect(recoverStep(reply)).toEqual(step));
});

describe('the profile counters and the membership', () => {
  // Text must be digits with at most a point and zeros after them, so "3.0" gives 3 while "many"
  // and "-1" give null. A number must be whole and not negative, so 2.5 is refused rather than
  // rounded. A refused answer gives null even though its value "9" would parse.
  it.each([
    [{ success: true, message: '', value: '12' }, 12],
    [{ success: true, message: '', value: '3.0' }, 3],
    [{ success: true, message: '', value: 4 }, 4],
    [{ success: true, message: '', value: 'many' }, null],
    [{ success: true, message: '', value: '-1' }, null],
    [{ success: true, message: '', value: 2.5 }, null],
    [{ success: false, message: '', value: '9' }, null],
  ])('count of %j is %j', (answer, count) => expect(countFrom(answer)).toBe(count));

  // The type of the value matters here: the number 1 means member and the text "1" does not.
  it.each([
    [{ success: true, message: '', value: 1 }, true],
    [{ success: true, message: '', value: '1' }, false],
    [{ success: true, message: '', value: 0 }, false],
    [{ success: false, message: '', value: 1 }, false],
  ])('member by %j: %s', (answer, member) => expect(isMemberAnswer(answer)).toBe(member));

  // After a success, only the text "5" keeps the flag; the number 5 ends the membership just as
  // "1" does. A refusal returns the flag as it was before, whatever the value.
  it.each([
    [{ success: true, message: '', value: '5' }, true, true],
    [{ success: true, message: '', value: '1' }, true, false],
    [{ success: true, message: '', value: 5 }, true, false],
    [{ success: false, message: '', value: '1' }, true, true],
    [{ success: false, message: '', value: '1' }, false, false],
  ])('after %j a member (%s) is a member: %s', (answer, before, after) =>
    expect(memberAfterCancel(answer, before)).toBe(after),
  );

  // Three results have to stay apart: a successful 0 is a definite false, while a failed read is
  // null. Merging the two would show a member as a non-member whenever the connection drops.
  it.each([
    [{ success: true, message: '', value: 1 }, true],
    [{ success: true, message: '', value: 0 }, false],
    [{ success: false, message: 'Connection failed.', value: '0' }, null],
    [{ success: false, message: 'Failed!', value: '0' }, null],
  ])('the membership read from %j: %s', (answer, member) => expect(membershipFrom(answer)).toBe(member));

  // An unread credit only counts for a member, so the same set gives null for a non-member and a
  // notice for a member. The type argument is needed because plain array literals would be
  // inferred as string lists, which do not fit ProfileRead.
  it.each<[ProfileRead[], boolean, string | null]>([
    [[], true, null],
    [['credit'], false, null],
    [['credit'], true, 'Some counts could not be read.'],
    [['titles'], false, 'Some counts could not be read.'],
    [['membership', 'credit'], false, 'Your membership could not be read.'],
    [['membership', 'packages'], false, 'Your membership and some counts could not be read.'],
  ])('unread %j, member %s: %j', (unread, member, text) =>
    expect(unreadNotice(new Set(unread), member)).toBe(text),
  );

  // Every row starts from a member. Without a message the toast depends on the flag afterwards:
  // "1" ends the membership and gets the cancellation text, "5" keeps it and gets "Unknown
  // error.". A message from the backend wins in both cases.
  it.each([
    ['a cancellation with its message', { success: true, message: 'Done.', value: '1' }, false, 'Done.'],
    [
      'a cancellation without one',
      // The reply's message comes as null when the backend sent none.
      { success: true, message: null as unknown as string, value: '1' },
      false,
      'Your membership has been cancelled.',
    ],
    [
      'value "5" without a message',
      { success: true, message: null as unknown as string, value: '5' },
      true,
      'Unknown error.',
    ],
    ['a refusal', { success: false, message: 'Not now.', value: '0' }, true, 'Not now.'],
    ['an unknown status', { success: false, message: 'Unknown error.', value: '0' }, true, 'Unknown error.'],
  ])('%s: one outcome', (_what, answer, member, toast) =>
    expect(cancelOutcome(answer, true)).toEqual({ member, toast }),
  );
});
