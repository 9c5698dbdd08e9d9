import { ChangeNotifier } from '../../base/notifier';
import type { FormFields, HttpClient } from '../../platform/http/http';
import { postForm, type FormReply } from '../services/request';
import type { Preferences } from '../../platform/preferences/preferences';
import { noSocialAccounts, type SocialAccounts } from '../../base/socialAccounts';
import { Status } from './status';

import type { ResultMap } from '../resultMap';
import { Pref, getPref, setPref } from '../prefs';
export type { ResultMap };

export const PLATFORM = 'Mobile - Android APP';
export const CONNECTION_FAILED = 'Connection failed.';

const newResult = (): ResultMap => ({ success: false, message: 'Unknown error.' });

type Json = Record<string, unknown>;

/** A reply we cannot use: no reply, not JSON, or without the entries we need. */
class BadReply extends Error {}

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function objectAt(v: unknown, what: string): Json {
  if (!isObject(v)) throw new BadReply(`${what} is not an object`);
  return v;
}

function firstObject(v: unknown, what: string): Json {
  if (!Array.isArray(v) || v.length === 0) throw new BadReply(`${what} is not a non-empty list`);
  return objectAt(v[0], `${what}[0]`);
}

function textAt(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new BadReply(`${key} is not a text`);
  return v;
}

