import { test, expect, goOffline, goOnline, type AppPage } from './support';
import type { Page } from '@playwright/test';

/** The visible route: pages below it stay mounted, hidden. */
const top = (page: Page) => page.locator('.kvra-route:not([hidden])');

const reports = async (page: Page, endpoint: string) =>
  (await (await page.request.get(`/__test/reports?endpoint=${endpoint}`)).json()) as Array<{
    fields: Record<string, string>;
  }>;

const audio = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('kvra-audio') as HTMLAudioElement | null;
    return el ? { time: el.currentTime, paused: el.paused, src: el.src } : null;
  });

/** Play from the player page's mini bar; the media clock moves on. */
async function playAndExpectClock(page: Page) {
  await expect(top(page).locator('[data-testid="chapter-row"]').first()).toBeVisible({ timeout: 15_000 });
  await top(page).getByTestId('mini-play-button').click();
  await expect.poll(async () => (await audio(page))?.paused, { timeout: 15_000 }).toBe(false);
  const t0 = (await audio(page))!.time;
  await expect.poll(async () => (await audio(page))!.time, { timeout: 15_000 }).toBeGreaterThan(t0 + 0.5);
}

async function openLibrary(app: AppPage, page: Page) {
  await app.startWith({ access_token: '101' });
  await app.tapTab('tab_library');
  await expect(top(page).locator('[data-screen="NewLibraryScreen"]')).toBeVisible();
}

test('the library tab mirrors the account books once, then reads them from the device; listen online plays', async ({
  app,
  page,
}) => {
  await openLibrary(app, page);
  const tiles = top(page).getByTestId('book-tile');
  await expect(tiles).toHaveCount(5, { timeout: 15_000 });
  expect(await reports(page, 'user_library')).toHaveLength(1);

  // The same count on the server: the tab shows the mirror without asking for the list again.
  await app.tapTab('tab_home');
  await app.tapTab('tab_library');
  await expect(top(page).getByTestId('book-tile')).toHaveCount(5);
  expect(await reports(page, 'user_library_count')).toHaveLength(2);
  expect(await reports(page, 'user_library')).toHaveLength(1);

  await top(page).locator('[data-testid="book-tile"][data-book="1003"]').getByTestId('listen-online').click();
  await expect(top(page).locator('[data-screen="NewPlayer"]').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kvra.bookid'))).toBe(
    JSON.stringify({ t: 'i', v: 1003 }),
  );
  await playAndExpectClock(page);
  expect((await audio(page))!.src).toContain('/media/1003/');
});

test('the library options lead to the three lists; back from the packages returns to the options', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101' });
  await expect(app.homeShell()).toBeVisible();
  await page.evaluate(() => {
    void (
      window as unknown as { __kvra: { navigator: { pushNamed(n: string): Promise<unknown> } } }
    ).__kvra.navigator // Debug handle, set-up: no screen opens "/userlibraryoption".
      .pushNamed('/userlibraryoption');
  });
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'UserlibraryOptions');
  await expect(top(page).getByText('My Library')).toBeVisible();
  await top(page).getByTestId('option-packages').click();
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'UserPackageBundleList');
  await page.goBack();
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'UserlibraryOptions');
  await top(page).getByTestId('option-single_books').click();
  await expect(top(page).getByTestId('book-tile')).toHaveCount(5, { timeout: 15_000 });
});

