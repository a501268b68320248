/*
 * Tests the members tab: paging through the directory, filtering it, searching by name, tapping a
 * banner and recovering from a failed load. The directory, the search and the map tab post to the
 * same endpoint, so the tests tell them apart by the shape of the request body. Recorded bodies
 * gather in live arrays, and a test notes the length before an action to look only at what came
 * after it. Recorders, route handlers and response waits are set up before the tab is opened,
 * because the first requests go out during that step.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { signIn, testMobile } from './fixtures/signIn';

type Body = Record<string, unknown>;

/** Every body the client posts to `endpoint`, in the order sent. */
function recordBodies(page: Page, endpoint: string): Body[] {
  // Returned empty and filled as requests go out, so a caller that keeps the array sees later
  // bodies too.
  const bodies: Body[] = [];
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && req.url().endsWith(`/api/${endpoint}`)) {
      bodies.push(JSON.parse(req.postData() ?? '{}') as Body);
    }
  });
  return bodies;
}

// The map tab also posts "all_members" (with "tag": "map"); the directory's requests have "sub_type" and no "tag".
const isDirectory = (b: Body) => b.sub_type !== undefined && b.tag === undefined;
const tab = (page: Page) => page.getByTestId('members-tab');
const cards = (page: Page) => tab(page).getByTestId('member-card');

