/**
 * The screens one subsystem opens or embeds from another, as factories of their elements. The app
 * fills the table from each subsystem's screens module and provides it here, so no subsystem
 * imports another's screens: the folders stay free of circles, lazy imports counted.
 */
import { createContext, createElement, useContext, type ComponentType, type ReactNode } from 'react';
import type * as account from '../account/screens';
import type * as catalog from '../catalog/screens';
import type * as home from '../home/screens';
import type * as library from '../library/screens';
import type * as player from '../player/screens';
import type * as store from '../store/screens';

/** Builds a screen's element from its arguments; a screen with no required argument takes none. */
export type ScreenFactory<P> = Partial<P> extends P ? (args?: P) => ReactNode : (args: P) => ReactNode;

/** The factory of a screen component, typed by its props. */
type Opens<C> = C extends ComponentType<infer P> ? ScreenFactory<P> : never;

export interface Screens {
  // account
  NewGetStarted: Opens<typeof account.NewGetStarted>;
  ProfilePage: Opens<typeof account.ProfilePage>;
  // home
  NewHomeScreen: Opens<typeof home.NewHomeScreen>;
  DiscoverScreen: Opens<typeof home.DiscoverScreen>;
  InfoScreen: Opens<typeof home.InfoScreen>;
  NotificationsAdmin: Opens<typeof home.NotificationsAdmin>;
  // catalog
  AppSearchPage: Opens<typeof catalog.AppSearchPage>;
  AllBooks: Opens<typeof catalog.AllBooks>;
  AllBundles: Opens<typeof catalog.AllBundles>;
  AllPodcasts: Opens<typeof catalog.AllPodcasts>;
  AllAuthors: Opens<typeof catalog.AllAuthors>;
  AllBooksPage: Opens<typeof catalog.AllBooksPage>;
  AllBundlesPage: Opens<typeof catalog.AllBundlesPage>;
  CategoryDetail: Opens<typeof catalog.CategoryDetail>;
  // library
  NewLibraryScreen: Opens<typeof library.NewLibraryScreen>;
  UserPackageLibraryList: Opens<typeof library.UserPackageLibraryList>;
  EmptyLibraryWidget: Opens<typeof library.EmptyLibraryWidget>;
  EmptyDevotionalWidget: Opens<typeof library.EmptyDevotionalWidget>;
  // player
  NewPlayer: Opens<typeof player.NewPlayer>;
  DownloadAudio: Opens<typeof player.DownloadAudio>;
  DownloadList: Opens<typeof player.DownloadList>;
  // store
  CartListScreen: Opens<typeof store.CartListScreen>;
  LikesScreen: Opens<typeof store.LikesScreen>;
  Orders: Opens<typeof store.Orders>;
  SubscriptionInfoScreen: Opens<typeof store.SubscriptionInfoScreen>;
  BundleOrder: Opens<typeof store.BundleOrder>;
  WebPay: Opens<typeof store.WebPay>;
}

/** The factory of one screen: its element is the component with the arguments as props. */
export function screenFactory<P>(screen: ComponentType<P>): ScreenFactory<P> {
  return ((args?: P) => createElement(screen as ComponentType<object>, args ?? null)) as ScreenFactory<P>;
}

const ScreensContext = createContext<Screens | null>(null);

export function ScreensScope({ screens, children }: { screens: Screens; children: ReactNode }) {
  return createElement(ScreensContext.Provider, { value: screens }, children);
}

export function useScreens(): Screens {
  const s = useContext(ScreensContext);
  if (!s) throw new Error('no ScreensScope above this screen');
  return s;
}
