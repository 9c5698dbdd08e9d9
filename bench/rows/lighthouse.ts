import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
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

/**
 * One Lighthouse run (its default mobile preset: a phone's screen, 4x CPU and a slow 4G network,
 * simulated) in a chromium of its own with an empty profile. Signed in, the account is written
 * into the origin's storage first, from a page that is not the app (so nothing is cached).
 */
async function lighthouseOnce(bench: Bench, signedIn: boolean): Promise<Report> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...quietChromiumArgs],
    // The system's choice: a fixed port may be held by another browser, which the launcher
    // would then drive instead of its own.
    port: 0,
  });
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
