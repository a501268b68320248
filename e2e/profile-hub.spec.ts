/*
 * Follows a user from an empty profile hub to a registered salon, including a broken first answer
 * and a connection lost while submitting. The hub is the fifth tab; its rows open the registration
 * form, and the small locators keep each lookup inside one of the two. Leaving the form, or
 * getting the connection back, makes the app read `user_info` again, and the tests wait for that
 * answer before judging the rows. Such waiters and recorders must be set up before the action that
 * sends the request.
 */
import { expect, type Page, test } from '@playwright/test';
import { recordBodies, recordFetchBodies, whenAnswered } from './fixtures/api';
import { signIn, testMobile } from './fixtures/signIn';

/**
 * The order matters: `toHaveText` with a list checks the number of rows and each text by position.
 * Index 0 is also used alone for the `hub-row-barber` row.
 */
const ENTRIES = [
  'ثبت نام به عنوان آرایشگر',
  'ثبت نام به عنوان آرایشگاه',
  'ثبت نام به عنوان آموزشگاه',
  'ثبت نام به عنوان مدرس',
];
const SHOTS = 'test-results/profile-hub';
const hub = (page: Page) => page.locator('[data-tab="4"]');
const form = (page: Page) => page.locator('[data-route="/registerProfilePage"]');
/**
 * `exact` is needed because the hint of the first phone field is also the beginning of the second
 * one's. A partial match would find both, and filling would fail on the ambiguity.
 */
const field = (page: Page, hint: string) => form(page).getByRole('textbox', { name: hint, exact: true });

async function openHub(page: Page, mobile: string): Promise<void> {
  await signIn(page, mobile, { dismissFirstRunPrompt: true });
  await page.locator('.MuiBottomNavigation-root button').nth(4).click();
  await expect(hub(page).getByTestId('hub-header')).toContainText(mobile);
}

