import type { Page } from '@playwright/test';
import { waitForHandle } from '../lib/appPage';
import { within, type Bench, type Figure, type Line, type Row } from '../lib/row';
import { onSignedInHome } from '../lib/signedIn';
import { summarize } from '../lib/stats';
import { tapToNextFrame, type TapToFrame } from '../lib/tapTiming';

const cpuSlowdown = 4;
/** Tap to the first painted frame after it. */
const frameBudgetMs = 100;
/** Tap to the painted frame that shows the new screen's content, beside the waits a screen must keep. */
const contentBudgetMs = 300;
const ACCOUNT = '101';
/** A book of the demo account's library, with chapters on the stand-in. */
const LISTEN_BOOK = 1003;

/**
 * Hidden routes stay out of the match, so a locator cannot pick an element of a screen lying under
 * the current one.
 */
const top = (page: Page) => page.locator('.kvra-route:not([hidden])');
const shell = (page: Page) => top(page).getByTestId('home-shell');

type Tap = 'book' | 'toLibrary' | 'backHome' | 'toLibraryAgain' | 'listenOnline' | 'fullPlayer';

const inTop = (sel: string) => `.kvra-route:not([hidden]) ${sel}`;
/** What shows that each tap's screen is there: its first card, tile, heading or play button. */
const content: Record<Tap, string> = {
  book: inTop('[data-screen="DetailScreen"] [data-testid="book-title"]'),
  toLibrary: inTop('[data-testid="home-shell"] [data-testid="book-tile"]'),
  backHome: inTop('[data-testid="home-page"] [data-testid="row-books"] [data-testid="card"]'),
  toLibraryAgain: inTop('[data-testid="home-shell"] [data-testid="book-tile"]'),
  listenOnline: inTop('[data-screen="NewPlayer"] [data-testid="mini-play-button"]'),
  fullPlayer: inTop(
    '[data-testid="home-shell"] [data-testid="player-panel-open"][data-open="true"] [data-testid="play-button"]',
  ),
};
/** Fixed waits a screen keeps before its content, by its own rules. */
const prescribed: Partial<Record<Tap, { ms: number; what: string }>> = {
  toLibrary: { ms: 1000, what: "the library list's 1 s wait before it loads an empty mirror" },
  listenOnline: { ms: 1000, what: "the player screen's 1 s wait before it loads the chapters" },
};

interface Run {
  taps: Record<Tap, TapToFrame>;
  /** "Listen online" to a player whose play button shows and whose queue is loaded. */
  readyPlayerMs: number;
}

