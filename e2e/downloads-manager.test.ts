/*
 * Runs the app's download manager inside a real page and checks it from four sides: the reports it
 * sends, the task rows it stores, the files in the browser's private file system and the requests
 * the test server logged. Each test calls `open` first, which collects reports in
 * `window.__reports`, then sets a server fault if it needs one, enqueues, and waits for a status
 * to be reported. The fault has to be in place before the enqueue, since a request already under
 * way could miss it. Task ids tie the four views together.
 */
import type { Page } from '@playwright/test';
import { test, expect, goOffline, goOnline } from './support';
import type { downloadHandles } from '../src/platform/downloads/handles';
import type { ProgressReport } from '../src/platform/downloads/status';
import { DEFAULT_DOWNLOAD_AUTH } from '../src/base/settings';

// Debug handles throughout: this file drives the download engine below any screen, for what no
// screen shows: arbitrary files and their bytes, task ids and rows, timeouts, the three-at-once
// limit, redirects, a second tab. What a user reaches goes through the download page elsewhere:
// a chapter failed and retried, a lost connection, playing from the files and deleting them
// (library.test.ts), a full device (storage-full.test.ts).
type Handles = ReturnType<typeof downloadHandles>;
/**
 * Describes the page's window for code run through `evaluate`. `__reports` is there only after
 * `open`, and a reload discards it.
 */
type Win = { __kvra: { downloads: Handles }; __reports: ProgressReport[] };

/**
 * Functions given to `evaluate` cannot see this module's constants, so this one, like `DIR`, is
 * passed in as an argument.
 */
const AUTH = DEFAULT_DOWNLOAD_AUTH;
/**
 * The manager's name for the folder that `folder` below reads as `util` in the origin's private
 * file system.
 */
const DIR = '/support/util';
/**
 * The numbers found both in the reports and in the stored task rows.
 */
const S = { enqueued: 1, running: 2, complete: 3, failed: 4, canceled: 5 } as const;

// Some tests set a fault without a limit, and some read the request log from its first entry, so
// each one begins by resetting the server.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: {} });
});

/** Opens the app and listens the way the download page does: callback → port looked up by name. */
async function open(page: Page): Promise<void> {
  await page.goto('/');
  // The handles appear only after the app has started, so `goto` returning is not enough.
  await page.waitForFunction(() => !!(window as unknown as Win).__kvra?.downloads);
  await page.evaluate(() => {
    const w = window as unknown as Win;
    const d = w.__kvra.downloads;
    w.__reports = [];
    const port = new d.ports.ReceivePort();
    // Drops an earlier holder of the name first, so the lookup in the callback finds this port.
    d.ports.removePortNameMapping(d.DOWNLOADER_PORT_NAME);
    d.ports.registerPortWithName(port.sendPort, d.DOWNLOADER_PORT_NAME);
    port.listen((m) => w.__reports.push(m as ProgressReport));
    d.manager.registerCallback((id, status, progress) => {
      // Every report is a triple of id, status and progress; the helpers below rely on that order
      // as r[0], r[1] and r[2]. With no port under the name, the report is dropped.
      d.ports.lookupPortByName(d.DOWNLOADER_PORT_NAME)?.send([id, status, progress]);
    }, 1);
  });
}

/**
 * Gives the new task's id, or null when the manager refuses, as it does for a file that is still
 * live and in a window that does not hold the downloads.
 */
function enqueue(page: Page, file: string, name: string, timeout = 15000): Promise<string | null> {
  return page.evaluate(
    ([file, name, dir, auth, timeout]) =>
      (window as unknown as Win).__kvra.downloads.manager.enqueue(`/media/big/${file}`, { auth }, dir, name, {
        requiresStorageNotLow: true,
        timeout,
      }),
    [file, name, DIR, AUTH, timeout] as const,
  );
}

/**
 * Keeps the order of arrival, which the tests on the first and last report depend on.
 */
const reports = (page: Page, id: string) =>
  page.evaluate((id) => (window as unknown as Win).__reports.filter((r) => r[0] === id), id);

