import type { AppServices } from '../core/appServices';
import { confirmationQueue } from './pendingConfirmations';
import { storeDeps } from './storeDeps';

/** At start-up: every kept confirmation is sent again; its outcome shows as a toast. */
export function resumeConfirmations(app: AppServices): Promise<void> {
  return confirmationQueue(storeDeps(app)).resumeAll();
}
