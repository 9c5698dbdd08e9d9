/**
 * The requests the book and bundle pages send themselves: a POST of the title's id and the account
 * id whose reply is a JSON object. `null` stands for everything that is not a 200 reply with an
 * object: another status, no reply at all, or a body that is not a JSON object.
 */
import type { JsonObject } from '../../base/decode';
import type { Backend } from './address';
import { postForm, type Fields } from './request';

/** The three checks the book page runs when it opens. */
export type BookCheck = 'wish' | 'library' | 'cart';

const CHECK_ENDPOINT: Readonly<Record<BookCheck, string>> = {
  wish: 'check_wish',
  library: 'user_library_check',
  cart: 'check_cart',
};

export class BookPageRequests {
  constructor(private readonly backend: Backend) {}

  /** Whether the book is on the wish list, in the library or in the cart: "isExist" (and the cart's "count"). */
  check(kind: BookCheck, bookId: number | null, accountId: string): Promise<JsonObject | null> {
    return this.bookRequest(CHECK_ENDPOINT[kind], bookId, accountId);
  }

  /** "isExist" says what became of it, "count" the cart's new size. */
  addToCart(bookId: number | null, accountId: string): Promise<JsonObject | null> {
    return this.bookRequest('add_to_cart', bookId, accountId);
  }

  /** "status" says whether it was added or was there already. */
  addToWishList(bookId: number | null, accountId: string): Promise<JsonObject | null> {
    return this.bookRequest('wish_add', bookId, accountId);
  }

  /** Whether the bundle is the user's: "isExist". */
  checkBundle(bundleId: number | null, accountId: string): Promise<JsonObject | null> {
    return this.object('user_bundle_check', [
      ['BundleID', String(bundleId)],
      ['AccountID', accountId],
    ]);
  }

  private bookRequest(
    endpoint: string,
    bookId: number | null,
    accountId: string,
  ): Promise<JsonObject | null> {
    return this.object(endpoint, [
      ['BookID', String(bookId)],
      ['AccountID', accountId],
    ]);
  }

  private async object(endpoint: string, fields: Fields): Promise<JsonObject | null> {
    try {
      const reply = await postForm(this.backend.http, this.backend.apiUrl(endpoint), fields);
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
}
