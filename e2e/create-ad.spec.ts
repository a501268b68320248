/*
 * Walks through posting an ad, from the counters of the tab over kind, form and picture to payment
 * and the list of own ads, with deletion, refusal, a failed load and a reload as side paths.
 * memberSignedIn prepares each test with a new user and the profiles it needs, made through the
 * service before the app is opened. After it come openTab, chooseKindAndFill and, where a picture
 * is needed, pickPicture, in that order, since each starts on the screen the one before left open.
 * What the app sends is recorded by request listeners, which do not see the calls made through
 * api.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { DEFAULT_APP_KEY } from '../server/src/config';
import { signIn, smsCode, testMobile } from './fixtures/signIn';

/**
 * Has to be the key the service runs with, as api puts it into each body it sends.
 */
const APP_KEY = process.env.APP_KEY ?? DEFAULT_APP_KEY;

/**
 * Makes a valid PNG in memory, so no picture file has to be kept beside the tests.
 */
function picture(width = 600, height = 400): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The colours change across the picture: red runs from 120 to 219, green from 80 to 199. The
      // remainders keep both within a byte at any size.
      png.data[i] = 120 + (x % 100);
      png.data[i + 1] = 80 + (y % 120);
      png.data[i + 2] = 200;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Posts outside the page: request listeners and routes set on the page do not see these calls, so
 * they neither add to recorded lists nor get aborted. The answer is parsed whatever its status,
 * and one that is not JSON throws.
 */
async function api(page: Page, endpoint: string, body: Record<string, unknown>) {
  const response = await page.request.post(`/api/${endpoint}`, { data: { ...body, APP_KEY } });
  return { status: response.status(), json: (await response.json()) as Record<string, unknown> };
}

/** A fresh user made through the service, with member profiles of the given types; then signed in on screen. */
async function memberSignedIn(
  page: Page,
  testInfo: TestInfo,
  types: string[],
  before?: (token: string) => Promise<void>,
) {
  const mobile = testMobile(testInfo);
  // Comes first, because the code read next belongs to this registration.
  expect((await api(page, 'registerWithMobile', { mobile })).json.code).toBe(200);
  const code = await smsCode(page, mobile);
  const auth = await api(page, 'checkAuthCode', { mobile, code });
  // Stands for the user in the calls that follow; tests get it back to act for the same user.
  const token = String((auth.json.user as { api_token: string }).api_token);
  const logo = picture(64, 64).toString('base64');
  // An empty list makes no profile, which is how a user who cannot post is set up.
  for (const type of types) {
    const made = await api(page, 'membersRegister', {
      type,
      full_name: `سالن آزمایشی ${type}`,
      phone1: mobile,
      lat: '35.7',
      lng: '51.4',
      logo,
      api_token: token,
    });
    // The whole answer is given as the message, so a refused registration shows its reason in the
    // report.
    expect(made.json.code, JSON.stringify(made.json)).toBe(200);
  }
  // Runs when the profiles exist and the app is not yet open, so whatever it stores is already
  // there at the app's first load.
  await before?.(token);
  // The same number goes through the sign-in screen now; the token from above is not handed to the
  // page.
  await signIn(page, mobile, { dismissFirstRunPrompt: true });
  return { mobile, token };
}

async function openTab(page: Page) {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'درج آگهی' }).click();
  const tab = page.locator('[data-tab="2"]');
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * Label and number follow each other without a space in the text, which is why the tests look for
 * strings such as "تعداد آگهی ها0". A final 1 would match 10 as well, but a new user with one ad
 * cannot get there.
 */
const counters = (page: Page) => page.getByTestId('ad-counters');

/**
 * Expects the tab to be open and the user to have the profile whose button is pressed here; the
 * tests that call it register type '2'.
 */
