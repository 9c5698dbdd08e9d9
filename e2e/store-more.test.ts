/*
 * Follows one shopper through buying and reading back what she bought: membership, a title from
 * her cart, a bundle, her wish list and her orders. Steps on the screens are checked against two
 * other sources, the reports and cart that the test server returns and the preferences the app
 * keeps in localStorage. The long test is one chain, where the membership makes the cart title
 * free to add and the two purchases later appear in the order list. The second test expects a
 * single order where the first ends with three, so neither may see the other's purchases.
 */
import { test, expect, type AppPage } from './support';
import { bookPageOf, openFromAuthor } from './pages';
import type { APIRequestContext, Page } from '@playwright/test';

/** Lucía: not a member, one title in her cart, one on her wish list, one past order. */
const LUCIA = {
  access_token: '103',
  firstName: 'Lucía',
  lastName: 'Martín',
  email: 'lucia@kelvora.test',
  languageCode: 'en',
  lng: 'en',
  no_cart_items: '1',
};
// A Spanish title: the English catalog lists it only on its author's page.
const INCLUDED_IN_CART = { id: 1033, title: 'Oraciones para el Camino', author: 'Inés Navarro' };
// Not included in the membership, so a member still buys it.
const SHELF = { id: 503, name: "Leaders' Shelf", price: '9.99', books: [1005, 1006] };

/**
 * Routes left underneath stay in the DOM with the hidden attribute, so an unscoped lookup could
 * match a screen the user no longer sees.
 */
const top = (page: Page) => page.locator('.kvra-route:not([hidden])');
const onTop = (page: Page, screen: string) => top(page).locator(`[data-screen="${screen}"]`);
const toast = (page: Page) => page.getByTestId('toast');

/** The profile page, from the home shell's More sheet, and one of its tiles. */
async function openFromProfile(app: AppPage, page: Page, tile: string): Promise<void> {
  // Needs a screen that shows the tab bar, because the way to the profile starts at its More tab.
  await app.tapTab('tab_more');
  await page.getByRole('button', { name: 'Profile' }).click();
  await onTop(page, 'ProfilePage').getByRole('button', { name: tile }).click();
}

const form = (request: APIRequestContext, endpoint: string, fields: Record<string, string>) =>
  request.post(`/mobile/api/${endpoint}`, { form: fields }).then((r) => r.json() as Promise<unknown>);

async function reportsOf(request: APIRequestContext, endpoint: string) {
  const r = await request.get(`/__test/reports?endpoint=${endpoint}`);
  return ((await r.json()) as { fields: Record<string, string> }[]).map((x) => x.fields);
}

/**
 * Gives the raw stored string, or null when the key is absent. Values are kept as JSON with a type
 * tag, so the text 1 reads back as {"t":"s","v":"1"}, which is why the expectations stringify an
 * object.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kvra.${k}`), key);

/** Pays on the provider window that the checkout page in the web view opens. */
async function payOnProvider(page: Page, screen: string, way: '#pay-paypal' | '#pay-card') {
  const checkout = onTop(page, screen).frameLocator('iframe');
  // The wait is set up before the click and awaited after it, since a popup that opened first
  // would be missed.
  const popupOpens = page.waitForEvent('popup');
  await checkout.locator(way).click();
  const provider = await popupOpens;
  await provider.locator('#provider-pay').click();
}

