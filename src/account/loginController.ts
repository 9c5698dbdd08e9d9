/*
 * Holds the state of a sign-in page and carries out its four ways of signing in. Each way runs
 * inside `once`, passes the connectivity checks, asks the provider where there is one, and sends
 * one auth request whose reply ends in `handle`. The overlay goes on in `checksPass`, so every
 * path after that has to take it down. Requests, toasts and the change of page go through
 * `LoginDeps`, and listeners learn of new state through `rebuild`.
 */
import type { ResultMap } from '../core/auth/AuthProvider';
import { ChangeNotifier } from '../base/notifier';
import { OneAtATime } from '../base/oneAtATime';
import { Validate } from '../core/validate';
import type { DeviceMessaging } from '../platform/firebase/messaging';
import type { AppleOptions } from '../platform/firebase/appleAuthorization';
import { SocialSignInError, type SocialSignIn } from '../platform/firebase/socialSignIn';
import {
  appleFailureToast,
  appleNames,
  connectivityGate,
  facebookFailureToast,
  googleFailureToast,
  refusalText,
  splitDisplayName,
  tokenForSignIn,
  type SignInWay,
  type Toast,
} from './signInRules';

export interface LoginDeps {
  /**
   * Both calls take the device token last. A refusal is expected as a reply; an error they throw
   * is caught by the sign-in method that made the call.
   */
  auth: {
    login(email: string, password: string, devToken: string): Promise<ResultMap>;
    social_login(
      firstName: string,
      lastName: string,
      email: string,
      providerUserId: string,
      provider: string,
      devToken: string,
    ): Promise<ResultMap>;
  };
  social: SocialSignIn;
  /** Without it (the second sign-in screen) no token is asked for, so every sign-in sends "0". */
  messaging?: DeviceMessaging;
  /** The Apple settings, for the screen that offers Apple. */
  apple?: AppleOptions;
  /**
   * For both checks a rejected promise counts as a "no".
   */
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
  /** The current interface language's text of a key. */
  tr(key: string): string;
  /** A long toast. */
  toast(text: string): void;
  /** Replaces the sign-in page with the splash page. */
  onSignedIn(): void;
}

/**
 * Errors this class throws itself have no code; the null makes the failure rules pick their
 * general message.
 */
const codeOf = (e: unknown): string | null => (e instanceof SocialSignInError ? e.code : null);

/** The state of the sign-in screen (`_LoginScreenState`): what it shows and what its buttons do. */
export class LoginController extends ChangeNotifier {
  loading = false;
  hidePassword = true;
  /**
   * Null until a token arrives or the first request is built, when `token` replaces the null.
   */
  deviceToken: string | null = null;
  message = '';
  /**
   * Null means that the field passed or has not been checked yet.
   */
  emailError: string | null = null;
  passwordError: string | null = null;
  lastReply: ResultMap | Record<string, never> = {};
  /** The network and lookup flags of the running action. */
  network = false;
  lookup = false;
  private email = '';
  private password = '';
  /** One action at a time: a second press while one runs sends nothing. */
  private readonly runs = new OneAtATime();

  constructor(public deps: LoginDeps) {
    super();
  }

  private rebuild(): void {
    this.notifyListeners();
  }

  /** Asks for the device token and the notification permission; neither is waited for. */
  start(): void {
    if (this.deps.messaging) this.getToken();
    else console.log('sign-in screen without a device token');
  }

  /**
   * The two requests are independent: a declined permission does not stop the token from being
   * stored. Each has its own catch, so a failure is logged and never becomes an unhandled
   * rejection.
   */
  getToken(): void {
    const messaging = this.deps.messaging;
    if (!messaging) return;
    void messaging
      .getToken()
      .then((token) => {
        // An empty answer leaves the field alone. A real token that comes late replaces a stored
        // "0", and the next sign-in sends it.
        if (token) {
          this.deviceToken = token;
          this.rebuild();
        }
      })
      .catch((e: unknown) => console.warn('device token:', e));
    void messaging
      .requestPermission()
      .then((answer) =>
        console.log(
          answer === 'granted' ? 'User granted permission' : 'User declined or has not accepted permission',
        ),
      )
      .catch((e: unknown) => console.warn('notification permission:', e));
  }

  _toggle(): void {
    this.hidePassword = !this.hidePassword;
    this.rebuild();
  }

  /**
   * Notifies the listeners even if the flag was already false, unlike `setLoading`.
   */
  stateFalse(): void {
    this.loading = false;
    this.rebuild();
  }

  private setLoading(on: boolean): void {
    if (this.loading === on) return;
    this.loading = on;
    this.rebuild();
  }

  /**
   * A toast is either finished text or a key; only a key goes through the translation.
   */
  private show(t: Toast): void {
    this.deps.toast('text' in t ? t.text : this.deps.tr(t.key));
  }

  /** Runs the form's validators; they keep the trimmed texts. */
  private validate(emailText: string, passwordText: string): boolean {
    this.email = emailText.trim();
    this.password = passwordText.trim();
    // Both validators run before the result is formed, so an empty form shows both errors at once.
    this.emailError = Validate.validateEmail(emailText);
    this.passwordError = Validate.requiredField(passwordText, this.deps.tr('pass_req'));
    this.rebuild();
    return this.emailError === null && this.passwordError === null;
  }

