/*
 * Runs the two steps of regaining an account: asking for a reset by email address, then setting a
 * new password with a code. Both controllers work inside once and go from local field checks
 * through the shared checksPass to one backend request, stopping at the first step that fails. The
 * first step hands the reference from the reply and the trimmed address to toReset; the second
 * needs both in its deps. Outcomes appear as field errors, toasts or a change of screen.
 */
import type { ResultMap } from '../core/auth/AuthProvider';
import { Validate } from '../core/validate';
import type { ConnectionKind } from '../platform/connectivity/connectivity';
import {
  allValid,
  PASSWORD_CHANGED,
  recoverStep,
  resetErrors,
  type ResetErrors,
  type ResetFields,
} from './accountRules';
import { FormState, withoutError } from './formState';
import { refusalText } from './signInRules';

/**
 * Must match the fallback text of refusalText letter for letter: the reset compares against it to
 * notice a reply that brought no message.
 */
const UNKNOWN_ERROR = 'Unknown error.';
import { NO_CONNECTION, PASSWORDS_DIFFER, passwordsMatch, signupConnected } from './signupRules';

export interface RecoveryRequests {
  passwordReset(email: string): Promise<ResultMap>;
  passwordResetAction(reference: string, email: string, password: string, code: string): Promise<ResultMap>;
}

interface Gate {
  connectionKinds(): Promise<ConnectionKind[]>;
  checkConnection(): Promise<boolean>;
  toast(text: string): void;
}

/** Both screens ask the connectivity query themselves and take only mobile or Wi-Fi. */
abstract class RecoveryForm extends FormState {
  constructor(private readonly gate: Gate) {
    super();
  }

  /**
   * Resolves to true only when both queries succeed and agree; on false it has already ended the
   * busy state and shown the toast, so callers just return. A query that rejects counts as
   * offline: an empty list holds neither mobile nor Wi-Fi. The second query runs even when the
   * first has failed, so connected and probe are both fresh.
   */
  protected async checksPass(): Promise<boolean> {
    this.connected = signupConnected(await this.gate.connectionKinds().catch(() => []));
    this.probe = await this.gate.checkConnection().catch(() => false);
    if (this.connected && this.probe) return true;
    this.setBusy(false);
    this.gate.toast(NO_CONNECTION);
    return false;
  }
}

export interface RecoverDeps extends Gate {
  services: Pick<RecoveryRequests, 'passwordReset'>;
  /** Replaces the screen by the reset screen. */
  toReset(reference: string, email: string): void;
}

/** `_RecoverPasswordState`. */
export class RecoverController extends RecoveryForm {
  email = '';
  emailError: string | null = null;

  /**
   * The base class keeps this same object as its gate, so checksPass goes on using it even if deps
   * is assigned anew.
   */
  constructor(public deps: RecoverDeps) {
    super(deps);
  }

  /** The address was typed in: its message goes. */
  emailEdited(): void {
    if (this.emailError === null) return;
    this.emailError = null;
    this.rebuild();
  }

  submit2(emailText: string): Promise<void> {
    return this.once(async () => {
      this.email = emailText.trim();
      this.emailError = Validate.validateEmail(emailText);
      this.rebuild();
      if (this.emailError) return;
      if (!(await this.checksPass())) return;
      const reply = await this.request(() => this.deps.services.passwordReset(this.email));
      const step = recoverStep(reply);
      this.setBusy(false);
      // The step carries either a toast or a reference, and the test for the key decides which;
      // only a reference leads on to the reset screen.
      if ('toast' in step) {
        this.message = step.toast;
        this.deps.toast(step.toast);
      } else {
        this.deps.toReset(step.reference, this.email);
      }
    });
  }
}

export interface ResetDeps extends Gate {
  services: Pick<RecoveryRequests, 'passwordResetAction'>;
  reference: string;
  email: string;
  tr(key: string): string;
  /** Replaces the screen by the sign-in screen. */
  toLogin(): void;
}

/** `_ResetPasswordGoState`. */
export class ResetController extends RecoveryForm {
  obscure = true;
  errors: ResetErrors = { code: null, confirmation: null, password: null };
  /** The last refusal, shown in red above the form until the next answer. */
  errorMessage = '';
  error = false;
  values: ResetFields = { code: '', confirmation: '', password: '' };

  constructor(public deps: ResetDeps) {
    super(deps);
  }

  _toggle(): void {
    this.obscure = !this.obscure;
    this.rebuild();
  }

  /**
   * A field was typed in: its message goes. The red line of the last refusal stays until the
   * next answer.
   */
  edited(key: keyof ResetFields): void {
    const errors = withoutError(this.errors, key);
    // Getting the same object back means there was no message to clear, so the rebuild is skipped.
    if (errors === this.errors) return;
    this.errors = errors;
    this.rebuild();
  }

  submit2(f: ResetFields): Promise<void> {
    return this.once(async () => {
      // Compared before the field checks, so a mismatch leaves errors and values as they were. Two
      // empty fields match and go on to resetErrors.
      if (!passwordsMatch(f.confirmation, f.password)) {
        this.deps.toast(PASSWORDS_DIFFER);
        return;
      }
      this.errors = resetErrors(f, this.deps.tr('pass_req'));
      this.values = { code: f.code.trim(), confirmation: f.confirmation.trim(), password: f.password.trim() };
      this.rebuild();
      if (!allValid(this.errors)) return;
      if (!(await this.checksPass())) return;
      const v = this.values;
      // The confirmation is sent as the new password; passwordsMatch has already shown that both
      // are equal once trimmed.
      const reply = await this.request(() =>
        this.deps.services.passwordResetAction(this.deps.reference, this.deps.email, v.confirmation, v.code),
      );
      // Serves both outcomes. A reply of success true with an empty message gives "Unknown error."
      // here, which the branch below turns into PASSWORD_CHANGED.
      const text = refusalText(reply);
      if (reply.success === true) {
        this.setBusy(false);
        // A reset that worked is said as one, even when the backend sent no message with it.
        this.deps.toast(text === UNKNOWN_ERROR ? PASSWORD_CHANGED : text);
        this.deps.toLogin();
        return;
      }
      this.deps.toast(text);
      this.errorMessage = text;
      this.error = true;
      this.busy = false;
      this.rebuild();
    });
  }
}
