/*
 * Covers both levels of strict decoding: single field readers called with the key "k", then
 * `decodeList` with a small record reader.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeList, optBool, optInt, optNum, optText } from './decode';

describe('strict field readers', () => {
  // Null and an absent key both read as null, but '' and false come back unchanged, so a falsy
  // result is not the same as a missing one.
  it.each([
    [optInt, { k: 5 }, 5],
    [optInt, { k: null }, null],
    [optInt, {}, null],
    [optNum, { k: 2 }, 2],
    [optNum, { k: 2.5 }, 2.5],
    [optText, { k: '' }, ''],
    [optBool, { k: false }, false],
  ] as const)('%o reads %j', (read, o, want) => {
    expect(read(o, 'k')).toBe(want);
  });

  it.each([
    [optInt, { k: '5' }],
    [optInt, { k: 5.5 }],
    [optText, { k: 12 }],
    [optNum, { k: '1.0' }],
    [optBool, { k: 1 }],
    [optText, { k: { a: 1 } }],
  ] as const)('%o refuses %j', (read, o) => {
    expect(() => read(o, 'k')).toThrow(DecodeError);
  });
});

describe('decodeList', () => {
  const rec = (o: Record<string, unknown>) => ({ id: optInt(o, 'id') });
  // The bad id is at index 1, hence the pattern for "[1]" in the message.
  it('fails the whole list on one bad element and names it', () => {
    expect(() => decodeList([{ id: 1 }, { id: '2' }], rec)).toThrow(/\[1\]/);
  });
  it.each([[{}], ['x'], [null]])('refuses %j where an array belongs', (v) => {
    expect(() => decodeList(v, rec)).toThrow(DecodeError);
  });
  it('reads an empty array as no records', () => {
    expect(decodeList([], rec)).toEqual([]);
  });
});
