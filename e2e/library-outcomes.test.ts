/*
 * Playwright tests that switch a server endpoint into a failing or altered reply through
 * `/__test/fault`, drive the app into asking it, and check what the user is left with. Two tables
 * generate the list tests; the others send a serial from the pen-drive screen. The fault lives on
 * the server, so it outlasts a single request unless `times` limits it, and recovery is tested by
 * calling `healed` before the user tries again.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, type AppPage } from './support';
import { top } from './pages';

/**
 * What the library lists and the pen-drive screen end in when the server fails them: one
 * outcome, in words, with a way on; never a spinner for good, nor "empty" beside a failure.
 */

const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__test/fault', { data });
/** Faults off (the stand-in's state back to its start as well). */
const healed = (request: APIRequestContext) => request.post('/__test/reset', { data: {} });

/**
 * Playwright refuses to act on a locator that matches several elements, so `first()` settles on
 * one should the same screen name occur twice in the top route.
 */
const screen = (page: Page, name: string) => top(page).locator(`[data-screen="${name}"]`).first();

/**
 * Fetches what the server recorded for one endpoint. The entries stay `unknown` because the caller
 * only compares how many there are.
 */
const reports = async (page: Page, endpoint: string) =>
  (await (await page.request.get(`/__test/reports?endpoint=${endpoint}`)).json()) as unknown[];

/**
 * Common starting point of the tests: signed in as account 101, on the library tab, in English
 * because the assertions compare English words. Waiting for the screen lets callers tap its tabs
 * straight away.
 */
async function library(app: AppPage): Promise<void> {
  await app.startWith({ access_token: '101', languageCode: 'en', lng: 'en' });
  await app.tapTab('tab_library');
  await expect(screen(app.page, 'NewLibraryScreen')).toBeVisible();
}

/** Each list with its count request: how a user opens it, and what it lists once it loads. */
const LISTS: Array<{
  /**
   * This name goes to `fault`, so it is the count request that fails here, not the request for the
   * list itself.
   */
  endpoint: string;
  screen: string;
  /**
   * Runs with the library tab already showing, as `library` leaves it.
   */
  open: (page: Page) => Promise<void>;
  loaded: (list: Locator) => Promise<void>;
}> = [
  {
    endpoint: 'user_library_count',
    screen: 'UserLibraryList',
    // Nothing to tap: this list is already on the library tab when it opens.
    open: async () => {},
    loaded: (l) => expect(l.getByTestId('book-tile')).toHaveCount(5, { timeout: 15_000 }),
  },
  {
    endpoint: 'user_package_count',
    screen: 'UserPackageBundleList',
    open: (page) => top(page).getByRole('tab', { name: 'Bundles' }).click(),
    loaded: (l) => expect(l.getByTestId('collection-tile')).toHaveCount(1, { timeout: 15_000 }),
  },
  {
    endpoint: 'user_package_library_count',
    screen: 'UserPackageLibraryList',
    // A package's books are one level deeper: first the Bundles tab, then the package's own button
    // within that list.
    open: async (page) => {
      await top(page).getByRole('tab', { name: 'Bundles' }).click();
      await screen(page, 'UserPackageBundleList')
        .getByRole('button', { name: 'Family Evenings Set' })
        .click();
    },
    loaded: (l) => expect(l.getByTestId('book-tile')).toHaveCount(3, { timeout: 15_000 }),
  },
  {
    endpoint: 'user_conf_count',
    screen: 'UserConfLibraryList',
    open: (page) => top(page).getByRole('tab', { name: 'Conferences' }).click(),
    loaded: (l) => expect(l.getByTestId('collection-tile')).toHaveCount(2, { timeout: 15_000 }),
  },
  {
    endpoint: 'user_conf_library_count',
    screen: 'UserConfBundleLibraryList',
    open: async (page) => {
      await top(page).getByRole('tab', { name: 'Conferences' }).click();
      await screen(page, 'UserConfLibraryList')
        .getByRole('button', { name: 'Kelvora Leaders Conference 2025' })
        .click();
    },
    loaded: (l) => expect(l.getByTestId('book-tile')).toHaveCount(3, { timeout: 15_000 }),
  },
];

