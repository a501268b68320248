/*
 * Playwright tests of what the app keeps on the device: marked ads and members, private notes,
 * recently opened items, and the data and pictures needed to read offline. The first test marks
 * items, checks their order on the saved screen and restarts the app. The second fills the
 * device's stores while online, inspects them, reopens the app without a connection, and then
 * follows the refresh and the sign-out. Both read names from the live cards early on and compare
 * later screens against them, so the order of steps matters: what is shown offline must have been
 * opened or loaded before.
 */
import { expect, type Page, test } from '@playwright/test';
import { deviceStores } from './fixtures/kept';
import { signIn, testMobile } from './fixtures/signIn';

// Favourites, recently opened items and private notes: kept on the device, shown on the saved screen.

const feed = (page: Page) => page.getByTestId('ads-feed');
const adCards = (page: Page) => feed(page).getByTestId('ad-card');
/**
 * Scoped to the members tab, as member cards are looked up by a test id that does not say which
 * screen they are on.
 */
const memberCards = (page: Page) => page.getByTestId('members-tab').getByTestId('member-card');
const savedPage = (page: Page) => page.getByTestId('saved-page');
const savedRows = (page: Page) => savedPage(page).getByTestId('saved-row');

/**
 * Returns only once a card is visible, so callers can act on the first card straight away.
 */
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
  // Two names are read next, so the second card has to be there, not just the first.
  await expect(adCards(page).nth(1)).toBeVisible();
  const first = await adName(page, 0);
  const second = await adName(page, 1);

  // Two ads marked from the feed, the first one last: it leads the list.
  await adCards(page).nth(1).getByRole('button', { name: 'نشان کردن' }).click();
  // Marked after the second card, so the expected order on the saved screen is the reverse of the
  // marking order: first, then second.
  await adCards(page).nth(0).getByRole('button', { name: 'نشان کردن' }).click();
  // The button's accessible name changes from mark to unmark, which is how these tests tell that a
  // mark has taken effect.
  await expect(adCards(page).nth(0).getByRole('button', { name: 'حذف نشان' })).toBeVisible();

  // The detail shows the mark too, and takes a note.
  await adCards(page).nth(0).locator('.ad-card-action').click();
  const detail = page.locator('[data-route="AdDetail"]');
  await expect(detail.getByRole('button', { name: 'حذف نشان' })).toBeVisible();
  const note = detail.getByRole('textbox', { name: 'یادداشت من' });
  await note.fill('تماس گرفتم، شنبه دوباره');
  // Leaving the field ends the edit before the test moves on to another screen.
  await note.blur();
  // The counter includes spaces and the comma: 4 + 1 + 6 + 1 + 4 + 1 + 6 gives the 23 characters
  // of the note typed above.
  await expect(detail.getByText('23/1000')).toBeVisible();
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
  // Two rows although three items were marked: the member belongs to its own tab.
  await expect(savedRows(page)).toHaveCount(2);
  await expect(savedRows(page).nth(0)).toContainText(first);
  await expect(savedRows(page).nth(1)).toContainText(second);
  await expect(savedRows(page).nth(0).getByTestId('saved-note')).toHaveText('تماس گرفتم، شنبه دوباره');
  await page.screenshot({ path: testInfo.outputPath('saved-ads.png'), animations: 'disabled' });

  await savedPage(page).getByRole('tab', { name: 'آرایش پیشگان' }).click();
  await expect(savedRows(page)).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('saved-members.png'), animations: 'disabled' });

  await savedPage(page).getByRole('tab', { name: 'بازدیدهای اخیر' }).click();
  // One entry, because only the first ad's detail was opened. Marking the second ad or the member
  // from its card does not count as a visit.
  await expect(savedRows(page)).toHaveCount(1);
  await expect(savedRows(page).first()).toContainText(first);

  // A row opens its detail; unmarking there takes it off the list.
  await savedPage(page).getByRole('tab', { name: 'آگهی‌ها' }).click();
  // Row 1 is the ad marked earlier, so the heading below is compared with second. Removing this
  // one leaves first as the single row for the checks after the restart.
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
  // Scoped to the profile tab because the ads tab's title bar has a button with the same name.
  const entry = page.locator('[data-tab="4"]').getByRole('button', { name: 'نشان‌شده‌ها' });
  await expect(entry).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('profile-tab-entry.png'), animations: 'disabled' });
  await entry.click();
  await expect(savedRows(page)).toHaveCount(1);
  await expect(savedRows(page).first()).toContainText(first);
  await savedPage(page).getByRole('tab', { name: 'آرایش پیشگان' }).click();
  const shownName = await savedRows(page).first().locator('p').first().innerText();
  // Needed for the next line to mean anything, since every string ends with an empty string.
  expect(shownName.length).toBeGreaterThan(0);
  // The directory title may carry words in front of the name, so only its end is compared with the
  // name in the saved row.
  expect(memberTitle.endsWith(shownName)).toBe(true);
});