test('a non-member takes a membership by PayPal, adds an included title, buys a bundle by card, clears a wish and finds it all in the orders', async ({
  app,
  page,
  request,
}) => {
  await app.startWith(LUCIA);
  // Waits until the start has settled as signed in before going anywhere.
  await expect(page.locator('[data-testid="root-router"]')).toHaveAttribute('data-status', 'Authenticated');

  await openFromProfile(app, page, 'Kelvora Membership');
  const plans = onTop(page, 'SubscriptionInfoScreen');
  await expect(plans.getByText('Be a KelvoraAudio Club Member Today!')).toBeVisible();
  await expect(plans.getByTestId('description-carousel-1').getByTestId('description-page')).toHaveCount(3);
  await expect(plans.getByTestId('description-carousel-2').getByTestId('description-page')).toHaveCount(3);
  const monthly = plans.getByRole('button', { name: 'SUBSCRIBE NOW: $7.99/month' });
  // The price button shows up once the BASIC plan is opened. The same locator serves before and
  // after, because it is looked up anew at each use.
  await expect(monthly).toBeHidden();
  await plans.getByRole('button', { name: /BASIC/ }).click();
  await monthly.click();
  // The closing $ in the pattern pins the plan id as the end of the address, so an extra parameter
  // would fail.
  await expect(onTop(page, 'WebPay')).toHaveAttribute(
    'data-page-url',
    /\/mobile\/api\/subscription_checkout\?user_id=103&plan_id=10002031$/,
  );
  expect([await pref(page, 'plan_id'), await pref(page, 'sub_amt')]).toEqual([
    JSON.stringify({ t: 's', v: '10002031' }),
    JSON.stringify({ t: 's', v: '7.99' }),
  ]);
  await payOnProvider(page, 'WebPay', '#pay-paypal');
  const welcome = onTop(page, 'PaymentStatus');
  await expect(welcome.getByText('Subscription Successful!')).toBeVisible();
  const membership = await reportsOf(request, 'subscription_action');
  // Exactly one report: paying must not be sent twice.
  expect(membership).toHaveLength(1);
  expect(membership[0]).toMatchObject({ sid: '10002031', g_sid: '10002031', amount: '7.99', user_id: '103' });
  // a membership is no cart order: the cart keeps its count
  expect(await pref(page, 'no_cart_items')).toBe(JSON.stringify({ t: 's', v: '1' }));
  await welcome.getByRole('button', { name: 'Continue' }).click();
  await expect(onTop(page, 'NewHomeScreen')).toHaveAttribute('data-tab', '1');

  // As a member, the included title in her cart goes to the library, and leaves the cart.
  await openFromAuthor(app, INCLUDED_IN_CART.author, INCLUDED_IN_CART.title, INCLUDED_IN_CART.id);
  const book = bookPageOf(page, INCLUDED_IN_CART.id);
  await book.getByRole('button', { name: 'Add to my library' }).click();
  await expect(toast(page)).toHaveText('Added to your library.');
  // An emptied cart answers with one row whose id is 0, so an empty array would fail here.
  expect(await form(request, 'cart', { AccountID: '103' })).toEqual([expect.objectContaining({ id: 0 })]);

  // A bundle from the home page's row: BUY NOW on its page opens the bundle order.
  await page.goBack(); // the book page
  await page.goBack(); // its author's
  await app.tapTab('tab_home');
  // The lower rows draw their cards once scrolled near, as a user's thumb brings them.
  await top(page).getByTestId('row-packages').scrollIntoViewIfNeeded();
  // The name is used as a pattern, so one with characters such as ( or + would need escaping
  // first.
  await top(page)
    .getByTestId('row-packages')
    .getByRole('button', { name: new RegExp(SHELF.name) })
    .click();
  await expect(onTop(page, 'BundleDetail').getByRole('heading', { name: SHELF.name })).toBeVisible();
  await top(page).getByRole('button', { name: 'BUY NOW' }).click();
  const order = onTop(page, 'BundleOrder');
  await expect(order.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  await expect(order.getByTestId('order-total')).toHaveText(`$ ${SHELF.price}`);
  await order.getByRole('radio', { name: 'MASTERCARD or VISA CARD' }).check();
  await order.getByRole('button', { name: 'PLACE ORDER' }).click();
  const webPay = onTop(page, 'WebPay');
  await expect(webPay).toHaveAttribute('data-kind', 'bundle_visa');
  const checkoutUrl = new URL((await webPay.getAttribute('data-page-url'))!);
  // Compares the full set of parameters, so an added or missing one fails. All values are strings,
  // hence String() around the numeric id.
  expect(Object.fromEntries(checkoutUrl.searchParams)).toEqual({
    user_id: '103',
    bundle_price: SHELF.price,
    bundle_id: String(SHELF.id),
    bundle_name: SHELF.name,
    type: '2',
  });
  await payOnProvider(page, 'WebPay', '#pay-card');
  const done = onTop(page, 'PaymentStatus');
  await expect(done.getByText('Order Successful!')).toBeVisible();
  const bundle = await reportsOf(request, 'add_bundle');
  expect(bundle).toHaveLength(1);
  expect(bundle[0]).toMatchObject({
    paymethod: '4',
    total: SHELF.price,
    bundle_id: String(SHELF.id),
    bundle_name: SHELF.name,
  });
  expect(await pref(page, 'no_cart_items')).toBe(JSON.stringify({ t: 's', v: '1' }));
  await done.getByRole('button', { name: 'Continue' }).click();
  const library = onTop(page, 'NewHomeScreen');
  // After a bundle, Continue lands on tab 3, the library, whereas after the membership it led to
  // tab 1.
  await expect(library).toHaveAttribute('data-tab', '3');
  await expect(
    library.locator(`[data-testid="book-tile"][data-book="${INCLUDED_IN_CART.id}"]`),
  ).toBeVisible();
  // The bundle's books, in the library's Bundles tab.
  await top(page).getByRole('tab', { name: 'Bundles' }).click();
  const packages = onTop(page, 'UserPackageBundleList');
  await packages.getByRole('button', { name: SHELF.name }).click();
  const packBooks = onTop(page, 'UserPackageLibraryList').getByTestId('book-tile');
  // The count comes first so that the loop below also proves there is no other book: two tiles,
  // and both ids found.
  await expect(packBooks).toHaveCount(SHELF.books.length, { timeout: 15_000 });
  for (const id of SHELF.books)
    await expect(
      onTop(page, 'UserPackageLibraryList').locator(`[data-testid="book-tile"][data-book="${id}"]`),
    ).toBeVisible();
  await page.goBack();

  await openFromProfile(app, page, 'Wish List');
  const wishes = onTop(page, 'LikesScreen');
  await expect(wishes.getByRole('heading', { name: 'Wish List' })).toBeVisible();
  await expect(wishes.getByTestId('like-item')).toHaveCount(1);
  await wishes.getByRole('button', { name: 'delete La Niña del Faro' }).click();
  await expect(toast(page)).toHaveText('Item Deleted!');
  await expect(wishes.getByTestId('like-item')).toHaveCount(0);
  // The list and its spinner must settle before the reports are counted, as that count is read
  // once and not retried.
  await expect(wishes.getByTestId('likes-loading')).toHaveCount(0);
  expect(await reportsOf(request, 'wish')).toHaveLength(2);
  await wishes.getByRole('button', { name: 'back' }).click();

  // The orders, newest first: the two purchases above the old order.
  await onTop(page, 'ProfilePage').getByRole('button', { name: 'Orders' }).click();
  const orders = onTop(page, 'Orders');
  await expect(orders.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  const rows = orders.getByTestId('order-item');
  await expect(rows).toHaveCount(3);
  // The bundle at 9.99 was bought last and leads, then the membership at 7.99, then the earlier
  // order in euros. The clicks below rely on this order.
  await expect(rows.getByTestId('order-amount')).toHaveText(['USD9.99', 'USD7.99', 'EUR7.49']);
  await rows.first().click();
  const details = onTop(page, 'OrderDetails');
  await expect(details.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  // The row's name and amount are joined without a space, giving "Leaders' ShelfUSD9.99".
  await expect(details.getByTestId('order-line')).toHaveText([`${SHELF.name}USD9.99`]);
  await expect(details.getByTestId('order-total')).toHaveText('USD9.99');
  await details.getByRole('button', { name: 'back' }).click();
  // Index 2 is the third row, the order that existed before this test.
  await rows.nth(2).click();
  await expect(onTop(page, 'OrderDetails').getByTestId('order-ref')).toHaveText('KVR-2026-0102');
});

test('a failed order list ends its spinner with a message, and a retry shows the orders', async ({
  app,
  page,
  request,
}) => {
  await app.startWith(LUCIA);
  await expect(page.locator('[data-testid="root-router"]')).toHaveAttribute('data-status', 'Authenticated');
  // Set before the orders page opens, so that its first load is the request that fails. With times
  // at 1 the fault is then used up, and Retry gets a real answer.
  await request.post('/__test/fault', { data: { endpoint: 'getorders', kind: 'http500', times: 1 } });
  await openFromProfile(app, page, 'Orders');
  const orders = onTop(page, 'Orders');
  await expect(orders.getByText('Failed to connect. Please try again.')).toBeVisible();
  await orders.getByRole('button', { name: 'Retry' }).click();
  await expect(orders.getByTestId('order-item')).toHaveCount(1);
});