test('offline with nothing mirrored: the offline words on the list with RETRY, which loads it once online', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101' });
  await expect(app.homeShell()).toBeVisible();
  // The databases open before the network goes (their engine is fetched on first use).
  // The screens' code is fetched too: this is about the list offline, not about missing code.
  // Debug handle, set-up: the databases and screen code are loaded before the network goes.
  await page.waitForFunction(() => {
    const h = (window as unknown as { __kvra?: { DBProvider?: unknown; screensPreloaded?: boolean } }).__kvra;
    return Boolean(h?.DBProvider && h.screensPreloaded);
  });
  await page.evaluate(() =>
    (
      window as unknown as { __kvra: { DBProvider: { db: { getCountLibrary(u: string): Promise<number> } } } }
    ).__kvra.DBProvider.db.getCountLibrary('101'),
  );
  await goOffline(page);
  await app.tapTab('tab_library');
  await expect(page.getByTestId('toast')).toHaveText(
    'Unable to connect. Please check your internet connection',
    {
      timeout: 10_000,
    },
  );
  const failed = top(page).getByTestId('library-failed');
  await expect(failed).toContainText('Unable to connect. Please check your internet connection');
  await expect(top(page).getByTestId('library-loading')).toHaveCount(0);
  await goOnline(page);
  await failed.getByRole('button', { name: 'RETRY' }).click();
  await expect(top(page).getByTestId('book-tile')).toHaveCount(5, { timeout: 15_000 });
});

test('the search icon leaves the home shell on its search tab alone on the stack', async ({ app, page }) => {
  await openLibrary(app, page);
  await top(page).getByTestId('library-search').click();
  await expect(app.homeShell()).toHaveAttribute('data-tab', '2');
  const routes = await page.evaluate(
    () =>
      // Debug handle, read: the stack depth, which no screen shows.
      (window as unknown as { __kvra: { navigator: { names: unknown[] } } }).__kvra.navigator.names.length,
  );
  expect(routes).toBe(1);
});

/** The names of the files in the download folder of the origin private file system. */
const downloadedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('util');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });

test('a chapter download cut off midway says so on its row, keeps no part of it, and Retry completes the book', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101' });
  await page.request.post('/__test/download-fault', {
    data: { kind: 'cut', afterBytes: 100_000, path: '/media/1003/2.wav', times: 1 },
  });
  await app.tapTab('tab_library');
  await top(page)
    .locator('[data-testid="book-tile"][data-book="1003"]')
    .getByTestId('listen-offline')
    .click();
  const rows = top(page).locator('[data-screen="DownloadAudio"]').getByTestId('download-row');
  await expect(rows).toHaveCount(3, { timeout: 15_000 });
  await expect(rows.nth(1)).toHaveAttribute('data-status', '4', { timeout: 15_000 });
  await expect(rows.nth(1).getByTestId('row-status')).toHaveText('Failed...');
  for (const n of [0, 2]) await expect(rows.nth(n)).toHaveAttribute('data-status', '3');
  expect(await downloadedFiles(page)).toEqual(['1003wlx1.kvra', '1003wlx3.kvra']);
  await expect(top(page).locator('[data-screen="NewPlayer"]')).toHaveCount(0);

  await rows.nth(1).getByTestId('row-retry').click();
  await expect(top(page).locator('[data-screen="NewPlayer"]').first()).toBeVisible({ timeout: 20_000 });
  expect(await downloadedFiles(page)).toEqual(['1003wlx1.kvra', '1003wlx2.kvra', '1003wlx3.kvra']);
});

