/*
 * Feeds unbreakable 300-letter strings into a book's details and an inbox message, then measures
 * the rendered page for sideways overflow. Both tests put the long texts into the server's replies
 * before the app asks for them, open the screen as a user would, and hand it to
 * `expectNoSidewaysPan`.
 */
import { test, expect } from './support';
import { openFromSearch, searchFinds, top } from './pages';
import type { Locator, Page } from '@playwright/test';

const WORD = 'Kumasi'.repeat(50); // 300 letters, no break
/**
 * As long as the word: 20 characters up to the last slash plus 70 times 4 makes 300.
 */
const ADDRESS = `https://example.org/${'path'.repeat(70)}`;

/**
 * Nothing pans sideways: not the document, not the screen or a box around it; and no text spills
 * out of its own box (clipped further out, it would be cut off unseen).
 */
async function expectNoSidewaysPan(page: Page, screen: Locator): Promise<void> {
  const width = await page.evaluate(() => window.innerWidth);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  const wide = await screen.evaluate((root) => {
    // Labels an element for the failure message by its test id, else its screen name, else the tag
    // alone.
    const name = (el: Element) =>
      `${el.tagName}.${el.getAttribute('data-testid') ?? el.getAttribute('data-screen') ?? ''}`;
    const out: string[] = [];
    // Climbs from the screen to the root element. Widths are rounded to whole pixels, hence the
    // tolerance of one: in a 400-pixel box, 401 passes and 402 is reported.
    for (let el: Element | null = root; el; el = el.parentElement)
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'hidden')
        out.push(`pans: ${name(el)}`);
    // Inline elements report a `clientWidth` of 0, so they cannot be measured this way and are
    // skipped.
    for (const el of root.querySelectorAll('*')) {
      // Rows that scroll sideways by design are not text spilling out.
      if (getComputedStyle(el).overflowX !== 'visible' || el.clientWidth === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1) out.push(`spills: ${name(el)}`);
    }
    // Returning the labels instead of a yes or no makes a failing test name the boxes at fault.
    return out;
  });
  expect(wide).toEqual([]);
}

test('a 300-letter word or address in a book’s texts wraps inside its box', async ({
  app,
  page,
  request,
}) => {
  await app.startWith({ access_token: '101', firstName: 'Amara', email: 'amara@kelvora.test' });
  await expect(app.homeShell().getByTestId('home-page')).toBeVisible();
  // The title still begins with the real one, which the search below looks for.
  await searchFinds(request, 'The Quiet Harbour', {
    title: `The Quiet Harbour ${WORD}`,
    description: `<p>${WORD}</p><p>See ${ADDRESS}</p><h2>${WORD}</h2>`,
    author: WORD,
    publisher: WORD,
    narratedBy: WORD,
    catName: WORD,
  });
  await openFromSearch(app, 'quiet', 'The Quiet Harbour', 1001);
  const book = top(page).locator('[data-screen="DetailScreen"]');
  // Waits for the long text to arrive; measuring an unfilled page would prove nothing.
  await expect(book.getByTestId('description')).toContainText(WORD);
  await expectNoSidewaysPan(page, book);
});

test('a 300-letter word in an inbox message wraps inside the message page', async ({
  app,
  page,
  request,
}) => {
  // Fetched before the fault is set, so the altered message keeps all the other fields of a real
  // one.
  const list = (await (
    await request.post('/mobile/api/notifications', { form: { user_id: '101' } })
  ).json()) as Array<Record<string, unknown>>;
  const [first] = list;
  // The field names are looked up by pattern, and the value must be a string so that an id or flag
  // with a similar name is not overwritten.
  const textKey = Object.keys(first!).find(
    (k) => /message|text|desc/i.test(k) && typeof first![k] === 'string',
  );
  const titleKey = Object.keys(first!).find((k) => /title|subject/i.test(k) && typeof first![k] === 'string');
  await request.post('/__test/fault', {
    data: {
      endpoint: 'notifications',
      kind: 'body',
      body: JSON.stringify([{ ...first, [textKey!]: `<p>${WORD} ${ADDRESS}</p>`, [titleKey!]: WORD }]),
    },
  });
  await app.startWith({ access_token: '101', firstName: 'Amara', email: 'amara@kelvora.test' });
  await app.openFromMore('profile');
  await top(page)
    .locator('[data-screen="ProfilePage"]')
    .getByRole('button', { name: 'Notifications' })
    .click();
  const inbox = top(page).locator('[data-screen="NotificationsAdmin"]');
  await expectNoSidewaysPan(page, inbox);
  await inbox.getByTestId('inbox-row').first().click();
  const message = top(page).locator('[data-screen="NotificationDetails"]');
  await expect(message.getByTestId('message-body')).toContainText(WORD);
  await expectNoSidewaysPan(page, message);
});
