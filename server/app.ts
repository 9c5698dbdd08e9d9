import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { Faults } from './faults';
import { installFaults } from './faults';
import { StandInState } from './state';
import { accountRoutes } from './routes/account';
import { infoRoutes } from './routes/info';
import { installProxy } from './proxy';
import { routeModules } from './routes/index';
import { guardTestRoutes, installSecurityHeaders } from './security';
import { providerOrigin } from './routes/checkout';
import { installCompression, staticDelivery } from './delivery';
import { appleCallbackRoutes } from './appleCallback';
import { installTestRoutes } from './testRoutes';

export interface ServerOptions {
  /** Folder of the built app to serve; null serves the API alone (unit tests). */
  staticDir?: string | null;
  /** Proxy "/mobile/api" to this backend instead of answering it here. */
  backendUrl?: string;
  /** The test-only routes under "/__test". */
  testRoutes?: boolean;
  /** Where the stand-in tells a person things (one-time codes); silent by default. */
  log?: (line: string) => void;
}

export interface StandIn {
  app: FastifyInstance;
  state: StandInState;
  faults: Faults;
}

export async function buildServer(opts: ServerOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const state = new StandInState();
  const faults = new Faults();
  const log = opts.log ?? (() => {});
  // The stand-in's fake provider is another origin the card form is posted to; a real one is https.
  installSecurityHeaders(app, opts.backendUrl ? undefined : providerOrigin);
  guardTestRoutes(app);
  installCompression(app);
  // A journey that goes offline also cuts the stand-in: a service worker's requests ignore the
  // browser's offline switch, so whatever still arrives is refused and reported ("while_offline").
  let offline = false;
  if (opts.testRoutes) {
    app.addHook('onRequest', async (req, reply) => {
      if (!offline || req.url.startsWith('/__test')) return;
      state.reports.push({
        endpoint: 'while_offline',
        fields: { url: req.url },
        at: Date.now(),
        method: req.method,
      });
      req.raw.socket.destroy();
      return reply.hijack();
    });
  }

  // The host check of the app: a cheap answer that proves the server is reachable.
  app.get('/probe', async (_req, reply) => reply.code(204).header('cache-control', 'no-store').send());

  if (opts.backendUrl) {
    await installProxy(app, opts.backendUrl, log);
  } else {
    await app.register(formbody);
    installFaults(app, faults);
    accountRoutes(app, state, log);
    infoRoutes(app);
    for (const m of routeModules) m(app, state, log);
    app.all('/mobile/api/*', async (req, reply) =>
      reply
        .code(404)
        .type('application/json')
        .send(JSON.stringify({ error: `no endpoint ${req.url}` })),
    );
  }

  await appleCallbackRoutes(app);

  if (opts.testRoutes) installTestRoutes(app, { state, faults, setOffline: (on) => (offline = on) });

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, {
      root: opts.staticDir,
      wildcard: false,
      index: 'index.html',
      ...staticDelivery(opts.staticDir),
    });
    // Any other page address is the app's own (a reload on a deep link).
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/mobile/api') && !req.url.startsWith('/__test')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: 'not found' });
    });
  }

  return { app, state, faults };
}
