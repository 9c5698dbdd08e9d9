import { test, expect } from './support';
import { listenOnline, top } from './pages';
import type { Page } from '@playwright/test';

const BOOK = 1001; // owned by Amara: four chapters of 25 seconds

/** The handlers the app gave the Media Session, kept so the test can press them like a headset. */
async function captureMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __ms: Record<string, (d: object) => void> };
    w.__ms = {};
    const ms = navigator.mediaSession;
    const set = ms.setActionHandler.bind(ms);
    ms.setActionHandler = (action, handler) => {
      if (handler) w.__ms[action] = handler as (d: object) => void;
      else delete w.__ms[action];
      set(action, handler);
    };
  });
}

const mediaAction = (page: Page, action: string) =>
  page.evaluate(
    (a) => (window as unknown as { __ms: Record<string, (d: object) => void> }).__ms[a]!({}),
    action,
  );

const audio = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('kvra-audio') as HTMLAudioElement;
    return { time: el.currentTime, paused: el.paused, rate: el.playbackRate, src: el.src };
  });

/** The player of the book, from its library tile, with its chapters from the stand-in. */
async function openPlayer(page: Page, bookId: number) {
  await listenOnline(page, bookId);
  await expect(top(page).locator('[data-testid="chapter-row"]')).toHaveCount(4);
}

/** How far the media clock moves in `ms` of wall time. */
async function clockAdvance(page: Page, ms: number): Promise<number> {
  const a = (await audio(page)).time;
  await page.waitForTimeout(ms);
  return (await audio(page)).time - a;
}

const reports = async (page: Page, endpoint: string) =>
  (await (await page.request.get(`/__test/reports?endpoint=${endpoint}`)).json()) as Array<{
    fields: Record<string, string>;
  }>;

test('a demo book plays, changes speed, pauses with its point saved, resumes after a reload and by bookmark', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  await captureMediaSession(page);
  await app.startWith({ access_token: '101', languageCode: 'en' });
  await openPlayer(page, BOOK);

  // play from the mini bar: the media clock runs
  await top(page).getByTestId('mini-play-button').click();
  await expect.poll(async () => (await audio(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
  expect((await audio(page)).src).toContain(`/media/${BOOK}/1.wav`);
  expect(await clockAdvance(page, 1000)).toBeGreaterThan(0.6);

  // the speed menu's 1.6 speeds the clock up
  await top(page).getByTestId('mini-player-open').click();
  await top(page).getByTestId('speed-button').click();
  await page.getByRole('button', { name: '1.6x' }).click();
  await expect(top(page).getByTestId('speed-button')).toContainText('1.6x');
  expect((await audio(page)).rate).toBe(1.6);
  expect(await clockAdvance(page, 1500)).toBeGreaterThan(1.9);

  // the Media Session's next moves to chapter 2; its pause and play stop and resume the clock
  await mediaAction(page, 'nexttrack');
  await expect(top(page).getByTestId('song-title')).toHaveText('Chapter 2');
  await expect.poll(async () => (await audio(page)).src).toContain(`/media/${BOOK}/2.wav`);
  expect((await audio(page)).rate).toBe(1.6);
  await expect.poll(async () => (await audio(page)).time, { timeout: 10_000 }).toBeGreaterThan(3);
  await mediaAction(page, 'pause');
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  expect(await clockAdvance(page, 600)).toBe(0);
  await mediaAction(page, 'play');
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  await expect.poll(async () => (await audio(page)).time, { timeout: 10_000 }).toBeGreaterThan(5);

  // pause from the full player: the point is stored locally and reaches the stand-in
  await top(page).getByTestId('play-button').click();
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  const pausedAt = Math.trunc((await audio(page)).time);
  await expect
    .poll(() =>
      page.evaluate(
        (b) =>
          (
            window as unknown as {
              __kvra: {
                PlayerDBProvider: {
                  db: { getBookState(b: number): Promise<Array<Record<string, unknown>>> };
                };
              };
            }
          ).__kvra.PlayerDBProvider.db // Debug handle, read: the saved position, which no screen shows.
            .getBookState(b),
        BOOK,
      ),
    )
    .toEqual([expect.objectContaining({ BookID: BOOK, Chapter: 1, Duration: pausedAt, AccountID: '101' })]);
  await expect
    .poll(async () => (await reports(page, 'audio_listened')).map((r) => r.fields))
    .toContainEqual({
      user_id: '101',
      bid: String(BOOK),
      chap: '1',
      dur: String(pausedAt),
      device: 'Android',
      type: '1',
    });

  // a bookmark here: stored, reported, listed on the bookmarks screen
  await top(page).getByRole('button', { name: 'bookmark', exact: true }).click();
  await expect(page.getByText('Saved!')).toBeVisible();
  await expect
    .poll(async () => (await reports(page, 'audio_bookmarks')).map((r) => r.fields))
    .toContainEqual({
      user_id: '101',
      bid: String(BOOK),
      chap: '1',
      dur: String(pausedAt),
      device: 'Android',
      type: '1',
    });
  await top(page).getByRole('button', { name: 'menu' }).click();
  await page.getByRole('menuitem', { name: 'Bookmarks' }).click();
  const row = page.locator('[data-screen="Bookmark"] [data-testid="bookmark-row"]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Chapter 2');
  await expect(row).toContainText(`0:00:${String(pausedAt).padStart(2, '0')}`);
  await page.locator('[data-screen="Bookmark"]').getByRole('button', { name: 'back' }).click();

  // a reload resumes at the saved chapter and second
  await page.reload();
  await openPlayer(page, BOOK);
  await expect(top(page).getByTestId('mini-title')).toHaveText('Chapter 2');
  await top(page).getByTestId('mini-play-button').click();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  expect((await audio(page)).src).toContain(`/media/${BOOK}/2.wav`);
  expect((await audio(page)).time).toBeGreaterThanOrEqual(pausedAt);
  expect((await audio(page)).time).toBeLessThan(pausedAt + 3);

  // move away, then the bookmark brings the player back to where it was made
  await top(page).locator('[data-testid="chapter-row"]').nth(3).click();
  await expect.poll(async () => (await audio(page)).src).toContain(`/media/${BOOK}/4.wav`);
  await top(page).getByRole('tab', { name: 'Bookmarks' }).click();
  await top(page).locator('[data-testid="bookmark-row"]').first().click();
  await expect.poll(async () => (await audio(page)).src).toContain(`/media/${BOOK}/2.wav`);
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThanOrEqual(pausedAt);
  expect((await audio(page)).time).toBeLessThan(pausedAt + 3);
});