/**
 * Looks through all reports so far, so a status that passed quickly still counts. It tells that
 * the status was reached, not that it is the current one; a retry has a new id, so old reports do
 * not mix in.
 */
async function waitStatus(page: Page, id: string, status: number, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    ([id, status]) => (window as unknown as Win).__reports.some((r) => r[0] === id && r[1] === status),
    [id, status] as const,
    { timeout },
  );
}

/**
 * Undefined when there is no row with this id, or when the manager gives no list at all.
 */
async function storedTask(page: Page, id: string) {
  return page.evaluate(
    async (id) =>
      (await (window as unknown as Win).__kvra.downloads.manager.loadTasks())?.find((t) => t.taskId === id),
    id,
  );
}

/** The names in the download folder. */
const folder = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Created on demand, so asking before the first download, or after the last file is gone,
    // gives an empty list instead of an error.
    const dir = await root.getDirectoryHandle('util', { create: true });
    const names: string[] = [];
    for await (const k of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(k);
    // Sorted so that the comparisons do not depend on the order in which the directory yields its
    // names.
    return names.sort();
  });

/**
 * With `times: 1` the fault hits one request and the retry goes through; without `times` it holds
 * for later requests too.
 */
const fault = (page: Page, body: object) => page.request.post('/__test/download-fault', { data: body });

test('a download reports enqueued, running with rising progress, complete; the file is whole', async ({
  page,
}) => {
  await open(page);
  const id = (await enqueue(page, '1.bin?bytes=3000000', '1wlx1.kvra'))!;
  expect(id).toBeTruthy();
  await waitStatus(page, id, S.complete);
  // Read after completion, so the last entry is the final report.
  const seen = await reports(page, id);
  expect(seen[0]).toEqual([id, S.enqueued, 0]);
  expect(seen[1]).toEqual([id, S.running, 0]);
  expect(seen[seen.length - 1]).toEqual([id, S.complete, 100]);
  const progress = seen.filter((r) => r[1] === S.running).map((r) => r[2]);
  // At least one report must fall strictly between the ends; a jump from 0 to 100 would not pass.
  expect(progress.some((p) => p > 0 && p < 100)).toBe(true);
  // Sorting a copy and comparing shows that progress never falls: 0, 40, 40, 100 passes, while 0,
  // 40, 30 does not. The comparator is needed because the default sort compares numbers as text.
  expect([...progress].sort((a, b) => a - b)).toEqual(progress);

  expect(await folder(page)).toEqual(['1wlx1.kvra']);
  expect(await storedTask(page, id)).toMatchObject({
    status: S.complete,
    progress: 100,
    filename: '1wlx1.kvra',
    savedDir: DIR,
  });
  // Same bytes as the address gives, through the blob URL the player would use.
  const same = await page.evaluate(async (auth) => {
    const d = (window as unknown as Win).__kvra.downloads;
    // A digest per file lets the comparison happen in the page, where the blob URL is valid,
    // without sending 3 MB out to the test.
    const digest = async (b: ArrayBuffer) =>
      Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', b))).join();
    const url = await d.files.localFileUrl('file:///support/util/1wlx1.kvra');
    const local = await (await fetch(url!)).arrayBuffer();
    const remote = await (await fetch('/media/big/1.bin?bytes=3000000', { headers: { auth } })).arrayBuffer();
    return { url, size: local.byteLength, same: (await digest(local)) === (await digest(remote)) };
  }, AUTH);
  expect(same).toMatchObject({ size: 3_000_000, same: true });
  expect(same.url).toMatch(/^blob:/);
  const notes = (await (await page.request.get('/__test/download-requests')).json()) as { auth: string }[];
  // The first request logged is the manager's own; the comparison fetch above came later.
  expect(notes[0]?.auth).toBe('ok');
});

