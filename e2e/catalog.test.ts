import { test, expect, tapTab } from './support';
import type { Page } from '@playwright/test';

const top = (page: Page) => page.locator('.kvra-route:not([hidden])');
const screen = (page: Page, name: string) => top(page).locator(`[data-screen="${name}"]`).first();

const reports = async (page: Page, endpoint: string) =>
  (await (await page.request.get(`/__test/reports?endpoint=${endpoint}`)).json()) as Array<{
    fields: Record<string, string>;
  }>;

const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`kvra.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);

/** Scrolls a list's own scroll area to its end, as a finger would. */
async function scrollToEnd(page: Page, testId: string) {
  await top(page)
    .getByTestId(testId)
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Every media element asked to play, so the test can see real audio advance. */
async function recordMedia(page: Page) {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

const playedSeconds = (page: Page) =>
  page.evaluate(() =>
    Math.max(0, ...(window as unknown as { __media: HTMLMediaElement[] }).__media.map((m) => m.currentTime)),
  );

/** What the share sheet was handed. */
async function recordShares(page: Page) {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        shared.push(data.text ?? '');
      },
    });
  });
}

test('a demo user searches, pages through the books, follows an author, a category and a bundle, and shares the playing book', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  await recordShares(page);
  await recordMedia(page);
  await app.startWith({ access_token: '101', languageCode: 'en', lng: 'en' });
  await expect(app.homeShell()).toBeVisible();

  // The search tab finds an accented title typed without its accents, and opens it.
  await tapTab(page, 'tab_search');
  const field = screen(page, 'AppSearchPage').getByRole('textbox', { name: 'Search...' });
  await field.fill('creme brulee');
  await field.press('Enter');
  const hit = top(page).getByTestId('found-books').getByRole('button', { name: 'Crème Brûlée for the Soul' });
  await expect(hit).toBeVisible();
  await hit.click();
  await expect(top(page).getByTestId('book-title')).toHaveText('Crème Brûlée for the Soul');
  await top(page).getByRole('button', { name: 'back' }).click();

  // Back on the home tab, "View all" of the audiobooks walks every page and stops after the last.
  await tapTab(page, 'tab_home');
  await page.getByTestId('heading-books-view-all').click();
  const list = screen(page, 'AllBooks');
  await expect(list.getByTestId('list-grid').getByRole('button').first()).toBeVisible();
  // a page that leaves the end in view brings the next one; scrolling brings the rest
  await expect
    .poll(async () => {
      await scrollToEnd(page, 'all-books');
      return list.getByTestId('pager-strip').getAttribute('data-ended');
    })
    .toBe('true');
  await expect(list.getByTestId('list-grid').getByRole('button')).toHaveCount(17);
  await expect(list.getByRole('button', { name: 'Crème Brûlée for the Soul' })).toBeVisible();
  await scrollToEnd(page, 'all-books');
  await page.waitForTimeout(500);
  expect((await reports(page, 'all_books')).map((r) => r.fields.page_no)).toEqual(['1', '2', '3']);
  await screen(page, 'AllBooksPage').getByRole('button', { name: 'back' }).click();

  // An author from the home row, then all of that author's books over two pages.
  // The lower rows draw their cards once scrolled near, as a user's thumb brings them.
  await top(page).getByTestId('row-authors').scrollIntoViewIfNeeded();
  await top(page)
    .getByTestId('row-authors')
    .getByRole('button', { name: /Marcus Hale/ })
    .click();
  const author = screen(page, 'AuthorDetail');
  await expect(author.getByRole('heading', { name: 'Marcus Hale' })).toBeVisible();
  await expect(author.getByTestId('author-books-row').getByRole('button')).toHaveCount(4);
  await expect(author.getByTestId('biography')).toContainText('harbour pilot');
  await author.getByRole('button', { name: 'View all' }).click();
  expect(await pref(page, 'author_id')).toBe(1);
  const authorBooks = screen(page, 'AuthorBooks');
  await expect(authorBooks.getByTestId('author-books').getByRole('button').first()).toBeVisible();
  await expect
    .poll(async () => {
      await scrollToEnd(page, 'author-books');
      return authorBooks.getByTestId('author-books').getByRole('button').count();
    })
    .toBe(8);
  // the filter matches a title from page 1 and keeps its order
  await authorBooks.getByRole('button', { name: 'search', exact: true }).click();
  await authorBooks.getByRole('textbox', { name: 'Search by Title' }).fill('HARBOUR');
  await expect(authorBooks.getByTestId('author-books').getByRole('button')).toHaveCount(1);
  await expect(authorBooks.getByRole('button', { name: 'The Quiet Harbour' })).toBeVisible();
  await page.goBack();
  await expect(screen(page, 'AuthorDetail')).toBeVisible();
  await page.goBack();

  // The Discover tabs: the podcasts load once (not twice), the authors grid opens an author.
  await tapTab(page, 'tab_discover');
  const homeAsked = (await reports(page, 'podcasts')).length; // the home page's podcast row
  await page.getByTestId('discover-tab-2').click();
  const podcasts = screen(page, 'AllPodcasts');
  await expect(podcasts.getByTestId('pager-strip')).toHaveAttribute('data-ended', 'true');
  await scrollToEnd(page, 'all-podcasts');
  await expect(podcasts.getByTestId('list-grid').getByRole('button')).toHaveCount(8);
  expect(await reports(page, 'podcasts')).toHaveLength(homeAsked + 1);
  await page.getByTestId('discover-tab-3').click();
  await screen(page, 'AllAuthors').getByRole('button', { name: 'Grace Whitfield' }).click();
  await expect(screen(page, 'AuthorDetail').getByRole('heading', { name: 'Grace Whitfield' })).toBeVisible();
  await top(page).getByRole('button', { name: 'back' }).click();

  // A category, from the More sheet's categories list.
  await tapTab(page, 'tab_more');
  await page.getByTestId('more-sheet').getByText('Categories').click();
  await screen(page, 'CategoriesList').getByRole('button', { name: 'Christian Living' }).click();
  const category = screen(page, 'CategoryDetail');
  await expect(category.getByRole('heading', { name: 'Christian Living' })).toBeVisible();
  await expect(category.getByRole('button', { name: 'Morning Without Hurry' })).toBeVisible();
  await category.getByRole('button', { name: 'Morning Without Hurry' }).click();
  await expect(top(page).getByTestId('book-title')).toHaveText('Morning Without Hurry');
  await top(page).getByRole('button', { name: 'back' }).click();
  await category.getByRole('button', { name: 'back' }).click();
  await screen(page, 'CategoriesList').getByRole('button', { name: 'back' }).click();
  await tapTab(page, 'tab_home');

  // A bundle from the home row: BUY NOW hands the bundle over to the bundle order.
  // The lower rows draw their cards once scrolled near, as a user's thumb brings them.
  await top(page).getByTestId('row-packages').scrollIntoViewIfNeeded();
  await top(page)
    .getByTestId('row-packages')
    .getByRole('button', { name: /Harbour & Lantern Collection/ })
    .click();
  const bundle = screen(page, 'BundleDetail');
  await expect(bundle.getByTestId('bundle-books').getByRole('button').first()).toBeVisible();
  await top(page).getByRole('button', { name: 'BUY NOW' }).click();
  await expect(app.topScreen()).toHaveAttribute('data-screen', 'BundleOrder');
  expect([
    await pref(page, 'bundle_price'),
    await pref(page, 'bundle_name'),
    await pref(page, 'bundle_id'),
  ]).toEqual([expect.any(String), 'Harbour & Lantern Collection', '501']);
  await page.goBack();
  await top(page).getByRole('button', { name: 'back' }).click();

  // An owned book opens the player; its book-info page shares the book's link.
  await top(page)
    .getByTestId('row-books')
    .getByRole('button', { name: /The Quiet Harbour/ })
    .click();
  await top(page).getByRole('button', { name: 'Listen from my library' }).click();
  await expect(top(page).getByTestId('chapter-row').first()).toBeVisible({ timeout: 15_000 });
  await top(page).getByTestId('mini-player-open').click();
  await top(page).getByRole('button', { name: 'menu' }).click();
  await page.getByRole('menuitem', { name: 'Book details' }).click();
  const info = screen(page, 'BookInfo');
  await expect(info.getByRole('heading', { name: 'The Quiet Harbour' })).toBeVisible();
  await expect(info.getByTestId('related-row').getByRole('button').first()).toBeVisible();
  await expect(info.getByTestId('category')).not.toHaveRole('button');
  await top(page).getByRole('button', { name: 'share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual([
      expect.stringMatching(/^Listen to The Quiet Harbour on Kelvora Audio\. .+\/books\/the-quiet-harbour$/),
    ]);
  // A bookmark made in the full player is in the player's bookmarks tab at once.
  await top(page).getByRole('button', { name: 'back' }).click();
  await top(page).getByTestId('player-panel-open').getByRole('button', { name: 'play', exact: true }).click();
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThan(1);
  await top(page).getByRole('button', { name: 'bookmark', exact: true }).click();
  await expect(page.getByText('Saved!')).toBeVisible();
  await top(page).getByRole('button', { name: 'collapse' }).click();
  await top(page).getByRole('tab', { name: 'Bookmarks' }).click();
  await expect(top(page).getByTestId('bookmark-row')).toHaveCount(1);
});

test('a bundles page that fails, holds no bundle or names no page count shows the empty view; its retry brings the list', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101', languageCode: 'en', lng: 'en' });
  await expect(app.homeShell()).toBeVisible();
  for (const fault of [
    { kind: 'http500' },
    { kind: 'body', body: '[]' },
    { kind: 'body', body: JSON.stringify([{ id: 501, book_title: 'Harbour & Lantern Collection' }]) },
  ]) {
    await page.request.post('/__test/fault', { data: { endpoint: 'bundles', times: 1, ...fault } });
    await page.getByTestId('heading-packages-view-all').click();
    const list = screen(page, 'AllBundles');
    await expect(list.getByTestId('empty-devotional'), fault.kind).toBeVisible();
    await expect(list.getByRole('alert')).toContainText('Failed to connect');
    // The failure alone: no "Empty" beside it, and its button whole on the screen.
    await expect(list.getByText('Empty', { exact: true })).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Retry' })).toBeInViewport({ ratio: 1 });
    await list.getByRole('button', { name: 'Retry' }).click();
    await expect(list.getByRole('button', { name: 'Harbour & Lantern Collection' })).toBeVisible();
    await expect(list.getByTestId('empty-devotional')).toHaveCount(0);
    await page.goBack();
    await expect(app.homeShell()).toBeVisible();
  }
});
