/**
 * The backend's REST client: one operation per request, no state. List requests yield records
 * in reply order or fail with a ServiceError.
 */
import {
  AuthorsList,
  BookChapters,
  Books,
  Bundles,
  Category,
  Likes,
  Notifications,
  OrderList,
} from '../records/catalog';
import { UserLibraryPackage } from '../records/library';
import { asObject, decodeList } from '../../base/decode';
import { expectOk, guarded, jsonOf, listRequest, type RequestFrame } from './frame';
import { ActionRequests } from './actionRequests';
import type { Backend } from './address';
import type { Preferences } from '../../platform/preferences/preferences';
import type { Databases } from '../appServices';

/**
 * The type lets callers pass on a value they may not have. That does not make it optional: a null
 * account given to `getCartList` fails with a `ServiceError` before anything is sent.
 */
type Text = string | null | undefined;

/** Posts user_id, lng and one more field: the shape of most catalog lists. */
async function catalogFields(frame: RequestFrame, name: string, value: Text) {
  // The entries are evaluated from top to bottom, so a missing account fails before the language
  // rule can store a default. With `'page_no', '2'` the result is user_id, lng, page_no, the order
  // in which the fields are sent.
  return [
    ['user_id', await frame.accountId()],
    ['lng', await frame.catalogLanguage()],
    [name, value],
  ] as const;
}

/**
 * Nearly every method hands `listRequest` two things: a function that sends the request and the
 * reader for one record. Reading the account and language belongs inside that function, so that a
 * failure there rejects the returned promise like any other failed request.
 */
export class Services extends ActionRequests {
  getBooks(pageNo: Text): Promise<Books[]> {
    return listRequest(
      async () => this.frame.post('all_books', await catalogFields(this.frame, 'page_no', pageNo)),
      Books.fromJson,
    );
  }

  getBundles(pageNo: Text): Promise<Bundles[]> {
    return listRequest(
      async () => this.frame.post('bundles', await catalogFields(this.frame, 'page_no', pageNo)),
      Bundles.fromJson,
    );
  }

  /**
   * The text is passed on as typed; a search such as "cœur & âme" must not be encoded here, since
   * it would then reach the backend encoded twice.
   */
  searchAudioBooks(text: Text): Promise<Books[]> {
    return listRequest(
      async () => this.frame.post('all_books_search', await catalogFields(this.frame, 'search', text)),
      Books.fromJson,
    );
  }

  searchBundles(text: Text): Promise<Bundles[]> {
    return listRequest(
      async () => this.frame.post('all_bundles_search', await catalogFields(this.frame, 'search', text)),
      Bundles.fromJson,
    );
  }

  getBooksPrev(): Promise<Books[]> {
    // Written out because `catalogFields` always adds a third field, and this request has only
    // two.
    return listRequest(
      async () =>
        this.frame.post('library_preview', [
          ['user_id', await this.frame.accountId()],
          ['lng', await this.frame.catalogLanguage()],
        ]),
      Books.fromJson,
    );
  }

  getBundlesPrev(): Promise<Bundles[]> {
    return listRequest(
      async () =>
        this.frame.post('bundle_preview', [
          ['user_id', await this.frame.accountId()],
          ['lng', await this.frame.catalogLanguage()],
        ]),
      Bundles.fromJson,
    );
  }

  /** Runs the language rule but sends no language. */
  getPodcasts(): Promise<Books[]> {
    return listRequest(async () => {
      const user = await this.frame.accountId();
      // Awaited for its effect alone: with no language stored it stores "en". Dropping the call as
      // unused would leave the preference unset after this request.
      await this.frame.catalogLanguage();
      return this.frame.post('podcasts', [['user_id', user]]);
    }, Books.fromJson);
  }

  getcomingSoonBooks(): Promise<Books[]> {
    return listRequest(
      async () => this.frame.getWithLanguage('lib_soon', await this.frame.catalogLanguage()),
      Books.fromJson,
    );
  }

