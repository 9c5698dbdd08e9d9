/*
 * Kills a real Chromium with SIGKILL while a book plays, starts another on the same profile
 * directory, and checks that the player comes back close to the position it had reached. That
 * position is read from the page's audio element just before the kill and handed on as a plain
 * object, since the page it came from is gone afterwards. The profile is what ties one run to the
 * next, so a browser must have exited before its successor is launched, and the directory is
 * removed only at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { AppPage, test, expect } from './support';
import { listenOnline, openFromHome, top } from './pages';
import { kill, launch } from './browserProcess';

const BOOK = 1012; // owned by Amara, chapters of four minutes

const audio = (page: Page) =>
  page.evaluate(() => {
    // All three values come from one evaluate, so the time, the paused flag and the source belong
    // to the same instant. The element has to exist by then, or reading its properties throws.
    const el = document.getElementById('kvra-audio') as HTMLAudioElement;
    return { time: el.currentTime, paused: el.paused, src: el.src };
  });

/** The player of the book, from its library tile, as after any start. */
async function openPlayer(page: Page): Promise<void> {
  await listenOnline(page, BOOK);
  // Callers tap play or read the player's bar as soon as this returns, so it waits until a chapter
  // is listed.
  await expect(top(page).locator('[data-testid="chapter-row"]').first()).toBeVisible({ timeout: 15_000 });
}

/** Signed in as Amara, as the app keeps an account. */
async function signIn(page: Page, baseURL: string): Promise<void> {
  // localStorage belongs to an origin, so the app's address must be open before the account can be
  // written; a launched browser starts on about:blank.
  await page.goto(`${baseURL}/`);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('kvra.access_token', JSON.stringify({ t: 's', v: '101' }));
    localStorage.setItem('kvra.languageCode', JSON.stringify({ t: 's', v: 'en' }));
  });
  // The first load ran without the account; the reload starts the app again with it in place.
  await page.reload();
}

/** A first start on a fresh profile: signed in, the book played from its library tile, killed past a save. */
async function playThenKill(baseURL: string, profile: string) {
  const run = await launch(profile);
  try {
    await signIn(run.page, baseURL);
    await openPlayer(run.page);
    await top(run.page).getByTestId('mini-play-button').click();
    // Past the saves of 5 and 10 seconds, and well short of the browser's next write of localStorage.
    await expect.poll(async () => (await audio(run.page)).time, { timeout: 30_000 }).toBeGreaterThan(14);
    const at = await audio(run.page);
    expect(at.paused).toBe(false);
    return at;
  } finally {
    // Runs on success and failure alike, and waits for the exit, so by the time the caller holds
    // the position the profile is free for the next launch.
    await kill(run.proc);
  }
}

/** The position the open full player shows, in seconds ("m:ss" or "h:mm:ss"). */
async function shownSeconds(page: Page): Promise<number> {
  const text = (await top(page).getByTestId('elapsed').first().textContent()) ?? '';
  // Each part multiplies the sum so far by 60: "1:02:03" gives 1, then 62, then 3723. Missing text
  // counts as 0.
  return text.split(':').reduce((s, part) => s * 60 + Number(part), 0);
}

/** The player shows the kept point, and a tap on play goes on from there, not from 0:00. */
async function expectResumedAt(page: Page, at: { time: number; src: string }): Promise<void> {
  const bar = top(page).getByTestId('player-panel-bar');
  await expect(bar.getByTestId('mini-title')).toHaveText('Chapter 1', { timeout: 15_000 });
  await bar.getByTestId('mini-player-open').click();
  // The player shows whole seconds, so the kept time is floored before the 10 seconds of allowed
  // loss come off: killed at 14.6, it must show at least 4 and at most 15.6. The poll gives the
  // position time to arrive.
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(Math.floor(at.time) - 10);
  expect(await shownSeconds(page)).toBeLessThanOrEqual(at.time + 1);
  await top(page).getByTestId('full-player').getByTestId('play-button').click();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  const resumed = await audio(page);
  // The same source means the same audio, without which comparing the two times would prove
  // nothing.
  expect(resumed.src).toBe(at.src);
  expect(resumed.time).toBeGreaterThanOrEqual(at.time - 10);
  // Read as soon as playback has started, so one second is enough room for what has played since
  // the tap.
  expect(resumed.time).toBeLessThanOrEqual(at.time + 1);
}

