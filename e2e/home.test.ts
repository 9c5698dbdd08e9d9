/*
 * Drives the home shell in the browser: its rows and carousel, the links out of them, the back
 * button, start-up dialogs, the mini player, the More sheet and the number of requests one start
 * makes. The shell and inShell locators look only inside the route that is not hidden, so the same
 * test ids keep working when a second shell or another screen is stacked on top. A typical test
 * starts the app, waits for a visible sign that the page is ready, acts, and then reads the
 * screen, its data attributes or the test server's request log. Faults and blocked routes go in
 * before the start or gesture that should meet them.
 */
import { test, expect } from './support';
import { downloadBook, listenOnline } from './pages';
import type { Page } from '@playwright/test';

/**
 * Playwright locators are looked up anew at each use, so after a back or a push the same
 * expression finds whichever shell is visible then, not the one it matched before.
 */
const shell = (page: Page) => page.locator('.kvra-route:not([hidden]) [data-testid="home-shell"]');
const inShell = (page: Page, testId: string) => shell(page).getByTestId(testId);

/**
 * Takes the whole fault record instead of an endpoint and a kind, so a test can also send a reply
 * body of its own.
 */
async function fault(page: Page, f: Record<string, unknown>) {
  await page.request.post('/__test/fault', { data: f });
}

test('a signed-in user sees every home row filled from the stand-in, and the carousel turns', async ({
  app,
  page,
}) => {
  // The clock has to be installed before the app starts. A carousel timer set on the real clock
  // could not be moved by runFor.
  await page.clock.install();
  await app.startWith({ access_token: '101' });
  await expect(inShell(page, 'home-page')).toBeVisible();
  await expect(inShell(page, 'banner-slide').first()).toBeVisible();
  await expect(inShell(page, 'devotional-card')).toBeVisible();
  for (const row of ['row-coming-soon', 'row-books', 'row-packages', 'row-podcasts', 'row-authors']) {
    // The pattern wants a whole number from 1 up: "1" and "12" pass, while "0" and an empty
    // attribute fail. The second argument to expect names the row in a failure message.
    await expect(inShell(page, row), row).toHaveAttribute('data-count', /^[1-9]\d*$/);
  }
  // A heading that does nothing when tapped is text; one that opens a list is a button.
  for (const heading of [
    'heading-devotional',
    'heading-coming-soon',
    'heading-podcasts',
    'heading-authors',
  ]) {
    await expect(inShell(page, heading).getByRole('button'), heading).toHaveCount(0);
  }
  await expect(inShell(page, 'heading-books').getByRole('button')).toHaveCount(2);
  const carousel = inShell(page, 'banner-carousel');
  await expect(carousel).toHaveAttribute('data-index', '0');
  // Each step of 10.9 s has to hold exactly one turn. The index goes 0, 1, 2 and back to 0, so the
  // third step also shows the wrap after the last of three slides.
  await page.clock.runFor(10_900);
  await expect(carousel).toHaveAttribute('data-index', '1');
  await page.clock.runFor(10_900);
  await expect(carousel).toHaveAttribute('data-index', '2');
  await page.clock.runFor(10_900);
  await expect(carousel).toHaveAttribute('data-index', '0');
});

test('home links open their targets: a card, a row, a shortcut, the search action and a banner', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101' });
  await expect(inShell(page, 'row-books')).toBeVisible();

  // Asks the server for the same list with the same user and language as the app, so the expected
  // book id follows the catalogue and is not written into the test.
  const firstBook = await page.request
    .post('/mobile/api/library_preview', { form: { user_id: '101', lng: 'en' } })
    .then((r) => r.json() as Promise<Array<{ bookid: number }>>);
  await inShell(page, 'row-books').getByTestId('card').first().click();
  await expect(page.locator('.kvra-route:not([hidden]) [data-screen="DetailScreen"]')).toHaveAttribute(
    'data-book-id',
    String(firstBook[0]!.bookid),
  );
  await page.goBack();
  await expect(inShell(page, 'home-page')).toBeVisible();

  await inShell(page, 'heading-books-view-all').click();
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'AllBooksPage');
  await page.goBack();
  await expect(inShell(page, 'home-page')).toBeVisible();

  await inShell(page, 'shortcut-library').click();
  // data-tab holds the tab's position as text: in these tests '0' is Home, '2' search and '3' the
  // library.
  await expect(shell(page)).toHaveAttribute('data-tab', '3');
  await inShell(page, 'tab_home').click();
  await inShell(page, 'home-search').click();
  await expect(shell(page)).toHaveAttribute('data-tab', '2');
  await inShell(page, 'tab_home').click();

  // The wait is set up before the click and awaited after it. Started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await inShell(page, 'banner-slide').nth(1).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(new URL(opened.url()).pathname).toBe('/info/about.html');
  await opened.close();
});

