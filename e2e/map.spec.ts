/*
 * Checks the app's maps in a browser: the ads and members maps of the map tab, then the location
 * picker and the locator, which are opened through a separately served harness page. Bubbles are
 * painted on a canvas and cannot be located as elements, so the helpers read the camera and bubble
 * list from data attributes, convert them to page points, and tap or sample pixels there. Expected
 * bubbles come from the API answers captured during sign-in, which is why those waits and
 * recorders are set up before it. Tile requests are answered locally in each test.
 */
import { type BrowserContext, expect, type Page, type Request, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { type MapHarness, serveMapHarness } from '../bench/map.serve.ts';
import { signIn, testMobile } from './fixtures/signIn';
import { serveTiles, TILE_HOST } from './fixtures/tiles';

type Body = Record<string, unknown>;

/** Every body the client posts to `endpoint`, in the order sent. */
function recordBodies(page: Page, endpoint: string): Body[] {
  // Returned at once and filled later by the listener, so call this before the action that sends
  // the request and read the array afterwards.
  const bodies: Body[] = [];
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && req.url().endsWith(`/api/${endpoint}`)) {
      // A post without a body is recorded as an empty object, which keeps the count right.
      bodies.push(JSON.parse(req.postData() ?? '{}') as Body);
    }
  });
  return bodies;
}

