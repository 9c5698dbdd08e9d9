import type { FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { relative, sep } from 'node:path';
import type { Readable } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';

/** Text and WebAssembly: everything the app sends that shrinks when compressed. */
export const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|wasm|manifest\+json|xml|x-www-form-urlencoded)|image\/svg\+xml)/;

/** Smaller replies gain less than the headers cost. */
const THRESHOLD = 1024;
/** Replies are compressed as they go: a quick level, not the build's slow best one. */
const BROTLI_LEVEL = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

type Encoding = 'br' | 'gzip';

/** The encoding to send, from the request's accept-encoding (brotli first). */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name) offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const ok = (e: string) => (offered.get(e) ?? offered.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

const isStream = (p: unknown): p is Readable =>
  typeof p === 'object' && p !== null && typeof (p as Readable).pipe === 'function';

function compressed(payload: unknown, encoding: Encoding): unknown {
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    if (bytes.length < THRESHOLD) return null;
    return encoding === 'br' ? brotliCompressSync(bytes, BROTLI_LEVEL) : gzipSync(bytes);
  }
  if (isStream(payload)) {
    const zip = encoding === 'br' ? createBrotliCompress(BROTLI_LEVEL) : createGzip();
    payload.on('error', (e) => zip.destroy(e));
    return payload.pipe(zip);
  }
  return null;
}

/**
 * Compresses every text and WebAssembly reply (brotli or gzip, as the browser accepts). The built
 * files come compressed from the build (scripts/precompress.ts) and pass as they are; this is for
 * the rest (API replies, drawn covers, files of a build made without them). Other replies (audio,
 * downloads) are not touched at all: their bytes and ranges go out exactly as the route sent them.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (req.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 206) return payload;
    if (reply.getHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type)) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    const out = compressed(payload, encoding);
    if (out === null) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return out;
  });
}

const YEAR = 365 * 24 * 3600;
/** Vite's content hash in a file name: "index-fCzPZKpl.js". */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The cache lifetime of a built file, by its path inside the build. */
export function cacheControlFor(path: string): string {
  const p = path.replace(/\.(br|gz)$/, '');
  // Its name changes whenever its content does: kept for good.
  if (p.startsWith('assets/') && HASHED.test(p)) return `public, max-age=${YEAR}, immutable`;
  // What names the current build (the page, the service worker, translations): always checked.
  if (!p.includes('/') || p.startsWith('lang/')) return 'no-cache';
  // Pictures and other files under a fixed name: a day, then checked in the background.
  return 'public, max-age=86400, stale-while-revalidate=604800';
}

/** Options for the static files of a build in `root`: the compressed copies and the lifetimes. */
export function staticDelivery(
  root: string,
): Pick<FastifyStaticOptions, 'preCompressed' | 'cacheControl' | 'setHeaders'> {
  return {
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      res.setHeader('cache-control', cacheControlFor(relative(root, file).split(sep).join('/')));
    },
  };
}
