import type { AddressInfo } from 'node:net';
import { buildServer, type StandIn } from '../app';

export interface RunningStandIn extends StandIn {
  url: string;
  close(): Promise<void>;
}

/** A stand-in on a free loopback port, for tests that talk real HTTP. */
export async function startStandIn(): Promise<RunningStandIn> {
  const s = await buildServer({ testRoutes: true });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as AddressInfo;
  return { ...s, url: `http://127.0.0.1:${port}`, close: () => s.app.close() };
}
