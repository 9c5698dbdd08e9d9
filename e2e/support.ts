import { test as base, expect, type Page } from '@playwright/test';

/** Every test starts from a fresh stand-in and records which screens the page showed. */
export const test = base.extend<{ app: AppPage }>({
  app: async ({ page, request }, use) => {
    await request.post('/__test/reset', { data: {} });
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      const note = (el: Element) => {
        const id = el.getAttribute('data-screen') ?? el.getAttribute('data-testid');
        if (id && seen[seen.length - 1] !== id) seen.push(id);
      };
      new MutationObserver((records) => {
        for (const r of records)
          r.addedNodes.forEach((n) => {
            if (!(n instanceof Element)) return;
            if (n.matches('[data-testid],[data-screen]')) note(n);
            n.querySelectorAll('[data-testid],[data-screen]').forEach(note);
          });
      }).observe(document, { childList: true, subtree: true });
    });
    await use(new AppPage(page));
  },
});

export { expect };

export class AppPage {
  constructor(readonly page: Page) {}

  /** Writes preferences the way the app stores them, then reloads. */
  async startWith(prefs: Record<string, string | number>): Promise<void> {
    await this.page.goto('/');
    await this.page.evaluate((p) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(p)) {
        localStorage.setItem(
          `kvra.${k}`,
          JSON.stringify(typeof v === 'number' ? { t: 'i', v } : { t: 's', v }),
        );
      }
    }, prefs);
    await this.page.reload();
  }

  seen(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  }

  /** The root router's current status. */
  rootStatus() {
    return this.page.locator('[data-testid="root-router"]').getAttribute('data-status');
  }

  /** Opens an entry of the home shell's More sheet (profile, cart, language, ...), as a user does. */
  async openFromMore(entry: string): Promise<void> {
    await this.tapTab('tab_more');
    await this.page.getByTestId(`more-${entry}`).click();
  }

  /** Taps a tab of the home shell once its start is over; see `tapTab`. */
  tapTab(tab: string): Promise<void> {
    return tapTab(this.page, tab);
  }

  /** The home shell on the visible route. */
  homeShell() {
    return this.page.locator('.kvra-route:not([hidden]) [data-testid="home-shell"]').first();
  }

  /** The visible screen: the first element on the top route naming its screen (placeholders too). */
  topScreen() {
    return this.page.locator('.kvra-route:not([hidden]) [data-screen]').first();
  }
}

/**
 * Taps a tab of the home shell on the visible route, as a user does once the home has come up. The
 * shell's start puts the Home tab back on screen when its checks end (at least a second with a last
 * book), so a tab tapped before its home page, or its retry page, is there may be undone.
 */
export async function tapTab(page: Page, tab: string): Promise<void> {
  const shell = page.locator('.kvra-route:not([hidden]) [data-testid="home-shell"]').first();
  await expect(shell.locator('[data-testid="home-page"], [data-testid="retry-page"]').first()).toBeAttached({
    timeout: 20_000,
  });
  await shell.getByTestId(tab).click();
}

/**
 * Offline for real: the browser's offline switch does not stop a service worker's requests, so the
 * stand-in is cut too (after the browser, so nothing sent before the switch counts) and refuses, and
 * reports, whatever still reaches it.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.request.post('/__test/offline', { data: { on: true } });
}

/**
 * Back online (the stand-in first, so nothing sent after the switch counts); nothing may have reached
 * the stand-in while offline but the paths a caller names and says why.
 */
export async function goOnline(page: Page, allowed: string[] = []): Promise<void> {
  await page.request.post('/__test/offline', { data: { on: false } });
  const hits = (await (await page.request.get('/__test/reports?endpoint=while_offline')).json()) as {
    fields: { url: string };
  }[];
  await page.context().setOffline(false);
  expect(hits.map((h) => h.fields.url).filter((u) => !allowed.includes(u))).toEqual([]);
}
