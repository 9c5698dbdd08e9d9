/**
 * What the home shell takes from the other subsystems besides their screens (those come from the
 * app's table, `useScreens`): records, requests, databases, the player's state and panel, and the
 * catalog's cards.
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
import { servicesOf } from '../core/services/Services';
import type { AppServices } from '../core/appServices';
import { keptBook as playerKeptBook, type ServiceLocator } from '../player/parts';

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

export const homeServices = (app: AppServices): HomeServices => ({
  getDevotionalsNew: (userId) => servicesOf(app).getDevotionalsNew(userId),
  getcomingSoonBooks: () => servicesOf(app).getcomingSoonBooks(),
  getBooksPrev: () => servicesOf(app).getBooksPrev(),
  getBundlesPrev: () => servicesOf(app).getBundlesPrev(),
  getPodcasts: () => servicesOf(app).getPodcasts(),
  getAuthors: (userId) => servicesOf(app).getAuthors(userId),
  checkSubscriber: (userId) => servicesOf(app).checkSubscriber(userId),
  versionCheck: (userId) => servicesOf(app).versionCheck(userId),
});

export const getCountChapters = async (app: AppServices, bookId: number): Promise<number> =>
  (await app.databases.library()).getCountChapters(bookId);
export const keptBook = (app: AppServices, prefsBook: number | null): Promise<number | null> =>
  playerKeptBook(app, prefsBook);
export const getAllDownloads = async (app: AppServices): Promise<UserDownloads[]> =>
  (await app.databases.player()).getAllDownloads();

/** PageManager.init of the root's page manager (not waited for). */
export const pageManagerInit = (player: ServiceLocator): void => {
  player.pageManager
    .init()
    .catch((e: unknown) => console.warn('home: the player could not load the last book:', e));
};

// --- the player's views ---------------------------------------------------------------------

export type { NewPlayerProps } from '../player/newPlayerController';
export type { ServiceLocator } from '../player/parts';
export {
  NewFullPlayer,
  NewMiniPlayer,
  PanelController,
  SlidingPlayerPanel,
  usePlayerLocator,
} from '../player/parts';

// --- list-item cards -------------------------------------------------------------------------

export {
  AuthorsListItem,
  FeaturedBooksListItem,
  FeaturedBooksSoonListItem,
  FeaturedBundleListItem,
  FeaturedPodcastListItem,
} from '../catalog/parts';

// --- around the shell: categories, inbox --------------------------------------------

export type { Category, Notifications } from '../core/records/catalog';
export { CellGrid, GridCell, HtmlText } from '../catalog/parts';

/** The requests of the categories list and the inbox. */
export interface PeripheryServices {
  getCategories(): Promise<Category[]>;
  getNotifications(userId: string): Promise<Notifications[]>;
  searchNotifications(userId: string, query: string): Promise<Notifications[]>;
}

export const peripheryServices = (app: AppServices): PeripheryServices => ({
  getCategories: () => servicesOf(app).getCategories(),
  getNotifications: (userId) => servicesOf(app).getNotifications(userId),
  searchNotifications: (userId, query) => servicesOf(app).searchNotifications(userId, query),
});
export { useScreenSize } from '../platform/screen/screenSize';
