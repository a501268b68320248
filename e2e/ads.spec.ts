/*
 * Drives the ads feed in a browser from sign-in onward: paging, filtering, the ad detail with its
 * map, banners, search, the inbox pop-up and recovery from a failed load. Recorders, routes and
 * response waits for start-up traffic are set before signIn, because that traffic goes out while
 * signing in. recordBodies hands back an array that keeps growing, so reading it again later sees
 * newer requests. The ads endpoint answers several screens; a body with a sub_type and no tag is
 * taken as the feed's own.
 */
import { expect, type Page, test } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { type Body, recordBodies } from './fixtures/api';
import { signIn, testMobile } from './fixtures/signIn';
import { serveTiles } from './fixtures/tiles';

// A new account's first visit prompts for the professional profile; these journeys just go past it.
const skipPrompt = { dismissFirstRunPrompt: true };

const feed = (page: Page) => page.locator('[data-testid="ads-feed"]');
/**
 * Scoped to the feed, since the search results draw cards with the same test id. A locator queries
 * again on each use, so no call holds on to stale elements.
 */
const cards = (page: Page) => feed(page).locator('[data-testid="ad-card"]');

test('the feed shows ad cards and scrolling asks for the next page', async ({ page }, testInfo) => {
  const ads = recordBodies(page, 'all_ads');
  await signIn(page, testMobile(testInfo), skipPrompt);
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'آگهی ها' })).toBeVisible();
  // The map tab asks for its own ads (tagged "map") at start too, and on a busy machine may ask first.
  const first = ads.find((b) => b.tag === undefined);
  expect(first).toMatchObject({ type: 'all', sub_type: 'all', page: 1, in_page: 10, search_text: '' });
  // toMatchObject ignores the order of keys, so the order in the body is checked apart from the
  // values.
  expect(Object.keys(first!).slice(0, 5)).toEqual(['type', 'sub_type', 'page', 'in_page', 'search_text']);
  await expect
    .poll(async () => {
      // Scrolled again on every poll: the bottom moves down as pages are added, and a single
      // scroll would reach just the end of what was loaded then.
      await feed(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return ads.filter((b) => b.sub_type !== undefined && b.tag === undefined).map((b) => b.page);
    })
    .toContain(3);
  const feedPages = ads.filter((b) => b.sub_type !== undefined && b.tag === undefined).map((b) => b.page);
  // A page asked for twice shows up here: 1, 2, 2, 3 would give [1, 2, 2]. The slice leaves room
  // for a fourth page requested in the meantime.
  expect(feedPages.slice(0, 3)).toEqual([1, 2, 3]);
  // Only the rows in view are drawn.
  expect(await cards(page).count()).toBeLessThan(20);
});

