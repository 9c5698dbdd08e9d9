// The one place where every subsystem's screens meet: the table the subsystems open each other through.
import * as account from '../account/screens';
import * as catalog from '../catalog/screens';
import * as home from '../home/screens';
import * as library from '../library/screens';
import * as player from '../player/screens';
import * as store from '../store/screens';
import { screenFactory as f, type Screens } from '../ui/screenTable';

/**
 * Each key has to equal the name its component is exported under, and that name may occur in only
 * one of the six modules; screens.test.ts checks both by looking the key up. The `Screens` type
 * alone does not catch a swap between two screens with the same props. Calling an entry only makes
 * an element: appScreens.CartListScreen() gives one of type store.CartListScreen with empty props,
 * and its argument object, when given, becomes the props.
 */
export const appScreens: Screens = {
  NewGetStarted: f(account.NewGetStarted),
  ProfilePage: f(account.ProfilePage),
  NewHomeScreen: f(home.NewHomeScreen),
  DiscoverScreen: f(home.DiscoverScreen),
  InfoScreen: f(home.InfoScreen),
  NotificationsAdmin: f(home.NotificationsAdmin),
  AppSearchPage: f(catalog.AppSearchPage),
  AllBooks: f(catalog.AllBooks),
  AllBundles: f(catalog.AllBundles),
  AllPodcasts: f(catalog.AllPodcasts),
  AllAuthors: f(catalog.AllAuthors),
  AllBooksPage: f(catalog.AllBooksPage),
  AllBundlesPage: f(catalog.AllBundlesPage),
  CategoryDetail: f(catalog.CategoryDetail),
  NewLibraryScreen: f(library.NewLibraryScreen),
  UserPackageLibraryList: f(library.UserPackageLibraryList),
  EmptyLibraryWidget: f(library.EmptyLibraryWidget),
  EmptyDevotionalWidget: f(library.EmptyDevotionalWidget),
  NewPlayer: f(player.NewPlayer),
  DownloadAudio: f(player.DownloadAudio),
  DownloadList: f(player.DownloadList),
  CartListScreen: f(store.CartListScreen),
  LikesScreen: f(store.LikesScreen),
  Orders: f(store.Orders),
  SubscriptionInfoScreen: f(store.SubscriptionInfoScreen),
  BundleOrder: f(store.BundleOrder),
  WebPay: f(store.WebPay),
};
