/*
 * Checks the path from a chapter's local address to something playable: building the address,
 * extracting the file name, then opening that name through a store. An in-memory store replaces
 * the browser's file system, so only the address rules and the blob handling are exercised.
 */
import { describe, expect, it } from 'vitest';
import { downloadedFileName, localChapterUri, resolvePlayableUri, type LocalFileStore } from './localFiles';

describe('local chapter addresses', () => {
  // Decoding happens before splitting: a%2F..%2F..%2Fx becomes a/../../x, whose last two parts are
  // ".." and "x", so the folder is not "util" and the result is null.
  it.each([
    ['file:///support/util/17wlx1.kvra', '17wlx1.kvra'],
    ['file:///data/user/0/app/files/util/17wlx3.kvra', '17wlx3.kvra'],
    ['file:///support/util/..', null],
    ['file:///support/other/17wlx1.kvra', null],
    ['file:///support/util/a%2F..%2F..%2Fx', null],
    ['http://host/media/17/1.wav', null],
  ])('%s names the downloaded file %s', (uri, name) => {
    expect(downloadedFileName(uri)).toBe(name);
  });

  it('counts chapters from 1 in the file name', () => {
    expect(localChapterUri('/support', 17, 2)).toBe('file:///support/util/17wlx2.kvra');
  });

  it('resolves a stored file to a blob URL and a missing or empty one to nothing', async () => {
    const files = new Map([
      ['17wlx1.kvra', new Blob(['RIFF'])],
      ['17wlx2.kvra', new Blob([])],
    ]);
    // Answers null for an unknown name, as the interface requires; chapter 2 exists with size 0
    // and must resolve to null just like the absent chapter 9.
    const store: LocalFileStore = {
      open: async (folder, name) => (folder === 'util' ? (files.get(name) ?? null) : null),
    };
    const hit = await resolvePlayableUri('file:///support/util/17wlx1.kvra', store);
    expect(hit?.url).toMatch(/^blob:/);
    hit?.revoke();
    expect(await resolvePlayableUri('file:///support/util/17wlx2.kvra', store)).toBeNull();
    expect(await resolvePlayableUri('file:///support/util/17wlx9.kvra', store)).toBeNull();
    expect((await resolvePlayableUri('http://h/1.wav', store))?.url).toBe('http://h/1.wav');
  });
});
