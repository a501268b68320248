/*
 * Walks through the app's screens in a real browser and fails with a readable list when axe-core
 * finds an accessibility violation on one of them. A hook injects axe before any page loads; each
 * walk then opens a screen, waits for something that proves it is there, and hands the page to
 * check(), which runs axe inside it. The steps of a test share one page, so each depends on the
 * state the previous one left. One test uses no axe: it measures by hit-testing how large an area
 * of a control takes taps.
 */
import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';
import { firstRunPromptClose, loginForm, openLogin, pinInput, signIn, testMobile } from './fixtures/signIn';

// axe-core on every landed screen. Injected as an init script by the test runner, which the page's own
// Content-Security-Policy (kept as served) does not govern.
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * The part of axe's result that the report lines need. The objects come back from the page as
 * plain serialised data, so these types describe them without checking them.
 */
interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeResult {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

// An init script runs again on every navigation, ahead of the page's own scripts, so window.axe is
// also there after a later page.goto() in the same test.
test.beforeEach(async ({ page }) => {
  await page.addInitScript({ path: axePath });
});

/** The violations axe finds on the page as it now stands, one line each. */
async function violations(page: Page): Promise<string[]> {
  // Animations done, so colours are read as they settle.
  await page.waitForTimeout(500);
  // This function runs in the browser and can't see variables of the test file, so axe has to be
  // taken from window.
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: Document, o: object) => Promise<{ violations: AxeResult[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  // One line per element, not per rule: a contrast rule broken by three elements gives three
  // lines, each with the selector and axe's advice.
  return found.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}) ${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  );
}

/**
 * Comparing with an empty list lets the message carry the screen's name and every finding. A
 * failure throws, so the screens after it in the same test are not looked at.
 */
async function check(page: Page, screen: string): Promise<void> {
  const found = await violations(page);
  expect(found, `${screen}: ${found.join('\n')}`).toEqual([]);
}

test('sign-in screens have no axe violations', async ({ page }, testInfo) => {
  const mobile = testMobile(testInfo);
  await openLogin(page);
  await check(page, 'sign-in');
  await page.screenshot({ path: testInfo.outputPath('sign-in.png'), animations: 'disabled' });
  const form = loginForm(page);
  await form.mobile.fill(mobile);
  await form.send.click();
  // The code field replaces the number form on the same page, so its appearance is the sign that
  // the second step can be checked.
  await expect(pinInput(page)).toBeVisible();
  // The code field says what it is to a screen reader.
  await expect(page.getByRole('textbox', { name: 'کد تایید' })).toBeVisible();
  await check(page, 'code');
  await page.screenshot({ path: testInfo.outputPath('code.png'), animations: 'disabled' });
});

