/*
 * Checks how a member or an ad is passed on by link, QR code and vCard, and how member cards are
 * ordered by distance. Most journeys sign in, open a screen from the feed or the members tab, and
 * compare what was read there (a name, a publication text, a link) with what appears after the
 * link is opened or the file is downloaded. The distance tests turn the cards' texts into numbers,
 * so the order on screen can be checked without knowing the members' positions.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import { loginForm, pinInput, signIn, smsCode, testMobile } from './fixtures/signIn';

/**
 * Takes the last match in document order, so a second profile mounted later in the page is the one
 * used.
 */
const profile = (page: Page) => page.locator('[data-route="MemberProfilePage"]').last();

/** From the feed's first card to its member's profile. */
async function openFirstMember(page: Page): Promise<string> {
  await page.locator('[data-testid="ads-feed"] [data-testid="ad-card"]').first().click();
  const detail = page.locator('[data-route="AdDetail"]').last();
  await detail.getByRole('button', { name: 'مشاهده پروفایل' }).click();
  await expect(profile(page).getByTestId('member-header')).toBeVisible();
  return (await profile(page).getByTestId('member-header').locator('h2').textContent()) ?? '';
}

/** Shares through the copy fallback (no share sheet here) and reads the link back from the clipboard. */
async function sharedLink(
  page: Page,
  context: BrowserContext,
  scope: ReturnType<Page['locator']>,
): Promise<string> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Has to run before the tap, and lasts only for the current document: a navigation brings the
  // browser's own property back.
  await page.evaluate(() => {
    // A desktop Chromium may offer a share sheet; the fallback is what is tried here.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await scope.getByRole('button', { name: 'اشتراک‌گذاری' }).click();
  // The message is awaited before the clipboard is read; reading straight after the tap could
  // return the old content.
  await expect(page.getByText('پیوند کپی شد')).toBeVisible();
  return page.evaluate(() => navigator.clipboard.readText());
}

test('a member profile shares its link; the link opens that profile, signed in and after a sign-in', async ({
  page,
  context,
  browser,
}, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  const name = await openFirstMember(page);
  const link = await sharedLink(page, context, profile(page));
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/member\/\d+$/);

  // Signed in: the link opens the same profile over the main screen.
  await page.goto(link);
  await expect(profile(page).getByTestId('member-header').locator('h2')).toHaveText(name, {
    timeout: 20_000,
  });

  // Signed out (another browser): sign-in comes first, then the profile.
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  // A new context shares no cookies or storage with the first, so it starts signed out. The link
  // is absolute, so no base URL is needed here.
  const fresh = await other.newPage();
  await fresh.goto(link);
  const form = loginForm(fresh);
  await expect(form.mobile).toBeVisible({ timeout: 15_000 });
  // Changes the last digit to get a number other than the first sign-in's: 3 becomes 4, and 9
  // wraps to 0, which keeps the length.
  const mobile = testMobile(testInfo).replace(/.$/, (d) => String((Number(d) + 1) % 10));
  await form.mobile.fill(mobile);
  await form.send.click();
  await pinInput(fresh).fill(await smsCode(fresh, mobile));
  await expect(profile(fresh).getByTestId('member-header').locator('h2')).toHaveText(name, {
    timeout: 20_000,
  });
  await other.close();
});

test('the QR code of a member profile decodes to its link', async ({ page, context }, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await openFirstMember(page);
  const link = await sharedLink(page, context, profile(page));
  await profile(page).getByRole('button', { name: 'کد QR' }).click();
  const canvas = page.getByTestId('qr-canvas');
  await expect(canvas).toBeVisible();
  // The pixels leave the page as a plain array, four numbers per pixel, and are put back into the
  // clamped array that jsQR takes. If no code is found, jsQR gives null and the comparison below
  // fails on undefined.
  const { width, height, data } = await canvas.evaluate((c: HTMLCanvasElement) => {
    const image = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  });
  expect(jsQR(new Uint8ClampedArray(data), width, height)?.data).toBe(link);
  // The picture is saved as a PNG file.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'ذخیره تصویر' }).click();
  expect((await download).suggestedFilename()).toMatch(/-qr\.png$/);
});

test('an ad link opens that ad; an unknown one says so', async ({ page, context }, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await page.locator('[data-testid="ads-feed"] [data-testid="ad-card"]').nth(2).click();
  const detail = page.locator('[data-route="AdDetail"]').last();
  await expect(detail).toBeVisible();
  // Kept as the ad's fingerprint: the screen opened by the link has another route name, but must
  // show the same publication text.
  const publication = await detail.getByTestId('ad-publication').textContent();
  const link = await sharedLink(page, context, detail);
  expect(link).toMatch(/\/ad\/\d+(\?t=.+)?$/);

  await page.goto(link);
  const opened = page.locator('[data-route="AdLinkPage"]').last();
  await expect(opened.getByTestId('ad-publication')).toHaveText(publication ?? '', { timeout: 20_000 });

  await page.goto('/ad/987654321');
  await expect(page.getByTestId('ad-link-failed')).toHaveText(
    'این آگهی پیدا نشد؛ ممکن است منقضی یا حذف شده باشد.',
    {
      timeout: 20_000,
    },
  );
});

