/*
 * Loads the record of the playing book and then its related books, publishing every stage through
 * one ValueNotifier. getProfDet reads the account and the book id from preferences, fetches the
 * record, and asks for related books only when the record is not the daily one. Each stage merges
 * a partial state over the last, so a page can show the book and its share text while the related
 * list is still loading.
 */
import { ValueNotifier } from '../base/notifier';
import type { Books } from '../core/records/catalog';
import type { Preferences } from '../platform/preferences/preferences';
import { Pref, getPref } from '../core/prefs';

export interface BookInfoState {
  pageLoading: boolean;
  /** The playing-book request failed or brought no record: a message and a retry. */
  failed: boolean;
  book: Books | null;
  daily: boolean;
  relatedLoading: boolean;
  noRelated: boolean;
  related: Books[];
  shareText: string;
}

export interface BookInfoDeps {
  prefs: Preferences;
  publicSiteUrl(): string;
  getPlayingBook(userId: string, bookId: string): Promise<Books[]>;
  getRelatedBooks(userId: string, catName: string, bookId: string): Promise<Books[]>;
}

/** "Listen to <title> on Kelvora Audio. <site><path>". */
export function bookInfoShareText(book: Books, daily: boolean, site: string): string {
  const title = book.title ?? '';
  // A title such as "The Long Road" gives /books/the-long-road: each space becomes one hyphen, and
  // other punctuation stays as it is.
  const path = daily ? '/daily-talvyn' : `/books/${title.toLowerCase().replace(/ /g, '-')}`;
  return `Listen to ${title} on Kelvora Audio. ${site}${path}`;
}

/** The book-info page of the playing book: its record, then the related books of its category. */
export class BookInfoController {
  readonly state = new ValueNotifier<BookInfoState>({
    pageLoading: true,
    failed: false,
    book: null,
    daily: false,
    relatedLoading: true,
    noRelated: false,
    related: [],
    shareText: '',
  });
  private disposed = false;

  constructor(private readonly deps: BookInfoDeps) {}

  private patch(p: Partial<BookInfoState>): void {
    // A fresh object replaces the old state rather than being changed in place, and answers that
    // arrive after dispose are dropped here.
    if (!this.disposed) this.state.value = { ...this.state.value, ...p };
  }

  async getProfDet(): Promise<void> {
    this.patch({ pageLoading: true, relatedLoading: true, failed: false });
    const account = (await getPref(this.deps.prefs, Pref.accessToken)) ?? '';
    // With no stored id the request goes out for book "0".
    const bookId = String((await getPref(this.deps.prefs, Pref.bookId)) ?? 0);
    let list: Books[];
    try {
      list = await this.deps.getPlayingBook(account, bookId);
    } catch (e) {
      console.warn('playing book details failed:', e);
      this.patch({ failed: true });
      return;
    }
    const book = list[0];
    if (!book) {
      this.patch({ failed: true });
      return;
    }
    // Id 0 marks the daily book, which has its own link path and no related books.
    const daily = book.id === 0;
    // The link needs the record alone: it is ready as soon as the record is.
    this.patch({
      book,
      daily,
      pageLoading: false,
      shareText: bookInfoShareText(book, daily, this.deps.publicSiteUrl()),
      relatedLoading: !daily,
    });
    if (daily) return;
    try {
      const related = await this.deps.getRelatedBooks(account, book.catName ?? '', bookId);
      // A first entry with id 0 counts as no related books, just like an empty list.
      const none = related.length === 0 || related[0]?.id === 0;
      this.patch({ related: none ? [] : related, noRelated: none, relatedLoading: false });
    } catch (e) {
      console.log(`An error occurred: ${String(e)}`);
      this.patch({ relatedLoading: false, noRelated: true });
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
