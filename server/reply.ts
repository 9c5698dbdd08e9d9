import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInState } from './state';

/**
 * JSON the way the backend sends it: "application/json" with no charset named, so the app must
 * read it as UTF-8 by the JSON standard.
 */
export function sendJson(reply: FastifyReply, body: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json')
    .send(Buffer.from(JSON.stringify(body), 'utf8'));
}

/** The form fields of a request as texts (repeated fields keep the last). */
export function fieldsOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const add = (src: unknown) => {
    if (!src || typeof src !== 'object') return;
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v);
    }
  };
  add(req.query);
  add(req.body);
  return out;
}

/** Remembers what reached the backend, for tests to read; with the request, its method and headers too. */
export function record(
  state: StandInState,
  endpoint: string,
  fields: Record<string, string>,
  req?: FastifyRequest,
): void {
  const seen = req ? { method: req.method, headers: { ...req.headers } } : {};
  state.reports.push({ endpoint, fields, at: Date.now(), ...seen });
  if (state.reports.length > 2000) state.reports.shift();
}
