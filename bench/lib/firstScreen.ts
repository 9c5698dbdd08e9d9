import type { BrowserContext, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const probe = fileURLToPath(new URL('readyProbe.js', import.meta.url));

/** Which page is being started: the app, the blank React page or the React + component-library floor. */
export type Target = 'app' | 'blank' | 'floor';

/** Every page of `context` notes when its first screen has been painted (see readyProbe.js). */
export async function watchFirstScreen(context: BrowserContext, target: Target): Promise<void> {
  await context.addInitScript({ content: `window.__benchTarget = ${JSON.stringify(target)};` });
  await context.addInitScript({ path: probe });
}

export interface FirstScreen {
  /** Milliseconds from the start of the navigation to the painted first screen. */
  readyMs: number;
  /** The scripts and style sheets that had fully arrived by then, with the bytes each took on the wire. */
  loaded: { url: string; transferBytes: number }[];
  /** The page itself came from a service worker. */
  fromServiceWorker: boolean;
}

/** Opens `url` in `page` and waits for its first screen. */
export async function openFirstScreen(page: Page, url: string): Promise<FirstScreen> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { __benchReadyAt?: number }).__benchReadyAt !== undefined,
    null,
    {
      polling: 50,
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const readyMs = (window as { __benchReadyAt?: number }).__benchReadyAt!;
    const loaded = performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.responseEnd <= readyMs && /\.(m?js|css)$/.test(new URL(e.name).pathname))
      .map((e) => ({ url: e.name, transferBytes: e.transferSize }));
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return { readyMs, loaded, fromServiceWorker: (nav?.workerStart ?? 0) > 0 };
  });
}

/**
 * Waits until the page's service worker is active, so its precache is filled. It controls the
 * next navigation, not this page: the build does not claim open pages.
 */
export async function waitForServiceWorker(page: Page): Promise<void> {
  const active = page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no service worker became active within 30 s')), 30_000);
  });
  try {
    await Promise.race([active, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The six requests that a home page's build sends. */
export const homeEndpoints = [
  'devotionals_new',
  'lib_soon',
  'library_preview',
  'bundle_preview',
  'podcasts',
  'authors',
] as const;

export interface HomeRows {
  /** Navigation start to the painted home page with all six rows answered. */
  rowsMs: number;
  /** When the last of the six home replies had arrived (its first request each). */
  repliesMs: number;
  /** How many home requests went out in all (six for one build). */
  homeRequests: number;
}

/** Waits for the signed-in start's home rows (see readyProbe.js) in a page opened by `openFirstScreen`. */
export async function waitForHomeRows(page: Page): Promise<HomeRows> {
  await page.waitForFunction(
    () => (window as { __benchHomeRowsAt?: number }).__benchHomeRowsAt !== undefined,
    null,
    { polling: 50, timeout: 60_000 },
  );
  // Late duplicates still count: give a second build's requests a moment to show.
  await page.waitForTimeout(500);
  return page.evaluate(
    (endpoints) => {
      const rowsMs = (window as { __benchHomeRowsAt?: number }).__benchHomeRowsAt!;
      const home = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => endpoints.some((p) => new URL(e.name).pathname.endsWith(`/${p}`)));
      const firstEach = endpoints.map(
        (p) => home.find((e) => new URL(e.name).pathname.endsWith(`/${p}`))?.responseEnd ?? NaN,
      );
      return { rowsMs, repliesMs: Math.max(...firstEach), homeRequests: home.length };
    },
    homeEndpoints as readonly string[],
  );
}