  /**
   * Stores both results, then lets the gate decide. On true the overlay is on and the caller must
   * end it; on false the toast has been shown and the caller just returns.
   */
  private async checksPass(way: SignInWay): Promise<boolean> {
    const safely = (check: () => Promise<boolean>) => check().catch(() => false);
    this.network = await safely(() => this.deps.checkNetwork());
    // Asked even when the first check failed, because the gate takes both flags.
    this.lookup = await safely(() => this.deps.checkConnection());
    const gate = connectivityGate(way, this.network, this.lookup);
    if (!gate.proceed) {
      this.setLoading(false);
      // Relies on the gate naming a key whenever it does not let the sign-in proceed.
      this.show({ key: gate.toastKey! });
      return false;
    }
    this.setLoading(true);
    return true;
  }

  private async once(action: () => Promise<void>): Promise<void> {
    await this.runs.run(action);
  }

  /**
   * Called while the request's arguments are built, after any provider dialog, so a token that
   * arrived during the dialog is still used.
   */
  private token(): string {
    this.deviceToken = tokenForSignIn(this.deviceToken);
    return this.deviceToken;
  }

  private handle(result: ResultMap): void {
    this.lastReply = result;
    // Only a literal true signs in; a missing or odd value is treated as a refusal.
    if (result.success === true) {
      // The overlay ends first, because the next call replaces the page.
      this.stateFalse();
      this.deps.onSignedIn();
      return;
    }
    this.message = refusalText(result);
    this.loading = false;
    this.rebuild();
    this.deps.toast(this.message);
  }

  /** E-mail sign-in (the sign-in button). */
  submit(emailText: string, passwordText: string): Promise<void> {
    return this.once(async () => {
      // The form comes first: a blank password costs no network check and never shows the overlay.
      if (!this.validate(emailText, passwordText)) return;
      if (!(await this.checksPass('email'))) return;
      let result: ResultMap;
      try {
        result = await this.deps.auth.login(this.email, this.password, this.token());
      } catch (e) {
        console.warn('sign-in failed:', e);
        // Shaped like a refusal so that `handle` ends the overlay and shows the message in the
        // usual way.
        result = { success: false, message: 'Connection failed.' };
      }
      this.handle(result);
    });
  }

  signInwithGoogle(): Promise<void> {
    return this.once(async () => {
      if (!(await this.checksPass('google'))) return;
      try {
        const user = await this.deps.social.google();
        // Thrown, so that a closed chooser takes the same way out as a provider error.
        if (!user) throw new Error('no Google account was chosen');
        const name = splitDisplayName(user.displayName);
        if (!name) throw new Error('the Google account has no first and last name');
        const result = await this.deps.auth.social_login(
          name.first,
          name.last,
          user.email ?? '',
          user.uid,
          'google',
          this.token(),
        );
        // Without this check `handle` would show the reply's refusal text; the throw leads to
        // Google's own failure message.
        if (typeof result.success !== 'boolean') throw new Error('the sign-in gave no yes or no');
        this.handle(result);
      } catch (e) {
        console.warn('Google Error::: ', e);
        this.setLoading(false);
        this.show(googleFailureToast(codeOf(e)));
      }
    });
  }

  _facebookLogin(): Promise<void> {
    return this.once(async () => {
      if (!(await this.checksPass('facebook'))) return;
      try {
        const login = await this.deps.social.facebook();
        // A closed or failed dialog is a normal result here, not an error. The early return also
        // narrows the type, so `login.user` can be read below.
        if (login.status !== 'success') {
          console.log('Facebook login:', login.status, login.message);
          this.setLoading(false);
          this.show({ key: 'failed_login' });
          return;
        }
        const name = splitDisplayName(login.user.displayName);
        if (!name) throw new Error('the Facebook account has no first and last name');
        const result = await this.deps.auth.social_login(
          name.first,
          name.last,
          login.user.email ?? '',
          login.user.uid,
          'facebook',
          this.token(),
        );
        if (typeof result.success !== 'boolean') throw new Error('the sign-in gave no yes or no');
        this.handle(result);
      } catch (e) {
        console.warn('Facebook sign-in:', e);
        this.setLoading(false);
        // Facebook has its own texts for some codes, such as a disabled account; an error without
        // a code gets the general one.
        this.show(facebookFailureToast(codeOf(e)));
      }
    });
  }

  signInwithApple(): Promise<void> {
    return this.once(async () => {
      if (!(await this.checksPass('apple'))) return;
      try {
        const user = await this.deps.social.apple(this.deps.apple ?? { serviceId: '', redirectUrl: '' });
        // Required here, while the Google and Facebook requests send an empty string for a missing
        // address.
        if (!user.email) throw new Error('the Apple account has no e-mail address');
        // Absent names do not stop the sign-in; with a given name only, the request carries
        // "Amara" and an empty last name.
        const name = appleNames(user.givenName, user.familyName);
        const result = await this.deps.auth.social_login(
          name.first,
          name.last,
          user.email,
          user.uid,
          'apple',
          this.token(),
        );
        if (typeof result.success !== 'boolean') throw new Error('the sign-in gave no yes or no');
        this.handle(result);
      } catch (e) {
        console.warn('Apple Error::: ', e);
        this.setLoading(false);
        this.show(appleFailureToast(codeOf(e)));
      }
    });
  }
}
