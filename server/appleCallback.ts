import type { FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';

/** The redirect path of Sign in with Apple's web authentication (the host is the app's setting). */
export const APPLE_CALLBACK = '/callbacks/sign_in_with_apple';

const PASSED = ['state', 'code', 'id_token', 'user', 'error'] as const;

/**
 * Apple posts its answer to the redirect address. The answer goes on, unchanged, in the fragment
 * of a same-origin page that the app's pop-up watcher reads; the fragment never reaches a server
 * and the page runs no script, so nothing of it is echoed into HTML.
 */
export async function appleCallbackRoutes(app: FastifyInstance): Promise<void> {
  await app.register(async (sub) => {
    if (!sub.hasContentTypeParser('application/x-www-form-urlencoded')) await sub.register(formbody);
    sub.post(APPLE_CALLBACK, async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const q = new URLSearchParams();
      for (const k of PASSED) if (typeof body[k] === 'string') q.set(k, body[k]);
      if (![...q.keys()].length) q.set('error', 'no_answer');
      return reply.code(303).header('cache-control', 'no-store').redirect(`${APPLE_CALLBACK}/done#${q}`, 303);
    });
    sub.get(`${APPLE_CALLBACK}/done`, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send('<!doctype html><title>Kelvora</title><p>You can close this window.</p>'),
    );
  });
}
