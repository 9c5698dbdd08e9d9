import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startTimespan } from 'lighthouse';
import puppeteer, { type HTTPRequest, type Page as PuppeteerPage } from 'puppeteer-core';
import { chromiumPath, quietChromiumArgs } from '../lib/browser';
import { within, type Bench, type Figure, type Line, type Row } from '../lib/row';
import { summarize } from '../lib/stats';

const scoreBudget = 95;
const homeLcpBudgetMs = 2500;
const ACCOUNT = '101';

interface Report {
  score: number;
  lcpMs: number;
  tbtMs: number;
  kib: number;
  requests: number;
  /** Where the main thread's time went and what the LCP was: the profile behind the figures. */
  profile: string;
}

/** A script's file name; Lighthouse also lists work it cannot put on a file ("Unattributable"). */
function scriptName(url: string): string {
  try {
    return new URL(url).pathname.replace('/assets/', '');
  } catch {
    return url;
  }
}

type Items = { items?: Record<string, unknown>[] } | undefined;

/** The largest groups of main-thread work, the costliest scripts and the LCP element. */
function profileOf(audits: Record<string, { details?: unknown } | undefined>): string {
  const items = (id: string) => (audits[id]?.details as Items)?.items ?? [];
  const work = items('mainthread-work-breakdown')
    .slice(0, 4)
    .map((i) => `${String(i.groupLabel ?? i.group)} ${Number(i.duration).toFixed(0)}`)
    .join(', ');
  const scripts = items('bootup-time')
    .slice(0, 3)
    .map((i) => `${scriptName(String(i.url))} ${Number(i.scripting).toFixed(0)}`)
    .join(', ');
  const lcp = items('largest-contentful-paint-element')
    .flatMap((i) =>
      ((i as { items?: { node?: { snippet?: string } }[] }).items ?? []).map((n) => n.node?.snippet),
    )
    .find(Boolean);
  return `main thread (ms): ${work}; scripting (ms): ${scripts}; LCP element: ${lcp ?? 'unknown'}`;
}

