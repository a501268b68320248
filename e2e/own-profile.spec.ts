/*
 * Walks a salon owner through the hub, the own profile, its editor, the picture form, payment and
 * sign-out. Each test begins with ownerOnHub, which signs in on screen, takes the credentials from
 * a recorded request, creates the salon by posting to the service and reloads the app so that it
 * reads the new state. Tests that check request bodies call recordBodies after that setup, so the
 * salon's creation is not among the recorded ones. Most journeys then go on through openMyProfile,
 * and to a form through openDrawerEntry.
 */
import { expect, type Page, test } from '@playwright/test';
import { type Body, recordApi, recordBodies } from './fixtures/api';
import { signIn, testMobile } from './fixtures/signIn';

/**
 * A fixed folder shared by the tests here, so file names must differ between tests; drawer.png is
 * rewritten by each openDrawerEntry call and holds the latest one.
 */
const SHOTS = 'test-results/own-profile';
/**
 * Posted as bare base64, without a "data:" prefix.
 */
const PNG_B64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWM8AQQMQMDEAAUAMKYDJOk+9mYAAAAASUVORK5CYII=';
/**
 * Tests find the profile by this title, and the sign-out tests require it to be gone, so it must
 * not occur in texts of the app itself.
 */
const SALON = 'سالن آزمایشی نگار';

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const myProfile = (page: Page) => screen(page, '/myProfilePage');

/** Posts to the service with the signed-in page's own credentials, as the app would. */
async function call(page: Page, credentials: Body, endpoint: string, body: Body): Promise<Body> {
  // The credentials are spread last, so they win over a field of the same name in body.
  const res = await page.request.post(`/api/${endpoint}`, { data: { ...body, ...credentials } });
  // Checks the HTTP status only. The service also reports a result inside the body, which the
  // caller has to check, as ownerOnHub does with made.code.
  expect(res.ok(), `${endpoint} answered ${res.status()}`).toBe(true);
  return (await res.json()) as Body;
}

/** Signs in as a new user who owns one salon profile and has a position, and opens the profile hub. */
async function ownerOnHub(page: Page, mobile: string): Promise<Body> {
  // Recording has to start before sign-in, because the credentials are read from the requests made
  // during it.
  const calls = recordApi(page);
  await signIn(page, mobile, { dismissFirstRunPrompt: true });
  // Skips calls whose token is absent or empty and takes the first one that carries a real one.
  const sent = calls.find((c) => typeof c.body.api_token === 'string' && c.body.api_token !== '');
  if (!sent) throw new Error('no signed-in request seen');
  const credentials = { api_token: sent.body.api_token, APP_KEY: sent.body.APP_KEY };
  // The account's name and position are set here because later tests expect them: the account form
  // must open with this name and with a position already chosen.
  await call(page, credentials, 'user_update', { full_name: 'نگار', email: '', lat: '35.7', lng: '51.4' });
  // services travels as a JSON string inside the JSON body, and numbers such as lat are strings;
  // the editing test expects the same lat and lng strings back.
  const made = await call(page, credentials, 'membersRegister', {
    services: JSON.stringify([{ service_id: 1, value: true }]),
    type: '2',
    full_name: SALON,
    phone1: '09121234567',
    address: 'تهران، خیابان ولیعصر',
    lat: '35.7',
    lng: '51.4',
    logo: PNG_B64,
  });
  // A refused registration is caught here, rather than later as a profile that cannot be found.
  expect(made.code).toBe(200);
  // The hub read the account before the profile existed: start the app again.
  await page.reload();
  await expect(page.locator('[data-route="/mainPage"] .MuiBottomNavigation-root')).toBeVisible({
    timeout: 20_000,
  });
  // nth counts from zero, so this is the fifth button of the bottom bar, the one that opens the
  // hub.
  await page.locator('.MuiBottomNavigation-root button').nth(4).click();
  await expect(page.getByTestId('hub-header')).toContainText(mobile);
  return { ...credentials, member_id: made.member_id };
}

async function openMyProfile(page: Page): Promise<void> {
  await page.getByTestId('hub-row-barberShop').click();
  await expect(myProfile(page).getByRole('heading', { name: SALON, level: 1 })).toBeVisible();
  await expect(myProfile(page).getByTestId('my-services')).toContainText('');
}

/**
 * The opening step is passed in because each form has its own control for it; the sheet, the file
 * chooser and the cropper that follow are shared. On return the sheet is closed and the form can
 * be submitted.
 */
async function choosePicture(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  const sheet = page.getByTestId('image-pick-sheet');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('گالری').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo(page) });
  const cropper = page.getByTestId('image-cropper');
  await cropper.getByRole('button', { name: 'تایید' }).click();
  // The sheet's closing marks the end of the picture's processing, hence the longer limit.
  await expect(sheet).toBeHidden({ timeout: 20_000 });
}

