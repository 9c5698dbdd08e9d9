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
import {
  accountId,
  authorIdText,
  catalogLanguage,
  expectOk,
  getWithLanguage,
  guarded,
  jsonOf,
  listRequest,
  post,
} from './frame';
import { ActionRequests } from './actionRequests';

type Text = string | null | undefined;

/** Posts user_id, lng and one more field: the shape of most catalog lists. */
async function catalogFields(name: string, value: Text) {
  return [
    ['user_id', await accountId()],
    ['lng', await catalogLanguage()],
    [name, value],
  ] as const;
}

export class Services extends ActionRequests {
  static getBooks(pageNo: Text): Promise<Books[]> {
    return listRequest(async () => post('all_books', await catalogFields('page_no', pageNo)), Books.fromJson);
  }

  static getBundles(pageNo: Text): Promise<Bundles[]> {
    return listRequest(async () => post('bundles', await catalogFields('page_no', pageNo)), Bundles.fromJson);
  }

  static searchAudioBooks(text: Text): Promise<Books[]> {
    return listRequest(
      async () => post('all_books_search', await catalogFields('search', text)),
      Books.fromJson,
    );
  }

  static searchBundles(text: Text): Promise<Bundles[]> {
    return listRequest(
      async () => post('all_bundles_search', await catalogFields('search', text)),
      Bundles.fromJson,
    );
  }

  static getBooksPrev(): Promise<Books[]> {
    return listRequest(
      async () =>
        post('library_preview', [
          ['user_id', await accountId()],
          ['lng', await catalogLanguage()],
        ]),
      Books.fromJson,
    );
  }

  static getBundlesPrev(): Promise<Bundles[]> {
    return listRequest(
      async () =>
        post('bundle_preview', [
          ['user_id', await accountId()],
          ['lng', await catalogLanguage()],
        ]),
      Bundles.fromJson,
    );
  }

  /** Runs the language rule but sends no language. */
  static getPodcasts(): Promise<Books[]> {
    return listRequest(async () => {
      const user = await accountId();
      await catalogLanguage();
      return post('podcasts', [['user_id', user]]);
    }, Books.fromJson);
  }

  static getcomingSoonBooks(): Promise<Books[]> {
    return listRequest(async () => getWithLanguage('lib_soon', await catalogLanguage()), Books.fromJson);
  }

  static getDevotionalsNew(userId: Text): Promise<Books[]> {
    return listRequest(
      () =>
        post('devotionals_new', [
          ['user_id', userId],
          ['type', 'single'],
        ]),
      Books.fromJson,
    );
  }

  static getCategories(): Promise<Category[]> {
    return listRequest(
      async () =>
        getWithLanguage('categorylist', await catalogLanguage(), { 'Content-Type': 'application/json' }),
      Category.fromJson,
    );
  }

  /** The category id goes as its text form, whatever it is. */
  static getSingleCat(catId: unknown, userId: Text): Promise<Books[]> {
    return listRequest(
      () =>
        post('categoryitems_new', [
          ['cat_id', String(catId)],
          ['user_id', userId],
        ]),
      Books.fromJson,
    );
  }

  static getAuthors(userId: Text): Promise<AuthorsList[]> {
    return listRequest(() => post('authors', [['user_id', userId]]), AuthorsList.fromJson);
  }

  /** The author comes from the preferences; the language rule runs, no language is sent. */
  static getAuthorsBooks(pageNo: Text): Promise<Books[]> {
    return listRequest(async () => {
      const aid = await authorIdText();
      const user = await accountId();
      await catalogLanguage();
      return post('author_books', [
        ['aid', aid],
        ['user_id', user],
        ['page_no', pageNo],
      ]);
    }, Books.fromJson);
  }

  static getAuthorsBooksLimited(authorId: number, userId: Text): Promise<Books[]> {
    return listRequest(
      () =>
        post('authors_books_limit', [
          ['aid', String(authorId)],
          ['user_id', userId],
        ]),
      Books.fromJson,
    );
  }

  static getRelatedBooks(userId: Text, catName: Text, bookId: Text): Promise<Books[]> {
    return Services.related('related_books', userId, catName, bookId);
  }

  static getRelatedComingSoonBooks(userId: Text, catName: Text, bookId: Text): Promise<Books[]> {
    return Services.related('related_soon_books', userId, catName, bookId);
  }

  private static related(endpoint: string, userId: Text, catName: Text, bookId: Text): Promise<Books[]> {
    return listRequest(
      async () =>
        post(endpoint, [
          ['user_id', userId],
          ['cat_name', catName],
          ['lng', await catalogLanguage()],
          ['bid', bookId],
        ]),
      Books.fromJson,
    );
  }

  static getPlayingBook(userId: Text, bookId: Text): Promise<Books[]> {
    return listRequest(
      async () =>
        post('playing_book_det', [
          ['user_id', userId],
          ['bk_id', bookId],
          ['lng', await catalogLanguage()],
        ]),
      Books.fromJson,
    );
  }

  static getBundleBooksNew(bundleId: Text): Promise<Books[]> {
    return listRequest(
      async () => post('bundle_books_new', await catalogFields('bundle_id', bundleId)),
      Books.fromJson,
    );
  }

  static getBookChapters(bookId: Text): Promise<BookChapters[]> {
    return listRequest(
      async () =>
        post('book_chapters', [
          ['user_id', await accountId()],
          ['bid', bookId],
        ]),
      BookChapters.fromJson,
    );
  }

  static getCartList(accountIdArg: Text): Promise<Books[]> {
    return listRequest(() => post('cart', [['AccountID', accountIdArg]]), Books.fromJson);
  }

  static getLikes(accountIdArg: Text): Promise<Likes[]> {
    return listRequest(() => post('wish', [['AccountID', accountIdArg]]), Likes.fromJson);
  }

  static getOrders(userId: Text): Promise<OrderList[]> {
    return listRequest(
      () =>
        post(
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

  static getNotifications(userId: Text): Promise<Notifications[]> {
    return listRequest(
      () =>
        post(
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

  static searchNotifications(userId: Text, query: Text): Promise<Notifications[]> {
    return listRequest(
      () =>
        post(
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
  static getPenSerial(serial: Text): Promise<UserLibraryPackage[] | null> {
    return guarded(async () => {
      const reply = await post('pen_serial_package', [
        ['AccountID', await accountId()],
        ['SerailNo', serial],
      ]);
      const body = asObject(jsonOf(expectOk(reply)), 'reply');
      const list = body.package;
      if (list === undefined || list === null) return null;
      return decodeList(list, UserLibraryPackage.fromJson, '"package"');
    });
  }
}
