/*
 * Checks on real pixels that pictures are not stretched: a circle is stored as a salon's logo and
 * as an ad's picture, and its width and height are measured where the app draws it. The frames
 * table drives the tests; each entry gives a name, the expected object-fit and the steps that lead
 * to the picture. Every test prepares its own salon through the service before signing in, then
 * runs those steps and passes the image found to circleAspect.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { DEFAULT_APP_KEY } from '../server/src/config';
import { signIn, smsCode, testMobile } from './fixtures/signIn';

// No picture is drawn out of its proportions: a circle in a 2:1 picture stays a circle in every frame.

const APP_KEY = process.env.APP_KEY ?? DEFAULT_APP_KEY;
/**
 * Wide on purpose: in a square or differently shaped box, a stretched 2:1 picture would turn the
 * circle into a visible ellipse.
 */
const W = 600;
const H = 300;
// The circle's diameter: small enough to stay whole in a frame cropped to cover, at any box shape used.
const D = 200;

/** A dark blue 2:1 picture with a green circle in its middle (the app draws nothing green). */
function circlePicture(): Buffer {
  const png = new PNG({ width: W, height: H });
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // The half pixel moves the test to pixel centres and makes the circle symmetrical. In the
      // middle rows x = 200 lies 99.5 from the centre and is inside, x = 199 lies 100.5 away and
      // is outside, so the circle spans 200 to 399, exactly 200 pixels.
      const inside = (x - W / 2 + 0.5) ** 2 + (y - H / 2 + 0.5) ** 2 <= (D / 2) ** 2;
      // Pixels are stored row by row with four bytes each: red, green, blue, alpha.
      const i = (y * W + x) * 4;
      png.data.set(inside ? [30, 210, 60, 255] : [20, 30, 90, 255], i);
    }
  }
  return PNG.sync.write(png);
}

/**
 * Returns the body whatever the HTTP status, so callers check the service's own result field.
 * APP_KEY comes last and overrides one given in body.
 */
async function api(page: Page, endpoint: string, body: Record<string, unknown>) {
  const response = await page.request.post(`/api/${endpoint}`, { data: { ...body, APP_KEY } });
  return (await response.json()) as Record<string, unknown>;
}

/** A salon whose logo and one ad's picture are the circle picture; then signed in on screen. */
async function salonWithAd(page: Page, mobile: string): Promise<void> {
  // The number has to be registered first: that step issues the code which smsCode then reads.
  await api(page, 'registerWithMobile', { mobile });
  const auth = await api(page, 'checkAuthCode', { mobile, code: await smsCode(page, mobile) });
  const api_token = String((auth.user as { api_token: string }).api_token);
  const pic = circlePicture().toString('base64');
  const made = await api(page, 'membersRegister', {
    type: '2',
    full_name: 'سالن دایره',
    phone1: mobile,
    lat: '35.7',
    lng: '51.4',
    logo: pic,
    api_token,
  });
  expect(made.code).toBe(200);
  // The id of an ad kind is asked from the service rather than written down here; the first one
  // offered is used below.
  const kinds = (await api(page, 'member_sub_ads', { member_id: '2', api_token })).ads as Array<{
    id: number;
  }>;
  const stored = await api(page, 'ads_store', {
    mem_id: String(made.member_id),
    affair: 'آگهی دایره',
    description: 'متن',
    type: '2',
    branch: 0,
    sub_branch: 0,
    member: String(kinds[0]!.id),
    special: '0',
    weeks: '0',
    pic,
    platform: 'android',
    api_token,
  });
  // This endpoint reports success in status, while membersRegister does so in code. The whole
  // answer is the failure message, so a refused ad explains itself.
  expect(stored.status, JSON.stringify(stored)).toBe('ok');
  // Signing in comes last, so the app finds the salon and its ad when it first loads.
  await signIn(page, mobile, { dismissFirstRunPrompt: true });
}

/** Width over height of the green circle as drawn inside `frame`, measured on the screen's pixels. */
async function circleAspect(frame: Locator): Promise<{ aspect: number; width: number }> {
  // A broken image is also complete, but its naturalWidth is 0. Full opacity is awaited as well,
  // because a half faded-in picture has mixed colours that the threshold below would miss.
  await expect
    .poll(() =>
      frame.evaluate(
        (img: HTMLImageElement) =>
          img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1',
      ),
    )
    .toBe(true);
  const png = PNG.sync.read(await frame.screenshot({ animations: 'disabled' }));
  // The bounds start inside out, so the first green pixel sets all four. If none is found, right
  // stays -1 and left stays at the width, and the check after the loop fails.
  let [left, right, top, bottom] = [png.width, -1, png.height, -1];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      // The circle's 30, 210, 60 passes and the background's 20, 30, 90 fails on green. An edge
      // pixel blended half and half, about 25, 120, 75, is left out too, equally on all sides.
      if (png.data[i + 1]! > 140 && png.data[i]! < 110 && png.data[i + 2]! < 130) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  expect(right, 'no circle drawn').toBeGreaterThan(left);
  // Both end pixels belong to the circle, hence the + 1: from 200 to 399 is 200 wide.
  return { aspect: (right - left + 1) / (bottom - top + 1), width: right - left + 1 };
}

