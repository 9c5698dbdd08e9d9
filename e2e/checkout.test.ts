/*
 * Drives a purchase through the browser, from a three-item cart over the order screen and a
 * payment page to the confirmation, and checks both what the page shows and what the server was
 * sent. openCart signs the account in and opens the cart, placeOrder goes on from there and picks
 * a payment method, and each test then presses PLACE ORDER and follows its own payment route.
 * Screens are reached through onTop, while the request helpers ask the server directly, outside
 * the page. Cart and library live on the server under account 101, so ids read before a payment
 * are what the later assertions compare with.
 */
import { test, expect, type AppPage } from './support';
import type { APIRequestContext, Page } from '@playwright/test';

/**
 * The access token doubles as the account id: the request helpers below send the same '101' as
 * AccountID or user_id. The item count of 3 goes with the three rows openCart waits for, so these
 * values have to change together.
 */
const AMARA = {
  access_token: '101',
  firstName: 'Amara',
  lastName: 'Okafor',
  email: 'amara@kelvora.test',
  no_cart_items: '3',
};

/** The visible page (routes below it stay mounted, hidden). */
const onTop = (page: Page, screen: string) =>
  page.locator(`.kvra-route:not([hidden]) [data-screen="${screen}"]`);

/**
 * Waits for the signed-in state before using the menu, and returns only once three rows are drawn,
 * so a test may act on the cart straight away.
 */
async function openCart(app: AppPage, page: Page): Promise<void> {
  await app.startWith(AMARA);
  await expect(page.locator('[data-testid="root-router"]')).toHaveAttribute('data-status', 'Authenticated');
  await app.openFromMore('cart');
  await expect(onTop(page, 'CartListScreen').getByTestId('cart-item')).toHaveCount(3);
}

/**
 * Needs the cart on top, so openCart has to come first. It stops short of pressing PLACE ORDER,
 * which lets a test fill in or leave out fields before submitting. The returned locator is looked
 * up afresh at each use and matches only while the order screen is the visible route.
 */
async function placeOrder(page: Page, method: 'PayPal' | 'MASTERCARD or VISA CARD' | 'Mobile Money (GHANA)') {
  await onTop(page, 'CartListScreen').getByRole('button', { name: 'PAY' }).click();
  const order = onTop(page, 'PlaceOrder');
  await expect(order).toBeVisible();
  await order.getByRole('radio', { name: method }).check();
  return order;
}

/**
 * Sends the fields form-encoded and parses the reply as JSON. The result is untyped, so callers
 * cast it to the part they read.
 */
const form = (request: APIRequestContext, endpoint: string, fields: Record<string, string>) =>
  request.post(`/mobile/api/${endpoint}`, { form: fields }).then((r) => r.json());

async function libraryOf(request: APIRequestContext): Promise<number[]> {
  const r = (await form(request, 'user_library', { AccountID: '101' })) as { library: { bookid: number }[] };
  return r.library.map((b) => b.bookid);
}

/**
 * Rows with id 0 are not counted as books: a reply of [{ id: 0 }] becomes [], which is what the
 * tests compare an emptied cart with.
 */
async function cartOf(request: APIRequestContext): Promise<number[]> {
  const rows = (await form(request, 'cart', { AccountID: '101' })) as { id: number }[];
  return rows.filter((r) => r.id !== 0).map((r) => r.id);
}

/**
 * Gives the fields of each request recorded for the endpoint, or an empty list if there was none.
 * Field names keep their order through JSON, and the tests rely on that when they compare
 * Object.keys.
 */
async function reportsOf(request: APIRequestContext, endpoint: string) {
  const r = await request.get(`/__test/reports?endpoint=${endpoint}`);
  return ((await r.json()) as { fields: Record<string, string> }[]).map((x) => x.fields);
}

/** The navigator's routes: how many, and the top one's tab index. */
// Debug handle, read: the stack depth and the root tab index, which no screen shows.
const stackOf = (page: Page) =>
  page.evaluate(() => {
    const nav = (
      window as unknown as {
        __kvra: { navigator: { routesNow: { element: { props: { currentIndex?: number } } }[] } };
      }
    ).__kvra.navigator;
    // Only plain values are returned, because the result is serialised on its way out of the page.
    // The tab index comes from the first route in the list and is undefined if the list is empty.
    return { length: nav.routesNow.length, tab: nav.routesNow[0]?.element.props.currentIndex };
  });

const toast = (page: Page) => page.getByTestId('toast');

