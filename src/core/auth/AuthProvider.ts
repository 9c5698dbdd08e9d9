/*
 * Holds the app's sign-in state and turns the replies of the account endpoints into a status, a
 * result for the caller and stored preferences. The sign-in methods set Authenticating, send their
 * request and end in `signedIn` on success or in `failed` when the reply is unusable; password and
 * profile changes leave the status alone. Setting the status and notifying listeners are separate
 * steps, so their order decides which status a listener reads. The account id is kept in memory
 * and under the access token preference, from which `initAuthProvider` restores the session
 * without a request.
 */
import { ChangeNotifier } from '../../base/notifier';
import { asObject, DecodeError, type JsonObject } from '../../base/decode';
import type { HttpClient } from '../../platform/http/http';
import type { Preferences } from '../../platform/preferences/preferences';
import { noSocialAccounts, type SocialAccounts } from '../../base/socialAccounts';
import { AccountRequests, firstObject } from '../services/accountRequests';
import { ServiceError } from '../services/request';
import { Status } from './status';

import type { ResultMap } from '../resultMap';
import { Pref, getPref, setPref } from '../prefs';
export type { ResultMap };
export { PLATFORM } from '../services/accountRequests';

export const CONNECTION_FAILED = 'Connection failed.';

/**
 * Makes a new object per call, since the methods fill it in. The default text stays unless a
 * branch replaces it, so a successful `login` returns it too.
 */
const newResult = (): ResultMap => ({ success: false, message: 'Unknown error.' });

type Json = JsonObject;

/** "AccountID" may come as a number or a text; anything else (or nothing) is no account. */
function accountIdOf(user: Json): string {
  // The number 101 becomes "101"; text is returned as it came, without trimming. Blank text, the
  // word "null", NaN and a missing value throw, because the stored id later decides whether a
  // session is restored.
  const v = user.AccountID;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '' && v !== 'null') return v;
  throw new DecodeError('the sign-in reply names no AccountID');
}

/** Texts the backend may leave out are stored as empty texts rather than failing a sign-in. */
const asText = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

const NO_PHONE = new Set(['', 'null', 'Null', 'NULL']);

export interface AuthDeps {
  http: HttpClient;
  prefs: Preferences;
  /** Scheme and host of the backend. */
  baseUrl: () => string;
  social?: SocialAccounts;
}

/** The app-wide sign-in state and the client of the account endpoints. */
export class AuthProvider extends ChangeNotifier {
  private _status: Status = Status.Uninitialized;
  private _accountId = '';
  private readonly social: SocialAccounts;
  private readonly requests: AccountRequests;

  constructor(private readonly deps: AuthDeps) {
    super();
    this.social = deps.social ?? noSocialAccounts;
    this.requests = new AccountRequests(deps.http, deps.baseUrl);
  }

  get status(): Status {
    return this._status;
  }

  get accountId(): string {
    return this._accountId;
  }

  /**
   * Changes the status without telling listeners; a caller that wants them to react must call
   * `notify` afterwards.
   */
  private set(status: Status): void {
    this._status = status;
  }

  private notify(): void {
    this.notifyListeners();
  }

  /** Every unusable reply ends the same way: signed out, told "Connection failed.". */
  private failed(result: ResultMap, e: unknown): ResultMap {
    // Only request and decoding errors become a result. Anything else is rethrown to the caller,
    // and this method then changes neither the status nor the result.
    if (!(e instanceof ServiceError || e instanceof DecodeError)) throw e;
    console.warn('account request failed:', e.message);
    this.set(Status.Unauthenticated);
    this.notify();
    result.message = CONNECTION_FAILED;
    return result;
  }

  async getToken(): Promise<string | null> {
    return getPref(this.deps.prefs, Pref.accessToken);
  }

  async initAuthProvider(): Promise<void> {
    const token = await this.getToken();
    // Empty text counts as signed out, like a missing value. A saved id is accepted without asking
    // the server, and listeners are notified once either way.
    if (token === null || token === '') {
      this.set(Status.Unauthenticated);
    } else {
      this._accountId = token;
      this.set(Status.Authenticated);
    }
    this.notify();
  }

