import type { BrowserContext, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const probe = fileURLToPath(new URL('readyProbe.js', import.meta.url));

/** Which page is being started: the app, or the blank baseline. */
export type Target = 'app' | 'blank';

/** Every page of `context` notes when its first screen has been painted (see readyProbe.js). */
export async function watchFirstScreen(context: BrowserContext, target: Target): Promise<void> {
  await context.addInitScript({ content: `window.__benchTarget = ${JSON.stringify(target)};` });
  await context.addInitScript({ path: probe });
}

export interface FirstScreen {
  /** Milliseconds from the start of the navigation to the painted first screen. */
  readyMs: number;
  /** Addresses of the scripts and style sheets that had fully arrived by then. */
  loaded: string[];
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
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= readyMs)
      .map((e) => e.name)
      .filter((name) => /\.(m?js|css)$/.test(new URL(name).pathname));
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
