import { expect, type Page, test } from '@playwright/test';
import { signIn, testMobile } from './fixtures/signIn';

const SHOTS = 'test-results/digits';
const tabButton = (page: Page, index: number) => page.locator('.MuiBottomNavigation-root button').nth(index);
const feedTime = (page: Page) => page.locator('[data-tab="0"] [data-testid="ad-card"] .ad-card-time').first();
const digitsSwitch = (page: Page) =>
  page.locator('[data-tab="4"]').getByRole('switch', { name: 'ارقام فارسی' });
const persian = (ascii: string) => ascii.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

const ASCII_AGO = /^\d+ (روز|ساعت|دقیقه|ثانیه) قبل $/;
const PERSIAN_AGO = /^[۰-۹]+ (روز|ساعت|دقیقه|ثانیه) قبل $/;

test('the profile tab’s switch writes the feed’s times in Persian digits at once, keeps it, and sign-out forgets it', async ({
  page,
}, testInfo) => {
  const mobile = testMobile(testInfo);
  await signIn(page, mobile, { dismissFirstRunPrompt: true });
  await expect(feedTime(page)).toHaveText(ASCII_AGO);
  const ascii = (await feedTime(page).textContent()) ?? '';
  await page.screenshot({ path: `${SHOTS}/feed-ascii.png`, animations: 'disabled' });

  await tabButton(page, 4).click();
  await expect(digitsSwitch(page)).not.toBeChecked();
  await digitsSwitch(page).click();
  await expect(digitsSwitch(page)).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/profile-switch.png`, animations: 'disabled' });

  // The feed stayed mounted behind the profile tab; its cards are redrawn, not reloaded.
  await tabButton(page, 0).click();
  await expect(feedTime(page)).toHaveText(persian(ascii));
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
