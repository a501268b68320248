/*
 * Playwright tests that drive the app in a browser through dropped connections, hurried taps, a
 * filter applied after scrolling, and reloads on several screens. Most of them start at the feed
 * through a shared sign-in step and then act through page-wide lookups that are evaluated afresh
 * at every use. Connection tests either cut the whole browser context off or abort chosen API
 * calls, then rely on the browser's online event, without pressing a retry button. Waits for a
 * network answer are registered before the action that causes it, since an answer that arrives
 * earlier would be missed.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { startWithNothingKept } from './fixtures/kept';
import { signIn, testMobile } from './fixtures/signIn';

// Everyday use of the landed screens: a lost connection, quick second taps, a filter applied deep in the list.

const feed = (page: Page) => page.locator('[data-testid="ads-feed"]');
const cards = (page: Page) => feed(page).locator('[data-testid="ad-card"]');
const failedLine = (page: Page) => page.getByTestId('page-failed');

/**
 * Waiting for a card, and not just for the sign-in, matters to the callers: the offline test must
 * lose the second page, not the first.
 */
async function toFeed(page: Page, mobile: string): Promise<void> {
  await signIn(page, mobile, { dismissFirstRunPrompt: true });
  await expect(cards(page).first()).toBeVisible();
}

/** Goes offline and back, so the browser itself reports the connection's return. */
async function comeBackOnline(context: BrowserContext): Promise<number> {
  // The browser reports a return only if it was offline before, so callers switch offline first.
  // The clock is read after the switch has gone through, which keeps the call itself out of the
  // measured recovery time.
  await context.setOffline(false);
  return Date.now();
}