test('read offline: the feed, the favourites, the note and a profile show with the strip; online again the feed refreshes in place; sign-out wipes it all', async ({
  page,
  context,
}, testInfo) => {
  // One long run covers two starts online and offline, several screens and the sign-out, which
  // calls for a larger limit than the other test sets.
  test.setTimeout(120_000);
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  // Pictures go through the service worker once it controls the page.
  await page.evaluate(async () => {
    // Ready means that a worker is active, not that it controls this page. The reload that follows
    // lets it take over, and the controller check confirms it.
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(adCards(page).nth(2)).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The baseline for the offline start, where the same three cards must come back in the same
  // order.
  const names = [await adName(page, 0), await adName(page, 1), await adName(page, 2)];

  await adCards(page).nth(0).getByRole('button', { name: 'نشان کردن' }).click();
  await adCards(page).nth(0).locator('.ad-card-action').click();
  const note = page.locator('[data-route="AdDetail"]').getByRole('textbox', { name: 'یادداشت من' });
  await note.fill('قیمت را بپرسم');
  await note.blur();
  await page.goBack();

  await toMembersTab(page);
  await memberCards(page).first().getByRole('button', { name: 'نشان کردن' }).click();
  // Waits until the mark has taken effect before the card is opened.
  await memberCards(page).first().getByRole('button', { name: 'حذف نشان' }).waitFor();
  // The profile is opened while online so that it can be shown later without a connection.
  await memberCards(page).first().locator('.MuiCardActionArea-root').click();
  const profile = page.getByTestId('member-profile');
  await expect(profile.getByTestId('member-header')).toBeVisible();
  const memberName = (await profile.getByRole('heading', { level: 1 }).innerText()).trim();
  await page.goBack();
  await toAdsTab(page);

  // Pictures are kept; no API answer and nothing of the sign-in is in any cache.
  await expect
    .poll(async () => (await deviceStores(page)).caches['kept-pictures']?.length ?? 0)
    .toBeGreaterThan(0);
  // Read after the poll has seen a kept picture, so the checks below do not pass merely because
  // the picture cache is still empty.
  const held = await deviceStores(page);
  // All caches are joined into one list, so an API answer would be found whichever cache held it.
  const cached = Object.values(held.caches).flat();
  expect(cached.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  expect(held.caches['kept-pictures']!.every((url) => new URL(url).pathname.startsWith('/uploads/'))).toBe(
    true,
  );
  // A record named fav:ad:12 yields 12, which must then reappear in the note and recent records.
  // Were no ad marked, the expected names would end in undefined and the next check would fail.
  const markedAd = held.records.find((k) => k.startsWith('fav:ad:'))?.slice('fav:ad:'.length);
  expect(held.records).toEqual(
    expect.arrayContaining(['page:feed', 'page:directory', `note:ad:${markedAd}`, `recent:ad:${markedAd}`]),
  );
  // Only the app's own groups of records: nothing of the account or its sign-in.
  expect(held.records.filter((k) => !/^(fav|recent|note|page|profile|record):/.test(k))).toEqual([]);

  // Opened again without a connection.
  await context.setOffline(true);
  // A full page load with the connection cut, so even the page itself and its scripts have to come
  // from the device.
  await page.goto('/');
  await expect(page.locator('[data-route="/mainPage"]')).toBeVisible({ timeout: 20_000 });
  // Bound to the first tab, as the members tab and the saved screen show strips of their own.
  const strip = page.locator('[data-tab="0"]').getByTestId('offline-strip');
  await expect(strip).toHaveText('آفلاین — آخرین اطلاعات دریافت‌شده');
  await expect(adCards(page).nth(2)).toBeVisible();
  expect([await adName(page, 0), await adName(page, 1), await adName(page, 2)]).toEqual(names);
  // A picture shown comes from the kept copies.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="ads-feed"] img')].some(
          (img) => img.src.includes('/uploads/') && img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  // The banners come back too, from their kept record.
  await expect(feed(page).locator('[data-carousel] [data-slide]').first()).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('feed-offline.png'), animations: 'disabled' });
  // The directory as well, under the same strip.
  await toMembersTab(page);
  await expect(page.locator('[data-tab="1"]').getByTestId('offline-strip')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('members-offline.png'), animations: 'disabled' });
  await toAdsTab(page);

  await page.getByRole('button', { name: 'نشان‌شده‌ها' }).click();
  await expect(savedRows(page)).toHaveCount(1);
  await expect(savedRows(page).first()).toContainText(names[0]!);
  await expect(savedRows(page).first().getByTestId('saved-note')).toHaveText('قیمت را بپرسم');
  await expect(savedPage(page).getByTestId('offline-strip')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('saved-offline.png'), animations: 'disabled' });
  await savedPage(page).getByRole('tab', { name: 'آرایش پیشگان' }).click();
  await savedRows(page).first().click();
  // Compared with the heading read online, so the right member has to open and not just some kept
  // profile.
  await expect(profile.getByRole('heading', { level: 1 })).toHaveText(memberName);
  await expect(profile.getByTestId('member-header')).toBeVisible();
  // Its services, from the kept catalogue.
  await expect(profile.getByTestId('member-services').getByRole('checkbox').first()).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('profile-offline.png'), animations: 'disabled' });
  // Two steps back: from the profile to the saved screen, then from there to the tabs.
  await page.goBack();
  await page.goBack();
  await expect(adCards(page).first()).toBeVisible();

  // Back online: the feed is asked for again and replaced where it stands, never emptied on the way.
  await feed(page).evaluate((el) => {
    // The count lives on the window because the observer runs in the page between two evaluate
    // calls, and the test reads the result in the later one.
    const w = window as unknown as { fewestCards: number };
    // Starts from the cards shown offline, so the minimum is meaningful even if no change is ever
    // observed.
    w.fewestCards = el.querySelectorAll('[data-testid="ad-card"]').length;
    new MutationObserver(() => {
      // Keeps the lowest count seen. If 10 cards dropped to 0 and rose to 10 again in separate
      // updates, the result would stay 0 and the check below would fail.
      w.fewestCards = Math.min(w.fewestCards, el.querySelectorAll('[data-testid="ad-card"]').length);
    }).observe(el, { childList: true, subtree: true });
  });
  // Registered before the connection returns, and limited to successful answers, so a failed
  // attempt does not count as the refresh.
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/all_ads') && r.ok());
  await context.setOffline(false);
  await refreshed;
  await expect(strip).toBeHidden();
  await expect(adCards(page).first()).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { fewestCards: number }).fewestCards),
  ).toBeGreaterThan(0);

  // Sign-out: favourites, notes, recent items, kept records and pictures are gone from the device.
  await page.locator('.MuiBottomNavigation-root button').nth(4).click();
  await page.locator('[data-tab="4"]').getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await page.getByRole('button', { name: 'خروج' }).click();
  await page.getByRole('button', { name: 'بله اطمینان دارم' }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  // Wiping may still be under way when the login screen appears, so the record list is polled
  // until it is empty.
  await expect.poll(async () => (await deviceStores(page)).records).toEqual([]);
  const after = await deviceStores(page);
  // A picture cache that was deleted and one that was only emptied both satisfy this.
  expect(after.caches['kept-pictures'] ?? []).toEqual([]);
});