test('the feed, its filter, the search, an ad and the first-run sheet have no axe violations', async ({
  page,
}, testInfo) => {
  // Signs in without dismissFirstRunPrompt, unlike the tests below, because the sheet itself is
  // the first thing to check here.
  await signIn(page, testMobile(testInfo));
  const close = firstRunPromptClose(page);
  await expect(close).toBeVisible({ timeout: 15_000 });
  await check(page, 'first-run sheet');
  await page.screenshot({ path: testInfo.outputPath('first-run-sheet.png'), animations: 'disabled' });
  await close.click();
  await expect(page.getByTestId('complete-profile')).toBeHidden();
  const card = page.locator('[data-testid="ad-card"]').first();
  await expect(card).toBeVisible();
  // The feed's own pop-up of an unread message may come up over it; it is a screen of its own.
  await check(page, 'feed');
  await page.getByRole('button', { name: 'فیلتر کردن' }).click();
  await expect(page.locator('.MuiDrawer-paper').getByRole('button', { name: 'تایید' })).toBeVisible();
  await check(page, 'filter');
  await page.screenshot({ path: testInfo.outputPath('filter-sheet.png'), animations: 'disabled' });
  await page.keyboard.press('Escape');
  // The closing drawer has to be out of sight first, or it could still cover the card that is
  // tapped next.
  await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  await card.click();
  await expect(page.getByText('مشاهده پروفایل')).toBeVisible();
  await check(page, 'ad detail');
  await page.screenshot({ path: testInfo.outputPath('ad-detail.png'), animations: 'disabled' });
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // Waits for the detail screen to leave the DOM, since axe reads the whole document and the
  // search button is looked up on the whole page.
  await expect(page.locator('[data-route="AdDetail"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'جستجو' }).first().click();
  await expect(page.locator('[data-route="AdsSearchPage"]')).toBeVisible();
  await expect(
    page.locator('[data-testid="ads-search-results"] [data-testid="ad-card"]').first(),
  ).toBeVisible();
  await check(page, 'search');
});

test('the inbox, both tabs, and the support form have no axe violations', async ({ page }, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await page.getByRole('button', { name: 'پیام ها' }).click();
  await expect(page.locator('[data-route="/messages"]')).toBeVisible();
  await check(page, 'inbox: my messages');
  await page.getByRole('tab', { name: 'اطلاعیه ها' }).click();
  // Both tabs belong to one screen and the route stays the same, so the selected state is what
  // shows that the switch has happened.
  await expect(page.getByRole('tab', { name: 'اطلاعیه ها' })).toHaveAttribute('aria-selected', 'true');
  await check(page, 'inbox: notices');
  await page.getByRole('button', { name: 'پیام به پشتیبانی' }).click();
  await expect(page.locator('[data-route="/sendMessages"]')).toBeVisible();
  await check(page, 'support form');
});

test('the saved screen with a marked ad and its note, and the offline strip, have no axe violations', async ({
  page,
  context,
}, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  const card = page.locator('[data-testid="ad-card"]').first();
  // The mark puts the ad on the saved screen, and opening it afterwards allows the note to be
  // written. The same visit supplies the single row expected further down under recent visits.
  await card.getByRole('button', { name: 'نشان کردن' }).click();
  await card.locator('.ad-card-action').click();
  await page.getByRole('textbox', { name: 'یادداشت من' }).fill('یادداشت');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'نشان‌شده‌ها' }).click();
  await expect(page.getByTestId('saved-note')).toHaveText('یادداشت');
  await check(page, 'saved: ads');
  await page.getByRole('tab', { name: 'بازدیدهای اخیر' }).click();
  await expect(page.getByTestId('saved-row')).toHaveCount(1);
  await check(page, 'saved: recent');
  // Cut off only after the screen has loaded. axe is already in the page and needs no network, so
  // the check still works offline.
  await context.setOffline(true);
  await expect(page.getByTestId('saved-page').getByTestId('offline-strip')).toBeVisible();
  await check(page, 'offline strip');
  await page.screenshot({ path: testInfo.outputPath('saved-recent-offline.png'), animations: 'disabled' });
  await context.setOffline(false);
});

/**
 * The touch area of a control: how far from its centre a tap still lands on it, probed pixel by pixel in both
 * directions of both axes, beside the size it is drawn at.
 */
async function touchSize(target: ReturnType<Page['locator']>) {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Counts the pixels from the centre in one direction that still hit the control or something
    // inside it. It stops at another element, at the edge of the viewport, where elementFromPoint
    // gives null, or after 60.
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 60) {
        const hit = document.elementFromPoint(cx + dx * (n + 1), cy + dy * (n + 1));
        if (!hit || !el.contains(hit)) break;
        n++;
      }
      return n;
    };
    // The centre pixel belongs to neither direction, hence the + 1: 21 to the left and 22 to the
    // right make 44. With the cap of 60 the largest possible figure is 121.
    return {
      drawn: [Math.round(r.width), Math.round(r.height)],
      touch: [reach(1, 0) + reach(-1, 0) + 1, reach(0, 1) + reach(0, -1) + 1],
    };
  });
}

