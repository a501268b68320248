import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';

// The shared widgets run on their own page (e2e/harness) with the app's real router, snack host and stores.
let vite: ChildProcess | undefined;
let base = '';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  vite = spawn(
    'node_modules/.bin/vite',
    // Each worker runs its own harness server; Vite otherwise refuses a second dev server of one project.
    [
      '--config',
      'e2e/harness/vite.config.ts',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`${base}/`)).ok;
        } catch {
          return false; // not listening yet
        }
      },
      { message: 'harness did not start', timeout: 60_000 },
    )
    .toBe(true);
});

test.afterAll(() => {
  if (vite?.pid) process.kill(vite.pid, 'SIGTERM');
});

/** A 1200 x 800 picture with a different colour in each quarter. */
function picture(width = 1200, height = 800): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = x < width / 2 ? 220 : 30;
      png.data[i + 1] = y < height / 2 ? 200 : 60;
      png.data[i + 2] = 120;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

async function openHarness(page: Page) {
  await page.goto(`${base}/`);
  await expect(page.getByText('ابزارهای مشترک')).toBeVisible({ timeout: 30_000 });
}

async function openCropper(page: Page) {
  await page.getByRole('button', { name: 'انتخاب تصویر' }).click();
  const sheet = page.getByTestId('image-pick-sheet');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('گالری').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture() });
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper.getByText('برش تصویر')).toBeVisible();
  await expect(cropper.locator('[data-ratio="1:1"]')).toBeEnabled();
  // Raw pointer moves are not waited for like clicks: let the cropper finish coming in and take them.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  return { sheet, cropper };
}

const picks = (page: Page) => page.evaluate(() => window.harness.picks);

test.describe('picture chooser', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  for (const [ratio, width, height] of [
    ['16:9', 1200, 675],
    ['1:1', 800, 800],
  ] as const) {
    test(`crops with the ${ratio} preset in the picture's natural pixels`, async ({ page }) => {
      const { sheet, cropper } = await openCropper(page);
      await cropper.locator(`[data-ratio="${ratio}"]`).click();
      await cropper.getByRole('button', { name: 'تایید' }).click();
      await expect(cropper).toBeHidden();
      await expect(sheet).toBeHidden();
      await expect.poll(() => picks(page)).toHaveLength(1);
      const [result] = await picks(page);
      expect(result).toMatchObject({ width, height });
      expect(result?.bytes).toBeGreaterThan(100);
    });
  }

  test('a freely dragged crop comes back at the natural size of the selection', async ({ page }) => {
    const { cropper } = await openCropper(page);
    const img = cropper.locator('img');
    const box = await img.boundingBox();
    if (!box) throw new Error('no picture on screen');
    // Drag the bottom-left handle towards the centre.
    const handle = cropper.locator('.ord-sw');
    const h = await handle.boundingBox();
    if (!h) throw new Error('no handle');
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.6, { steps: 8 });
    await page.mouse.up();
    const sel = await cropper.locator('.ReactCrop__crop-selection').boundingBox();
    if (!sel) throw new Error('no selection');
    await cropper.getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => picks(page)).toHaveLength(1);
    const [result] = await picks(page);
    const scale = 1200 / box.width;
    expect(Math.abs((result?.width ?? 0) - sel.width * scale)).toBeLessThanOrEqual(2 * scale);
    expect(Math.abs((result?.height ?? 0) - sel.height * scale)).toBeLessThanOrEqual(2 * scale);
    expect(result?.width).toBeLessThan(1200);
    expect(result?.height).toBeLessThan(800);
  });

  test('cancelling or going back in the cropper keeps the sheet; dismissing the sheet gives nothing', async ({
    page,
  }) => {
    const { sheet, cropper } = await openCropper(page);
    await cropper.getByRole('button', { name: 'بستن' }).click();
    await expect(cropper).toBeHidden();
    await expect(sheet).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('گالری').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture() });
    await expect(cropper).toBeVisible();
    await page.goBack();
    await expect(cropper).toBeHidden();
    await expect(sheet).toBeVisible();
    expect(await picks(page)).toEqual([]);

    // A tap above the sheet dismisses it without a picture (once the sheet is back and takes taps).
    await expect(page.getByTestId('tap-shield')).toHaveCount(0);
    await page.mouse.click(195, 100);
    await expect(sheet).toBeHidden();
    await expect.poll(() => picks(page)).toEqual([null]);
  });

  test('a file that is not a picture gives a message, and the sheet stays', async ({ page }) => {
    await page.getByRole('button', { name: 'انتخاب تصویر' }).click();
    const sheet = page.getByTestId('image-pick-sheet');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('گالری').click();
    await (await chooser).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await expect(page.getByText('این تصویر خوانده نشد')).toBeVisible();
    await page.getByTestId('image-cropper').getByRole('button', { name: 'بستن' }).click();
    await expect(sheet).toBeVisible();
  });
});

