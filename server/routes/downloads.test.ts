import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing/standIn';
import { DEFAULT_DOWNLOAD_AUTH } from '../../src/base/settings';

/**
 * Spread into request headers, this marks a request as a download. The routes prefer DOWNLOAD_AUTH
 * from the environment over this default, so a different value there would turn these requests
 * into 401s.
 */
const AUTH = { auth: DEFAULT_DOWNLOAD_AUTH };
let s: RunningStandIn;
let base: string;

beforeAll(async () => {
  s = await startStandIn();
  base = s.url;
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
});

const fault = (body: object) =>
  fetch(`${base}/__test/download-fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Reads a body until it ends, fails, or `ms` pass without it ending. */
async function readFor(
  res: Response,
  ms: number,
): Promise<{ bytes: number; outcome: 'end' | 'error' | 'timeout' }> {
  const reader = res.body!.getReader();
  let bytes = 0;
  // The deadline is fixed once, so `ms` bounds the whole read; a slow trickle of chunks cannot
  // extend it.
  const deadline = Date.now() + ms;
  for (;;) {
    const left = deadline - Date.now();
    // A failed read becomes the value 'error' instead of a rejection, so a read that fails after
    // the timer has won leaves no unhandled rejection behind.
    const r = await Promise.race([
      reader.read().then(
        (x) => x,
        () => 'error' as const,
      ),
      new Promise<'timeout'>((ok) => setTimeout(() => ok('timeout'), Math.max(0, left))),
    ]);
    if (r === 'error' || r === 'timeout') {
      // Cancelling gives up the body so that a stalled one is not left open. Cancel itself rejects
      // on a stream that has already failed, hence the empty catch.
      void reader.cancel().catch(() => {});
      return { bytes, outcome: r };
    }
    if (r.done) return { bytes, outcome: 'end' };
    bytes += r.value.byteLength;
  }
}

describe('the download-only test file', () => {
  it.each([
    ['no auth header', {}, 401],
    ['a wrong auth header', { auth: 'x'.repeat(21) }, 401],
    ['the shared auth value', AUTH, 200],
  ])('answers %s with %i', async (_what, headers, status) => {
    const res = await fetch(`${base}/media/big/1.bin?bytes=1000`, { headers });
    expect(res.status).toBe(status);
    if (status === 200) expect((await res.arrayBuffer()).byteLength).toBe(1000);
  });

  it('is the same bytes for the same number, other bytes for another, 20 MiB by default', async () => {
    const get = async (n: number, q = '?bytes=200000') =>
      Buffer.from(await (await fetch(`${base}/media/big/${n}.bin${q}`, { headers: AUTH })).arrayBuffer());
    const [a, b, c] = [await get(3), await get(3), await get(4)];
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // No `bytes` query here, so the default size applies; HEAD reads it from the header without
    // moving 20 MiB.
    const head = await fetch(`${base}/media/big/3.bin`, { method: 'HEAD', headers: AUTH });
    expect(head.headers.get('content-length')).toBe(String(20 * 1024 * 1024));
  });

  it('serves byte ranges that match the whole body, and refuses one past the end', async () => {
    const whole = Buffer.from(
      await (await fetch(`${base}/media/big/5.bin?bytes=150000`, { headers: AUTH })).arrayBuffer(),
    );
    // The range crosses both internal seams. Chunks are cut from the range's start, giving 65536
    // and then 565 bytes, and the 65521-byte pattern wraps at offsets 65521 and 131042, once in
    // each chunk.
    const part = await fetch(`${base}/media/big/5.bin?bytes=150000`, {
      headers: { ...AUTH, range: 'bytes=65000-131100' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 65000-131100/150000');
    // Range ends are inclusive and subarray ends are not, hence 131101.
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(65000, 131101))).toBe(true);
    // Offset 150000 is one past the last byte, 149999.
    const past = await fetch(`${base}/media/big/5.bin?bytes=150000`, {
      headers: { ...AUTH, range: 'bytes=150000-' },
    });
    expect(past.status).toBe(416);
  });
});

describe('faults of a download', () => {
  it('a cut ends the connection after the given bytes', async () => {
    await fault({ kind: 'cut', afterBytes: 100_000 });
    const res = await fetch(`${base}/media/big/1.bin?bytes=1000000`, { headers: AUTH });
    const r = await readFor(res, 5000);
    // The first 65536-byte chunk passes whole and the second is trimmed to 34464. The headers
    // promised 1000000 bytes, so the early close reads as an error, not an end.
    expect(r).toEqual({ bytes: 100_000, outcome: 'error' });
  });

  it('a stall sends the given bytes, then nothing', async () => {
    await fault({ kind: 'stall', afterBytes: 70_000 });
    const res = await fetch(`${base}/media/big/1.bin?bytes=1000000`, { headers: AUTH });
    // 800 ms is far below the 120 s after which the server drops a stalled connection, so the
    // reader gives up first.
    expect(await readFor(res, 800)).toEqual({ bytes: 70_000, outcome: 'timeout' });
  });

  it('a status fault answers with that status, and "times" clears it', async () => {
    // The count drops to 0 on the first hit, which clears the fault but still answers that request
    // with 503.
    await fault({ kind: 'status', status: 503, times: 1 });
    const url = `${base}/media/big/1.bin?bytes=10`;
    expect((await fetch(url, { headers: AUTH })).status).toBe(503);
    expect((await fetch(url, { headers: AUTH })).status).toBe(200);
  });

  it('hits the download of a chapter but not its stream, and never lets a wrong value through', async () => {
    await fault({ kind: 'cut', afterBytes: 1000 });
    // A chapter downloads from the address it streams from.
    const stream = await fetch(`${base}/media/1001/1.wav`);
    // The cut falls at 1000 bytes, so a shorter chapter would make the later check meaningless.
    const size = Number(stream.headers.get('content-length'));
    expect(size).toBeGreaterThan(1000);
    expect(await readFor(stream, 3000)).toEqual({ bytes: size, outcome: 'end' });
    const download = await fetch(`${base}/media/1001/1.wav`, { headers: AUTH });
    expect(await readFor(download, 3000)).toEqual({ bytes: 1000, outcome: 'error' });
    expect((await fetch(`${base}/media/1001/1.wav`, { headers: { auth: 'wrong' } })).status).toBe(401);
    const notes = (await (await fetch(`${base}/__test/download-requests`)).json()) as { auth: string }[];
    // One note for each "/media/" request, in order: the stream, the download, the wrong value.
    // Calls to the test endpoints are not noted.
    expect(notes.map((n) => n.auth)).toEqual(['none', 'ok', 'wrong']);
    expect(JSON.stringify(notes)).not.toContain(DEFAULT_DOWNLOAD_AUTH);
  });

  it('a reset releases a stalled connection and clears the fault', async () => {
    await fault({ kind: 'stall', afterBytes: 10 });
    const res = await fetch(`${base}/media/big/1.bin?bytes=100000`, { headers: AUTH });
    // Not awaited, so the read is still pending when the reset arrives.
    const reading = readFor(res, 5000);
    // Gives the reply time to reach the stall; a reset destroys only connections already held by
    // then.
    await new Promise((r) => setTimeout(r, 200));
    await fetch(`${base}/__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(await reading).toEqual({ bytes: 10, outcome: 'error' });
    expect((await fetch(`${base}/media/big/1.bin?bytes=10`, { headers: AUTH })).status).toBe(200);
  });
});
