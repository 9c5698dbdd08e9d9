/*
 * Checks that rows written to the app's three databases survive a reload, and that only one tab at
 * a time can use them. inApp runs a function inside the page against the app's own providers;
 * writeAll fills all three databases and readAll collects what the assertions look at. Both work
 * on book 7 and account 101, so a changed value in one has to be matched in the other and in the
 * expectations.
 */
import { test, expect } from './support';
import type { Page } from '@playwright/test';

/** The providers as the page exposes them (only what these tests call). */
type Kvra = {
  DBProvider: {
    db: {
      createMyLibrary(r: object): Promise<number>;
      createChapters(r: object): Promise<number>;
      getAllMyLibrariesPage2(uid: string): Promise<object[]>;
      getCountLibrary(uid: string): Promise<number>;
      getCountChapters(bookId: number): Promise<number>;
    };
  };
  PlayerDBProvider: {
    db: {
      saveListeningState(b: number, a: number, c: number, d: number, s: string, u: string): Promise<number>;
      getBookState(b: number): Promise<object[]>;
    };
  };
  PlayerDBProviderTwo: {
    db: { saveStatus(b: number): Promise<number>; checkSavedStatus(): Promise<number> };
  };
};

/** Waits for the app's handles, then runs the body (which must stand alone) in the page. */
async function inApp<T>(page: Page, body: (k: Kvra) => Promise<T>): Promise<T> {
  // Debug handle, read: and set-up of database rows, which no screen shows.
  await page.waitForFunction(() => 'DBProvider' in ((window as unknown as { __kvra?: object }).__kvra ?? {}));
  // The function travels as source text and is called inside the page. A variable or import from
  // this module would be undefined there, so a body may use only its parameter and the browser's
  // globals.
  return page.evaluate(`(${body.toString()})(window.__kvra)`) as Promise<T>;
}

const writeAll = (k: Kvra) =>
  (async () => {
    const book = { id: null, bookid: 7, title: 'Kept across reloads', uid: '101', audioid: 1 };
    await k.DBProvider.db.createMyLibrary(book);
    await k.DBProvider.db.createChapters({ bookid: 7, chapter: 1, title: 'One', filePath: '/media/7/1.wav' });
    // These arguments come back from getBookState as BookID 7, AccountID '101', Chapter 2 and
    // Duration 42; the account goes in as a number and is read as a string.
    await k.PlayerDBProvider.db.saveListeningState(7, 101, 2, 42, 'd', 'u');
    await k.PlayerDBProviderTwo.db.saveStatus(7);
  })();

const readAll = (k: Kvra) =>
  (async () => ({
    library: await k.DBProvider.db.getAllMyLibrariesPage2('101'),
    chapters: await k.DBProvider.db.getCountChapters(7),
    resume: await k.PlayerDBProvider.db.getBookState(7),
    flag: await (async () => {
      // checkSavedStatus takes no book id as an argument, so the id is put into local storage
      // before the call.
      localStorage.setItem('kvra.bookid', JSON.stringify({ t: 'i', v: 7 }));
      return k.PlayerDBProviderTwo.db.checkSavedStatus();
    })(),
  }))();

/**
 * Resource entries belong to the current document, so the list starts afresh after a reload.
 */
const engineLoads = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => /sqlite/.test(n)),
  );

test('what the three databases hold before a reload is read after it', async ({ app, page }) => {
  await app.startWith({});
  await expect(app.topScreen()).toBeVisible();
  expect(await engineLoads(page)).toEqual([]); // the first screen never waits for the engine
  await inApp(page, writeAll);
  // The first database call is what brings the engine in: the same list was empty just before
  // writeAll.
  expect((await engineLoads(page)).some((n) => n.includes('sqlite.worker'))).toBe(true);
  await page.reload();
  const after = await inApp(page, readAll);
  expect(after.library).toEqual([
    expect.objectContaining({ bookid: 7, title: 'Kept across reloads', id: null }),
  ]);
  expect(after.chapters).toBe(1);
  expect(after.resume).toEqual([
    expect.objectContaining({ BookID: 7, Chapter: 2, Duration: 42, AccountID: '101' }),
  ]);
  expect(after.flag).toBe(1);
  await expect(page.getByTestId('database-unavailable')).toHaveCount(0);
});

test('a second tab is told the databases are in use, and the first tab keeps them whole', async ({
  app,
  page,
  context,
}) => {
  await app.startWith({});
  await inApp(page, writeAll);

  const second = await context.newPage();
  await second.goto('/');
  // Both outcomes become strings inside the page, so the error's name and message come back as
  // plain text. An unexpected success gives 'opened', which fails the match below.
  const failure = await inApp(second, (k) =>
    k.DBProvider.db.getCountLibrary('101').then(
      () => 'opened',
      (e: Error) => `${e.name}: ${e.message}`,
    ),
  );
  expect(failure).toMatch(/^DatabaseUnavailableError: .*another tab/);
  await expect(second.getByTestId('database-unavailable-message')).toContainText('open in another tab');

  // The first tab goes on reading and writing as before.
  expect(await inApp(page, (k) => k.DBProvider.db.getCountLibrary('101'))).toBe(1);
  // Same book and account as in writeAll, but chapter 3 at 50. The final read expects a single row
  // with these values, so this save has to replace the earlier one rather than add to it.
  await inApp(page, (k) => k.PlayerDBProvider.db.saveListeningState(7, 101, 3, 50, 'd', 'u2'));

  // Once the first tab is gone, the second one opens the same, intact files.
  await page.close();
  // The second tab was refused while the first was open, so it is reloaded to try again, and only
  // after the first has closed.
  await second.reload();
  const after = await inApp(second, readAll);
  expect(after.library).toHaveLength(1);
  expect(after.resume).toEqual([expect.objectContaining({ Chapter: 3, Duration: 50 })]);
  await expect(second.getByTestId('database-unavailable')).toHaveCount(0);
});