/** Milliseconds from the last pointerdown until `ready` holds, polled every frame in the page. */
async function tapToReady(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchTapAt?: number };
    // Clears the stamp of an earlier measurement; otherwise the assignment below would keep the
    // old one and the result would be too long.
    delete w.__benchTapAt;
    // Listens in the capture phase, so a handler further down that stops the event cannot hide the
    // tap. The event's timeStamp and performance.now() share one clock: a pointerdown at 5000 and
    // a ready player at 5320 give 320 ms.
    window.addEventListener('pointerdown', (e) => (w.__benchTapAt ??= e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await tap();
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as {
        __benchTapAt?: number;
        __kvra?: { audioHandler?(): { queue: { value: unknown[] } } };
      };
      const play = document.querySelector(
        '.kvra-route:not([hidden]) [data-screen="NewPlayer"] :is([data-testid="play-button"], [data-testid="mini-play-button"])[aria-label="play"]',
      );
      // A missing handler counts as an empty queue, so polling goes on instead of throwing.
      const queued = (w.__kvra?.audioHandler?.().queue.value.length ?? 0) > 0;
      if (!play || !queued || w.__benchTapAt === undefined) return false;
      return performance.now() - w.__benchTapAt;
    },
    null,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** A signed-in start at 4x CPU, then each tap in turn, waiting for its screen before the next. */
async function tapsOnce(bench: Bench): Promise<Run> {
  return onSignedInHome(bench, { account: ACCOUNT, cpuSlowdown }, async (page) => {
    // What the app loads in idle time after the first screen is done before the first tap.
    await page.waitForLoadState('networkidle');
    await waitForHandle(page, 'audioHandler');
    await page.waitForTimeout(1000);

    const book = await tapToNextFrame(
      page,
      shell(page).getByTestId('row-books').getByTestId('card').first(),
      content.book,
    );
    await top(page).locator('[data-screen="DetailScreen"]').waitFor({ timeout: 30_000 });
    await page.goBack();
    await shell(page).getByTestId('home-page').waitFor({ timeout: 30_000 });

    const tiles = () => shell(page).getByTestId('book-tile').first().waitFor({ timeout: 30_000 });
    const toLibrary = await tapToNextFrame(page, shell(page).getByTestId('tab_library'), content.toLibrary);
    await tiles();
    const backHome = await tapToNextFrame(page, shell(page).getByTestId('tab_home'), content.backHome);
    await shell(page).getByTestId('home-page').waitFor({ timeout: 30_000 });
    const toLibraryAgain = await tapToNextFrame(
      page,
      shell(page).getByTestId('tab_library'),
      content.toLibraryAgain,
    );
    await tiles();

    const listen = shell(page)
      .locator(`[data-testid="book-tile"][data-book="${LISTEN_BOOK}"]`)
      .getByTestId('listen-online');
    await listen.waitFor({ timeout: 30_000 });
    let listenOnline: TapToFrame | null = null;
    const readyPlayerMs = await tapToReady(page, async () => {
      listenOnline = await tapToNextFrame(page, listen, content.listenOnline);
    });

    // Back in the shell, the Home tab shows the mini player of the book just played.
    await page.goBack();
    await shell(page).getByTestId('tab_home').tap();
    const open = shell(page).getByTestId('mini-player-open');
    await open.waitFor({ timeout: 30_000 });
    const fullPlayer = await tapToNextFrame(page, open, content.fullPlayer);
    await shell(page).getByTestId('player-panel-open').waitFor({ timeout: 30_000 });
    return {
      taps: { book, toLibrary, backHome, toLibraryAgain, listenOnline: listenOnline!, fullPlayer },
      readyPlayerMs,
    };
  });
}

/**
 * The order of these keys sets the line ids: book is 6a and fullPlayer 6f. A further tap also
 * needs another letter in the string that measure indexes.
 */
const what: Record<Tap, string> = {
  book: 'open a book from the home page',
  toLibrary: 'Home tab to Library tab, first time',
  backHome: 'Library tab back to Home tab',
  toLibraryAgain: 'Home tab to Library tab again',
  listenOnline: '"Listen online" in the library',
  fullPlayer: 'mini player to the full player',
};

/** Tap to the next painted frame and to the new screen's content, for the screens a user opens most, at 4x CPU. */
export const taps: Row = {
  title: "tap to the next frame and to the new screen's content",
  async measure(bench) {
    await tapsOnce(bench);
    const runs: Run[] = [];
    for (let i = 0; i < bench.runs; i++) runs.push(await tapsOnce(bench));
    const lines: Line[] = (Object.keys(what) as Tap[]).flatMap((k, i): Line[] => {
      const id = `6${'abcdef'[i]}`;
      const fig: Figure = { stat: summarize(runs.map((r) => r.taps[k].ms)), unit: 'ms' };
      const shown: Figure = { stat: summarize(runs.map((r) => r.taps[k].contentMs)), unit: 'ms' };
      const longest = summarize(runs.map((r) => r.taps[k].longestTaskMs));
      const wait = prescribed[k];
      const budget = contentBudgetMs + (wait?.ms ?? 0);
      return [
        {
          id,
          what: `tap to the new screen's content: ${what[k]}, ${cpuSlowdown}x CPU`,
          app: shown,
          baseline: null,
          ratio: null,
          budget: wait ? `<= ${wait.ms} + ${contentBudgetMs} ms` : `<= ${contentBudgetMs} ms`,
          verdict: within(shown.stat.median <= budget),
          note: `content: ${content[k].replace(inTop(''), '')}${wait ? `; includes ${wait.what}` : ''}`,
        },
        {
          id: `${id}'`,
          what: `tap to next frame: ${what[k]}, ${cpuSlowdown}x CPU`,
          app: fig,
          baseline: null,
          ratio: null,
          budget: `<= ${frameBudgetMs} ms`,
          verdict: within(fig.stat.median <= frameBudgetMs),
          note: `longest task in the tap: median ${longest.median.toFixed(0)} ms (${longest.min.toFixed(0)}–${longest.max.toFixed(0)})`,
        },
      ];
    });
    const ready: Figure = { stat: summarize(runs.map((r) => r.readyPlayerMs)), unit: 'ms' };
    lines.push({
      id: '6g',
      what: `"Listen online" to a ready player, ${cpuSlowdown}x CPU`,
      app: ready,
      baseline: null,
      ratio: null,
      budget: 'reported',
      verdict: 'reported',
      note: 'ready: the player screen shows its play button and its queue is loaded; network: loopback',
    });
    return lines;
  },
};
