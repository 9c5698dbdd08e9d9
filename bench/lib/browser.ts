import { chromiumPath, quietChromiumArgs } from '../../scripts/chromium';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export { chromiumPath, quietChromiumArgs };

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
}

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true } as const;

// tsx keeps function names through a helper the page does not have; functions we hand to
// page.evaluate carry calls to it.
const nameHelper = { content: 'window.__name = (f) => f;' };

/** A fresh profile (empty cache and storage) with a phone's screen. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
  await context.addInitScript(nameHelper);
  return context;
}

/**
 * `body` in an empty profile kept on disk, in a browser of its own. Rows that time the origin
 * private file system need one: a fresh in-browser profile keeps those files in memory, which
 * writes at another speed than an installed app's storage.
 */
export async function withDiskProfile<T>(body: (context: BrowserContext) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'kvra-bench-'));
  try {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
      ...phone,
      serviceWorkers: 'block',
    });
    try {
      await context.addInitScript(nameHelper);
      return await body(context);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Slows the page's main thread by `rate`; 1 turns it off. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
}