async function chooseKindAndFill(page: Page, testInfo: TestInfo, affair: string) {
  const tab = page.locator('[data-tab="2"]');
  await tab.getByRole('button', { name: 'ثبت آگهی بعنوان آرایشگاه' }).click();
  const kinds = page.locator('[data-route="AdsTypesScreen"]');
  await expect(kinds.getByText('نوع آگهی')).toBeVisible();
  // nth counts from 0, so this is the first button of the second card on the screen.
  const firstKind = kinds.locator('.MuiCard-root').nth(1).locator('button').first();
  const kindName = (await firstKind.innerText()).trim();
  await page.screenshot({ path: testInfo.outputPath('kinds.png'), animations: 'disabled' });
  await firstKind.click();
  const form = page.locator('[data-route="AdStore"]');
  await expect(form.getByText('عنوان آگهی')).toBeVisible();
  // The specialties arrive with their own answer: one is chosen once they are there.
  const chips = form.getByTestId('professions').locator('button');
  await expect(chips.first()).toBeVisible();
  await chips.first().click();
  // Waits until the choice has been taken over before typing goes on, so the form is not submitted
  // without a specialty.
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await form.getByLabel('عنوان', { exact: true }).fill(affair);
  // The spaces at both ends are there on purpose: later checks expect the description to be sent
  // and kept with them.
  await form.getByLabel('توضیحات', { exact: true }).fill('  شرح آگهی آزمایشی با فاصله  ');
  return { form, kindName };
}

async function pickPicture(page: Page, form: ReturnType<Page['locator']>) {
  await form.getByRole('button', { name: 'درج تصویر یا پوستر آگهی' }).click();
  const sheet = page.getByTestId('image-pick-sheet');
  // The wait has to exist before the tap on the gallery, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('گالری').click();
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: picture() });
  const cropper = page.getByTestId('image-cropper');
  await cropper.getByRole('button', { name: 'تایید' }).click();
  await expect(sheet).toBeHidden();
  // A blob: address shows that the preview comes from the picture held in the browser.
  await expect(form.getByTestId('ad-picture').locator('img')).toHaveAttribute('src', /^blob:/);
}

test('an ordinary ad with a picture: the dialog, the counters grow, my ads list it', async ({
  page,
}, testInfo) => {
  await memberSignedIn(page, testInfo, ['2']);
  await openTab(page);
  // The starting value for a new user, against which the growth at the end is measured.
  await expect(counters(page)).toContainText('تعداد آگهی ها0');
  await page.screenshot({ path: testInfo.outputPath('tab.png'), animations: 'disabled' });
  const { form } = await chooseKindAndFill(page, testInfo, 'آگهی ساده آزمایشی');

  // Refusals first: no picture gives a hint and sends nothing.
  const stores: Array<Record<string, unknown>> = [];
  // Listens from before the first tap on the submit button, so a request sent in spite of the
  // missing picture would be counted.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ads_store')) stores.push(r.postDataJSON() as Record<string, unknown>);
  });
  await form.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByText('لطفا تصویر آگهی را انتخاب کنید')).toBeVisible();
  // Read after the hint is visible, when the form has already decided about this submit.
  expect(stores).toHaveLength(0);

  await pickPicture(page, form);
  await expect(page.getByText('لطفا تصویر آگهی را انتخاب کنید')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('ad-form.png'), animations: 'disabled' });
  await form.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByText('آگهی شما ثبت شد لطفا منتظر تایید بمانید')).toBeVisible();
  await expect(form).toHaveCount(0);
  // Still one in total: the refused attempt sent nothing and the accepted one was not sent twice.
  expect(stores).toHaveLength(1);
  // Arrays are compared in order, so this fixes both the set of fields and their sequence in the
  // body; a new field has to be added here at its place.
  expect(Object.keys(stores[0]!)).toEqual([
    'mem_id',
    'affair',
    'description',
    'type',
    'branch',
    'sub_branch',
    'member',
    'special',
    'weeks',
    'pic',
    'platform',
    'api_token',
    'APP_KEY',
  ]);
  // An ordinary ad says so with the string '0' for both special and weeks, and does not leave the
  // fields out.
  expect(stores[0]).toMatchObject({ special: '0', weeks: '0', type: '2', platform: 'android' });
  expect(stores[0]!.description).toBe('  شرح آگهی آزمایشی با فاصله  ');
  // For this kind the two fields carry the same value; its actual number is left open.
  expect(stores[0]!.branch).toBe(stores[0]!.sub_branch);

  await page.getByRole('button', { name: 'باشه' }).click();
  // The form closed onto the kinds of ad; one back to the tab.
  await expect(page.locator('[data-route="AdsTypesScreen"]')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // From 0 to 1 without a reload of the page, so the tab has to pick up the new ad by itself.
  await expect(counters(page)).toContainText('تعداد آگهی ها1');
  await expect(counters(page)).toContainText('آگهی فعال1');
  await page.getByRole('button', { name: 'مشاهده آگهی های من' }).click();
  const mine = page.locator('[data-route="MyAdsScreen"]');
  await expect(mine.getByTestId('my-ad')).toHaveCount(1);
  await expect(mine.getByTestId('my-ad')).toContainText('شرح آگهی آزمایشی');
  await page.screenshot({ path: testInfo.outputPath('my-ads.png'), animations: 'disabled' });
});

