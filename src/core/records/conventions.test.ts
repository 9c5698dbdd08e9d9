/*
 * Runs tables of raw backend values through the four predicates and compares each answer with the
 * expected boolean.
 */
import { describe, expect, it } from 'vitest';
import { includedForMembers, isExist, isOne, nothingFound } from './conventions';

describe('backend codes', () => {
  it.each([
    ['0', false],
    ['1', true],
    [0, true],
    [undefined, true],
    [null, true],
    ['', true],
    [' 0', true],
  ])('"isExist" %j means %s', (code, yes) => {
    expect(isExist(code)).toBe(yes);
  });

  it.each([
    [1, true],
    ['1', false],
    [1.5, false],
    [null, false],
  ])('membership value %j counts: %s', (v, yes) => {
    expect(isOne(v)).toBe(yes);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('subscription %j is included for members: %s', (subscription, yes) => {
    expect(includedForMembers({ subscription })).toBe(yes);
  });

  // Element 0 alone decides: `[{ id: 5 }, { id: 0 }]` is a hit, while the same two records swapped
  // count as nothing found. An empty list has no element 0 and counts as nothing found too.
  it.each([
    [[{ id: 0 }], true],
    [[{ id: null }], true],
    [[], true],
    [[{ id: 5 }], false],
    [[{ id: 5 }, { id: 0 }], false],
    [[{ id: 0 }, { id: 5 }], true],
  ])('%j: nothing found %s', (list, none) => {
    expect(nothingFound(list)).toBe(none);
  });
});
