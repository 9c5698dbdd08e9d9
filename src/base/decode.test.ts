/*
 * Pins down the strict JSON readers with tables of accepted and refused values. Single fields come
 * first, then whole lists, then the wrappers that make a field mandatory or read a nested list.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeList, optBool, optInt, optList, optNum, optText, required } from './decode';

describe('strict field readers', () => {
  // JSON.parse turns 1.0 into the number 1, so it passes as an integer. -9007199254740991 is the
  // lowest safe integer, the edge of the accepted range.
  it.each([
    [optInt, { k: 5 }, 5],
    [optInt, { k: null }, null],
    [optInt, {}, null],
    [optInt, JSON.parse('{"k":1.0}'), 1],
    [optInt, { k: -9007199254740991 }, -9007199254740991],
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
    [optInt, { k: 2 ** 53 + 2 }],
    [optInt, { k: true }],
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
  it('fails the whole list on one bad element and names it', () => {
    // Indexes count from zero, so the second element is reported as reply[1], followed by the
    // field's own message.
    expect(() => decodeList([{ id: 1 }, { id: '2' }], rec)).toThrow(/\[1\]/);
  });
  it.each([[{}], ['x'], [null]])('refuses %j where an array belongs', (v) => {
    expect(() => decodeList(v, rec)).toThrow(DecodeError);
  });
  it('reads an empty array as no records', () => {
    expect(decodeList([], rec)).toEqual([]);
  });
});

describe('required and optList', () => {
  // The first two fail because the reader returns null; the text '1' fails earlier, inside optInt
  // itself.
  it.each([[{}], [{ k: null }], [{ k: '1' }]])('required refuses %j', (o) => {
    expect(() => required(o, 'k', optInt)).toThrow(DecodeError);
  });
  it('required reads a present value, even a falsy one', () => {
    // Only null counts as missing, so a truthiness test in required would break both of these.
    expect(required({ k: 0 }, 'k', optInt)).toBe(0);
    expect(required({ k: '' }, 'k', optText)).toBe('');
  });
  it.each([
    [{}, null],
    [{ k: null }, null],
    [{ k: [] }, []],
    [{ k: [{ id: 1 }] }, [{ id: 1 }]],
  ])('optList reads %j as %j', (o, want) => {
    expect(optList(o, 'k', (x) => ({ id: optInt(x, 'id') }))).toEqual(want);
  });
  // [1] is an array, so it passes the list check and fails on its element, before the callback
  // sees it.
  it.each([[{ k: {} }], [{ k: [1] }], [{ k: 'x' }]])('optList refuses %j', (o) => {
    expect(() => optList(o, 'k', (x) => x)).toThrow(DecodeError);
  });
});
