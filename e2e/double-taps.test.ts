/*
 * Builds one Playwright test for each pairing of a table entry and a tap gap. An entry's `open`
 * brings the app to the point just before the tap and returns the control; the test then taps
 * twice at fixed screen coordinates, so the second tap can land on whatever has taken the
 * control's place. The entry's `then` waits for the visible result, `quiet` lets late requests
 * finish, and only after that is the test server asked how many requests its endpoint received.
 * The list of screens seen before and after the taps shows what they opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppPage } from './support';
import { bookPageOf, openFromHome, top } from './pages';

/**
 * Every money or account action sends one request per intent, however fast a thumb taps twice,
 * and the second tap acts on nothing else: not on the page beneath a form that closed, nor twice
 * on a page that opened.
 */

const AMARA = {
  access_token: '101',
  firstName: 'Amara',
  lastName: 'Okafor',
  email: 'amara@kelvora.test',
  phone: '233',
};
const TOMAS = { access_token: '102', firstName: 'Tomás', lastName: 'Ferreira', email: 'tomas@kelvora.test' };
/**
 * The accounts are picked by their state: Tomás is shown the subscribe and buy offers on a book
 * page, Lucía can pay for a book with a credit, and Amara has a membership to cancel.
 */
const LUCIA = { access_token: '103', firstName: 'Lucía', lastName: 'Martín', email: 'lucia@kelvora.test' };
/**
 * Spread last in `signedIn`, so it wins over any language in the preferences. The buttons below
 * are found by their English names and would not be found in another language.
 */
const en = { languageCode: 'en', lng: 'en' };

// Not owned by anyone, not in a cart or on a wish list, and not in the membership.
const PLAIN = { id: 1007, title: 'Walking the Long Road' };
// In the membership, and not yet in Amara's library.
const INCLUDED = { id: 1008, title: 'Salt & Light at Work' };

/**
 * Searches the whole page, not just the top screen. `toHaveText` with a single string needs
 * exactly one match, so two toasts showing together would not pass.
 */
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Limited to the top route, so a screen of the same name further down the stack does not match.
 */
const screenOnTop = (page: Page, name: string) => top(page).locator(`[data-screen="${name}"]`).first();

/** The requests that reached the stand-in for one endpoint. */
async function sent(page: Page, endpoint: string): Promise<number> {
  // The server gives a list and its length is the count. It is a total, not a difference, so a
  // request that `open` itself sent to the same endpoint would count too.
  const r = await page.request.get(`/__test/reports?endpoint=${endpoint}`);
  return ((await r.json()) as unknown[]).length;
}

/**
 * Waits until the page has had no request out for a while, so a second request that a second tap
 * would have caused has had every chance to reach the stand-in before the count is read.
 */
async function quiet(page: Page, forMs = 400): Promise<void> {
  // The function runs inside the page and sees nothing of this module, which is why `forMs` is
  // passed as an argument.
  await page.evaluate(
    (ms) =>
      new Promise<void>((done) => {
        // Starting from now makes `forMs` the shortest possible wait, even when no resource entry
        // ever arrives.
        let last = performance.now();
        const seen = new PerformanceObserver(() => (last = performance.now()));
        // Without buffering, entries from before this call are not delivered, so loading the
        // screen does not move the deadline.
        seen.observe({ type: 'resource', buffered: false });
        // Polls because each new entry moves the deadline. With 400 ms and an entry at 300, the
        // wait ends at about 700, plus up to one 50 ms step.
        const tick = () => {
          if (performance.now() - last >= ms) {
            seen.disconnect();
            done();
          } else setTimeout(tick, 50);
        };
        tick();
      }),
    forMs,
  );
}

