import type { Page } from '@playwright/test';
import { presetPreferences } from './appPage';
import { assertThrottled, phoneContext, phoneNetworkOn, throttleCpu } from './browser';
import { openFirstScreen, waitForHomeRows, watchFirstScreen, type HomeRows } from './firstScreen';
import type { Bench } from './row';

/**
 * A signed-in cold start on a phone's screen and throttled CPU (and its network when asked), to the
 * home page with its rows; then `body` on that page, and a check that the throttle held throughout.
 */
export async function onSignedInHome<T>(
  bench: Bench,
  how: { account: string; cpuSlowdown: number; phoneNetwork?: boolean },
  body: (page: Page, rows: HomeRows) => Promise<T>,
): Promise<T> {
  const context = await phoneContext(bench.browser);
  try {
    await presetPreferences(context, { access_token: how.account });
    await watchFirstScreen(context, 'app');
    const page = await context.newPage();
    await throttleCpu(page, how.cpuSlowdown);
    if (how.phoneNetwork) await phoneNetworkOn(page);
    await openFirstScreen(page, bench.app.url);
    const rows = await waitForHomeRows(page);
    const result = await body(page, rows);
    await assertThrottled(page, how.cpuSlowdown);
    return result;
  } finally {
    await context.close();
  }
}