test('a premium ad for 2 weeks opens the demo payment page; paying and coming back reloads', async ({
  page,
  context,
}, testInfo) => {
  await memberSignedIn(page, testInfo, ['2']);
  await openTab(page);
  const { form } = await chooseKindAndFill(page, testInfo, 'آگهی ویژه آزمایشی');
  await form.getByRole('checkbox', { name: 'آگهی ویژه' }).check();
  await form.getByRole('combobox', { name: 'انتخاب مدت زمان' }).click();
  await page.getByRole('option', { name: '2هفته' }).click();
  await expect(form.getByRole('combobox', { name: 'انتخاب مدت زمان' })).toHaveText('2هفته');
  await form.getByText('عنوان آگهی').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('premium.png'), animations: 'disabled' });
  await pickPicture(page, form);

  // Waited for from before the submit, as the payment page opens in a tab of its own as soon as
  // the answer is in.
  const popup = context.waitForEvent('page');
  await form.getByRole('button', { name: 'تایید' }).click();
  const pay = await popup;
  await pay.waitForLoadState();
  await expect(pay.getByRole('heading', { name: 'پرداخت آگهی ویژه' })).toBeVisible();
  await expect(pay.getByText('مدت: ۲ هفته')).toBeVisible();
  // The form closes although nothing has been paid yet: the ad is already stored at this point.
  await expect(form).toHaveCount(0);
  // No "wait for approval" dialog for an ad still to be paid.
  await expect(page.getByText('آگهی شما ثبت شد لطفا منتظر تایید بمانید')).toHaveCount(0);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'مشاهده آگهی های من' }).click();
  // The ad is in the list before the payment, while the payment page stays open in the other tab.
  await expect(page.locator('[data-route="MyAdsScreen"]').getByTestId('my-ad')).toHaveCount(1);

  await pay.getByRole('button', { name: 'پرداخت آزمایشی' }).click();
  await expect(pay.getByText('آگهی شما ویژه شد')).toBeVisible();
  // Coming back to the app (its page shown again) asks for the own ads once more.
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/current_ads'));
  await pay.close();
  // The change of visibility is played rather than left to the browser. The property is defined on
  // the document itself and hides the built-in one; configurable lets the second call define it
  // again.
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Both steps are needed, since coming back is a change from hidden to visible and not a state.
    set('hidden');
    set('visible');
  });
  await reload;
  // The screen that is open shows the purchase: the premium mark and the ad's state.
  const mine = page.locator('[data-route="MyAdsScreen"]');
  await expect(mine.getByTestId('my-ad-status')).toHaveAttribute('data-status', 'premium');
  await expect(mine.getByTestId('my-ad-status')).toContainText('ویژه تا ');
  await expect(mine.getByTestId('special-mark')).toHaveText('ویژه');
  await page.screenshot({ path: testInfo.outputPath('my-ads-premium.png'), animations: 'disabled' });
});

