/*
 * Drives the member profile through a browser, mostly by signing in, opening the feed's first ad
 * and going on to its member. Expected values come from the service's own JSON answers, so the
 * tests compare the screen with live data instead of fixed text wherever they can. Requests are
 * collected in a growing list that tests slice or filter by endpoint, and answers are awaited
 * through promises created before the action that causes them. Screens stay mounted under newer
 * ones, so the helpers pick the last match. Two tests also intercept routes, to point the feed at
 * another member or to make requests fail.
 */
import { expect, type Page, type Request, type Response, test } from '@playwright/test';
import { allTabsUp, signIn, testMobile } from './fixtures/signIn';

type Body = Record<string, unknown>;

/**
 * The unparsed text is kept beside the parsed body so that a test can check how a value was
 * written, such as an id sent as a quoted string.
 */
interface Sent {
  endpoint: string;
  body: Body;
  raw: string;
}

/** Every API body the client posts, in the order sent. */
function recordApi(page: Page): Sent[] {
  // The array is returned at once and filled later by the listener, so call this before the
  // requests of interest. A later read of the same array sees more entries.
  const sent: Sent[] = [];
  page.on('request', (req: Request) => {
    // The endpoint must be the last part of the URL: "/api/single_member" gives "single_member",
    // while a URL with a further path part or a query string is not recorded.
    const m = /\/api\/([^/?]+)$/.exec(req.url());
    if (req.method() !== 'POST' || !m) return;
    // A POST without a body is recorded as an empty object, so readers of body need no null check.
    const raw = req.postData() ?? '{}';
    sent.push({ endpoint: m[1]!, body: JSON.parse(raw) as Body, raw });
  });
  return sent;
}

/**
 * Only answers that arrive after the call are seen. Create the promise before the click that
 * triggers the request and await it afterwards, or a quick answer is missed and the wait times
 * out.
 */
const answerOf = (page: Page, endpoint: string): Promise<Response> =>
  page.waitForResponse((r) => r.url().endsWith(`/api/${endpoint}`));

const profile = (page: Page) => page.locator('[data-route="MemberProfilePage"]').last();
// A dialog just closed stays in the page while it fades out: act on the newest one.
const dialog = (page: Page) => page.getByTestId('notify-me-dialog').last();
/**
 * Waits until the faded dialog has left the page, not just until it is hidden.
 */
const noDialog = (page: Page) => expect(page.getByTestId('notify-me-dialog')).toHaveCount(0);

/** From the feed's first card to its member's profile through the ad detail's "مشاهده پروفایل". */
async function openProfileFromFirstAd(page: Page): Promise<void> {
  await page.locator('[data-testid="ads-feed"] [data-testid="ad-card"]').first().click();
  const detail = page.locator('[data-route="AdDetail"]').last();
  await detail.getByRole('button', { name: 'مشاهده پروفایل' }).click();
  await expect(profile(page).getByTestId('member-header')).toBeVisible();
}

/**
 * Holds just the fields the test compares. The two counts can be null, which the screen shows as
 * nothing.
 */
interface MemberAnswer {
  member: {
    full_name: string;
    view: number | null;
    ads: number | null;
    Member_services: Array<{ service_id: number; value: number }>;
    pics: Array<{ type: number }>;
    Discount_ads: unknown[];
  };
}

