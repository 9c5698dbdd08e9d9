/*
 * Checks where the app lands for different stored values, and how the root route behaves while
 * another page lies over it. Each test fills the storage through `startWith`, waits for a screen,
 * and then reads the screen name, the page language or the root status. The `__kvra` handle is
 * used only to set up states that no screen leads to.
 */
import { test, expect } from './support';

test('a first start goes from the splash to the language choice, in English', async ({ app, page }) => {
  await app.startWith({});
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'selectLanguage');
  const seen = await app.seen();
  // The saved account is restored before the first render, so the waiting page is not needed.
  expect(seen.indexOf('splash')).toBeGreaterThanOrEqual(0);
  expect(seen.indexOf('selectLanguage')).toBeGreaterThan(seen.indexOf('splash'));
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});

test('a stored account goes to the home shell', async ({ app }) => {
  await app.startWith({ access_token: '101' });
  await expect(app.homeShell()).toBeVisible();
  expect(await app.rootStatus()).toBe('Authenticated');
});

// Portuguese and French keep their own locale; "de" shows the fallback, the same `en-US` as a
// start with nothing stored.
for (const [code, lang] of [
  ['pt', 'pt-PT'],
  ['fr', 'fr-FR'],
  ['de', 'en-US'],
] as const) {
  test(`a stored language "${code}" starts in ${lang}`, async ({ app, page }) => {
    await app.startWith({ languageCode: code });
    await expect(app.topScreen()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
  });
}

test('"/paystatus" opens the order form of the payment-status page', async ({ app, page }) => {
  await app.startWith({ access_token: '101' });
  await expect(app.homeShell()).toBeVisible();
  await page.evaluate(() => {
    void (
      window as unknown as { __kvra: { navigator: { pushNamed(n: string): Promise<unknown> } } }
    ).__kvra.navigator // Debug handle, set-up: no screen opens "/paystatus" by name; a payment pushes it.
      .pushNamed('/paystatus');
  });
  const status = page.locator('.kvra-route:not([hidden]) [data-screen="PaymentStatus"]');
  await expect(status).toHaveAttribute('data-index', '1');
  await expect(status.getByText('Order Successful!')).toBeVisible();
});

test('signing out above the root router leaves the root on the language choice; back returns to it', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101', languageCode: 'es' });
  await expect(app.homeShell()).toBeVisible();
  await app.openFromMore('profile');
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'ProfilePage');
  // Debug handle, set-up: no screen signs out while the profile page stays on top (an expired session does).
  await page.evaluate(() =>
    (window as unknown as { __kvra: { auth: { logOut(): Promise<void> } } }).__kvra.auth.logOut(),
  );
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'ProfilePage');
  expect(await app.rootStatus()).toBe('Unauthenticated');
  // Attached, not visible: the root route has changed its content but is still hidden under the
  // profile page.
  await expect(page.locator('[data-route="/"] [data-screen="selectLanguage"]')).toBeAttached();
  // Signing out removes every stored key with the app's prefix, so the language "es" goes along
  // with the account.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kvra.')))).toEqual(
    [],
  );
  await page.goBack();
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'selectLanguage');
});
