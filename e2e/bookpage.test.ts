import { test, expect, type AppPage } from './support';
import { openFromHome, openFromRelated, openFromSearch, searchFinds, top } from './pages';
import type { Page } from '@playwright/test';

/**
 * Only the part of the debug handle that is read here. The names follow the navigation stack with
 * the top route last, and an entry can be null.
 */
type Kvra = { navigator: { names: (string | null)[] } };

// Neither owned by Amara, nor in her cart or on her wish list, nor in the membership; one category.
const FIRST = { id: 1007, title: 'Walking the Long Road' };
/**
 * Opened from the related books of FIRST, so the two must share a category. This is the one that
 * gets bought; FIRST stays unowned, and its page stays underneath.
 */
const NEXT = { id: 1011, title: 'Between Two Rivers' };

/** Every media element that was asked to play, so the test can see real audio advance. */
async function recordMedia(app: AppPage): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before app.startWith; otherwise the app could call play before it is wrapped.
  await app.page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    // Wrapping play on the prototype also catches elements that were never added to the document,
    // which a query for audio tags would miss.
    const play = HTMLMediaElement.prototype.play;
    // A plain function is needed because `this` is the element being played. An element is listed
    // once however often it plays, and the original promise is returned so the app still sees a
    // refused playback.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/**
 * Elements cannot leave the browser, so each call returns plain copies of their state at that
 * moment; callers poll to see a change. A book's audio is recognised by its id in the address,
 * such as '/1007/'.
 */
const media = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media.map((m) => ({
      src: m.currentSrc,
      paused: m.paused,
      time: m.currentTime,
    })),
  );

