import { createElement, lazy, type ComponentType } from 'react';
import { exposeDebugHandles } from './debugHandles';
import { idle } from './firstScreen';

const loaders: Array<() => Promise<unknown>> = [];
/** How to ask again for each screen whose code failed to load. */
const failed = new Set<() => void>();

/** Lets every screen whose code failed to load ask for it again at its next render. */
export function retryFailedScreens(): void {
  for (const again of failed) again();
  failed.clear();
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
  loaders.push(load);
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: (await load())[name] as ComponentType<object> };
      } catch (e) {
        failed.add(() => (current = attempt()));
        throw e;
      }
    });
  let current = attempt();
  const Screen = (props: object) => createElement(current, props);
  Screen.displayName = `lazyScreen(${String(name)})`;
  return Screen as never;
}

/**
 * Fetches every screen's code once the first screen is up, so a screen first opened later, even
 * with the connection gone and no service worker yet, still has its code. One screen at a time,
 * each in an idle moment, so a tap on the first screen is not kept waiting behind them.
 */
export async function preloadLazyScreens(): Promise<void> {
  for (const load of loaders) {
    await idle();
    await load().catch(() => {});
  }
  // Tests that cut the network wait for this, as a user's device would have had the time.
  exposeDebugHandles({ screensPreloaded: true });
}
