/*
 * Walks through a member's account in the browser: the profile page with its counts, edits of name
 * and password, password recovery, cancelling the membership, and what the screens say when a
 * backend call fails or answers without a message. A test gets in either by the slides and the
 * sign-in form (openLogin, then signIn) or directly with member, which starts the app already
 * signed in; openProfile continues from the home shell. The helpers wait with expectScreen, so
 * that locators built on top act on the intended screen. Failures are planted through
 * /__test/fault, usually just before the step that meets them, and /__test/reports shows which
 * calls reached the backend.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppPage } from './support';

/** The page on top of the navigation stack; the pages below stay mounted, hidden. */
const top = (page: Page) => page.locator('.kvra-route:not([hidden])');
/**
 * Assertions on it retry, so a toast still showing an earlier message is waited out until the
 * expected text appears.
 */
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Doubles as the wait for a navigation, since the assertion retries until the screen on top
 * carries this name. The match is on the whole name: 'LoginScreen' does not accept
 * 'LoginScreenIOS'.
 */
async function expectScreen(app: AppPage, name: string) {
  await expect(app.topScreen()).toHaveAttribute('data-screen', name);
}

/** From the slides to the sign-in screen, then in with e-mail and password. */
async function signIn(app: AppPage, page: Page, email: string, password: string) {
  await expectScreen(app, 'LoginScreen');
  await top(page).getByPlaceholder('Email').fill(email);
  await top(page).getByPlaceholder('Password').fill(password);
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expectScreen(app, 'NewHomeScreen');
}

/**
 * Starts with nothing stored, so the app asks for the language first. It ends after the slides,
 * where signIn expects the sign-in screen.
 */
async function openLogin(app: AppPage, page: Page) {
  await app.startWith({});
  await expectScreen(app, 'selectLanguage');
  const select = top(page).getByRole('combobox', { name: 'Select Language/ Langue' });
  // selectOption gets the option's own value, looked up by its visible label, so the test does not
  // depend on how the app codes its languages.
  await select.selectOption((await select.locator('option', { hasText: 'English' }).getAttribute('value'))!);
  await skipSlides(app, page);
}

/**
 * Used on a first start and again after logging out. It does not check where Done leads; the
 * callers do.
 */
async function skipSlides(app: AppPage, page: Page) {
  await expectScreen(app, 'NewGetStarted');
  for (let i = 0; i < 3; i++) await top(page).getByRole('button', { name: 'Next' }).click();
  await top(page).getByRole('button', { name: 'Done' }).click();
}

/**
 * Needs the home shell on top because it starts from the More tab. From the profile page a test
 * therefore goes back before calling it again.
 */
async function openProfile(app: AppPage, page: Page) {
  await app.tapTab('tab_more');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expectScreen(app, 'ProfilePage');
}

async function signOut(app: AppPage, page: Page) {
  // The profile page lies over the home shell: its back leads there, then the More sheet's log out.
  await expectScreen(app, 'ProfilePage');
  await top(page).getByRole('button', { name: 'back' }).click();
  await expectScreen(app, 'NewHomeScreen');
  await app.tapTab('tab_more');
  await page.getByRole('button', { name: 'Log out' }).click();
  // Logging out leads to the slides and not to the language choice.
  await skipSlides(app, page);
}

/**
 * The caption is part of the test id: 'Credit' looks for count-Credit. A tile that is not drawn
 * matches nothing, which is how the tests recognise a page without a membership.
 */
const counter = (page: Page, caption: string) => top(page).getByTestId(`count-${caption}`);

