/*
 * Signs in and saves screenshots of the home page and the More sheet, without asserting anything.
 */
import { test } from './support';

test('scratch', async ({ app, page }) => {
  await app.startWith({ access_token: '101' });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/home1.png' });
  await page.getByTestId('tab_more').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/home2.png' });
});
