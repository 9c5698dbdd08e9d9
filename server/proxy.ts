import type { FastifyInstance } from 'fastify';

const HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'host',
  'content-length',
  'accept-encoding',
]);

/** The client's credentials and addresses are its business with us, never the backend's. */
const PRIVATE = new Set([
  'cookie',
  'authorization',
  'proxy-authorization',
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-forwarded-port',
  'x-real-ip',
  'via',
]);

const ENDPOINT = /^[A-Za-z0-9_-]+$/;

/**
 * The backend address for a request target, or null when the target is not exactly
 * "/mobile/api/<endpoint>" (an absolute target, "..", encoded separators or a deeper path).
 */
export function backendAddress(requestTarget: string, backend: URL): URL | null {
  if (!requestTarget.startsWith('/mobile/api/')) return null;
  const q = requestTarget.indexOf('?');
  const path = q < 0 ? requestTarget : requestTarget.slice(0, q);
  const search = q < 0 ? '' : requestTarget.slice(q);
  const endpoint = path.slice('/mobile/api/'.length);
  if (!ENDPOINT.test(endpoint)) return null;
  const out = new URL(`/mobile/api/${endpoint}`, backend.origin);
  out.search = search;
  return out;
}

/** A Location of the backend's own origin, as an address on ours; any other is left as it is. */
export function rewriteLocation(location: string, backend: URL): string {
  let u: URL;
  try {
    u = new URL(location, backend);
  } catch {
    return location;
  }
  if (u.origin !== backend.origin) return location;
  // "//host/..." would read as another site once the origin is dropped.
  return `/${u.pathname.replace(/^\/+/, '')}${u.search}${u.hash}`;
}

/**
 * Forwards "/mobile/api/<endpoint>" to a real backend, so the app keeps talking to its own origin
 * and the checkout pages stay same-origin. Redirects back to the backend are rewritten to this
 * origin.
 */
export async function installProxy(app: FastifyInstance, backendUrl: string): Promise<void> {
  const target = new URL(backendUrl);
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  app.all('/mobile/api/*', async (req, reply) => {
    const address = backendAddress(req.raw.url ?? '', target);
    if (!address) return reply.code(400).send({ error: 'not a backend endpoint' });
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (!HOP.has(k) && !PRIVATE.has(k) && typeof v === 'string') headers[k] = v;
    }
    let res: Response;
    try {
      res = await fetch(address, {
        method: req.method,
        headers,
        body:
          req.method === 'GET' || req.method === 'HEAD'
            ? undefined
            : (req.body as Uint8Array<ArrayBuffer> | undefined),
        redirect: 'manual',
      });
    } catch (e) {
      return reply.code(502).send({ error: `backend unreachable: ${(e as Error).message}` });
    }
    reply.code(res.status);
    res.headers.forEach((value, key) => {
      if (HOP.has(key) || key === 'content-encoding') return;
      reply.header(key, key === 'location' ? rewriteLocation(value, target) : value);
    });
    return reply.send(Buffer.from(await res.arrayBuffer()));
  });
}