test('a member sees the counts, edits the name, changes the password, and cancels the membership', async ({
  app,
  page,
}) => {
  await openLogin(app, page);
  await signIn(app, page, 'amara@kelvora.test', 'Listen#2026');
  await openProfile(app, page);

  await expect(top(page).getByTestId('profile-name')).toHaveText('Amara Okafor');
  await expect(top(page).getByTestId('profile-email')).toHaveText('amara@kelvora.test');
  await expect(top(page).getByTestId('profile-phone')).toHaveText('233');
  await expect(counter(page, 'Titles')).toContainText('5');
  await expect(counter(page, 'Packages')).toContainText('1');
  await expect(counter(page, 'Credit')).toContainText('2');

  // Edit: a required field first, then a new name and phone number.
  await top(page).getByRole('button', { name: 'Edit' }).click();
  await expectScreen(app, 'UpdateProfile');
  await expect(top(page).getByLabel('First name')).toHaveValue('Amara');
  // Three spaces must count as no name at all, so the required-field message has to appear
  // although the field is not empty.
  await top(page).getByLabel('First name').fill('   ');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(top(page).getByText('Your first name is required.')).toBeVisible();
  await top(page).getByLabel('First name').fill('Ama');
  await top(page).getByLabel('Last name').fill('Okafor-Diallo');
  await top(page).getByLabel('Phone number').fill('233244556677');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toHaveText('Saved');
  await expectScreen(app, 'ProfilePage');
  // Back on the page, it shows what was saved, not what it read when it started.
  await expect(top(page).getByTestId('profile-name')).toHaveText('Ama Okafor-Diallo');
  await expect(top(page).getByTestId('profile-phone')).toHaveText('233244556677');
  // Leaves the page and opens it again, so the new name is also checked on a freshly opened
  // profile and not just on the one returned to after saving.
  await top(page).getByRole('button', { name: 'back' }).click();
  await openProfile(app, page);
  await expect(top(page).getByTestId('profile-name')).toHaveText('Ama Okafor-Diallo');

  // Change the password: a mismatch, a rule breach, a wrong previous one, then the real change.
  await top(page).getByRole('button', { name: 'Change password' }).click();
  await expectScreen(app, 'UpdatePassword');
  const prev = top(page).getByPlaceholder('Previous Password');
  // Without exact, the text would also match 'Confirm New Password', and the locator would find
  // two fields.
  const next = top(page).getByPlaceholder('New Password', { exact: true });
  const conf = top(page).getByPlaceholder('Confirm New Password');
  await prev.fill('Listen#2026');
  await next.fill('Quiet#Road7');
  // The two entries differ only by the trailing space, so the mismatch message shows that they are
  // compared untrimmed.
  await conf.fill('Quiet#Road7 ');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toHaveText('Passwords do not match.');
  // Both fields agree and nine characters are long enough, but there is no uppercase letter,
  // number or special character. The rule message therefore appears twice, once for each field.
  await next.fill('quietroad');
  await conf.fill('quietroad');
  await top(page).getByRole('button', { name: 'Update' }).click();
  const rule = top(page).getByText('Atleast: 8 characters, 1 uppercase and 1 number or special character');
  await expect(rule).toHaveCount(2);
  // Each message goes as its field is corrected, before the next press.
  await next.fill('Quiet#Road7');
  await expect(rule).toHaveCount(1);
  await conf.fill('Quiet#Road7');
  await expect(rule).toHaveCount(0);
  // By now the new password meets the rule and is confirmed, which leaves the previous password as
  // the only thing wrong.
  await prev.fill('Wrong#2026');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toHaveText('Failed to change password');
  // Waits for the refused attempt to finish before the form is filled and sent again.
  await expect(top(page).getByTestId('busy')).toBeHidden();
  await prev.fill('Listen#2026');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toHaveText('Password Changed');
  await expectScreen(app, 'ProfilePage');

  // Signed out and in again: the old password is refused, the new one and the new name hold.
  await signOut(app, page);
  await expectScreen(app, 'LoginScreen');
  // Typed out here because signIn expects to arrive at the home shell, and this attempt has to be
  // refused.
  await top(page).getByPlaceholder('Email').fill('amara@kelvora.test');
  await top(page).getByPlaceholder('Password').fill('Listen#2026');
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(toast(page)).toHaveText('Invalid email or password.');
  // fill replaces the text left in the fields by the refused attempt.
  await signIn(app, page, 'amara@kelvora.test', 'Quiet#Road7');
  await openProfile(app, page);
  await expect(top(page).getByTestId('profile-name')).toHaveText('Ama Okafor-Diallo');

  // The membership: "No" keeps it; "Yes" cancels it, and the credit and the cancel tile go.
  await top(page).getByRole('button', { name: 'Cancel Subscription' }).click();
  await expect(page.getByText('Are you sure you want to cancel?')).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(counter(page, 'Credit')).toBeVisible();
  await top(page).getByRole('button', { name: 'Cancel Subscription' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page)).toHaveText('Your membership has been cancelled.');
  // Checked without leaving the page: the tile has to go as soon as the cancellation succeeds.
  await expect(counter(page, 'Credit')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Cancel Subscription' })).toHaveCount(0);
  const cancels = await (await page.request.get('/__test/reports?endpoint=cancel_subscription_new')).json();
  // A single report for the two times the question was asked: answering "No" sent nothing.
  expect(cancels).toHaveLength(1);

  // Opened anew, the page asks again: no longer a member.
  await top(page).getByRole('button', { name: 'back' }).click();
  await openProfile(app, page);
  // Waiting for a count first makes sure the reopened page has begun to fill; on a page still
  // loading, the missing Credit would prove nothing.
  await expect(counter(page, 'Titles')).toContainText('5');
  await expect(counter(page, 'Credit')).toHaveCount(0);
});

test('a non-member sees titles and packages only, a failing count says so and RETRY reads it, every tile opens its screen', async ({
  app,
  page,
}) => {
  await openLogin(app, page);
  await signIn(app, page, 'tomas@kelvora.test', 'Audio$2026');
  // Planted after the sign-in and before the profile opens, because the page asks for its counts
  // on opening. This endpoint feeds the Titles count.
  await page.request.post('/__test/fault', { data: { endpoint: 'count_u_single', kind: 'cut' } });
  await openProfile(app, page);
  // This 0 was really read, unlike the dash that Titles shows below.
  await expect(counter(page, 'Packages')).toContainText('0');
  // Not a silent 0: the count that could not be read shows none, and the page says so.
  await expect(counter(page, 'Titles')).toContainText('–');
  await expect(top(page).getByTestId('profile-unread')).toContainText('Some counts could not be read.');
  await expect(counter(page, 'Credit')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Cancel Subscription' })).toHaveCount(0);
  // The stand-in says how far the chain got: past the failed count.
  const asked = async (endpoint: string) =>
    ((await (await page.request.get(`/__test/reports?endpoint=${endpoint}`)).json()) as unknown[]).length;
  // Polled, since the later calls may still be running when the message appears. The credits are
  // asked for even though this account's page shows no Credit tile.
  await expect
    .poll(async () => [await asked('count_u_packages'), await asked('count_u_credits')])
    .toEqual([1, 1]);
  // Lifts the planted failure, so the counts that RETRY asks for can be read.
  await page.request.post('/__test/reset', { data: {} });
  await top(page).getByTestId('profile-unread').getByRole('button', { name: 'RETRY' }).click();
  await expect(counter(page, 'Titles')).toContainText('3');
  await expect(top(page).getByTestId('profile-unread')).toHaveCount(0);

  // Every tile opens its screen; the back key returns to the profile page.
  for (const [tile, screen] of [
    ['Kelvora Membership', 'SubscriptionInfoScreen'],
    ['Wish List', 'LikesScreen'],
    ['Orders', 'Orders'],
    ['Notifications', 'NotificationsAdmin'],
    ['Change password', 'UpdatePassword'],
    ['About', 'InfoScreen'],
  ]) {
    // exact keeps a short name such as 'About' from matching a longer one that contains it. Each
    // round has to end on the profile page, because the next tile is looked up there.
    await top(page).getByRole('button', { name: tile, exact: true }).click();
    await expectScreen(app, screen!);
    await page.goBack();
    await expectScreen(app, 'ProfilePage');
  }
});

test('a forgotten password: the mailed code, the messages, a password the rule would refuse, and in with it', async ({
  app,
  page,
}) => {
  await openLogin(app, page);
  await expectScreen(app, 'LoginScreen');
  await top(page).getByRole('button', { name: 'Forgot password?' }).click();
  await expectScreen(app, 'RecoverPassword');
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expect(top(page).getByText('Email is required.')).toBeVisible();
  await top(page).getByPlaceholder('Email').fill('nobody@kelvora.test');
  // The message goes as soon as something is typed, before Done is pressed again.
  await expect(top(page).getByText('Email is required.')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expect(toast(page)).toHaveText('No account uses this e-mail address.');
  await expect(top(page).getByTestId('busy')).toBeHidden();
  // The spaces around the address are deliberate: the next screen must show it without them, and
  // the account must still be found.
  await top(page).getByPlaceholder('Email').fill(' lucia@kelvora.test ');
  await top(page).getByRole('button', { name: 'Done' }).click();

  await expectScreen(app, 'ResetPasswordGo');
  await expect(top(page).getByText('to the email lucia@kelvora.test.')).toBeVisible();
  // Takes the place of the mailbox: the backend hands over the code it issued for this address.
  const { otp } = (await (await page.request.get('/__test/recovery?email=lucia@kelvora.test')).json()) as {
    otp: string;
  };
  const code = top(page).getByPlaceholder('Enter OTP');
  const conf = top(page).getByPlaceholder('Confirm Password');
  // 'Confirm Password' contains 'Password', so only an exact match singles out this field.
  const pass = top(page).getByPlaceholder('Password', { exact: true });

  // Nothing typed: every field says what it needs, and each message goes once its field is typed in.
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(top(page).getByText('OTP is required.')).toBeVisible();
  await expect(top(page).getByText('Password is required.')).toHaveCount(2);
  // Makes sure the code is wrong: should the issued one happen to be 111111, 222222 is typed
  // instead.
  await code.fill(otp === '111111' ? '222222' : '111111');
  await expect(top(page).getByText('OTP is required.')).toHaveCount(0);
  await conf.fill('short1');
  await pass.fill('short1');
  await expect(top(page).getByText('Password is required.')).toHaveCount(0);

  // The rule under the fields is shown, not kept: a short password goes to the backend, which
  // refuses the wrong code; its message shows as a toast and in red above the form.
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toHaveText('The code is not valid.');
  await expect(top(page).getByTestId('reset-error')).toHaveText('The code is not valid.');
  const resets = await (await page.request.get('/__test/reports?endpoint=reset_password_action')).json();
  // One report after two presses of Update: the press with empty fields was stopped on the screen,
  // and only the one with the wrong code was sent.
  expect(resets).toHaveLength(1);

  // The right code with a password the rule would refuse (no special character): it is set.
  await code.fill(otp);
  await conf.fill('Password1');
  await pass.fill('Password1');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toHaveText('Your password has been changed.');
  // signIn begins by expecting the sign-in screen, so this also checks where a successful reset
  // leads.
  await signIn(app, page, 'lucia@kelvora.test', 'Password1');
});

test('the second sign-in screen offers Apple; without Firebase it says so and the form still signs in', async ({
  app,
  page,
}) => {
  await openLogin(app, page);
  await expectScreen(app, 'LoginScreen');
  // Debug handle, set-up: no screen opens "/loginIOS"; it is reached by its name alone.
  await page.evaluate(() => {
    const k = (window as unknown as { __kvra: { navigator: { pushNamed(n: string): Promise<unknown> } } })
      .__kvra;
    // The returned promise is not awaited; expectScreen waits for the screen instead.
    void k.navigator.pushNamed('/loginIOS');
  });
  await expectScreen(app, 'LoginScreenIOS');
  await top(page).getByRole('button', { name: 'Sign in with Apple' }).click();
  await expect(toast(page)).toHaveText('Sign-in with Apple is not set up for this app.');
  await expect(top(page).getByTestId('busy')).toBeHidden();
  await top(page).getByPlaceholder('Email').fill('tomas@kelvora.test');
  await top(page).getByPlaceholder('Password').fill('Audio$2026');
  // Names match by substring and without regard to case, so without exact this would also find
  // 'Sign in with Apple'.
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expectScreen(app, 'NewHomeScreen');
  const logins = await (await page.request.get('/__test/reports?endpoint=login')).json();
  // at(-1) takes the last login in the list. Without Firebase, the form sends '0' as its device
  // token.
  expect(logins.at(-1).fields.dev_token).toBe('0');
});

/** A member signed in on this device, straight to the home shell. */
async function member(app: AppPage) {
  // With a token stored, the app skips the language choice, slides and form that an empty start
  // leads to. The names and phone number are also what the edit form starts from in the tests
  // below.
  await app.startWith({
    access_token: '101',
    firstName: 'Amara',
    lastName: 'Okafor',
    email: 'amara@kelvora.test',
    phone: '233',
    languageCode: 'en',
    lng: 'en',
  });
  await expectScreen(app, 'NewHomeScreen');
}

test('a membership check that fails says so instead of hiding Credit and Cancel Subscription; RETRY brings them', async ({
  app,
  page,
}) => {
  await member(app);
  // Two kinds of failure at once: a reply that is not JSON for the membership, and a server error
  // for the packages. The message therefore names the membership as well as the counts.
  await page.request.post('/__test/fault', { data: { endpoint: 'check_subscription', kind: 'notjson' } });
  await page.request.post('/__test/fault', { data: { endpoint: 'count_u_packages', kind: 'http500' } });
  await openProfile(app, page);
  const unread = top(page).getByTestId('profile-unread');
  await expect(unread).toContainText('Your membership and some counts could not be read.');
  await expect(counter(page, 'Packages')).toContainText('–');
  await expect(counter(page, 'Titles')).toContainText('5');
  // The tile is missing because the membership is unknown, not because there is none; the message
  // above is what tells the member so.
  await expect(counter(page, 'Credit')).toHaveCount(0);
  await page.request.post('/__test/reset', { data: {} });
  await unread.getByRole('button', { name: 'RETRY' }).click();
  await expect(counter(page, 'Credit')).toContainText('2');
  await expect(counter(page, 'Packages')).toContainText('1');
  await expect(top(page).getByRole('button', { name: 'Cancel Subscription' })).toBeVisible();
  await expect(unread).toHaveCount(0);
});

test('a profile save cut short by a reload: the device keeps what the server took, and the next save does not revert it', async ({
  app,
  page,
}) => {
  await member(app);
  await openProfile(app, page);
  await top(page).getByRole('button', { name: 'Edit' }).click();
  await expectScreen(app, 'UpdateProfile');
  await top(page).getByLabel('First name').fill('Ama');
  // The server holds the save long enough for the page to be reloaded under it.
  await page.request.post('/__test/fault', {
    data: { endpoint: 'user_update', kind: 'slow', delayMs: 2000 },
  });
  // Set up before the press, so that the request cannot leave unnoticed.
  const sent = page.waitForRequest('**/mobile/api/user_update');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await sent;
  // The request has left but its reply is held back for two seconds, so the reloaded page does not
  // get the answer to its save.
  await page.reload();
  const updates = async () =>
    (await (await page.request.get('/__test/reports?endpoint=user_update')).json()) as Array<{
      fields: Record<string, string>;
    }>;
  // Polled for longer than the delay, as the save may be recorded only once it is over.
  await expect.poll(async () => (await updates()).length, { timeout: 10_000 }).toBe(1);
  expect((await updates())[0]!.fields.firstname).toBe('Ama');

  await expectScreen(app, 'NewHomeScreen');
  await openProfile(app, page);
  await expect(top(page).getByTestId('profile-name')).toHaveText('Ama Okafor');
  // The next save changes the phone only; the name the server took stays.
  await top(page).getByRole('button', { name: 'Edit' }).click();
  // The form has to start from the name the server took. Had it started from 'Amara', saving the
  // phone number would have sent the old name back.
  await expect(top(page).getByLabel('First name')).toHaveValue('Ama');
  await top(page).getByLabel('Phone number').fill('233244556677');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toHaveText('Saved');
  // The save carries the name along with the phone number, so the last report shows both the
  // change and what was kept.
  const last = (await updates()).at(-1)!.fields;
  expect([last.firstname, last.phone]).toEqual(['Ama', '233244556677']);
});

test('a cancellation that worked but came without a message is said as a cancellation, not "Unknown error."', async ({
  app,
  page,
}) => {
  await member(app);
  await openProfile(app, page);
  // Waits until the page has read the membership, so that the missing Credit at the end can be put
  // down to the cancellation.
  await expect(counter(page, 'Credit')).toContainText('2');
  // The reply reports success but has no message, so the text of the toast has to come from the
  // app.
  await page.request.post('/__test/fault', {
    data: { endpoint: 'cancel_subscription_new', kind: 'body', body: '[{"status":"Success","value":"1"}]' },
  });
  await top(page).getByRole('button', { name: 'Cancel Subscription' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page)).toHaveText('Your membership has been cancelled.');
  await expect(counter(page, 'Credit')).toHaveCount(0);
});

test('a password reset that worked but came without a message is said as done, not "Unknown error."', async ({
  app,
  page,
}) => {
  await openLogin(app, page);
  await expectScreen(app, 'LoginScreen');
  await top(page).getByRole('button', { name: 'Forgot password?' }).click();
  await expectScreen(app, 'RecoverPassword');
  await top(page).getByPlaceholder('Email').fill('lucia@kelvora.test');
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expectScreen(app, 'ResetPasswordGo');
  // The reply is fixed in advance, so the code typed below need not be the one issued and is not
  // looked up.
  await page.request.post('/__test/fault', {
    data: { endpoint: 'reset_password_action', kind: 'body', body: '[{"status":"Success","value":"1"}]' },
  });
  await top(page).getByPlaceholder('Enter OTP').fill('123456');
  await top(page).getByPlaceholder('Confirm Password').fill('Fresh&Page9');
  await top(page).getByPlaceholder('Password', { exact: true }).fill('Fresh&Page9');
  await top(page).getByRole('button', { name: 'Update' }).click();
  // The app's own wording. When the backend does send a message, the toast shows that one, as in
  // the recovery test above.
  await expect(toast(page)).toHaveText('Password Changed');
  await expectScreen(app, 'LoginScreen');
});