/** Two taps on the same spot, the second `gapMs` after the first. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Where a user would tap it: in view, and done moving (a header may still fold as it scrolls).
  await target.tap({ trial: true });
  // `boundingBox` gives null for an element that is not visible; the trial tap above has already
  // waited for visibility, which the `!` relies on.
  let box = (await target.boundingBox())!;
  // Leaves when two readings 100 ms apart have the same x and y. A control that never settles
  // keeps the loop going until the test times out.
  for (;;) {
    await page.waitForTimeout(100);
    const now = (await target.boundingBox())!;
    if (now.x === box.x && now.y === box.y) break;
    box = now;
  }
  // The centre of the control: a box at x 20 with width 200 is tapped at x 120.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const first = Date.now();
  // Taps coordinates, not the locator. A locator tap would find its element again and wait for it,
  // and so could never hit what lies beneath a form that has closed.
  await page.touchscreen.tap(x, y);
  // The gap runs from the start of the first tap, so the time that tap took is subtracted: for 100
  // ms and a tap of 30, it waits 70. A tap longer than the gap gives 0, which makes `gapMs` a
  // lower bound.
  await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - first)));
  await page.touchscreen.tap(x, y);
}

async function signedIn(app: AppPage, prefs: Record<string, string>): Promise<void> {
  await app.startWith({ ...prefs, ...en });
  // Callers move to another screen straight away, so the start must have reached the signed-in
  // state first.
  await expect(app.page.locator('[data-testid="root-router"]')).toHaveAttribute(
    'data-status',
    'Authenticated',
  );
}

/**
 * Needs a signed-in app. Waiting for the name on the top screen means callers look for their
 * buttons on a profile that has been filled in.
 */
async function openProfile(app: AppPage): Promise<void> {
  await app.tapTab('tab_more');
  await app.page.getByRole('button', { name: 'Profile' }).click();
  await expect(screenOnTop(app.page, 'ProfilePage').getByTestId('profile-name')).toBeVisible();
}

async function openBook(app: AppPage, prefs: Record<string, string>, book: typeof PLAIN): Promise<Locator> {
  await signedIn(app, prefs);
  await openFromHome(app, book.title, book.id);
  const page = bookPageOf(app.page, book.id);
  // The page is handed back once the membership spinner is gone, so callers choose among the
  // offers of a settled page.
  await expect(page.getByTestId('membership-spinner')).toHaveCount(0);
  return page;
}

async function openPlaceOrder(app: AppPage, method: string): Promise<Locator> {
  // The preference must agree with the three rows expected below; preferences are strings, hence
  // '3'.
  await signedIn(app, { ...AMARA, no_cart_items: '3' });
  await app.openFromMore('cart');
  const cart = screenOnTop(app.page, 'CartListScreen');
  await expect(cart.getByTestId('cart-item')).toHaveCount(3);
  await cart.getByRole('button', { name: 'PAY' }).click();
  const order = screenOnTop(app.page, 'PlaceOrder');
  // `method` is the visible label of a payment radio button, so it has to match the English text
  // of the order screen.
  await order.getByRole('radio', { name: method }).check();
  return order;
}

/** From the first start, through the language and the slides, to the sign-in screen. */
async function toLogin(app: AppPage): Promise<void> {
  // Without any preferences there is neither a language nor a user, which is what brings up the
  // language choice and the slides.
  await app.startWith({});
  const select = top(app.page).getByRole('combobox', { name: 'Select Language/ Langue' });
  // The option is found by a part of its text and then selected by its value, so the full wording
  // of the label does not matter.
  await select.selectOption((await select.locator('option', { hasText: 'English' }).getAttribute('value'))!);
  // `top` is evaluated again on each turn. Three taps on Next lead to the last slide, where the
  // button reads Done.
  for (let i = 0; i < 3; i++) await top(app.page).getByRole('button', { name: 'Next' }).click();
  await top(app.page).getByRole('button', { name: 'Done' }).click();
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'LoginScreen');
}

/**
 * One row of the table. `open` must do everything short of the counted tap and must not send the
 * counted request itself; `then` runs right after the second tap, so it has to use expectations
 * that retry until the result appears.
 */
interface Action {
  name: string;
  /** Opens the screen and gives the control to tap. */
  open(app: AppPage): Promise<Locator>;
  /** The endpoint whose requests are counted. */
  endpoint: string;
  /** What one tap leads to, as the user sees it. */
  then(app: AppPage): Promise<void>;
}

