import type { FastifyInstance } from 'fastify';

/**
 * What of the app's request the backend's contract needs: form posts and JSON/HTML answers. The
 * client's cookies, credentials, addresses and method or path overrides are never passed on.
 */
const REQUEST_HEADERS = new Set(['accept', 'accept-language', 'content-type', 'user-agent']);

/**
 * What of the backend's reply may land on the app's origin: the body's description and its
 * caching. Cookies, site-wide headers (Clear-Site-Data, CORS, Link, Refresh, HSTS …) and the
 * backend's own framing and content rules would act on the whole app; ours apply instead.
 */
const REPLY_HEADERS = new Set([
  'content-type',
  'content-language',
  'content-disposition',
  'cache-control',
  'expires',
  'last-modified',
  'etag',
  'vary',
  'retry-after',
]);

const METHODS = ['GET', 'HEAD', 'POST'];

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

/**
 * A Location of the backend's own origin, as an address on ours; null for any other (another
 * site, another scheme or port, an unreadable address), which is not passed to the app.
 */
export function rewriteLocation(location: string, backend: URL): string | null {
  let u: URL;
  try {
    u = new URL(location, backend);
  } catch {
    return null;
  }
  if (u.origin !== backend.origin) return null;
  // "//host/..." would read as another site once the origin is dropped.
  return `/${u.pathname.replace(/^\/+/, '')}${u.search}${u.hash}`;
}

/** The request headers passed on: the allow-list, less any the client named as hop-by-hop. */
export function forwardedRequestHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const hop = new Set(
    String(headers.connection ?? '')
      .split(',')
      .map((t) => t.trim().toLowerCase())
      .filter(Boolean),
  );
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    const name = k.toLowerCase();
    if (REQUEST_HEADERS.has(name) && !hop.has(name) && typeof v === 'string') out[name] = v;
  }
  return out;
}

/**
 * Forwards "/mobile/api/<endpoint>" to a real backend, so the app keeps talking to its own origin
 * and the checkout pages stay same-origin. Redirects back to the backend are rewritten to this
 * origin; a redirect elsewhere is refused, since the app would carry its form (an e-mail and a
 * password on sign-in) to a host it never chose.
 */
export async function installProxy(
  app: FastifyInstance,
  backendUrl: string,
  log: (line: string) => void = (line) => console.warn(line),
): Promise<void> {
  const target = new URL(backendUrl);
  // Bodies go on as the bytes that came: in a scope of its own, without the JSON parser that
  // would hand over an object in place of the body.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
    proxyRoute(scope, target, log);
  });
}

function proxyRoute(app: FastifyInstance, target: URL, log: (line: string) => void): void {
  app.all('/mobile/api/*', async (req, reply) => {
    if (!METHODS.includes(req.method)) {
      return reply.code(405).header('allow', METHODS.join(', ')).send({ error: 'method not allowed' });
    }
    const address = backendAddress(req.raw.url ?? '', target);
    if (!address) return reply.code(400).send({ error: 'not a backend endpoint' });
    let res: Response;
    try {
      res = await fetch(address, {
        method: req.method,
        headers: forwardedRequestHeaders(req.headers),
        body: req.method === 'POST' ? (req.body as Uint8Array<ArrayBuffer> | undefined) : undefined,
        redirect: 'manual',
      });
    } catch (e) {
      // The reason (an address, a library's words) is for whoever runs the server, not the app.
      log(`backend request ${req.method} ${address.pathname} failed: ${(e as Error).message}`);
      return reply.code(502).send({ error: 'backend unreachable' });
    }
    const location = res.headers.get('location');
    const moved = location === null ? null : rewriteLocation(location, target);
    if (location !== null && moved === null && res.status >= 300 && res.status < 400) {
      log(`backend redirect of ${address.pathname} to another site refused`);
      await res.body?.cancel();
      return reply.code(502).send({ error: 'backend redirected to another site' });
    }
    let body: Buffer;
    try {
      body = Buffer.from(await res.arrayBuffer());
    } catch (e) {
      log(`backend reply of ${address.pathname} was cut: ${(e as Error).message}`);
      return reply.code(502).send({ error: 'backend reply incomplete' });
    }
    reply.code(res.status);
    res.headers.forEach((value, key) => {
      if (REPLY_HEADERS.has(key)) reply.header(key, value);
    });
    if (moved !== null) reply.header('location', moved);
    return reply.send(body);
  });
}