for (const list of LISTS) {
  // Five lists times three kinds of failure give fifteen tests, each named after its pair.
  for (const kind of ['http500', 'notjson', 'cut'] as const) {
    test(`${list.endpoint} ${kind} on the first load: the list's words and RETRY, which loads it`, async ({
      app,
      page,
      request,
    }) => {
      await library(app);
      await fault(request, { endpoint: list.endpoint, kind });
      await list.open(page);
      const shown = screen(page, list.screen);
      const failed = shown.getByTestId('library-failed');
      await expect(failed).toContainText('Unable to fetch data.', { timeout: 15_000 });
      // A count of 0 means the spinner has left the page, not merely been hidden.
      await expect(shown.getByTestId('library-loading')).toHaveCount(0);
      // Being in the DOM is not enough: a button below the fold would leave the user without a
      // visible way on.
      await expect(failed.getByRole('button', { name: 'RETRY' })).toBeInViewport();
      // The fault was set without `times`, so RETRY would run into it again if it were pressed
      // before this.
      await healed(request);
      await failed.getByRole('button', { name: 'RETRY' }).click();
      await list.loaded(shown);
      await expect(shown.getByTestId('library-failed')).toHaveCount(0);
    });
  }
}

/** Opens the pen-drive screen, which no screen opens: its route name is its only way in. */
async function openDrives(page: Page): Promise<void> {
  // Debug handle, set-up: no screen opens "/drives" (the pen-drive screen has no entry of its own).
  await page.evaluate(() => {
    void (
      window as unknown as { __kvra: { navigator: { pushNamed(n: string): Promise<unknown> } } }
    ).__kvra.navigator.pushNamed('/drives');
  });
}

// Here the list request fails while its count request is left alone, so the screen could mistake
// missing rows for an empty list.
for (const c of [
  {
    what: "a package's books",
    list: 'user_package_library_list',
    screen: 'UserPackageLibraryList',
    empty: 'Library empty!',
    open: async (page: Page) => {
      await top(page).getByRole('tab', { name: 'Bundles' }).click();
      await screen(page, 'UserPackageBundleList')
        .getByRole('button', { name: 'Family Evenings Set' })
        .click();
    },
  },
  {
    what: 'the pen-drive packages',
    list: 'user_package',
    screen: 'UserDrives',
    empty: 'Package empty!',
    open: openDrives,
  },
]) {
  test(`a failed reload of ${c.what} says only that it failed, not "${c.empty}" beside it`, async ({
    app,
    page,
    request,
  }) => {
    await library(app);
    // Set before the screen is opened, so that the screen's own request meets it.
    await fault(request, { endpoint: c.list, kind: 'http500' });
    await c.open(page);
    const shown = screen(page, c.screen);
    await expect(shown.getByTestId('library-failed')).toContainText('Unable to fetch data.', {
      timeout: 15_000,
    });
    // Searched on the whole page rather than within `shown`, so the words fail the test wherever
    // they appear. The check comes after the failure text is visible, when the outcome is settled.
    await expect(page.getByText(c.empty)).toHaveCount(0);
    await expect(shown.getByTestId('tap-here-to-add')).toHaveCount(0);
    await healed(request);
    await shown.getByRole('button', { name: 'RETRY' }).click();
    // Either tile will do, because one screen lists books and the other packages.
    await expect(
      shown.locator('[data-testid="book-tile"],[data-testid="collection-tile"]').first(),
    ).toBeVisible({
      timeout: 15_000,
    });
  });
}

/** The pen-drive screen, its one package listed. */
async function drives(app: AppPage): Promise<Locator> {
  await library(app);
  await openDrives(app.page);
  const d = screen(app.page, 'UserDrives');
  // The single tile is the baseline: a later count of 2 then proves that a package was added.
  await expect(d.getByTestId('collection-tile')).toHaveCount(1, { timeout: 15_000 });
  return d;
}

