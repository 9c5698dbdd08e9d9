/**
 * The requests the cart and wish-list screens send themselves (the lists and the removal of a cart
 * item are `Services`'). Replies come back as they are: the screens read their status and body.
 */
import type { Backend } from './address';
import { postForm, type FieldValue, type FormReply } from './request';

export class CartRequests {
  constructor(private readonly backend: Backend) {}

  /** The cart's total: a JSON object whose "total" is a decimal text. */
  totalCart(userId: FieldValue): Promise<FormReply> {
    return postForm(this.backend.http, this.backend.apiUrl('total_cart'), [['user_id', userId]]);
  }

  /** Takes a book off the wish list: a JSON object whose "status" says whether it went. */
  deleteLike(bookId: FieldValue, accountId: FieldValue): Promise<FormReply> {
    return postForm(this.backend.http, this.backend.apiUrl('wish_del'), [
      ['BookID', bookId],
      ['AccountID', accountId],
    ]);
  }
}
