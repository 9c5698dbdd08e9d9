/*
 * Checks that tab labels and profile tiles fit a narrow phone, that the text in the cover drawings
 * stays inside the area the cells show, and that French replaces the keyed labels while the fixed
 * words stay. The phone tests go through the app fixture to a screen, measure its layout inside
 * the browser and bring plain values back to compare. Those measurements are single readings that
 * do not wait, so an awaited expectation on the same elements comes first.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppPage } from './support';
import { top } from './pages';
import fr from '../public/lang/fr.json' with { type: 'json' };
import titles from '../server/data/books.json' with { type: 'json' };

/** The labels of a screen's tab bar that a user cannot read whole: cut inside the tab, or off screen. */
async function cutTabs(tabs: Locator): Promise<string[]> {
  // evaluateAll takes whatever is in the DOM now, and no tabs at all gives an empty list, the same
  // as success. Callers therefore check the tab texts first.
  return tabs.evaluateAll((els) =>
    els
      .filter((tab) => {
        const label = tab.querySelector<HTMLElement>('.MuiTypography-root')!;
        const r = tab.getBoundingClientRect();
        // scrollWidth exceeds clientWidth when the text is wider than its box, as with an
        // ellipsis. The other two tests catch a tab pushed past the viewport: at 390 px, one whose
        // right edge is at 402 is reported even if its label fits its own box.
        return label.scrollWidth > label.clientWidth || r.left < 0 || r.right > window.innerWidth;
      })
      .map((tab) => tab.textContent ?? ''),
  );
}

async function openDiscover(app: AppPage, page: Page) {
  await app.tapTab('tab_discover');
  await expect(top(page).locator('[data-screen="DiscoverScreen"]')).toBeVisible();
}

test.describe('on a 390 px phone', () => {
  test('Discover and the library show their four tabs whole', async ({ app, page }) => {
    await app.startWith({ access_token: '101', languageCode: 'en', lng: 'en' });
    await openDiscover(app, page);
    const discover = top(page).locator('[data-screen="DiscoverScreen"] [role="tab"]');
    await expect(discover).toHaveText(['Audiobooks', 'Bundles', 'Podcasts', 'Authors']);
    expect(await cutTabs(discover)).toEqual([]);

    await app.tapTab('tab_library');
    const library = top(page).locator('[data-screen="NewLibraryScreen"] [role="tab"]');
    await expect(library).toHaveText(['Audiobooks', 'Bundles', 'Downloaded', 'Conferences']);
    expect(await cutTabs(library)).toEqual([]);
  });

  test("the profile's tiles keep each circled icon clear of its label", async ({ app, page }) => {
    await app.startWith({ access_token: '101', languageCode: 'en', lng: 'en', firstName: 'Ada' });
    await app.openFromMore('profile');
    const tiles = top(page).locator(
      '[data-screen="ProfilePage"] .MuiListItemButton-root:has(.MuiAvatar-root)',
    );
    // Waits for the tiles to be drawn, since the measurement below does not.
    await expect(tiles.filter({ hasText: 'Orders' })).toBeVisible();
    const gaps = await tiles.evaluateAll((els) =>
      els.map((el) => {
        const icon = el.querySelector('.MuiAvatar-root')!.getBoundingClientRect();
        const label = el.querySelector('.MuiListItemText-root')!.getBoundingClientRect();
        // The distance is negative when the icon overlaps the label. Rounding forgives fractions
        // of a pixel: 11.6 counts as 12 and passes.
        return { tile: el.textContent, gap: Math.round(label.left - icon.right) };
      }),
    );
    // Without a minimum count, an empty list would skip the loop and pass.
    expect(gaps.length).toBeGreaterThanOrEqual(6);
    for (const g of gaps) expect(g.gap, g.tile ?? '').toBeGreaterThanOrEqual(12);
  });
});

