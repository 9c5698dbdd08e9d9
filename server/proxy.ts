import type { FastifyInstance } from 'fastify';

const HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'host',
  'content-length',
  'accept-encoding',
]);

/**
 * Forwards "/mobile/api" to a real backend, so the app keeps talking to its own origin and the
 * checkout pages stay same-origin. Redirects back to the backend are rewritten to this origin.
 */
export async function installProxy(app: FastifyInstance, backendUrl: string): Promise<void> {
  const target = new URL(backendUrl);
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  app.all('/mobile/api/*', async (req, reply) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (!HOP.has(k) && typeof v === 'string') headers[k] = v;
    }
    let res: Response;
    try {
      res = await fetch(new URL(req.url, target), {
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
      if (key === 'location') value = value.replace(target.origin, '');
      reply.header(key, value);
    });
    return reply.send(Buffer.from(await res.arrayBuffer()));
  });
}