test('a chapter downloads from the address it streams from, and plays from the file', async ({ page }) => {
  await open(page);
  // Made absolute in the page so that the stored row can be compared with exactly the address that
  // was given.
  const url = await page.evaluate(() => `${location.origin}/media/1001/2.wav`);
  const id = await page.evaluate(
    ([url, dir, auth]) =>
      (window as unknown as Win).__kvra.downloads.manager.enqueue(url, { auth }, dir, '1001wlx2.kvra'),
    [url, DIR, AUTH] as const,
  );
  await waitStatus(page, id!, S.complete);
  expect(await storedTask(page, id!)).toMatchObject({ url, status: S.complete });
  const played = await page.evaluate(async () => {
    const f = (window as unknown as Win).__kvra.downloads.files;
    // Takes the local file first and the stream address second, and gives the second when the file
    // is missing; a blob address therefore proves the file was used.
    const src = await f.playableAddress('file:///support/util/1001wlx2.kvra', '/media/1001/2.wav');
    const audio = new Audio(src);
    // Loaded metadata means the browser recognised the file as audio, without having to play it.
    await new Promise((ok, fail) => {
      audio.onloadedmetadata = ok;
      audio.onerror = () => fail(new Error('the file does not play'));
    });
    return { blob: src.startsWith('blob:'), duration: audio.duration };
  });
  expect(played.blob).toBe(true);
  expect(played.duration).toBeGreaterThan(0);
});

test('a stalled download fails after its timeout, leaves no file, and a retry completes under a new id', async ({
  page,
}) => {
  await open(page);
  await fault(page, { kind: 'stall', afterBytes: 300_000, times: 1 });
  // Taken before the enqueue, so the measured time covers the whole wait.
  const t0 = Date.now();
  const id = (await enqueue(page, '2.bin?bytes=2000000', '2wlx1.kvra', 1500))!;
  await waitStatus(page, id, S.failed, 10_000);
  // A little under the 1500 ms timeout to allow for timer inaccuracy, yet long enough to rule out
  // a failure that came at once.
  expect(Date.now() - t0).toBeGreaterThan(1400);
  const running = (await reports(page, id)).filter((r) => r[1] === S.running);
  // The stall comes after 300,000 of 2,000,000 bytes, or 15 percent, so data had arrived before
  // the failure and the empty folder below means a partial file was not kept.
  expect(running[running.length - 1]![2]).toBeGreaterThan(0);
  expect(await folder(page)).toEqual([]);

  const again = await page.evaluate(
    (id) =>
      (window as unknown as Win).__kvra.downloads.manager.retry(id, {
        requiresStorageNotLow: true,
        timeout: 15000,
      }),
    id,
  );
  expect(again).toBeTruthy();
  expect(again).not.toBe(id);
  await waitStatus(page, again!, S.complete);
  const tasks = await page.evaluate(() => (window as unknown as Win).__kvra.downloads.manager.loadTasks());
  // One row only: the retry takes the place of the failed task instead of adding a second.
  expect(tasks!.map((t) => [t.taskId, t.status])).toEqual([[again, S.complete]]);
  expect(await folder(page)).toEqual(['2wlx1.kvra']);
});

test('a cut connection fails the download; retrying a task that did not fail is refused', async ({
  page,
}) => {
  await open(page);
  await fault(page, { kind: 'cut', afterBytes: 200_000, times: 1 });
  const id = (await enqueue(page, '3.bin?bytes=2000000', '3wlx1.kvra'))!;
  await waitStatus(page, id, S.failed);
  expect(await folder(page)).toEqual([]);
  const again = await page.evaluate(
    (id) => (window as unknown as Win).__kvra.downloads.manager.retry(id),
    id,
  );
  await waitStatus(page, again!, S.complete);
  // The retried task is complete by now, and only a failed one may be retried, so the manager
  // answers null.
  expect(
    await page.evaluate((id) => (window as unknown as Win).__kvra.downloads.manager.retry(id), again!),
  ).toBeNull();
});

test('a download carrying the auth value does not follow a redirect', async ({ page }) => {
  await open(page);
  await fault(page, { kind: 'redirect', location: '/media/big/99.bin?bytes=1000', times: 1 });
  const id = (await enqueue(page, '12.bin?bytes=1000', '12wlx1.kvra'))!;
  await waitStatus(page, id, S.failed);
  const notes = (await (await page.request.get('/__test/download-requests')).json()) as { path: string }[];
  // A followed redirect would add 99.bin as a second entry. The log holds paths without their
  // query.
  expect(notes.map((n) => n.path)).toEqual(['/media/big/12.bin']);
});

