import { expect, type Page, test } from '@playwright/test';
import { signIn, testMobile } from './fixtures/signIn';

const SHOTS = 'test-results/digits';
const tabButton = (page: Page, index: number) => page.locator('.MuiBottomNavigation-root button').nth(index);
// The first card whose time has a number (an ad made under a second ago reads "به تازگی").
const feedTime = (page: Page) =>
  page
    .locator('[data-tab="0"] [data-testid="ad-card"] .ad-card-time')
    .filter({ hasNotText: 'به تازگی' })
    .first();
const digitsSwitch = (page: Page) =>
  page.locator('[data-tab="4"]').getByRole('switch', { name: 'ارقام فارسی' });

const ASCII_AGO = /^\d+ (روز|ساعت|دقیقه|ثانیه) قبل $/;
const PERSIAN_AGO = /^[۰-۹]+ (روز|ساعت|دقیقه|ثانیه) قبل $/;

test('the profile tab’s switch writes the feed’s times in Persian digits at once, keeps it, and sign-out forgets it', async ({
  page,
}, testInfo) => {
  const mobile = testMobile(testInfo);
  await signIn(page, mobile, { dismissFirstRunPrompt: true });
  await expect(feedTime(page)).toHaveText(ASCII_AGO);
  await page.screenshot({ path: `${SHOTS}/feed-ascii.png`, animations: 'disabled' });

  await tabButton(page, 4).click();
  await expect(digitsSwitch(page)).not.toBeChecked();
  await digitsSwitch(page).click();
  await expect(digitsSwitch(page)).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/profile-switch.png`, animations: 'disabled' });

  // The feed stayed mounted behind the profile tab; its cards are redrawn, not reloaded (an ad made seconds ago
  // may have aged a second meanwhile, so the number itself is not compared).
  await tabButton(page, 0).click();
  await expect(feedTime(page)).toHaveText(PERSIAN_AGO);
  await page.screenshot({ path: `${SHOTS}/feed-persian.png`, animations: 'disabled' });

  // Stored on the device: a new start writes Persian digits from the first card on.
  await page.goto('/');
  await expect(feedTime(page)).toHaveText(PERSIAN_AGO, { timeout: 20_000 });

  await tabButton(page, 4).click();
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await page.locator('[data-route="/userUpdatePage"]').getByRole('button', { name: 'خروج' }).click();
  await page.getByRole('button', { name: 'بله اطمینان دارم' }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref.persianDigits'))).toBeNull();

  await signIn(page, mobile, { dismissFirstRunPrompt: true });
  await expect(feedTime(page)).toHaveText(ASCII_AGO);
  await tabButton(page, 4).click();
  await expect(digitsSwitch(page)).not.toBeChecked();
});
