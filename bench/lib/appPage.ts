import type { BrowserContext, Page } from '@playwright/test';

/** Preferences as the app stores them (localStorage, typed), written before its scripts run. */
export async function presetPreferences(
  context: BrowserContext,
  prefs: Record<string, string | number>,
): Promise<void> {
  await context.addInitScript((p) => {
    if (sessionStorage.getItem('bench.preset')) return;
    sessionStorage.setItem('bench.preset', '1');
    for (const [k, v] of Object.entries(p))
      localStorage.setItem(
        `kvra.${k}`,
        JSON.stringify(typeof v === 'number' ? { t: 'i', v } : { t: 's', v }),
      );
  }, prefs);
}

/** Opens the app and waits for the handles it exposes for tests (see src/ui/debugHandles.ts). */
export async function openApp(page: Page, url: string, handle: string): Promise<void> {
  await page.goto(url);
  await waitForHandle(page, handle);
}

/**
 * Waits until the app exposes `handle`. Some (the databases) arrive only after the first screen:
 * every row waits for each handle it reads.
 */
export async function waitForHandle(page: Page, handle: string): Promise<void> {
  await page.waitForFunction((h) => h in ((window as unknown as { __kvra?: object }).__kvra ?? {}), handle, {
    timeout: 30_000,
  });
}
