import type { ResultMap } from '../core/auth/AuthProvider';
import { CONNECTION_FAILED } from '../core/auth/AuthProvider';
import { ChangeNotifier } from '../base/notifier';
import { OneAtATime } from '../base/oneAtATime';

/**
 * A field's message without the one of `key`. A message answers the text that was checked; once
 * that text changes it no longer applies, so it goes until the next press checks again.
 */
export function withoutError<E extends Record<string, string | null>>(errors: E, key: keyof E): E {
  return errors[key] === null ? errors : { ...errors, [key]: null };
}

/** The state every account form shares: a busy flag and one request at a time. */
export abstract class FormState extends ChangeNotifier {
  busy = false;
  connected = false;
  probe = false;
  reply: ResultMap | Record<string, never> = {};
  message = '';
  /** A second press while a run is under way would send the request twice; it does nothing. */
  private readonly runs = new OneAtATime();

  protected rebuild(): void {
    this.notifyListeners();
  }

  protected setBusy(on: boolean): void {
    if (this.busy === on) return;
    this.busy = on;
    this.rebuild();
  }

  protected async once(run: () => Promise<void>): Promise<void> {
    await this.runs.run(run);
  }

  /** Awaits the request; an error is a failed reply, and the overlay ends either way. */
  protected async request(call: () => Promise<ResultMap>): Promise<ResultMap> {
    this.setBusy(true);
    try {
      this.reply = await call();
    } catch (e) {
      console.warn('account request failed:', e);
      this.reply = { success: false, message: CONNECTION_FAILED };
    }
    return this.reply as ResultMap;
  }
}
