/*
 * Buys the signed-in member's three-book cart through PayPal in a browser and checks what the test
 * backend recorded once the provider's window or the app's tab has ended in an unusual way. The
 * payment journeys start with startWithWorker, read the cart while it is still full, go through
 * openProvider to the popup and then take their own ending; those that end paid finish in
 * expectBookedOnce. The shared state sits in the backend: the cart and library of account 101, the
 * reports kept for each endpoint, and the replies altered through /__test/fault. The
 * killed-browser journey launches its own processes instead of using the page fixture.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, AppPage } from './support';
import { kill, launch } from './browserProcess';

/**
 * A payment's return on every way the provider's window and the app's tab can end. The return
 * lands on the app's own origin, where the service worker keeps it: these journeys run with the
 * worker active, as a returning user has it.
 */
test.use({ serviceWorkers: 'allow' });

/**
 * Each key becomes a localStorage entry, and every value is a string because startWithWorker
 * stores it with the type mark 's'. The token is the same 101 that the API helpers send as
 * AccountID, and no_cart_items agrees with the three items openProvider waits for.
 */
const AMARA = {
  access_token: '101',
  firstName: 'Amara',
  lastName: 'Okafor',
  email: 'amara@kelvora.test',
  languageCode: 'en',
  no_cart_items: '3',
};

/**
 * Shown when the order is booked after the checkout screen is gone, by a reload or a new start.
 * With the checkout still open, the PaymentStatus screen reports success instead.
 */
const BOOKED_ORDER = 'Your order is confirmed and in your library.';
/**
 * The order counts: expectBookedOnce compares this list with Object.keys, which gives the names as
 * they were inserted, so a swapped, missing or extra field fails.
 */
const PAYPAL_FIELDS = [
  'payer_id',
  'user_id',
  'order_id',
  'firstname',
  'lastname',
  'paymethod',
  'total',
  'email',
];

const top = (page: Page) => page.locator('.kvra-route:not([hidden])');
const onTop = (page: Page, screen: string) => top(page).locator(`[data-screen="${screen}"]`);
const toast = (page: Page) => page.getByTestId('toast');

const form = (request: APIRequestContext, endpoint: string, fields: Record<string, string>) =>
  request.post(`/mobile/api/${endpoint}`, { form: fields }).then((r) => r.json() as Promise<unknown>);

const libraryOf = async (request: APIRequestContext) =>
  (
    (await form(request, 'user_library', { AccountID: '101' })) as { library: { bookid: number }[] }
  ).library.map((b) => b.bookid);

/**
 * Rows with id 0 are dropped, so a reply holding nothing else counts as an empty cart.
 */
const cartOf = async (request: APIRequestContext) =>
  ((await form(request, 'cart', { AccountID: '101' })) as { id: number }[])
    .filter((r) => r.id !== 0)
    .map((r) => r.id);

async function reportsOf(request: APIRequestContext, endpoint: string) {
  const r = await request.get(`/__test/reports?endpoint=${endpoint}`);
  return ((await r.json()) as { fields: Record<string, string> }[]).map((x) => x.fields);
}

/** Signed in, with the worker in charge of the page (it takes the pages it finds at its next start). */
async function startWithWorker(page: Page, base = ''): Promise<void> {
  // localStorage belongs to an origin, so the app's page has to be loaded before anything can be
  // stored for it.
  await page.goto(`${base}/`);
  // The function runs in the browser and cannot see this module's constants, so the entries are
  // handed over as an argument.
  await page.evaluate((prefs) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(prefs))
      localStorage.setItem(`kvra.${k}`, JSON.stringify({ t: 's', v }));
  }, AMARA);
  // The app first started without these entries; this reload lets it start signed in.
  await page.reload();
  // ready resolves once a worker is active, which does not yet mean that it controls this page.
  // Hence the second reload and the wait for a controller.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });
  await expect(page.locator('[data-testid="root-router"]')).toHaveAttribute('data-status', 'Authenticated');
}

/** Cart, PAY, PayPal, PLACE ORDER, and the provider's window from the checkout page. */
async function openProvider(app: AppPage, page: Page): Promise<Page> {
  await app.openFromMore('cart');
  const cart = onTop(page, 'CartListScreen');
  await expect(cart.getByTestId('cart-item')).toHaveCount(3);
  await cart.getByRole('button', { name: 'PAY' }).click();
  const order = onTop(page, 'PlaceOrder');
  await order.getByRole('radio', { name: 'PayPal' }).check();
  await order.getByRole('button', { name: 'PLACE ORDER' }).click();
  const checkout = onTop(page, 'WebPay').frameLocator('iframe');
  // The wait is set up before the click, since a popup that opened earlier would be missed.
  const popupOpens = page.context().waitForEvent('page');
  await checkout.locator('#pay-paypal').click();
  const provider = await popupOpens;
  await expect(provider.locator('#provider-pay')).toBeVisible();
  return provider;
}

