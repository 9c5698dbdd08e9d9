/*
 * Drives account creation and the one-time-password check that can follow it. Sign-up checks the
 * fields, then the connection, then sends the request and lets signupStep choose between a toast,
 * the code screen and the sign-in screen. The code controller reads the stored address through
 * getProfDet and uses it both to verify and to resend. Every submission runs inside once, and a
 * failed connection query is treated as being offline.
 */
import type { ResultMap } from '../core/auth/AuthProvider';
import { Validate } from '../core/validate';
import type { ConnectionKind } from '../platform/connectivity/connectivity';
import { NO_CONNECTION, PASSWORDS_DIFFER, passwordsMatch, signupConnected, signupStep } from './signupRules';
import { resendToast } from './signupRules';
import { FormState, withoutError } from './formState';

export interface SignupFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmation: string;
}

export type SignupErrors = { [K in keyof SignupFields]: string | null };

/**
 * A function rather than a shared constant, so each controller starts with an object of its own.
 */
const noErrors = (): SignupErrors => ({
  firstName: null,
  lastName: null,
  email: null,
  password: null,
  confirmation: null,
});

export interface SignupDeps {
  auth: { registerNew(first: string, last: string, email: string, password: string): Promise<ResultMap> };
  connectionKinds(): Promise<ConnectionKind[]>;
  checkConnection(): Promise<boolean>;
  tr(key: string): string;
  toast(text: string): void;
  toOtp(): void;
  toLogin(): void;
}

/** `_signup_screenState`. */
export class SignupController extends FormState {
  obscure = true;
  errors: SignupErrors = noErrors();
  /** The trimmed texts the validators stored. */
  values: SignupFields | null = null;

  constructor(public deps: SignupDeps) {
    super();
  }

  _toggle(): void {
    this.obscure = !this.obscure;
    this.rebuild();
  }

  /** A field was typed in: its message goes. */
  edited(key: keyof SignupFields): void {
    const errors = withoutError(this.errors, key);
    if (errors === this.errors) return;
    this.errors = errors;
    this.rebuild();
  }

  /**
   * Fills errors and values together and rebuilds, whatever the result. The validators get the raw
   * texts while values holds the trimmed ones, and the request later reads values only. Returns
   * true when no field has a message.
   */
  private validate(f: SignupFields): boolean {
    const passReq = this.deps.tr('pass_req');
    this.errors = {
      firstName: Validate.requiredField(f.firstName, 'Your first name is required.'),
      lastName: Validate.requiredField(f.lastName, 'Your last name is required.'),
      email: Validate.validateEmail(f.email),
      password: Validate.requiredField(f.password, passReq),
      confirmation: Validate.requiredField(f.confirmation, passReq),
    };
    this.values = {
      firstName: f.firstName.trim(),
      lastName: f.lastName.trim(),
      email: f.email.trim(),
      password: f.password.trim(),
      confirmation: f.confirmation.trim(),
    };
    this.rebuild();
    return Object.values(this.errors).every((e) => e === null);
  }

  submit(fields: SignupFields): Promise<void> {
    return this.once(async () => {
      // Runs before validate, so a mismatch shows only the toast and leaves the field messages
      // alone. "abc " and "abc" match because both are trimmed; two empty fields match too and are
      // left to the required-field checks.
      if (!passwordsMatch(fields.password, fields.confirmation)) {
        this.deps.toast(PASSWORDS_DIFFER);
        return;
      }
      if (!this.validate(fields)) return;
      // Both queries are awaited in turn before either result is judged, so connected and probe
      // describe the same attempt.
      this.connected = signupConnected(await this.deps.connectionKinds().catch(() => []));
      this.probe = await this.deps.checkConnection().catch(() => false);
      if (!this.connected || !this.probe) {
        this.setBusy(false);
        this.deps.toast(NO_CONNECTION);
        return;
      }
      // Cannot be null here: validate has just stored the trimmed texts. The confirmation is not
      // sent, as it equals the password by now.
      const v = this.values!;
      const reply = await this.request(() =>
        this.deps.auth.registerNew(v.firstName, v.lastName, v.email, v.password),
      );
      // For example, success with "inserted" leads to toOtp, "login" to toLogin, and "failed to
      // insert" to the toast "Failed to signup". Only the toast case sets message.
      const step = signupStep(reply);
      if ('toast' in step) this.message = step.toast;
      this.setBusy(false);
      if ('toast' in step) this.deps.toast(step.toast);
      else if (step.go === 'otp') this.deps.toOtp();
      else this.deps.toLogin();
    });
  }
}

export interface OtpDeps {
  auth: {
    otp(code: string, email: string): Promise<ResultMap>;
    resendOTP(email: string): Promise<ResultMap>;
  };
  readEmail(): Promise<string | null>;
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
  toast(text: string): void;
  onVerified(): void;
}

/** `_otp_screenState`. */
export class OtpController extends FormState {
  email: string | null = null;
  code = '';
  codeError: string | null = null;

  constructor(public deps: OtpDeps) {
    super();
  }

  /** The address the code went to, as sign-up stored it. */
  async getProfDet(): Promise<void> {
    // A failed read leaves null, the same as no stored address; submit and submit2 then send an
    // empty string as the email.
    this.email = await this.deps.readEmail().catch(() => null);
    this.rebuild();
  }

  /**
   * Same contract as the check in sign-up, but checkNetwork already answers yes or no, so no
   * connection kinds are weighed here. On false the toast has been shown and the caller only has
   * to stop.
   */
  private async checksPass(): Promise<boolean> {
    this.connected = await this.deps.checkNetwork().catch(() => false);
    this.probe = await this.deps.checkConnection().catch(() => false);
    if (this.connected && this.probe) return true;
    this.setBusy(false);
    this.deps.toast(NO_CONNECTION);
    return false;
  }

  /** The code was typed in: its message goes. */
  codeEdited(): void {
    if (this.codeError === null) return;
    this.codeError = null;
    this.rebuild();
  }

  /** Verify the account. */
  submit(codeText: string): Promise<void> {
    return this.once(async () => {
      this.code = codeText.trim();
      this.codeError = Validate.requiredField(codeText, 'OTP is required.');
      this.rebuild();
      // An empty code stops here, before any connection query or request.
      if (this.codeError) return;
      if (!(await this.checksPass())) return;
      const reply = await this.request(() => this.deps.auth.otp(this.code, this.email ?? ''));
      // Only a literal true counts as verified; a missing or merely truthy success is handled as a
      // refusal.
      if (reply.success === true) {
        this.setBusy(false);
        this.deps.onVerified();
        return;
      }
      this.message = typeof reply.message === 'string' && reply.message ? reply.message : 'Unknown error.';
      this.setBusy(false);
      this.deps.toast(this.message);
    });
  }

  /** Resend the code; the code field is not looked at. */
  submit2(): Promise<void> {
    return this.once(async () => {
      if (!(await this.checksPass())) return;
      const reply = await this.request(() => this.deps.auth.resendOTP(this.email ?? ''));
      // resendToast gives a text for success and refusal alike, so "resent otp" becomes "Resent
      // OTP" and no branch is needed. Unlike in submit, the text is not kept in message.
      const text = resendToast(reply);
      this.setBusy(false);
      this.deps.toast(text);
    });
  }
}
