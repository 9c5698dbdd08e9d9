/**
 * The request the player screen sends itself (its reports and chapter lists are `Services`'):
 * the number of chapters the server holds for a book, to tell whether the stored ones are current.
 */
import type { Backend } from './address';
import { postForm, type FormReply } from './request';

export class PlayerRequests {
  constructor(private readonly backend: Backend) {}

  /** A JSON object whose "total" is a decimal text. */
  chaptersCount(bookId: number): Promise<FormReply> {
    return postForm(this.backend.http, this.backend.apiUrl('chapters_count'), [['bid', String(bookId)]]);
  }
}