/** A 600 x 400 picture drawn in the page. */
async function photo(page: Page): Promise<Buffer> {
  // evaluate can return only serialisable values, so the bytes cross from the page to Node as
  // base64 text and become a Buffer there.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(600, 400);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#c98b6b';
    ctx.fillRect(0, 0, 600, 400);
    ctx.fillStyle = '#4a3b6e';
    // The second rectangle is half the size and centred: 150 to 450 across, 100 to 300 down.
    ctx.fillRect(150, 100, 300, 200);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let binary = '';
    // btoa wants one character per byte. Adding them one at a time avoids passing the whole array
    // as call arguments, which can exceed the engine's limit for large pictures.
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Expects the own profile to be uppermost. The entry is found by its visible text within the
 * drawer, so the same words on the screen beneath are not hit.
 */
async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await myProfile(page).getByRole('button', { name: 'منو' }).click();
  const drawer = page.getByTestId('my-profile-drawer');
  await expect(drawer).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/drawer.png`, animations: 'disabled' });
  await drawer.getByText(entry).click();
}

test('premium membership: two weeks ordered once, paid on the demo page, the premium line on return', async ({
  page,
  context,
}, testInfo) => {
  await ownerOnHub(page, testMobile(testInfo));
  const orders = recordBodies(page, 'special_member');
  await openMyProfile(page);
  const row = myProfile(page).getByTestId('premium-row');
  await row.getByText('عضویت ویژه').click();
  await row.getByRole('combobox', { name: 'انتخاب مدت زمان' }).click();
  await page.getByRole('option', { name: '2هفته' }).click();
  await expect(row).toContainText('2هفته');
  await page.screenshot({ path: `${SHOTS}/premium-row.png`, animations: 'disabled' });
  // The payment page opens in a new tab, so the wait is on the context, and it starts before the
  // press that opens the tab.
  const payPage = context.waitForEvent('page');
  // A double press on purpose: the screen must ignore the second one, which the count of one order
  // below confirms.
  await row.getByRole('button', { name: 'تایید' }).dblclick();
  const pay = await payPage;
  await pay.waitForLoadState();
  await expect(pay.getByText('پرداخت عضویت ویژه')).toBeVisible();
  await pay.getByRole('button', { name: 'پرداخت آزمایشی' }).click();
  await expect(pay.getByText('عضویت ویژه شما فعال شد')).toBeVisible();
  expect(orders).toHaveLength(1);
  // The position of the key is checked in the serialised text: member_id has to come first in the
  // body, not just be present.
  expect(JSON.stringify(orders[0]).startsWith('{"member_id":')).toBe(true);
  // The option of two weeks is sent as the string '2'.
  expect(orders[0]).toMatchObject({ platform: 'android', weeks: '2' });
  await pay.close();
  // Headless tabs keep the app's tab visible while the payment tab is open; a phone hides it, and shows it
  // again on the way back: that return is what the screen waits for.
  await page.bringToFront();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(myProfile(page).getByTestId('premium-line')).toHaveText('شما دارای اکانت ویژه هستید');
  // The order row gives way to the premium line; the two are never expected together.
  await expect(myProfile(page).getByTestId('premium-row')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/premium-line.png`, animations: 'disabled' });
});