test('two books paid by PayPal on the provider end in the library, and Continue opens the library tab alone', async ({
  app,
  page,
  request,
}) => {
  await openCart(app, page);
  const cart = onTop(page, 'CartListScreen');
  // Takes the ids in the server's order: the third is deleted below, and the first two must end up
  // in the library.
  const [keep1, keep2, drop] = await cartOf(request);
  await cart
    .locator(`[data-testid="cart-item"][data-book-id="${drop}"]`)
    .getByRole('button', { name: 'delete' })
    .click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page)).toHaveText('Deleted succesfully!');
  await expect(cart.getByTestId('cart-item')).toHaveCount(2);
  // Read after the deletion, so the amount covers the two remaining books. The same string must
  // then appear in the cart, on the order screen and in the confirmation request.
  const { total } = (await form(request, 'total_cart', { user_id: '101' })) as { total: string };
  await expect(cart.getByTestId('cart-total')).toHaveText(`$ ${total}`);

  const order = await placeOrder(page, 'PayPal');
  await expect(order.getByTestId('order-total')).toHaveText(`$ ${total}`);
  await order.getByRole('button', { name: 'PLACE ORDER' }).click();
  const webPay = onTop(page, 'WebPay');
  await expect(webPay.getByRole('heading', { name: 'CHECKOUT' })).toBeVisible();
  const checkout = webPay.frameLocator('iframe');
  await expect(checkout.locator('li')).toHaveCount(2);

  // The wait is set up before the click and awaited after it; otherwise the popup could open
  // before anything listens for it.
  const popupOpens = page.waitForEvent('popup');
  await checkout.locator('#pay-paypal').click();
  const provider = await popupOpens;
  // The provider's address carries the return address in its query: that is no return.
  expect(provider.url()).toContain('verify_single');
  // Checked before the pay button is pressed: the popup's address already contains the return
  // address, yet the checkout screen must still be there and not busy.
  await expect(webPay).toHaveAttribute('data-busy', 'false');
  await provider.locator('#provider-pay').click();

  const status = onTop(page, 'PaymentStatus');
  await expect(status.getByText('Order Successful!')).toBeVisible();
  await expect(
    status.getByText('Your purchase was successful and has been added to your library.'),
  ).toBeVisible();
  // isClosed looks once and does not retry, so it has to follow the waits for the confirmation
  // texts.
  expect(provider.isClosed()).toBe(true);

  const sent = await reportsOf(request, 'express_add_library');
  expect(sent).toHaveLength(1);
  // Comparing arrays pins the order of the fields as well as their names, so moving a field in the
  // request fails here.
  expect(Object.keys(sent[0]!)).toEqual([
    'payer_id',
    'user_id',
    'order_id',
    'firstname',
    'lastname',
    'paymethod',
    'total',
    'email',
  ]);
  // payer_id, order_id and lastname are checked by name only, in the list above; their values are
  // left open.
  expect(sent[0]).toMatchObject({
    user_id: '101',
    paymethod: '1',
    total,
    firstname: 'Amara',
    email: 'amara@kelvora.test',
  });
  // Compared as raw text, so the t and v wrapper counts too, not just the number of items, which
  // must now be 0.
  expect(await page.evaluate(() => localStorage.getItem('kvra.no_cart_items'))).toBe('{"t":"s","v":"0"}');

  // The confirmation's toast stands clear of Continue.
  const continueButton = status.getByRole('button', { name: 'Continue' });
  await expect(toast(page)).toBeVisible();
  // The two boxes may touch but not overlap vertically. With a button from 700 to 748, a toast
  // from 640 to 684 passes because 684 <= 700, while one from 720 to 764 fails both halves. A
  // hidden element has no box, hence the visibility check first.
  const [t, c] = [await toast(page).boundingBox(), await continueButton.boundingBox()];
  expect(t!.y >= c!.y + c!.height || t!.y + t!.height <= c!.y).toBe(true);

  await status.getByRole('button', { name: 'Continue' }).click();
  // Polled because stackOf reads only once. A length of 1 means no route is left beneath the
  // library tab to go back to.
  await expect.poll(() => stackOf(page)).toEqual({ length: 1, tab: 3 });
  const home = onTop(page, 'NewHomeScreen');
  await expect(home).toHaveAttribute('data-tab', '3');
  await expect(home.locator('[data-screen="NewLibraryScreen"]')).toBeVisible();
  // arrayContaining allows for books the account already owned.
  expect(await libraryOf(request)).toEqual(expect.arrayContaining([keep1, keep2]));
  expect(await libraryOf(request)).not.toContain(drop);
  expect(await cartOf(request)).toEqual([]);
});