test('back on the search tab goes Home; on Home the first back warns and a second within 2 s leaves', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101' });
  await expect(inShell(page, 'home-page')).toBeVisible();
  // A second shell above the root one, so that leaving it is visible.
  await page.evaluate(() => {
    // The cast describes just the one method used here. The callback returns nothing, so the test
    // waits for the new route to become visible instead of for a result of the push.
    const k = (window as unknown as { __kvra: { navigator: { pushNamed(n: string): void } } }).__kvra;
    // Debug handle, set-up: no screen opens "/newhome".
    k.navigator.pushNamed('/newhome');
  });
  await expect(page.locator('[data-route="/newhome"] [data-testid="home-page"]')).toBeVisible();
  await inShell(page, 'tab_search').click();
  await expect(shell(page)).toHaveAttribute('data-tab', '2');

  // Three backs follow. This one is used up by leaving the search tab, so it must not warn.
  await page.goBack();
  await expect(shell(page)).toHaveAttribute('data-tab', '0');
  await expect(page.getByTestId('back-snack')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByTestId('back-snack')).toBeVisible();
  await expect(page.locator('.kvra-route:not([hidden])')).toHaveAttribute('data-route', '/newhome');

  // This back has to come within 2 seconds of the warning, so only quick checks stand between the
  // two. It removes the pushed shell and uncovers the root one at "/".
  await page.goBack();
  await expect(page.locator('.kvra-route:not([hidden])')).toHaveAttribute('data-route', '/');
  await expect(inShell(page, 'home-page')).toBeVisible();
});

test('sign-out from the More sheet empties the store and shows the get-started slides', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101' });
  await expect(inShell(page, 'home-page')).toBeVisible();
  await inShell(page, 'tab_more').click();
  await page.getByTestId('more-logout').click();
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'NewGetStarted');
  // Polled because the store may be emptied a moment after the slides appear. Only keys with the
  // "kvra." prefix count, so entries under other names do not matter.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kvra.'))))
    .toEqual([]);
  expect(await app.rootStatus()).toBe('Unauthenticated');
});

test('a newer version and a free book open both dialogs; LISTEN goes to the library tab', async ({
  app,
  page,
}) => {
  // The fault route is used here to deliver a well-formed reply: a single record that has to bring
  // up both dialogs. It is set before the start because the version check belongs to the start-up
  // requests.
  await fault(page, {
    endpoint: 'version_check_new',
    kind: 'body',
    body: JSON.stringify([{ status: 'Success', value: '43', firstTime: '1' }]),
  });
  await app.startWith({ access_token: '101' });
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  await expect(page.getByTestId('free-book-dialog')).toBeVisible();
  await page.getByRole('button', { name: 'LISTEN' }).click();
  await expect(page.getByTestId('free-book-dialog')).toHaveCount(0);
  await expect(shell(page)).toHaveAttribute('data-tab', '3');
  // The two dialogs are independent: LISTEN closes its own and switches the tab, and the update
  // dialog has to stay open.
  await expect(page.getByTestId('update-dialog')).toBeVisible();
});

