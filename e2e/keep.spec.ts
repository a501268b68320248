import { expect, type Page, test } from '@playwright/test';
import { signIn, testMobile } from './fixtures/signIn';

// Favourites, recently opened items and private notes: kept on the device, shown on the saved screen.

const feed = (page: Page) => page.getByTestId('ads-feed');
const adCards = (page: Page) => feed(page).getByTestId('ad-card');
const memberCards = (page: Page) => page.getByTestId('members-tab').getByTestId('member-card');
const savedPage = (page: Page) => page.getByTestId('saved-page');
const savedRows = (page: Page) => savedPage(page).getByTestId('saved-row');

async function toMembersTab(page: Page): Promise<void> {
  await page.locator('.MuiBottomNavigation-root button').nth(1).click();
  await expect(memberCards(page).first()).toBeVisible();
}

async function toAdsTab(page: Page): Promise<void> {
  await page.locator('.MuiBottomNavigation-root button').nth(0).click();
  await expect(adCards(page).first()).toBeVisible();
}

/** The text of a card's name line. */
const adName = (page: Page, i: number) => adCards(page).nth(i).locator('.ad-card-name').innerText();

test('hearts mark ads and members, the saved screen lists them newest first with the note, and opens them', async ({
  page,
}, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await expect(adCards(page).nth(1)).toBeVisible();
  const first = await adName(page, 0);
  const second = await adName(page, 1);

  // Two ads marked from the feed, the first one last: it leads the list.
  await adCards(page).nth(1).getByRole('button', { name: 'نشان کردن' }).click();
  await adCards(page).nth(0).getByRole('button', { name: 'نشان کردن' }).click();
  await expect(adCards(page).nth(0).getByRole('button', { name: 'حذف نشان' })).toBeVisible();

  // The detail shows the mark too, and takes a note.
  await adCards(page).nth(0).locator('.ad-card-action').click();
  const detail = page.locator('[data-route="AdDetail"]');
  await expect(detail.getByRole('button', { name: 'حذف نشان' })).toBeVisible();
  const note = detail.getByRole('textbox', { name: 'یادداشت من' });
  await note.fill('تماس گرفتم، شنبه دوباره');
  await note.blur();
  await expect(detail.getByText('۲۳/۱۰۰۰')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ad-detail-kept.png'), animations: 'disabled' });
  await page.goBack();

  // A member marked from the directory.
  await toMembersTab(page);
  const memberTitle = await memberCards(page).first().getByTestId('member-title').innerText();
  await memberCards(page).first().getByRole('button', { name: 'نشان کردن' }).click();
  await expect(memberCards(page).first().getByRole('button', { name: 'حذف نشان' })).toBeVisible();

  // The saved screen from the ads tab's title bar.
  await toAdsTab(page);
  await page.getByRole('button', { name: 'نشان‌شده‌ها' }).click();
  await expect(savedRows(page)).toHaveCount(2);
  await expect(savedRows(page).nth(0)).toContainText(first);
  await expect(savedRows(page).nth(1)).toContainText(second);
  await expect(savedRows(page).nth(0).getByTestId('saved-note')).toHaveText('تماس گرفتم، شنبه دوباره');
  await page.screenshot({ path: testInfo.outputPath('saved-ads.png'), animations: 'disabled' });

  await savedPage(page).getByRole('tab', { name: 'آرایش پیشگان' }).click();
  await expect(savedRows(page)).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('saved-members.png'), animations: 'disabled' });

  await savedPage(page).getByRole('tab', { name: 'بازدیدهای اخیر' }).click();
  await expect(savedRows(page)).toHaveCount(1);
  await expect(savedRows(page).first()).toContainText(first);

  // A row opens its detail; unmarking there takes it off the list.
  await savedPage(page).getByRole('tab', { name: 'آگهی‌ها' }).click();
  await savedRows(page).nth(1).click();
  await expect(detail).toBeVisible();
  await expect(detail.getByRole('heading', { name: second })).toBeVisible();
  await detail.getByRole('button', { name: 'حذف نشان' }).click();
  await expect(detail.getByRole('button', { name: 'نشان کردن' })).toBeVisible();
  await page.goBack();
  await expect(savedRows(page)).toHaveCount(1);

  // The marks outlive a restart, and the profile tab leads to the same screen.
  await page.goto('/');
  await expect(page.locator('[data-route="/mainPage"]')).toBeVisible({ timeout: 20_000 });
  await page.locator('.MuiBottomNavigation-root button').nth(4).click();
  await page.locator('[data-tab="4"]').getByRole('button', { name: 'نشان‌شده‌ها' }).click();
  await expect(savedRows(page)).toHaveCount(1);
  await expect(savedRows(page).first()).toContainText(first);
  await savedPage(page).getByRole('tab', { name: 'آرایش پیشگان' }).click();
  const shownName = await savedRows(page).first().locator('p').first().innerText();
  expect(shownName.length).toBeGreaterThan(0);
  expect(memberTitle.endsWith(shownName)).toBe(true);
});