  getDevotionalsNew(userId: Text): Promise<Books[]> {
    // The user comes from the caller, not from the stored account, so it can differ from the one
    // the other lists use.
    return listRequest(
      () =>
        this.frame.post('devotionals_new', [
          ['user_id', userId],
          ['type', 'single'],
        ]),
      Books.fromJson,
    );
  }

  getCategories(): Promise<Category[]> {
    // The header is sent although a GET has no body; `getcomingSoonBooks` goes the same way
    // without it.
    return listRequest(
      async () =>
        this.frame.getWithLanguage('categorylist', await this.frame.catalogLanguage(), {
          'Content-Type': 'application/json',
        }),
      Category.fromJson,
    );
  }

  /** The category id goes as its text form, whatever it is. */
  getSingleCat(catId: unknown, userId: Text): Promise<Books[]> {
    // `String` turns 3 into "3", but also null into "null", so a missing category is sent as text
    // and not refused the way a null field is.
    return listRequest(
      () =>
        this.frame.post('categoryitems_new', [
          ['cat_id', String(catId)],
          ['user_id', userId],
        ]),
      Books.fromJson,
    );
  }

  getAuthors(userId: Text): Promise<AuthorsList[]> {
    return listRequest(() => this.frame.post('authors', [['user_id', userId]]), AuthorsList.fromJson);
  }

  /** The author comes from the preferences; the language rule runs, no language is sent. */
  getAuthorsBooks(pageNo: Text): Promise<Books[]> {
    return listRequest(async () => {
      // Without a stored author this gives the text "null" and the request still goes out. A
      // missing account on the next step does stop it.
      const aid = await this.frame.authorIdText();
      const user = await this.frame.accountId();
      await this.frame.catalogLanguage();
      return this.frame.post('author_books', [
        ['aid', aid],
        ['user_id', user],
        ['page_no', pageNo],
      ]);
    }, Books.fromJson);
  }

  getAuthorsBooksLimited(authorId: number, userId: Text): Promise<Books[]> {
    return listRequest(
      () =>
        this.frame.post('authors_books_limit', [
          ['aid', String(authorId)],
          ['user_id', userId],
        ]),
      Books.fromJson,
    );
  }

  getRelatedBooks(userId: Text, catName: Text, bookId: Text): Promise<Books[]> {
    return this.related('related_books', userId, catName, bookId);
  }

  getRelatedComingSoonBooks(userId: Text, catName: Text, bookId: Text): Promise<Books[]> {
    return this.related('related_soon_books', userId, catName, bookId);
  }

  /**
   * Shared by the two related lists, which differ only in their endpoint. "lng" comes third,
   * between the category name and the book, so `catalogFields` would send another order.
   */
  private related(endpoint: string, userId: Text, catName: Text, bookId: Text): Promise<Books[]> {
    return listRequest(
      async () =>
        this.frame.post(endpoint, [
          ['user_id', userId],
          ['cat_name', catName],
          ['lng', await this.frame.catalogLanguage()],
          ['bid', bookId],
        ]),
      Books.fromJson,
    );
  }

  getPlayingBook(userId: Text, bookId: Text): Promise<Books[]> {
    // Here too "lng" comes last, after the book id, which is why the fields are listed by hand.
    return listRequest(
      async () =>
        this.frame.post('playing_book_det', [
          ['user_id', userId],
          ['bk_id', bookId],
          ['lng', await this.frame.catalogLanguage()],
        ]),
      Books.fromJson,
    );
  }

  getBundleBooksNew(bundleId: Text): Promise<Books[]> {
    return listRequest(
      async () => this.frame.post('bundle_books_new', await catalogFields(this.frame, 'bundle_id', bundleId)),
      Books.fromJson,
    );
  }

  getBookChapters(bookId: Text): Promise<BookChapters[]> {
    // Neither sends nor looks up the language, so unlike `getPodcasts` this request leaves the
    // stored "lng" untouched.
    return listRequest(
      async () =>
        this.frame.post('book_chapters', [
          ['user_id', await this.frame.accountId()],
          ['bid', bookId],
        ]),
      BookChapters.fromJson,
    );
  }