/**
 * The steps start on the main screen, just after sign-in, and must end with a locator that matches
 * a single image, since the test evaluates and photographs it.
 */
const frames: Array<[string, 'cover' | 'contain', (page: Page) => Promise<Locator>]> = [
  [
    'my ads card',
    'cover',
    async (page) => {
      await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'درج آگهی' }).click();
      await page.getByRole('button', { name: 'مشاهده آگهی های من' }).click();
      return page.locator('[data-route="MyAdsScreen"] [data-testid="my-ad"] img[src*="uploads/"]');
    },
  ],
  [
    'ad detail',
    'cover',
    async (page) => {
      await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'درج آگهی' }).click();
      await page.getByRole('button', { name: 'مشاهده آگهی های من' }).click();
      await page.locator('[data-route="MyAdsScreen"] [data-testid="my-ad"]').first().click();
      return page.getByTestId('ad-detail-picture').locator('img[src*="uploads/"]');
    },
  ],
  [
    'picture viewer',
    'contain',
    async (page) => {
      await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'درج آگهی' }).click();
      await page.getByRole('button', { name: 'مشاهده آگهی های من' }).click();
      await page.locator('[data-route="MyAdsScreen"] [data-testid="my-ad"]').first().click();
      await page.getByTestId('ad-detail-picture').click();
      // The viewer's image has no test id, so it is known by its empty alt text and its transition
      // name; last takes the one latest in the document.
      return page.locator('img[alt=""][style*="view-transition-name"]').last();
    },
  ],
  [
    'member profile logo',
    'cover',
    async (page) => {
      await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'درج آگهی' }).click();
      await page.getByRole('button', { name: 'مشاهده آگهی های من' }).click();
      await page.locator('[data-route="MyAdsScreen"] [data-testid="my-ad"]').first().click();
      await page.getByRole('button', { name: 'مشاهده پروفایل' }).click();
      return page
        .locator('[data-route="MemberProfilePage"]')
        .getByTestId('member-logo')
        .locator('img[src*="uploads/"]');
    },
  ],
  [
    'ad form preview',
    'contain',
    async (page) => {
      await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'درج آگهی' }).click();
      await page.getByRole('button', { name: 'ثبت آگهی بعنوان آرایشگاه' }).click();
      await page
        .locator('[data-route="AdsTypesScreen"] .MuiCard-root')
        .nth(1)
        .locator('button')
        .first()
        .click();
      const form = page.locator('[data-route="AdStore"]');
      await form.getByRole('button', { name: 'درج تصویر یا پوستر آگهی' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image-pick-sheet').getByText('گالری').click();
      // The circle goes through the cropper as well, so this frame also shows whether cropping
      // keeps the proportions.
      await (await chooser).setFiles({ name: 'circle.png', mimeType: 'image/png', buffer: circlePicture() });
      await page.getByTestId('image-cropper').getByRole('button', { name: 'تایید' }).click();
      return form.getByTestId('ad-picture').locator('img[src^="blob:"]');
    },
  ],
  [
    'own profile logo',
    'cover',
    async (page) => {
      await page.locator('.MuiBottomNavigation-root button').nth(4).click();
      await page.getByTestId('hub-row-barberShop').click();
      // Only an image directly inside the header counts; deeper ones, such as icons, are skipped.
      return page.locator('[data-route="/myProfilePage"] [data-testid="my-header"] > img');
    },
  ],
];

for (const [name, fit, open] of frames) {
  test(`the ${name} keeps the circle round (${fit})`, async ({ page }, testInfo) => {
    await salonWithAd(page, testMobile(testInfo));
    const frame = await open(page);
    await expect(frame).toBeVisible();
    // The circle alone cannot tell the two fits apart, as it stays round in both, so the fit is
    // checked separately.
    expect(await frame.evaluate((img) => getComputedStyle(img).objectFit)).toBe(fit);
    const { aspect, width } = await circleAspect(frame);
    await page.screenshot({
      path: testInfo.outputPath(`${name.replaceAll(' ', '-')}.png`),
      animations: 'disabled',
    });
    // Guards against judging a circle too small to measure. The tolerance is tight: 200 by 199
    // gives 1.005 and passes, while 60 by 59 gives 1.017 and fails.
    expect(width).toBeGreaterThan(40);
    expect(Math.abs(aspect - 1)).toBeLessThan(0.01);
  });
}