test('without the host the Home tab is "Failed! Retry!", and the retry loads it once the host answers', async ({
  app,
  page,
}) => {
  await page.route('**/probe', (r) => r.abort());
  await app.startWith({ access_token: '101' });
  await expect(inShell(page, 'retry-page')).toBeVisible();
  await expect(page.getByTestId('toast')).toContainText('Unable to connect');
  // The first tap happens with the probe still blocked, so the retry page has to come back after a
  // failed retry and offer its button again. Only the second tap, after unroute, can reach the
  // home page.
  await page.getByRole('button', { name: 'Failed! Retry!' }).click();
  await expect(inShell(page, 'retry-page')).toBeVisible();
  await page.unroute('**/probe');
  await page.getByRole('button', { name: 'Failed! Retry!' }).click();
  await expect(inShell(page, 'home-page')).toBeVisible();
  await expect(inShell(page, 'row-books')).toHaveAttribute('data-count', /^[1-9]/);
});

/** The last played book, as listening leaves it: its chapters stored, then the app started again. */
async function playedLastBook(page: Page) {
  // The app must already be started and signed in. The wait for a chapter row comes before the
  // reload because reloading earlier could cut off the storing of the chapters, and the mini
  // player would then have nothing to show.
  await listenOnline(page, 1001);
  await expect(page.locator('.kvra-route:not([hidden]) [data-testid="chapter-row"]').first()).toBeVisible();
  await page.reload();
}

test('downloaded books show under "continue listening", newest first, and open the player', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101' });
  // Two books downloaded, the app started again after each.
  for (const book of [1001, 1003]) {
    await downloadBook(page, book);
    await page.reload();
  }
  const cards = inShell(page, 'download-card');
  await expect(cards).toHaveCount(2);
  // Book 1001 was downloaded first and 1003 second, so newest first puts 1003 on the first card.
  // The same card is tapped further down and has to open that book.
  await expect(cards.first().locator('img')).toHaveAttribute('src', /\/covers\/book-1003\.svg$/);
  await inShell(page, 'heading-continue-view-all').click();
  await expect(shell(page)).toHaveAttribute('data-tab', '3');
  await inShell(page, 'tab_home').click();
  await cards.first().click();
  await expect(page.locator('.kvra-route:not([hidden]) [data-screen="NewPlayer"]')).toHaveAttribute(
    'data-book',
    '1003',
  );
});

test('pulling the home page down reloads it, or keeps it with the toast when the host is gone', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101' });
  await expect(inShell(page, 'row-books')).toHaveAttribute('data-count', /^[1-9]/);
  // Playwright's touchscreen offers a tap but no drag, so the pull is sent as raw touch events
  // over the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const pull = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] });
    // The finger goes from y 300 to y 460 in four moves of 40 pixels, 160 in all, with x
    // unchanged. A single jump would be less like the steady drag a pull gesture follows.
    for (const y of [340, 380, 420, 460])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Listening starts after the first load, so the list holds only what the pulls cause. It is not
  // emptied between them: no library_preview after the first pull means that the one found after
  // the second belongs to the second.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));

  await page.route('**/probe', (r) => r.abort());
  await pull();
  await expect(inShell(page, 'refresh-indicator')).toBeVisible();
  await expect(page.getByTestId('toast')).toContainText('Unable to connect');
  await expect(inShell(page, 'home-page')).toBeVisible();
  // The toast has been shown by now, so the failed probe has been handled. The reload has to stop
  // there, before asking for the catalogue, and leave the old rows in place.
  expect(requests).not.toContain('/mobile/api/library_preview');

  await page.unroute('**/probe');
  await pull();
  // One build for the reload: the membership check that follows keeps it (its version check shows
  // that the membership reply has been handled).
  await expect.poll(() => requests.includes('/mobile/api/version_check_new')).toBe(true);
  expect(requests.filter((p) => p === '/mobile/api/library_preview')).toHaveLength(1);
  await expect(inShell(page, 'row-books')).toHaveAttribute('data-count', /^[1-9]/);
});

