/*
 * Walks through what an account owns: packages, conference bundles, a package book that is played,
 * and vouchers and pen-drive serials that are redeemed, with refused and unreadable replies in
 * between. The tests act on the visible route and confirm the result through two side channels,
 * the form fields logged by the test server and the state of the page's audio element. Steps
 * within a test build on each other, since each redemption changes the account and the later
 * counts depend on it. Account 101 starts with titles, account 104 with none.
 */
import { test, expect, type AppPage } from './support';
import type { Page } from '@playwright/test';

/** The visible route: pages below it stay mounted, hidden. */
const top = (page: Page) => page.locator('.kvra-route:not([hidden])');

/**
 * first() keeps Playwright's strict mode from failing if the name occurs twice within the visible
 * route.
 */
const screen = (page: Page, name: string) => top(page).locator(`[data-screen="${name}"]`).first();

const reports = async (page: Page, endpoint: string) =>
  (await (await page.request.get(`/__test/reports?endpoint=${endpoint}`)).json()) as Array<{
    /**
     * Form fields arrive as text, so package 502 is compared as '502'.
     */
    fields: Record<string, string>;
  }>;

/**
 * Copies plain values out, because the element itself cannot leave the browser. The result is null
 * while the page has no audio element, which is why the polls on paused read it with "?.".
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('kvra-audio') as HTMLAudioElement | null;
    return el ? { time: el.currentTime, paused: el.paused, src: el.src } : null;
  });

/** The serial dialog: type a serial and send it. */
async function sendSerial(page: Page, label: string, serial: string) {
  const dialog = page.getByRole('dialog');
  // fill replaces what is in the field, so a serial left over from an earlier try makes no
  // difference here.
  await dialog.getByRole('textbox', { name: label }).fill(serial);
  await dialog.getByRole('button', { name: 'Send' }).click();
  // Waits for the field to go, not for the dialog role, because a reply can bring up another
  // dialog straight away. It says nothing about whether the serial was accepted; the caller checks
  // that.
  await expect(page.getByRole('textbox', { name: label })).toBeHidden();
}

/**
 * The tab bar has to be on the visible route, so callers first go back from any screen opened
 * above the shell.
 */
async function openMoreEntry(app: AppPage, page: Page) {
  await app.tapTab('tab_more');
  await page.getByTestId('more-kvra_drives').click();
  await expect(screen(page, 'RedeemVouchers')).toBeVisible();
}

