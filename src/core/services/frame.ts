/**
 * What every backend request shares: addresses, form bodies, the open-origin header, the values
 * taken from the preferences store, and the reading of list replies.
 */
import type { Backend } from './address';
import { decodeList, type JsonObject } from '../../base/decode';
import type { HttpReply } from '../../platform/http/http';
import { FormReply, postForm, ServiceError, type Fields } from './request';
import type { Preferences } from '../../platform/preferences/preferences';

export type { FieldValue, Fields } from './request';
export { ServiceError };

/** Sent by some requests, as the backend expects. */
export const OPEN_ORIGIN: Readonly<Record<string, string>> = { 'Access-Control-Allow-Origin': '*' };

/** A result of an action request: "success" and "message" beside the reply's values. */
import type { ResultMap } from '../resultMap';
import { Pref, getPref, setPref } from '../prefs';
export type { ResultMap };

export interface SendOptions {
  /** Adds the open-origin header. */
  open?: boolean;
}

/** The frame over one backend and one preferences store: the root's, or a test's. */
export class RequestFrame {
  constructor(
    private readonly backend: Backend,
    private readonly prefs: Preferences,
  ) {}

  /** The signed-in account id as stored at sign-in, or null when none is stored. */
  accountId(): Promise<string | null> {
    return getPref(this.prefs, Pref.accessToken);
  }

  /** The catalog language; when none is stored yet, "en" is stored and used. */
  async catalogLanguage(): Promise<string> {
    const lng = await getPref(this.prefs, Pref.lng);
    if (lng !== null) return lng;
    await setPref(this.prefs, Pref.lng, 'en');
    return 'en';
  }

  /** The author chosen on the authors page, as decimal text ("null" when none is stored). */
  async authorIdText(): Promise<string> {
    const id = await getPref(this.prefs, Pref.authorId);
    return id === null ? 'null' : String(id);
  }

  /** POSTs the fields, in order, as a UTF-8 form body to the endpoint. */
  post(endpoint: string, fields: Fields, options: SendOptions = {}): Promise<FormReply> {
    return postForm(
      this.backend.http,
      this.backend.apiUrl(endpoint),
      fields,
      options.open ? { ...OPEN_ORIGIN } : undefined,
    );
  }

  /** GETs the endpoint with a "lng" query parameter. */
  getWithLanguage(endpoint: string, lng: string, headers?: Record<string, string>): Promise<HttpReply> {
    return this.backend.http.get(`${this.backend.apiUrl(endpoint)}?lng=${encodeURIComponent(lng)}`, {
      headers,
    });
  }
}

/** The reply's body as JSON; a body that is not JSON fails. */
export function jsonOf(reply: HttpReply): unknown {
  return new FormReply(reply.status, reply.body, reply.contentType).json();
}

/** Status 200 or the list requests' one failure: "Error". */
export function expectOk(reply: HttpReply): HttpReply {
  if (reply.status !== 200) throw new Error('Error');
  return reply;
}

/**
 * Runs a request under the one catch-all of the list requests: a missing value, a lost or
 * timed-out connection, a non-200 status, a body that is not JSON or a record of the wrong
 * shape all end as one ServiceError carrying the failure's text.
 */
export async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    throw new ServiceError(message, { cause: e });
  }
}

/** A list request: a 200 reply whose body is a JSON array of objects, each made into a record. */
export function listRequest<T>(send: () => Promise<HttpReply>, fromJson: (o: JsonObject) => T): Promise<T[]> {
  return guarded(async () => decodeList(jsonOf(expectOk(await send())), fromJson));
}
