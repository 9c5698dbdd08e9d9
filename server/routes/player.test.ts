import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing/standIn';
import { parseRange } from '../media';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

const post = (endpoint: string, fields: Record<string, string>) =>
  fetch(`${server.url}/mobile/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });

describe('chapter audio', () => {
  it('serves a whole WAV file and any byte range of it', async () => {
    const whole = await fetch(`${server.url}/media/1001/1.wav`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await whole.arrayBuffer());
    // A WAV file opens with "RIFF", a four-byte size, then "WAVE" at offset 8.
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');

    const part = await fetch(`${server.url}/media/1001/1.wav`, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    // Bytes 100-199 inclusive are 100 bytes, so the exclusive end is 200.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));

    // Starting at the file's length asks for the byte just past the last one.
    const tail = await fetch(`${server.url}/media/1001/1.wav`, {
      headers: { range: `bytes=${bytes.length}-` },
    });
    expect(tail.status).toBe(416);
    expect(tail.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });

  // Title 1001 has four chapters, so 0 and 9 fall on either side; the other two break the form of
  // the address.
  it.each([['/media/1001/0.wav'], ['/media/1001/9.wav'], ['/media/abc/1.wav'], ['/media/1001/1.mp3']])(
    '%s is not found',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );

  // Ends are inclusive and clamped to the last byte, so 50-500 of 100 becomes 50-99, and a suffix
  // of 10 becomes 90-99. Several ranges or another unit give null, which the download route
  // answers with the whole body.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=0-1,5-9', 100, null],
    ['items=0-9', 100, null],
  ] as const)('range %s of %i bytes', (header, size, want) => {
    expect(parseRange(header, size)).toEqual(want);
  });
});

describe('player reports', () => {
  it('answers the chapter count as decimal text', async () => {
    const r = await post('chapters_count', { bid: '1001' });
    expect(await r.json()).toEqual({ total: '4' });
    // An id that is not a number counts as zero chapters, not as an error.
    expect(await (await post('chapters_count', { bid: 'x' })).json()).toEqual({ total: '0' });
  });

  it.each(['audio_listened', 'audio_bookmarks'])(
    'records %s and answers Success or Failed',
    async (endpoint) => {
      const fields = { user_id: '101', bid: '1001', chap: '2', dur: '12', device: 'Android', type: '1' };
      expect(await (await post(endpoint, fields)).json()).toEqual([{ status: 'Success' }]);
      // An empty duration or an unknown user is refused in the body of the reply.
      expect(await (await post(endpoint, { ...fields, dur: '' })).json()).toEqual([{ status: 'Failed' }]);
      expect(await (await post(endpoint, { ...fields, user_id: '9' })).json()).toEqual([
        { status: 'Failed' },
      ]);
      const seen = await (await fetch(`${server.url}/__test/reports?endpoint=${endpoint}`)).json();
      // Fields come back as the strings that were posted. The endpoint filter keeps the two cases
      // apart on the shared server.
      expect(seen[0].fields).toEqual(fields);
    },
  );
});