test.describe('the listening point after a killed browser', () => {
  test.setTimeout(120_000);
  let profile = '';
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset', { data: {} });
    profile = mkdtempSync(join(tmpdir(), 'kvra-crash-'));
  });
  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  test('at start the home shell’s mini player holds the kept point and plays on from it', async ({
    baseURL,
  }) => {
    const at = await playThenKill(baseURL!, profile);
    const run = await launch(profile);
    try {
      await run.page.goto(`${baseURL}/`);
      await expect(top(run.page).getByTestId('home-shell')).toBeVisible();
      // No library tile is opened first: after a plain start the bar has to show the chapter by
      // itself.
      await expectResumedAt(run.page, at);
    } finally {
      await run.browser.close().catch(() => {});
      // Closing a browser connected over CDP only drops the connection, so the process still has
      // to be killed. A process ended by a signal keeps a null exitCode too; killing it again
      // throws, and the catch absorbs that.
      if (run.proc.exitCode === null) await kill(run.proc).catch(() => {});
    }
  });

  test('a returning user who looked at another book first: the library’s player holds the kept point', async ({
    baseURL,
  }) => {
    // An earlier day: the book played past a save and paused, the browser closed as usual.
    let run = await launch(profile);
    try {
      await signIn(run.page, baseURL!);
      await openPlayer(run.page);
      await top(run.page).getByTestId('mini-play-button').click();
      await expect.poll(async () => (await audio(run.page)).time, { timeout: 30_000 }).toBeGreaterThan(6);
      await top(run.page).getByTestId('mini-play-button').click();
      await expect.poll(async () => (await audio(run.page)).paused).toBe(true);
      const cdp = await run.browser.newBrowserCDPSession();
      // The exit listener is attached before the close is sent, so a quick exit can't be missed.
      // The send itself may fail as the connection goes down, hence its catch.
      const closed = new Promise((r) => run.proc.once('exit', r));
      await cdp.send('Browser.close').catch(() => {});
      await closed;
    } finally {
      if (run.proc.exitCode === null) await kill(run.proc).catch(() => {});
    }

    // Today: another book's page first, long enough for the browser to write that down; then
    // the book again from the library, killed in mid-chapter.
    run = await launch(profile);
    let at: { time: number; src: string };
    try {
      await run.page.goto(`${baseURL}/`);
      await openFromHome(new AppPage(run.page), 'Letters to a Young Builder', 1002);
      await run.page.waitForTimeout(7_000);
      await top(run.page).getByRole('button', { name: 'back' }).first().click();
      await openPlayer(run.page);
      await top(run.page).getByTestId('mini-play-button').click();
      await expect.poll(async () => (await audio(run.page)).paused).toBe(false);
      // Playback may start from the earlier day's point, so progress is measured from here:
      // starting at 6.5, the poll waits until the time has passed 18.5.
      const from = (await audio(run.page)).time;
      await expect
        .poll(async () => (await audio(run.page)).time, { timeout: 30_000 })
        .toBeGreaterThan(from + 12);
      at = await audio(run.page);
    } finally {
      await kill(run.proc);
    }

    run = await launch(profile);
    try {
      await run.page.goto(`${baseURL}/`);
      await openPlayer(run.page);
      await expectResumedAt(run.page, at);
    } finally {
      await run.browser.close().catch(() => {});
      if (run.proc.exitCode === null) await kill(run.proc).catch(() => {});
    }
  });
});

test('a browser killed in mid-chapter resumes within 10 seconds of where it was', async ({
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  await request.post('/__test/reset', { data: {} });
  const profile = mkdtempSync(join(tmpdir(), 'kvra-crash-'));
  let run = await launch(profile);
  try {
    await run.page.goto(`${baseURL}/`);
    await run.page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('kvra.access_token', JSON.stringify({ t: 's', v: '101' }));
      localStorage.setItem('kvra.languageCode', JSON.stringify({ t: 's', v: 'en' }));
    });
    await run.page.reload();
    await openPlayer(run.page);
    await top(run.page).getByTestId('mini-play-button').click();
    await expect.poll(async () => (await audio(run.page)).time, { timeout: 30_000 }).toBeGreaterThan(14);
    const at = await audio(run.page);
    expect(at.paused).toBe(false);
    // Killed inside the try, because the second launch needs the profile released. If that launch
    // fails, run still names the dead browser and the cleanup below copes with it.
    await kill(run.proc);

    run = await launch(profile);
    await run.page.goto(`${baseURL}/`);
    await openPlayer(run.page);
    await expect(top(run.page).getByTestId('mini-title')).toHaveText('Chapter 1');
    await top(run.page).getByTestId('mini-play-button').click();
    await expect.poll(async () => (await audio(run.page)).paused).toBe(false);
    const resumed = await audio(run.page);
    expect(resumed.src).toBe(at.src);
    expect(resumed.time).toBeGreaterThanOrEqual(at.time - 10);
    expect(resumed.time).toBeLessThanOrEqual(at.time + 1);
  } finally {
    await run.browser.close().catch(() => {});
    if (run.proc.exitCode === null) await kill(run.proc).catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  }
});
