import { chromiumPath, quietChromiumArgs } from '../../scripts/chromium';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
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

/**
 * The sessions that hold each page's emulation. Chromium drops a CPU throttle or network profile
 * as soon as the DevTools session that set it detaches, so the session stays attached for the
 * life of the page (it goes with the page's context).
 */
const sessions = new WeakMap<Page, CDPSession>();

async function sessionOf(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/** Slows the page's main thread by `rate` for the rest of its life; 1 turns it off. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  await (await sessionOf(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Milliseconds the page's main thread has spent running tasks since it started (Chromium's own
 * count, throttle included): two readings bracket a stretch of time.
 */
export async function mainThreadTaskMs(page: Page): Promise<number> {
  const cdp = await sessionOf(page);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((m) => m.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reported no TaskDuration');
  return task.value * 1000;
}

/** A phone on a mobile network: round trip, and bytes a second each way. */
export const phoneNetwork = {
  latencyMs: 150,
  downBytesPerS: (1.6 * 1_000_000) / 8,
  upBytesPerS: (0.75 * 1_000_000) / 8,
  label: '150 ms RTT, 1.6/0.75 Mbps',
} as const;

/** Puts the page on `phoneNetwork` for the rest of its life (same session as the throttle). */
export async function phoneNetworkOn(page: Page): Promise<void> {
  const cdp = await sessionOf(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phoneNetwork.latencyMs,
    downloadThroughput: phoneNetwork.downBytesPerS,
    uploadThroughput: phoneNetwork.upBytesPerS,
  });
}

/** Milliseconds of a fixed busy loop on the page's main thread: shows whether a throttle holds. */
export function busyLoopMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t = performance.now();
    let x = 0;
    for (let i = 0; i < 5_000_000; i++) x += Math.sqrt(i) % 7;
    if (x < 0) throw new Error('unreachable');
    return performance.now() - t;
  });
}

/** The unthrottled loop's time, measured once per bench run (see `throttleCheck`). */
let unthrottledLoopMs: number | null = null;

/**
 * Measures the busy loop without throttle, throttled, and throttled again after a navigation and
 * a pause: the figures printed above the table. Throws when the throttle does not hold.
 */
export async function throttleCheck(browser: Browser, url: string, rate: number): Promise<string> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The least of a few runs: on a loaded machine one run can be slowed by its neighbours.
    const loop = async (n = 3) => {
      let least = Infinity;
      for (let i = 0; i < n; i++) least = Math.min(least, await busyLoopMs(page));
      return least;
    };
    const plain = await loop(7);
    unthrottledLoopMs = plain;
    await throttleCpu(page, rate);
    const set = await loop();
    await page.goto(url);
    await new Promise((r) => setTimeout(r, 1000));
    const later = await loop();
    const holds = Math.min(set, later) / plain >= holdsAt(rate);
    const text =
      `CPU throttle check: busy loop ${plain.toFixed(0)} ms at 1x; at ${rate}x ${set.toFixed(0)} ms when set, ` +
      `${later.toFixed(0)} ms after a navigation and 1 s (${(later / plain).toFixed(1)}x): ` +
      (holds ? 'holds' : 'DOES NOT HOLD');
    if (!holds) throw new Error(text);
    return text;
  } finally {
    await context.close();
  }
}

/**
 * A held throttle slows the loop by about its rate; below 0.8 of it the page ran faster than a
 * phone would, and its figures would flatter the app.
 */
const holdsAt = (rate: number) => rate * 0.8;

/** Throws unless the page's main thread is still slowed down by about `rate`. */
export async function assertThrottled(page: Page, rate: number): Promise<void> {
  if (unthrottledLoopMs === null) return;
  const ms = Math.min(await busyLoopMs(page), await busyLoopMs(page));
  if (ms / unthrottledLoopMs < holdsAt(rate))
    throw new Error(
      `the ${rate}x CPU throttle did not hold: busy loop ${ms.toFixed(0)} ms against ${unthrottledLoopMs.toFixed(0)} ms unthrottled`,
    );
}