test.describe('downloading a book and listening offline', () => {
  // The offline reload needs the app shell from the service worker.
  test.use({ serviceWorkers: 'allow' });

  test('download with progress, play from local files offline, reload offline and play, then delete', async ({
    app,
    page,
  }) => {
    test.setTimeout(240_000);
    await app.startWith({ access_token: '101' });
    // The worker takes the pages it finds at its next start: one reload once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });

    // The first chapter stops halfway, so its progress can be seen.
    await page.request.post('/__test/download-fault', {
      data: { kind: 'stall', afterBytes: 160_000, path: '/media/1003/1.wav', times: 1 },
    });
    await app.tapTab('tab_library');
    const tile = top(page).locator('[data-testid="book-tile"][data-book="1003"]');
    await tile.getByTestId('listen-offline').click();
    const downloadPage = top(page).locator('[data-screen="DownloadAudio"]');
    await expect(downloadPage).toBeVisible();
    await expect(downloadPage.getByTestId('chapter-count')).toHaveText('3 Chapters');

    const rows = downloadPage.getByTestId('download-row');
    await expect(rows).toHaveCount(3, { timeout: 15_000 });
    await expect(rows.nth(0)).toHaveAttribute('data-status', '2');
    await expect(rows.nth(2)).toBeInViewport();
    await expect(rows.nth(0).getByTestId('row-status')).toHaveText('Downloading...');
    await expect(rows.nth(0).getByRole('progressbar')).toBeVisible();
    expect(Number(await rows.nth(0).getAttribute('data-progress'))).toBeGreaterThan(20);
    await expect(rows.nth(1)).toHaveAttribute('data-status', '3');
    await expect(rows.nth(2)).toHaveAttribute('data-status', '3');

    // A lost connection fails the stalled chapter; it is offered for retry, not left running.
    await goOffline(page);
    await expect(rows.nth(0)).toHaveAttribute('data-status', '4');
    await expect(rows.nth(0).getByTestId('row-status')).toHaveText('Failed...');
    await goOnline(page);
    await rows.nth(0).getByTestId('row-retry').click();

    // The last chapter in: the book is recorded and reported once, and the player takes over.
    const player = top(page).locator('[data-screen="NewPlayer"]').first();
    await expect(player).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await reports(page, 'audio_downloaded')).length).toBe(1);
    expect((await reports(page, 'audio_downloaded'))[0]!.fields).toEqual({
      user_id: '101',
      bid: '1003',
      device: 'IOS',
      type: '1',
    });
    expect(await downloadedFiles(page)).toEqual(['1003wlx1.kvra', '1003wlx2.kvra', '1003wlx3.kvra']);

    // Offline, it plays from the files on the device.
    await goOffline(page);
    await playAndExpectClock(page);
    expect((await audio(page))!.src).toMatch(/^blob:/);

    // A reload offline: the shell comes from the service worker and the book still plays.
    await page.reload();
    // The home tab settles on its retry page first (it is offline), then the library is opened.
    await expect(app.homeShell().getByTestId('retry-page')).toBeVisible({ timeout: 30_000 });
    await app.tapTab('tab_library');
    await top(page).getByTestId('library-tab-2').click();
    const downloaded = top(page).locator('[data-testid="download-tile"][data-book="1003"]');
    await expect(downloaded).toBeVisible({ timeout: 15_000 });
    // The tile's title stands beneath the cover, not over the cover's own text.
    const cover = await downloaded.getByTestId('download-cover').boundingBox();
    const title = await downloaded.getByTestId('download-title').boundingBox();
    expect(title!.y).toBeGreaterThanOrEqual(cover!.y + cover!.height);
    await downloaded.click();
    await playAndExpectClock(page);
    expect((await audio(page))!.src).toMatch(/^blob:/);
    await top(page).getByTestId('mini-play-button').click();
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);

    // Delete it from the downloads grid: its files are gone, a partial one left behind included,
    // and the grid is empty.
    await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('util');
      const w = await (await dir.getFileHandle('1003wlx2.kvra.part', { create: true })).createWritable();
      await w.write('partial');
      await w.close();
    });
    await top(page).getByRole('button', { name: 'back' }).first().click();
    // The delete button says which book, as a screen reader reads it.
    await top(page)
      .locator('[data-testid="download-tile"][data-book="1003"]')
      .getByRole('button', { name: 'delete Morning Without Hurry', exact: true })
      .click();
    await expect(top(page).locator('[data-screen="DownloadAudio"][data-mode="2"]')).toBeVisible();
    await page.getByTestId('confirm-delete').click({ timeout: 15_000 });
    await expect(top(page).getByTestId('deleting-footer')).toBeVisible();
    await expect(top(page).locator('[data-screen="DownloadList"]')).toBeVisible({ timeout: 60_000 });
    await expect(top(page).getByTestId('empty-library')).toBeVisible({ timeout: 15_000 });
    expect(await downloadedFiles(page)).toEqual([]);
    // The reload's update check of the worker script is the browser's own and ignores the offline
    // switch; the stand-in refused it. Nothing else may get through.
    await goOnline(page, ['/sw.js']);
  });
});
