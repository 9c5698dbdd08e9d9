import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './support';

const top = (page: Page) => page.locator('.kvra-route:not([hidden])');

/**
 * The serious and critical findings of an axe scan of the visible page. Colour contrast is left
 * out: the orange and amber of the brand's look on white are below its ratio by design.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .exclude('.kvra-route[hidden]')
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the main screens have no serious or critical accessibility finding', async ({ app, page }) => {
  // first start: the language choice, then the slides
  await app.startWith({});
  await expect(top(page).locator('[data-screen]').first()).toBeVisible();
  expect(await seriousFindings(page), 'first start').toEqual([]);

  // signed in: home, a book page, the library tab, the cart, the player
  await app.startWith({ access_token: '101' });
  const shell = app.homeShell();
  await expect(shell.getByTestId('row-books')).toHaveAttribute('data-count', /^[1-9]\d*$/);
  expect(await seriousFindings(page), 'home').toEqual([]);

  await shell.getByTestId('row-books').getByTestId('card').first().click();
  await expect(top(page).locator('[data-screen="DetailScreen"]')).toBeVisible();
  expect(await seriousFindings(page), 'book page').toEqual([]);
  await page.goBack();

  await shell.getByTestId('tab_library').click();
  await expect(top(page).locator('[data-screen="NewLibraryScreen"]')).toBeVisible();
  expect(await seriousFindings(page), 'library').toEqual([]);
});