test('a lost connection fails the running download; it is retried once back online', async ({ page }) => {
  await open(page);
  // Set-up: the screens' code is all in before the network goes, so that what reaches the stand-in
  // while offline is not a request queued before the switch.
  await page.waitForFunction(
    () => (window as unknown as { __kvra: { screensPreloaded?: boolean } }).__kvra.screensPreloaded,
  );
  // The stall keeps the download open, so it cannot finish before the network goes.
  await fault(page, { kind: 'stall', afterBytes: 100_000, times: 1 });
  const id = (await enqueue(page, '4.bin?bytes=2000000', '4wlx1.kvra'))!;
  await waitStatus(page, id, S.running);
  await goOffline(page);
  // Five seconds is well below the default 15-second timeout, so the failure must come from the
  // lost connection and not from the stall running out.
  await waitStatus(page, id, S.failed, 5000);
  await goOnline(page);
  const again = await page.evaluate(
    (id) => (window as unknown as Win).__kvra.downloads.manager.retry(id),
    id,
  );
  await waitStatus(page, again!, S.complete);
});

test('at most three run at once; cancel all cancels running and waiting ones and keeps no file', async ({
  page,
}) => {
  await open(page);
  // No limit on the fault: all five downloads would stall, so the first three hold their places
  // while the others wait.
  await fault(page, { kind: 'stall', afterBytes: 50_000 });
  const ids: string[] = [];
  for (let i = 1; i <= 5; i++)
    ids.push((await enqueue(page, `${10 + i}.bin?bytes=1000000`, `9wlx${i}.kvra`))!);
  for (const id of ids.slice(0, 3)) await waitStatus(page, id, S.running);
  // Gives a fourth download time to start, if it wrongly could, before the next line checks that
  // the waiting ones reported nothing but enqueued.
  await page.waitForTimeout(300);
  for (const id of ids.slice(3)) expect((await reports(page, id)).map((r) => r[1])).toEqual([S.enqueued]);
  // The same file cannot be enqueued twice while it is live.
  expect(await enqueue(page, '11.bin?bytes=1000000', '9wlx1.kvra')).toBeNull();

  await page.evaluate(() => (window as unknown as Win).__kvra.downloads.manager.cancelAll());
  for (const id of ids) await waitStatus(page, id, S.canceled);
  // Leaves time for a late write to show up, so the rows and the folder are read in their final
  // state.
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => (window as unknown as Win).__kvra.downloads.manager.loadTasks());
  // Five tasks, each with status 5, which is canceled.
  expect(tasks!.map((t) => t.status)).toEqual([5, 5, 5, 5, 5]);
  expect(await folder(page)).toEqual([]);
});

test('remove takes the task and its file; the player then falls back to the stream address', async ({
  page,
}) => {
  await open(page);
  const id = (await enqueue(page, '5.bin?bytes=500000', '5wlx1.kvra'))!;
  await waitStatus(page, id, S.complete);
  const before = await page.evaluate(() =>
    (window as unknown as Win).__kvra.downloads.files.playableAddress(
      'file:///support/util/5wlx1.kvra',
      '/media/5/1.wav',
    ),
  );
  expect(before).toMatch(/^blob:/);
  // The second argument asks for the file to be deleted along with the task row.
  await page.evaluate((id) => (window as unknown as Win).__kvra.downloads.manager.remove(id, true), id);
  expect(await folder(page)).toEqual([]);
  expect(await storedTask(page, id)).toBeUndefined();
  const after = await page.evaluate(async () => {
    const f = (window as unknown as Win).__kvra.downloads.files;
    return {
      exists: await f.localFileExists('file:///support/util/5wlx1.kvra'),
      play: await f.playableAddress('file:///support/util/5wlx1.kvra', '/media/5/1.wav'),
      outside: await f.localFileExists('file:///support/../download_tasks.json'),
    };
  });
  // The last answer concerns a path that climbs out of the support folder. A task list of that
  // name does sit in the file system's root, yet the lookup must report no such file.
  expect(after).toEqual({ exists: false, play: '/media/5/1.wav', outside: false });
});

