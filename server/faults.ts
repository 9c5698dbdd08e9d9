import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Faults a test can switch on for one endpoint (or "*" for all), for a number of requests. */
export type FaultKind = 'http500' | 'notjson' | 'slow' | 'cut' | 'wrongshape' | 'body';

export interface Fault {
  endpoint: string;
  kind: FaultKind;
  /** For "slow": how long to hold the reply. */
  delayMs?: number;
  /** For "body": the exact reply body, sent as JSON with status 200 (or `status`). */
  body?: string;
  /** For "body": the reply's status, when not 200. */
  status?: number;
  /** How many requests it hits before it clears itself; unset: until reset. */
  times?: number;
}

export class Faults {
  private list: Fault[] = [];

  set(f: Fault): void {
    this.list = this.list.filter((x) => x.endpoint !== f.endpoint);
    this.list.push({ ...f });
  }

  clear(): void {
    this.list = [];
  }

  /** The fault for this endpoint, counting one use. */
  take(endpoint: string): Fault | undefined {
    const f = this.list.find((x) => x.endpoint === endpoint) ?? this.list.find((x) => x.endpoint === '*');
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.list = this.list.filter((x) => x !== f);
    }
    return f;
  }
}

const endpointOf = (url: string): string | null => {
  const m = /^\/mobile\/api\/([^?/]+)/.exec(url);
  return m?.[1] ?? null;
};

/** Applies a switched-on fault before the endpoint's own handler runs. */
export function installFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const endpoint = endpointOf(req.url);
    if (!endpoint) return;
    const f = faults.take(endpoint);
    if (!f) return;
    switch (f.kind) {
      case 'http500':
        return reply.code(500).type('text/html').send('<h1>Internal Server Error</h1>');
      case 'notjson':
        return reply.code(200).type('text/html').send('<html><body>maintenance</body></html>');
      case 'wrongshape':
        return reply.code(200).type('application/json').send('{"unexpected":true}');
      case 'body':
        return reply
          .code(f.status ?? 200)
          .header('content-type', 'application/json')
          .send(f.body ?? '');
      case 'cut':
        req.raw.socket.destroy();
        return reply.hijack();
      case 'slow':
        await new Promise((r) => setTimeout(r, f.delayMs ?? 5000));
        return;
    }
  });
}