test('a next page lost to a dropped connection says so and continues once the browser is online again', async ({
  page,
  context,
}, testInfo) => {
  await toFeed(page, testMobile(testInfo));
  await context.setOffline(true);
  // One scroll may not be enough: a page already on its way can still arrive and make the list
  // longer. Each round goes to the new end until a request fails; isVisible answers at once, so
  // the poll does the waiting.
  await expect
    .poll(async () => {
      await feed(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return failedLine(page).isVisible();
    })
    .toBe(true);
  await expect(failedLine(page)).toContainText('تلاش دوباره');
  // The browser says there is no connection: so does the line.
  await expect(failedLine(page)).toContainText('اتصال اینترنت برقرار نیست');
  await page.screenshot({ path: testInfo.outputPath('feed-next-page-failed.png'), animations: 'disabled' });
  // No placeholder card is left at the end of the list.
  await expect(feed(page).getByTestId('ad-card-placeholder')).toHaveCount(0);
  // Counted while still offline, when no further page can arrive. Taken after the return, the
  // number could already include the new cards and the comparison below would have nothing left to
  // wait for.
  const before = await cards(page).count();
  const online = await comeBackOnline(context);
  // Nothing here taps the line, so it has to disappear through the app's own reaction to the
  // online event.
  await expect(failedLine(page)).toBeHidden();
  await expect
    .poll(async () => {
      await feed(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return cards(page).count();
    })
    .toBeGreaterThan(before);
  // The figure includes the pauses between polls, so it is an upper bound on the recovery time.
  testInfo.annotations.push({ type: 'recovery-ms', description: String(Date.now() - online) });
  console.log(`recovery ${testInfo.title.slice(0, 24)}: ${Date.now() - online} ms from online to new cards`);
});

test('a start without the service shows the failure, and the feed and the filter fill once online', async ({
  page,
  context,
}, testInfo) => {
  await toFeed(page, testMobile(testInfo));
  // A start with nothing kept on the device (a kept feed would stand in for the failure).
  await startWithNothingKept(page);
  // The service is unreachable from the next start on; the app's own files still load.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // The route handler outlives the reload, so every API call of the new start is aborted, while
  // the page and its scripts do not match the pattern and load normally.
  await page.reload();
  await expect(failedLine(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('first-page-progress')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('feed-start-failed.png'), animations: 'disabled' });
  await page.getByRole('button', { name: 'فیلتر کردن' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  // The confirm button proves the sheet is open; without it, the zero count of the kinds group
  // below would also hold for a sheet that had not appeared yet.
  await expect(sheet.getByRole('button', { name: 'تایید' })).toBeVisible();
  await expect(sheet.getByRole('group', { name: 'kinds' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Removing the route tells the page nothing, because only requests failed and the browser was
  // never offline. The short trip offline and back produces the event the app reacts to, and the
  // route must be gone first or the repeated request would fail as well.
  await page.unroute('**/api/**');
  await context.setOffline(true);
  const online = await comeBackOnline(context);
  await expect(cards(page).first()).toBeVisible();
  testInfo.annotations.push({ type: 'recovery-ms', description: String(Date.now() - online) });
  console.log(`recovery ${testInfo.title.slice(0, 24)}: ${Date.now() - online} ms from online to new cards`);
  await expect(failedLine(page)).toBeHidden();
  // The kinds that failed are asked for again when the sheet opens.
  await page.getByRole('button', { name: 'فیلتر کردن' }).click();
  // The locator kept in sheet is looked up again here, so it finds the reopened drawer.
  await expect(sheet.getByRole('group', { name: 'kinds' }).getByRole('button').first()).toBeVisible();
});

/** Two taps 50 ms apart at the middle of `target`, as a hurried thumb does. */
async function doubleTap(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The target must be visible, as an element that is not rendered has no box. A box at x 10 with
  // width 100 gives a tap at x 60.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw screen coordinates are used because the second tap must hit whatever lies at that point by
  // then. A tap through the locator would look for the original target again and wait for it.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(50);
  await page.touchscreen.tap(x, y);
}

test('quick second taps act once: a card, the search icon, a back arrow', async ({ page }, testInfo) => {
  await toFeed(page, testMobile(testInfo));
  await doubleTap(page, cards(page).first());
  await expect(page.getByText('مشاهده پروفایل')).toBeVisible();
  // A count of one is met as soon as the first screen opens. The pause gives a wrongly opened
  // second screen time to show up before the counts are checked.
  await page.waitForTimeout(600);
  await expect(page.locator('[data-route="AdDetail"]')).toHaveCount(1);
  // The partial match leaves out the first letter, so it finds the route name with a small or a
  // capital M.
  await expect(page.locator('[data-route*="emberProfile"]')).toHaveCount(0);

  // The back arrow sits where the feed has its envelope: the second tap must not open the inbox.
  await doubleTap(page, page.locator('[data-route="AdDetail"]').getByRole('button', { name: 'بازگشت' }));
  await expect(page.locator('[data-route="AdDetail"]')).toHaveCount(0);
  await page.waitForTimeout(600);
  await expect(page.locator('[data-route="/messages"]')).toHaveCount(0);

  await doubleTap(page, page.getByRole('button', { name: 'جستجو' }));
  await expect(page.locator('[data-route="AdsSearchPage"]')).toHaveCount(1);
  await page.waitForTimeout(600);
  // Checked a second time after the pause: the first check shows that the search opened, this one
  // that the second tap did not stack another on top.
  await expect(page.locator('[data-route="AdsSearchPage"]')).toHaveCount(1);
});

test('after "تایید" deep in the list the first card is the newest match, and the filter icon shows it', async ({
  page,
}, testInfo) => {
  // Registered before signing in, because the kinds may be requested while the feed is starting.
  const kindsAnswer = page.waitForResponse((r) => r.url().endsWith('/api/ads_types'));
  await toFeed(page, testMobile(testInfo));
  const kinds = ((await (await kindsAnswer).json()) as { ads_types: Array<{ id: number; memo: string }> })
    .ads_types;
  const filterButton = page.getByRole('button', { name: 'فیلتر کردن' });
  await expect(filterButton.locator('.MuiBadge-dot')).toHaveClass(/invisible/);
  // Each scroll to the end can bring in another page, so the poll repeats it until the position
  // passes 2500 pixels; one page of cards may be too short for that.
  await expect
    .poll(async () => {
      await feed(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return feed(page).evaluate((el) => el.scrollTop);
    })
    .toBeGreaterThan(2500);
  await filterButton.click();
  const sheet = page.locator('.MuiDrawer-paper');
  const kind = kinds[0]!;
  await sheet
    .getByRole('group', { name: 'kinds' })
    .getByRole('button', { name: kind.memo, exact: true })
    .click();
  // Several feed requests can be under way after the deep scroll, so the body decides which answer
  // counts. For a kind with id 3 it must hold type "3", as a string, and page 1. A request without
  // a body is read as an empty object and does not match.
  const firstPage = page.waitForResponse(async (r) => {
    if (!r.url().endsWith('/api/all_ads')) return false;
    const body = JSON.parse(r.request().postData() ?? '{}') as Record<string, unknown>;
    return body.type === String(kind.id) && body.page === 1;
  });
  await sheet.getByRole('button', { name: 'تایید' }).click();
  const newest = ((await (await firstPage).json()) as { data: Array<{ name: string }> }).data[0]!;
  await expect(sheet).toBeHidden();
  await expect(cards(page).first()).toContainText(newest.name);
  // This position is read once, without retries, so it has to come after the wait for the newest
  // name, when the new list is already drawn.
  expect(await feed(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(cards(page).first()).toBeInViewport();
  await expect(filterButton.locator('.MuiBadge-dot')).not.toHaveClass(/invisible/);
  await page.screenshot({ path: testInfo.outputPath('feed-filtered-top.png'), animations: 'disabled' });
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Reloads and waits past the start screen for the screen `name` to be back on top. */
async function reloadBackTo(page: Page, name: string): Promise<void> {
  await page.reload();
  await expect(route(page, name)).toBeVisible({ timeout: 20_000 });
}

test('a reload comes back to the inbox tab, the support text and the filtered feed, and back works as before', async ({
  page,
}, testInfo) => {
  // As in the filter test, the listener comes before the sign-in. This test takes the second kind,
  // so the service must offer at least two.
  const kindsAnswer = page.waitForResponse((r) => r.url().endsWith('/api/ads_types'));
  await toFeed(page, testMobile(testInfo));
  const kind = ((await (await kindsAnswer).json()) as { ads_types: Array<{ id: number; memo: string }> })
    .ads_types[1]!;
  // A filtered feed.
  await page.getByRole('button', { name: 'فیلتر کردن' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet
    .getByRole('group', { name: 'kinds' })
    .getByRole('button', { name: kind.memo, exact: true })
    .click();
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(sheet).toBeHidden();
  // Nothing on the page shows when the choice has been kept for a restart, so a fixed pause
  // precedes the reload. The same pause comes before the other reloads below.
  await page.waitForTimeout(400);
  // Collecting starts after the filter was applied, so the list holds requests from here on and
  // not the earlier unfiltered ones.
  const feedAsked: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/all_ads')) feedAsked.push(JSON.parse(r.postData() ?? '{}'));
  });
  await reloadBackTo(page, '/mainPage');
  await expect(cards(page).first()).toBeVisible();
  // Of the requests that carry a sub_type, the first must already have the chosen kind and page 1;
  // other fields of the body are ignored.
  expect(feedAsked.find((b) => b.sub_type !== undefined)).toMatchObject({ type: String(kind.id), page: 1 });
  await expect(page.getByRole('button', { name: 'فیلتر کردن' }).locator('.MuiBadge-dot')).not.toHaveClass(
    /invisible/,
  );

  // The inbox on its public tab.
  await page.getByRole('button', { name: 'پیام ها' }).click();
  await page.getByRole('tab', { name: 'اطلاعیه ها' }).click();
  await page.waitForTimeout(400);
  expect(new URL(page.url()).pathname).toBe('/messages');
  await reloadBackTo(page, '/messages');
  await expect(page.getByRole('tab', { name: 'اطلاعیه ها' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({
    path: testInfo.outputPath('inbox-notices-after-reload.png'),
    animations: 'disabled',
  });

  // The support form with a half-typed text.
  await page.getByRole('button', { name: 'پیام به پشتیبانی' }).click();
  const text = route(page, '/sendMessages').getByRole('textbox');
  await text.fill('سلام، پرداخت من');
  await page.waitForTimeout(400);
  await reloadBackTo(page, '/sendMessages');
  await expect(route(page, '/sendMessages').getByRole('textbox')).toHaveValue('سلام، پرداخت من');
  await page.screenshot({
    path: testInfo.outputPath('support-text-after-reload.png'),
    animations: 'disabled',
  });
  // History state survives a reload, so the sign-in token must not be part of it.
  const kept: string = await page.evaluate(() => JSON.stringify(window.history.state));
  expect(kept).not.toContain('api_token');

  // Back from the restored stack: one screen per press.
  await page.goBack();
  // A count of zero means the screen has left the document, not just been covered by the one
  // below.
  await expect(route(page, '/sendMessages')).toHaveCount(0);
  await expect(route(page, '/messages')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/messages')).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
});

// Sign-in stops halfway here, so the shared sign-in step cannot be used; the number shown after
// the reload can only come from what was kept.
test('a reload on the code screen comes back to it with the number', async ({ page }, testInfo) => {
  const mobile = testMobile(testInfo);
  await page.goto('/');
  const field = page.getByRole('textbox', { name: 'شماره تماس' });
  await field.fill(mobile);
  await page.getByRole('button', { name: 'ثبت نام' }).click();
  await expect(route(page, '/pinPage')).toBeVisible();
  await page.waitForTimeout(400);
  await reloadBackTo(page, '/pinPage');
  await expect(route(page, '/pinPage').getByText(mobile)).toBeVisible();
});

test('a failed inbox load asks again by itself once the connection is back', async ({
  page,
  context,
}, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  // Only the inbox call is aborted; the feed and the sign-in work as usual.
  await page.route('**/api/get_inbox', (r) => r.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'پیام ها' }).click();
  const failure = page.locator('#inbox-panel-pv').getByRole('alert');
  await expect(failure).toContainText('تلاش دوباره');
  await page.unroute('**/api/get_inbox');
  // The route is already removed, so the request set off by this brief offline spell can succeed.
  // No retry is tapped.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(failure).toHaveCount(0);
  await page.getByRole('tab', { name: 'اطلاعیه ها' }).click();
  await expect(page.locator('#inbox-panel-pub').getByTestId('message-card').first()).toBeVisible();
});
