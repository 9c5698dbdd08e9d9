import type { Page } from '@playwright/test';
import { test, expect } from './support';
import type { downloadHandles } from '../src/platform/downloads/handles';
import { DEFAULT_DOWNLOAD_AUTH } from '../src/base/settings';

// Debug handles, first test only: three large arbitrary files enqueued at once, and their task rows
// (the failure cause) and byte counts read, which no screen shows; the second test is the same
// fault as a user meets it on the download page.
type Win = { __kvra: { downloads: ReturnType<typeof downloadHandles> } };
const MB = 1024 * 1024;
const top = (page: Page) => page.locator('.kvra-route:not([hidden])');

/** Gives the origin this much room beyond what it uses now (a small phone, nearly full). */
async function leaveRoom(page: Page, bytes: number | null): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  if (bytes === null) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + bytes });
}

const folder = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('util', { create: true });
    const out: Record<string, number> = {};
    for await (const [name, h] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries())
      out[name] = (await h.getFile()).size;
    return out;
  });

test('downloads that outgrow the storage fail whole, leave no partial file, and complete on retry once there is room', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as Win).__kvra?.downloads);
  // Room for the low-storage margin and two of the three files, not all three at once.
  await leaveRoom(page, 80 * MB);
  const ids = await page.evaluate(
    async ([auth, size]) => {
      const m = (window as unknown as Win).__kvra.downloads.manager;
      const out: string[] = [];
      for (const n of [1, 2, 3]) {
        const id = await m.enqueue(
          `/media/big/${n}.bin?bytes=${size}`,
          { auth },
          '/support/util',
          `big${n}.bin`,
          {
            requiresStorageNotLow: true,
            timeout: 15_000,
          },
        );
        out.push(id!);
      }
      return out;
    },
    [DEFAULT_DOWNLOAD_AUTH, 30 * MB] as const,
  );
  const tasks = () =>
    page.evaluate(async () => (await (window as unknown as Win).__kvra.downloads.manager.loadTasks()) ?? []);
  await expect
    .poll(async () => (await tasks()).every((t) => t.status === 3 || t.status === 4), { timeout: 60_000 })
    .toBe(true);
  const settled = await tasks();
  const failed = settled.filter((t) => t.status === 4);
  expect(failed.length).toBeGreaterThan(0);
  for (const t of failed) expect(t.failure).toBe('storage');
  const files = await folder(page);
  for (const t of settled) {
    if (t.status === 3) expect(files[t.filename]).toBe(30 * MB);
    else expect(Object.keys(files).filter((f) => f.startsWith(t.filename))).toEqual([]);
  }

  // Room again: every failed one completes on retry, whole.
  await leaveRoom(page, null);
  for (const t of failed) {
    const again = await page.evaluate(
      (id) => (window as unknown as Win).__kvra.downloads.manager.retry(id, { requiresStorageNotLow: true }),
      t.taskId,
    );
    expect(again).not.toBeNull();
  }
  await expect
    .poll(async () => (await tasks()).filter((t) => t.status === 3).length, { timeout: 60_000 })
    .toBe(3);
  expect(Object.values(await folder(page))).toEqual([30 * MB, 30 * MB, 30 * MB]);
  expect(ids).toHaveLength(3);
});

test('the download page says when the device has no room, and Retry completes the book once it has', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  await app.startWith({ access_token: '101' });
  // Room for one chapter of three (the three download at once).
  await leaveRoom(page, 500 * 1024);
  await app.tapTab('tab_library');
  await top(page)
    .locator('[data-testid="book-tile"][data-book="1003"]')
    .getByTestId('listen-offline')
    .click();
  const downloadPage = top(page).locator('[data-screen="DownloadAudio"]');
  const rows = downloadPage.getByTestId('download-row');
  await expect(rows).toHaveCount(3, { timeout: 15_000 });
  await expect(page.getByTestId('toast')).toContainText('not enough free storage on this device', {
    timeout: 20_000,
  });
  const failed = downloadPage.locator('[data-testid="download-row"][data-status="4"]');
  await expect(failed.first().getByTestId('row-status')).toHaveText('No room on this device');
  const stored = await folder(page);
  // Only whole chapters stay, under their final names; nothing partial.
  for (const size of Object.values(stored)) expect(size).toBe(320044);
  expect(Object.keys(stored).filter((n) => n.endsWith('.part'))).toEqual([]);
  expect(Object.keys(stored).length).toBeLessThan(3);
  await expect(top(page).locator('[data-screen="NewPlayer"]')).toHaveCount(0);

  await leaveRoom(page, null);
  await failed.first().getByTestId('row-retry').click();
  await expect(top(page).locator('[data-screen="NewPlayer"]').first()).toBeVisible({ timeout: 30_000 });
  expect(await folder(page)).toEqual({
    '1003wlx1.kvra': 320044,
    '1003wlx2.kvra': 320044,
    '1003wlx3.kvra': 320044,
  });
});