test('my ads: a dismissed confirmation deletes nothing, a confirmed one deletes', async ({
  page,
}, testInfo) => {
  // The ad is stored through the service instead of the form, so this test depends on the list and
  // the deletion alone.
  await memberSignedIn(page, testInfo, ['1'], async (token) => {
    // Two answers are needed before the ad can be stored: the id of the profile that posts it and
    // the id of a kind open to that profile type.
    const info = await api(page, 'user_info', { id: '', api_token: token });
    const member = (info.json.member as Array<{ id: number }>)[0]!;
    const kinds = await api(page, 'member_sub_ads', { member_id: '1', api_token: token });
    const kind = (kinds.json.ads as Array<{ id: number }>)[0]!;
    const stored = await api(page, 'ads_store', {
      mem_id: String(member.id),
      affair: 'آگهی برای حذف',
      description: 'این آگهی حذف می شود',
      type: '1',
      branch: 0,
      sub_branch: 0,
      member: String(kind.id),
      special: '0',
      weeks: '0',
      pic: picture(80, 80).toString('base64'),
      platform: 'android',
      api_token: token,
    });
    expect(stored.json.code).toBe(200);
  });
  await openTab(page);
  await page.getByRole('button', { name: 'مشاهده آگهی های من' }).click();
  const mine = page.locator('[data-route="MyAdsScreen"]');
  await expect(mine.getByTestId('my-ad')).toHaveCount(1);

  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ad_del')) deletes.push(r.postData() ?? '');
  });
  await mine.getByRole('button', { name: 'حذف آگهی' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('آیا اطمینان دارید؟')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('delete-dialog.png'), animations: 'disabled' });
  // Closes the dialog without an answer, which must count as a no.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Looked at once the dialog is gone, so a deletion sent on closing would already be in the list.
  expect(deletes).toHaveLength(0);
  await expect(mine.getByTestId('my-ad')).toHaveCount(1);

  await mine.getByRole('button', { name: 'حذف آگهی' }).click();
  await page.getByRole('button', { name: 'بله اطمینان دارم' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(mine.getByTestId('no-item')).toBeVisible();
  // One deletion for two openings of the dialog: the dismissed one has added none.
  expect(deletes).toHaveLength(1);
  // The id must travel as a number; a string of digits would not match.
  expect(JSON.parse(deletes[0]!).id).toEqual(expect.any(Number));
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(counters(page)).toContainText('تعداد آگهی ها0');
});