/** Tile answers that failed: a map can say "loaded" while its tiles did not come. */
function failedTiles(page: Page): string[] {
  const failed: string[] = [];
  // Covers both the remote tiles and the map files served by the client itself.
  const isTile = (url: string) => url.startsWith(TILE_HOST) || url.includes('/mapdata/');
  page.on('response', (r) => {
    if (isTile(r.url()) && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  // An HTTP error still counts as a finished request, so 4xx and 5xx are caught above; this event
  // covers requests that got no complete answer.
  page.on('requestfailed', (r) => {
    if (isTile(r.url())) failed.push(`failed ${r.url()}`);
  });
  return failed;
}

const adsMap = (page: Page) => page.getByTestId('ads-map');
const membersMap = (page: Page) => page.getByTestId('members-map');
/**
 * Readiness is an attribute inside the map's container, so the same check serves both maps.
 */
const ready = (map: ReturnType<typeof adsMap>) => map.locator('[data-map-status="ready"]');

async function openMapTab(page: Page): Promise<void> {
  await page.locator('[data-route="/mainPage"] .MuiBottomNavigation-root').getByText('نقشه').click();
  // The map engine is loaded only when the tab is first opened, hence the longer limit.
  await expect(ready(adsMap(page))).toBeVisible({ timeout: 20_000 });
}

/** The camera as the map view shows it: latitude, longitude, zoom. */
async function camera(map: ReturnType<typeof adsMap>): Promise<number[]> {
  // "35.70000,51.40000,12.00" becomes [35.7, 51.4, 12]. A missing attribute gives [0], whose zoom
  // is undefined, so a poll on the zoom simply tries again.
  const text = await map.locator('[data-camera]').getAttribute('data-camera');
  return (text ?? '').split(',').map(Number);
}

interface Spot {
  x: number;
  y: number;
  /**
   * Stacking order within one kind: of two overlapping plain bubbles, or two premium ones, the
   * higher key lies on top.
   */
  key: number;
  /**
   * Long labels are cut and end in "...", so compare them with full names only after removing the
   * dots.
   */
  label: string;
  premium: boolean;
}

/** The bubbles the map drew in view (body centres in page points), as the map view reports them when idle. */
async function drawn(map: ReturnType<typeof adsMap>): Promise<Spot[]> {
  const view = map.locator('[data-camera]');
  const [text, box] = await Promise.all([view.getAttribute('data-bubbles'), view.boundingBox()]);
  // The view reports points relative to its own corner, while taps and screenshots need page
  // points. With the view's top at 60, a bubble at y 100 ends up at 160. A missing attribute
  // counts as no bubbles.
  return (JSON.parse(text ?? '[]') as Spot[]).map((s) => ({ ...s, x: s.x + box!.x, y: s.y + box!.y }));
}

/** Zooms out to level 5, where every record over Iran is in view. */
async function zoomOutToIran(_page: Page, map: ReturnType<typeof adsMap>): Promise<void> {
  const start = (await camera(map))[2]!;
  // One press per level: from 12 that is seven presses. The poll afterwards waits for the zoom to
  // settle, because the bubble list describes the idle map.
  for (let z = start; z > 5; z--) await map.getByRole('button', { name: 'کوچک نمایی' }).click();
  await expect.poll(async () => (await camera(map))[2]).toBe(5);
}

/**
 * A `special` of 1 marks a premium record; other values, or none, count as plain.
 */
type Placed = { lat: number; lng: number; special?: number };

/** The records whose position the map shows well inside its view (in the 256-point scheme, app zoom). */
async function wellInView(map: ReturnType<typeof adsMap>, records: Placed[]): Promise<Placed[]> {
  const [lat, lng, zoom] = await camera(map);
  const box = (await map.locator('[data-camera]').boundingBox())!;
  // Side of the square world map in points. At zoom 5 it is 256 × 32 = 8192, so one degree of
  // longitude spans about 22.8 points.
  const world = 256 * 2 ** zoom!;
  const px = (la: number, ln: number) => {
    // Web Mercator: longitude is linear, latitude goes through the logarithm, and y grows
    // southwards. Only differences from the camera's centre are used, so the origin does not
    // matter.
    const r = (la * Math.PI) / 180;
    return [
      ((ln + 180) / 360) * world,
      ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * world,
    ];
  };
  const [cx, cy] = px(lat!, lng!);
  // Keeps 40 points clear at the sides and 60 at top and bottom, since a bubble near the edge may
  // or may not be reported. In a view 400 wide, a record must lie less than 160 points from the
  // middle.
  return records.filter((rec) => {
    const [x, y] = px(rec.lat, rec.lng);
    return Math.abs(x! - cx!) < box.width / 2 - 40 && Math.abs(y! - cy!) < box.height / 2 - 60;
  });
}

/** Every record well inside the view is drawn (overlapping or not), premium ones among them; none beyond all. */
async function expectAllDrawn(map: ReturnType<typeof adsMap>, records: Placed[]): Promise<void> {
  const inside = await wellInView(map, records);
  // Without this, a view showing no records would make the lower bound zero and the check below
  // meaningless. For 100 records at least 51 must be inside.
  expect(inside.length).toBeGreaterThan(records.length / 2);
  await expect
    .poll(async () => {
      // The number drawn is known only as a range: records well inside must be there, those near
      // the edge may be, and more than were sent is an error.
      const n = (await drawn(map)).length;
      return n >= inside.length && n <= records.length;
    })
    .toBe(true);
  const premium = (await drawn(map)).filter((s) => s.premium).length;
  // Premium bubbles get the same two bounds, so a premium record drawn as plain, or the reverse,
  // can show up even when the total is right.
  expect(premium).toBeGreaterThanOrEqual(inside.filter((r) => r.special === 1).length);
  expect(premium).toBeLessThanOrEqual(records.filter((r) => r.special === 1).length);
}

/** A bubble in view whose middle no bubble drawn over it covers (a bubble is at most about 170 × 50 points). */
async function clearBubble(page: Page, map: ReturnType<typeof adsMap>, premium?: boolean): Promise<Spot> {
  // The poll's callback returns only whether a bubble was found, so the bubble itself is kept out
  // here.
  let found: Spot | undefined;
  // Premium bubbles lie over plain ones; within each kind a later one over an earlier one.
  const over = (o: Spot, s: Spot) => (o.premium && !s.premium) || (o.premium === s.premium && o.key > s.key);
  await expect
    .poll(async () => {
      // Read afresh on each try, because the list changes as the map settles.
      const spots = await drawn(map);
      const height = await page.evaluate(() => innerHeight);
      // The ranges for x and y keep the whole bubble on screen and away from the controls at the
      // edges. A bubble reaches about 85 by 25 points from its centre, so another one 95 across or
      // 45 down cannot cover the middle. Leaving `premium` out accepts either kind.
      found = spots.find(
        (s) =>
          (premium === undefined || s.premium === premium) &&
          s.x > 90 &&
          s.x < 300 &&
          s.y > 120 &&
          s.y < height - 240 &&
          !spots.some((o) => o !== s && over(o, s) && Math.abs(o.x - s.x) < 95 && Math.abs(o.y - s.y) < 45),
      );
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** The colour of the page at a point, as [r, g, b]. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // A one-point screenshot is the way to read a colour off the canvas as the user sees it; the
  // first three bytes of the decoded image are red, green and blue.
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' }),
  );
  return [shot.data[0]!, shot.data[1]!, shot.data[2]!];
}

/**
 * Compares channel by channel with the hex pairs. "#E8BC1E" is 232, 188, 30, so with the default
 * tolerance red may be 208 to 255, green 164 to 212 and blue 6 to 54.
 */
const near = (a: number[], hex: string, by = 24) =>
  a.every((v, i) => Math.abs(v - Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16)) <= by);

const signedIn = async (page: Page, testInfo: Parameters<typeof testMobile>[0]) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
};

// The tile host's paths are answered by the test: no journey needs a network.
test.beforeEach(async ({ page }) => {
  // Must come before the test's first navigation, or early tile requests would go out to the
  // network.
  await serveTiles(page);
});

test('bubbles for every ad and member, golden for premium; taps open the detail and the profile', async ({
  page,
}, testInfo) => {
  // Two maps, each zoomed out and back: longer than a plain journey on a busy machine.
  test.setTimeout(150_000);
  const tiles = failedTiles(page);
  // Not awaited here: the request is sent during sign-in, so waiting now would never end. The tag
  // picks out the map's request from others to the same endpoint.
  const adsAnswer = page.waitForResponse(
    (r) => r.url().endsWith('/api/all_ads') && JSON.parse(r.request().postData() ?? '{}').tag === 'map',
  );
  const membersAnswer = page.waitForResponse(
    (r) => r.url().endsWith('/api/all_members') && JSON.parse(r.request().postData() ?? '{}').tag === 'map',
  );
  // The map waits for its tab: start-up asks for ads and members but loads neither the map engine nor tiles.
  const engineOrTiles: string[] = [];
  page.on(
    'request',
    (r) =>
      (r.url().startsWith(TILE_HOST) || /mapLibreLoader|maplibre-gl-worker|\/mapdata\//.test(r.url())) &&
      engineOrTiles.push(r.url()),
  );
  await signedIn(page, testInfo);
  const ads = ((await (await adsAnswer).json()) as { data: Array<Placed & { name: string }> }).data;
  const members = ((await (await membersAnswer).json()) as { data: Placed[] }).data;
  expect(ads).toHaveLength(100);
  expect(members).toHaveLength(50);
  // Something that should not happen cannot be polled for, so a late load gets 300 ms to show
  // itself.
  await page.waitForTimeout(300);
  expect(engineOrTiles).toEqual([]);

  await openMapTab(page);
  const map = adsMap(page);
  await expect(map.locator('[data-bubble-count]')).toHaveAttribute('data-bubble-count', '100');
  // Saves a picture only when MAP_SHOTS names a folder; the test's result does not depend on it.
  if (process.env.MAP_SHOTS) await page.screenshot({ path: `${process.env.MAP_SHOTS}/ads-map.png` });
  expect(engineOrTiles.some((u) => u.startsWith(TILE_HOST))).toBe(true);
  expect(engineOrTiles.some((u) => u.includes('mapLibreLoader'))).toBe(true);
  // Labels in the app's bold face, from the glyph files of the client's own build.
  expect(engineOrTiles.some((u) => u.includes('/mapdata/glyphs/vazirmatn-bold/'))).toBe(true);
  const premium = ads.filter((a) => a.special === 1).length;
  // The golden bubble looked for next needs at least one premium ad in the data.
  expect(premium).toBeGreaterThan(0);

  // A golden body with the blue verified mark beside its label; a plain one white.
  const gold = await clearBubble(page, map, true);
  // Samples 11 points above the middle, so that the colour read is the body's and not the label's.
  expect(near(await pixel(page, gold.x, gold.y - 11), '#E8BC1E')).toBe(true);
  // A strip 180 wide and 4 high through the middle takes in a whole bubble of up to 170. Its left
  // edge stays on the page because clearBubble demands x above 90.
  const row = await page.screenshot({ clip: { x: gold.x - 90, y: gold.y - 2, width: 180, height: 4 } });
  const png = PNG.sync.read(row);
  let blue = 0;
  // Each pixel takes four bytes, the fourth being alpha, which is skipped.
  for (let i = 0; i < png.data.length; i += 4)
    if (near([png.data[i]!, png.data[i + 1]!, png.data[i + 2]!], '#1E88E5', 40)) blue++;
  expect(blue).toBeGreaterThan(3);
  const plain = await clearBubble(page, map, false);
  // The tolerance is tighter here: each channel must be at least 247, so a pale tint does not pass
  // for white.
  expect(near(await pixel(page, plain.x, plain.y - 11), '#FFFFFF', 8)).toBe(true);

  await page.touchscreen.tap(plain.x, plain.y);
  await expect(page.getByText('مشاهده پروفایل')).toBeVisible();
  // The name option matches part of a heading, so a cut label without its dots still finds the
  // full name.
  await expect(page.getByRole('heading', { name: plain.label.replace(/\.\.\.$/, '') })).toBeVisible();
  await page.goBack();
  await expect(ready(map)).toBeVisible();

  // Every ad drawn, overlapping or not.
  await zoomOutToIran(page, map);
  await expectAllDrawn(map, ads);

  await map.getByText('نمایش نقشه آرایش پیشگان').click();
  await expect(ready(membersMap(page))).toBeVisible({ timeout: 20_000 });
  // Chosen at the starting zoom of 12, before zooming out. The loop below returns to 12, where the
  // same bubble should be back at the same point.
  const tapped = await clearBubble(page, membersMap(page));
  await zoomOutToIran(page, membersMap(page));
  await expectAllDrawn(membersMap(page), members);
  for (let z = 5; z < 12; z++) await membersMap(page).getByRole('button', { name: 'بزرگ نمایی' }).click();
  await expect.poll(async () => (await camera(membersMap(page)))[2]).toBe(12);
  // Waits until the remembered bubble is back in place; a tap before that could hit another one.
  await expect
    .poll(async () =>
      (await drawn(membersMap(page))).some((s) => s.label === tapped.label && s.x === tapped.x),
    )
    .toBe(true);
  await page.touchscreen.tap(tapped.x, tapped.y);
  await expect(
    page.locator('[data-route="/memberProfilePage"], [data-route="MemberProfilePage"]').last(),
  ).toBeVisible();
  // Checked last, so it covers both maps at the zoom levels visited.
  expect(tiles).toEqual([]);
});

test('a filter submit sends the chosen kind and redraws; closing without it sends nothing', async ({
  page,
}, testInfo) => {
  const bodies = recordBodies(page, 'all_ads');
  const kindsAnswer = page.waitForResponse(
    (r) => r.url().endsWith('/api/ads_types') && JSON.parse(r.request().postData() ?? '{}').tag === 'map',
  );
  await signedIn(page, testInfo);
  const kinds = ((await (await kindsAnswer).json()) as { ads_types: Array<{ id: number; memo: string }> })
    .ads_types;
  await openMapTab(page);
  // A function rather than a constant, because the recorded list keeps growing and must be
  // filtered anew at each check.
  const mapBodies = () => bodies.filter((b) => b.tag === 'map');
  await expect.poll(() => mapBodies().length).toBe(1);
  // Matching the serialized text fixes the order of the keys and the value types as well: "all" is
  // a string, 1 and 100 are numbers.
  expect(JSON.stringify(mapBodies()[0])).toMatch(
    /^\{"type":"all","sub_type":"all","page":1,"tag":"map","in_page":100,"api_token":"[^"]+","APP_KEY":"[^"]+"\}$/,
  );

  const sheet = page.locator('.MuiDrawer-paper');
  await page.getByRole('button', { name: 'فیلتر کردن' }).click();
  const kind = kinds[1]!;
  await sheet
    .getByRole('group', { name: 'kinds' })
    .getByRole('button', { name: kind.memo, exact: true })
    .click();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Gives an unwanted request time to appear before the count is checked.
  await page.waitForTimeout(300);
  expect(mapBodies()).toHaveLength(1);

  // The choice stayed; "تایید" sends it and the bubbles are those of the new answer.
  await page.getByRole('button', { name: 'فیلتر کردن' }).click();
  await expect(sheet.getByRole('button', { name: kind.memo, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Set up before the press, since the answer could otherwise arrive before anyone listens for it.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/all_ads'));
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(sheet).toBeHidden();
  const data = ((await (await answer).json()) as { data: unknown[] }).data;
  // The kind's numeric id is sent as a string. Fields not listed here, such as the token, are
  // ignored.
  expect(mapBodies().at(-1)).toMatchObject({
    type: String(kind.id),
    sub_type: 'all',
    page: 1,
    tag: 'map',
    in_page: 100,
  });
  // Fewer than the full page of 100 shows that the filter had an effect; otherwise the bubble
  // count below could match without any redraw.
  expect(data.length).toBeLessThan(100);
  await expect(adsMap(page).locator('[data-bubble-count]')).toHaveAttribute(
    'data-bubble-count',
    String(data.length),
  );
  await zoomOutToIran(page, adsMap(page));
  await expectAllDrawn(adsMap(page), data as Placed[]);
});

test('switching twice brings the ads map back at its start; twenty switches leave one live map', async ({
  page,
}, testInfo) => {
  const webglWarnings: string[] = [];
  test.setTimeout(150_000);
  // Chromium drops the oldest drawing context past its limit: a map left alive would show up here.
  page.on(
    'console',
    (m) => /too many active webgl|context lost/i.test(m.text()) && webglWarnings.push(m.text()),
  );
  await signedIn(page, testInfo);
  await openMapTab(page);
  expect(await camera(adsMap(page))).toEqual([35.6892, 51.389, 12]);
  // Move away first: pan and zoom in.
  await adsMap(page).getByRole('button', { name: 'بزرگ نمایی' }).click();
  // The zoom settles before the drag: a drag during its animation may be taken as its end.
  await expect.poll(async () => (await camera(adsMap(page)))[2]).toBe(13);
  const box = (await adsMap(page).locator('[data-camera]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Intermediate moves make this a drag rather than a single jump of the pointer.
  await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2 + 80, { steps: 8 });
  await page.mouse.up();
  // The vertical part of the drag changes the latitude, which is enough to show that the map has
  // left its start.
  await expect.poll(async () => (await camera(adsMap(page)))[0]).not.toBe(35.6892);
  expect((await camera(adsMap(page)))[2]).toBe(13);

  // Even rounds go from ads to members and odd ones back, so the last round, 19, ends on the ads
  // map.
  for (let i = 0; i < 20; i++) {
    const shown = i % 2 === 0 ? adsMap(page) : membersMap(page);
    await shown
      .getByRole('button', { name: i % 2 === 0 ? 'نمایش نقشه آرایش پیشگان' : 'نمایش نقشه آگهی ها' })
      .click();
    // The second switch is the first return to the ads map. It must open at the starting camera,
    // not where the drag left the old one.
    if (i === 1) {
      await expect(ready(adsMap(page))).toBeVisible({ timeout: 20_000 });
      expect(await camera(adsMap(page))).toEqual([35.6892, 51.389, 12]);
    }
    // Each map is made afresh, and the one it replaces is gone with its drawing context.
    const next = i % 2 === 0 ? membersMap(page) : adsMap(page);
    await expect(ready(next)).toBeVisible({ timeout: 20_000 });
    // One canvas in the page means the previous map was removed and not merely hidden.
    await expect(page.locator('canvas.maplibregl-canvas')).toHaveCount(1);
  }
  await expect(ready(adsMap(page))).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('canvas.maplibregl-canvas')).toHaveCount(1);
  await expect(adsMap(page).locator('[data-bubble-count]')).toHaveAttribute('data-bubble-count', '100');
  await expect.poll(async () => (await drawn(adsMap(page))).length).toBeGreaterThan(0);
  expect(webglWarnings).toEqual([]);
});

/**
 * Permission and position belong to the browser context, so they apply to the page without a
 * reload.
 */
async function grantPosition(context: BrowserContext, latitude: number, longitude: number) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude, longitude });
}

test('the own-position button flies there and adds a pin per press', async ({ page, context }, testInfo) => {
  await signedIn(page, testInfo);
  await grantPosition(context, 35.75, 51.42);
  await openMapTab(page);
  const button = adsMap(page).getByRole('button', { name: 'موقعیت من' });
  await button.click();
  await expect.poll(() => camera(adsMap(page)), { timeout: 5000 }).toEqual([35.75, 51.42, 13]);
  await expect(adsMap(page).getByTestId('own-pin')).toHaveCount(1);
  // The pin stands on the position, which is now the middle of the map.
  const map = (await adsMap(page).locator('[data-camera]').boundingBox())!;
  const pin = (await adsMap(page).getByTestId('own-pin').boundingBox())!;
  // Compares centres rather than corners, with up to 3 points allowed for rounding.
  expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(3);
  expect(Math.abs(pin.y + pin.height / 2 - (map.y + map.height / 2))).toBeLessThan(3);
  await button.click();
  // The first pin stays: a press adds one even when the position is unchanged.
  await expect(adsMap(page).getByTestId('own-pin')).toHaveCount(2);
  // Own-position pins are counted apart from bubbles, so the number is still 100.
  await expect(adsMap(page).locator('[data-bubble-count]')).toHaveAttribute('data-bubble-count', '100');
  expect((await drawn(adsMap(page))).length).toBeGreaterThan(0);
  // A drag during a flight ends the flight: the map stays where the user took it.
  await adsMap(page).getByRole('button', { name: 'کوچک نمایی' }).click();
  await expect.poll(async () => (await camera(adsMap(page)))[2]).toBe(12);
  await button.click();
  // The flight runs from zoom 12 to 13, so a value above 12 shows that it has begun. The drag has
  // to start while it is still under way.
  await expect.poll(async () => (await camera(adsMap(page)))[2], { timeout: 5000 }).toBeGreaterThan(12);
  await page.mouse.move(map.x + 100, map.y + 200);
  await page.mouse.down();
  await page.mouse.move(map.x + 220, map.y + 320, { steps: 4 });
  await page.mouse.up();
  const dropped = await camera(adsMap(page));
  // Had the flight already finished, or the drag been ignored, the map could sit on the target
  // latitude.
  expect(dropped[0]).not.toBe(35.75);
  // Longer than what is left of the flight: an unfinished flight would carry the map on to the target.
  await page.waitForTimeout(1800);
  expect(await camera(adsMap(page))).toEqual(dropped);
});

test('refused location: the own-position button does nothing', async ({ page }, testInfo) => {
  await signedIn(page, testInfo);
  await openMapTab(page);
  // This test grants no permission, so the position request is refused.
  await adsMap(page).getByRole('button', { name: 'موقعیت من' }).click();
  await page.waitForTimeout(1500);
  await expect(adsMap(page).getByTestId('own-pin')).toHaveCount(0);
  expect(await camera(adsMap(page))).toEqual([35.6892, 51.389, 12]);
});

test('an ad outside the latitudes is skipped and every other bubble is drawn', async ({ page }, testInfo) => {
  // Filled by the route handler once the map's answer passes through, so it may be read only after
  // the map has shown its bubbles.
  let sent: Placed[] = [];
  await page.route('**/api/all_ads', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Body;
    const response = await route.fetch();
    const text = await response.text();
    // The first ad of the map's answer moves to latitude 95.
    const out = body.tag === 'map' ? text.replace(/"lat":-?[\d.]+/, '"lat":95.0') : text;
    // The first ad was the one moved, as replace without the global flag changes only the first
    // match. The remaining 99 are what the map should draw.
    if (body.tag === 'map') sent = (JSON.parse(out) as { data: Placed[] }).data.slice(1);
    // Passing the fetched response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, body: out });
  });
  await signedIn(page, testInfo);
  await openMapTab(page);
  await expect(adsMap(page).locator('[data-bubble-count]')).toHaveAttribute('data-bubble-count', '99');
  await zoomOutToIran(page, adsMap(page));
  expect(sent).toHaveLength(99);
  await expectAllDrawn(adsMap(page), sent);
  expect((await drawn(adsMap(page))).every((s) => /\S/.test(s.label))).toBe(true);
});

test.describe('location picker and locator', () => {
  // One server for the whole group; the tests stay apart because each loads its own page from it.
  let harness: MapHarness;
  test.beforeAll(async () => {
    // Called inside the hook, this extends the hook's own time limit, which has to cover the
    // server's start.
    test.setTimeout(120_000);
    harness = await serveMapHarness();
  });
  test.afterAll(async () => {
    // If the start failed, there is no harness to close, and the optional call avoids a second
    // error.
    await harness?.close();
  });

  const picked = (page: Page) => page.evaluate(() => window.mapHarness.picked);

  async function openPicker(page: Page, lat: number, lng: number) {
    await page.goto(`${harness.url}?screen=/blank`);
    // The harness object appears only after the page's script has run, so calling it straight
    // after goto could fail.
    await page.waitForFunction(() => window.mapHarness !== undefined);
    // evaluate takes a single argument, so both coordinates travel in one array.
    await page.evaluate(([a, b]) => window.mapHarness.openPicker(a!, b!), [lat, lng]);
    await expect(page.getByTestId('location-picker').locator('[data-map-status="ready"]')).toBeVisible({
      timeout: 20_000,
    });
  }

  const cases: Array<{
    name: string;
    start: [number, number];
    /**
     * Without a device position no permission is granted, so the picker has only its start to go
     * by.
     */
    device?: [number, number];
    leave: 'confirm' | 'back';
    /**
     * Either the confirmed coordinates or "none", the value recorded when the picker is left
     * without a choice.
     */
    result: unknown;
  }> = [
    {
      name: 'a real start, location off: the start comes back',
      start: [35.7, 51.4],
      leave: 'confirm',
      result: { lat: 35.7, lng: 51.4 },
    },
    {
      name: '0, 0 and a device position: that position, confirmable only once read',
      start: [0, 0],
      device: [35.75, 51.42],
      leave: 'confirm',
      result: { lat: 35.75, lng: 51.42 },
    },
    {
      name: 'back: nothing comes back',
      start: [35.7, 51.4],
      device: [35.75, 51.42],
      leave: 'back',
      result: 'none',
    },
  ];
  for (const c of cases) {
    test(`picker: ${c.name}`, async ({ page, context }) => {
      const confirm = page.getByRole('button', { name: 'تایید موقعیت' });
      if (c.device) {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: c.device[0], longitude: c.device[1] });
        // The device answers only when the test says so, to see the screen before the read.
        await page.addInitScript(() => {
          const geo = navigator.geolocation;
          // Bound to its object, because the browser rejects this method when it is called
          // detached.
          const read = geo.getCurrentPosition.bind(geo);
          let release = () => {};
          const gate = new Promise<void>((r) => {
            release = r;
          });
          // The promise's executor runs at once, so `release` is already the resolver here and not
          // the empty placeholder.
          (window as unknown as { releasePosition: () => void }).releasePosition = release;
          // Holds each read until the gate opens, then passes it on with the original callbacks
          // and options; reads after that go straight through.
          geo.getCurrentPosition = (ok, fail, options) => void gate.then(() => read(ok, fail, options));
        });
      }
      await openPicker(page, ...c.start);
      const pin = page.getByTestId('picker-pin');
      if (c.device) {
        await expect(page.getByLabel('در حال خواندن موقعیت')).toBeVisible();
        // Only a start of 0, 0 counts as no position. A real start can be confirmed while the
        // device is still being read, so the button's absence is not demanded there.
        if (c.start[0] === 0) await expect(confirm).toHaveCount(0);
        await page.evaluate(() => (window as unknown as { releasePosition: () => void }).releasePosition());
        await expect(page.getByLabel('در حال خواندن موقعیت')).toHaveCount(0);
      }
      await expect(confirm).toBeVisible();
      // The pin stands where the position is, which the camera shows in the middle.
      await expect
        .poll(async () => {
          const map = (await page.getByTestId('location-picker').locator('[data-camera]').boundingBox())!;
          const p = (await pin.boundingBox())!;
          // Adds the horizontal and vertical distances, so the two together must stay under 3
          // points.
          return Math.round(
            Math.abs(p.x + p.width / 2 - (map.x + map.width / 2)) +
              Math.abs(p.y + p.height / 2 - (map.y + map.height / 2)),
          );
        })
        .toBeLessThan(3);
      if (c.leave === 'confirm') await confirm.click();
      else await page.getByRole('button', { name: 'بازگشت' }).click();
      await expect(page.getByTestId('location-picker')).toHaveCount(0);
      // A list with one entry shows that the picker reported exactly once.
      expect(await picked(page)).toEqual([c.result]);
    });
  }

  test('picker: no position at all explains why there is nothing to confirm', async ({ page }) => {
    // 0, 0 with no location permission leaves the picker without any position.
    await openPicker(page, 0, 0);
    await expect(page.getByRole('status')).toContainText('موقعیت دستگاه در دسترس نیست');
    await expect(page.getByRole('button', { name: 'تایید موقعیت' })).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => picked(page)).toEqual(['none']);
  });

  test('locator: the red pin under its caption; each own-position press adds a marker', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.75, longitude: 51.42 });
    await page.goto(`${harness.url}?screen=/blank`);
    await page.waitForFunction(() => window.mapHarness !== undefined);
    await page.evaluate(() => window.mapHarness.openLocator(35.7, 51.4, 'سالن زیبایی نگار'));
    const locator = page.getByTestId('locator');
    await expect(locator.locator('[data-map-status="ready"]')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'سالن زیبایی نگار' })).toBeVisible();
    const map = (await locator.locator('[data-camera]').boundingBox())!;
    const pin = (await locator.getByTestId('locator-pin').boundingBox())!;
    expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(3);
    expect(Math.abs(pin.y + pin.height / 2 - (map.y + map.height / 2))).toBeLessThan(3);
    // The raw text is compared here: five decimals for the position and two for the zoom.
    expect(await locator.locator('[data-camera]').getAttribute('data-camera')).toBe(
      '35.70000,51.40000,12.00',
    );
    const own = locator.getByRole('button', { name: 'موقعیت من' });
    await own.click();
    await expect
      .poll(() => locator.locator('[data-camera]').getAttribute('data-camera'))
      .toBe('35.75000,51.42000,13.00');
    await own.click();
    await expect(locator.getByTestId('locator-own')).toHaveCount(2);
    await expect(locator.getByTestId('locator-own').first()).toContainText('موقعیت من');
    // The zoom buttons stop at the view's limits, 20 and 4.
    const zoom = async () =>
      Number((await locator.locator('[data-camera]').getAttribute('data-camera'))!.split(',')[2]);
    // From 13, nine presses would reach 22, so stopping at 20 shows the limit. The event is
    // dispatched directly, without waiting for the button to be clickable.
    for (let i = 0; i < 9; i++)
      await locator.getByRole('button', { name: 'بزرگ نمایی' }).dispatchEvent('click');
    await expect.poll(zoom).toBe(20);
    // From 20, eighteen presses would reach 2, so the lower limit of 4 must stop them.
    for (let i = 0; i < 18; i++)
      await locator.getByRole('button', { name: 'کوچک نمایی' }).dispatchEvent('click');
    await expect.poll(zoom).toBe(4);
  });
});