/** A 12-megapixel JPEG drawn in the page (shapes over noise, so it weighs what a phone photo does). */
async function phonePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#c98b6b');
    gradient.addColorStop(1, '#4a3b6e');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 4000, 3000);
    // Computed instead of random, so the drawing is the same on each run. For i = 1 the hue is 37
    // and the corner (3919, 2729); for i = 2 they are 74 and (3838, 2458), which scatters the
    // shapes over the canvas.
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 55% / 0.5)`;
      ctx.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 60, 40);
    }
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
    );
    let binary = '';
    // Spreading the whole photo into one call would exceed the engine's limit on arguments, so it
    // goes in blocks of 32768 bytes. `subarray` stops at the end by itself: 70000 bytes give
    // blocks of 32768, 32768 and 4464.
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

async function chooseLogo(page: Page, photo: Buffer): Promise<void> {
  await form(page).getByRole('button', { name: 'انتخاب لوگو شخصی' }).click();
  const sheet = page.getByTestId('image-pick-sheet');
  // Created before the click and awaited after it, so the event cannot slip by in between.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('گالری').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper.getByText('برش تصویر')).toBeVisible();
  await cropper.getByRole('button', { name: 'تایید' }).click();
  await expect(sheet).toBeHidden({ timeout: 20_000 });
  // Shown from an object URL: a data URL of a phone photo would copy megabytes into the document.
  await expect(form(page).getByTestId('register-logo')).toHaveAttribute('src', /^blob:/);
}

/** Opens the maps' location picker and confirms; false when the picker has not landed yet (its placeholder). */
async function chooseLocation(page: Page): Promise<boolean> {
  await form(page).getByRole('button', { name: 'انتخاب موقعیت مکانی' }).click();
  const confirm = page.getByRole('button', { name: 'تایید موقعیت' });
  const placeholder = page
    .locator('[data-route="LocationSelectionPage"]')
    .getByText('این بخش به زودی اضافه می‌شود');
  // Waits for whichever of the two appears; `first()` keeps the check valid if both match at once.
  await expect(confirm.or(placeholder).first()).toBeVisible({ timeout: 15_000 });
  // `isVisible` answers at once without waiting, so it can be relied on only after the wait above.
  if (await placeholder.isVisible()) {
    await page.goBack();
    await expect(form(page)).toBeVisible();
    return false;
  }
  await confirm.click();
  // The button changes its name once a position is held, which is how the form shows that the
  // choice arrived.
  await expect(form(page).getByRole('button', { name: 'شما  موقعیت را انتخاب کردید' })).toBeVisible();
  return true;
}

test('a new user sees the account and four entries; one registration screen per double tap; the form checks first', async ({
  page,
}, testInfo) => {
  const mobile = testMobile(testInfo);
  // Started before sign-in, since the request it looks for is made while the main screen is being
  // built.
  const asked = recordBodies(page, 'user_info');
  await signIn(page, mobile, { dismissFirstRunPrompt: true });
  // The hub is made with the main screen: the account is asked for before its tab is visited.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  expect(Object.keys(asked[0]!)).toEqual(['id', 'api_token', 'APP_KEY']);
  await page.locator('.MuiBottomNavigation-root button').nth(4).click();
  await expect(hub(page).getByTestId('hub-header')).toContainText(mobile);
  const rows = hub(page).locator('[data-testid^="hub-row-"]');
  await expect(rows).toHaveText(ENTRIES);
  await expect(hub(page).locator('img').first()).toHaveAttribute('src', /logo_solvinta\.png$/);
  await page.screenshot({ path: `${SHOTS}/hub-new-user.png`, animations: 'disabled' });

  // Both clicks land on the salon row; the count of one below shows that the second did not stack
  // another form on top.
  await rows.nth(1).dblclick();
  await expect(form(page)).toBeVisible();
  await expect(page.locator('[data-route="/registerProfilePage"]')).toHaveCount(1);
  await expect(form(page).getByTestId('register-services').getByRole('checkbox').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/register-form.png`, animations: 'disabled' });

  // Submitting the empty form has to report both required fields together, not just the first.
  await form(page).getByRole('button', { name: 'تایید' }).click();
  await expect(form(page).getByText('شماره موبایل خود را وارد کنید')).toBeVisible();
  await expect(form(page).getByText('عنوان را وارد کنید')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/register-empty-submit.png`, animations: 'disabled' });

  // Digits typed on a Persian keyboard are read as ASCII, so the number passes the rule.
  await field(page, 'شماره تماس').fill('۰۹۱۲۱۲۳۴۵۶۷');
  await expect(field(page, 'شماره تماس')).toHaveValue('09121234567');
  await field(page, 'عنوان اصلی').fill('سالن آزمایشی');
  // Enter submits like the button: a valid form without a logo is told only of the logo.
  await field(page, 'عنوان اصلی').press('Enter');
  const snack = page.locator('[data-snack]', { hasText: 'انتخاب لوگو اجباری است' });
  await expect(snack).toBeVisible();
  await expect(snack.getByRole('button', { name: 'باشه' })).toBeVisible();
  // Checked once the logo message is up, when the form has finished deciding. The position is
  // missing as well, but it is not mentioned while the logo is.
  await expect(page.locator('[data-snack]', { hasText: 'انتخاب موقعیت اجباری است' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/register-checks.png`, animations: 'disabled' });

  // Leaving the form reads the account again.
  const reloaded = whenAnswered(page, 'user_info');
  await page.goBack();
  await expect(form(page)).toHaveCount(0);
  await reloaded();
  await expect(hub(page).locator('[data-testid^="hub-row-"]')).toHaveText(ENTRIES);
});

