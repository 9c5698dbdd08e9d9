/*
 * Breaks chosen endpoints through the test server's /__test/fault route and checks what each
 * screen puts in place of the data. The loop over KINDS runs the same five scenarios for four
 * kinds of bad reply; after it come a well-formed chapter list with empty records and the framed
 * checkout page. Faults live on the server, not in the page, so the moment of setting one matters:
 * before signedIn for what the home shell asks at start, after it for a screen opened later. Where
 * a test goes on to RETRY, the fault it recovers from is cleared with healed first.
 */
import type { APIRequestContext } from '@playwright/test';
import { test, expect, type AppPage } from './support';
import { listenOnline, openFromHome, top } from './pages';

/**
 * Bad replies, one endpoint family at a time: every request that fails ends its spinner with the
 * screen's own words and a way to try again, and an unreadable answer grants nothing.
 */
type Kind = 'http500' | 'notjson' | 'wrongshape' | 'cut';
const KINDS: Kind[] = ['http500', 'notjson', 'wrongshape', 'cut'];

/**
 * A fault is tied to its endpoint name, so faults for several endpoints can hold together, as the
 * home and book page tests need. No number of uses is sent, and the tests count on the fault
 * lasting until healed.
 */
const fault = (request: APIRequestContext, endpoint: string, kind: Kind) =>
  request.post('/__test/fault', { data: { endpoint, kind } });
/** Faults off (the stand-in's state back to its start as well). */
const healed = (request: APIRequestContext) => request.post('/__test/reset', { data: {} });

/**
 * Returns once the root router reports Authenticated. By then the shell may already be asking for
 * its data, so a fault meant for the first home requests has to be set before this call.
 */
async function signedIn(app: AppPage): Promise<void> {
  await app.startWith({ access_token: '101', languageCode: 'en', lng: 'en' });
  await expect(app.page.locator('[data-testid="root-router"]')).toHaveAttribute(
    'data-status',
    'Authenticated',
  );
}

