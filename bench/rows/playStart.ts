/*
 * Times a tap on play until audio is playing, in the app and on a blank page with a bare audio
 * element, for a streamed and for a stored chapter. The chapter list is fetched once and handed to
 * both sides, which run as pairs in disk-backed profiles. Each side does its slow preparation
 * first, then a shared helper times the tap and reports the source that played. That source is
 * checked against the mode before the time is accepted, so a run that played from the wrong place
 * throws instead of skewing the median.
 */
import type { Page } from '@playwright/test';
import { openApp, presetPreferences, waitForHandle } from '../lib/appPage';
import { withDiskProfile } from '../lib/browser';
import { openFirstScreen, watchFirstScreen } from '../lib/firstScreen';
import { ratioOf, within, type Bench, type Figure, type Line, type Row } from '../lib/row';
import { repeatPaired, summarize } from '../lib/stats';
import { storeInOpfs, tapToPlaying } from '../lib/tapTiming';

type Mode = 'streamed' | 'downloaded';

/**
 * The verdict takes the limit of its own mode: a median of 300 ms passes when streamed and fails
 * when downloaded.
 */
const budgetMs: Record<Mode, number> = { streamed: 400, downloaded: 150 };
/** A demo title of the stand-in, owned by the demo account below. */
const BOOK = { bookId: 1001, title: 'The Quiet Harbour' };
const ACCOUNT = '101';
const DOWNLOAD_FOLDER = 'util';

interface Chapter {
  filePath: string;
}

/** The book's chapters as the stand-in lists them. */
async function chaptersOf(origin: string): Promise<Chapter[]> {
  const r = await fetch(`${origin}/mobile/api/user_library_chapters_new`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ BookID: String(BOOK.bookId) }).toString(),
  });
  const body = (await r.json()) as { chapters?: Chapter[] };
  // An empty or absent list stops the row here, which is what lets the baseline take chapters[0]
  // without a check.
  if (!body.chapters?.length) throw new Error(`the stand-in lists no chapters for book ${BOOK.bookId}`);
  return body.chapters;
}

/** File names of a downloaded book's chapters, as the download manager writes them. */
const fileName = (position: number) => `${BOOK.bookId}wlx${position}.kvra`;

/** The app, signed in, on its own player screen; the tap is on its play button. */
async function appOnce(bench: Bench, mode: Mode, chapters: Chapter[]): Promise<number> {
  return withDiskProfile(async (context) => {
    // Set on the context before the app is opened, so the app finds the account when it starts.
    await presetPreferences(context, { access_token: ACCOUNT });
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page, bench.app.url, 'playerScreen');
    // A downloaded book needs both halves: the chapter files in the folder, then its status in the
    // app's database. Both are in place before the player screen is pushed.
    if (mode === 'downloaded') {
      await waitForHandle(page, 'PlayerDBProviderTwo');
      await storeInOpfs(
        page,
        DOWNLOAD_FOLDER,
        chapters.map((c, i) => ({ name: fileName(i + 1), url: c.filePath })),
      );
      await page.evaluate(
        (id) =>
          (
            window as unknown as {
              __kvra: { PlayerDBProviderTwo: { db: { saveStatus(b: number): Promise<number> } } };
            }
          ).__kvra.PlayerDBProviderTwo.db.saveStatus(id),
        BOOK.bookId,
      );
    }
    await page.evaluate(
      ({ book, cover }) => {
        const k = (
          window as unknown as {
            __kvra: {
              navigator: { push(e: unknown): Promise<unknown> };
              playerScreen(p: object): unknown;
            };
          }
        ).__kvra;
        // The push is not awaited; the waits below decide from the page itself when the player is
        // ready.
        void k.navigator.push(k.playerScreen({ ...book, cover, fromDownload: false }));
      },
      { book: BOOK, cover: `${bench.app.url}/covers/book-${BOOK.bookId}.svg` },
    );
    // The play button in sight: the mini player's while the full player is folded away.
    const play = page
      .locator(
        '.kvra-route:not([hidden]) :is([data-testid="play-button"], [data-testid="mini-play-button"])[aria-label="play"]',
      )
      .filter({ visible: true })
      .first();
    // Button, handler and full queue must all be there before the tap, or loading them would be
    // counted in the measured time.
    await play.waitFor({ state: 'visible', timeout: 30_000 });
    await waitForHandle(page, 'audioHandler');
    await waitForQueue(page, chapters.length);
    const r = await tapToPlaying(page, play);
    checkSource(mode, r.src);
    return r.ms;
  });
}

