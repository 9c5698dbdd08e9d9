import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The app's content policy. Scripts come only from our own files (the SQLite engine is
 * WebAssembly, hence 'wasm-unsafe-eval'); styles allow inline because Emotion injects style
 * tags at run time and the service worker serves the same cached index.html to every start, so
 * a per-response nonce could not reach it. Covers, streamed chapters and the backend may live on
 * other https hosts; downloaded chapters play from blob: addresses; information pages are framed
 * from https sites or our own origin. A card payment posts its form from the app to the payment
 * provider, an https site of its own.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' blob: https:",
  "worker-src 'self' blob:",
  "frame-src 'self' https:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self' https:",
  "frame-ancestors 'self'",
].join('; ');

/** Server pages and replies that are not the app (checkout pages, JSON) may only be framed by us. */
const OTHER_CSP = "frame-ancestors 'self'";

const isAppAddress = (url: string) =>
  !url.startsWith('/mobile/api') && !url.startsWith('/provider/') && !url.startsWith('/__test');

/**
 * Headers on every reply; a route that set its own framing rule (the fake provider) keeps it.
 * `formOrigin` names one more origin the app may post forms to (the stand-in's fake provider,
 * which lives on plain http on the other loopback name).
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  formOrigin?: (req: FastifyRequest) => string,
): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'SAMEORIGIN');
    if (!reply.hasHeader('content-security-policy')) {
      const type = String(reply.getHeader('content-type') ?? '');
      const isPage = type.startsWith('text/html');
      const extra = formOrigin?.(req);
      const app = extra
        ? APP_CSP.replace("form-action 'self' https:", `form-action 'self' https: ${extra}`)
        : APP_CSP;
      reply.header('content-security-policy', isPage && isAppAddress(req.url) ? app : OTHER_CSP);
    }
    return payload;
  });
}

const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;

/** Whether a request to a test route may reach it: see `guardTestRoutes`. */
export function testRouteRefusal(req: {
  method: string;
  remoteAddress: string | undefined;
  host: string | undefined;
  contentType: string | undefined;
}): { status: number; error: string } | null {
  if (!LOOPBACK_ADDRESS.test(req.remoteAddress ?? '')) return { status: 403, error: 'loopback only' };
  // A page of another site reaching us through a rebound name still names that host.
  if (!LOOPBACK_HOST.test(req.host ?? '')) return { status: 403, error: 'loopback only' };
  // Only JSON: a form or a plain-text post from another page cannot send it without asking first.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = (req.contentType ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== 'application/json') return { status: 415, error: 'JSON only' };
  }
  return null;
}

/** The test routes answer only JSON requests from this machine. */
export function guardTestRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.url.startsWith('/__test')) return;
    const refusal = testRouteRefusal({
      method: req.method,
      remoteAddress: req.socket.remoteAddress,
      host: req.headers.host,
      contentType: req.headers['content-type'],
    });
    if (refusal) return reply.code(refusal.status).send({ error: refusal.error });
  });
}