/** Signs in and opens the members tab of the bottom bar. */
async function openMembers(page: Page, mobile: string): Promise<void> {
  await signIn(page, mobile, { dismissFirstRunPrompt: true });
  // Buttons count from 0, so this is the second one, matching the data-tab value 1 checked next.
  await page.locator('.MuiBottomNavigation-root button').nth(1).click();
  await expect(page.locator('[data-tab="1"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'آرایش پیشگان' })).toBeVisible();
}

test('member cards show, and scrolling asks the next pages until a short one ends the list', async ({
  page,
}, testInfo) => {
  const members = recordBodies(page, 'all_members');
  // Holds the row count of each answered page at index page - 1, so answers that arrive out of
  // order still land in their own place.
  const sizes: number[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/api/all_members')) return;
    const body = JSON.parse(r.request().postData() ?? '{}') as Body;
    // Map and search answers are skipped here, as their page numbers would overwrite the
    // directory's sizes.
    if (isDirectory(body))
      sizes[Number(body.page) - 1] = ((await r.json()) as { data: unknown[] }).data.length;
  });
  await openMembers(page, testMobile(testInfo));
  await expect(cards(page).first()).toBeVisible();
  const first = members.find(isDirectory)!;
  expect(Object.keys(first).slice(0, 5)).toEqual(['type', 'sub_type', 'page', 'full_name', 'in_page']);
  // The page number is sent as a number but in_page as a string; toMatchObject tells 20 from '20'.
  expect(first).toMatchObject({ type: '', sub_type: '', page: 1, full_name: '', in_page: '20' });
  // Registration times are composed in ASCII digits.
  await expect(cards(page).first().getByTestId('member-registration')).toHaveText(/^\d+ روز قبل عضویت: $/);

  // Each try scrolls to the current bottom, which asks for another page, then looks for an answer
  // with fewer than 10 rows. Sizes of 10, 10 and 4 end the loop at the third page. One scroll is
  // not enough, because the list grows as answers arrive.
  await expect
    .poll(
      async () => {
        await tab(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return sizes.some((n) => n !== undefined && n < 10);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  const pages = members.filter(isDirectory).map((b) => b.page);
  // The pages must run 1, 2, 3 and so on. A page asked twice, as in 1, 2, 2, or one left out fails
  // the comparison.
  expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 1));
  // At least two pages must have followed the first, so that paging is really exercised.
  expect(pages.length).toBeGreaterThan(2);
  // The end: nothing more is asked, however far the list is scrolled, and no spinner stays.
  await tab(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Waiting for the spinner to go also gives the last scroll time to act before the requests are
  // counted again.
  await expect(tab(page).getByTestId('members-progress')).toHaveCount(0);
  expect(members.filter(isDirectory)).toHaveLength(pages.length);
  // Only the rows in view are drawn.
  expect(await cards(page).count()).toBeLessThan(20);
});

test('a filter submit sends type and service to the list and banners; the two "all" chips send ""', async ({
  page,
}, testInfo) => {
  const members = recordBodies(page, 'all_members');
  const sliders = recordBodies(page, 'solvinta_sliders');
  const servicesAnswer = page.waitForResponse((r) => r.url().endsWith('/api/service_names'));
  await openMembers(page, testMobile(testInfo));
  // Takes the second service, so the answer must hold at least two.
  const service = (
    (await (await servicesAnswer).json()) as { service_names: { id: number; name_fa: string }[] }
  ).service_names[1]!;
  await expect(cards(page).first()).toBeVisible();
  await tab(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The list has to be well away from its top before filtering, or the later check that it
  // returned to 0 would pass without any reset.
  await expect.poll(() => tab(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  // MUI keeps the badge element in the page and hides it with a class, so the tests look at the
  // class and not at whether the element exists.
  const dot = page.getByTestId('members-filter-dot').locator('.MuiBadge-badge');
  await expect(dot).toHaveClass(/MuiBadge-invisible/);

  const filter = page.getByRole('button', { name: 'فیلتر کردن' });
  const sheet = page.locator('.MuiDrawer-paper');
  const types = sheet.getByRole('group', { name: 'آرایش پیشگان' });
  const services = sheet.getByRole('group', { name: 'لیست خدمات' });
  await filter.click();
  await expect(sheet.getByText('فیلتر کردن')).toBeVisible();
  // Bodies from this index on were sent after the sheet was opened.
  const before = members.length;
  await types.getByRole('button', { name: 'آموزشگاه', exact: true }).click();
  await services.getByRole('button', { name: service.name_fa, exact: true }).click();
  await expect(types.getByRole('button', { name: 'آموزشگاه', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(members.length).toBe(before); // chips send nothing
  // Taken right before the submit, so the slice below counts just the banner requests this submit
  // causes.
  const slidersBefore = sliders.length;
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(sheet).toBeHidden();
  // Until the request goes out find gives undefined and the poll tries again. toEqual compares the
  // whole body, so an extra key such as a tag fails too; the two credentials vary and are checked
  // by type alone.
  await expect
    .poll(() => members.slice(before).find(isDirectory))
    .toEqual({
      type: '3',
      sub_type: String(service.id),
      page: 1,
      full_name: '',
      in_page: '20',
      api_token: expect.any(String),
      APP_KEY: expect.any(String),
    });
  await expect.poll(() => sliders.slice(slidersBefore)).toHaveLength(1);
  expect(sliders.at(-1)).toMatchObject({ type: '3', sub_type: String(service.id) });
  // The filtered list starts at its top, and the icon shows a filter is on.
  expect(await tab(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(dot).not.toHaveClass(/MuiBadge-invisible/);
  // The chosen pair may match nobody, so the empty notice is accepted as well. The title loop then
  // runs zero times.
  await expect(cards(page).first().or(tab(page).getByTestId('no-item'))).toBeVisible();
  for (const title of await cards(page).getByTestId('member-title').allTextContents())
    expect(title.startsWith('آموزشگاه ')).toBe(true);

  // Chips tapped and the sheet dismissed change nothing that is sent.
  await filter.click();
  await types.getByRole('button', { name: 'مدرس', exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await filter.click();
  // The chip tapped before Escape is still pressed on reopening: dismissing the sheet keeps the
  // selection without sending it. Both groups must therefore be set back before the next submit.
  await expect(types.getByRole('button', { name: 'مدرس', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const again = members.length;
  // The "all" chip of this group carries the same words as the group's own name, while the
  // services group has a chip of its own for it.
  await types.getByRole('button', { name: 'آرایش پیشگان', exact: true }).click();
  await services.getByRole('button', { name: 'همه', exact: true }).click();
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect
    .poll(() => members.slice(again).find(isDirectory))
    .toMatchObject({ type: '', sub_type: '', page: 1 });
  // The last recorded body still has type '3' until the new request goes out, hence the poll.
  await expect.poll(() => sliders.at(-1)).toMatchObject({ type: '', sub_type: '' });
  await expect(dot).toHaveClass(/MuiBadge-invisible/);
});

test('the search finds a seeded name with one request per submit, and a card opens the profile', async ({
  page,
}, testInfo) => {
  const members = recordBodies(page, 'all_members');
  // The endpoint alone is not enough: a map or search answer arriving first would supply names
  // from another list.
  const firstPage = page.waitForResponse((r) => {
    if (!r.url().endsWith('/api/all_members')) return false;
    return isDirectory(JSON.parse(r.request().postData() ?? '{}') as Body);
  });
  await openMembers(page, testMobile(testInfo));
  // Uses the fourth member of the first page, so the service must return at least four.
  const seeded = ((await (await firstPage).json()) as { data: { full_name: string }[] }).data[3]!.full_name;
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'جستجو' }).click();
  const field = page.getByRole('textbox', { name: 'جستجو کنید' });
  await expect(field).toBeFocused();
  const results = page.getByTestId('members-search-results');
  // Before any submit the search shows the start-up results.
  await expect(results.getByTestId('member-card').first()).toBeVisible();
  // This also takes in the map's requests and the start-up search, so the checks compare with a
  // count taken beforehand and not with zero.
  const searches = () => members.filter((b) => !isDirectory(b));
  const before = searches().length;
  // Enters text both key by key and in one go, so that a request tied to either way of input would
  // show up in the count.
  await field.pressSequentially(seeded.slice(0, 3));
  await field.fill(seeded);
  expect(searches()).toHaveLength(before); // typing sends nothing
  await field.press('Enter');
  await expect.poll(() => searches().length).toBe(before + 1);
  const sent = searches().at(-1)!;
  expect(Object.keys(sent).slice(0, 4)).toEqual(['type', 'page', 'in_page', 'full_name']);
  // Unlike the directory, the search sends in_page as the number 10 and has no sub_type, which is
  // what keeps isDirectory false for it.
  expect(sent).toMatchObject({ type: '', page: 1, in_page: 10, full_name: seeded });
  await expect(results.getByTestId('member-title').first()).toContainText(seeded);
  // A missing second request gives nothing to wait for, so a fixed pause leaves it time to appear
  // before the count is repeated.
  await page.waitForTimeout(500);
  expect(searches()).toHaveLength(before + 1);

  await results.getByTestId('member-card').first().click();
  await expect(
    page.locator('[data-route="/memberProfilePage"], [data-route="MemberProfilePage"]'),
  ).toBeVisible();
  await page.goBack();
  // The search screen keeps its text while the profile is open above it.
  await expect(field).toHaveValue(seeded);
  await expect(page.getByTestId('member-profile')).toHaveCount(0);
  // Scoped to the search screen, since other mounted screens may have a back button of the same
  // name.
  await page.locator('[data-route="SearchMembers"]').getByRole('button', { name: 'بازگشت' }).click();
  await expect(cards(page).first()).toBeVisible();
});

test('a banner whose link is refused shows the toast and opens nothing', async ({
  page,
  context,
}, testInfo) => {
  await page.route('**/api/solvinta_sliders', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { baners: Array<{ link: string | null }> };
    // All banners get the refused link, so it does not matter which slide the carousel shows when
    // it is tapped.
    for (const b of json.baners) b.link = 'javascript:alert(1)';
    await route.fulfill({ response, json });
  });
  await openMembers(page, testMobile(testInfo));
  // Picks the slide not marked aria-hidden, which is the one a user can tap.
  const slide = page.locator('[data-tab="1"] [data-carousel] [data-slide]:not([aria-hidden])');
  await expect(slide.locator('img')).toBeVisible();
  // Set by either outcome that must not happen: a new tab in the context or a script dialog on the
  // page. It is read after the toast shows, when the tap has been handled.
  let opened = false;
  context.on('page', () => {
    opened = true;
  });
  page.on('dialog', () => {
    opened = true;
  });
  await slide.click();
  await expect(page.getByText('بزودی لینک مربوطه اضافه میشود.')).toBeVisible();
  expect(opened).toBe(false);
});

test('a directory that failed says so, and "تلاش دوباره" loads it', async ({ page }, testInfo) => {
  // The route handler reads this flag on each request, so switching it off lets the retry through
  // without removing the route.
  let refuse = true;
  await page.route('**/api/all_members', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Body;
    // Only directory requests are cut off; the map and the search still reach the service, so the
    // failure stays within this list.
    if (refuse && isDirectory(body)) await route.abort('connectionrefused');
    else await route.continue();
  });
  await openMembers(page, testMobile(testInfo));
  const failed = tab(page).getByTestId('members-failed');
  await expect(failed).toContainText('دریافت فهرست آرایش پیشگان انجام نشد.');
  // A failed load must also end the spinner, not leave it beside the message.
  await expect(tab(page).getByTestId('members-progress')).toHaveCount(0);
  refuse = false;
  await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});
