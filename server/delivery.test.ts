/*
 * Checks how replies are cached and compressed, first on the functions that choose a lifetime and
 * an encoding, then through a whole server. For the second part a small build is written to a
 * temporary folder, partly precompressed and served by buildServer. Requests are injected, so no
 * port is opened, and the tests share that one server and folder.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from './app';
import { cacheControlFor, chooseEncoding } from './delivery';
import { precompress } from '../scripts/precompress';

describe('cache lifetimes of built files', () => {
  // A trailing .br or .gz is dropped before the path is judged, so a compressed copy lives as long
  // as its file. Files at the top level or under lang/ are rechecked on each use.
  it.each([
    ['assets/index-fCzPZKpl.js', 'public, max-age=31536000, immutable'],
    ['assets/index-fCzPZKpl.js.br', 'public, max-age=31536000, immutable'],
    ['assets/sqlite3-CKJF5XEn.wasm', 'public, max-age=31536000, immutable'],
    ['assets/poppins-latin-400-normal-BOb3E3N0.woff2', 'public, max-age=31536000, immutable'],
    // public files copied under assets/ keep their names: not immutable
    ['assets/anim1.svg', 'public, max-age=86400, stale-while-revalidate=604800'],
    ['images/icon.svg', 'public, max-age=86400, stale-while-revalidate=604800'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['lang/en.json', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('the encoding chosen from accept-encoding', () => {
  // A weight of zero refuses an encoding, so "br;q=0, gzip" gives gzip. Other weights do not rank:
  // brotli wins whenever it is allowed. The star stands for encodings not named, and a missing
  // header counts as an empty one.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['gzip;q=0, br;q=0', null],
  ])('%s: %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('compressed replies', () => {
  let dir: string;
  let server: StandIn;
  // 400 repeats of 20 characters make about 8,000 bytes, well over the 1,024 below which nothing
  // is compressed.
  const script = `export const text = ${JSON.stringify('a long line of code '.repeat(400))};\n`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kvra-delivery-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>x</title>${'<p>page</p>'.repeat(200)}`);
    writeFileSync(join(dir, 'assets', 'index-fCzPZKpl.js'), script);
    writeFileSync(join(dir, 'assets', 'engine-AbCdEf12.wasm'), Buffer.alloc(40_000, 7));
    // This must run before the late file is written, or that file would get compressed copies as
    // well.
    await precompress(dir);
    // A file the build did not compress is compressed on the way.
    writeFileSync(join(dir, 'assets', 'late-AbCdEf12.js'), script);
    // Started last because, with the static plugin's wildcard off, routes are made for the files
    // found at start-up.
    server = await buildServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // API addresses are posted with a form body, the rest fetched with GET. Injected replies are not
  // unpacked, so the tests see the bytes as sent.
  const get = (url: string, encoding: string) =>
    url.startsWith('/mobile/api/')
      ? server.app.inject({
          method: 'POST',
          url,
          headers: { 'accept-encoding': encoding, 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'user_id=101&lng=en',
        })
      : server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

  it.each([
    ['/assets/index-fCzPZKpl.js', 'br', 'br'],
    ['/assets/index-fCzPZKpl.js', 'gzip', 'gzip'],
    ['/assets/index-fCzPZKpl.js', 'gzip, deflate, br', 'br'],
    ['/assets/engine-AbCdEf12.wasm', 'br', 'br'],
    ['/assets/late-AbCdEf12.js', 'gzip', 'gzip'],
    ['/', 'br', 'br'],
    ['/some/deep/link', 'gzip', 'gzip'],
    ['/mobile/api/library_preview', 'br', 'br'],
    ['/mobile/api/library_preview', 'gzip', 'gzip'],
  ])('%s, accepting %s, comes as %s', async (url, accepted, sent) => {
    const res = await get(url, accepted);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(sent);
    const whole = sent === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
    // Unpacking proves that the body matches its header; the size limit proves that compressing it
    // paid off.
    expect(res.rawPayload.length).toBeLessThan(whole.length / 2);
  });

  it('leaves audio and download bytes as the route sent them', async () => {
    const res = await get('/media/1001/1.wav', 'gzip, br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Compressing removes the content-length, so a length that is present and equal to the body
    // shows the audio was left alone.
    expect(res.rawPayload.length).toBe(Number(res.headers['content-length']));
    expect(res.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
  });

  it('sends the file as it is to a browser that accepts no compression, with its lifetime', async () => {
    const res = await get('/assets/index-fCzPZKpl.js', 'identity');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(script);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The page itself is rechecked, since it names the hashed scripts of the current build.
    expect((await get('/', 'gzip')).headers['cache-control']).toBe('no-cache');
  });

  it('a compressed copy unpacks to the file itself', async () => {
    const res = await get('/assets/index-fCzPZKpl.js', 'gzip');
    // The type must still be the script's own, not that of a gzip file, or the browser would not
    // run it.
    expect(res.headers['content-type']).toContain('javascript');
    expect(gunzipSync(res.rawPayload).toString()).toBe(script);
  });
});
