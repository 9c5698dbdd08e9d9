/** Bytes of the stand-in's download-only test files, made from the file's number. */

const PERIOD = 65521; // prime, so the pattern does not line up with chunk or block sizes
const CHUNK = 64 * 1024;
const patterns = new Map<number, Buffer>();

function pattern(n: number): Buffer {
  let p = patterns.get(n);
  if (!p) {
    p = Buffer.alloc(PERIOD);
    let x = (n * 2654435761 + 1) >>> 0 || 1;
    for (let i = 0; i < PERIOD; i++) {
      x ^= x << 13;
      x >>>= 0;
      x ^= x >>> 17;
      x ^= x << 5;
      x >>>= 0;
      p[i] = x & 0xff;
    }
    patterns.set(n, p);
  }
  return p;
}

/** The bytes [start, end) of file n, in chunks. */
export function* bigFileBytes(n: number, start: number, end: number): Generator<Buffer> {
  const p = pattern(n);
  let at = start;
  while (at < end) {
    const len = Math.min(CHUNK, end - at);
    const out = Buffer.allocUnsafe(len);
    let filled = 0;
    while (filled < len) {
      const off = (at + filled) % PERIOD;
      filled += p.copy(out, filled, off, Math.min(PERIOD, off + len - filled));
    }
    at += len;
    yield out;
  }
}
