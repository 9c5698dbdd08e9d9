import { timingSafeEqual } from 'node:crypto';
import type { Socket } from 'node:net';
import { PassThrough, Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEFAULT_DOWNLOAD_AUTH } from '../../src/base/settings';
import type { StandInState } from '../state';
import { parseRange } from '../media';
import { bigFileBytes } from './downloadFiles';

/**
 * Chapter downloads. A chapter downloads from the address it streams from, so the audio under
 * "/media/" stays the player's; this module adds what a download request meets there: the "auth"
 * header must carry the value shared with the app when it is sent (always, for the download-only
 * test files under "/media/big/"), and tests can stall or cut a download after some bytes.
 */
export interface DownloadFault {
  kind: 'stall' | 'cut' | 'status' | 'redirect';
  /** Bytes of the body that still go out before the stall or the cut. */
  afterBytes?: number;
  /** For "status": the reply's status code. */
  status?: number;
  /** For "redirect": where a 302 sends the request. */
  location?: string;
  /** Only addresses starting with this; "/media/" unless given. */
  path?: string;
  /** Only requests that carry the auth header (downloads, not streams); true unless given. */
  downloadsOnly?: boolean;
  /** How many requests it hits before it clears itself; unset: until reset. */
  times?: number;
}

export interface DownloadRequestNote {
  path: string;
  /** Whether the auth header came, and right: its value is never kept. */
  auth: 'ok' | 'wrong' | 'none';
  range: string | null;
  at: number;
}

export interface DownloadSlice {
  fault: DownloadFault | null;
  requests: DownloadRequestNote[];
}

/** The downloads' share of the stand-in's state: the fault set for them and the requests seen. */
export const downloadSlice = (state: StandInState): DownloadSlice =>
  state.slice<DownloadSlice>('downloads', () => ({ fault: null, requests: [] }));

const STALL_LIMIT_MS = 120_000;

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function authOf(req: FastifyRequest, secret: string): DownloadRequestNote['auth'] {
  const h = req.headers.auth;
  if (h === undefined) return 'none';
  return typeof h === 'string' && sameSecret(h, secret) ? 'ok' : 'wrong';
}

/** Lets `afterBytes` of the body through, then stalls (holds the connection) or cuts it. */
function faulted(payload: unknown, f: DownloadFault, req: FastifyRequest, held: Set<Socket>): Readable {
  const src =
    payload instanceof Readable ? payload : Readable.from([Buffer.from(payload as string | Buffer)]);
  const out = new PassThrough();
  const socket = req.raw.socket;
  const limit = Math.max(0, f.afterBytes ?? 0);
  let sent = 0;
  const hit = () => {
    src.destroy();
    if (f.kind === 'cut') {
      // Give the bytes already written a moment to leave before the connection goes.
      setTimeout(() => socket.destroy(), 100);
    } else {
      held.add(socket);
      setTimeout(() => socket.destroy(), STALL_LIMIT_MS).unref();
    }
  };
  socket.once('close', () => {
    held.delete(socket);
    src.destroy();
    out.destroy();
  });
  if (limit === 0) {
    hit();
    return out;
  }
  src.on('data', (chunk: Buffer) => {
    if (sent >= limit) return;
    const part = chunk.length > limit - sent ? chunk.subarray(0, limit - sent) : chunk;
    sent += part.length;
    out.write(part);
    if (sent >= limit) hit();
  });
  src.on('end', () => {
    if (sent < limit) out.end();
  });
  src.on('error', (e) => out.destroy(e));
  return out;
}

const faultFor = new WeakMap<FastifyRequest, DownloadFault>();

export function downloadRoutes(
  app: FastifyInstance,
  state: StandInState,
  _log: (line: string) => void,
): void {
  const secret = process.env.DOWNLOAD_AUTH || DEFAULT_DOWNLOAD_AUTH;
  const slice = () => downloadSlice(state);
  // Connections that a stall holds go at a reset and when the server closes.
  const held = new Set<Socket>();
  const release = () => {
    for (const s of held) s.destroy();
    held.clear();
  };
  state.onReset(release);
  app.addHook('onClose', async () => release());

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]!;
    if (!path.startsWith('/media/') || (req.method !== 'GET' && req.method !== 'HEAD')) return;
    const s = slice();
    const auth = authOf(req, secret);
    s.requests.push({ path, auth, range: req.headers.range ?? null, at: Date.now() });
    if (auth === 'wrong' || (auth === 'none' && path.startsWith('/media/big/'))) {
      return reply.code(401).type('application/json').send({ error: 'not authorised' });
    }
    const f = s.fault;
    if (!f || !path.startsWith(f.path ?? '/media/') || ((f.downloadsOnly ?? true) && auth === 'none')) return;
    if (f.times !== undefined && --f.times <= 0) s.fault = null;
    if (f.kind === 'status')
      return reply
        .code(f.status ?? 500)
        .type('text/plain')
        .send('fault');
    if (f.kind === 'redirect')
      return reply
        .code(302)
        .header('location', f.location ?? '/')
        .send('');
    faultFor.set(req, f);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const f = faultFor.get(req);
    if (!f || req.method === 'HEAD') return payload;
    faultFor.delete(req);
    // A stalled or cut reply still declares its whole length, as a real server's would.
    if (Buffer.isBuffer(payload) || typeof payload === 'string')
      reply.header('content-length', Buffer.byteLength(payload));
    return faulted(payload, f, req, held);
  });

  // A download-only file for tests and the benchmark, made from its number, never stored.
  app.get('/media/big/:file', async (req, reply) => {
    const m = /^(\d{1,6})\.bin$/.exec((req.params as { file: string }).file);
    if (!m) return reply.code(404).send({ error: 'no such file' });
    const q = req.query as Record<string, string | undefined>;
    const size = Math.min(Math.max(Number(q.bytes) || 20 * 1024 * 1024, 1), 64 * 1024 * 1024);
    const range = parseRange(req.headers.range, size);
    reply
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'no-store')
      .type('application/octet-stream');
    if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
    reply.header('content-length', end - start + 1);
    return reply.send(Readable.from(bigFileBytes(Number(m[1]), start, end + 1)));
  });
}
