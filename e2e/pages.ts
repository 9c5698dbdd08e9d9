import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type AppPage, tapTab } from './support';

/**
 * The ways a user reaches a book and its player, as page objects: each taps what a user taps and
 * waits for the screen it leads to.
 */

/** The visible route: pages below it stay mounted, hidden. */
export const top = (page: Page) => page.locator('.kvra-route:not([hidden])');

/** The book page of this book, on top. */
export const bookPageOf = (page: Page, bookId: number) =>
  top(page).locator(`[data-screen="DetailScreen"][data-book-id="${bookId}"]`);

/** Taps a card by its title (its name starts with it) and waits for that book's page. */
async function tapCard(page: Page, list: string, title: string, bookId: number): Promise<void> {
  await top(page).getByTestId(list).getByRole('button', { name: title }).click();
  await expect(bookPageOf(page, bookId)).toBeVisible();
}

/** A book of the home page's audiobook row (the first titles of the catalog). */
export async function openFromHome(app: AppPage, title: string, bookId: number): Promise<void> {
  await app.tapTab('tab_home');
  await tapCard(app.page, 'row-books', title, bookId);
}

/** A book found by the search tab: its title typed, the hit tapped. */
export async function openFromSearch(
  app: AppPage,
  text: string,
  title: string,
  bookId: number,
): Promise<void> {
  await app.tapTab('tab_search');
  const field = top(app.page)
    .locator('[data-screen="AppSearchPage"]')
    .getByRole('textbox', { name: 'Search...' });
  await field.fill(text);
  await field.press('Enter');
  await tapCard(app.page, 'found-books', title, bookId);
}

/** A book of an author's page, reached from the home page's row of authors. */
export async function openFromAuthor(
  app: AppPage,
  author: string,
  title: string,
  bookId: number,
): Promise<void> {
  await app.tapTab('tab_home');
  // The lower rows draw their cards once scrolled near, as a user's thumb brings them.
  await top(app.page).getByTestId('row-authors').scrollIntoViewIfNeeded();
  await top(app.page)
    .getByTestId('row-authors')
    .getByRole('button', { name: new RegExp(author) })
    .click();
  await tapCard(app.page, 'author-books-row', title, bookId);
}

/** A book of the "related" row of the book page on top, opened over it. */
export async function openFromRelated(page: Page, title: string, bookId: number): Promise<void> {
  await tapCard(page, 'related-row', title, bookId);
}

/** The player of an owned book, from its library tile's "Listen Online". */
export async function listenOnline(page: Page, bookId: number): Promise<void> {
  await tapTab(page, 'tab_library');
  await top(page)
    .locator(`[data-testid="book-tile"][data-book="${bookId}"]`)
    .getByRole('button', { name: 'Listen Online' })
    .click();
  await expect(top(page).locator('[data-screen="NewPlayer"]').first()).toBeVisible();
}

/**
 * Makes the stand-in's search answer with one of its books as it sends it, changed as a test needs
 * (a hostile description, say), so that the changed book is reached by searching, as a user does.
 */
export async function searchFinds(
  request: APIRequestContext,
  title: string,
  change: Record<string, unknown>,
): Promise<void> {
  const found = (await (
    await request.post('/mobile/api/all_books_search', { form: { user_id: '101', lng: 'en', search: title } })
  ).json()) as Array<{ title: string }>;
  const book = found.find((b) => b.title === title);
  if (!book) throw new Error(`the search finds no "${title}"`);
  await request.post('/__test/fault', {
    data: { endpoint: 'all_books_search', kind: 'body', body: JSON.stringify([{ ...book, ...change }]) },
  });
}

/** An owned book downloaded from its library tile's "Listen Offline"; the player opens when it is in. */
export async function downloadBook(page: Page, bookId: number): Promise<void> {
  await tapTab(page, 'tab_library');
  await top(page)
    .locator(`[data-testid="book-tile"][data-book="${bookId}"]`)
    .getByRole('button', { name: 'Listen Offline' })
    .click();
  await expect(top(page).locator('[data-screen="NewPlayer"]').first()).toBeVisible({ timeout: 30_000 });
}

/** The information pages: the entry list of "/infoscreen" and the page one of its entries opens. */
export const infoPages = (page: Page) => ({
  /** From the home shell's More sheet, as a user opens them. */
  async open(): Promise<void> {
    await tapTab(page, 'tab_more');
    await page.getByTestId('more-about').click();
    await expect(top(page).locator('[data-screen="InfoScreen"]')).toBeVisible();
  },
  /** Taps an entry ("about_us", "terms_use", …) and returns the page it opened. */
  async entry(key: string) {
    await top(page).locator('[data-screen="InfoScreen"]').getByTestId(`info-${key}`).click();
    const web = top(page).locator('[data-screen="Webview"]');
    await expect(web).toBeVisible();
    return {
      web,
      frame: web.frameLocator('iframe[title="web page"]'),
      failed: web.getByTestId('webview-failed'),
      back: () => web.getByRole('button', { name: 'back' }).click(),
    };
  },
});