test('a first account answer that fails says so with a retry, and asks again when the connection returns', async ({
  page,
  context,
}, testInfo) => {
  let answers = 0;
  await page.route('**/api/user_info', async (route) => {
    answers++;
    // The first answer succeeds by status but is not JSON, so it fails on reading. Later ones fail
    // as a lost connection, and the same alert has to stand for both.
    if (answers === 1) await route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' });
    else await route.abort('internetdisconnected');
  });
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await page.locator('.MuiBottomNavigation-root button').nth(4).click();
  const failed = hub(page).getByRole('alert');
  await expect(failed).toHaveText('اطلاعات حساب دریافت نشد. اتصال اینترنت را بررسی کنید.');
  await page.screenshot({ path: `${SHOTS}/hub-failed.png`, animations: 'disabled' });
  // The ad tab asks for "user_info" too, with the same body: count what the retry adds.
  const before = answers;
  await hub(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  // If two requests were answered before the click, for example, exactly three are expected after
  // it.
  await expect.poll(() => answers).toBe(before + 1);
  await expect(failed).toBeVisible();

  // The interception goes first, so that the request made on reconnecting reaches the service.
  await page.unroute('**/api/user_info');
  const reloaded = whenAnswered(page, 'user_info');
  // Going offline and back raises the browser's connection events. No button is pressed here: the
  // reload must come from the return of the connection.
  await context.setOffline(true);
  await context.setOffline(false);
  await reloaded();
  await expect(hub(page).locator('[data-testid^="hub-row-"]')).toHaveText(ENTRIES);
});

test.describe('with the device position granted', () => {
  // These are context options, so they apply to the tests of this block alone. The two numbers
  // come back as strings in the registration body checked at the end.
  test.use({ geolocation: { latitude: 35.7219, longitude: 51.3347 }, permissions: ['geolocation'] });

  test('a salon registers with a 12-MP photo; a cut connection keeps the form, and the retry registers once', async ({
    page,
    context,
  }, testInfo) => {
    // Drawing, cropping and sending a photo of this size, plus a failed attempt, needs more than
    // the usual limit for a test.
    test.setTimeout(120_000);
    const mobile = testMobile(testInfo);
    await openHub(page, mobile);
    await hub(page).getByTestId('hub-row-barberShop').click();
    await expect(form(page)).toBeVisible();
    await field(page, 'شماره تماس').fill('09121234567');
    // The tags belong to the title as typed. The hub row is later compared with them in place, so
    // a title rendered as markup, without its tags, would not match.
    await field(page, 'عنوان اصلی').fill('سالن <b>رز</b>');
    // Typed in Persian digits, and expected in the request as 02188887777.
    await field(page, 'شماره تماس دوم - اختیاری').fill('۰۲۱۸۸۸۸۷۷۷۷');
    await form(page).getByTestId('register-services').getByRole('checkbox').nth(1).check();
    await chooseLogo(page, await phonePhoto(page));
    // A true condition ends the test here and reports it as skipped; the steps above have run by
    // then.
    test.skip(!(await chooseLocation(page)), 'the location picker lands with the maps work');

    // Set up while still online and before the first submit, so that the attempt that is cut off
    // is recorded too.
    const sentBodies = await recordFetchBodies(page, 'membersRegister');
    await context.setOffline(true);
    await form(page).getByRole('button', { name: 'تایید' }).click();
    const failed = page.locator('[data-snack]', { hasText: 'ثبت نام انجام نشد' });
    await expect(failed).toBeVisible({ timeout: 20_000 });
    // From here to the end of the block each input is checked again, because the retry submits the
    // form without filling anything in.
    await expect(form(page).getByRole('button', { name: 'تایید' })).toBeVisible();
    await expect(field(page, 'عنوان اصلی')).toHaveValue('سالن <b>رز</b>');
    await expect(form(page).getByTestId('register-logo')).toHaveAttribute('src', /^blob:/);
    await expect(form(page).getByTestId('register-services').getByRole('checkbox').nth(1)).toBeChecked();
    await expect(form(page).getByRole('button', { name: 'شما  موقعیت را انتخاب کردید' })).toBeVisible();

    await context.setOffline(false);
    // The bar lies over the form's foot, where its button is: the user closes it first.
    await failed.getByRole('button', { name: 'بستن' }).click();
    await expect(failed).toBeHidden();
    const reloaded = whenAnswered(page, 'user_info');
    await form(page).getByRole('button', { name: 'تایید' }).click();
    await expect(form(page)).toHaveCount(0, { timeout: 30_000 });
    await reloaded();
    // The row now shows the kind of profile followed by its title instead of the invitation to
    // register, while the row for the other kind below keeps its invitation.
    await expect(hub(page).getByTestId('hub-row-barberShop')).toHaveText('آرایشگاه سالن <b>رز</b>');
    await expect(hub(page).getByTestId('hub-row-barber')).toHaveText(ENTRIES[0]!);
    await page.screenshot({ path: `${SHOTS}/hub-registered.png`, animations: 'disabled' });
    const sent = await sentBodies();
    // Two bodies for one registration: `sent[0]` is the attempt made offline, `sent[1]` the retry
    // that went through and is checked below.
    expect(sent).toHaveLength(2);
    expect(Object.keys(sent[1]!).slice(-4)).toEqual(['logo', 'phone2', 'api_token', 'APP_KEY']);
    expect(sent[1]).toMatchObject({ type: '2', phone2: '02188887777', lat: '35.7219', lng: '51.3347' });
  });
});