/** "AccountID" may come as a number or a text; anything else (or nothing) is no account. */
function accountIdOf(user: Json): string {
  const v = user.AccountID;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '' && v !== 'null') return v;
  throw new BadReply('the sign-in reply names no AccountID');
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

  constructor(private readonly deps: AuthDeps) {
    super();
    this.social = deps.social ?? noSocialAccounts;
  }

  get status(): Status {
    return this._status;
  }

  get accountId(): string {
    return this._accountId;
  }

  private get api(): string {
    return `${this.deps.baseUrl()}/mobile/api`;
  }

  private set(status: Status): void {
    this._status = status;
  }

  private notify(): void {
    this.notifyListeners();
  }

  /** POSTs and returns the HTTP status with the decoded body; no reply or no JSON throws BadReply. */
  private async post(endpoint: string, fields: FormFields): Promise<{ status: number; json: () => unknown }> {
    let reply: FormReply;
    try {
      reply = await postForm(this.deps.http, `${this.api}/${endpoint}`, fields);
    } catch (e) {
      throw new BadReply((e as Error).message);
    }
    return {
      status: reply.status,
      json: () => {
        try {
          return reply.json();
        } catch {
          throw new BadReply(`${endpoint}: the reply is not JSON`);
        }
      },
    };
  }

  /** Every unusable reply ends the same way: signed out, told "Connection failed.". */
  private failed(result: ResultMap, e: unknown): ResultMap {
    if (!(e instanceof BadReply)) throw e;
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
      const r = await this.post('login', [
        ['email', email],
        ['password', password],
        ['platform', PLATFORM],
        ['dev_token', devToken],
      ]);
      if (r.status !== 200) return this.failed(result, new BadReply(`login: HTTP ${r.status}`));
      const body = objectAt(r.json(), 'login reply');
      const login = objectAt(body.login, 'login');
      const message = textAt(login, 'message');
      if (message === 'successful') {
        await this.signedIn(login, body, true);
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
      const r = await this.post('social_login', [
        ['with', provider],
        ['first_name', firstName],
        ['last_name', lastName],
        ['email', email],
        ['platform', PLATFORM],
        ['dev_token', devToken],
        ['id', providerUserId],
      ]);
      if (r.status !== 200) return this.failed(result, new BadReply(`social_login: HTTP ${r.status}`));
      const body = objectAt(r.json(), 'social_login reply');
      const user = firstObject(body.login, 'login');
      const message = textAt(user, 'message');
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
    const accountId = accountIdOf(user);
    firstObject(body.express_pay, 'express_pay');
    const info = firstObject(body.about, 'about');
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
      const r = await this.post('signup_verify', [
        ['fname', firstName],
        ['lname', lastName],
        ['email', email],
        ['pass1', password],
      ]);
      if (r.status !== 200) return this.failed(result, new BadReply(`signup_verify: HTTP ${r.status}`));
      const first = firstObject(objectAt(r.json(), 'signup reply').signup, 'signup');
      const message = textAt(first, 'message');
      this.notify();
      await setPref(this.deps.prefs, Pref.email, email);
      result.message = message;
      result.email = email;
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
      const r = await this.post('resend_otp', [['email', email]]);
      if (r.status !== 200) return this.failed(result, new BadReply(`resend_otp: HTTP ${r.status}`));
      const first = firstObject(objectAt(r.json(), 'otp reply').otp, 'otp');
      const message = textAt(first, 'message');
      this.notify();
      result.message = message;
      result.success = true;
      return result;
    } catch (e) {
      return this.failed(result, e);
    }
  }

  async otp(code: string, email: string): Promise<ResultMap> {
    const result = newResult();
    this.notify();
    this.set(Status.Authenticating);
    try {
      const r = await this.post('signup_verify_comp', [
        ['otp', code],
        ['email', email],
      ]);
      if (r.status !== 200) return this.failed(result, new BadReply(`signup_verify_comp: HTTP ${r.status}`));
      const verify = firstObject(objectAt(r.json(), 'verify reply').verify, 'verify');
      this.notify();
      if (verify.message !== 'inserted') {
        this.set(Status.Unauthenticated);
        this.notify();
        result.message = 'Failed to insert';
        return result;
      }
      const serverCode = verify.otp;
      if (typeof serverCode !== 'string' && typeof serverCode !== 'number') {
        throw new BadReply('verify names no otp');
      }
      const r2 = await this.post('signup_login_action', [
        ['otp', String(serverCode)],
        ['email', email],
        ['platform', PLATFORM],
      ]);
      if (r2.status !== 200) {
        this.set(Status.Unauthenticated);
        this.notify();
        result.message = 'Failed to signin';
        return result;
      }
      const body = objectAt(r2.json(), 'signin reply');
      const signin = firstObject(body.signin, 'signin');
      const message = signin.message;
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
    let r;
    try {
      r = await this.post('userp_update', [
        ['user_id', accountId],
        ['pass', newPassword],
        ['p_pass', previousPassword],
      ]);
    } catch {
      return false;
    }
    if (r.status !== 200) return false;
    let status: unknown;
    try {
      status = firstObject(r.json(), 'userp_update reply').status;
    } catch {
      status = undefined;
    }
    this.notify();
    return status === 'Success';
  }

  async updateProfile(
    firstName: string,
    lastName: string,
    phone: string,
    accountId: string,
  ): Promise<ResultMap> {
    const result = newResult();
    this.notify();
    let r;
    try {
      r = await this.post('user_update', [
        ['user_id', accountId],
        ['firstname', firstName],
        ['lastname', lastName],
        ['phone', phone],
      ]);
    } catch {
      this.notify();
      result.message = CONNECTION_FAILED;
      return result;
    }
    if (r.status !== 200) {
      this.notify();
      result.message = CONNECTION_FAILED;
      return result;
    }
    try {
      const first = firstObject(r.json(), 'user_update reply');
      if (first.status === 'Success') {
        await this.storeUpdatedUserData(objectAt(first.user_detail, 'user_detail'));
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
    await setPref(p, Pref.firstName, asText(profile.firstname));
    await setPref(p, Pref.lastName, asText(profile.lastname));
    await setPref(p, Pref.phone, asText(profile.phone_no));
  }

  async logOut(): Promise<void> {
    void this.signOutFromSocial();
    this.set(Status.Unauthenticated);
    this.notify();
    await this.deps.prefs.clear();
  }

  async signOutFromSocial(): Promise<void> {
    try {
      await this.social.facebookLogOut();
      await this.social.googleSignOut();
      void this.social.googleDisconnect().catch((e: unknown) => console.warn('Google disconnect:', e));
      await this.social.firebaseSignOut();
    } catch (e) {
      console.warn('social sign-out:', e);
    }
  }
}
