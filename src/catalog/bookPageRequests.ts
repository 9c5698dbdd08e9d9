import type { HttpClient } from '../platform/http/http';
import type { JsonObject } from '../base/decode';
import { postForm } from '../core/services/request';

/**
 * The requests the book page sends itself: a POST of "BookID" and "AccountID" whose reply is a
 * JSON object. `null` stands for everything that is not a 200 reply with an object: another
 * status, no reply at all, or a body that is not a JSON object.
 */
export type BookPageEndpoint =
  'check_wish' | 'user_library_check' | 'check_cart' | 'add_to_cart' | 'wish_add';

export async function postBookRequest(
  http: HttpClient,
  apiUrl: (endpoint: string) => string,
  endpoint: BookPageEndpoint,
  bookId: number | null,
  accountId: string,
): Promise<JsonObject | null> {
  return postCheck(http, apiUrl, endpoint, [
    ['BookID', String(bookId)],
    ['AccountID', accountId],
  ]);
}

/** The same for any such request (the bundle page's ownership check sends "BundleID"). */
export async function postCheck(
  http: HttpClient,
  apiUrl: (endpoint: string) => string,
  endpoint: string,
  fields: Array<[string, string]>,
): Promise<JsonObject | null> {
  try {
    const reply = await postForm(http, apiUrl(endpoint), fields);
    if (reply.status !== 200) return null;
    const json = reply.objectOrNull();
    if (!json) {
      console.warn(`${endpoint}: the reply is not a JSON object`);
      return null;
    }
    return json;
  } catch (e) {
    console.warn(`${endpoint} failed:`, e);
    return null;
  }
}
