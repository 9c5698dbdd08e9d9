import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { fieldsOf, record, sendJson } from '../reply';
import { findBundle } from '../demo';
import { accountStore } from './store';

/**
 * What the bundle page asks itself: whether the account owns the bundle as a package ("1") or
 * not ("0"), on the same per-account packages as the library and the bundle checkout.
 */
export function catalogPageRoutes(app: FastifyInstance, state: StandInState): void {
  app.post('/mobile/api/user_bundle_check', async (req, reply) => {
    const f = fieldsOf(req);
    record(state, 'user_bundle_check', f, req);
    const bundle = findBundle(f.BundleID);
    const owned =
      bundle !== undefined && (accountStore(state, f.AccountID)?.packages.includes(bundle.id) ?? false);
    return sendJson(reply, { isExist: owned ? '1' : '0' });
  });
}