test('a user without member profiles is told he cannot post', async ({ page }, testInfo) => {
  await memberSignedIn(page, testInfo, []);
  const tab = await openTab(page);
  await expect(tab.getByText('شما قادر به ایجاد آگهی نیستید')).toBeVisible();
  // The pattern covers the buttons of all profile types, as it leaves out the type that follows
  // the common words.
  await expect(tab.getByRole('button', { name: /ثبت آگهی بعنوان/ })).toHaveCount(0);
  await expect(tab.getByText('آگهی ها به نام یک پروفایل حرفه ای ثبت می شوند')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tab-refused.png'), animations: 'disabled' });
  // Its button leads to the member registrations of the profile tab.
  await tab.getByRole('button', { name: 'ساخت پروفایل حرفه ای' }).click();
  await expect(page.locator('[data-tab="4"]').getByTestId('hub-row-barberShop')).toBeVisible();
});

test('a payment answer after the tap has lapsed offers the page through a button of its own', async ({
  page,
  context,
}, testInfo) => {
  await memberSignedIn(page, testInfo, ['2']);
  await openTab(page);
  // The route that delays the answer is set later, after the form is filled, so it slows nothing
  // but the submit.
  const { form } = await chooseKindAndFill(page, testInfo, 'آگهی ویژه دیرهنگام');
  await form.getByRole('checkbox', { name: 'آگهی ویژه' }).check();
  await form.getByRole('combobox', { name: 'انتخاب مدت زمان' }).click();
  await page.getByRole('option', { name: '1هفته' }).click();
  await pickPicture(page, form);
  // A slow answer: the browser no longer counts the tap as the user's when it arrives.
  await page.route('**/api/ads_store', async (route) => {
    // Chromium counts a tap as the user's for about five seconds. After six, a window opened by
    // script is no longer allowed, and the app has to ask for a new tap.
    await new Promise((resolve) => setTimeout(resolve, 6000));
    await route.continue();
  });
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  // Waited for on the network only: the driver's checks inside the page would count as the user's own taps.
  const handled = page.waitForRequest((r) => r.url().endsWith('/api/current_ads'), { timeout: 20_000 });
  await form.getByRole('button', { name: 'تایید' }).click();
  // The request for the own ads is taken as the sign that the late answer has arrived; its 20
  // seconds leave room for the delay of six.
  await handled;
  const open = page.getByRole('button', { name: 'رفتن به صفحه پرداخت' });
  await expect(open).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('payment-prompt.png'), animations: 'disabled' });
  // Nothing has opened by itself, neither at the tap nor when the answer came; the page must wait
  // for the button.
  expect(opened).toHaveLength(0);
  // Set up after the check above, so the page it catches can only come from the tap on the button.
  const popup = context.waitForEvent('page');
  await open.click();
  const pay = await popup;
  await expect(pay.getByRole('heading', { name: 'پرداخت آگهی ویژه' })).toBeVisible();
  await expect(open).toBeHidden();
});

test('my ads that failed to load say so, and load on retry', async ({ page }, testInfo) => {
  // In place before the app starts, so that loads made ahead of opening the list fail too.
  await page.route('**/api/current_ads', (route) => route.abort());
  await memberSignedIn(page, testInfo, ['3']);
  await openTab(page);
  await page.getByRole('button', { name: 'مشاهده آگهی های من' }).click();
  const mine = page.locator('[data-route="MyAdsScreen"]');
  await expect(mine.getByText('دریافت آگهی های شما انجام نشد.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('my-ads-failed.png'), animations: 'disabled' });
  // Lets requests through again before the retry. The user has no ads, so a successful load ends
  // in the empty notice and not in a row.
  await page.unroute('**/api/current_ads');
  await mine.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(mine.getByTestId('no-item')).toBeVisible();
});

test('a reload on the ad form comes back to it with the typed title and description', async ({
  page,
}, testInfo) => {
  await memberSignedIn(page, testInfo, ['2']);
  await openTab(page);
  const { form } = await chooseKindAndFill(page, testInfo, 'عنوان پیش از بارگذاری');
  // The kept texts are written once the typing pauses: wait for the entry to hold them.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify(history.state)))
    .toContain('عنوان پیش از بارگذاری');
  // The browser keeps the state of a history entry over a reload, which is how the texts survive;
  // whatever was only in memory is gone.
  await page.reload();
  // The locator from before the reload still works because it searches again. The longer wait
  // covers the app starting anew.
  await expect(form.getByLabel('عنوان', { exact: true })).toHaveValue('عنوان پیش از بارگذاری', {
    timeout: 20_000,
  });
  // The spaces at both ends must come back as well, so the texts are kept untrimmed.
  await expect(form.getByLabel('توضیحات', { exact: true })).toHaveValue('  شرح آگهی آزمایشی با فاصله  ');
  await page.screenshot({ path: testInfo.outputPath('ad-form-reloaded.png'), animations: 'disabled' });
  // Back goes to the kinds it was chosen from, as before the reload.
  await page.goBack();
  await expect(page.locator('[data-route="AdsTypesScreen"]').getByText('نوع آگهی')).toBeVisible();
});