test('a payment cancelled on the provider shows "Payment cancelled!" and leaves the cart as it was', async ({
  app,
  page,
  request,
}) => {
  await openCart(app, page);
  // Both lists are taken before paying, as the cancelled payment must leave them equal, order
  // included.
  const before = { cart: await cartOf(request), library: await libraryOf(request) };
  const order = await placeOrder(page, 'PayPal');
  await order.getByRole('button', { name: 'PLACE ORDER' }).click();
  const checkout = onTop(page, 'WebPay').frameLocator('iframe');
  const popupOpens = page.waitForEvent('popup');
  await checkout.locator('#pay-paypal').click();
  const provider = await popupOpens;
  await provider.locator('#provider-cancel').click();

  await expect(toast(page)).toHaveText('Payment cancelled!');
  await expect(onTop(page, 'PlaceOrder')).toBeVisible();
  // Looked up after the toast and the return to the order screen, when the cancellation has been
  // handled.
  expect(await reportsOf(request, 'express_add_library')).toHaveLength(0);
  expect(await cartOf(request)).toEqual(before.cart);
  expect(await libraryOf(request)).toEqual(before.library);
});

test('a card payment posts its form into the provider window and is confirmed with the card fields', async ({
  app,
  page,
  request,
}) => {
  await openCart(app, page);
  const order = await placeOrder(page, 'MASTERCARD or VISA CARD');
  await order.getByRole('button', { name: 'PLACE ORDER' }).click();
  const checkout = onTop(page, 'WebPay').frameLocator('iframe');
  const popupOpens = page.waitForEvent('popup');
  await checkout.locator('#pay-card').click();
  const provider = await popupOpens;
  // The text may occur more than once on the provider's page, and a strict locator would then
  // throw, hence first().
  await expect(provider.getByText('Card payment').first()).toBeVisible();
  await provider.locator('#provider-pay').click();

  await expect(onTop(page, 'PaymentStatus').getByText('Order Successful!')).toBeVisible();
  const sent = await reportsOf(request, 'express_add_library');
  // One comparison covers two things: exactly one confirmation was sent, and it holds these six
  // fields in this order.
  expect(sent.map((f) => Object.keys(f))).toEqual([
    ['session_id', 'user_id', 'total', 'firstname', 'lastname', 'email'],
  ]);
  expect(await cartOf(request)).toEqual([]);
});

// Runs the same payment twice, with and without window.navigation. Both runs must send the same
// confirmation; only the number of momo_verify requests at the end differs.
for (const navigationApi of [true, false]) {
  test(`a mobile-money payment is confirmed through its verification address${navigationApi ? '' : ' (a browser without the Navigation API)'}`, async ({
    app,
    page,
    request,
  }) => {
    if (!navigationApi) {
      // An init script runs ahead of the page's own scripts, but only in documents loaded after it
      // is added, so it has to come before openCart.
      await page.addInitScript(() => {
        Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
      });
    }
    await openCart(app, page);
    const cart = await cartOf(request);
    const { total } = (await form(request, 'total_cart', { user_id: '101' })) as { total: string };
    const order = await placeOrder(page, 'Mobile Money (GHANA)');
    await order.getByRole('button', { name: 'PLACE ORDER' }).click();
    // With no phone number the order stays on screen with a message, and no express_action request
    // may go out.
    await expect(order.getByText('Mobile number is required.')).toBeVisible();
    expect(await reportsOf(request, 'express_action')).toHaveLength(0);

    // The spaces around the number are deliberate: the confirmation below must carry it trimmed,
    // as '0244123456'.
    await order.getByTestId('phone-field').fill(' 0244123456 ');
    await order.getByRole('button', { name: 'PLACE ORDER' }).click();
    const verify = onTop(page, 'OrderVerify');
    await expect(verify.getByRole('heading', { name: 'KVRA' })).toBeVisible();
    await verify.frameLocator('iframe').locator('#momo-approve').click();

    await expect(onTop(page, 'PaymentStatus').getByText('Order Successful!')).toBeVisible();
    const sent = await reportsOf(request, 'express_add_library');
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0]!)).toEqual([
      'user_id',
      'order_id',
      'transaction_id',
      'date_paid',
      'paymethod',
      'total',
      'email',
      'firstname',
      'lastname',
      'phone',
    ]);
    expect(sent[0]).toMatchObject({ paymethod: '2', phone: '0244123456', total, user_id: '101' });
    expect(await libraryOf(request)).toEqual(expect.arrayContaining(cart));
    // Seen before it loads where the browser tells us; otherwise judged once it has loaded.
    expect(await reportsOf(request, 'momo_verify')).toHaveLength(navigationApi ? 0 : 1);
  });
}