test('packages, a package book played, conference bundles, a voucher and a pen-drive serial redeemed, and the new titles in the library', async ({
  app,
  page,
}) => {
  // One long run of steps, several of which may wait up to 15 seconds, needs more than the default
  // limit.
  test.setTimeout(120_000);
  await app.startWith({ access_token: '101' });
  await app.tapTab('tab_library');
  await expect(screen(page, 'NewLibraryScreen')).toBeVisible();

  // The packages tab: the account's one package, then its books.
  await top(page).getByRole('tab', { name: 'Bundles' }).click();
  const packages = screen(page, 'UserPackageBundleList');
  await expect(packages.getByTestId('collection-tile')).toHaveCount(1, { timeout: 15_000 });
  await expect(packages.getByText('3 books')).toBeVisible();
  await packages.getByRole('button', { name: 'Family Evenings Set' }).click();
  const books = screen(page, 'UserPackageLibraryList');
  await expect(books.getByTestId('book-tile')).toHaveCount(3, { timeout: 15_000 });
  // toEqual on the whole record also shows that no field other than PackID was sent.
  expect((await reports(page, 'user_package_library_count'))[0]!.fields).toEqual({ PackID: '502' });

  // One of its books, played by a tap.
  await books
    .locator('[data-testid="book-tile"][data-book="1004"]')
    .getByRole('button', { name: /Listen Online/ })
    .click();
  await expect(screen(page, 'NewPlayer')).toBeVisible();
  await expect(top(page).locator('[data-testid="chapter-row"]').first()).toBeVisible({ timeout: 15_000 });
  await top(page).getByTestId('mini-play-button').click();
  await expect.poll(async () => (await audio(page))?.paused, { timeout: 15_000 }).toBe(false);
  // paused being false does not prove that sound is running, so the position has to move on by
  // more than half a second: from 0.2, say, to past 0.7.
  const t0 = (await audio(page))!.time;
  await expect.poll(async () => (await audio(page))!.time, { timeout: 15_000 }).toBeGreaterThan(t0 + 0.5);
  // The media path carries the book's id, which ties the playback to the tile that was tapped.
  expect((await audio(page))!.src).toContain('/media/1004/');
  await top(page).getByTestId('mini-play-button').click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  await page.goBack();
  await expect(screen(page, 'UserPackageLibraryList')).toBeVisible();
  await top(page).getByRole('button', { name: 'back' }).click();
  await expect(screen(page, 'NewLibraryScreen')).toBeVisible();

  // The conference bundles: searched by name in any case, then one opened.
  await top(page).getByRole('tab', { name: 'Conferences' }).click();
  const confs = screen(page, 'UserConfLibraryList');
  await expect(confs.getByTestId('collection-tile')).toHaveCount(2, { timeout: 15_000 });
  await expect(confs.getByText('Search by Title or Author')).toBeVisible();
  // Without exact, "search" would match any button whose name contains it, "close search" among
  // them.
  await confs.getByRole('button', { name: 'search', exact: true }).click();
  // Typed in capitals to show that case is ignored: two bundles become one, and closing the search
  // brings back both.
  await confs.getByRole('textbox', { name: 'Search by title' }).fill('RETRAITE');
  await expect(confs.getByTestId('collection-tile')).toHaveCount(1);
  await confs.getByRole('button', { name: 'close search' }).click();
  await expect(confs.getByTestId('collection-tile')).toHaveCount(2);
  await confs.getByRole('button', { name: 'Kelvora Leaders Conference 2025' }).click();
  const confBooks = screen(page, 'UserConfBundleLibraryList');
  await expect(confBooks.getByTestId('book-tile')).toHaveCount(3, { timeout: 15_000 });
  await expect(confBooks.locator('[data-book="1014"]')).toBeVisible();
  await top(page).getByRole('button', { name: 'back' }).click();

  // A package voucher with a message, from the More sheet's entry: the dialog, then the packages.
  await openMoreEntry(app, page);
  await top(page).getByRole('button', { name: 'Tap to enter a voucher' }).click();
  await sendSerial(page, 'Enter the serial number', 'KVRA-VCH-0004');
  // The serial dialog has closed by now, so this role finds the one that carries the voucher's
  // message.
  const linkDialog = page.getByRole('dialog');
  await expect(linkDialog.getByText('Please consider a gift to help others listen.')).toBeVisible();
  await expect(linkDialog.getByRole('button', { name: 'DONATE' })).toBeVisible();
  await linkDialog.getByRole('button', { name: 'VIEW AUDIOBOOK' }).click();
  await expect(screen(page, 'UserPackageBundleList')).toBeVisible();
  // The package count follows the redemptions: 1 at the start, 2 after this voucher and 3 after
  // the pen-drive serial further down. A list kept from the earlier visit would still show 1.
  await expect(screen(page, 'UserPackageBundleList').getByTestId('collection-tile')).toHaveCount(2, {
    timeout: 15_000,
  });
  // The library's Bundles tab shows a screen of the same name, so only the route name tells that
  // the voucher led to a page of its own.
  expect(
    await page.evaluate(() =>
      // Debug handle, read: the route name on top, which no screen shows.
      (window as unknown as { __kvra: { navigator: { names: unknown[] } } }).__kvra.navigator.names.at(-1),
    ),
  ).toBe('/drivespackage');
  await page.goBack();

  // A book voucher without one: straight to the single books.
  await openMoreEntry(app, page);
  // The button has another name than on the first visit, as the account has redeemed a voucher
  // since then.
  await top(page).getByRole('button', { name: 'add voucher' }).click();
  await sendSerial(page, 'Enter the serial number', 'KVRA-VCH-0002');
  await expect(page.getByText('Book added to your library.')).toBeVisible();
  await expect(screen(page, 'UserLibraryList')).toBeVisible();
  await expect(top(page).locator('[data-testid="book-tile"][data-book="1004"]')).toBeVisible({
    timeout: 15_000,
  });
  await page.goBack();

  // Debug handle, set-up: no screen opens "/drives" (the pen-drive screen has no entry of its own).
  await page.evaluate(() => {
    // The callback does not return the promise from pushNamed, so evaluate does not wait for it.
    // The test waits for the screen to show instead.
    void (
      window as unknown as { __kvra: { navigator: { pushNamed(n: string): Promise<unknown> } } }
    ).__kvra.navigator.pushNamed('/drives');
  });
  const drives = screen(page, 'UserDrives');
  await expect(drives.getByText('Redeem Serial Codes')).toBeVisible();
  await expect(drives.getByTestId('collection-tile')).toHaveCount(2, { timeout: 15_000 });
  await drives.getByRole('button', { name: 'add serial' }).click();
  await sendSerial(page, 'Serial number', 'KVRA-PEN-0005');
  await expect(page.getByText('Invalid voucher.')).toBeVisible();
  await drives.getByRole('button', { name: 'add serial' }).click();
  // A refused serial is offered again when the dialog reopens. sendSerial then overwrites it with
  // the right one.
  await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('KVRA-PEN-0005');
  await sendSerial(page, 'Serial number', 'KVRA-PEN-0001');
  const after = screen(page, 'UserPackageBundleList');
  await expect(after).toBeVisible();
  await expect(after.getByTestId('collection-tile')).toHaveCount(3, { timeout: 15_000 });
  await page.goBack();

  // The library tab lists what was redeemed.
  await expect(app.homeShell()).toBeVisible();
  // Goes by way of Home so that the library tab is entered again, not looked at as it was left
  // before the redemptions.
  await app.tapTab('tab_home');
  await app.tapTab('tab_library');
  await expect(top(page).locator('[data-testid="book-tile"][data-book="1004"]')).toBeVisible({
    timeout: 15_000,
  });
  await top(page).getByRole('tab', { name: 'Bundles' }).click();
  // These three names account for the three packages counted above: the one owned from the start
  // and the two redeemed.
  for (const name of ['Harbour & Lantern Collection', 'Morning Quiet Trilogy', 'Family Evenings Set'])
    await expect(top(page).getByRole('button', { name })).toBeVisible({ timeout: 15_000 });
});

