/*
 * Gathers the endpoint groups into one list of functions with a common signature, so that a caller
 * can register them all in a single pass with the same arguments. The player group takes a title
 * lookup as its third argument, where the signature passes `log`, so a wrapper hands it
 * `findTitle` instead.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { bookPageRoutes } from './bookpage';
import { findTitle } from '../demo';
import { catalogRoutes } from './catalog';
import { checkoutRoutes } from './checkout';
import { coverRoutes } from './covers';
import { playerRoutes } from './player';
import { homeRoutes } from './home';
import { storeRoutes } from './store';
import { libraryRoutes } from './library';
import { libraryActionRoutes } from './libraryActions';

import { downloadRoutes } from './downloads';
import { membershipRoutes } from './membership';
import { catalogPageRoutes } from './catalogPages';

/**
 * A module may declare fewer parameters and ignore the rest.
 */
export type RouteModule = (app: FastifyInstance, state: StandInState, log: (line: string) => void) => void;

/** The stand-in's endpoint groups beyond the account ones; each subsystem adds its module here. */
export const routeModules: RouteModule[] = [
  catalogRoutes,
  storeRoutes,
  (app) => coverRoutes(app),
  libraryRoutes,
  libraryActionRoutes,
  (app, state) => playerRoutes(app, state, (id) => findTitle(id)),
  homeRoutes,
  bookPageRoutes,
  downloadRoutes,
  checkoutRoutes,
  membershipRoutes,
  catalogPageRoutes,
];