test('signing out wipes both stores and shows the sign-in screen in place of every screen', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.seedStores());
  // The seeded values are on disk: they outlive a restart until signing out wipes them.
  await page.reload();
  await expect(page.getByText('ابزارهای مشترک')).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => window.harness.readStores())).toEqual({
    token: 'token-123',
    mobile: '09120000000',
    userId: '42',
    isLogin: true,
  });

  // Tapping outside closes the dialog and changes nothing.
  await page.getByRole('button', { name: 'خروج' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('خروج از حساب کاربری')).toBeVisible();
  await expect(dialog.getByText('آیا اطمینان دارید؟')).toBeVisible();
  // A tap while the dialog is still coming in is swallowed on purpose; this one comes after.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => window.harness.readStores())).toMatchObject({
    token: 'token-123',
    isLogin: true,
  });

  await page.getByRole('button', { name: 'خروج' }).click();
  const yes = page.getByRole('button', { name: 'بله اطمینان دارم' });
  const size = await yes.boundingBox();
  expect(size).toMatchObject({ width: 200, height: 40 });
  await yes.click();
  await expect(page.locator('[data-route="/login"]').getByText('صفحه ورود')).toBeVisible();
  // The sign-in screen replaces every screen: neither the dialog nor the screen beneath is kept.
  await expect(page.locator('[role="dialog"]', { hasText: 'خروج از حساب کاربری' })).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect
    .poll(() => page.evaluate(() => window.harness.readStores()))
    .toEqual({ token: '', mobile: '', userId: '', isLogin: false });

  // Nothing survives a restart either: the token store and the preferences are empty on disk. (Opened afresh,
  // not reloaded: a reload would bring back the screens that were open.)
  await openHarness(page);
  await expect(page.getByText('ابزارهای مشترک')).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => window.harness.readStores())).toEqual({
    token: '',
    mobile: '',
    userId: '',
    isLogin: false,
  });
});

test('back from the sign-in screen after a sign-out leaves the app, never showing the ended session', async ({
  page,
}) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'خروج' }).click();
  await page.getByRole('button', { name: 'بله اطمینان دارم' }).click();
  // The sign-in screen is the page now: nothing beneath it hides it from assistive tools.
  await expect(page.getByRole('heading', { name: 'صفحه ورود' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
  await expect(page.getByRole('button', { name: 'خروج' })).toHaveCount(0);
  await expect(page.getByText('خروج از حساب کاربری')).toHaveCount(0);
});

test('two snack bars shown one after the other are both seen', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'پیام اول' }).click();
  await page.getByRole('button', { name: 'درج نشده' }).click();
  const host = page.locator('.notistack-SnackbarContainer');
  await expect(host.getByText('نخستین پیام')).toBeVisible();
  await expect(host.getByText('درج نشده است')).toBeVisible();
  // The "OK" action only dismisses its own bar.
  await page.getByRole('button', { name: 'باشه' }).click();
  await expect(page.getByText('درج نشده است')).toBeHidden();
  await expect(host.getByText('نخستین پیام')).toBeVisible();
});

test('snack bars keep the text at the inline start and their control at the inline end', async ({
  page,
}, testInfo) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'پیام اول' }).click();
  await page.getByRole('button', { name: 'درج نشده' }).click();
  const host = page.locator('.notistack-SnackbarContainer');
  for (const [text, control] of [
    ['نخستین پیام', page.getByRole('button', { name: 'بستن' })],
    ['درج نشده است', page.getByRole('button', { name: 'باشه' })],
  ] as const) {
    const bar = host.getByRole('alert').filter({ hasText: text });
    await expect(bar).toBeVisible();
    // The bars slide while the second one arrives: measure again until the layout has settled.
    await expect(async () => {
      const [b, t, c] = await Promise.all([
        bar.boundingBox(),
        bar.getByText(text).boundingBox(),
        bar.locator(control).boundingBox(),
      ]);
      if (!b || !t || !c) throw new Error('snack bar not laid out');
      // Right to left: the text hugs the right edge, the control the left edge, on the same row.
      expect(b.x + b.width - (t.x + t.width)).toBeLessThan(24);
      expect(c.x - b.x).toBeLessThan(24);
      expect(c.x + c.width).toBeLessThan(t.x);
      expect(Math.abs(c.y + c.height / 2 - (t.y + t.height / 2))).toBeLessThan(4);
    }).toPass({ timeout: 5_000 });
  }
  await page.screenshot({ path: testInfo.outputPath('snack-bars.png') });
});