test('the last played book shows the mini player, which opens the full player; back closes it', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101' });
  await playedLastBook(page);
  const mini = inShell(page, 'mini-player');
  await expect(mini).toBeVisible();
  // 127 is the panel's closed height with a mini player in it; the test without a last book
  // expects 40 for the bare strip.
  await expect(inShell(page, 'player-panel')).toHaveAttribute('data-collapsed-height', '127');
  await expect(mini).toContainText('Chapter 1');
  await inShell(page, 'mini-player-open').click();
  await expect(inShell(page, 'player-panel')).toHaveAttribute('data-open', 'true');
  await expect(inShell(page, 'player-panel-open')).toBeVisible();

  // One back has two effects here: the panel closes, and the warning about leaving appears as
  // well.
  await page.goBack();
  await expect(inShell(page, 'player-panel')).toHaveAttribute('data-open', 'false');
  await expect(page.getByTestId('back-snack')).toBeVisible();
});

test('without a last book the panel is an empty strip and no mini player shows', async ({ app, page }) => {
  // A book id is stored but the test stores no chapters for it. The id alone must not bring up a
  // mini player.
  await app.startWith({ access_token: '101', bookid: 4242 });
  await expect(inShell(page, 'row-books')).toHaveAttribute('data-count', /^[1-9]/);
  await expect(inShell(page, 'player-panel')).toHaveAttribute('data-collapsed-height', '40');
  await expect(inShell(page, 'mini-player')).toHaveCount(0);
});

