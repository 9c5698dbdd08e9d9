import { test, expect, goOffline, goOnline } from './support';
import { infoPages } from './pages';

const signedIn = (baseURL: string | undefined, pages: Record<string, string>) => ({
  access_token: '101',
  firstName: 'Amara',
  email: 'amara@kelvora.test',
  about: `${baseURL}/info/about.html`,
  terms: `${baseURL}/info/terms.html`,
  privacy: `${baseURL}/info/privacy.html`,
  contact: `${baseURL}/info/contact.html`,
  ...pages,
});

test.describe('with the service worker of an earlier visit', () => {
  // What a returning user meets: the worker installed and in control of the app's pages.
  test.use({ serviceWorkers: 'allow' });

  test('the information pages come from the server, and offline they say they need a connection', async ({
    app,
    page,
    baseURL,
  }) => {
    await app.startWith(signedIn(baseURL, {}));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });
    await expect(app.homeShell().getByTestId('home-page')).toBeVisible();

    const info = infoPages(page);
    await info.open();
    const about = await info.entry('about_us');
    await expect(about.web.getByTestId('webview-stack')).toHaveAttribute('data-index', '0');
    await expect(about.frame.getByRole('heading')).toHaveText('About Kelvora Audio');
    await about.back();

    // The same address in a tab of its own (a message's READ MORE opens one): the page, not the app.
    const tab = await page.context().newPage();
    await tab.goto('/info/terms.html');
    await expect(tab.getByRole('heading')).toHaveText('Terms of use');
    await expect(tab.locator('[data-screen]')).toHaveCount(0);

    await goOffline(page);
    await tab.reload();
    await expect(tab.getByRole('heading')).toHaveText('No connection');
    await expect(tab.getByText('This page needs an internet connection.')).toBeVisible();
    const privacy = await info.entry('privacy_policy');
    await expect(privacy.failed).toContainText('Unable to connect. Please check your internet connection.');
    await expect(privacy.web.locator('iframe[title="web page"]')).toBeHidden();

    // The worker's own requests ignore the browser's switch: the stand-in refused these two.
    await goOnline(page, ['/info/terms.html', '/info/privacy.html']);
    await privacy.failed.getByRole('button', { name: 'RETRY' }).click();
    await expect(privacy.failed).toBeHidden();
    await expect(privacy.frame.getByRole('heading')).toHaveText('Privacy policy');
    await tab.close();
  });
});

test('an information page that fails, sends the frame to another site or finds no connection gives way to RETRY', async ({
  app,
  page,
  baseURL,
}) => {
  // The other loopback name is another origin to the app.
  const elsewhere = baseURL!.replace('localhost', '127.0.0.1');
  await page.request.post('/__test/fault', { data: { endpoint: 'checkout_single', kind: 'http500' } });
  await app.startWith(
    signedIn(baseURL, {
      about: `${baseURL}/mobile/api/checkout_single?user_id=101`,
      terms: `${baseURL}/mobile/api/banners`,
      privacy: `${baseURL}/__test/redirect?to=${encodeURIComponent(`${elsewhere}/info/privacy.html`)}`,
      contact: `${baseURL}/info/nothing-here.html`,
    }),
  );
  await expect(app.homeShell().getByTestId('home-page')).toBeVisible();
  const info = infoPages(page);
  await info.open();
  // An error page, JSON, a page on another site, a missing page.
  for (const entry of ['about_us', 'terms_use', 'privacy_policy', 'contact']) {
    const shown = await info.entry(entry);
    await expect(shown.failed, entry).toContainText('Something went wrong. Please try again.');
    await expect(shown.failed.getByRole('button', { name: 'RETRY' })).toBeVisible();
    await expect(shown.web.locator('iframe[title="web page"]')).toBeHidden();
    await shown.back();
  }

  // Offline, the browser's own error page is not shown either: the screen says why.
  await goOffline(page);
  const offline = await info.entry('contact');
  await expect(offline.failed).toContainText('Unable to connect. Please check your internet connection.');
  await expect(offline.web.locator('iframe[title="web page"]')).toBeHidden();
  await goOnline(page);
});