  getCartList(accountIdArg: Text): Promise<Books[]> {
    // The cart and wish-list endpoints take the account under "AccountID", where the catalog lists
    // use "user_id".
    return listRequest(() => this.frame.post('cart', [['AccountID', accountIdArg]]), Books.fromJson);
  }

  getLikes(accountIdArg: Text): Promise<Likes[]> {
    return listRequest(() => this.frame.post('wish', [['AccountID', accountIdArg]]), Likes.fromJson);
  }

  getOrders(userId: Text): Promise<OrderList[]> {
    // The open option adds an `Access-Control-Allow-Origin: *` header to the request itself; the
    // two notification requests do the same.
    return listRequest(
      () =>
        this.frame.post(
          'getorders',
          [
            ['user_id', userId],
            ['type', 'select'],
          ],
          { open: true },
        ),
      OrderList.fromJson,
    );
  }

  getNotifications(userId: Text): Promise<Notifications[]> {
    return listRequest(
      () =>
        this.frame.post(
          'notifications',
          [
            ['user_id', userId],
            ['type', 'select'],
          ],
          { open: true },
        ),
      Notifications.fromJson,
    );
  }

  searchNotifications(userId: Text, query: Text): Promise<Notifications[]> {
    // Uses the same endpoint as `getNotifications`; the "type" field alone tells a search from a
    // plain listing, so the two values must not be mixed up.
    return listRequest(
      () =>
        this.frame.post(
          'notifications',
          [
            ['user_id', userId],
            ['type', 'search'],
            ['query', query],
          ],
          { open: true },
        ),
      Notifications.fromJson,
    );
  }

  /**
   * The packages a pen-drive serial unlocks: the list under "package" of a JSON object. Null when
   * the object names no list (the key absent or null): that reply says nothing about the serial.
   */
  getPenSerial(serial: Text): Promise<UserLibraryPackage[] | null> {
    // The reply is an object around the list, not a list, so `listRequest` does not fit. `guarded`
    // takes its place in turning failures, decoding errors included, into `ServiceError`.
    return guarded(async () => {
      // The key "SerailNo" is spelled this way on the wire and the tests check it; correcting the
      // spelling would change the request.
      const reply = await this.frame.post('pen_serial_package', [
        ['AccountID', await this.frame.accountId()],
        ['SerailNo', serial],
      ]);
      // The order runs from the inside out: first the status, then the JSON, then the shape. A 500
      // with an HTML page is thus reported as a failed request and not as bad JSON, and a bare
      // list at the top is refused.
      const body = asObject(jsonOf(expectOk(reply)), 'reply');
      const list = body.package;
      // Only an absent or null key ends here. An empty list goes on to `decodeList` and comes back
      // as `[]`, while an object in its place makes the call fail.
      if (list === undefined || list === null) return null;
      return decodeList(list, UserLibraryPackage.fromJson, '"package"');
    });
  }
}

/**
 * Keyed by the root object, so each root has its own client. The client refers back to its root
 * through the callback below, but a weak map does not keep either alive on that account.
 */
const made = new WeakMap<object, Services>();

/** The one `Services` of a root, made on its first use (the code stays off the first screen). */
export function servicesOf(app: {
  /**
   * Just the parts the client needs, so a test can pass a small object instead of a whole root.
   */
  readonly backend: Backend;
  readonly prefs: Preferences;
  readonly databases: Pick<Databases, 'library'>;
}): Services {
  let s = made.get(app);
  // Backend and preferences are read once, here; replacing them on the same root later has no
  // effect on its client. The library database is wrapped in a function, so making the client does
  // not open it. Lookup and store run without an await between them, so two callers cannot end up
  // with two clients.
  if (!s) made.set(app, (s = new Services(app.backend, app.prefs, () => app.databases.library())));
  return s;
}
