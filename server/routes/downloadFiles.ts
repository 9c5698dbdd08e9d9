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

/**
 * One "bytes=" range of a body of `size` bytes: [first, last] inclusive, null for no usable
 * Range header (the whole body), "invalid" for one that asks past the end.
 */
export function parseRange(header: string | undefined, size: number): [number, number] | null | 'invalid' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let first: number;
  let last: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'invalid';
    first = Math.max(0, size - suffix);
    last = size - 1;
  } else {
    first = Number(m[1]);
    last = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (first >= size || first > last) return 'invalid';
  return [first, last];
}
