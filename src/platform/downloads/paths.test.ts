import { describe, expect, it } from 'vitest';
import { fileAddress, isSafeFileName, opfsSegments, splitFileAddress } from './paths';

describe('local chapter addresses', () => {
  it.each([
    ['file:///opfs/util/12wlx3.kvra', { dir: ['util'], name: '12wlx3.kvra' }],
    ['/opfs/util/7wlx1.kvra', { dir: ['util'], name: '7wlx1.kvra' }],
    ['file:///opfs/a.json', { dir: [], name: 'a.json' }],
    ['file:///opfs/util/../../etc', null],
    ['file:///opfs/util/./x', null],
    ['file:///opfs//util/x', null],
    ['file:///data/user/0/util/1wlx1.kvra', null],
    ['file:///opfsx/util/1.kvra', null],
    ['file:///opfs', null],
    ['https://host/opfs/util/1.kvra', null],
    ['file:///opfs/util/a\\b', null],
  ])('%s', (address, want) => {
    expect(splitFileAddress(address)).toEqual(want);
  });

  it('folders resolve under the support directory only', () => {
    expect(opfsSegments('/opfs/util')).toEqual(['util']);
    expect(opfsSegments('/opfs/util/')).toEqual(['util']);
    expect(opfsSegments('/opfs')).toEqual([]);
    expect(opfsSegments('/tmp/util')).toBeNull();
    expect(opfsSegments('/opfs/../x')).toBeNull();
  });

  it('a file name is one plain segment', () => {
    expect(isSafeFileName('12wlx3.kvra')).toBe(true);
    for (const bad of ['', '.', '..', 'a/b', 'a\\b', 'a\u0000b']) expect(isSafeFileName(bad)).toBe(false);
  });

  it('builds the address the player stores', () => {
    expect(fileAddress('/opfs/util', '17wlx2.kvra')).toBe('file:///opfs/util/17wlx2.kvra');
    expect(fileAddress('/opfs/util/', '17wlx2.kvra')).toBe('file:///opfs/util/17wlx2.kvra');
  });
});
