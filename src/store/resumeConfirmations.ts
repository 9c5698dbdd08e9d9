import { confirmationQueue } from './pendingConfirmations';
import { storeDeps } from './storeDeps';

/** At start-up: every kept confirmation is sent again; its outcome shows as a toast. */
export function resumeConfirmations(): Promise<void> {
  return confirmationQueue(storeDeps()).resumeAll();
}
