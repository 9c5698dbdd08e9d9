import { chromiumPath, quietChromiumArgs } from '../../scripts/chromium';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

export { chromiumPath, quietChromiumArgs };

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
}

/** A fresh profile (empty cache and storage) with a phone's screen. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'allow',
  });
}

/** Slows the page's main thread by `rate`; 1 turns it off. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
}
