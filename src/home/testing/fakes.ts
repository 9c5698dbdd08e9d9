/*
 * Builds the surroundings of a home shell in memory: preferences, push messaging, backend services
 * and views. One fixture object holds both the replies a test can set and the records of what the
 * shell did, and the dependency functions read and write that object when they are called. A test
 * can therefore change a reply or a count after the fixture is made. Every fixture has its own
 * storage and messaging, so tests share no state.
 */
import type { ReactNode } from 'react';
import type { ResultMap } from '../../core/services/frame';
import { FakePushMessaging } from '../../platform/firebase/fakeMessaging';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import type { HomeDeps, HomePageModel, HomeShellController, ShellViews } from '../homeShellController';
import { AuthorsList, Books, Bundles } from '../../core/records/catalog';
import type { HomeServices, NewPlayerProps, UserDownloads } from '../neighbours';

/** A view stand-in: an object, so two views are the same only when they are the same view. */
export type FakeView = { view: string; model?: HomePageModel };
/**
 * Only a cast: it works for nodes made by the fixture's views, which are plain objects and not
 * React elements.
 */
export const viewOf = (node: ReactNode): FakeView => node as unknown as FakeView;

/**
 * The overrides are spread last, so they replace the defaults; they use the raw JSON field names,
 * as fromJson reads them.
 */
export const book = (over: Record<string, unknown> = {}): Books =>
  Books.fromJson({
    id: 1,
    bookid: 11,
    title: 'A book',
    url: 'http://covers.test/a.png',
    last_chapter: 'Chapter 1',
    ...over,
  });

export interface Fixture {
  deps: HomeDeps;
  views: ShellViews;
  prefs: StoragePreferences;
  messaging: FakePushMessaging;
  /**
   * Only the service requests are noted here; preferences, chapter counts and network checks leave
   * no entry.
   */
  calls: string[];
  toasts: string[];
  players: NewPlayerProps[];
  events: string[];
  reviewsAsked: number;
  pageManagerInits: number;
  net: { online: boolean; reachable: boolean };
  /**
   * Stored chapter count by book id; a book without an entry counts as 0.
   */
  chapters: Map<number, number>;
  /** The book the player's saved rows name as last played, when they outrank "bookid". */
  keptBook: number | null;
  downloads: UserDownloads[];
  membership: () => Promise<ResultMap>;
  version: () => Promise<ResultMap>;
  reviewAvailable: boolean;
}

const ok = (extra: Record<string, unknown> = {}): ResultMap => ({ success: true, message: 'ok', ...extra });

/** Fakes at the edge of the home shell; every request is noted in `calls`, in order. */
export function fixture(): Fixture {
  const prefs = new StoragePreferences(new MemoryStorage());
  const messaging = new FakePushMessaging();
  // The functions below close over this object, so it must exist before deps and views, which stay
  // null until they are filled in further down.
  const f: Fixture = {
    prefs,
    messaging,
    calls: [],
    toasts: [],
    players: [],
    events: [],
    reviewsAsked: 0,
    pageManagerInits: 0,
    net: { online: true, reachable: true },
    chapters: new Map(),
    keptBook: null,
    downloads: [],
    membership: async () => ok({ value: 0 }),
    // Equal to APP_VERSION and with firstTime 0, so by default no dialog opens.
    version: async () => ok({ value: '42', firstTime: '0' }),
    reviewAvailable: true,
    deps: null as unknown as HomeDeps,
    views: null as unknown as ShellViews,
  };
  // Makes a service call that notes its name when it is called, not when it is built, and creates
  // its records anew each time.
  const list =
    <T>(name: string, make: () => T[]) =>
    async (): Promise<T[]> => {
      f.calls.push(name);
      return make();
    };
  const services: HomeServices = {
    getDevotionalsNew: list('devotionals_new', () => [book()]),
    getcomingSoonBooks: list('lib_soon', () => [book({ id: 2 })]),
    getBooksPrev: list('library_preview', () => [book()]),
    getBundlesPrev: list('bundle_preview', () => [Bundles.fromJson({ id: 5, book_title: 'Pack' })]),
    getPodcasts: list('podcasts', () => [book()]),
    getAuthors: list('authors', () => [AuthorsList.fromJson({ id: 3, author: 'Someone' })]),
    checkSubscriber: async () => {
      f.calls.push('check_subscription');
      // Looked up on the fixture at each call, so a replaced membership function takes effect. The
      // request is noted first, and so appears even when the reply fails.
      return f.membership();
    },
    versionCheck: async () => {
      f.calls.push('version_check_new');
      return f.version();
    },
  };
  f.deps = {
    prefs,
    services,
    getCountChapters: async (id) => f.chapters.get(id) ?? 0,
    // A kept book outranks the stored one: with 12 kept and 9 passed in the result is 12, with
    // null kept it is 9.
    keptBook: async (book) => f.keptBook ?? book,
    // A copy, so a caller that changes its list leaves the fixture's downloads as they were.
    getAllDownloads: async () => [...f.downloads],
    checkNetwork: async () => f.net.online,
    checkConnection: async () => f.net.reachable,
    pageManagerInit: () => void f.pageManagerInits++,
    messaging,
    inAppMessaging: { triggerEvent: (e) => void f.events.push(e) },
    review: {
      isAvailable: async () => f.reviewAvailable,
      requestReview: async () => void f.reviewsAsked++,
    },
    toast: (t) => void f.toasts.push(t),
    launchUrl: async () => {},
    storeUrl: 'https://store.test/app',
  };
  // Each call of the returned function makes a new object, so two pages of the same name still
  // differ by identity, which is how the tabs notice a page change.
  const v = (view: string) => () => ({ view }) as unknown as ReactNode;
  f.views = {
    loading: v('loading'),
    discover: v('discover'),
    search: v('search'),
    library: v('library'),
    profile: v('profile'),
    // Keeps the model on the view, so a test can read what the home page was given.
    homePage: (model: HomePageModel, _shell: HomeShellController) =>
      ({ view: 'home', model }) as unknown as ReactNode,
    retry: v('retry'),
    openPlayer: (p) => void f.players.push(p),
  };
  return f;
}

/** Lets every pending promise chain run (timers stay where they are). */
export async function settle(): Promise<void> {
  // Each await lets the promise callbacks already queued run, and these may queue more; twenty
  // rounds cover the chains used here. Work behind a timer needs the fake clock moved first.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
