/**
 * The account endpoints of the sign-in state: each request's fields in their order and how its
 * reply is read. A reply that cannot be used throws a `ServiceError` (no reply, not JSON) or a
 * `DecodeError` (not of the expected shape); the sign-in state decides what either means.
 */
import { asObject, DecodeError, type JsonObject } from '../../base/decode';
import type { HttpClient } from '../../platform/http/http';
import { postForm, ServiceError, type Fields, type FormReply } from './request';

export const PLATFORM = 'Mobile - Android APP';

/** The first element of a list that must have one, as an object. */
export function firstObject(v: unknown, what: string): JsonObject {
  if (!Array.isArray(v) || v.length === 0) throw new DecodeError(`${what} is not a non-empty list`);
  return asObject(v[0], `${what}[0]`);
}

/** A key that must hold a text. */
export function textAt(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new DecodeError(`${key} is not a text`);
  return v;
}

/** A sign-in reply's user record, with the reply it came in (its "express_pay" and "about"). */
export interface SignInReply {
  message: string;
  user: JsonObject;
  body: JsonObject;
}

/** What "signup_login_action" answered: refused outright (not 200), or the "signin" record. */
export type SignupSignIn = { ok: false } | { ok: true; message: unknown; user: JsonObject; body: JsonObject };

export class AccountRequests {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: () => string,
  ) {}

  /** POSTs; no reply at all is a `ServiceError`. */
  private async post(endpoint: string, fields: Fields): Promise<FormReply> {
    try {
      return await postForm(this.http, `${this.baseUrl()}/mobile/api/${endpoint}`, fields);
    } catch (e) {
      throw new ServiceError(`${endpoint}: ${(e as Error).message}`, { cause: e });
    }
  }

  /** POSTs and insists on a 200 reply, whose body is then a JSON object. */
  private async object(endpoint: string, fields: Fields): Promise<JsonObject> {
    const r = await this.post(endpoint, fields);
    if (r.status !== 200) throw new ServiceError(`${endpoint}: HTTP ${r.status}`);
    return r.object(`${endpoint} reply`);
  }

  async login(email: string, password: string, devToken: string): Promise<SignInReply> {
    const body = await this.object('login', [
      ['email', email],
      ['password', password],
      ['platform', PLATFORM],
      ['dev_token', devToken],
    ]);
    const user = asObject(body.login, 'login');
    return { message: textAt(user, 'message'), user, body };
  }

  async socialLogin(
    provider: string,
    firstName: string,
    lastName: string,
    email: string,
    devToken: string,
    providerUserId: string,
  ): Promise<SignInReply> {
    const body = await this.object('social_login', [
      ['with', provider],
      ['first_name', firstName],
      ['last_name', lastName],
      ['email', email],
      ['platform', PLATFORM],
      ['dev_token', devToken],
      ['id', providerUserId],
    ]);
    const user = firstObject(body.login, 'login');
    return { message: textAt(user, 'message'), user, body };
  }

  /** The "message" of the sign-up's first record. */
  async signupVerify(firstName: string, lastName: string, email: string, password: string): Promise<string> {
    const body = await this.object('signup_verify', [
      ['fname', firstName],
      ['lname', lastName],
      ['email', email],
      ['pass1', password],
    ]);
    return textAt(firstObject(body.signup, 'signup'), 'message');
  }

  /** The "message" of the new code's first record. */
  async resendOtp(email: string): Promise<string> {
    const body = await this.object('resend_otp', [['email', email]]);
    return textAt(firstObject(body.otp, 'otp'), 'message');
  }

  /** The "verify" record of a one-time code's check. */
  async signupVerifyComp(code: string, email: string): Promise<JsonObject> {
    const body = await this.object('signup_verify_comp', [
      ['otp', code],
      ['email', email],
    ]);
    return firstObject(body.verify, 'verify');
  }

  async signupLoginAction(serverCode: string, email: string): Promise<SignupSignIn> {
    const r = await this.post('signup_login_action', [
      ['otp', serverCode],
      ['email', email],
      ['platform', PLATFORM],
    ]);
    if (r.status !== 200) return { ok: false };
    const body = r.object('signin reply');
    const user = firstObject(body.signin, 'signin');
    return { ok: true, message: user.message, user, body };
  }

  /** Whether a 200 reply said "Success"; null when no 200 reply came at all. */
  async changePassword(
    accountId: string,
    newPassword: string,
    previousPassword: string,
  ): Promise<boolean | null> {
    let r: FormReply;
    try {
      r = await this.post('userp_update', [
        ['user_id', accountId],
        ['pass', newPassword],
        ['p_pass', previousPassword],
      ]);
    } catch {
      return null;
    }
    if (r.status !== 200) return null;
    try {
      return firstObject(r.json(), 'userp_update reply').status === 'Success';
    } catch {
      return false;
    }
  }

  /** The update's first record; a failed request throws `ServiceError`, a bad reply `DecodeError`. */
  async updateProfile(
    accountId: string,
    firstName: string,
    lastName: string,
    phone: string,
  ): Promise<JsonObject> {
    const r = await this.post('user_update', [
      ['user_id', accountId],
      ['firstname', firstName],
      ['lastname', lastName],
      ['phone', phone],
    ]);
    if (r.status !== 200) throw new ServiceError(`user_update: HTTP ${r.status}`);
    return firstObject(r.json(), 'user_update reply');
  }
}