test('an account that owns nothing: empty lists, the pen-drive panel; an unreadable voucher reply gives the button back', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '104' });
  await app.tapTab('tab_library');
  await top(page).getByRole('tab', { name: 'Bundles' }).click();
  await expect(screen(page, 'UserPackageBundleList').getByText('Empty')).toBeVisible({ timeout: 15_000 });
  await top(page).getByRole('tab', { name: 'Conferences' }).click();
  const confs = screen(page, 'UserConfLibraryList');
  await expect(confs.getByText('Empty')).toBeVisible({ timeout: 15_000 });
  // With no bundles to search, the search button is left out. The "Empty" text has been awaited
  // first, so this does not pass merely because the list is still loading.
  await expect(confs.getByRole('button', { name: 'search', exact: true })).toHaveCount(0);

  // Debug handle, set-up: no screen opens "/drives" (the pen-drive screen has no entry of its own).
  await page.evaluate(() => {
    void (
      window as unknown as { __kvra: { navigator: { pushNamed(n: string): Promise<unknown> } } }
    ).__kvra.navigator.pushNamed('/drives');
  });
  await expect(page.getByText('Package empty!')).toBeVisible({ timeout: 15_000 });
  await top(page).getByRole('button', { name: 'Tap here to add a serial number' }).click();
  await sendSerial(page, 'Serial number', '0');
  await expect(page.getByText('Please enter a valid serial number.')).toBeVisible();
  await page.goBack();

  // With times set to 1 the fault is used up by the first request, so the second attempt gets a
  // real answer without a reset in between.
  await page.request.post('/__test/fault', {
    data: { endpoint: 'redeem_vouchers', kind: 'notjson', times: 1 },
  });
  await openMoreEntry(app, page);
  await top(page).getByRole('button', { name: 'Tap to enter a voucher' }).click();
  await sendSerial(page, 'Enter the serial number', 'KVRA-VCH-0002');
  await expect(page.getByText('Unable to fetch data.')).toBeVisible();
  // The button is back, and the same serial goes through now.
  await top(page).getByRole('button', { name: 'Tap to enter a voucher' }).click();
  await sendSerial(page, 'Enter the serial number', 'KVRA-VCH-0002');
  await expect(screen(page, 'UserLibraryList')).toBeVisible();
  await expect(top(page).locator('[data-testid="book-tile"][data-book="1004"]')).toBeVisible({
    timeout: 15_000,
  });
  // The serial was sent twice but the log holds one entry: the request that met the fault leaves
  // none, so only the second attempt counts.
  expect(await reports(page, 'redeem_vouchers')).toHaveLength(1);
});

test('after a wrong voucher serial the dialog opens with it selected, so the right one typed in replaces it', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '104' });
  await openMoreEntry(app, page);
  await top(page).getByRole('button', { name: 'Tap to enter a voucher' }).click();
  await sendSerial(page, 'Enter the serial number', 'KVRA-VCH-999');
  await expect(page.getByText('This voucher serial is not valid.')).toBeVisible();

  await top(page).getByRole('button', { name: 'Tap to enter a voucher' }).click();
  const field = page.getByRole('dialog').getByRole('textbox', { name: 'Enter the serial number' });
  await expect(field).toHaveValue('KVRA-VCH-999');
  // A thumb lands at the start of the field, then the new serial is typed key by key.
  await field.tap({ position: { x: 4, y: 12 } });
  // Typed with the keyboard and sent by hand, not through sendSerial, because fill clears the
  // field itself and would hide a lost selection.
  await page.keyboard.type('KVRA-VCH-0002');
  await page.getByRole('dialog').getByRole('button', { name: 'Send' }).click();
  await expect(screen(page, 'UserLibraryList')).toBeVisible();
  // SerailNo is the field's name as the app sends it. The log keeps the order of arrival, and an
  // exact second value proves that nothing of the first serial was left in the field.
  expect((await reports(page, 'redeem_vouchers')).map((r) => r.fields.SerailNo)).toEqual([
    'KVRA-VCH-999',
    'KVRA-VCH-0002',
  ]);
});