test('visual resume: a picture uploaded with its type and title shows in its group and can be deleted', async ({
  page,
}, testInfo) => {
  await ownerOnHub(page, testMobile(testInfo));
  const uploads = recordBodies(page, 'membersFilesRegister');
  await openMyProfile(page);
  await openDrawerEntry(page, 'رزومه تصویری');
  const form = screen(page, '/sendResumePage');
  await expect(form.getByRole('heading', { name: 'تکمیل ثبت نام' })).toBeVisible();
  await form.getByTestId('resume-type').click();
  await page.getByRole('button', { name: 'افتخارات و جوایز' }).click();
  await expect(form.getByTestId('resume-type')).toContainText('افتخارات و جوایز');
  await form.getByLabel('عنوان').fill('جایزه جشنواره');
  // The picture is chosen after the type and the title, so the upload checked below also shows
  // that the picking steps left both untouched.
  await choosePicture(page, () => form.getByTestId('resume-picture-area').click());
  await page.screenshot({ path: `${SHOTS}/resume-form.png`, animations: 'disabled' });
  await form.getByRole('button', { name: 'تایید' }).click();
  // The form leaves the document once the upload is accepted, so the recorded body can be read
  // from here on.
  await expect(form).toHaveCount(0, { timeout: 20_000 });
  // The fallback to an empty object turns a missing upload into a readable mismatch of keys
  // instead of a TypeError. Only the first four keys and their order are fixed; what follows is
  // left open.
  expect(Object.keys(uploads[0] ?? {}).slice(0, 4)).toEqual(['id', 'data', 'type', 'title']);
  expect(uploads[0]).toMatchObject({ type: '2', title: 'جایزه جشنواره' });
  const gallery = myProfile(page).getByTestId('my-gallery');
  await expect(gallery.getByRole('heading', { name: 'افتخارات و جوایز' })).toBeVisible();
  await expect(gallery.getByTestId('resume-picture')).toHaveCount(1);
  await expect(gallery).toContainText('جایزه جشنواره');
  await gallery.getByTestId('resume-picture').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/resume-group.png`, animations: 'disabled' });
  await gallery.getByRole('button', { name: 'حذف تصویر' }).click();
  await page.getByRole('button', { name: 'بله اطمینان دارم' }).click();
  await expect(gallery.getByTestId('resume-picture')).toHaveCount(0);
  // The heading goes with the last picture: a group without pictures is not shown.
  await expect(gallery.getByRole('heading', { name: 'افتخارات و جوایز' })).toHaveCount(0);
});

test('editing: the profile renamed in the editor shows its new title on return', async ({
  page,
}, testInfo) => {
  await ownerOnHub(page, testMobile(testInfo));
  // Editing uses the same endpoint as creating the salon; the tag 'edit' checked below tells the
  // two apart.
  const edits = recordBodies(page, 'membersRegister');
  await openMyProfile(page);
  await openDrawerEntry(page, 'ویرایش اطلاعات');
  const form = screen(page, '/editProfilePage');
  // Without exact, the name would also match any field whose label merely contains these words.
  const title = form.getByRole('textbox', { name: 'عنوان اصلی', exact: true });
  // Waits until the stored data fills the form; typing earlier could be overwritten by the load.
  await expect(title).toHaveValue(SALON);
  await expect(form.getByRole('button', { name: 'شما  موقعیت را انتخاب کردید' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/editor.png`, animations: 'disabled' });
  await title.fill('سالن نگار نو');
  // Pressed twice in quick succession, yet exactly one edit may be sent.
  await form.getByRole('button', { name: 'ثبت تغییرات' }).dblclick();
  await expect(form).toHaveCount(0);
  expect(edits).toHaveLength(1);
  expect(Object.keys(edits[0]!).slice(-4)).toEqual(['tag', 'phone2', 'api_token', 'APP_KEY']);
  // The position was not touched in the editor, so it must go back with the values stored during
  // setup; losing it would erase the salon's place.
  expect(edits[0]).toMatchObject({ full_name: 'سالن نگار نو', lat: '35.7', lng: '51.4', tag: 'edit' });
  await expect(myProfile(page).getByRole('heading', { name: 'سالن نگار نو', level: 1 })).toBeVisible();
});

test('account update: a new name and picture are seen on the hub', async ({ page }, testInfo) => {
  await ownerOnHub(page, testMobile(testInfo));
  const updates = recordBodies(page, 'user_update');
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  const form = screen(page, '/userUpdatePage');
  const name = form.getByRole('textbox', { name: 'نام و نام خانوادگی' });
  await expect(name).toHaveValue('نگار');
  await expect(form.getByRole('button', { name: 'شما موقعیت مکانی را انتخاب کردید' })).toBeVisible();
  await name.fill('نگار احمدی');
  await choosePicture(page, () => form.getByRole('button', { name: 'انتخاب لوگو شخصی' }).click());
  // Before saving, the picture is a local blob: address, so the preview does not depend on an
  // upload.
  await expect(form.getByTestId('account-picture')).toHaveAttribute('src', /^blob:/);
  await page.screenshot({ path: `${SHOTS}/account.png`, animations: 'disabled' });
  await form.getByRole('button', { name: 'ثبت تغییرات' }).click();
  await expect(form).toHaveCount(0, { timeout: 20_000 });
  // The first six keys in their order; pic is present because a picture was chosen.
  expect(Object.keys(updates[0]!).slice(0, 6)).toEqual(['id', 'full_name', 'email', 'pic', 'lat', 'lng']);
  const header = page.getByTestId('hub-header');
  await expect(header).toContainText('نگار احمدی');
  // After saving, the tab's picture must come from the service's stored uploads, no longer from
  // the local blob.
  await expect(page.locator('[data-tab="4"] img[src*="uploads/users/"]')).toBeVisible();
});

