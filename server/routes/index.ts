import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { bookPageRoutes } from './bookpage';

export type RouteModule = (app: FastifyInstance, state: StandInState, log: (line: string) => void) => void;

/** The stand-in's endpoint groups beyond the account ones; each subsystem adds its module here. */
export const routeModules: RouteModule[] = [bookPageRoutes];