/** One confirmation, with the cart order's fields in their order, and the cart's books in the library. */
async function expectBookedOnce(request: APIRequestContext, cart: number[]): Promise<void> {
  // Polled because the confirmation may still be on its way when the screen already shows its
  // result.
  await expect.poll(async () => (await reportsOf(request, 'express_add_library')).length).toBe(1);
  const [sent] = await reportsOf(request, 'express_add_library');
  expect(Object.keys(sent!)).toEqual(PAYPAL_FIELDS);
  expect(sent).toMatchObject({ user_id: '101', paymethod: '1', firstname: 'Amara' });
  // The library may hold books owned before, so the cart's books only have to be among them,
  // whereas the cart must be exactly empty.
  expect(await libraryOf(request)).toEqual(expect.arrayContaining(cart));
  expect(await cartOf(request)).toEqual([]);
}

test('CLOSE IT while the provider window shows its page, then paying there: booked, and the window ends', async ({
  app,
  page,
  request,
}) => {
  await startWithWorker(page);
  const cart = await cartOf(request);
  const provider = await openProvider(app, page);
  const webPay = onTop(page, 'WebPay');
  await expect(webPay.getByText('The page continues in a window of its own.')).toBeVisible();
  await webPay.getByRole('button', { name: 'CLOSE IT' }).click();
  await expect(webPay.getByTestId('webview-external')).toBeHidden();

  // The browser keeps a window open whose opener was cut: the user may still pay there.
  const closed = provider.waitForEvent('close');
  if (!provider.isClosed()) await provider.locator('#provider-pay').click();
  await closed;
  await expect(onTop(page, 'PaymentStatus').getByText('Order Successful!')).toBeVisible();
  await expectBookedOnce(request, cart);
});

test('the app tab reloaded while the provider window is open: the payment made there is booked, and the window closes', async ({
  app,
  page,
  request,
}) => {
  await startWithWorker(page);
  const cart = await cartOf(request);
  const provider = await openProvider(app, page);
  // The reload takes the checkout screen away and the app comes up on its home shell, while the
  // provider's window stays open.
  await page.reload();
  await expect(app.homeShell()).toBeVisible();

  const closed = provider.waitForEvent('close');
  await provider.locator('#provider-pay').click();
  await expect(toast(page)).toHaveText(BOOKED_ORDER);
  await closed;
  await expectBookedOnce(request, cart);
  // The stored counter went in as "3" and must now be "0", in the same shape startWithWorker
  // writes. The comparison is on the raw string.
  expect(await page.evaluate(() => localStorage.getItem('kvra.no_cart_items'))).toBe('{"t":"s","v":"0"}');
});

test('after a reload, a payment refused on the provider or a window closed unpaid books nothing, and the cart offers PAY again', async ({
  app,
  page,
  request,
}) => {
  await startWithWorker(page);
  const cart = await cartOf(request);
  // Both endings can share one cart because neither books anything: the second round still finds
  // the three items openProvider expects.
  for (const ending of ['refused', 'closed unpaid'] as const) {
    const provider = await openProvider(app, page);
    await page.reload();
    await expect(app.homeShell()).toBeVisible();
    if (ending === 'refused') {
      const closed = provider.waitForEvent('close');
      await provider.locator('#provider-fail').click();
      await expect(toast(page)).toHaveText('Error occurred!');
      await closed;
    } else {
      await provider.close();
    }
    expect(await reportsOf(request, 'express_add_library')).toEqual([]);
    expect(await cartOf(request)).toEqual(cart);
    await app.openFromMore('cart');
    await expect(onTop(page, 'CartListScreen').getByRole('button', { name: 'PAY' })).toBeVisible();
    // Leaves the cart, so the next round opens it from where this one did.
    await page.goBack();
  }
});

