/*
 * Measures how busy the main thread stays on four resting screens and turns the shares into one
 * table line per screen. Each run signs in once and walks the screens in a fixed order within that
 * session, so every step starts from the page the previous one left. A step waits for its screen's
 * own content, then takes a timed sample. The samples are grouped by screen across runs, and their
 * median decides the verdict.
 */
import type { Page } from '@playwright/test';
import { waitForHandle } from '../lib/appPage';
import { mainThreadTaskMs } from '../lib/browser';
import { within, type Bench, type Figure, type Line, type Row } from '../lib/row';
import { onSignedInHome } from '../lib/signedIn';
import { summarize } from '../lib/stats';

const cpuSlowdown = 4;
const budgetPercent = 3;
const restMs = 3000;
const ACCOUNT = '101';
/** A book of the demo account's library, with chapters on the stand-in. */
const LISTEN_BOOK = 1003;

/**
 * Skips routes that carry the hidden attribute, so a lookup cannot match the same test id on a
 * screen that is not showing.
 */
const top = (page: Page) => page.locator('.kvra-route:not([hidden])');
const shell = (page: Page) => top(page).getByTestId('home-shell');

type Screen = 'home' | 'discover' | 'listEnd' | 'fullPlayer';

/** Share of `restMs` the main thread spent in tasks while nobody touches the page, in percent. */
async function idleShare(page: Page): Promise<number> {
  // What the screen loads as it appears (pictures, the next screens' code) settles first.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const from = await mainThreadTaskMs(page);
  const t = Date.now();
  await page.waitForTimeout(restMs);
  const busy = (await mainThreadTaskMs(page)) - from;
  // Divides by the time that really passed, since the wait and the second reading can overrun
  // `restMs`: 90 ms of tasks over 3000 ms gives 3, just within the budget.
  return (100 * busy) / (Date.now() - t);
}

async function idleOnce(bench: Bench): Promise<Record<Screen, number>> {
  return onSignedInHome(bench, { account: ACCOUNT, cpuSlowdown }, async (page) => {
    await waitForHandle(page, 'audioHandler');
    const home = await idleShare(page);

    await shell(page).getByTestId('tab_discover').tap();
    await shell(page).getByTestId('list-grid').getByRole('button').first().waitFor({ timeout: 30_000 });
    const discover = await idleShare(page);

    await shell(page).getByTestId('tab_home').tap();
    await shell(page).getByTestId('heading-books-view-all').tap();
    const list = top(page).locator('[data-screen="AllBooks"]');
    await list.getByTestId('list-grid').getByRole('button').first().waitFor({ timeout: 30_000 });
    // A finger's scrolls to the end until the last page is there.
    for (let i = 0; i < 50; i++) {
      if ((await list.getByTestId('pager-strip').getAttribute('data-ended')) === 'true') break;
      await list.getByTestId('all-books').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(300);
    }
    // The loop can also finish by using up its 50 scrolls, so the flag is read once more;
    // otherwise a list still loading would be measured as ended.
    if ((await list.getByTestId('pager-strip').getAttribute('data-ended')) !== 'true')
      throw new Error('the book list did not reach its end');
    const listEnd = await idleShare(page);
    // The tab bar is looked up inside the home shell, so the shell must be the visible route again
    // before the next tap.
    await page.goBack();

    await shell(page).getByTestId('tab_library').tap();
    const listen = shell(page)
      .locator(`[data-testid="book-tile"][data-book="${LISTEN_BOOK}"]`)
      .getByTestId('listen-online');
    await listen.tap({ timeout: 30_000 });
    const player = top(page).locator('[data-screen="NewPlayer"]');
    // The label names the action on offer: "play" means the book is ready but not running, and
    // "pause" further down proves playback began.
    await player.locator('[data-testid="mini-play-button"][aria-label="play"]').waitFor({ timeout: 30_000 });
    await player.getByTestId('mini-player-open').tap();
    const panel = player.locator('[data-testid="player-panel-open"][data-open="true"]');
    await panel.locator('[data-testid="play-button"][aria-label="play"]').tap({ timeout: 30_000 });
    const pause = panel.locator('[data-testid="play-button"][aria-label="pause"]');
    await pause.waitFor({ timeout: 30_000 });
    const fullPlayer = await idleShare(page);
    // A player that stopped would lower the share and flatter the result, so the run fails
    // instead.
    if (!(await pause.isVisible())) throw new Error('the player stopped playing while it was measured');
    return { home, discover, listEnd, fullPlayer };
  });
}

/**
 * Key order sets the line ids: `home` becomes 9a and `fullPlayer` 9d. A fifth screen also needs a
 * letter in 'abcd'.
 */
const what: Record<Screen, string> = {
  home: 'the home page',
  discover: 'the Discover tab',
  listEnd: 'a paged list at its end',
  fullPlayer: 'the full player, playing',
};

/** How much of the main thread a screen at rest takes: what an unseen animation costs a phone. */
export const idle: Row = {
  title: 'main thread at rest',
  numbers: ['9'],
  async measure(bench) {
    const runs: Record<Screen, number>[] = [];
    for (let i = 0; i < bench.runs; i++) runs.push(await idleOnce(bench));
    return (Object.keys(what) as Screen[]).map((k, i): Line => {
      const fig: Figure = { stat: summarize(runs.map((r) => r[k])), unit: '%' };
      return {
        id: `9${'abcd'[i]}`,
        what: `main thread busy at rest, ${what[k]}, ${restMs / 1000} s at ${cpuSlowdown}x CPU`,
        app: fig,
        baseline: null,
        ratio: null,
        budget: `<= ${budgetPercent} %`,
        verdict: within(fig.stat.median <= budgetPercent),
      };
    });
  },
};