test('save contact downloads a vCard of the member', async ({ page }, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  const name = await openFirstMember(page);
  // The wait starts before the tap; started afterwards, it could miss the event.
  const download = page.waitForEvent('download');
  await profile(page).getByRole('button', { name: 'ذخیره مخاطب' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.vcf$/);
  // Chunks are joined before decoding, because a Persian letter takes two bytes in UTF-8 and may
  // be split between two chunks.
  const text = await (await file.createReadStream())
    .toArray()
    .then((chunks) => Buffer.concat(chunks).toString('utf8'));
  expect(text.startsWith('BEGIN:VCARD\r\nVERSION:3.0\r\n')).toBe(true);
  // A vCard folds long lines with a line break and a space, so folds are removed before the
  // search. Commas, semicolons and backslashes are escaped in the expected name: "A, B" is looked
  // for as "A\, B".
  expect(text.replace(/\r\n /g, '')).toContain(`FN:${name.replace(/([,;\\])/g, '\\$1')}\r\n`);
  expect(text).toMatch(/URL:http:\/\/127\.0\.0\.1:\d+\/member\/\d+\r\n/);
});

/** Kilometres of a distance line in either digits ("1.2 کیلومتر", "۸۵۰ متر"). */
function kilometres(text: string): number {
  // Persian digits map to their index in the digit string, and the Persian decimal mark becomes a
  // point: "۱٫۲ کیلومتر" gives 1.2, while "۸۵۰ متر" gives 850 and then 0.85.
  const ascii = text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace('٫', '.');
  const n = Number.parseFloat(ascii);
  // The longer unit has to be the one tested, since the word for metre is also the ending of the
  // word for kilometre.
  return ascii.includes('کیلومتر') ? n : n / 1000;
}

async function openMembersTab(page: Page): Promise<void> {
  // Found by position, so a change in the order of the bottom bar breaks this helper.
  await page.locator('.MuiBottomNavigation-root button').nth(1).click();
  await expect(page.getByTestId('members-tab').getByTestId('member-card').first()).toBeVisible();
}

test('with the position allowed, cards show distances and nearest first orders the loaded members', async ({
  browser,
}, testInfo) => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    geolocation: { latitude: 35.7575, longitude: 51.41 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await expect(page.getByTestId('ads-feed').getByTestId('distance').first()).toHaveText(/(کیلومتر|متر)$/);
  await openMembersTab(page);
  const tab = page.getByTestId('members-tab');
  await expect(tab.getByTestId('member-card').first().getByTestId('distance')).toBeVisible();
  await page.getByRole('button', { name: 'نزدیک‌ترین' }).click();
  const nearest = tab.getByTestId('members-nearest');
  await expect(nearest.getByRole('status')).toHaveText('نتایج بارگذاری‌شده به ترتیب فاصله از شما مرتب شده‌اند');
  // Reading all texts does not wait for elements, so this relies on the status line above having
  // appeared first.
  const shown = (await nearest.getByTestId('distance').allTextContents()).map(kilometres);
  expect(shown.length).toBeGreaterThan(3);
  // Sorts a copy, as sort works in place and would otherwise compare the list with itself. The
  // comparator is needed because the default order is by text, with 10 before 9. Equal distances
  // pass in either order.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  // Off again: the service's order, paged as before.
  await page.getByRole('button', { name: 'نزدیک‌ترین' }).click();
  await expect(nearest).toHaveCount(0);
  await expect(tab.getByTestId('member-card').first()).toBeVisible();
  await context.close();
});

test('a refused position shows no distance and leaves the order', async ({ page }, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await openMembersTab(page);
  const tab = page.getByTestId('members-tab');
  // Read before the tap, as the reference for the unchanged order below.
  const before = await tab.getByTestId('member-title').allTextContents();
  await page.getByRole('button', { name: 'نزدیک‌ترین' }).click();
  await expect(page.getByRole('button', { name: 'نزدیک‌ترین' })).toHaveAttribute('aria-pressed', 'false');
  await expect(tab.getByTestId('members-nearest')).toHaveCount(0);
  expect(await tab.getByTestId('member-title').allTextContents()).toEqual(before);
  await expect(page.getByTestId('distance')).toHaveCount(0);
});
