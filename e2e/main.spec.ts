/*
 * Checks the main screen after sign-in: its tabs, the first-run prompt and the dialog for a newer
 * build. The version tests replace the check_version answer with a route that is in place before
 * signIn, as the main screen asks for it when it starts. Claims that something does not appear are
 * made only after that answer has come, since an absence checked earlier would prove nothing.
 * Sign-in itself still goes to the running service.
 */
import { expect, type Page, test } from '@playwright/test';
import { framesDrawn, whenAnswered } from './fixtures/api';
import { expectDoubleBackLeaves } from './fixtures/leave';
import { signIn, testMobile } from './fixtures/signIn';

/**
 * In the order of the data-tab indexes 0 to 4. Comparing with the whole list also fixes the number
 * of buttons.
 */
const TAB_LABELS = ['آگهی ها', 'آرایش پیشه', 'درج آگهی', 'نقشه', 'پروفایل'];

/**
 * The version 999 lies far above the client's build number, so the dialog is due; only the link
 * differs between callers.
 */
function newerVersion(link: string) {
  return {
    version: {
      id: 9,
      description: 'بهبود سرعت و رفع اشکال‌ها',
      version: '999',
      version_name: '9.9.9',
      link,
      force: 1,
      pub: 1,
      created_at: '2024-05-01T10:00:00.000000Z',
      updated_at: '2024-05-01T10:00:00.000000Z',
    },
  };
}

/** The first-run prompt counts as seen, so only the update dialog is over the main screen. */
async function skipFirstRunPrompt(page: Page): Promise<void> {
  // Runs before the page's own scripts on each load, reloads included, so it must be registered
  // before signIn.
  await page.addInitScript(() => localStorage.setItem('pref.isFirstTime', 'b:1'));
}

test('five kept-alive tabs, and the first-run prompt once: its button opens the profile tab', async ({
  page,
}, testInfo) => {
  await signIn(page, testMobile(testInfo));
  const nav = page.locator('.MuiBottomNavigation-root button');
  await expect(nav).toHaveText(TAB_LABELS);
  // All five panels are in the DOM at once; the ones not chosen are merely hidden.
  await expect(page.locator('[role="tabpanel"]')).toHaveCount(5);

  const prompt = page.getByTestId('complete-profile');
  // The escape spells out a zero-width non-joiner, which could not be seen in the source.
  await expect(prompt).toContainText('حرفه\u200cاى');
  await page.getByRole('button', { name: 'تکمیل پروفایل' }).click();
  await expect(prompt).toBeHidden();
  await expect(nav.nth(4)).toHaveClass(/Mui-selected/);
  await expect(page.locator('[data-tab="4"]')).toBeVisible();
  await expect(page.locator('[data-tab="0"]')).toBeHidden();

  // Switching tabs keeps each tab's screen: the same DOM node comes back.
  await page
    .locator('[data-tab="0"] > *')
    .first()
    .evaluate((el) => el.setAttribute('data-kept', 'yes'));
  await nav.nth(1).click();
  await expect(page.locator('[data-tab="1"]')).toBeVisible();
  await nav.nth(0).click();
  // React knows nothing of the attribute set by hand, so a panel built anew would come back
  // without it.
  await expect(page.locator('[data-tab="0"] > [data-kept="yes"]')).toHaveCount(1);
  await expect(page.locator('[data-tab="0"]')).toBeVisible();

  // The next start goes straight to the main screen, without the prompt (decided before the version answer).
  const started = whenAnswered(page, 'check_version');
  await page.reload();
  await expect(page.locator('[data-route="/mainPage"]')).toBeVisible({ timeout: 15_000 });
  // The wait was armed before the reload. Only after the answer does a missing prompt mean that it
  // stays away.
  await started();
  await expect(prompt).toHaveCount(0);
});

test('a newer build blocks the app with the update dialog; back twice leaves', async ({ page }, testInfo) => {
  await page.clock.install();
  await skipFirstRunPrompt(page);
  // Uses the address under test, so the link leads to a host the app accepts. Taking the origin
  // drops any path before /download is added.
  const origin = new URL(testInfo.project.use.baseURL ?? 'http://127.0.0.1').origin;
  await page.route('**/api/check_version', (route) =>
    route.fulfill({ json: newerVersion(`${origin}/download`) }),
  );
  await signIn(page, testMobile(testInfo));

  const dialog = page.getByRole('alertdialog', { name: 'نسخه جدید' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('بهبود سرعت و رفع اشکال‌ها');
  // Taps outside do not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  // Waiting starts before the press, or the new page could open unnoticed.
  const popup = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'دریافت نسخه جدید' }).click();
  expect((await popup).url()).toBe(`${origin}/download`);
  // The download page took the foreground, and the back presses belong to the app's page.
  await page.bringToFront();

  await expectDoubleBackLeaves(page, dialog);
});

test('an equal or non-numeric newest version shows no dialog; a link outside the allowlist opens nothing', async ({
  page,
}, testInfo) => {
  await skipFirstRunPrompt(page);
  const base = newerVersion('https://example.com/app').version;
  // This client's build number is 5: "5" is not newer and "beta" is no number.
  const answers = [
    { version: { ...base, version: '5' } },
    { version: { ...base, version: 'beta' } },
    newerVersion('javascript:alert(1)'),
  ];
  // Counts the calls and picks the answer: the first start gets "5", the second "beta", the third
  // and any later one the script link.
  let served = 0;
  await page.route('**/api/check_version', (route) =>
    route.fulfill({ json: answers[Math.min(served++, 2)] }),
  );
  // Every window the page asks for, refused or not by the browser.
  await page.addInitScript(() => {
    // The init script runs again on each load, so the list read at the end covers the third start
    // alone.
    const asked: string[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { askedToOpen: asked });
    window.open = (url?: string | URL, ...rest) => {
      asked.push(String(url));
      return open(url, ...rest);
    };
  });
  const askedToOpen = () => page.evaluate(() => (window as unknown as { askedToOpen: string[] }).askedToOpen);
  let answered = whenAnswered(page, 'check_version');
  await signIn(page, testMobile(testInfo));
  const dialog = page.getByRole('alertdialog', { name: 'نسخه جدید' });
  const main = page.locator('[data-route="/mainPage"]');
  await answered();
  expect(served).toBe(1);
  await expect(dialog).toHaveCount(0);

  // Every start of the main screen asks once.
  answered = whenAnswered(page, 'check_version');
  await page.reload();
  await expect(main).toBeVisible({ timeout: 15_000 });
  await answered();
  expect(served).toBe(2);
  await expect(dialog).toHaveCount(0);

  await page.reload();
  // The dialog does appear here because the version is newer. What the press then has to refuse is
  // the link, not the update.
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  let opened = false;
  page.context().on('page', () => {
    opened = true;
  });
  await dialog.getByRole('button', { name: 'دریافت نسخه جدید' }).click();
  await framesDrawn(page);
  // Two witnesses: the wrapped window.open records scripted openings, and the context's page event
  // would also report a window opened by other means.
  expect(await askedToOpen()).toEqual([]);
  expect(opened).toBe(false);
  await expect(dialog).toBeVisible();
});