/**
 * Returns once the dialog has closed, which says nothing about the reply; callers check the
 * outcome themselves. `fill` replaces whatever the field holds, so a serial kept from an earlier
 * attempt is not doubled.
 */
async function sendSerial(page: Page, serial: string): Promise<void> {
  await screen(page, 'UserDrives').getByRole('button', { name: 'add serial' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Serial number' }).fill(serial);
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog).toBeHidden();
}

const UNREADABLE =
  'The reply to this serial could not be read, and it may have been redeemed. Check your packages, or send it again.';

test('a pen-drive reply that cannot be read is not "Invalid voucher.": the packages are asked again and show the one the server took', async ({
  app,
  page,
  request,
}) => {
  const d = await drives(app);
  // The server takes the serial, but its reply is lost: the stand-in takes it here, and the
  // user's request then gets a reply without a package list.
  await request.post('/mobile/api/pen_serial_package', {
    form: { AccountID: '101', SerailNo: 'KVRA-PEN-0001' },
  });
  // Comes after the direct request above, which would otherwise use up the one faulty reply meant
  // for the user's own.
  await fault(request, { endpoint: 'pen_serial_package', kind: 'wrongshape', times: 1 });
  // Taken before sending, since opening the screen may already have asked for the count. Only the
  // difference matters.
  const counted = (await reports(page, 'user_package_count')).length;
  await sendSerial(page, 'KVRA-PEN-0001');
  await expect(page.getByTestId('toast')).toHaveText(UNREADABLE);
  await expect(page.getByText('Invalid voucher.')).toHaveCount(0);
  await expect(d.getByTestId('collection-tile')).toHaveCount(2, { timeout: 15_000 });
  // Read after the second tile has appeared, so the new request is already recorded. Exactly one
  // more is expected: a repeated refresh would fail here too.
  expect((await reports(page, 'user_package_count')).length).toBe(counted + 1);
  // The serial is still there to send again.
  await d.getByRole('button', { name: 'add serial' }).click();
  await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('KVRA-PEN-0001');
});

for (const kind of ['http500', 'notjson', 'cut'] as const) {
  test(`a pen-drive request that fails (${kind}) says the reply could not be read, and the serial goes through when sent again`, async ({
    app,
    page,
    request,
  }) => {
    await drives(app);
    // Until healed: the browser sends a POST again by itself when its connection is cut.
    await fault(request, { endpoint: 'pen_serial_package', kind });
    await sendSerial(page, 'KVRA-PEN-0001');
    await expect(page.getByTestId('toast')).toHaveText(UNREADABLE, { timeout: 15_000 });
    // The reset also returns the server's data to its start, so the serial can be redeemed
    // whatever the failed attempt did there.
    await healed(request);
    await sendSerial(page, 'KVRA-PEN-0001');
    // Unlike the unreadable reply, a good one leads to the bundles list, with the package from the
    // start and the new one: 2 tiles.
    await expect(screen(page, 'UserPackageBundleList').getByTestId('collection-tile')).toHaveCount(2, {
      timeout: 15_000,
    });
  });
}

test('a pen-drive reply whose package has no "packID" opens the packages, as any id other than 0', async ({
  app,
  page,
  request,
}) => {
  await drives(app);
  // The reply is well formed and holds a package, but the `packID` key is absent altogether, which
  // is different from an id of 0.
  await fault(request, {
    endpoint: 'pen_serial_package',
    kind: 'body',
    body: JSON.stringify({ package: [{ packName: 'Morning Quiet Trilogy', no_books: 3, uid: '101' }] }),
  });
  await sendSerial(page, 'KVRA-PEN-0001');
  await expect(screen(page, 'UserPackageBundleList')).toBeVisible();
  expect(
    await page.evaluate(() =>
      // Debug handle, read: the route name on top, which no screen shows.
      (window as unknown as { __kvra: { navigator: { names: unknown[] } } }).__kvra.navigator.names.at(-1),
    ),
  ).toBe('/drivespackage');
});
