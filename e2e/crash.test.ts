/*
 * Kills a browser in the middle of a chapter and checks that a second one, started on the same
 * profile directory, resumes close to the same position. launch starts the process and connects to
 * it, kill ends it without warning, and the profile directory carries the browser's stored state
 * from one run to the next. The first process must be gone before the second starts, since both
 * use the same debugging port and profile.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { test, expect } from './support';
import { listenOnline, top } from './pages';
import { chromiumPath, quietChromiumArgs } from '../scripts/chromium';

const BOOK = 1012; // owned by Amara, chapters of four minutes
/**
 * One above the E2E port: 8182 when the variable is unset.
 */
const CDP_PORT = Number(process.env.E2E_PORT ?? 8181) + 1;

/** A real browser process on a profile that outlives it, driven over its debugging port. */
async function launch(profile: string): Promise<{ proc: ChildProcess; browser: Browser; page: Page }> {
  // detached makes the browser the leader of its own process group, which kill depends on to reach
  // the child processes as well.
  const proc = spawn(
    chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${CDP_PORT}`,
      '--window-size=390,844',
      ...quietChromiumArgs,
      'about:blank',
    ],
    { detached: true, stdio: 'ignore' },
  );
  let browser: Browser | null = null;
  // The port answers only after start-up, so a failed connection counts as null and is retried
  // after 100 ms, up to 100 times: ten seconds of pauses in all.
  for (let i = 0; i < 100 && !browser; i++) {
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${CDP_PORT}`).catch(() => null);
    if (!browser) await new Promise((r) => setTimeout(r, 100));
  }
  if (!browser) throw new Error('chromium did not start');
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  return { proc, browser, page };
}

/** The whole browser, its renderers too, killed at once: no page gets to save anything. */
async function kill(proc: ChildProcess): Promise<void> {
  // Listens for the exit before sending the signal, so the event cannot be missed. The negative
  // pid addresses the whole process group.
  const gone = new Promise((r) => proc.once('exit', r));
  process.kill(-proc.pid!, 'SIGKILL');
  await gone;
}

const audio = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('kvra-audio') as HTMLAudioElement;
    return { time: el.currentTime, paused: el.paused, src: el.src };
  });

/** The player of the book, from its library tile, as after any start. */
async function openPlayer(page: Page): Promise<void> {
  await listenOnline(page, BOOK);
  await expect(top(page).locator('[data-testid="chapter-row"]').first()).toBeVisible({ timeout: 15_000 });
}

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
    // Storage belongs to an origin, so the page is opened first, then written to, then reloaded to
    // make the app start with the account in place.
    await run.page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('kvra.access_token', JSON.stringify({ t: 's', v: '101' }));
      localStorage.setItem('kvra.languageCode', JSON.stringify({ t: 's', v: 'en' }));
    });
    await run.page.reload();
    await openPlayer(run.page);
    await top(run.page).getByTestId('mini-play-button').click();
    // Playing past 14 seconds gives the check below its force. Killed at 14.6, the chapter must
    // resume between 4.6 and 15.6, so a restart from zero falls outside.
    await expect.poll(async () => (await audio(run.page)).time, { timeout: 30_000 }).toBeGreaterThan(14);
    const at = await audio(run.page);
    expect(at.paused).toBe(false);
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
    // Closing a browser connected over the debugging port only disconnects from it, so the process
    // still has to be killed. The profile is removed last, when nothing should be writing to it.
    await run.browser.close().catch(() => {});
    if (run.proc.exitCode === null) await kill(run.proc).catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  }
});