  async login(email: string, password: string, devToken: string): Promise<ResultMap> {
    const result = newResult();
    this.set(Status.Authenticating);
    this.notify();
    try {
      const { message, user, body } = await this.requests.login(email, password, devToken);
      if (message === 'successful') {
        await this.signedIn(user, body, true);
        result.success = true;
      } else {
        this.set(Status.Unauthenticated);
        this.notify();
        result.message = message === 'Invalid username or password' ? 'Invalid email or password.' : message;
      }
      return result;
    } catch (e) {
      return this.failed(result, e);
    }
  }

  async social_login(
    firstName: string,
    lastName: string,
    email: string,
    providerUserId: string,
    provider: string,
    devToken: string,
  ): Promise<ResultMap> {
    const result = newResult();
    this.set(Status.Authenticating);
    this.notify();
    try {
      const { message, user, body } = await this.requests.socialLogin(
        provider,
        firstName,
        lastName,
        email,
        devToken,
        providerUserId,
      );
      if (message === 'successful') {
        await this.signedIn(user, body, true);
        result.success = true;
      } else {
        this.set(Status.Unauthenticated);
        this.notify();
        result.message = message === 'user_not_registered' ? 'Invalid email or password.' : message;
      }
      return result;
    } catch (e) {
      return this.failed(result, e);
    }
  }

  /** Checks the whole reply before anything is stored, so a bad one leaves no half sign-in. */
  private async signedIn(user: Json, body: Json, withInfo: boolean): Promise<void> {
    // These three checks throw before the first change of state or storage, so they must stay
    // ahead of it. `about` is required even when `withInfo` is false, so the reply that completes
    // `otp` needs it as well.
    const accountId = accountIdOf(user);
    firstObject(body.express_pay, 'express_pay');
    const info = firstObject(body.about, 'about');
    // The status and id change before the writes, but listeners are told only after them, so a
    // listener that reads the preferences finds the new account's data.
    this.set(Status.Authenticated);
    this._accountId = accountId;
    await this.storeUserData(user);
    if (withInfo) await this.storeInfoData(info);
    this.notify();
  }

  async registerNew(
    firstName: string,
    lastName: string,
    email: string,
    password: string,
  ): Promise<ResultMap> {
    const result = newResult();
    this.notify();
    this.set(Status.Authenticating);
    try {
      const message = await this.requests.signupVerify(firstName, lastName, email, password);
      this.notify();
      await setPref(this.deps.prefs, Pref.email, email);
      result.message = message;
      result.email = email;
      // Success means that the server answered, not that an account was created: an existing
      // account gives success with the message "login", so callers must read `message`.
      result.success = true;
      return result;
    } catch (e) {
      return this.failed(result, e);
    }
  }

  async resendOTP(email: string): Promise<ResultMap> {
    const result = newResult();
    this.notify();
    this.set(Status.Authenticating);
    try {
      const message = await this.requests.resendOtp(email);
      this.notify();
      result.message = message;
      result.success = true;
      return result;
    } catch (e) {
      return this.failed(result, e);
    }
  }

  /**
   * Completes a sign-up in two requests: the first checks the typed code and returns the server's
   * own, the second signs in with that one. If the reply holds the number 123456, the second
   * request gets the text "123456".
   */
  async otp(code: string, email: string): Promise<ResultMap> {
    const result = newResult();
    this.notify();
    this.set(Status.Authenticating);
    try {
      const verify = await this.requests.signupVerifyComp(code, email);
      this.notify();
      if (verify.message !== 'inserted') {
        this.set(Status.Unauthenticated);
        this.notify();
        result.message = 'Failed to insert';
        return result;
      }
      const serverCode = verify.otp;
      if (typeof serverCode !== 'string' && typeof serverCode !== 'number') {
        throw new DecodeError('verify names no otp');
      }
      const signIn = await this.requests.signupLoginAction(String(serverCode), email);
      // A failed second request arrives here as `ok` false, not as an exception, so it gets its
      // own message instead of "Connection failed.".
      if (!signIn.ok) {
        this.set(Status.Unauthenticated);
        this.notify();
        result.message = 'Failed to signin';
        return result;
      }
      const { message, user: signin, body } = signIn;
      const refusals: Record<string, string> = {
        'account inactive': 'Inactive account, please login',
        authenticate: 'Please Verify',
        login: 'Account exist, please login',
        reset: 'Please reset password!',
      };
      if (message === 'inserted') {
        await this.signedIn(signin, body, false);
        result.message = 'inserted';
        result.success = true;
      } else if (typeof message === 'string' && message in refusals) {
        this.set(Status.Unauthenticated);
        this.notify();
        result.message = refusals[message]!;
      }
      // Any other message changes nothing: the status stays Authenticating.
      return result;
    } catch (e) {
      return this.failed(result, e);
    }
  }