test('the ad detail opens the member profile with header, counts, ticked services and gallery', async ({
  page,
}, testInfo) => {
  const sent = recordApi(page);
  // Created before signing in, because the feed is requested during that step.
  const feedPage = answerOf(page, 'all_ads');
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  const firstAd = ((await (await feedPage).json()) as { data: Array<{ member_id: number }> }).data[0]!;
  await allTabsUp(page);
  const memberAnswer = answerOf(page, 'single_member');
  const servicesAnswer = answerOf(page, 'service_names');
  // Marks where the log stands now, so that slicing from here leaves out what sign-in and the tabs
  // have already posted.
  const before = sent.length;
  await openProfileFromFirstAd(page);
  const { member } = (await (await memberAnswer).json()) as MemberAnswer;
  const services = (
    (await (await servicesAnswer).json()) as { service_names: Array<{ id: number; name_fa: string }> }
  ).service_names;

  const id = String(firstAd.member_id);
  // Narrowed to the endpoints of interest, so that unrelated traffic, such as the ad detail's own
  // requests, cannot take the first place in the order check.
  const mine = sent
    .slice(before)
    .filter((s) =>
      ['single_member', 'member_view', 'ads_types', 'service_names', 'pic_types', 'get_notifies'].includes(
        s.endpoint,
      ),
    );
  expect(mine[0]!.endpoint).toBe('single_member');
  // For member 12 the text must begin with {"id":"12", which proves both that id is the first key
  // and that it is sent as a string, not a number.
  expect(mine[0]!.raw.startsWith(`{"id":"${id}",`)).toBe(true);
  expect(sent.filter((s) => s.endpoint === 'member_view').map((s) => s.body.member_id)).toEqual([id]);

  const p = profile(page);
  await expect(p.getByRole('heading', { level: 1 })).toHaveText(member.full_name);
  // A null count leaves its place empty: view 5 and ads null must give the first label with 5 and
  // the second label with nothing after it.
  await expect(p.getByTestId('member-counts')).toHaveText(
    `تعداد بازدید :${member.view ?? ''}تعداد آگهی ها :${member.ads ?? ''}`,
  );
  // A service counts as offered when its value is anything but 0. A listed service with value 0
  // must show unticked.
  const offered = new Set(member.Member_services.filter((s) => s.value !== 0).map((s) => s.service_id));
  const boxes = p.getByTestId('member-services').getByRole('checkbox');
  // The count has to match first, since the loop pairs box i with service i by position alone.
  await expect(boxes).toHaveCount(services.length);
  for (const [i, service] of services.entries()) {
    if (offered.has(service.id)) await expect(boxes.nth(i)).toBeChecked();
    else await expect(boxes.nth(i)).not.toBeChecked();
  }
  // A tap on a service changes nothing.
  await boxes.first().click();
  // Compares with the state from the answer, so the check works whether the first service is
  // offered or not.
  await expect(boxes.first()).toBeChecked({ checked: offered.has(services[0]!.id) });
  // One section is expected per distinct type: pictures of types 1, 1 and 2 make two sections
  // holding three pictures.
  const groups = new Set(member.pics.map((x) => x.type));
  await expect(p.getByTestId('member-gallery').locator('section')).toHaveCount(groups.size);
  await expect(p.getByTestId('gallery-picture')).toHaveCount(member.pics.length);

  // Its ads, one of them, and back to the same member's profile: the one controller is shared.
  await p.getByRole('button', { name: 'مشاهده آگهی ها' }).click();
  const adsScreen = page.locator('[data-route="MemberAds"]');
  await expect(adsScreen.getByRole('heading', { name: 'آگهی ها' })).toBeVisible();
  await expect(adsScreen.getByTestId('member-ad-card')).toHaveCount(member.Discount_ads.length);
  // In a JavaScript pattern \d matches ASCII digits only, so an age written in Persian digits
  // fails here.
  await expect(adsScreen.getByTestId('member-ad-card').first()).toContainText(
    /\d+ (روز|ساعت|دقیقه|ثانیه) قبل/,
  );
  await adsScreen.getByTestId('member-ad-card').first().click();
  await page
    .locator('[data-route="AdDetail"]')
    .last()
    .getByRole('button', { name: 'مشاهده پروفایل' })
    .click();
  // The first profile stays mounted below the ads list and the second ad detail, so opening the
  // member again makes two.
  await expect(page.locator('[data-route="MemberProfilePage"]')).toHaveCount(2);
  await expect(profile(page).getByRole('heading', { level: 1 })).toHaveText(member.full_name);
  // Still one view after the second opening: returning to the same member must not count as
  // another visit.
  expect(sent.filter((s) => s.endpoint === 'member_view')).toHaveLength(1);
});

