import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { exposeDebugHandles } from './debugHandles';
import { idle } from './firstScreen';

const loaders: Array<() => Promise<unknown>> = [];

/**
 * A screen loaded on first use, so only the first screen's code is on the start-up path. The
 * navigator shows its waiting box while the chunk arrives.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? LazyExoticComponent<ComponentType<P>> : never {
  loaders.push(load);
  return lazy(async () => ({ default: (await load())[name] as ComponentType<unknown> })) as never;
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