// Tests are registered while the file loads and each closure keeps its own kind, which gives 4
// kinds x 5 scenarios = 20 separate tests.
for (const kind of KINDS) {
  test.describe(`a ${kind} reply`, () => {
    test('on the home rows and the daily card: each says so, and RETRY fills it', async ({
      app,
      request,
    }) => {
      await fault(request, 'library_preview', kind);
      await fault(request, 'devotionals_new', kind);
      await signedIn(app);
      const home = app.homeShell();
      // Both failures have to be on screen before healed runs. Otherwise a slow request could
      // reach the server after the reset, succeed, and leave no failed block to retry from.
      for (const id of ['row-books-failed', 'devotional-failed']) {
        await expect(home.getByTestId(id)).toContainText('Unable to fetch data.', { timeout: 15_000 });
      }
      // An absence check passes at once on a page that has not rendered yet, so it comes after the
      // failed block has been seen.
      await expect(home.getByTestId('row-books-spinner')).toHaveCount(0);
      await healed(request);
      await home.getByTestId('row-books-failed').getByRole('button', { name: 'RETRY' }).click();
      await expect(home.getByTestId('row-books')).toBeVisible({ timeout: 15_000 });
      // Nothing is tapped on the daily card itself: the one RETRY on the book row has to be enough
      // for the card to show.
      await expect(home.getByTestId('devotional-card')).toBeVisible();
    });

    test('on the book page: the chapter list says so and retries; ownership and membership grant nothing', async ({
      app,
      page,
      request,
    }) => {
      await signedIn(app);
      // Set before the book page opens, so that its first load meets all three faults.
      for (const e of ['book_chapters', 'user_library_check', 'check_subscription'])
        await fault(request, e, kind);
      await openFromHome(app, 'A Table for Twelve', 1006);
      const failed = top(page).getByTestId('chapters-failed');
      await expect(failed).toContainText('Unable to fetch data.', { timeout: 15_000 });
      await expect(top(page).locator('[data-testid="action-row"][data-row="spinner"]')).toHaveCount(0);
      // The spinner check above waits for the action row to settle. Only then does the absence of
      // the listen row and the library button show that unreadable replies were taken as "not
      // owned".
      await expect(top(page).locator('[data-testid="action-row"][data-row="listen"]')).toHaveCount(0);
      await expect(top(page).getByRole('button', { name: /listen from my library/i })).toHaveCount(0);
      await healed(request);
      await failed.getByRole('button', { name: 'RETRY' }).click();
      await expect(top(page).getByTestId('chapter-list')).toContainText('Chapter 1');
    });

    test('on ADD TO CART: a message, and the book is not marked as in the cart', async ({
      app,
      page,
      request,
    }) => {
      await signedIn(app);
      await openFromHome(app, 'A Table for Twelve', 1006);
      await fault(request, 'add_to_cart', kind);
      await top(page).getByRole('button', { name: 'ADD TO CART' }).click();
      // A wrongshape reply is readable JSON that does not confirm the item, so the app gives its
      // refusal text. The other three count as a failed connection: 'cut', for instance, expects
      // "Failed to connect. Please try again."
      await expect(page.getByTestId('toast')).toHaveText(
        kind === 'wrongshape' ? 'Could not add this item.' : 'Failed to connect. Please try again.',
        { timeout: 15_000 },
      );
      await expect(top(page).getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    });

    test('on the cart and its total: each says so instead of a spinner or "$ " with PAY', async ({
      app,
      page,
      request,
    }) => {
      await signedIn(app);
      await fault(request, 'cart', kind);
      await app.openFromMore('cart');
      const cart = top(page).locator('[data-screen="CartListScreen"]');
      await expect(cart.getByTestId('cart-failed')).toContainText('Could not load your cart.', {
        timeout: 15_000,
      });
      await expect(cart.getByRole('button', { name: 'PAY' })).toHaveCount(0);
      await healed(request);
      // The reset clears the cart fault before total_cart gets its own, so RETRY brings back the
      // three items while the total still fails. Without the reset the list would fail again and
      // total-failed could not be reached.
      await fault(request, 'total_cart', kind);
      await cart.getByTestId('cart-failed').getByRole('button', { name: 'RETRY' }).click();
      await expect(cart.getByTestId('cart-item')).toHaveCount(3);
      await expect(cart.getByTestId('total-failed')).toContainText('Could not get the cart total.', {
        timeout: 15_000,
      });
      await expect(cart.getByRole('button', { name: 'PAY' })).toHaveCount(0);
      await healed(request);
      await cart.getByTestId('total-failed').getByRole('button', { name: 'RETRY' }).click();
      await expect(cart.getByRole('button', { name: 'PAY' })).toBeVisible();
    });

    test('on the library’s first load: it says it failed, not "Empty", and RETRY loads it', async ({
      app,
      page,
      request,
    }) => {
      // Set before sign-in, so the library's first load meets the fault however early the app asks
      // for it.
      await fault(request, 'user_library', kind);
      await signedIn(app);
      await app.tapTab('tab_library');
      const failed = top(page).getByTestId('library-failed');
      await expect(failed).toContainText('Unable to fetch data.', { timeout: 20_000 });
      await healed(request);
      await failed.getByRole('button', { name: 'RETRY' }).click();
      await expect(top(page).getByTestId('book-tile').first()).toBeVisible({ timeout: 20_000 });
    });
  });
}

test('a chapter list of empty records: the player says it cannot read them, instead of a blank page', async ({
  app,
  page,
  request,
}) => {
  await signedIn(app);
  // The body parses and has a chapters array of length 2, so neither a parse check nor an
  // empty-list check would catch it. Only looking at the records themselves does.
  await request.post('/__test/fault', {
    data: { endpoint: 'user_library_chapters_new', kind: 'body', body: '{"chapters":[{},{}]}' },
  });
  await listenOnline(page, 1001);
  await expect(top(page).getByTestId('player-page-failure')).toHaveText(
    "This book's chapters could not be read. Please try again.",
    { timeout: 15_000 },
  );
  await expect(top(page).getByRole('button', { name: 'RETRY' })).toBeVisible();
  await healed(request);
  await top(page).getByRole('button', { name: 'RETRY' }).click();
  await expect(top(page).locator('[data-testid="chapter-row"]').first()).toBeVisible({ timeout: 15_000 });
});

for (const [what, f] of [
  ['an HTTP 500', { kind: 'http500' }],
  ['a JSON reply', { kind: 'wrongshape' }],
  ['a 404 with a text body', { kind: 'body', status: 404, body: '{"error":"no endpoint"}' }],
] as const) {
  test(`the checkout frame never shows ${what} of the server: it says so, and RETRY loads the page`, async ({
    app,
    page,
    request,
  }) => {
    await signedIn(app);
    await app.openFromMore('cart');
    const cart = top(page).locator('[data-screen="CartListScreen"]');
    await cart.getByRole('button', { name: 'PAY' }).click();
    const order = top(page).locator('[data-screen="PlaceOrder"]');
    await order.getByRole('radio', { name: 'PayPal' }).check();
    // f is spread into the request, so the 404 row also sends its status and body. The fault goes
    // in just before PLACE ORDER, the tap that leads to the checkout page.
    await request.post('/__test/fault', { data: { endpoint: 'checkout_single', ...f } });
    await order.getByRole('button', { name: 'PLACE ORDER' }).click();
    const webPay = top(page).locator('[data-screen="WebPay"]');
    await expect(webPay.getByTestId('checkout-failed')).toContainText(
      'The checkout page could not be loaded.',
    );
    // The frame has to be hidden as well as the message shown, or the server's raw reply could
    // still be read beside it.
    await expect(webPay.locator('iframe')).toBeHidden();
    await healed(request);
    await webPay.getByTestId('checkout-failed').getByRole('button', { name: 'RETRY' }).click();
    await expect(webPay.frameLocator('iframe').locator('#pay-paypal')).toBeVisible();
    await expect(webPay.getByTestId('checkout-failed')).toHaveCount(0);
  });
}