  async changePassword(accountId: string, newPassword: string, previousPassword: string): Promise<boolean> {
    const success = await this.requests.changePassword(accountId, newPassword, previousPassword);
    // Null is kept apart from false: on null the caller gets false and listeners hear nothing,
    // while a real answer, even a refusal, is followed by a notification.
    if (success === null) return false;
    this.notify();
    return success;
  }

  async updateProfile(
    firstName: string,
    lastName: string,
    phone: string,
    accountId: string,
  ): Promise<ResultMap> {
    const result = newResult();
    this.notify();
    let first: Json;
    try {
      first = await this.requests.updateProfile(accountId, firstName, lastName, phone);
    } catch (e) {
      // `failed` is not used here, as it would sign the user out; a failed profile update keeps
      // the status as it was. A reply that cannot be decoded ends without this extra notification.
      if (e instanceof ServiceError) this.notify();
      result.message = CONNECTION_FAILED;
      return result;
    }
    try {
      if (first.status === 'Success') {
        await this.storeUpdatedUserData(asObject(first.user_detail, 'user_detail'));
        this.notify();
        result.success = true;
        return result;
      }
      const errors: Record<string, string> = {
        'Entered Email Id is Already exists..': 'Failed to update',
        'Entered Phone Number Is Already exists..': 'Phone number already registered',
      };
      result.message = (typeof first.error === 'string' && errors[first.error]) || 'Failed to connect!';
      return result;
    } catch {
      result.message = CONNECTION_FAILED;
      return result;
    }
  }

  async storeUserData(user: Json): Promise<void> {
    const p = this.deps.prefs;
    await setPref(p, Pref.accessToken, accountIdOf(user));
    await setPref(p, Pref.firstName, asText(user.FirstName));
    await setPref(p, Pref.lastName, asText(user.LastName));
    await setPref(p, Pref.email, asText(user.Email));
    await setPref(p, Pref.uuid, asText(user.u_uuid));
    const mobile = user.Mobile;
    // Only text is accepted: "351912345678" is kept, while "NULL", a missing value or a numeric
    // `Mobile` is stored as "233".
    await setPref(p, Pref.phone, typeof mobile === 'string' && !NO_PHONE.has(mobile) ? mobile : '233');
    await setPref(p, Pref.isOrder, 'no');
  }

  async storeInfoData(info: Json): Promise<void> {
    const p = this.deps.prefs;
    await setPref(p, Pref.about, asText(info.about));
    await setPref(p, Pref.terms, asText(info.terms));
    await setPref(p, Pref.privacy, asText(info.privacy));
    await setPref(p, Pref.contact, asText(info.contact));
    await setPref(p, Pref.isPlay, 0);
  }

  async storeUpdatedUserData(profile: Json): Promise<void> {
    const p = this.deps.prefs;
    // The profile reply spells its keys differently from the sign-in reply. The phone is stored as
    // sent, without the "233" substitute, so a missing one becomes empty text.
    await setPref(p, Pref.firstName, asText(profile.firstname));
    await setPref(p, Pref.lastName, asText(profile.lastname));
    await setPref(p, Pref.phone, asText(profile.phone_no));
  }

  async logOut(): Promise<void> {
    // Not awaited, so a slow provider cannot hold up the local sign-out. Errors are caught inside,
    // which keeps this promise from rejecting unhandled.
    void this.signOutFromSocial();
    this.set(Status.Unauthenticated);
    this.notify();
    await this.deps.prefs.clear();
  }

  async signOutFromSocial(): Promise<void> {
    try {
      await this.social.facebookLogOut();
      await this.social.googleSignOut();
      // Started but not awaited, so it needs its own `catch`: the surrounding `try` would not see
      // a later rejection. The Firebase sign-out follows without waiting for it.
      void this.social.googleDisconnect().catch((e: unknown) => console.warn('Google disconnect:', e));
      await this.social.firebaseSignOut();
    } catch (e) {
      console.warn('social sign-out:', e);
    }
  }
}