test('a reload mid-download offers the task for retry; the retry gets the auth value back from the settings', async ({
  page,
}) => {
  await open(page);
  // One fault serves both downloads: the first has 100,000 bytes and ends before the limit, the
  // second stops at 400,000 of 2,000,000, which is 20 percent.
  await fault(page, { kind: 'stall', afterBytes: 400_000 });
  const done = (await enqueue(page, '6.bin?bytes=100000', '6wlx1.kvra'))!;
  await waitStatus(page, done, S.complete);
  const id = (await enqueue(page, '7.bin?bytes=2000000', '6wlx2.kvra'))!;
  // Waits for progress above 0, not merely for running, because the stored progress is checked
  // after the reload. The 2 is `S.running`, which the page cannot see.
  await page.waitForFunction(
    (id) => (window as unknown as Win).__reports.some((r) => r[0] === id && r[1] === 2 && r[2] > 0),
    id,
  );
  await page.waitForTimeout(1200); // let the progress reach the store
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle('download_tasks.json')).getFile()).text();
  });
  // The auth value must not be written to disk; the header's name stays with null in its place, so
  // a retry knows what to fill in.
  expect(stored).not.toContain(AUTH);
  expect(stored).toContain('"name":"auth","value":null');

  // Lifted before the reload, otherwise the retry would stall like the first attempt.
  await page.request.post('/__test/download-fault', { data: { kind: 'none' } });
  await page.reload();
  await open(page);
  const tasks = await page.evaluate(() => (window as unknown as Win).__kvra.downloads.manager.loadTasks());
  // Nothing can still be running after a reload, so the interrupted task comes back as failed,
  // which is the state `retry` accepts.
  expect(tasks!.map((t) => [t.taskId, t.status])).toEqual([
    [done, S.complete],
    [id, S.failed],
  ]);
  expect(tasks![1]!.progress).toBeGreaterThan(0);
  expect(await folder(page)).toEqual(['6wlx1.kvra']);

  // The log already holds the first attempt at 7.bin, so only entries from this index on belong to
  // the retry.
  const before = ((await (await page.request.get('/__test/download-requests')).json()) as unknown[]).length;
  const again = await page.evaluate(
    (id) => (window as unknown as Win).__kvra.downloads.manager.retry(id),
    id,
  );
  await waitStatus(page, again!, S.complete);
  const notes = (await (await page.request.get('/__test/download-requests')).json()) as {
    path: string;
    auth: string;
  }[];
  // Exactly one new request for the file, and with a valid auth value, although the stored row
  // held none.
  expect(notes.slice(before).filter((n) => n.path === '/media/big/7.bin')).toEqual([
    expect.objectContaining({ auth: 'ok' }),
  ]);
  expect(await folder(page)).toEqual(['6wlx1.kvra', '6wlx2.kvra']);
});

test('a second window leaves the downloads to the first and takes over when it closes', async ({
  page,
  context,
}) => {
  await open(page);
  const id = (await enqueue(page, '8.bin?bytes=100000', '8wlx1.kvra'))!;
  await waitStatus(page, id, S.complete);
  // Same context, so both windows share the origin's storage and see the same tasks.
  const second = await context.newPage();
  await open(second);
  // The target name is new and nothing is running, so the refusal comes from the first window
  // holding the downloads. Reading the list still works from here.
  expect(await enqueue(second, '8.bin?bytes=100000', '8wlx2.kvra')).toBeNull();
  const seen = await second.evaluate(() => (window as unknown as Win).__kvra.downloads.manager.loadTasks());
  expect(seen!.map((t) => t.taskId)).toEqual([id]);
  await page.close();
  // Taking over needs a moment after the close, so the enqueue is repeated until it gives an id.
  // Polling stops at the first success, so just one task is added.
  await expect
    .poll(async () => !!(await enqueue(second, '8.bin?bytes=100000', '8wlx2.kvra')), { timeout: 10_000 })
    .toBe(true);
});