test("the demo covers keep their text where the narrowest cell shows it, clear of the cells' own text", async ({
  page,
}) => {
  // A square cover in a 10 : 17 cell shows its middle 235 of 400 px; the cells lay titles, labels
  // and buttons over the lowest quarter.
  const ids = [...titles.books, ...titles.podcasts, ...titles.devotionals, ...titles.comingSoon].map(
    (b) => b.bookid,
  );
  await page.goto('/');
  // The callback runs in the page and cannot see the test's variables, so the ids go in as an
  // argument and plain strings come back.
  const outside = await page.evaluate(async (ids) => {
    const out: string[] = [];
    for (const id of ids) {
      const host = document.createElement('div');
      host.innerHTML = await (await fetch(`/covers/book-${id}.svg`)).text();
      // The drawing has to be in the document while it is measured, because getBBox needs a
      // rendered element.
      document.body.append(host);
      for (const t of host.querySelectorAll('text')) {
        const b = t.getBBox();
        // The bounds follow from a 400-unit square: 400 × 10 / 17 is about 235, which leaves some
        // 82 hidden on either side, so text may run from 82 to 318. The lowest quarter starts at
        // 300. getBBox answers in the drawing's own units, so the displayed size does not matter.
        if (b.x < 82 || b.x + b.width > 318 || b.y + b.height > 300) out.push(`${id}: ${t.textContent}`);
      }
      host.remove();
    }
    return out;
  }, ids);
  expect(ids.length).toBeGreaterThan(10);
  expect(outside).toEqual([]);
});

test('under French, the texts that stand for a key are translated and the fixed ones stay as they are', async ({
  app,
  page,
}) => {
  await app.startWith({ access_token: '101', languageCode: 'fr', lng: 'fr' });
  await openDiscover(app, page);
  // An array makes toHaveText check the number and order of the tabs as well as their words.
  await expect(top(page).locator('[data-screen="DiscoverScreen"] [role="tab"]')).toHaveText([
    fr.ds_audiobooks,
    fr.ds_bundles,
    fr.ds_podcasts,
    fr.ds_authors,
  ]);

  // The More sheet: its entries are keys but for "Language", which reads the same in every language.
  await app.tapTab('tab_more');
  const sheet = page.getByTestId('more-sheet');
  // Names match by substring unless exact is set, so a longer label containing the word would
  // otherwise pass.
  for (const text of [fr.profile, fr.categories, fr.kvra_drives, fr.cart, fr.about, 'Language', fr.logout])
    await expect(sheet.getByRole('button', { name: text, exact: true })).toBeVisible();
  await page.getByTestId('more-profile').click();

  // The profile: the membership, wish-list, inbox, password and about tiles are keys; the header's
  // "Edit", the counters, "Cancel Subscription" and "Orders" are the page's own words.
  const profile = top(page).locator('[data-screen="ProfilePage"]');
  await expect(profile.getByTestId('count-Titles')).toContainText('Titles');
  await expect(profile.getByTestId('count-Packages')).toContainText('Packages');
  await expect(profile.getByTestId('count-Credit')).toContainText('Credit');
  for (const text of [
    'Edit',
    fr.kvra_subscription,
    'Cancel Subscription',
    fr.wish_list,
    'Orders',
    fr.notifications,
    fr.change_pass,
    fr.about,
  ])
    await expect(profile.getByRole('button', { name: text, exact: true })).toBeVisible();

  // The inbox keeps its own title; its drawer's cart entry is a fixed text, beside keys.
  await profile.getByRole('button', { name: fr.notifications, exact: true }).click();
  const inbox = top(page).locator('[data-screen="NotificationsAdmin"]');
  await expect(inbox.getByText('Inbox', { exact: true })).toBeVisible();
  await inbox.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByTestId('drawer-menu');
  // toHaveText compares the whole text, so a translated or extended label fails here, while the
  // next entry must follow the French file.
  await expect(drawer.getByTestId('drawer-cart')).toHaveText('Cart');
  await expect(drawer.getByTestId('drawer-categories')).toHaveText(fr.categories);
});
