/*
 * Checks the path rules that keep downloads under the support directory: parsing addresses,
 * resolving folders, vetting file names and building addresses.
 */
import { describe, expect, it } from 'vitest';
import { fileAddress, isSafeFileName, opfsSegments, splitFileAddress } from './paths';

describe('local chapter addresses', () => {
  // After the scheme and "/support/" are cut, "util/12wlx3.kvra" splits into folder and name.
  // "/supportx" fails because the prefix test includes the slash, and "/support" alone leaves no
  // name.
  it.each([
    ['file:///support/util/12wlx3.kvra', { dir: ['util'], name: '12wlx3.kvra' }],
    ['/support/util/7wlx1.kvra', { dir: ['util'], name: '7wlx1.kvra' }],
    ['file:///support/a.json', { dir: [], name: 'a.json' }],
    ['file:///support/util/../../etc', null],
    ['file:///support/util/./x', null],
    ['file:///support//util/x', null],
    ['file:///data/user/0/util/1wlx1.kvra', null],
    ['file:///supportx/util/1.kvra', null],
    ['file:///support', null],
    ['https://host/support/util/1.kvra', null],
    ['file:///support/util/a\\b', null],
  ])('%s', (address, want) => {
    expect(splitFileAddress(address)).toEqual(want);
  });

  it('folders resolve under the support directory only', () => {
    expect(opfsSegments('/support/util')).toEqual(['util']);
    expect(opfsSegments('/support/util/')).toEqual(['util']);
    // An empty list means the root itself, unlike null, which means refused.
    expect(opfsSegments('/support')).toEqual([]);
    expect(opfsSegments('/tmp/util')).toBeNull();
    expect(opfsSegments('/support/../x')).toBeNull();
  });

  it('a file name is one plain segment', () => {
    expect(isSafeFileName('12wlx3.kvra')).toBe(true);
    // The slash needs its own check, since the segment test doesn't reject it.
    for (const bad of ['', '.', '..', 'a/b', 'a\\b', 'a\u0000b']) expect(isSafeFileName(bad)).toBe(false);
  });

  it('builds the address the player stores', () => {
    expect(fileAddress('/support/util', '17wlx2.kvra')).toBe('file:///support/util/17wlx2.kvra');
    // A doubled slash would make an empty segment, which splitFileAddress refuses.
    expect(fileAddress('/support/util/', '17wlx2.kvra')).toBe('file:///support/util/17wlx2.kvra');
  });
});