const actions: Action[] = [
  {
    name: 'SUBSCRIBE NOW on the book page',
    // The returned locator is lazy: it is looked up again at each use, and a price other than the
    // one in the name would leave it without a match.
    open: async (app) =>
      (await openBook(app, TOMAS, PLAIN)).getByRole('button', { name: 'SUBSCRIBE NOW FOR $12.99/month' }),
    endpoint: 'subscription_checkout',
    then: async (app) => expect(screenOnTop(app.page, 'WebPay')).toBeVisible(),
  },
  {
    name: 'SUBSCRIBE NOW on the membership plans',
    open: async (app) => {
      await signedIn(app, LUCIA);
      await openProfile(app);
      await screenOnTop(app.page, 'ProfilePage').getByRole('button', { name: 'Kelvora Membership' }).click();
      const plans = screenOnTop(app.page, 'SubscriptionInfoScreen');
      // A plan has to be picked first, because the wanted button carries the price of the chosen
      // plan in its name.
      await plans.getByRole('button', { name: /BASIC/ }).click();
      return plans.getByRole('button', { name: 'SUBSCRIBE NOW: $7.99/month' });
    },
    endpoint: 'subscription_checkout',
    then: async (app) => expect(screenOnTop(app.page, 'WebPay')).toBeVisible(),
  },
  {
    name: 'PLACE ORDER by PayPal',
    open: async (app) => (await openPlaceOrder(app, 'PayPal')).getByRole('button', { name: 'PLACE ORDER' }),
    endpoint: 'checkout_single',
    then: async (app) => expect(screenOnTop(app.page, 'WebPay')).toBeVisible(),
  },
  {
    name: 'PLACE ORDER by mobile money',
    open: async (app) => {
      const order = await openPlaceOrder(app, 'Mobile Money (GHANA)');
      // Mobile money is the one payment method here that needs a phone number before the order is
      // placed.
      await order.getByTestId('phone-field').fill('0244123456');
      return order.getByRole('button', { name: 'PLACE ORDER' });
    },
    endpoint: 'express_action',
    then: async (app) => expect(screenOnTop(app.page, 'OrderVerify')).toBeVisible(),
  },
  {
    name: 'PLACE ORDER of a bundle by card',
    open: async (app) => {
      await signedIn(app, LUCIA);
      await app.tapTab('tab_home');
      const row = top(app.page).getByTestId('row-packages');
      // The row may lie below the fold of the home screen, so it is scrolled into view before its
      // bundle is looked for.
      await row.scrollIntoViewIfNeeded();
      await row.getByRole('button', { name: /Leaders' Shelf/ }).click();
      await top(app.page).getByRole('button', { name: 'BUY NOW' }).click();
      const order = screenOnTop(app.page, 'BundleOrder');
      await order.getByRole('radio', { name: 'MASTERCARD or VISA CARD' }).check();
      return order.getByRole('button', { name: 'PLACE ORDER' });
    },
    endpoint: 'checkout_bundle',
    then: async (app) => expect(screenOnTop(app.page, 'WebPay')).toBeVisible(),
  },
  {
    name: 'Yes to cancelling the membership',
    open: async (app) => {
      await signedIn(app, AMARA);
      await openProfile(app);
      await screenOnTop(app.page, 'ProfilePage').getByRole('button', { name: 'Cancel Subscription' }).click();
      // The first tap closes the dialog, so the second can fall on the profile page beneath it.
      return app.page.getByRole('dialog').getByRole('button', { name: 'Yes' });
    },
    endpoint: 'cancel_subscription_new',
    then: async (app) => {
      await expect(toast(app.page)).toHaveText('Your membership has been cancelled.');
      // The profile must still be on top with its counts shown, so a second tap that opened one of
      // its entries would be noticed here.
      await expect(screenOnTop(app.page, 'ProfilePage').getByTestId('count-Titles')).toBeVisible();
    },
  },
  {
    name: 'ADD TO CART',
    open: async (app) => {
      await openBook(app, TOMAS, PLAIN);
      return top(app.page).getByRole('button', { name: 'ADD TO CART' });
    },
    endpoint: 'add_to_cart',
    then: async (app) => expect(toast(app.page)).toHaveText('Added to your cart.'),
  },
  {
    name: 'BUY FOR on the membership offer',
    // Anchored at the start and open after the dollar sign, so it matches whatever the price is.
    // It shares its endpoint with ADD TO CART, but each test counts its own requests.
    open: async (app) => (await openBook(app, TOMAS, PLAIN)).getByRole('button', { name: /^BUY FOR \$/ }),
    endpoint: 'add_to_cart',
    then: async (app) => expect(toast(app.page)).toHaveText('Added to your cart.'),
  },
  {
    name: 'the wish-list heart',
    open: async (app) => {
      await openBook(app, TOMAS, PLAIN);
      return top(app.page).getByRole('button', { name: 'add to wish list' });
    },
    endpoint: 'wish_add',
    // The button's name changes once the book is on the list, so success is read from the old name
    // being gone.
    then: async (app) =>
      expect(top(app.page).getByRole('button', { name: 'add to wish list' })).toHaveCount(0),
  },
  {
    name: 'buy with a credit',
    // No name is given, so the action row must hold exactly one button; with two, the tap would be
    // refused as ambiguous.
    open: async (app) => (await openBook(app, LUCIA, PLAIN)).getByTestId('action-row').getByRole('button'),
    endpoint: 'add_bookw_credit_s',
    // The same row turns into the listening one when the book is owned, so its `data-row` tells
    // the purchase went through without leaving the page.
    then: async (app) =>
      expect(bookPageOf(app.page, PLAIN.id).getByTestId('action-row')).toHaveAttribute('data-row', 'listen'),
  },
  {
    name: 'add an included title to a member\u2019s library',
    open: async (app) => (await openBook(app, AMARA, INCLUDED)).getByTestId('action-row').getByRole('button'),
    endpoint: 'add_book_subscriber',
    then: async (app) =>
      expect(bookPageOf(app.page, INCLUDED.id).getByTestId('action-row')).toHaveAttribute(
        'data-row',
        'listen',
      ),
  },
  {
    name: 'Send on the voucher dialog',
    open: async (app) => {
      await signedIn(app, AMARA);
      await app.openFromMore('kvra_drives');
      await screenOnTop(app.page, 'RedeemVouchers').getByRole('button', { name: 'add voucher' }).click();
      await app.page.getByRole('dialog').getByRole('textbox').fill('KVRA-VCH-0002');
      return app.page.getByRole('dialog').getByRole('button', { name: 'Send' });
    },
    endpoint: 'redeem_vouchers',
    then: async (app) => expect(screenOnTop(app.page, 'UserLibraryList')).toBeVisible(),
  },
  {
    name: 'Send on the pen-drive dialog',
    open: async (app) => {
      await signedIn(app, AMARA);
      // Debug handle, set-up: no screen opens "/drives"; it is reached by its name alone.
      await app.page.evaluate(() => {
        const k = (window as unknown as { __kvra: { navigator: { pushNamed(n: string): Promise<unknown> } } })
          .__kvra;
        // The promise is neither awaited nor returned, so `evaluate` ends at once; the click that
        // follows does the waiting for the screen to appear.
        void k.navigator.pushNamed('/drives');
      });
      await screenOnTop(app.page, 'UserDrives').getByRole('button', { name: 'add serial' }).click();
      await app.page.getByRole('dialog').getByRole('textbox').fill('KVRA-PEN-0001');
      return app.page.getByRole('dialog').getByRole('button', { name: 'Send' });
    },
    endpoint: 'pen_serial_package',
    then: async (app) => expect(screenOnTop(app.page, 'UserPackageBundleList')).toBeVisible(),
  },
  {
    name: 'Update on the profile edit',
    open: async (app) => {
      await signedIn(app, AMARA);
      await openProfile(app);
      await screenOnTop(app.page, 'ProfilePage').getByRole('button', { name: 'Edit' }).click();
      const edit = screenOnTop(app.page, 'UpdateProfile');
      await edit.getByLabel('Last name').fill('Okafor-Diallo');
      return edit.getByRole('button', { name: 'Update' });
    },
    endpoint: 'user_update',
    then: async (app) => {
      await expect(toast(app.page)).toHaveText('Saved');
      // The form closes itself after saving. A second tap that closed one more page would leave
      // something other than the profile on top.
      await expect(app.topScreen()).toHaveAttribute('data-screen', 'ProfilePage');
    },
  },
  {
    name: 'Update on the password change',
    open: async (app) => {
      await signedIn(app, AMARA);
      await openProfile(app);
      await screenOnTop(app.page, 'ProfilePage').getByRole('button', { name: 'Change password' }).click();
      const form = screenOnTop(app.page, 'UpdatePassword');
      await form.getByPlaceholder('Previous Password').fill('Listen#2026');
      // Placeholders match by substring, so without `exact` this would also find the confirmation
      // field.
      await form.getByPlaceholder('New Password', { exact: true }).fill('Quiet#Road7');
      await form.getByPlaceholder('Confirm New Password').fill('Quiet#Road7');
      return form.getByRole('button', { name: 'Update' });
    },
    endpoint: 'userp_update',
    then: async (app) => {
      await expect(toast(app.page)).toHaveText('Password Changed');
      await expect(app.topScreen()).toHaveAttribute('data-screen', 'ProfilePage');
    },
  },
  {
    name: 'Yes to deleting a cart row',
    open: async (app) => {
      await signedIn(app, { ...AMARA, no_cart_items: '3' });
      await app.openFromMore('cart');
      const cart = screenOnTop(app.page, 'CartListScreen');
      await cart.getByTestId('cart-item').first().getByRole('button', { name: 'delete' }).click();
      return app.page.getByRole('dialog').getByRole('button', { name: 'Yes' });
    },
    endpoint: 'delete_cart',
    then: async (app) => {
      await expect(toast(app.page)).toHaveText('Deleted succesfully!');
      // Three rows were set up and one may go: exactly two must remain.
      await expect(screenOnTop(app.page, 'CartListScreen').getByTestId('cart-item')).toHaveCount(2);
    },
  },
  {
    name: 'delete on a wish-list row',
    open: async (app) => {
      await signedIn(app, AMARA);
      await openProfile(app);
      await screenOnTop(app.page, 'ProfilePage').getByRole('button', { name: 'Wish List' }).click();
      const wishes = screenOnTop(app.page, 'LikesScreen');
      // Waits for the full list, so the later count of three means one row was deleted and not
      // that the list was still loading.
      await expect(wishes.getByTestId('like-item')).toHaveCount(4);
      return wishes.getByRole('button', { name: 'delete The Lantern Keeper' });
    },
    endpoint: 'wish_del',
    then: async (app) => {
      await expect(toast(app.page)).toHaveText('Item Deleted!');
      // When a row goes, the next can move up under the finger. Had the second tap deleted that
      // one too, two rows would be left instead of three.
      await expect(screenOnTop(app.page, 'LikesScreen').getByTestId('like-item')).toHaveCount(3);
    },
  },
  {
    name: 'Sign In',
    open: async (app) => {
      await toLogin(app);
      await top(app.page).getByPlaceholder('Email').fill('tomas@kelvora.test');
      await top(app.page).getByPlaceholder('Password').fill('Audio$2026');
      // `exact` keeps the match to this wording alone, as names otherwise match by substring.
      return top(app.page).getByRole('button', { name: 'Sign In', exact: true });
    },
    endpoint: 'login',
    then: async (app) => expect(app.topScreen()).toHaveAttribute('data-screen', 'NewHomeScreen'),
  },
  {
    name: 'Sign Up',
    open: async (app) => {
      await toLogin(app);
      await top(app.page).getByRole('button', { name: 'Sign Up', exact: true }).click();
      // The sign-in screen has a button of the same name, so the form must be on top before the
      // `Sign Up` button is looked up again below.
      await expect(app.topScreen()).toHaveAttribute('data-screen', 'signup_screen');
      await top(app.page).getByPlaceholder('Enter your first name').fill('Nadia');
      await top(app.page).getByPlaceholder('Enter your last name').fill('Berg');
      await top(app.page).getByPlaceholder('Email').fill('nadia@kelvora.test');
      // 'Confirm Password' contains this placeholder, so only an exact match picks the first of
      // the two fields.
      await top(app.page).getByPlaceholder('Password', { exact: true }).fill('Quiet#Pages1');
      await top(app.page).getByPlaceholder('Confirm Password').fill('Quiet#Pages1');
      return top(app.page).getByRole('button', { name: 'Sign Up', exact: true });
    },
    endpoint: 'signup_verify',
    then: async (app) => expect(app.topScreen()).toHaveAttribute('data-screen', 'otp_screen'),
  },
];

// With 19 actions and two gaps this makes 38 tests; the gap is part of the title, which keeps the
// titles unique.
for (const gapMs of [20, 100]) {
  for (const action of actions) {
    test(`${action.name}: a double tap ${gapMs} ms apart sends one request and acts once`, async ({
      app,
      page,
    }) => {
      const target = await action.open(app);
      // Read after `open`, so the screens visited on the way to the control are left out of the
      // comparison.
      const before = await app.seen();
      await doubleTap(page, target, gapMs);
      await action.then(app);
      await quiet(page);
      // Exactly one: zero would mean the tap never reached the server, two that the second tap
      // sent its own. The count comes after `quiet`, or a late second request would be missed.
      expect(await sent(page, action.endpoint)).toBe(1);
      // The second tap opened nothing of its own, on this screen or the one beneath.
      const opened = (await app.seen()).slice(before.length);
      // Some actions open neither screen, so the bound is at most one. A payment page pushed twice
      // would give two.
      expect(opened.filter((s) => s === 'WebPay' || s === 'OrderVerify').length).toBeLessThanOrEqual(1);
      // The plans screen that one action starts from was seen before the taps, so it is not in
      // this slice; its presence here would mean a tap opened it.
      expect(opened).not.toContain('SubscriptionInfoScreen');
    });
  }
}
