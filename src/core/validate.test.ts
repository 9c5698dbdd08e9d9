/*
 * Pins down the form validators case by case: null means valid, and any other result is the exact
 * message shown.
 */
import { describe, expect, it } from 'vitest';
import { Validate } from './validate';

const BAD_EMAIL = 'Valid email required.';
const PASS_RULE = 'Atleast: 8 characters, 1 uppercase and 1 number or special character';

describe('Validate.validateEmail', () => {
  // Outer blanks are trimmed, but capitals fail because the pattern is case-sensitive. The last
  // domain label must start and end with a letter, so "t3st" passes and "test1" does not. The
  // emoji fails because its surrogate halves lie outside the allowed ranges.
  it.each([
    ['amara@kelvora.test', null],
    ['  amara@kelvora.test \t', null],
    ['', 'Email is required.'],
    ['   ', 'Email is required.'],
    ['Amara@kelvora.test', BAD_EMAIL],
    ['amara@Kelvora.test', BAD_EMAIL],
    ['amara', BAD_EMAIL],
    ['amara@kelvora', BAD_EMAIL],
    ['amara@kelvora.t3st', null],
    ['amara@kelvora.test1', BAD_EMAIL],
    ['amara@-kelvora.test', BAD_EMAIL],
    ['a.b-c_d@mail.kelvora.test', null],
    ['a..b@kelvora.test', BAD_EMAIL],
    ['.ab@kelvora.test', BAD_EMAIL],
    ['a b@kelvora.test', BAD_EMAIL],
    ["a`b{c}|~'!#$%&*+/=?^@kelvora.test", null],
    ['"Amara Okafor"@kelvora.test', null],
    ['"a\\"b"@kelvora.test', null],
    ['"a"b"@kelvora.test', BAD_EMAIL],
    ['josé@kelvora.test', null],
    ['amara@kelvóra.test', null],
    ['😀@kelvora.test', BAD_EMAIL],
    ['amara@kelvora.test\nx', BAD_EMAIL],
    ['amara@@kelvora.test', BAD_EMAIL],
  ])('%j gives %j', (value, expected) => {
    expect(Validate.validateEmail(value)).toBe(expected);
  });
});

describe('Validate.validatePass', () => {
  // Lengths 8 and 11 pass and 12 fails, counted after trimming. "Abcdef1%" fails because % is not
  // among the accepted special characters; an inner space is allowed.
  it.each([
    ['', 'Password is required.'],
    ['  ', 'Password is required.'],
    ['Abcdef1!', null],
    ['Abcdefgh1!x', null],
    ['Abcdefgh1!xy', PASS_RULE],
    ['  Abcdef1!  ', null],
    ['abcdefg1', PASS_RULE],
    ['Abcdefg1', PASS_RULE],
    ['ABCDEF1!', PASS_RULE],
    ['Abcdefg!', PASS_RULE],
    ['Abc1!', PASS_RULE],
    ['Abcdef1%', PASS_RULE],
    ['Abcd ef1~', null],
  ])('%j gives %j', (value, expected) => {
    expect(Validate.validatePass(value)).toBe(expected);
  });

  // The pattern sees the trimmed value but the length check does not: the leading space makes 12
  // characters. validatePass trims first, so it would accept the same text.
  it('counts the upper bound on the value it is given', () => {
    expect(Validate.isPassword('Abcdefgh1!x')).toBe(true);
    expect(Validate.isPassword(' Abcdefgh1!x')).toBe(false);
  });
});

describe('Validate.requiredField', () => {
  it.each([
    ['', 'Needed'],
    [' \t ', 'Needed'],
    [' x ', null],
  ])('%j gives %j', (value, expected) => {
    expect(Validate.requiredField(value, 'Needed')).toBe(expected);
  });
});
