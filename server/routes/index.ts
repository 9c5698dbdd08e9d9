import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';

import { downloadRoutes } from './downloads';

export interface RouteOptions {
  /** Whether the test-only routes under "/__test" are on; a module adds its own only then. */
  testRoutes?: boolean;
}

export type RouteModule = (
  app: FastifyInstance,
  state: StandInState,
  log: (line: string) => void,
  opts?: RouteOptions,
) => void;

/** The stand-in's endpoint groups beyond the account ones; each subsystem adds its module here. */
export const routeModules: RouteModule[] = [downloadRoutes];
