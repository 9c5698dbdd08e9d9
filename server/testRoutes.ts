/**
 * The stand-in's test-only routes under "/__test", all in one place: on only with `testRoutes`
 * (TEST_ROUTES=1), and answered to loopback only (security.ts).
 */
import type { FastifyInstance } from 'fastify';
import type { Fault, Faults } from './faults';
import { libraryOf } from './libraryData';
import { downloadSlice, type DownloadFault } from './routes/downloads';
import type { StandInState } from './state';

export interface TestRouteDeps {
  state: StandInState;
  faults: Faults;
  /** Cuts the stand-in off (every request but these is refused) or restores it. */
  setOffline(on: boolean): void;
}

export function installTestRoutes(app: FastifyInstance, { state, faults, setOffline }: TestRouteDeps): void {
  const query = (req: { query: unknown }) => req.query as Record<string, string>;

  app.post('/__test/reset', async () => {
    state.reset();
    faults.clear();
    setOffline(false);
    return { ok: true };
  });
  app.post('/__test/offline', async (req) => {
    setOffline((req.body as { on?: unknown } | undefined)?.on === true);
    return { ok: true };
  });
  app.post('/__test/fault', async (req) => {
    faults.set(req.body as Fault);
    return { ok: true };
  });
  app.get('/__test/otp', async (req, reply) => {
    const email = String(query(req).email ?? '').toLowerCase();
    const p = state.pending.get(email);
    return p ? { otp: p.otp } : reply.code(404).send({ error: 'no pending sign-up' });
  });
  app.get('/__test/recovery', async (req, reply) => {
    const email = String(query(req).email ?? '').toLowerCase();
    const r = libraryOf(state).recoveries.get(email);
    return r ?? reply.code(404).send({ error: 'no pending recovery' });
  });
  // A same-origin address that sends the browser on to another one (an information page that
  // redirects off-site).
  app.get('/__test/redirect', async (req, reply) => reply.redirect(String(query(req).to ?? '/'), 302));
  app.get('/__test/reports', async (req) => {
    const endpoint = query(req).endpoint;
    return state.reports.filter((r) => !endpoint || r.endpoint === endpoint);
  });

  // Downloads: a fault for the next chapter requests, and the requests seen.
  app.post('/__test/download-fault', async (req) => {
    const body = (req.body ?? {}) as DownloadFault | { kind: 'none' };
    downloadSlice(state).fault = body.kind === 'none' ? null : { ...(body as DownloadFault) };
    return { ok: true };
  });
  app.get('/__test/download-requests', async () => downloadSlice(state).requests);
}
