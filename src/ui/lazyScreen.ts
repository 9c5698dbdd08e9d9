import { createElement, lazy, useEffect, type ComponentType } from 'react';
import { exposeDebugHandles } from './debugHandles';
import { afterFirstScreen, idle } from './firstScreen';

const loaders = new Map<string, () => Promise<unknown>>();
/** How to ask again for each screen whose code failed to load. */
const failed = new Set<() => void>();

/** Lets every screen whose code failed to load ask for it again at its next render. */
export function retryFailedScreens(): void {
  for (const again of failed) again();
  failed.clear();
}

/**
 * A promise-like that has its value already: React's lazy reads it through `then` only, and one
 * that calls back at once lets it render the screen in the same pass.
 */
function settled<T>(value: T): Promise<T> {
  return { then: (take: (v: T) => unknown) => take(value) } as unknown as Promise<T>;
}

/**
 * A screen loaded on first use, so only the first screen's code is on the start-up path. Its
 * `preload` hands the navigator the pending code (null once it is there), so a push can keep
 * the current screen until the next one can render. Shown, it fetches the code of the screens
 * it leads to in idle moments. A load that fails is not kept: after `retryFailedScreens` (the
 * page's "Try again") the next render asks again, without a reload.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? ComponentType<P> : never {
  let ready: ComponentType<object> | null = null;
  let loading: Promise<ComponentType<object>> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then(
      (m) => (ready = m[name] as ComponentType<object>),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  loaders.set(String(name), fetchScreen);
  const attempt = () =>
    lazy(() => {
      // Code already fetched (by the preload, say) is handed over at once: the first render of
      // the screen is then the screen itself, not the waiting box and a second render after it.
      const known = ready;
      if (known) return settled({ default: known });
      return fetchScreen().then(
        (screen) => ({ default: screen }),
        (e: unknown) => {
          failed.add(() => (current = attempt()));
          throw e;
        },
      );
    });
  let current = attempt();
  const Screen = (props: object) => {
    useEffect(() => preloadReachable(String(name)), []);
    return createElement(current, props);
  };
  Screen.displayName = `lazyScreen(${String(name)})`;
  Screen.preload = (): Promise<unknown> | null => (ready ? null : fetchScreen());
  return Screen as never;
}

/**
 * The screens each screen opens with a tap, whose code is worth having before the tap. Screens
 * not named here, and the ones they open, are fetched when first opened.
 */
export const REACHABLE: Readonly<Record<string, readonly string[]>> = {
  NewHomeScreen: [
    'DiscoverScreen',
    'AllBooks',
    'AppSearchPage',
    'AllBooksPage',
    'ProfilePage',
    'CategoriesList',
    'AuthorDetail',
    'BundleDetail',
    'ComingSoonDetail',
    'CartListScreen',
    'InfoScreen',
    'NotificationsAdmin',
  ],
  DetailScreen: ['CartListScreen', 'DownloadAudio', 'AuthorDetail'],
  AllBooksPage: ['AppSearchPage'],
  AuthorDetail: ['AuthorBooks'],
  CategoriesList: ['CategoryDetail'],
  ProfilePage: ['LikesScreen', 'Orders', 'SubscriptionInfoScreen'],
  Orders: ['OrderDetails'],
  CartListScreen: ['PlaceOrder'],
  NewLibraryScreen: ['UserLibraryList', 'UserPackageBundleList', 'UserConfLibraryList'],
};

const queued: string[] = [];
let draining = false;

/** Queues the code of the screens `name` leads to, fetched one at a time in idle moments. */
function preloadReachable(name: string): void {
  const next = REACHABLE[name];
  if (!next) return;
  for (const n of next) if (!queued.includes(n)) queued.push(n);
  if (draining) return;
  draining = true;
  afterFirstScreen(() => void drain());
}

async function drain(): Promise<void> {
  try {
    for (let n = queued.shift(); n !== undefined; n = queued.shift()) {
      const load = loaders.get(n);
      if (!load) continue;
      await idle();
      await load().catch(() => {});
    }
  } finally {
    draining = false;
  }
}

/**
 * Starts fetching a screen's code ahead of its first render: a start that already knows its first
 * screen need not wait for the first render to ask for it.
 */
export function preloadScreen(name: string): void {
  void loaders
    .get(name)?.()
    .catch(() => {});
}

/**
 * The screens a user is likely to open next from the first screen, by sign-in state: from the
 * home shell its Library tab (with the downloads list, for listening offline), a book's page and
 * the player. The toast host comes first: the offline message needs it before a service worker
 * may be there to serve it. Every other screen's code is fetched when it is first opened (and
 * then kept by the service worker).
 */
export const NEXT_SCREENS: Record<'signedIn' | 'signedOut', readonly string[]> = {
  signedIn: [
    'ToastHost',
    'NewHomeScreen',
    'DetailScreen',
    'NewLibraryScreen',
    'EmptyLibraryWidget',
    'EmptyDevotionalWidget',
    'DownloadList',
    'NewPlayer',
  ],
  signedOut: ['ToastHost', 'NewGetStarted', 'LoginScreen', 'SplashScreen'],
};

/**
 * Fetches the code of the screens likely next, once the first screen is up: one at a time, each in
 * an idle moment, so a tap on the first screen is not kept waiting behind them.
 */
export async function preloadLazyScreens(signedIn: boolean): Promise<void> {
  for (const name of NEXT_SCREENS[signedIn ? 'signedIn' : 'signedOut']) {
    const load = loaders.get(name);
    if (!load) continue;
    await idle();
    await load().catch(() => {});
  }
  // Tests that cut the network wait for this, as a user's device would have had the time.
  exposeDebugHandles({ screensPreloaded: true });
}
