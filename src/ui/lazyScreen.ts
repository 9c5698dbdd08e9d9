import { createElement, lazy, type ComponentType } from 'react';
import { exposeDebugHandles } from './debugHandles';
import { idle } from './firstScreen';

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
 * A screen loaded on first use, so only the first screen's code is on the start-up path. The
 * navigator shows its waiting box while the chunk arrives. A load that fails is not kept: after
 * `retryFailedScreens` (the page's "Try again") the next render asks again, without a reload.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? ComponentType<P> : never {
  let ready: ComponentType<object> | null = null;
  const fetchScreen = async () => {
    const screen = (await load())[name] as ComponentType<object>;
    ready = screen;
    return screen;
  };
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
  const Screen = (props: object) => createElement(current, props);
  Screen.displayName = `lazyScreen(${String(name)})`;
  return Screen as never;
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
