import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_DOWNLOAD_AUTH } from '../../src/base/settings';
import { chromiumPath, quietChromiumArgs } from '../lib/browser';
import { ratioOf, within, type Figure, type Row } from '../lib/row';
import { repeatPaired, summarize } from '../lib/stats';

const MIB = 20;
const budgetRatio = 0.5;

type Handle = {
  __kvra: {
    downloads: {
      manager: {
        registerCallback(cb: (id: string, status: number, progress: number) => void, step?: number): void;
        enqueue(
          url: string,
          h: Record<string, string>,
          dir: string,
          name: string,
          o: object,
        ): Promise<string | null>;
        remove(id: string, withFile: boolean): Promise<void>;
      };
      DOWNLOAD_DIR: string;
    };
  };
  __done: Map<string, number>;
};

/** MB/s of one 20 MiB download of the stand-in's test file through the download manager. */
function throughManager(page: Page, n: number): Promise<number> {
  return page.evaluate(
    async ([n, auth, mib]) => {
      const w = window as unknown as Handle;
      const d = w.__kvra.downloads;
      const t = performance.now();
      const id = await d.manager.enqueue(`/media/big/${n}.bin`, { auth }, d.DOWNLOAD_DIR, `bench${n}.bin`, {
        timeout: 15000,
      });
      if (!id) throw new Error('the download manager refused the download');
      const status = await new Promise<number>((ok) => {
        const tick = setInterval(() => {
          const s = w.__done.get(id);
          if (s === undefined) return;
          clearInterval(tick);
          ok(s);
        }, 1);
      });
      const ms = performance.now() - t;
      await d.manager.remove(id, true);
      if (status !== 3) throw new Error(`the download ended with status ${status}`);
      return (mib * 1.048576) / (ms / 1000);
    },
    [n, DEFAULT_DOWNLOAD_AUTH, MIB] as const,
  );
}

/** MB/s of a plain fetch of the same bytes into memory, in the same page. */
function plainFetch(page: Page, n: number): Promise<number> {
  return page.evaluate(
    async ([n, auth, mib]) => {
      const t = performance.now();
      const res = await fetch(`/media/big/${n}.bin`, { headers: { auth }, cache: 'no-store' });
      const bytes = (await res.arrayBuffer()).byteLength;
      if (bytes !== mib * 1024 * 1024) throw new Error(`plain fetch got ${bytes} bytes`);
      return (mib * 1.048576) / ((performance.now() - t) / 1000);
    },
    [n, DEFAULT_DOWNLOAD_AUTH, MIB] as const,
  );
}

/**
 * A 20 MiB download through the download manager (streamed into the origin private file system,
 * renamed when whole) against a plain fetch of the same bytes, in one page of a profile on disk:
 * an installed app has one, while a fresh test context keeps its files in memory, which is
 * several times slower to write and says nothing about a phone.
 */
export const downloadSpeed: Row = {
  title: 'download throughput',
  async measure(bench) {
    const profile = mkdtempSync(join(tmpdir(), 'kvra-bench-dl-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(bench.app.url);
      await page.waitForFunction(() => !!(window as unknown as Partial<Handle>).__kvra?.downloads);
      await page.evaluate(() => {
        const w = window as unknown as Handle;
        w.__done = new Map();
        w.__kvra.downloads.manager.registerCallback((id, status) => {
          if (status >= 3) w.__done.set(id, status);
        }, 1);
      });
      let n = 0;
      // One discarded round: the first of each pays for the server's and the page's warm-up.
      await throughManager(page, ++n);
      await plainFetch(page, ++n);
      const [app, plain] = await repeatPaired(
        bench.runs,
        () => throughManager(page, ++n),
        () => plainFetch(page, ++n),
      );
      const appFig: Figure = { stat: summarize(app), unit: 'MB/s' };
      const plainFig: Figure = { stat: summarize(plain), unit: 'MB/s' };
      const ratio = ratioOf(appFig, plainFig);
      return [
        {
          id: '5',
          what: `download throughput, ${MIB} MiB`,
          app: appFig,
          baseline: plainFig,
          ratio,
          budget: `>= ${budgetRatio}x plain fetch`,
          verdict: within(ratio >= budgetRatio),
          note: 'baseline: a plain fetch of the same bytes into memory, same page',
        },
      ];
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },
};
