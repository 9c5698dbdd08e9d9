/*
 * Takes one page through a single continuous journey in which each section starts from the screen
 * the previous one left, so the back taps are part of the path. Screens are looked up by their
 * data-screen name inside the last route that isn't hidden. Locators resolve again at each use, so
 * a constant such as the inbox works again once the screens above it are closed. Swipes and pulls
 * are raw touch events sent through a DevTools session, which ties the test to Chromium.
 */
import { test, expect, tapTab } from './support';
import type { Page } from '@playwright/test';

/**
 * More than one route can be without the hidden attribute; the last in document order is taken as
 * the top one.
 */
const top = (page: Page) => page.locator('.kvra-route:not([hidden])').last();
const screenOnTop = (page: Page, name: string) => top(page).locator(`[data-screen="${name}"]`).first();

/** A finger moving sideways across the page. */
async function swipe(page: Page, fromX: number, toX: number, y = 500) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 4; i++) {
    // Four equal steps, the last landing exactly on toX: from 320 to 60 the finger passes 255,
    // 190, 125 and 60.
    const x = fromX + ((toX - fromX) * i) / 4;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd carries no touch points: the empty list means the finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function pullDown(page: Page, x = 200, fromY = 250) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // With the default start of 250 the finger passes 290, 330, 370 and 410, moving straight down
  // because x stays fixed.
  for (const dy of [40, 80, 120, 160])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openFromMoreSheet(page: Page, entry: string) {
  await tapTab(page, 'tab_more');
  await page.getByTestId(`more-${entry}`).click();
}

test('Discover, a category, an information page and the inbox, as a signed-in user goes through them', async ({
  app,
  page,
  baseURL,
}) => {
  // What a sign-in stores: the account, the header texts and the four page addresses.
  await app.startWith({
    access_token: '101',
    firstName: 'Amara',
    email: 'amara@kelvora.test',
    about: `${baseURL}/info/about.html`,
    terms: `${baseURL}/info/terms.html`,
    privacy: `${baseURL}/info/privacy.html`,
    contact: `${baseURL}/info/contact.html`,
  });
  await expect(app.homeShell().getByTestId('home-page')).toBeVisible();

  // Discover: four tabs, swiped through one after another, and back.
  await tapTab(page, 'tab_discover');
  const discover = screenOnTop(page, 'DiscoverScreen');
  await expect(discover).toBeVisible();
  const tabView = discover.getByTestId('discover-tab-view');
  // The order matters: the index is compared with data-tab and used in the tab's test id, so each
  // name must sit at its own tab's position.
  const lists = ['AllBooks', 'AllBundles', 'AllPodcasts', 'AllAuthors'];
  await expect(tabView).toHaveAttribute('data-tab', '0');
  await expect(tabView.locator(`[data-screen="${lists[0]}"]`)).toBeVisible();
  await expect(tabView.getByTestId('grid-cell').first()).toBeVisible();
  for (let i = 1; i < 4; i++) {
    // A finger moving left brings the next tab; the swipe from 60 to 320 further down goes back
    // one.
    await swipe(page, 320, 60);
    await expect(tabView).toHaveAttribute('data-tab', String(i));
    await expect(tabView.locator(`[data-screen="${lists[i]}"]`)).toBeVisible();
    await expect(tabView.getByTestId('grid-cell').first()).toBeVisible();
    await expect(discover.getByTestId(`discover-tab-${i}`)).toHaveAttribute('aria-selected', 'true');
  }
  await swipe(page, 320, 60); // past the last tab it stays
  await expect(tabView).toHaveAttribute('data-tab', '3');
  await swipe(page, 60, 320);
  await expect(tabView).toHaveAttribute('data-tab', '2');

  // The categories, fetched once; the second one opens its own page, and back returns here.
  const categoryRequests: string[] = [];
  // Listening starts before the list is opened, so its first request is counted, and goes on
  // through the category and the book to the check after the return.
  page.on('request', (r) => {
    if (r.url().includes('/mobile/api/categorylist')) categoryRequests.push(r.url());
  });
  await openFromMoreSheet(page, 'categories');
  const categories = screenOnTop(page, 'CategoriesList');
  await expect(categories.getByRole('heading', { name: 'All Categories' })).toBeVisible();
  const rows = categories.getByTestId('category-row');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(2);
  // textContent doesn't wait for text to appear, so this retries until the row has a visible
  // character before its name is read.
  await expect(rows.nth(1)).toContainText(/\S/);
  const second = (await rows.nth(1).textContent())!;
  await rows.nth(1).click();
  const category = screenOnTop(page, 'CategoryDetail');
  await expect(category.getByRole('heading', { name: second })).toBeVisible();
  const title = category.getByTestId('grid-cell').first();
  // The cell's label is kept as the title to look for on the book's own page.
  const name = (await title.getAttribute('aria-label'))!;
  await title.click();
  const book = screenOnTop(page, 'DetailScreen');
  await expect(book).toBeVisible();
  await expect(book.getByText(name).first()).toBeVisible();
  // Two steps back, first from the book to the category and then from the category to the list.
  await top(page).getByRole('button', { name: 'back' }).first().click();
  await category.getByRole('button', { name: 'back' }).click();
  await expect(categories).toBeVisible();
  // Still one request after the way back, so returning to the list didn't fetch it again.
  expect(categoryRequests).toHaveLength(1);
  await categories.getByRole('button', { name: 'back' }).click();

  // An information page loads inside the app: spinner first, then the page, scripts off.
  await openFromMoreSheet(page, 'about');
  const info = screenOnTop(page, 'InfoScreen');
  await expect(info.getByRole('heading', { name: 'About' })).toBeVisible();
  await info.getByTestId('info-about_us').click();
  const web = screenOnTop(page, 'Webview');
  await expect(web.getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(web.getByTestId('webview-stack')).toHaveAttribute('data-index', '0');
  await expect(web.frameLocator('iframe[title="web page"]').getByRole('heading')).toHaveText(
    'About Kelvora Audio',
  );
  await expect(web.locator('iframe[title="web page"]')).toHaveAttribute('sandbox', /allow-same-origin/);
  await web.getByRole('button', { name: 'back' }).click();
  await info.getByRole('button', { name: 'back' }).click();

  // The inbox, from the profile page: search, read, pull.
  await openFromMoreSheet(page, 'profile');
  const profile = screenOnTop(page, 'ProfilePage');
  await profile.getByRole('button', { name: 'Notifications' }).click();
  const inbox = screenOnTop(page, 'NotificationsAdmin');
  await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await expect(inbox.getByTestId('inbox-row')).toHaveCount(5);
  await inbox.getByTestId('inbox-search').click();
  const field = inbox.getByTestId('inbox-search-field');
  // Checked before the fill, which would focus the field itself and hide whether opening the
  // search had done so.
  await expect(field).toBeFocused();
  await field.fill('zzzz');
  await field.press('Enter');
  await expect(inbox.getByTestId('inbox-no-result')).toHaveText('No message found');
  // Fill replaces the earlier text. The unaccented, lower-case word has to find "Écoutez", so the
  // search must ignore both accents and case.
  await field.fill('ecoutez');
  await field.press('Enter');
  await expect(inbox.getByTestId('inbox-row')).toHaveCount(1);
  await expect(inbox.getByTestId('inbox-row')).toContainText("Écoutez « Le Cœur à l'écoute » hors ligne");
  await inbox.getByTestId('inbox-row').click();

  const message = screenOnTop(page, 'NotificationDetails');
  await expect(message.getByRole('heading', { name: '2026-03-14' })).toBeVisible();
  const body = message.getByTestId('message-body');
  await expect(body).toContainText('Téléchargez vos livres préférés');
  // Comes after the text check on purpose: a body not yet drawn would also hold none of these
  // elements.
  await expect(body.locator('script, iframe, svg, [onerror], [onload]')).toHaveCount(0);
  // Its links open nothing: neither the script address nor the web page.
  const pagesBefore = page.context().pages().length;
  await body.getByText("ouvrir l'offre").click();
  await body.getByText("Lire l'aide").click();
  // A tab that doesn't open gives nothing to wait for, and the count would match at once, so the
  // test allows a moment for one to appear.
  await page.waitForTimeout(300);
  expect(page.context().pages()).toHaveLength(pagesBefore);
  await expect(message).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __kvraPwned?: string }).__kvraPwned),
  ).toBeUndefined();
  await message.getByRole('button', { name: 'back' }).click();

  // Pulling the list reloads the whole inbox.
  await expect(inbox.getByTestId('inbox-row')).toHaveCount(1);
  await pullDown(page);
  await expect(inbox.getByTestId('inbox-row')).toHaveCount(5);

  // The drawer: the account in its header; Cart opens above the inbox, back returns to it.
  await inbox.getByTestId('inbox-menu').click();
  const drawer = page.getByTestId('drawer-menu');
  await expect(drawer.getByTestId('drawer-name')).toHaveText('Amara');
  await expect(drawer.getByTestId('drawer-email')).toHaveText('amara@kelvora.test');
  await drawer.getByTestId('drawer-cart').click();
  await expect(drawer).toBeHidden();
  await expect(top(page).locator('[data-screen="CartListScreen"]')).toBeVisible();
  await top(page).getByRole('button', { name: /back/i }).first().click();
  await expect(inbox).toBeVisible();
  // The drawer must stay closed on the return, not reappear with the inbox it was opened from.
  await expect(page.getByTestId('drawer-menu')).toBeHidden();
});
