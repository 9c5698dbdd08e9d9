import type { Locator, Page } from '@playwright/test';
import { waitForHandle } from '../lib/appPage';
import { phoneNetwork } from '../lib/browser';
import { within, type Bench, type Figure, type Line, type Row } from '../lib/row';
import { onSignedInHome } from '../lib/signedIn';
import { summarize } from '../lib/stats';
import { tapToNextFrame, type TapToFrame } from '../lib/tapTiming';

const cpuSlowdown = 4;
const budgetMs = 600;
const ACCOUNT = '101';

type Screen = 'profile' | 'wishList' | 'orders' | 'bookList';

const top = (page: Page) => page.locator('.kvra-route:not([hidden])');
const heading = (screen: string) => `.kvra-route:not([hidden]) [data-screen="${screen}"] h1`;

interface Opened extends TapToFrame {
  /** Scripts that arrived between the tap and the screen: 0 when its code had been fetched before. */
  chunksFetched: number;
}

const scriptCount = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.name.includes('/assets/')).length,
  );

async function open(page: Page, target: Locator, content: string): Promise<Opened> {
  const before = await scriptCount(page);
  const t = await tapToNextFrame(page, target, content);
  return { ...t, chunksFetched: (await scriptCount(page)) - before };
}

/**
 * A signed-in start on a phone's CPU and network, then, soon after the home rows are drawn, the
 * first opening of screens whose code the start did not need: the profile (from the More sheet),
 * the wish list and the orders (from the profile) and the book list ("View all" on the home page).
 */
async function firstOpenOnce(bench: Bench): Promise<Record<Screen, Opened>> {
  return onSignedInHome(bench, { account: ACCOUNT, cpuSlowdown, phoneNetwork: true }, async (page) => {
    await waitForHandle(page, 'audioHandler');
    // A user reads the home page a moment before the first tap.
    await page.waitForTimeout(1000);
    const shell = top(page).getByTestId('home-shell');
    await shell.getByTestId('tab_more').tap();
    const profile = await open(page, page.getByTestId('more-profile'), heading('ProfilePage'));
    const onProfile = top(page).locator('[data-screen="ProfilePage"]');
    const wishList = await open(
      page,
      onProfile.getByRole('button', { name: 'Wish List' }),
      heading('LikesScreen'),
    );
    await page.goBack();
    await onProfile.waitFor({ timeout: 30_000 });
    const orders = await open(page, onProfile.getByRole('button', { name: 'Orders' }), heading('Orders'));
    await page.goBack();
    await onProfile.waitFor({ timeout: 30_000 });
    await page.goBack();
    await top(page).getByTestId('home-page').waitFor({ timeout: 30_000 });
    const bookList = await open(
      page,
      top(page).getByTestId('heading-books-view-all'),
      heading('AllBooksPage'),
    );
    return { profile, wishList, orders, bookList };
  });
}

const what: Record<Screen, string> = {
  profile: 'the profile, from the More sheet',
  wishList: 'the wish list, from the profile',
  orders: 'the orders, from the profile',
  bookList: 'the book list, "View all" on the home page',
};

/** The first opening of a screen whose code the start did not load, as a phone on its network feels it. */
export const firstOpen: Row = {
  title: 'first open of a screen not loaded at start',
  numbers: ['10'],
  async measure(bench) {
    await firstOpenOnce(bench);
    const runs: Record<Screen, Opened>[] = [];
    for (let i = 0; i < bench.runs; i++) runs.push(await firstOpenOnce(bench));
    return (Object.keys(what) as Screen[]).map((k, i): Line => {
      const fig: Figure = { stat: summarize(runs.map((r) => r[k].contentMs)), unit: 'ms' };
      const frame = summarize(runs.map((r) => r[k].ms));
      const chunks = runs.map((r) => r[k].chunksFetched);
      return {
        id: `10${'abcd'[i]}`,
        what: `first open, tap to its heading: ${what[k]}, ${cpuSlowdown}x CPU, ${phoneNetwork.label}`,
        app: fig,
        baseline: null,
        ratio: null,
        budget: `<= ${budgetMs} ms`,
        verdict: within(fig.stat.median <= budgetMs),
        note:
          `first frame after the tap: median ${frame.median.toFixed(0)} ms (${frame.min.toFixed(0)}–${frame.max.toFixed(0)}); ` +
          `scripts fetched in the tap: ${Math.min(...chunks)}–${Math.max(...chunks)} (0: its code had come before)`,
      };
    });
  },
};
