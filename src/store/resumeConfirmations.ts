import type { AppServices } from '../core/appServices';
import { paymentReturns } from './paymentReturns';
import { confirmationQueue } from './pendingConfirmations';
import { storeDeps } from './storeDeps';

/**
 * At start-up: every kept confirmation is sent again, and every payment return kept while no tab
 * was there is taken; from now on this tab takes the returns the landing page announces. Outcomes
 * show as toasts.
 */
export async function resumeConfirmations(app: AppServices): Promise<void> {
  const deps = storeDeps(app);
  await confirmationQueue(deps).resumeAll();
  await paymentReturns(deps).start();
}