/**
 * Waits for exactly the expected number of entries: with 12 chapters, a queue of 11 keeps it
 * polling. The predicate calls audioHandler without a guard, so the caller waits for that handle
 * first.
 */
async function waitForQueue(page: Page, length: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (
        window as unknown as { __kvra: { audioHandler(): { queue: { value: unknown[] } } } }
      ).__kvra.audioHandler().queue.value.length === n,
    length,
    { timeout: 30_000 },
  );
}

/**
 * A stored file plays from a blob URL and a stream from an http address. Without this check, a
 * downloaded book that was streamed after all would still give a believable time.
 */
function checkSource(mode: Mode, src: string): void {
  const ok = mode === 'downloaded' ? src.startsWith('blob:') : /^https?:/.test(src);
  if (!ok) throw new Error(`${mode} play started from ${src}`);
}

/**
 * The baseline: the least a player must do on a tap. A bare audio element on the blank page is
 * given the chapter's address (or a blob URL of the stored file) before the tap and has loaded
 * it; the tap only calls play().
 */
async function plainOnce(bench: Bench, mode: Mode, chapters: Chapter[]): Promise<number> {
  return withDiskProfile(async (context) => {
    await watchFirstScreen(context, 'blank');
    const page = context.pages()[0] ?? (await context.newPage());
    await openFirstScreen(page, bench.blank.url);
    // Points the chapter at the blank page's own server, so the baseline loads it from its own
    // origin; an address that does not contain the app's URL stays as it is.
    const stream = chapters[0]!.filePath.replace(bench.app.url, bench.blank.url);
    // Only the first chapter is stored, as the baseline plays nothing else.
    if (mode === 'downloaded') await storeInOpfs(page, DOWNLOAD_FOLDER, [{ name: fileName(1), url: stream }]);
    await page.evaluate(
      async ({ mode, stream, folder, name }) => {
        const audio = document.body.appendChild(document.createElement('audio'));
        audio.preload = 'auto';
        if (mode === 'streamed') audio.src = stream;
        else {
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
          audio.src = URL.createObjectURL(await (await dir.getFileHandle(name)).getFile());
        }
        // No await stands between setting the source and adding these listeners, so neither event
        // can fire unheard. A load error rejects, which fails the run.
        await new Promise((ready, failed) => {
          audio.addEventListener('canplay', ready, { once: true });
          audio.addEventListener('error', () => failed(new Error(`cannot load ${audio.src}`)), {
            once: true,
          });
        });
        const button = document.body.appendChild(document.createElement('button'));
        button.id = 'bench-play';
        button.textContent = 'play';
        button.style.cssText = 'position:fixed;inset:40% 30%;';
        button.onclick = () => void audio.play();
      },
      { mode, stream, folder: DOWNLOAD_FOLDER, name: fileName(1) },
    );
    const r = await tapToPlaying(page, page.locator('#bench-play'));
    checkSource(mode, r.src);
    return r.ms;
  });
}

async function line(bench: Bench, mode: Mode, id: string, chapters: Chapter[]): Promise<Line> {
  const [app, plain] = await repeatPaired(
    bench.runs,
    () => appOnce(bench, mode, chapters),
    () => plainOnce(bench, mode, chapters),
  );
  const appFig: Figure = { stat: summarize(app), unit: 'ms' };
  const plainFig: Figure = { stat: summarize(plain), unit: 'ms' };
  return {
    id,
    what: `tap on play to playing, ${mode}`,
    app: appFig,
    baseline: plainFig,
    ratio: ratioOf(appFig, plainFig),
    budget: `<= ${budgetMs[mode]} ms`,
    verdict: within(appFig.stat.median <= budgetMs[mode]),
    note:
      id === '3a'
        ? "app: the player screen's visible play button, queue loaded; baseline: a bare audio element that has loaded the same address (or the stored file), play() on the tap"
        : undefined,
  };
}

/** Tap on the player's play button to the audio element's "playing" event. */
export const playStart: Row = {
  title: 'tap on play to playing',
  async measure(bench) {
    const chapters = await chaptersOf(bench.app.url);
    // The second line starts only after the first has finished, so the two modes never compete for
    // the machine.
    return [await line(bench, 'streamed', '3a', chapters), await line(bench, 'downloaded', '3b', chapters)];
  },
};