test('a demo user samples a book, carts it, wishes it, then buys another with a credit and listens', async ({
  app,
  page,
}) => {
  await recordMedia(app);
  // The language preferences keep the interface in English, which the button texts below rely on.
  await app.startWith({ access_token: '101', languageCode: 'en', lng: 'en' });
  await expect(page.locator('[data-testid="root-router"]')).toHaveAttribute('data-status', 'Authenticated');

  await openFromHome(app, FIRST.title, FIRST.id);
  // Amara is a member with credits: no offer, a credit button, and the book is not included.
  await expect(top(page).getByTestId('action-row')).toHaveAttribute('data-row', 'buyWithCredit');
  await expect(top(page).getByTestId('membership-offer')).toHaveCount(0);
  await expect(top(page).getByTestId('chapter-list')).toContainText('Chapter 1');

  // The sample plays for real.
  await top(page).getByLabel('play sample').click();
  await expect(top(page).getByLabel('pause sample')).toBeVisible();
  // While no element for this book exists the value is 0, so polling goes on. Passing 0.2 seconds
  // shows that playback advances, which a changed button label alone would not.
  await expect
    .poll(async () => (await media(page)).find((m) => m.src.includes(`/${FIRST.id}/`))?.time ?? 0)
    .toBeGreaterThan(0.2);

  // Into the cart: the badge counts it beside the three that were there.
  await top(page).getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Added to your cart.');
  await expect(top(page).getByTestId('cart-badge')).toContainText('4');
  await expect(top(page).getByTestId('bottom-bar')).toHaveAttribute('data-bar', 'next');
  // The stored count is the string '4', not a number. It is read once, which works because the
  // badge has already been awaited.
  expect(await page.evaluate(() => localStorage.getItem('kvra.no_cart_items'))).toBe(
    JSON.stringify({ t: 's', v: '4' }),
  );

  // Onto the wish list: the heart goes.
  await top(page).getByLabel('add to wish list').click();
  await expect(page.getByTestId('toast')).toHaveText('Added to your wish list.');
  await expect(top(page).getByLabel('add to wish list')).toHaveCount(0);

  // Another book of its category over this one: the first sample falls silent.
  await openFromRelated(page, NEXT.title, NEXT.id);
  // With no element for the first book the result is undefined, which does not pass as true: the
  // sample must still be known and be paused.
  await expect
    .poll(async () => (await media(page)).find((m) => m.src.includes(`/${FIRST.id}/`))?.paused)
    .toBe(true);

  await top(page).getByRole('button', { name: 'Buy with a credit' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Added to your library.');
  // Owning the book changes the page in place: the row offers listening, the bottom bar goes, and
  // so does the sample button.
  await expect(top(page).getByTestId('action-row')).toHaveAttribute('data-row', 'listen');
  await expect(top(page).getByTestId('bottom-bar')).toHaveAttribute('data-bar', 'none');
  await expect(top(page).getByTestId('sample-button')).toHaveCount(0);

  // Reopened, the page asks the backend again and still says owned.
  await top(page).getByRole('button', { name: 'back' }).first().click();
  // Back led to the page of FIRST, so the book is reached through the same related row again.
  await openFromRelated(page, NEXT.title, NEXT.id);
  await expect(top(page).getByTestId('action-row')).toHaveAttribute('data-row', 'listen');

  await top(page).getByRole('button', { name: 'Listen from my library' }).click();
  await expect(top(page).locator('[data-screen="NewPlayer"]')).toBeVisible();

  // The player loads the book; it plays, by itself or at a tap, the book's own chapters.
  const play = top(page).getByTestId('mini-play-button');
  await expect(play).toBeVisible({ timeout: 15_000 });
  // The label names what a tap would do, so 'play' means that nothing is playing yet. Tapping
  // without this check would pause a player that had started by itself.
  if ((await play.getAttribute('aria-label')) === 'play') await play.click();
  // Only an element that is not paused counts here. No sample of this book was played, so the
  // sound has to come from the player.
  await expect
    .poll(
      async () => (await media(page)).find((m) => m.src.includes(`/${NEXT.id}/`) && !m.paused)?.time ?? 0,
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(0.2);
  // The sample of the page below is still silent.
  expect((await media(page)).filter((m) => m.src.includes(`/${FIRST.id}/`) && !m.paused)).toEqual([]);
});

test('a non-member is offered the membership, or the book alone', async ({ app, page }) => {
  await app.startWith({ access_token: '102', languageCode: 'en', lng: 'en' });
  await expect(page.locator('[data-testid="root-router"]')).toHaveAttribute('data-status', 'Authenticated');
  await openFromHome(app, 'A Table for Twelve', 1006);
  // A locator is resolved anew at each use, so this one still works after the trip to the cart and
  // back. While the cart is on top it matches nothing.
  const offer = top(page).getByTestId('membership-offer');
  await expect(offer).toContainText('Listen with KVRA membership');
  await expect(top(page).getByTestId('action-row')).toHaveCount(0);

  // Buying the book alone keeps the offer on the page; only this button changes, to GO TO CART.
  await offer.getByRole('button', { name: 'BUY FOR $8.25' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Added to your cart.');
  await expect(top(page).getByTestId('cart-badge')).toContainText('1');
  await offer.getByRole('button', { name: 'GO TO CART' }).click();
  await expect(top(page).locator('[data-screen="CartListScreen"]')).toBeVisible();
  await top(page).getByRole('button', { name: 'back' }).first().click();

  await offer.getByRole('button', { name: 'SUBSCRIBE NOW FOR $12.99/month' }).click();
  // The pattern is tied to the end of the address but not to its start, so the host may differ
  // while the user and plan ids must match exactly.
  await expect(page.getByTestId('webpay')).toHaveAttribute(
    'data-page-url',
    /\/mobile\/api\/subscription_checkout\?user_id=102&plan_id=10002033$/,
  );
  // The amount saved for the checkout is the price shown on the button, kept as a string.
  expect(await page.evaluate(() => localStorage.getItem('kvra.sub_amt'))).toBe(
    JSON.stringify({ t: 's', v: '12.99' }),
  );
});

test('an ownership check that fails says so with RETRY, and the book is offered for sale only once it answers', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '102', languageCode: 'en', lng: 'en' });
  await expect(page.locator('[data-testid="root-router"]')).toHaveAttribute('data-status', 'Authenticated');
  const book = top(page).locator('[data-screen="DetailScreen"]');
  for (const kind of ['http500', 'cut', 'wrongshape']) {
    // Until the test says otherwise: the browser itself sends a request again once on a cut connection.
    await page.request.post('/__test/fault', { data: { endpoint: 'user_library_check', kind } });
    await openFromHome(app, FIRST.title, FIRST.id);
    const bar = top(page).getByTestId('bottom-bar');
    await expect(bar.getByRole('alert')).toContainText('Failed to connect. Please try again.');
    // The other checks have answered: the page waits for ownership alone.
    await expect(top(page).getByTestId('membership-spinner')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: 'ADD TO CART' })).toHaveCount(0);
    await expect(book.getByRole('button', { name: /^BUY FOR|^SUBSCRIBE NOW/ })).toHaveCount(0);
    // The backend answers again (a fault that lets the request through replaces the failing one).
    await page.request.post('/__test/fault', {
      data: { endpoint: 'user_library_check', kind: 'slow', delayMs: 0, times: 1 },
    });
    await bar.getByRole('button', { name: 'Retry' }).click();
    await expect(top(page).getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    await expect(book.getByRole('button', { name: 'BUY FOR $12.99' })).toBeVisible();
    await top(page).getByRole('button', { name: 'back' }).first().click();
    await expect(app.homeShell()).toBeVisible();
  }
});

test('the cart icon replaces the book page with the cart', async ({ app, page }) => {
  // The cart count is seeded as a preference, in step with the 3 the badge has to show.
  await app.startWith({ access_token: '101', languageCode: 'en', lng: 'en', no_cart_items: '3' });
  await expect(page.locator('[data-testid="root-router"]')).toHaveAttribute('data-status', 'Authenticated');
  await openFromHome(app, 'Letters to a Young Builder', 1002);
  await expect(top(page).getByTestId('cart-badge')).toContainText('3');
  await expect(top(page).getByTestId('bottom-bar')).toHaveAttribute('data-bar', 'next');
  await top(page).getByLabel('cart').click();
  await expect(top(page).locator('[data-screen="CartListScreen"]')).toBeVisible();
  expect(
    // Debug handle, read: the route name on top (the cart replaced the book page), which no screen shows.
    await page.evaluate(() => (window as unknown as { __kvra: Kvra }).__kvra.navigator.names.slice(-1)),
  ).toEqual(['/cartlistscreen']);
});

test('a description is shown without the scripts and handlers it came with', async ({
  app,
  page,
  request,
}) => {
  await app.startWith({ access_token: '101', languageCode: 'en', lng: 'en' });
  await expect(page.locator('[data-testid="root-router"]')).toHaveAttribute('data-status', 'Authenticated');
  // The prepared description must be in place before the search below, because the book is opened
  // from that search's result. Each piece of script would set __pwned to its own number, 1 to 3,
  // so a failure tells which one ran.
  await searchFinds(request, 'A Table for Twelve', {
    description:
      '<p>Plain <b>words</b></p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">link</a><iframe src="/"></iframe>',
  });
  await openFromSearch(app, 'table', 'A Table for Twelve', 1006);
  const d = top(page).getByTestId('description');
  // Waiting for the bold word proves that harmless markup is kept, and that the description is
  // drawn before its HTML is read once.
  await expect(d.locator('b')).toHaveText('words');
  const html = await d.innerHTML();
  expect(html).not.toMatch(/onerror|<script|javascript:|<iframe/i);
  // The link's text must still be there to tap; the tap would run its address if that had been
  // kept.
  await top(page).getByText('link').click();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('the header opens a screen height / 2.8 high and stays as a 56-high bar with its back chevron', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101', languageCode: 'en', lng: 'en' });
  await expect(page.locator('[data-testid="root-router"]')).toHaveAttribute('data-status', 'Authenticated');
  await openFromHome(app, 'A Table for Twelve', 1006);
  const header = top(page).getByTestId('detail-header');
  const height = (await header.boundingBox())!.height;
  // 844 is the screen height, so the header should be about 301.4 high; with 0 digits the check
  // allows less than half a pixel either way.
  expect(height).toBeCloseTo(844 / 2.8, 0);
  // The whole picture in the middle band, the darkened copy covering the header.
  await expect(top(page).getByTestId('backdrop-whole')).toHaveCSS('background-size', 'contain');
  await expect(top(page).getByTestId('backdrop-dark')).toHaveCSS('background-size', 'cover');

  // The page scrolls inside its own element, not the window. The browser limits 2000 to the
  // furthest position there is.
  await top(page)
    .getByTestId('detail-scroll')
    .evaluate((el) => el.scrollTo(0, 2000));
  // The sum is the header's bottom edge, so it holds whether the header shrinks or slides up: a
  // top of -245.4 with a height of 301.4 also gives 56.
  await expect
    .poll(async () => (await header.boundingBox())!.y + (await header.boundingBox())!.height)
    .toBeCloseTo(56, 0);
  const back = top(page).getByLabel('back');
  await expect(back).toBeInViewport();
  await back.click();
  // Searched in the whole document, not just the top page, because a page left mounted but hidden
  // would not count as closed.
  await expect(page.locator('[data-screen="DetailScreen"]')).toHaveCount(0);
});
