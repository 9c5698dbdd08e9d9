/*
 * Serves the read-only catalog: books, bundles, podcasts, devotionals, categories, authors and
 * chapters, taken from the demo data. Every route goes through one wrapper that reads the fields,
 * records the call and sends what the handler returns. Handlers filter the demo lists, cut them to
 * a page or a preview, and map the rest to records whose addresses use the origin of the request.
 * The state serves only for recording here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInState } from '../state';
import { fieldsOf, record, sendJson } from '../reply';
import {
  AUTHOR_ROW,
  PAGE_SIZE,
  PREVIEW,
  authorRecord,
  bookRecord,
  bundleRecord,
  catNameOf,
  categoryName,
  chaptersOf,
  demo,
  findAuthor,
  findBundle,
  findTitle,
  matches,
  originOf,
  pageOf,
  type DemoBook,
} from '../demo';

/** The backend's way of saying "nothing found": one record whose id is 0. */
export const NOTHING = [{ id: 0 }];

type Fields = Record<string, string>;
type Handler = (f: Fields, origin: string, req: FastifyRequest) => unknown;

/**
 * Uses || so that an empty lng falls back to English just as an absent one does.
 */
const langOf = (f: Fields): string => f.lng || 'en';
const authorName = (b: DemoBook): string => findAuthor(b.authorId)?.author ?? '';
/**
 * Wraps the searches, the coming-soon list and the related lists. The other routes return a plain
 * empty list when they have no match.
 */
const orNothing = <T>(list: T[]): T[] | typeof NOTHING => (list.length > 0 ? list : NOTHING);

/** The catalog lists, searches and details of the demo catalog. */
export function catalogRoutes(app: FastifyInstance, state: StandInState): void {
  // The call is recorded before the handler runs, so it is on record even if the handler throws.
  // The result is not awaited, so a handler must return its value directly, not a promise.
  const answer = (method: 'GET' | 'POST', endpoint: string, handler: Handler) =>
    app.route({
      method,
      url: `/mobile/api/${endpoint}`,
      handler: async (req, reply) => {
        const f = fieldsOf(req);
        record(state, endpoint, f, req);
        return sendJson(reply, handler(f, originOf(req), req));
      },
    });

  const books = (lng: string) => demo.books.filter((b) => b.lng === lng);
  const bundles = (lng: string) => demo.bundles.filter((b) => b.lng === lng);

  answer('POST', 'all_books', (f, origin) => {
    const { items, pages } = pageOf(books(langOf(f)), f.page_no, PAGE_SIZE.books);
    // The body is a bare list, so the page count is repeated in every record for the client to
    // read.
    return items.map((b) => bookRecord(b, origin, pages));
  });

  answer('POST', 'bundles', (f, origin) => {
    const { items, pages } = pageOf(bundles(langOf(f)), f.page_no, PAGE_SIZE.bundles);
    return items.map((b) => bundleRecord(b, origin, pages));
  });

  answer('POST', 'all_books_search', (f, origin) =>
    orNothing(
      books(langOf(f))
        .filter((b) => matches(f.search ?? '', b.title, authorName(b)))
        .map((b) => bookRecord(b, origin)),
    ),
  );

  answer('POST', 'all_bundles_search', (f, origin) =>
    orNothing(
      bundles(langOf(f))
        .filter((b) => matches(f.search ?? '', b.book_title, b.author))
        .map((b) => bundleRecord(b, origin)),
    ),
  );

  answer('POST', 'library_preview', (f, origin) =>
    books(langOf(f))
      .slice(0, PREVIEW)
      .map((b) => bookRecord(b, origin)),
  );

  answer('POST', 'bundle_preview', (f, origin) =>
    bundles(langOf(f))
      .slice(0, PREVIEW)
      .map((b) => bundleRecord(b, origin)),
  );

  answer('POST', 'podcasts', (_f, origin) => demo.podcasts.map((b) => bookRecord(b, origin)));

  answer('GET', 'lib_soon', (f, origin) =>
    orNothing(demo.comingSoon.filter((b) => b.lng === langOf(f)).map((b) => bookRecord(b, origin))),
  );

  answer('POST', 'devotionals_new', (_f, origin) => demo.devotionals.map((b) => bookRecord(b, origin)));

  answer('GET', 'categorylist', (f) =>
    demo.categories.map((c) => ({
      id: c.id,
      category_name: categoryName(c.id, langOf(f)),
      file_name: c.file_name,
    })),
  );

  // Ids are compared as text because form fields arrive as strings. A missing cat_id matches no
  // book.
  answer('POST', 'categoryitems_new', (f, origin) =>
    demo.books.filter((b) => String(b.catId) === f.cat_id).map((b) => bookRecord(b, origin)),
  );

  answer('POST', 'authors', (_f, origin) => demo.authors.map((a) => authorRecord(a, origin)));

  const byAuthor = (aid: string | undefined) => demo.books.filter((b) => String(b.authorId) === aid);

  answer('POST', 'author_books', (f, origin) => {
    const { items, pages } = pageOf(byAuthor(f.aid), f.page_no, PAGE_SIZE.authorBooks);
    return items.map((b) => bookRecord(b, origin, pages));
  });

  answer('POST', 'authors_books_limit', (f, origin) =>
    byAuthor(f.aid)
      .slice(0, AUTHOR_ROW)
      .map((b) => bookRecord(b, origin)),
  );

  // The book itself is removed before the cut, so leaving it out does not cost the row a place.
  const related = (list: DemoBook[], f: Fields, origin: string) =>
    orNothing(
      list
        .filter((b) => b.lng === langOf(f) && catNameOf(b) === f.cat_name && String(b.bookid) !== f.bid)
        .slice(0, PREVIEW)
        .map((b) => bookRecord(b, origin)),
    );

  answer('POST', 'related_books', (f, origin) => related(demo.books, f, origin));
  answer('POST', 'related_soon_books', (f, origin) => related(demo.comingSoon, f, origin));

  answer('POST', 'playing_book_det', (f, origin) => {
    const b = findTitle(f.bk_id);
    return b ? [bookRecord(b, origin)] : [];
  });

  // Keeps the order of the bundle's own list. Ids without a title are dropped, and an unknown
  // bundle gives an empty list.
  answer('POST', 'bundle_books_new', (f, origin) =>
    (findBundle(f.bundle_id)?.bookIds ?? [])
      .map((id) => findTitle(id))
      .filter((b): b is DemoBook => b !== undefined)
      .map((b) => bookRecord(b, origin)),
  );

  answer('POST', 'book_chapters', (f) => {
    const b = findTitle(f.bid);
    // Builds chapter ids from book and chapter: chapter 3 of book 1001 becomes 100103. They stay
    // distinct between books as long as chapter numbers remain below 100.
    return b
      ? chaptersOf(b).map((c) => ({ id: b.bookid * 100 + c.chapter, chaptitle: c.title, chapter: c.chapter }))
      : [];
  });
}