/** The freshly launched browser answers on its debugging port (it may take a moment). */
async function debuggerReady(port: number): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // not yet
    }
    if (Date.now() > until) throw new Error(`chromium did not answer on port ${port}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function launchChrome(): Promise<chromeLauncher.LaunchedChrome> {
  return chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...quietChromiumArgs],
    // The system's choice: a fixed port may be held by another browser, which the launcher
    // would then drive instead of its own.
    port: 0,
  });
}

/**
 * One Lighthouse run (its default mobile preset: a phone's screen, 4x CPU and a slow 4G network,
 * simulated) in a chromium of its own with an empty profile. Signed in, the account is written
 * into the origin's storage first, from a page that is not the app (so nothing is cached).
 */
async function lighthouseOnce(bench: Bench, signedIn: boolean): Promise<Report> {
  const chrome = await launchChrome();
  try {
    if (signedIn) {
      await debuggerReady(chrome.port);
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0]!.newPage();
      await page.goto(`${bench.app.url}/images/icon.svg`);
      await page.evaluate(
        (id) => localStorage.setItem('kvra.access_token', JSON.stringify({ t: 's', v: id })),
        ACCOUNT,
      );
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(bench.app.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Keeps the account just stored; the profile is empty apart from it.
      disableStorageReset: signedIn,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const items =
      (lhr.audits['network-requests']?.details as { items?: { transferSize?: number }[] })?.items ?? [];
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      kib: items.reduce((s, i) => s + (i.transferSize ?? 0), 0) / 1024,
      requests: items.length,
      profile: profileOf(lhr.audits),
    };
  } finally {
    chrome.kill();
  }
}

function lines(id: string, page: string, reports: Report[], lcpBudget: number | null): Line[] {
  const fig = (k: 'score' | 'lcpMs' | 'tbtMs', unit: Figure['unit']): Figure => ({
    stat: summarize(reports.map((r) => r[k])),
    unit,
  });
  const score = fig('score', 'score');
  const lcp = fig('lcpMs', 'ms');
  const tbt = fig('tbtMs', 'ms');
  const kib = summarize(reports.map((r) => r.kib)).median;
  const requests = summarize(reports.map((r) => r.requests)).median;
  return [
    {
      id: `${id}a`,
      what: `Lighthouse mobile score, ${page}`,
      app: score,
      baseline: null,
      ratio: null,
      budget: `>= ${scoreBudget}`,
      verdict: within(score.stat.median >= scoreBudget),
      note: `${kib.toFixed(0)} KiB over ${requests.toFixed(0)} requests (median); last run: ${reports[reports.length - 1]!.profile}`,
    },
    {
      id: `${id}b`,
      what: `Lighthouse LCP, ${page}`,
      app: lcp,
      baseline: null,
      ratio: null,
      budget: lcpBudget === null ? 'reported' : `<= ${lcpBudget} ms`,
      verdict: lcpBudget === null ? 'reported' : within(lcp.stat.median <= lcpBudget),
    },
    {
      id: `${id}c`,
      what: `Lighthouse TBT, ${page}`,
      app: tbt,
      baseline: null,
      ratio: null,
      budget: 'reported',
      verdict: 'reported',
    },
  ];
}

/** Lighthouse's mobile performance score, LCP and TBT of the first screen and the home shell. */
export const lighthouseRow: Row = {
  title: 'Lighthouse mobile',
  numbers: ['7', '8'],
  async measure(bench) {
    const runs = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 3) || 3);
    const first: Report[] = [];
    const home: Report[] = [];
    for (let i = 0; i < runs; i++) {
      first.push(await lighthouseOnce(bench, false));
      home.push(await lighthouseOnce(bench, true));
    }
    return [
      ...lines('7', 'first screen (signed out)', first, null),
      ...lines('8', 'signed-in home shell', home, homeLcpBudgetMs),
    ];
  },
};

/** The phone Lighthouse's mobile preset emulates, set before the page loads so nothing reflows. */
const LIGHTHOUSE_PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
const shellSelector = '.kvra-route:not([hidden]) [data-testid="home-shell"]';

/**
 * Resolves once no request has started or ended for `idleMs` and every request started since the
 * call has ended. (The workers' scripts never end as seen from the page, whose target does not
 * get their replies: the home page's settling counts quiet time only, and the tap starts none.)
 */
function quiet(page: PuppeteerPage, idleMs: number, timeoutMs: number, waitForOpen: boolean): Promise<void> {
  const open = new Set<HTTPRequest>();
  let last = Date.now();
  const started = (r: HTTPRequest) => {
    open.add(r);
    last = Date.now();
  };
  const ended = (r: HTTPRequest) => {
    open.delete(r);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const until = Date.now() + timeoutMs;
  return new Promise<void>((resolve, reject) => {
    const check = setInterval(() => {
      const done = (!waitForOpen || open.size === 0) && Date.now() - last >= idleMs;
      if (!done && Date.now() < until) return;
      clearInterval(check);
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      if (done) resolve();
      else reject(new Error(`the network was not quiet for ${idleMs} ms within ${timeoutMs} ms`));
    }, 100);
  });
}

interface TapReport {
  score: number;
  tbtMs: number;
  inpMs: number;
  cls: number;
  kib: number;
  requests: number;
  profile: string;
}

/** The longest main-thread tasks and what the tap's own frame was made of. */
function tapProfileOf(
  audits: Record<string, { details?: unknown; displayValue?: unknown } | undefined>,
): string {
  const items = (id: string) => (audits[id]?.details as Items)?.items ?? [];
  const tasks = items('long-tasks')
    .slice(0, 4)
    .map((i) => `${scriptName(String(i.url))} ${Number(i.duration).toFixed(0)}`)
    .join(', ');
  // Its details list a table of the tapped node, then one of the phases (input delay, processing, presentation).
  const phases = items('work-during-interaction')
    .flatMap((t) => (t as { items?: { phase?: string; total?: number }[] }).items ?? [])
    .filter((p) => typeof p.phase === 'string')
    .map((p) => `${p.phase} ${Number(p.total).toFixed(0)}`)
    .join(', ');
  return `${profileOf(audits).replace(/; LCP element: .*$/, '')}; longest tasks (ms): ${tasks || 'none'}; the tap (ms): ${phases || 'not seen'}`;
}

/**
 * The Discover tab in a Lighthouse timespan: a signed-in start to the home page, then a tap on
 * the tab until its grid is there and the network is quiet. A screen reached by a tap has no LCP
 * (the browser stops looking at the first input) and a timespan cannot simulate its throttling,
 * so this one applies the mobile preset's throttling to the page itself (4x CPU, slow 4G, as
 * DevTools does) and its score is Lighthouse's over what a timespan measures: TBT and CLS.
 */
async function discoverOnce(bench: Bench): Promise<TapReport> {
  const chrome = await launchChrome();
  try {
    await debuggerReady(chrome.port);
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    try {
      const page = await browser.newPage();
      await page.setViewport(LIGHTHOUSE_PHONE);
      await page.goto(`${bench.app.url}/images/icon.svg`);
      await page.evaluate(
        (id) => localStorage.setItem('kvra.access_token', JSON.stringify({ t: 's', v: id })),
        ACCOUNT,
      );
      await page.goto(bench.app.url);
      await page.waitForSelector(`${shellSelector} [data-testid="tab_discover"]`, {
        visible: true,
        timeout: 30_000,
      });
      // The home page's rows, covers and the next screens' code settle before the tap.
      await quiet(page, 2000, 60_000, false);
      const timespan = await startTimespan(page, {
        flags: { throttlingMethod: 'devtools', onlyCategories: ['performance'], logLevel: 'error' },
      });
      const settled = quiet(page, 1000, 60_000, true);
      // Awaited below; a failed wait for the grid must not leave it rejected unhandled.
      settled.catch(() => {});
      await page.tap(`${shellSelector} [data-testid="tab_discover"]`);
      await page.waitForSelector(
        `${shellSelector} [data-screen="DiscoverScreen"] [data-testid="list-grid"] button`,
        {
          visible: true,
          timeout: 60_000,
        },
      );
      await settled;
      const lhr = (await timespan.endTimespan())?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no report');
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      const requests =
        (lhr.audits['network-requests']?.details as { items?: { transferSize?: number }[] })?.items ?? [];
      return {
        score: (lhr.categories.performance?.score ?? NaN) * 100,
        tbtMs: audit('total-blocking-time'),
        inpMs: audit('interaction-to-next-paint'),
        cls: audit('cumulative-layout-shift'),
        kib: requests.reduce((s, i) => s + (i.transferSize ?? 0), 0) / 1024,
        requests: requests.length,
        profile: tapProfileOf(lhr.audits),
      };
    } finally {
      await browser.disconnect();
    }
  } finally {
    chrome.kill();
  }
}

/** Lighthouse's mobile score of the tap onto the Discover tab, signed in. */
export const lighthouseDiscover: Row = {
  title: 'Lighthouse mobile, the Discover tab',
  numbers: ['11'],
  async measure(bench) {
    const runs = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 3) || 3);
    const reports: TapReport[] = [];
    for (let i = 0; i < runs; i++) reports.push(await discoverOnce(bench));
    const fig = (k: 'score' | 'tbtMs' | 'inpMs', unit: Figure['unit']): Figure => ({
      stat: summarize(reports.map((r) => r[k])),
      unit,
    });
    const score = fig('score', 'score');
    const median = (k: 'kib' | 'requests' | 'cls') => summarize(reports.map((r) => r[k])).median;
    return [
      {
        id: '11a',
        what: 'Lighthouse mobile score, tap onto the Discover tab (timespan: TBT, CLS)',
        app: score,
        baseline: null,
        ratio: null,
        budget: `>= ${scoreBudget}`,
        verdict: within(score.stat.median >= scoreBudget),
        note:
          `CLS ${median('cls').toFixed(3)}; ${median('kib').toFixed(0)} KiB over ${median('requests').toFixed(0)} ` +
          `requests in the timespan (median); no LCP after a tap; last run: ${reports[reports.length - 1]!.profile}`,
      },
      {
        id: '11b',
        what: 'Lighthouse TBT, tap onto the Discover tab',
        app: fig('tbtMs', 'ms'),
        baseline: null,
        ratio: null,
        budget: 'reported',
        verdict: 'reported',
      },
      {
        id: '11c',
        what: 'Lighthouse INP, tap onto the Discover tab',
        app: fig('inpMs', 'ms'),
        baseline: null,
        ratio: null,
        budget: 'reported',
        verdict: 'reported',
      },
    ];
  },
};