test('a confirmation answered with a reply of another shape is kept, shown as pending in the cart, and booked after a reload', async ({
  app,
  page,
  request,
}) => {
  await startWithWorker(page);
  const cart = await cartOf(request);
  // Only the confirmation's reply is altered, so the payment on the provider's page still goes
  // through. The alteration has to outlast the reload below, where the order is still pending.
  await request.post('/__test/fault', { data: { endpoint: 'express_add_library', kind: 'wrongshape' } });
  const provider = await openProvider(app, page);
  await provider.locator('#provider-pay').click();
  const webPay = onTop(page, 'WebPay');
  await expect(webPay.getByTestId('confirmation-pending')).toBeVisible();
  await expect(toast(page)).not.toHaveText('An error occured. Please contact support team!');

  // Still unanswered after a reload: the cart says so and offers no second payment.
  await page.reload();
  await app.openFromMore('cart');
  const pay = onTop(page, 'CartListScreen').getByTestId('pay-panel');
  await expect(pay).toHaveAttribute('data-panel', 'pending');
  await expect(pay.getByRole('button', { name: 'PAY' })).toHaveCount(0);

  // The backend answers properly again (the fault is replaced by one that passes the reply on).
  await request.post('/__test/fault', {
    data: { endpoint: 'express_add_library', kind: 'slow', delayMs: 0, times: 1 },
  });
  // The app sends the kept confirmation again when it starts. expectBookedOnce still asks for a
  // single report, although the order had been confirmed before without a usable reply.
  await page.reload();
  await expect(toast(page)).toHaveText(BOOKED_ORDER);
  await expectBookedOnce(request, cart);
});

test('the app tab killed while the provider window is open, paid there, the browser killed: booked at the next start', async ({
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  // Clears what earlier tests left, as the cart and the number of reports are both checked below.
  await request.post('/__test/reset', { data: {} });
  const cart = await cartOf(request);
  // Both launches use this one directory: what the first browser stored on disk is all that the
  // second can finish the order from.
  const profile = mkdtempSync(join(tmpdir(), 'kvra-payreturn-'));
  let run = await launch(profile);
  try {
    const app = new AppPage(run.page);
    await startWithWorker(run.page, baseURL);
    const provider = await openProvider(app, run.page);
    // The tab's renderer dies (as the system ends a tab it needs the memory of); the window lives.
    const cdp = await run.page.context().newCDPSession(run.page);
    // The crash is awaited through its event. The command itself may get no answer from a renderer
    // that has died, so it is neither awaited nor allowed to fail the test.
    const crashed = run.page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => {});
    await crashed;

    await provider.locator('#provider-pay').click();
    // No tab took it: the landing page says the app finishes the order at its next start.
    await expect(provider.getByRole('link', { name: 'Open Kelvora Audio' })).toBeVisible();
    // Nothing is confirmed yet, which shows that the booking further down comes from the next
    // start.
    expect(await reportsOf(request, 'express_add_library')).toEqual([]);
    await kill(run.proc);

    run = await launch(profile);
    await run.page.goto(`${baseURL}/`);
    await expect(run.page.getByTestId('toast')).toHaveText(BOOKED_ORDER, { timeout: 20_000 });
    await expectBookedOnce(request, cart);
  } finally {
    // Errors are swallowed so that each cleanup step gets its turn. The profile goes last, after
    // the browser that uses it has been ended.
    await run.browser.close().catch(() => {});
    if (run.proc.exitCode === null) await kill(run.proc).catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  }
});

test("a checkout page whose connection is cut says so in the screen's words, and RETRY loads it", async ({
  app,
  page,
  request,
}) => {
  await startWithWorker(page);
  // Cut until the test says otherwise: the browser itself tries a reset connection once more.
  await request.post('/__test/fault', { data: { endpoint: 'checkout_single', kind: 'cut' } });
  await app.openFromMore('cart');
  await onTop(page, 'CartListScreen').getByRole('button', { name: 'PAY' }).click();
  const order = onTop(page, 'PlaceOrder');
  await order.getByRole('radio', { name: 'PayPal' }).check();
  await order.getByRole('button', { name: 'PLACE ORDER' }).click();
  const webPay = onTop(page, 'WebPay');
  const failed = webPay.getByTestId('checkout-failed');
  // A pattern rather than a string, because a string would have to match the panel's whole text,
  // and the panel also holds the RETRY button.
  await expect(failed).toHaveText(/The checkout page could not be loaded\./);
  await expect(webPay.getByTestId('page-loading')).toHaveCount(0);
  // Lifts the cut before RETRY is pressed; otherwise the second load would fail like the first.
  await request.post('/__test/fault', {
    data: { endpoint: 'checkout_single', kind: 'slow', delayMs: 0, times: 1 },
  });
  await failed.getByRole('button', { name: 'RETRY' }).click();
  await expect(webPay.frameLocator('iframe').locator('#pay-paypal')).toBeVisible();
  await expect(failed).toHaveCount(0);
});
