/**
 * Everything the home shell takes from the other subsystems, in one place. A screen or module that
 * has not landed yet stands here as a placeholder (titled with its name) or as a "not wired"
 * function; when it lands, its entry becomes a re-export and nothing else in src/home changes.
 */
import type { ResultMap } from '../core/services/frame';
import {
  type AuthorsList,
  type Books,
  type Bundles,
  type Category,
  type Notifications,
} from '../core/records/catalog';
import type { UserDownloads } from '../core/records/player';
import { DBProvider } from '../core/db/DBProvider';
import { PlayerDBProvider } from '../core/db/PlayerDBProvider';
import { Services } from '../core/services/Services';
import type { AppServices } from '../core/appServices';
import { keptBook as playerKeptBook, pageManager } from '../player/parts';

export { NewGetStarted, ProfilePage } from '../account/screens';

// --- records (the cards get the whole record) -----------------------------------------------

export type { AuthorsList, Banners, Books, Bundles } from '../core/records/catalog';
export type { UserDownloads } from '../core/records/player';

// --- backend client, databases, connectivity, player state -----------------------------------

/** The requests of the home shell (the backend client's operations of the same names). */
export interface HomeServices {
  getDevotionalsNew(userId: string): Promise<Books[]>;
  getcomingSoonBooks(): Promise<Books[]>;
  getBooksPrev(): Promise<Books[]>;
  getBundlesPrev(): Promise<Bundles[]>;
  getPodcasts(): Promise<Books[]>;
  getAuthors(userId: string): Promise<AuthorsList[]>;
  checkSubscriber(userId: string): Promise<ResultMap>;
  versionCheck(userId: string): Promise<ResultMap>;
}

export const homeServices: HomeServices = {
  getDevotionalsNew: (userId) => Services.getDevotionalsNew(userId),
  getcomingSoonBooks: () => Services.getcomingSoonBooks(),
  getBooksPrev: () => Services.getBooksPrev(),
  getBundlesPrev: () => Services.getBundlesPrev(),
  getPodcasts: () => Services.getPodcasts(),
  getAuthors: (userId) => Services.getAuthors(userId),
  checkSubscriber: (userId) => Services.checkSubscriber(userId),
  versionCheck: (userId) => Services.versionCheck(userId),
};

export const getCountChapters = (bookId: number): Promise<number> => DBProvider.db.getCountChapters(bookId);
export const keptBook = (app: AppServices, prefsBook: number | null): Promise<number | null> =>
  playerKeptBook(app, prefsBook);
export const getAllDownloads = (): Promise<UserDownloads[]> => PlayerDBProvider.db.getAllDownloads();

/** PageManager.init of the one page manager in the service locator (not waited for). */
export const pageManagerInit = (): void => {
  pageManager()
    .init()
    .catch((e: unknown) => console.warn('home: the player could not load the last book:', e));
};

// --- screens ---------------------------------------------------------------------------------

export { AllBooksPage, AllBundlesPage, AppSearchPage } from '../catalog/screens';
export { NewLibraryScreen } from '../library/screens';

export { NewPlayer } from '../player/screens';
export type { NewPlayerProps } from '../player/newPlayerController';
export { NewFullPlayer, NewMiniPlayer, PanelController, SlidingPlayerPanel } from '../player/parts';

// --- list-item cards -------------------------------------------------------------------------

export {
  AuthorsListItem,
  FeaturedBooksListItem,
  FeaturedBooksSoonListItem,
  FeaturedBundleListItem,
  FeaturedPodcastListItem,
} from '../catalog/parts';

// --- around the shell: categories, inbox, web pages --------------------------------------------

export type { Category, Notifications } from '../core/records/catalog';
export { CategoryDetail, AllBooks, AllBundles, AllPodcasts, AllAuthors } from '../catalog/screens';
export { HtmlText } from '../catalog/parts';

/** The requests of the categories list and the inbox. */
export interface PeripheryServices {
  getCategories(): Promise<Category[]>;
  getNotifications(userId: string): Promise<Notifications[]>;
  searchNotifications(userId: string, query: string): Promise<Notifications[]>;
}

export const peripheryServices: PeripheryServices = {
  getCategories: () => Services.getCategories(),
  getNotifications: (userId) => Services.getNotifications(userId),
  searchNotifications: (userId, query) => Services.searchNotifications(userId, query),
};
export { useScreenSize } from '../platform/screen/screenSize';
