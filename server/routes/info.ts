/*
 * Serves a few fixed HTML pages by name from an in-memory table, and answers 404 for a name
 * without an entry. It needs no server state and does not record its requests.
 */
import type { FastifyInstance } from 'fastify';

const pages: Record<string, { title: string; body: string }> = {
  about: {
    title: 'About Kelvora Audio',
    body: 'Audiobooks, podcasts and a daily devotional, wherever you are.',
  },
  terms: { title: 'Terms of use', body: 'Demo terms for the stand-in backend.' },
  privacy: {
    title: 'Privacy policy',
    body: 'The stand-in keeps everything in memory and forgets it on restart.',
  },
  contact: { title: 'Contact', body: 'Write to support@kelvora.test.' },
};

/** The information pages whose addresses the sign-in reply hands out. */
export function infoRoutes(app: FastifyInstance): void {
  app.get('/info/:page', async (req, reply) => {
    // The suffix is optional: "about" and "about.html" give the same page.
    const name = String((req.params as { page: string }).page).replace(/\.html$/, '');
    const p = pages[name];
    if (!p) return reply.code(404).send('not found');
    // Title and body go into the markup as they stand, so an entry in pages must already be valid
    // HTML.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta name="viewport" content="width=device-width"><title>${p.title}</title><h1>${p.title}</h1><p>${p.body}</p>`,
      );
  });
}
