import { expect, test } from '@playwright/test';

test('the app boots right to left in the bundled Persian font', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page).toHaveTitle('سولوینتا');
  await expect(page.getByText('سولوینتا').first()).toBeVisible();
  const fontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some(
      // The splash draws with the bundled regular face under its own name; the screens under "Yekan".
      (f) => ['Yekan', 'Splash Vazirmatn'].includes(f.family.replace(/['"]/g, '')) && f.status === 'loaded',
    );
  });
  expect(fontLoaded).toBe(true);
  const direction = await page.evaluate(() => getComputedStyle(document.body).direction);
  expect(direction).toBe('rtl');
});

test('the first route replaces the start-up shell and is laid out right to left', async ({ page }) => {
  await page.goto('/');
  // The frame has rendered the first route: the splash drawn by index.html itself is gone.
  await expect(page.locator('[data-splash="page"]')).toHaveCount(0);
  // The router's own copy of the first screen: the early splash copy steps aside (detaches) once it is drawn.
  const title = page.locator('[data-route]').getByText('سولوینتا').first();
  await expect(title).toBeVisible();
  const layout = await title.evaluate((el) => {
    const style = getComputedStyle(el);
    return { direction: style.direction, font: style.fontFamily };
  });
  expect(layout.direction).toBe('rtl');
  expect(layout.font).toMatch(/^"?(Yekan|Splash Vazirmatn)"?,/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F1F0F7');
  const manifest = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '';
    return (await fetch(href)).json();
  });
  expect(manifest).toMatchObject({ name: 'سولوینتا', dir: 'rtl', lang: 'fa', theme_color: '#F1F0F7' });
});

test('the bundled font draws Persian digits and keeps the zero-width non-joiner', async ({ page }) => {
  await page.goto('/');
  const widths = await page.evaluate(async () => {
    await document.fonts.load('32px Yekan', '۰۱۲۳۴۵۶۷۸۹ می‌شود');
    const ctx = document.createElement('canvas').getContext('2d')!;
    const width = (font: string, text: string) => {
      ctx.font = font;
      return ctx.measureText(text).width;
    };
    return {
      digitsYekan: width('32px Yekan, monospace', '۰۱۲۳۴۵۶۷۸۹'),
      digitsFallback: width('32px monospace', '۰۱۲۳۴۵۶۷۸۹'),
      withZwnj: width('32px Yekan', 'می‌شود'),
      joined: width('32px Yekan', 'میشود'),
    };
  });
  // Drawn by the bundled face, not a system fallback.
  expect(widths.digitsYekan).not.toBeCloseTo(widths.digitsFallback, 0);
  // The non-joiner breaks the joining of "می" and "شود", which changes the shapes and so the width.
  expect(widths.withZwnj).not.toBeCloseTo(widths.joined, 0);
});

test('start-up leads on from the splash screen without errors and registers the service worker', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // Not signed in: the splash screen hands over to the sign-in screen after its wait.
  await expect(page.getByText('ثبت نام').first()).toBeVisible({ timeout: 15_000 });
  const worker = await page.evaluate(
    async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '',
  );
  expect(new URL(worker).pathname).toBe('/sw.js');
  expect(errors).toEqual([]);
});