test('notify-me: two ticks sent with "تایید" are there when the profile is opened again', async ({
  page,
}, testInfo) => {
  const sent = recordApi(page);
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await openProfileFromFirstAd(page);

  await profile(page).getByRole('button', { name: 'خبرم کن' }).click();
  // A locator is looked up afresh on each use. The same variable therefore finds the new dialog's
  // rows when the profile is reopened further down.
  const rows = dialog(page).getByRole('checkbox');
  await expect(rows.first()).toBeVisible();
  // count() does not wait, so the visibility check above must come first or it could read 0.
  const kinds = await rows.count();
  // Row index 2 is ticked below, so at least three rows are needed.
  expect(kinds).toBeGreaterThan(2);
  // The test starts from no saved choices for this member; ticks left from an earlier run would
  // fail here.
  for (let i = 0; i < kinds; i++) await expect(rows.nth(i)).not.toBeChecked();
  await rows.nth(0).check();
  await rows.nth(2).check();
  // Both waits are set up before the click, as the save and the read that follows it may be
  // answered while the dialog is still fading.
  const saved = answerOf(page, 'set_notifies');
  const reread = answerOf(page, 'get_notifies');
  await dialog(page).getByRole('button', { name: 'تایید' }).click();
  await noDialog(page);
  expect((await saved).status()).toBe(200);
  await reread;

  const set = sent.filter((s) => s.endpoint === 'set_notifies');
  expect(set).toHaveLength(1);
  const ads = set[0]!.body.ads as Array<{ active: unknown; ad_id: unknown }>;
  expect(Object.keys(set[0]!.body).slice(0, 3)).toEqual(['user_id', 'member_id', 'ads']);
  // Unticked rows are sent as 0 instead of being left out: with five kinds the list must be 1, 0,
  // 1, 0, 0.
  expect(ads.map((a) => a.active)).toEqual(
    Array.from({ length: kinds }, (_, i) => (i === 0 || i === 2 ? 1 : 0)),
  );
  expect(ads.every((a) => Number.isInteger(a.ad_id))).toBe(true);

  // A fresh profile reads the choices back from the service.
  await page.goBack();
  // Waits for the old profile to go, so that the next one is built anew and cannot pass with ticks
  // still held on screen.
  await expect(page.locator('[data-route="MemberProfilePage"]')).toHaveCount(0);
  await page
    .locator('[data-route="AdDetail"]')
    .last()
    .getByRole('button', { name: 'مشاهده پروفایل' })
    .click();
  await profile(page).getByRole('button', { name: 'خبرم کن' }).click();
  await expect(rows.first()).toBeVisible();
  // Reads all the boxes once without retrying, which is why the first row is awaited before it.
  const ticks = await rows.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked));
  expect(ticks).toEqual(Array.from({ length: kinds }, (_, i) => i === 0 || i === 2));
});

test('notify-me: a tap outside sends nothing; a double "تایید" sends once and keeps the profile', async ({
  page,
}, testInfo) => {
  const sent = recordApi(page);
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await openProfileFromFirstAd(page);
  const openDialog = async () => {
    await profile(page).getByRole('button', { name: 'خبرم کن' }).click();
    await expect(dialog(page).getByRole('checkbox').first()).toBeVisible();
  };

  await openDialog();
  await dialog(page).getByRole('checkbox').first().check();
  // The point has to fall outside the dialog's box at the viewport in use; a changed viewport or
  // dialog size may need other coordinates.
  await page.mouse.click(195, 60);
  await noDialog(page);
  // The next request the app sends comes after anything the close could have sent.
  await openDialog();
  const kinds = answerOf(page, 'ads_types');
  await dialog(page).getByText('آگهی های مدنظر خود').click();
  await kinds;
  expect(sent.filter((s) => s.endpoint === 'set_notifies')).toHaveLength(0);

  await expect(dialog(page).getByRole('checkbox').first()).toBeVisible();
  // The choices are read again after a save, so once this answer is in, the set_notifies request
  // is already in the log and can be counted.
  const reread = answerOf(page, 'get_notifies');
  await dialog(page).getByRole('button', { name: 'تایید' }).dblclick();
  await reread;
  await noDialog(page);
  // The second click may land when the dialog is already closing. It must not also take the user
  // off the profile.
  await expect(profile(page).getByTestId('member-header')).toBeVisible();
  expect(sent.filter((s) => s.endpoint === 'set_notifies')).toHaveLength(1);
});