test('on the home shell alone, a second back within 2 seconds leaves the app; the first only warns', async ({
  page,
  baseURL,
}) => {
  // Puts an entry in the history ahead of the app, so leaving has somewhere to go and can be seen
  // in the address.
  await page.goto('about:blank');
  // The script runs in each new document before the page's own code, so the app finds the account
  // on its first read. The origin check keeps it from touching storage on about:blank, where
  // access would throw.
  await page.addInitScript((origin) => {
    if (location.origin === origin)
      localStorage.setItem('kvra.access_token', JSON.stringify({ t: 's', v: '101' }));
  }, new URL(baseURL!).origin);
  await page.goto('/');
  await expect(inShell(page, 'home-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('back-snack')).toBeVisible();
  // The warning alone could also show on a page about to unload, so the address is checked too:
  // after the first back it must still be the app's.
  expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('after a language change from the More sheet the home rows show the catalogue in that language', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101', lng: 'en' });
  const titles = (lng: string) =>
    page.request
      .post('/mobile/api/library_preview', { form: { user_id: '101', lng } })
      .then((r) => r.json() as Promise<Array<{ title: string }>>)
      .then((list) => list.map((b) => b.title));
  // Both lists are fetched directly from the server before the language changes. The firstCard
  // locator is then compared with the first title of each, once before the change and once after.
  const [english, french] = [await titles('en'), await titles('fr')];
  const firstCard = inShell(page, 'row-books').getByTestId('card').first();
  await expect(firstCard).toContainText(english[0]!);

  await inShell(page, 'tab_more').click();
  await page.getByTestId('more-language').click();
  const select = page
    .locator('.kvra-route:not([hidden])')
    .getByRole('combobox', { name: 'Select Language/ Langue' });
  // The option is found by part of its text and chosen by its value, because selectOption matches
  // a label only in full.
  await select.selectOption((await select.locator('option', { hasText: 'French' }).getAttribute('value'))!);
  await expect(inShell(page, 'home-page')).toBeVisible();
  await expect(firstCard).toContainText(french[0]!);
});

test("the library grid's last row can be scrolled clear of the bottom bar and the mini player", async ({
  app,
  page,
}) => {
  // A low window makes the grid taller than its box, so there is something to scroll.
  await page.setViewportSize({ width: 390, height: 600 });
  await app.startWith({ access_token: '101' });
  await playedLastBook(page);
  await expect(inShell(page, 'mini-player')).toBeVisible();
  await app.tapTab('tab_library');
  const box = inShell(page, 'library-grid-box');
  await expect(box.getByTestId('book-tile').first()).toBeVisible();
  // The browser limits scrollTop to the furthest position possible, so setting it to the full
  // height lands at the very end.
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const last = await box.getByTestId('book-tile').last().boundingBox();
  const strip = await inShell(page, 'mini-player').boundingBox();
  // Both boxes are measured from the top of the window. With the strip at y 420, a tile at y 300
  // and 110 high ends at 410 and passes; one ending at 430 would lie partly under the strip.
  expect(last!.y + last!.height).toBeLessThanOrEqual(strip!.y);
});

test("the More sheet's dimming covers every part of the home page above it", async ({ app, page }) => {
  await app.startWith({ access_token: '101' });
  await playedLastBook(page);
  await expect(inShell(page, 'mini-player')).toBeVisible();
  await expect(inShell(page, 'row-books')).toHaveAttribute('data-count', /^[1-9]/);
  await inShell(page, 'tab_more').click();
  const paper = page.getByTestId('more-sheet').locator('.MuiDrawer-paper');
  await expect(paper).toBeVisible();
  const top = (await paper.boundingBox())!.y;
  // Samples a grid of points above the sheet, every 12 pixels down and 24 across (x from 2 to
  // 386), and takes the topmost element at each. One outside the modal's root is not covered by
  // the dimming and is returned with its position, so a failure says what stuck out. The limit is
  // passed as an argument because the callback runs in the browser and cannot see the test's
  // variables.
  const uncovered = await page.evaluate((limit) => {
    const out: string[] = [];
    for (let y = 2; y < limit; y += 12)
      for (let x = 2; x < 390; x += 24) {
        const el = document.elementFromPoint(x, y);
        if (el && !el.closest('.MuiModal-root'))
          out.push(`${x},${y} ${el.tagName} ${el.textContent?.slice(0, 20)}`);
      }
    return out;
  }, top);
  expect(uncovered).toEqual([]);
});

test('the home page is built once per start, whether from a saved account or a sign-in', async ({
  app,
  page,
}) => {
  const homeRequests = [
    'devotionals_new',
    'lib_soon',
    'library_preview',
    'bundle_preview',
    'podcasts',
    'authors',
    'banners',
    'check_subscription',
    'version_check_new',
  ];
  /** How often each home request reached the stand-in, since the given moment. */
  const counts = async (since = 0) => {
    const all = (await (await page.request.get('/__test/reports')).json()) as Array<{
      endpoint: string;
      at: number;
    }>;
    const after = all.filter((r) => r.at >= since);
    // Each name gets a number, 0 included, so the comparison with once catches a request that was
    // never made as well as one made twice.
    return Object.fromEntries(homeRequests.map((e) => [e, after.filter((r) => r.endpoint === e).length]));
  };
  const once = Object.fromEntries(homeRequests.map((e) => [e, 1]));
  const homeSettled = async () => {
    await expect(inShell(page, 'home-page')).toBeVisible();
    await expect(inShell(page, 'row-authors')).toHaveAttribute('data-count', /^[1-9]\d*$/);
    // The splash's second ends a sign-in; a shell built after it would ask again within it.
    await page.waitForTimeout(2500);
  };

  // The whole log is counted for this first start. The sign-in below counts only from the moment
  // of its login request.
  await app.startWith({ access_token: '101', languageCode: 'en', lng: 'en' });
  await homeSettled();
  expect(await counts()).toEqual(once);

  await app.startWith({ languageCode: 'en', lng: 'en' });
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'selectLanguage');
  const select = page.locator('.kvra-route:not([hidden])').getByRole('combobox', {
    name: 'Select Language/ Langue',
  });
  await select.selectOption((await select.locator('option', { hasText: 'English' }).getAttribute('value'))!);
  const top = page.locator('.kvra-route:not([hidden])');
  await top.getByRole('button', { name: 'Skip' }).click();
  await top.getByRole('button', { name: 'Done' }).click();
  await top.getByPlaceholder('Email').fill('amara@kelvora.test');
  await top.getByPlaceholder('Password').fill('Listen#2026');
  await top.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'NewHomeScreen');
  await homeSettled();
  const login = (await (await page.request.get('/__test/reports?endpoint=login')).json()) as Array<{
    at: number;
  }>;
  // Exactly one login is needed for its time to be a clear starting point. That time comes from
  // the same server log as the others, so no two clocks are compared, and a request logged in the
  // same instant still counts.
  expect(login).toHaveLength(1);
  expect(await counts(login[0]!.at)).toEqual(once);
});
