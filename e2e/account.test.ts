/*
 * Drives the account flows through the browser: first start with sign-up, sign-out and sign-in, a
 * later language change, and a login whose connection is cut. Each test seeds its start through
 * app.startWith, empty for a signed-out user or with an access_token for a signed-in one, then
 * acts on the top page and waits for its data-screen name. What the screen cannot show is read
 * from the preferences in localStorage and from the requests the test backend recorded. The steps
 * of the first test build on one another: account, language and recorded requests carry over, so
 * their order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppPage } from './support';

/**
 * The callback runs inside the browser and cannot see this function's variables, so the key is
 * handed over as an argument. It reads once without waiting; after an action, wait for the screen
 * first or wrap it in expect.poll.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Entries are JSON objects with the value under v, so {"t":"s","v":"4"} gives the string '4'.
    // A missing entry gives null, which is how the sign-out check recognises a removed token.
    const raw = localStorage.getItem(`kvra.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);

async function chooseLanguage(page: Page, name: string) {
  // The select is found by the same label whatever language is active: the first test uses it
  // again while the interface is Portuguese.
  const select = top(page).getByRole('combobox', { name: 'Select Language/ Langue' });
  // hasText matches part of an option's text, while selectOption wants a whole value or label, so
  // the value is looked up first. The name must fit exactly one option.
  const value = await select.locator('option', { hasText: name }).getAttribute('value');
  await select.selectOption(value!);
}

const toast = (page: Page) => page.getByTestId('toast');
/** The page on top of the navigation stack; the pages below stay mounted, hidden. */
const top = (page: Page) => page.locator('.kvra-route:not([hidden])');

async function expectScreen(app: AppPage, name: string) {
  // The assertion retries until the name matches, so this also serves as the wait for a navigation
  // to finish.
  await expect(app.topScreen()).toHaveAttribute('data-screen', name);
}

