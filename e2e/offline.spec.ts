import { expect, type Page, test } from '@playwright/test';
import { signIn, testMobile } from './fixtures/signIn';

/** Waits until the service worker is active for the page (its precache is complete by then). */
async function workerReady(page: Page): Promise<void> {
  const url = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
  expect(new URL(url).pathname).toBe('/sw.js');
}

test('every in-app address opens offline with the app shell, not the browser offline page', async ({
  page,
  context,
}, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await expect(page.locator('[data-route="/mainPage"]')).toBeVisible();
  await workerReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('سولوینتا');
  await expect(page.locator('[data-route="/mainPage"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();

  // An address whose screen was never opened online still opens with the app, which says what it can.
  await page.goto('/messages');
  await expect(page).toHaveTitle('سولوینتا');
  await expect(page.locator('[data-route]').first()).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('offline-messages.png') });

  // Requests are never answered from a store: offline, the service is simply not there.
  const answered = await page.evaluate(() =>
    fetch('/api/ads_types', { method: 'POST' }).then(
      () => true,
      () => false,
    ),
  );
  expect(answered).toBe(false);
  await context.setOffline(false);
});

test('the precache holds the shell: no request answer, no picture, no screen beyond the first ones', async ({
  request,
}) => {
  const worker = await (await request.get('/sw.js')).text();
  const urls = [...worker.matchAll(/\burl"?:"([^"]+)"/g)].map((m) => m[1]!);
  expect(urls).toContain('index.html');
  // Sign-in's number step, its code step (with the controller), and the main screen with the feed in one file.
  for (const screen of [/^assets\/login-/, /^assets\/signInCode-/, /^assets\/home-/])
    expect(urls.some((u) => screen.test(u))).toBe(true);
  expect(urls.some((u) => u.endsWith('.woff2'))).toBe(true);
  expect(urls.filter((u) => /^(api|uploads|tiles|glyphs|pay|push)\//.test(u))).toEqual([]);
  expect(urls.filter((u) => /\.(png|jpe?g|webp|gif)$/.test(u) && !u.startsWith('icons/'))).toEqual(
    urls.filter((u) => u === 'assets/img/logo_solvinta.webp'),
  );
  expect(urls.filter((u) => /^assets\/(AdDetail|MessageScreen|maplibre|mapLibreLoader)-/.test(u))).toEqual(
    [],
  );
});
