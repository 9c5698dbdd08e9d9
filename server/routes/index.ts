import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { playerRoutes } from './player';

export type RouteModule = (app: FastifyInstance, state: StandInState, log: (line: string) => void) => void;

/** The stand-in's endpoint groups beyond the account ones; each subsystem adds its module here. */
export const routeModules: RouteModule[] = [
  (app, state) => playerRoutes(app, state, (id) => (id > 0 ? { chapters: 4, chapterSeconds: 6 } : undefined)),
];