test('a filter submit sends the chosen kind and sub-kind and reloads the list and banners', async ({
  page,
}, testInfo) => {
  const ads = recordBodies(page, 'all_ads');
  const sliders = recordBodies(page, 'slider');
  // Waited for from before sign-in and read after it; a wait started later could miss the answer.
  const kindsAnswer = page.waitForResponse((r) => r.url().endsWith('/api/ads_types'));
  await signIn(page, testMobile(testInfo), skipPrompt);
  const kinds = (
    (await (await kindsAnswer).json()) as {
      ads_types: Array<{
        id: number;
        memo: string;
        service: Array<{ service_id: number; service_name: { name_fa: string } }>;
      }>;
    }
  ).ads_types;
  // At least two services are needed, because the second one is picked. A sheet that sent the
  // first service whatever was pressed would then fail.
  const kind = kinds.find((k) => k.service.length > 1)!;
  const service = kind.service[1]!;
  await expect(cards(page).first()).toBeVisible();

  await page.getByRole('button', { name: 'فیلتر کردن' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByText('فیلتر کردن')).toBeVisible();
  await sheet
    .getByRole('group', { name: 'kinds' })
    .getByRole('button', { name: kind.memo, exact: true })
    .click();
  await sheet
    .getByRole('group', { name: 'services' })
    .getByRole('button', { name: service.service_name.name_fa, exact: true })
    .click();
  await expect(
    sheet.getByRole('button', { name: service.service_name.name_fa, exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  // Marks where the requests after the submit begin. Without it the start-up request, which has a
  // sub_type too, would be the one found.
  const before = ads.length;
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(sheet).toBeHidden();
  // Until the new request is sent, find gives undefined, which does not match, and the poll goes
  // on. The ids are numbers in the kinds answer but strings in the request, hence the String
  // calls.
  await expect
    .poll(() => ads.slice(before).find((b) => b.sub_type !== undefined && b.tag === undefined))
    .toMatchObject({
      type: String(kind.id),
      sub_type: String(service.service_id),
      page: 1,
    });
  await expect
    .poll(() => sliders.at(-1))
    .toMatchObject({ type: String(kind.id), sub_type: String(service.service_id) });
  // The chosen sub-kind may have no ads at all, so the empty notice is as good an end as a card.
  await expect(cards(page).first().or(page.getByTestId('no-item'))).toBeVisible();
});

test('the detail shows the Jalali publication date and the map draws its marker', async ({
  page,
}, testInfo) => {
  // The URL alone is not enough, as the map tab uses the same endpoint. A request without a body
  // is read as an empty object and so passed over.
  const firstPage = page.waitForResponse(async (r) => {
    if (!r.url().endsWith('/api/all_ads')) return false;
    const body = JSON.parse(r.request().postData() ?? '{}') as Body;
    return body.sub_type !== undefined && body.tag === undefined && body.page === 1;
  });
  const tiles = await serveTiles(page);
  await signIn(page, testMobile(testInfo), skipPrompt);
  const first = (
    (await (await firstPage).json()) as { data: Array<{ name: string; ad: { created_at: string } }> }
  ).data[0]!;
  // The service writes UTC times with a zone; the date shown is the day of that instant on the device's clock.
  const day = await page.evaluate((text) => {
    const at = new Date(text);
    // getMonth counts from 0 while toJalaali takes months from 1. For example,
    // 2023-03-20T22:00:00Z on a device at +03:30 is already 21 March, so day is [2023, 3, 21] and
    // the Jalali date 1402/1/1.
    return [at.getFullYear(), at.getMonth() + 1, at.getDate()] as const;
  }, first.ad.created_at);
  const j = toJalaali(day[0], day[1], day[2]);
  await cards(page).first().click();
  await expect(page.getByText('مشاهده پروفایل')).toBeVisible();
  // Month and day are expected without leading zeros. toHaveText collapses runs of whitespace, so
  // the two spaces do not have to match exactly.
  await expect(page.getByTestId('ad-publication')).toHaveText(`انتشار آگهی  ${j.jy}/${j.jm}/${j.jd}`);
  await expect(page.getByRole('heading', { name: first.name })).toBeVisible();
  await expect(page.getByText('نوع آگهی')).toBeVisible();
  const map = page.getByTestId('ad-map');
  await map.scrollIntoViewIfNeeded();
  await expect(map.locator('[data-map-status="ready"]')).toBeVisible({ timeout: 20_000 });
  await expect(map.getByTestId('ad-marker')).toBeVisible();
  // The pin sits at the middle of the map, where the camera is centred on the ad.
  const box = (await map.boundingBox())!;
  const pin = (await map.getByTestId('ad-marker').boundingBox())!;
  // Centres are compared rather than corners, so the sizes of pin and map do not matter. Less than
  // 3 pixels of offset is accepted on either axis.
  expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(3);
  expect(Math.abs(pin.y + pin.height / 2 - (box.y + box.height / 2))).toBeLessThan(3);
  // App zoom 14 shows the raster tiles of zoom 14 at their own size.
  await expect.poll(() => [...new Set(tiles.map((t) => t.split('/')[0]))]).toEqual(['14']);
  await page.goBack();
  await expect(cards(page).first()).toBeVisible();
});

test('a banner whose link is refused shows the toast and opens nothing', async ({
  page,
  context,
}, testInfo) => {
  // The real answer is fetched and just its links are replaced, so the banners keep their pictures
  // and the carousel draws as usual.
  await page.route('**/api/slider', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { baners: Array<{ link: string | null }> };
    for (const b of json.baners) b.link = 'javascript:alert(1)';
    await route.fulfill({ response, json });
  });
  await signIn(page, testMobile(testInfo), skipPrompt);
  const slide = page.locator('[data-tab="0"] [data-carousel] [data-slide]:not([aria-hidden])');
  await expect(slide.locator('img').last()).toBeVisible();
  // Set by either way the link could take effect: a new page in the context, or the dialog its
  // script would raise.
  let opened = false;
  context.on('page', () => {
    opened = true;
  });
  page.on('dialog', () => {
    opened = true;
  });
  await slide.click();
  await expect(page.getByText('بزودی لینک مربوطه اضافه میشود.')).toBeVisible();
  // Read after the toast is visible, when the tap has been dealt with; straight after the click it
  // could still be false for lack of time.
  expect(opened).toBe(false);
});

test('the search icon checks the version and opens a search over the ads', async ({ page }, testInfo) => {
  const ads = recordBodies(page, 'all_ads');
  const versions = recordBodies(page, 'check_version');
  await signIn(page, testMobile(testInfo), skipPrompt);
  await expect(cards(page).first()).toBeVisible();
  // Trimmed because the same text is typed into the search and then compared exactly with
  // search_text.
  const name = (await cards(page).first().locator('p').first().textContent())!.trim();
  // The version may have been checked at start-up already, so what counts is that the number grows
  // after the tap.
  const checksBefore = versions.length;
  await page.getByRole('button', { name: 'جستجو' }).click();
  await expect.poll(() => versions.length).toBeGreaterThan(checksBefore);
  const field = page.getByRole('textbox', { name: 'جستجو کنید' });
  await field.fill(name);
  await field.press('Enter');
  await expect.poll(() => ads.at(-1)).toMatchObject({ type: 'all', page: 1, in_page: 10, search_text: name });
  // Here page follows type directly, whereas in the feed's body sub_type stands between them.
  expect(Object.keys(ads.at(-1)!).slice(0, 4)).toEqual(['type', 'page', 'in_page', 'search_text']);
  const results = page.getByTestId('ads-search-results');
  await expect(results.getByTestId('ad-card').first()).toBeVisible();
  await expect(results.getByTestId('ad-card').first()).toContainText(name);
  await page.goBack();
  await expect(cards(page).first()).toBeVisible();
});

test('an unread first private message pops up with its icon centred over the box, leading to the inbox', async ({
  page,
}, testInfo) => {
  const body = 'آگهی شما تایید شد. شماره پیگیری 12345 است.';
  // Answered without asking the service: one unread message in first place and one already seen.
  // The badge below must therefore show 1 and not 2.
  await page.route('**/api/get_inbox', async (route) => {
    await route.fulfill({
      json: {
        pv: [
          {
            id: 1,
            title: 'پیام تازه',
            body,
            seen: 0,
            date: { date: '2023-03-21 10:00:00.000000', timezone_type: 3, timezone: 'Asia/Tehran' },
          },
          {
            id: 2,
            title: 'پیام قدیمی',
            body: 'خوانده شده',
            seen: 1,
            date: { date: '2023-03-20 10:00:00.000000', timezone_type: 3, timezone: 'Asia/Tehran' },
          },
        ],
        pub: [],
      },
    });
  });
  // Signed in without putting the first-run prompt aside: the pop-up comes over the main screen.
  await signIn(page, testMobile(testInfo));
  const dialog = page.getByRole('dialog').filter({ hasText: 'مشاهده پیام ها' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // Title, a line break, then the body.
  expect(await dialog.locator('p').first().innerText()).toBe(`پیام تازه\n${body}`);
  await expect(page.getByTestId('unread-badge')).toContainText('1');
  // The icon's circle sits centred on the white box's top edge, in right-to-left as in left-to-right.
  const geometry = await dialog.locator('.app-round-dialog').evaluate((shell) => {
    // The box is the direct child without aria-hidden and the circle the direct child with it.
    // ":scope >" keeps elements nested deeper from being measured instead.
    const box = shell.querySelector(':scope > div:not([aria-hidden])')!.getBoundingClientRect();
    const circle = shell.querySelector(':scope > [aria-hidden]')!.getBoundingClientRect();
    // dx is the distance between the two centres, dy that from the circle's centre to the box's
    // top edge. A circle 160 wide at left 115 over a box 320 wide at left 35 gives 195 - 195 = 0.
    return {
      dx: circle.left + circle.width / 2 - (box.left + box.width / 2),
      dy: circle.top + circle.height / 2 - box.top,
      size: circle.width,
    };
  });
  expect(Math.abs(geometry.dx)).toBeLessThan(1);
  expect(Math.abs(geometry.dy)).toBeLessThan(1);
  expect(geometry.size).toBe(160);
  await dialog.getByRole('button', { name: 'مشاهده پیام ها' }).click();
  await expect(page.locator('[data-route="/messages"]')).toBeVisible();
});

test('a failed first page is asked for again by pulling the feed down', async ({ page }, testInfo) => {
  const ads = recordBodies(page, 'all_ads');
  let failFirst = true;
  await page.route('**/api/all_ads', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Body;
    // Fails one feed request and lets the map tab's requests through. The flag is cleared before
    // the abort, so the request made by the pull reaches the service.
    if (failFirst && body.sub_type !== undefined && body.tag === undefined) {
      failFirst = false;
      await route.abort('internetdisconnected');
      return;
    }
    await route.continue();
  });
  await signIn(page, testMobile(testInfo), skipPrompt);
  // The failure is said, with a retry, rather than placeholders for ever.
  await expect(feed(page).getByTestId('page-failed')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  // The failed request is counted as well. Exactly one means that nothing was asked again before
  // the pull.
  expect(ads.filter((b) => b.sub_type !== undefined && b.tag === undefined)).toHaveLength(1);
  // A pull from the top of the list past the trigger distance.
  await feed(page).evaluate((el) => {
    // The same identifier in all events makes them one finger's movement.
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
    // At touchend the finger is no longer on the screen, so touches is empty and changedTouches
    // alone carries its last position.
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      );
    fire('touchstart', 300);
    // Eight moves of 20 pixels, from 320 to 460, make a pull of 160 pixels in all from the start
    // at 300.
    for (let y = 320; y <= 460; y += 20) fire('touchmove', y);
    fire('touchend', 460);
  });
  await expect(cards(page).first()).toBeVisible();
  // Index 1 is the second feed request, the one caused by the pull; it must ask for page 1 again,
  // not page 2.
  expect(ads.filter((b) => b.sub_type !== undefined && b.tag === undefined)[1]).toMatchObject({
    type: 'all',
    page: 1,
  });
});