test('a member without ads, pictures or contacts: the empty list and the "not entered" snack bar', async ({
  page,
}, testInfo) => {
  const sent = recordApi(page);
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  // Borrows the token and key from a request the app itself posted, since the direct call below
  // does not pass through the app's code.
  const creds = sent.find((s) => s.endpoint === 'all_ads')!.body;
  const found = await page.request.post('/api/all_members', {
    data: {
      type: '',
      sub_type: '',
      full_name: 'نگین امیری',
      page: 1,
      in_page: 10,
      api_token: creds.api_token,
      APP_KEY: creds.APP_KEY,
    },
  });
  // Relies on the service holding a member of this name; an empty result throws here, before the
  // screen is touched.
  const edgeId = ((await found.json()) as { data: Array<{ id: number }> }).data[0]!.id;
  // No screen of this build lists a member without ads; the feed's first ad is pointed at one, and from
  // there on everything is the service's.
  await page.route('**/api/all_ads', async (route) => {
    // The real answer is fetched and only the first row's member_id is replaced. Status and
    // headers are passed on from that answer.
    const response = await route.fetch();
    const json = (await response.json()) as { data: Array<{ member_id: number }> };
    if (json.data[0]) json.data[0].member_id = edgeId;
    await route.fulfill({ response, json });
  });
  // The feed was already loaded at sign-in, so a reload is needed for the altered answer to take
  // effect.
  await page.reload();
  await expect(page.locator('[data-testid="ads-feed"] [data-testid="ad-card"]').first()).toBeVisible({
    timeout: 20_000,
  });
  await openProfileFromFirstAd(page);
  const p = profile(page);
  await expect(p.getByRole('heading', { level: 1 })).toHaveText('نگین امیری');
  await expect(p.getByTestId('member-address')).toHaveCount(0);
  await expect(p.getByTestId('member-about')).toHaveCount(0);
  await expect(p.getByTestId('gallery-picture')).toHaveCount(0);
  // The pattern is anchored at the end and has the colon right before the 0, so a count of 10 does
  // not match.
  await expect(p.getByTestId('member-counts')).toHaveText(/تعداد آگهی ها :0$/);
  await expect(p).not.toContainText('null');

  await p.getByRole('button', { name: 'تلگرام' }).click();
  await expect(page.locator('.notistack-SnackbarContainer').getByText('درج نشده است')).toBeVisible();

  await p.getByRole('button', { name: 'مشاهده آگهی ها' }).click();
  const adsScreen = page.locator('[data-route="MemberAds"]');
  await expect(adsScreen.getByTestId('no-item')).toBeVisible();
  await expect(adsScreen.getByText('موردی یافت نشد')).toBeVisible();
});

test('without an answer: the profile says so and loads on "تلاش دوباره"; unsaved choices are told', async ({
  page,
}, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await page.route('**/api/single_member', (route) => route.abort('internetdisconnected'));
  // The steps are written out because openProfileFromFirstAd waits for the member header, which
  // does not appear when the request fails.
  await page.locator('[data-testid="ads-feed"] [data-testid="ad-card"]').first().click();
  await page
    .locator('[data-route="AdDetail"]')
    .last()
    .getByRole('button', { name: 'مشاهده پروفایل' })
    .click();
  const failed = profile(page).getByTestId('member-profile-failed');
  await expect(failed).toContainText('اتصال اینترنت');
  await page.screenshot({ path: testInfo.outputPath('profile-no-answer.png'), animations: 'disabled' });
  // With no member loaded the title is three dots, not an empty heading.
  await expect(profile(page).getByRole('heading', { level: 1 })).toHaveText('...');
  // The block must be lifted before the retry is tapped, or the second request fails like the
  // first.
  await page.unroute('**/api/single_member');
  await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(profile(page).getByTestId('member-header')).toBeVisible();
  await expect(failed).toHaveCount(0);

  // "تایید" has closed the dialog before the choices are sent: a lost request must not look saved.
  await page.route('**/api/set_notifies', (route) => route.abort('internetdisconnected'));
  await profile(page).getByRole('button', { name: 'خبرم کن' }).click();
  await dialog(page).getByRole('checkbox').first().check();
  await dialog(page).getByRole('button', { name: 'تایید' }).click();
  await expect(page.locator('.notistack-SnackbarContainer')).toContainText('انتخاب ها ذخیره نشد');
});

test('a reload on a member profile comes back as that profile, above the ad detail it was opened from', async ({
  page,
}, testInfo) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
  await openProfileFromFirstAd(page);
  const name = (await profile(page).getByRole('heading', { level: 1 }).innerText()).trim();
  expect(name).not.toBe('');
  // The address is polled because it may change after the screen shows; reloading too early could
  // restore the previous screen.
  await expect.poll(() => page.url()).toMatch(/\/MemberProfilePage$/);
  await page.reload();
  await expect(profile(page).getByRole('heading', { level: 1, name })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('member-profile-reloaded.png'), animations: 'disabled' });
  await page.goBack();
  await expect(page.locator('[data-route="MemberProfilePage"]')).toHaveCount(0);
  // No last() is used here on purpose to be strict: two matching buttons would fail the check, so
  // just one ad detail may lie beneath the profile.
  await expect(
    page.locator('[data-route="AdDetail"]').getByRole('button', { name: 'مشاهده پروفایل' }),
  ).toBeVisible();
});
