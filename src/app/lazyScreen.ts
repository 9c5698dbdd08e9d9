import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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
 * with the connection gone and no service worker yet, still has its code.
 */
export function preloadLazyScreens(): void {
  for (const load of loaders) void load().catch(() => {});
}
