import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Chapter audio for the demo books: quiet PCM tones, made on first request and kept. 8 kHz mono
 * 16-bit is small (16 KB a second) and plays and seeks everywhere.
 */
const RATE = 8000;

export function wavTone(seconds: number, frequency: number): Buffer {
  const samples = Math.max(1, Math.round(seconds * RATE));
  const data = samples * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data, 40);
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    // A soft tone that pulses once a second, so a listener hears time pass; faded at both ends.
    const pulse = 0.55 + 0.45 * Math.cos(2 * Math.PI * t);
    const edge = Math.min(1, t / 0.05, (samples - i) / RATE / 0.05);
    const v = 0.12 * pulse * edge * Math.sin(2 * Math.PI * frequency * t);
    buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return buf;
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** The one byte range of a "Range" header; null when there is none (or several: send it all). */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, a = '', b = ''] = m;
  if (a === '' && b === '') return null;
  let start: number;
  let end: number;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Sends a buffer whole or the byte range asked for. */
export function sendBytes(
  req: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  type: string,
): FastifyReply {
  const size = body.length;
  reply.header('accept-ranges', 'bytes').header('content-type', type).header('cache-control', 'no-cache');
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  if (!range) return reply.code(200).send(body);
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .send(body.subarray(range.start, range.end + 1));
}

/** The chapters made last, newest last; a few minutes of tone is megabytes, so only some are kept. */
const cache = new Map<string, Buffer>();
const KEPT = 16;

/** Chapter n of a book: a tone whose pitch tells the chapters apart. */
export function chapterAudio(bookid: number, n: number, seconds: number): Buffer {
  const key = `${bookid}/${n}/${seconds}`;
  let buf = cache.get(key);
  if (buf) {
    cache.delete(key);
  } else {
    buf = wavTone(seconds, 330 + ((n - 1) % 8) * 55);
    if (cache.size >= KEPT) cache.delete(cache.keys().next().value!);
  }
  cache.set(key, buf);
  return buf;
}