test('header icons, filter chips and "تایید" take taps over at least 44 × 44 px, drawn as before', async ({
  page,
}, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await expect(page.locator('[data-testid="ad-card"]').first()).toBeVisible();
  // elementFromPoint reports whatever lies on top, so an element covering the page would bring the
  // measured reach down to nothing. The same wait is repeated once the filter sheet is open.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  const figures: Record<string, unknown> = {};
  const header = page.locator('[data-route="/mainPage"] header');
  for (const name of ['پیام ها', 'جستجو', 'فیلتر کردن']) {
    const size = await touchSize(header.getByRole('button', { name }));
    figures[name] = size;
    // The smaller axis decides: 60 × 44 passes, 60 × 43 does not.
    expect(Math.min(...size.touch), name).toBeGreaterThanOrEqual(44);
  }
  await header.getByRole('button', { name: 'فیلتر کردن' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  const submit = sheet.getByRole('button', { name: 'تایید' });
  await expect(submit).toBeVisible();
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  // The first and the last chip stand for the group, whose ends have different neighbours from the
  // middle.
  const chips = sheet.getByRole('group', { name: 'kinds' }).getByRole('button');
  for (const [name, control] of [
    ['تایید', submit],
    ['first chip', chips.first()],
    ['last chip', chips.last()],
  ] as const) {
    const size = await touchSize(control);
    figures[name] = size;
    expect(Math.min(...size.touch), name).toBeGreaterThanOrEqual(44);
  }
  // Keeps the figures in the test report and in the output even when every control passes.
  testInfo.annotations.push({ type: 'touch sizes', description: JSON.stringify(figures) });
  console.log(`touch sizes ${JSON.stringify(figures)}`);
});

// Creates one test per text size. The size is part of the title, which has to be unique within the
// file.
for (const textSize of ['100%', '200%']) {
  test(`every tab, a member's profile with its sharing, the QR code and a link's failure have no axe violations at ${textSize} text`, async ({
    page,
  }, testInfo) => {
    // The text size a user sets for the system or the browser: the root font size every text follows.
    await page.addInitScript((size) => {
      // The size arrives as an argument because the function is serialised into the page and can't
      // reach the loop variable. It is set again on each load, including the direct link at the
      // end.
      document.documentElement.style.fontSize = size;
    }, textSize);
    await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
    await expect(page.getByTestId('ads-feed').getByTestId('ad-card').first()).toBeVisible();
    await check(page, 'feed');
    await page.getByTestId('ads-feed').getByTestId('ad-card').first().click();
    // last() picks the newest screen with this route, in case an older one is still in the DOM
    // beneath it.
    const detail = page.locator('[data-route="AdDetail"]').last();
    await expect(detail.getByTestId('reach-actions')).toBeVisible();
    await check(page, 'ad detail');
    await detail.getByRole('button', { name: 'مشاهده پروفایل' }).click();
    const profile = page.locator('[data-route="MemberProfilePage"]').last();
    await expect(profile.getByTestId('reach-actions')).toBeVisible();
    await check(page, 'member profile');
    await page.screenshot({ path: testInfo.outputPath('member-profile.png'), animations: 'disabled' });
    await profile.getByRole('button', { name: 'کد QR' }).click();
    await expect(page.getByTestId('qr-canvas')).toBeVisible();
    await check(page, 'QR code');
    await page.getByRole('button', { name: 'بستن' }).click();
    // Two steps back, from the member's profile to the ad and from there to the main screen, where
    // the bottom navigation is.
    await page.goBack();
    await page.goBack();
    const tabs = page.locator('.MuiBottomNavigation-root button');
    // Positions count from 0 and match the data-tab value of the panel. Tab 0, the feed, was
    // checked at the start of the test.
    for (const [index, name] of [
      [1, 'members'],
      [2, 'ad tab'],
      [3, 'map'],
      [4, 'profile hub'],
    ] as const) {
      await tabs.nth(index).click();
      await expect(page.locator(`[data-tab="${index}"]`)).toBeVisible();
      await check(page, name);
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
    }
    // A full page load instead of a step inside the app, with an id that must not belong to an ad,
    // because the failure screen is what gets checked.
    await page.goto('/ad/987654321');
    await expect(page.getByTestId('ad-link-failed')).toBeVisible({ timeout: 20_000 });
    await check(page, 'ad link not found');
  });
}