test('first run: language, slides, sign-up with the code, home; then sign out and in again', async ({
  app,
  page,
  request,
}) => {
  await app.startWith({});
  await expectScreen(app, 'selectLanguage');
  await expect(top(page).getByRole('button', { name: 'back' })).toHaveCount(0);

  // The interface switches at once and the choice survives a reload.
  await chooseLanguage(page, 'Portuguese');
  await expectScreen(app, 'NewGetStarted');
  await expect(top(page).getByRole('heading', { name: 'Bem-vindo à Kelvora' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-PT');
  // Both preferences hold the short code 'pt', while the html element carries the regional tag
  // 'pt-PT'.
  expect([await pref(page, 'languageCode'), await pref(page, 'lng')]).toEqual(['pt', 'pt']);
  await page.reload();
  // The slides were not finished, so the reload starts at the language choice again; only the
  // language itself is kept.
  await expectScreen(app, 'selectLanguage');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-PT');

  await chooseLanguage(page, 'English');
  await expect(top(page).getByRole('heading', { name: 'Welcome to Kelvora' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Done' })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Skip' }).click();
  // Slides beside the current one would still count as visible to toBeVisible, so the check is for
  // the viewport. Skip must land on the last slide, where Done takes the place of Skip and Next.
  await expect(top(page).getByRole('heading', { name: 'Share' })).toBeInViewport();
  await expect(top(page).getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Next' })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expectScreen(app, 'LoginScreen');

  // Without a Firebase configuration the social buttons say so and leave the screen usable.
  await top(page).getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(toast(page)).toHaveText('Sign-in with Google is not set up for this app.');
  await expect(top(page).getByTestId('busy')).toBeHidden();

  await top(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expectScreen(app, 'signup_screen');
  await top(page).getByPlaceholder('Enter your first name').fill('Nadia');
  await top(page).getByPlaceholder('Enter your last name').fill('Berg');
  await top(page).getByPlaceholder('Email').fill('  nadia@kelvora.test ');
  // Without exact, 'Password' would also match the 'Confirm Password' field and the locator would
  // be ambiguous.
  await top(page).getByPlaceholder('Password', { exact: true }).fill('Quiet#Pages1');
  await top(page).getByPlaceholder('Confirm Password').fill('Quiet#Pages2');
  await top(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(toast(page)).toHaveText('Passwords do not match.');
  // The leading space is deliberate: the two passwords must count as equal once outer spaces are
  // ignored, just as the padded e-mail appears trimmed on the code screen.
  await top(page).getByPlaceholder('Confirm Password').fill(' Quiet#Pages1');
  await top(page).getByRole('button', { name: 'Sign Up', exact: true }).click();

  await expectScreen(app, 'otp_screen');
  await expect(top(page).getByTestId('otp-email')).toHaveText('nadia@kelvora.test');
  await top(page).getByRole('button', { name: 'Verify account' }).click();
  await expect(top(page).getByText('OTP is required.')).toBeVisible();
  await top(page).getByText('Resend OTP').click();
  await expect(toast(page)).toHaveText('Resent OTP');
  // The code is fetched after the resend, so the test holds whichever code is current by then.
  const otp = await request.get('/__test/otp?email=nadia@kelvora.test');
  const { otp: code } = (await otp.json()) as { otp: string };
  // The wrong code must differ from the real one: a real '482913' is answered with '000000', and
  // only a real '000000' with '111111'.
  await top(page)
    .getByPlaceholder('Enter OTP')
    .fill('000000' === code ? '111111' : '000000');
  await top(page).getByRole('button', { name: 'Verify account' }).click();
  await expect(toast(page)).toHaveText('Failed to insert');
  await top(page).getByPlaceholder('Enter OTP').fill(code);
  await top(page).getByRole('button', { name: 'Verify account' }).click();
  // The splash screen is passed through on the way home, so it has to be checked before the home
  // screen is awaited.
  await expectScreen(app, 'SplashScreen');
  await expect(top(page).getByText('Kelvora!')).toBeVisible();
  await expectScreen(app, 'NewHomeScreen');
  expect(await app.rootStatus()).toBe('Authenticated');
  expect(await pref(page, 'email')).toBe('nadia@kelvora.test');
  expect(await pref(page, 'access_token')).toMatch(/^\d+$/);
  const signups = await (await request.get('/__test/reports?endpoint=signup_verify')).json();
  // Verify was pressed three times, with an empty, a wrong and the right code, yet exactly one
  // sign-up may be recorded.
  expect(signups).toHaveLength(1);
  expect(signups[0].fields).toMatchObject({ fname: 'Nadia', lname: 'Berg', email: 'nadia@kelvora.test' });

  // A new account is greeted with its free book; closed, the More sheet signs out, then sign in
  // with e-mail and password.
  await page.getByRole('dialog').getByRole('button', { name: 'CLOSE' }).click();
  await app.openFromMore('logout');
  await expectScreen(app, 'NewGetStarted');
  // Polled because the token may be cleared a moment after the slides appear.
  await expect.poll(() => pref(page, 'access_token')).toBeNull();
  for (let i = 0; i < 3; i++) await top(page).getByRole('button', { name: 'Next' }).click();
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expectScreen(app, 'LoginScreen');

  await top(page).getByPlaceholder('Email').fill('amara@kelvora.test');
  await top(page).getByPlaceholder('Password').fill('wrong-password');
  // Names match by substring and ignore case, so without exact this would also find 'Sign in with
  // Google'.
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(toast(page)).toHaveText('Invalid email or password.');
  await expect(top(page).getByTestId('busy')).toBeHidden();
  await expectScreen(app, 'LoginScreen');

  // The e-mail typed before the refused attempt is still in its field, so only the password is
  // filled again, with outer spaces that must not matter.
  await top(page).getByPlaceholder('Password').fill(' Listen#2026 ');
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expectScreen(app, 'NewHomeScreen');
  expect(await pref(page, 'access_token')).toBe('101');
  const logins = await (await request.get('/__test/reports?endpoint=login')).json();
  // The refused and the accepted attempt are both recorded, which makes two entries; the sign-up
  // before them adds none.
  expect(logins.map((l: { fields: Record<string, string> }) => l.fields.dev_token)).toEqual(['0', '0']);
  expect(logins[1].fields.email).toBe('amara@kelvora.test');
});

test('"/language" changes the language later and closes again', async ({ app, page }) => {
  await app.startWith({ access_token: '101' });
  await expectScreen(app, 'NewHomeScreen');
  await app.openFromMore('language');
  // Opened from the More sheet, the choice has its own screen name and a back button, neither of
  // which the first-start version has. Picking a language closes it without a further tap.
  await expectScreen(app, 'selectLanguageMenu');
  await expect(top(page).getByRole('button', { name: 'back' })).toBeVisible();
  await chooseLanguage(page, 'French');
  await expectScreen(app, 'NewHomeScreen');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr-FR');
  expect([await pref(page, 'languageCode'), await pref(page, 'lng')]).toEqual(['fr', 'fr']);
});

test('a sign-in that cannot reach the backend ends the busy state with a message', async ({
  app,
  page,
  request,
}) => {
  await app.startWith({});
  await chooseLanguage(page, 'Spanish');
  await top(page).getByRole('button', { name: 'Skip' }).click();
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expectScreen(app, 'LoginScreen');
  // The fault is set just before the form is sent, so the screens leading up to it load normally
  // and only the login request is cut.
  await request.post('/__test/fault', { data: { endpoint: 'login', kind: 'cut' } });
  await top(page).getByPlaceholder('Correo electrónico').fill('amara@kelvora.test');
  await top(page).getByPlaceholder('Contraseña').fill('Listen#2026');
  await top(page).getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await expect(toast(page)).toHaveText('Connection failed.');
  await expect(top(page).getByTestId('busy')).toBeHidden();
});
