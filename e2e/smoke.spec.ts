/*
 * Loads the root page and checks its title, its visible heading and the right-to-left direction
 * computed for the body.
 */
import { expect, test } from '@playwright/test';

test('the page opens with its title, right to left', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('فيلكو - إدارة النقل');
  await expect(page.getByRole('heading', { name: 'فيلكو - إدارة النقل' })).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
});