test.describe('sign-out is final: back never shows the ended session', () => {
  // Each entry pairs a test name with a function that presses sign-out on one screen and returns
  // the route it left. The confirmation that follows is the same for both and is pressed by the
  // test.
  const ways: Array<[string, (page: Page) => Promise<string>]> = [
    [
      'the account screen',
      async (page) => {
        await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
        const form = screen(page, '/userUpdatePage');
        // Waits for the loaded name, so sign-out is pressed on a settled screen.
        await expect(form.getByRole('textbox', { name: 'نام و نام خانوادگی' })).toHaveValue('نگار');
        await form.getByText('خروج از حساب کاربری').click();
        return '/userUpdatePage';
      },
    ],
    [
      "the own profile's drawer",
      async (page) => {
        await openMyProfile(page);
        await openDrawerEntry(page, 'خروج از حساب کاربری');
        return '/myProfilePage';
      },
    ],
  ];
  for (const [from, signOut] of ways) {
    test(`from ${from}`, async ({ page }, testInfo) => {
      await ownerOnHub(page, testMobile(testInfo));
      const left = await signOut(page);
      await page.getByRole('button', { name: 'بله اطمینان دارم' }).click();
      await expect(page.locator('[data-route="/login"]')).toBeVisible();
      // A single data-route element means that the earlier screens were taken out of the document,
      // not just covered by sign-in.
      await expect(page.locator('[data-route]')).toHaveCount(1);
      // Two presses, because the first may stop on sign-in and an entry of the ended session could
      // lie behind it.
      for (let press = 0; press < 2; press++) {
        await page.goBack();
        // Either still on sign-in or out of the app: the ended session's screens are never rebuilt.
        await expect
          .poll(async () => {
            // Sorts each look into three outcomes: a blank page counts as having left the app,
            // otherwise the route of the last screen is returned, and a read that fails during
            // navigation becomes 'loading'. That last value does not match, so the poll simply
            // looks again.
            const where = page.url();
            if (where === 'about:blank') return 'left';
            return page
              .locator('[data-route]')
              .last()
              .getAttribute('data-route', { timeout: 1000 })
              .catch(() => 'loading');
          })
          .toMatch(/^(left|\/login)$/);
        await expect(page.locator(`[data-route="${left}"]`)).toHaveCount(0);
        await expect(page.getByText(SALON)).toHaveCount(0);
      }
      // Forward again: the app starts on sign-in, with nothing of the ended session restored.
      await page.goForward();
      await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 20_000 });
      await expect(page.locator(`[data-route="${left}"]`)).toHaveCount(0);
    });
  }
});

test('a reload on the own profile comes back to the same profile, its back arrow on the leading side', async ({
  page,
}) => {
  await ownerOnHub(page, testMobile(test.info()));
  await openMyProfile(page);
  // Gives undefined when either button has no box, so a missing button fails toBe(true) too. With
  // back at x 340 and the menu at x 10 the answer is true.
  const bar = async () => {
    const back = await myProfile(page).getByRole('button', { name: 'بازگشت' }).first().boundingBox();
    const menu = await myProfile(page).getByRole('button', { name: 'منو' }).boundingBox();
    return back && menu ? back.x > menu.x : undefined;
  };
  // Right to left: back at the right, like every other screen, the menu at the left.
  expect(await bar()).toBe(true);
  // The shown profile is written into the history entry once the screen settles.
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toContain('"memberId"');
  // history.state survives a reload, so the profile's id must be in it before this line; the poll
  // above makes sure of that.
  await page.reload();
  await expect(myProfile(page).getByRole('heading', { name: SALON, level: 1 })).toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: `${SHOTS}/own-profile-reloaded.png`, animations: 'disabled' });
  expect(await bar()).toBe(true);
});

test('premium paid on a payment page opened in the app tab itself shows on the own profile on return', async ({
  page,
}, testInfo) => {
  // A browser that opens the page in place of the app, as an installed app may.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so the replacement also
    // holds after the reload inside ownerOnHub. It returns null, as window.open does when no
    // window was opened.
    window.open = (url?: string | URL) => {
      if (url !== undefined) location.assign(url);
      return null;
    };
  });
  await ownerOnHub(page, testMobile(testInfo));
  await openMyProfile(page);
  const row = myProfile(page).getByTestId('premium-row');
  await row.getByText('عضویت ویژه').click();
  await row.getByRole('combobox', { name: 'انتخاب مدت زمان' }).click();
  await page.getByRole('option', { name: '1هفته' }).click();
  await row.getByRole('button', { name: 'تایید' }).click();
  // The app's own tab now shows the payment page, so the steps go on with page and no second tab
  // is awaited.
  await expect(page.getByText('پرداخت عضویت ویژه')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'پرداخت آزمایشی' }).click();
  await expect(page.getByText('عضویت ویژه شما فعال شد')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/payment-done.png`, animations: 'disabled' });
  await page.getByRole('link', { name: 'بازگشت به سولوینتا' }).click();
  // Coming back loads the app anew, so here the premium line must appear without any
  // visibilitychange event.
  await expect(myProfile(page).getByTestId('premium-line')).toHaveText('شما دارای اکانت ویژه هستید', {
    timeout: 20_000,
  });
  await expect(myProfile(page).getByRole('heading', { name: SALON, level: 1 })).toBeVisible();
});
