import { expect, test } from '@playwright/test';

test('the app boots right to left in the bundled Persian font', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page).toHaveTitle('سولوینتا');
  await expect(page.getByText('سولوینتا').first()).toBeVisible();
  const fontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some((f) => f.family.replace(/['"]/g, '') === 'Yekan' && f.status === 'loaded');
  });
  expect(fontLoaded).toBe(true);
  const direction = await page.evaluate(() => getComputedStyle(document.body).direction);
  expect(direction).toBe('rtl');
});
