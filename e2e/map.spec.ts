/*
 * Exercises the maps in a real browser: the ads and members maps inside the signed-in app, and the
 * location picker and locator on a small harness page served for this file. The tests follow a map
 * through attributes it puts in the DOM, data-map-status for readiness and data-camera for
 * position and zoom, since the drawing itself cannot be queried. Expected bubble counts come from
 * the service's own answers where possible. Recorders for requests, tiles and console messages are
 * attached before the traffic they watch.
 */
import { type BrowserContext, expect, type Page, type Request, test } from '@playwright/test';
import { type MapHarness, serveMapHarness } from '../bench/map.serve.ts';
import { signIn, testMobile } from './fixtures/signIn';

type Body = Record<string, unknown>;

/** Every body the client posts to `endpoint`, in the order sent. */
function recordBodies(page: Page, endpoint: string): Body[] {
  // The listener goes on filling this same array after the return, so callers see later requests
  // in it. Call this before the requests of interest, as earlier ones are not recovered.
  const bodies: Body[] = [];
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && req.url().endsWith(`/api/${endpoint}`)) {
      bodies.push(JSON.parse(req.postData() ?? '{}') as Body);
    }
  });
  return bodies;
}

/** Tile answers that failed: a map can say "loaded" while its tiles did not come. */
function failedTiles(page: Page): string[] {
  // Collects both kinds of failure: an answer with an error status, and a request that ended
  // without any answer.
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/tiles/') && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    if (r.url().includes('/tiles/')) failed.push(`failed ${r.url()}`);
  });
  return failed;
}

const adsMap = (page: Page) => page.getByTestId('ads-map');
const membersMap = (page: Page) => page.getByTestId('members-map');
/**
 * Takes the map's container, so the readiness of one map cannot be mistaken for that of the other.
 */
const ready = (map: ReturnType<typeof adsMap>) => map.locator('[data-map-status="ready"]');

async function openMapTab(page: Page): Promise<void> {
  await page.locator('[data-route="/mainPage"] .MuiBottomNavigation-root').getByText('نقشه').click();
  // The first opening also has to load the map engine, which start-up leaves out, hence the long
  // limit.
  await expect(ready(adsMap(page))).toBeVisible({ timeout: 20_000 });
}

/** The camera as the map view shows it: latitude, longitude, zoom. */
async function camera(map: ReturnType<typeof adsMap>): Promise<number[]> {
  const text = await map.locator('[data-camera]').getAttribute('data-camera');
  // "35.68920,51.38900,12.00" becomes [35.6892, 51.389, 12]. A missing attribute gives [0], which
  // makes a comparison fail instead of throwing.
  return (text ?? '').split(',').map(Number);
}

/** Taps the body of the topmost bubble of `testId` that is fully in view; returns its label. */
async function tapABubble(page: Page, testId: string): Promise<string> {
  const hit = await page.evaluate((id) => {
    // The bubble's height is 6% of the window. In a window 800 px high that is 48 px, so a bubble
    // whose bottom edge is at 400 is tapped at 364, 12 px below its top.
    const bubbleH = 0.06 * innerHeight;
    // Later elements normally paint over earlier ones, so going backwards tries the bubbles on top
    // first.
    const all = [...document.querySelectorAll(`[data-testid="${id}"]`)].reverse();
    for (const el of all) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.bottom - bubbleH + 12;
      // Leaves out bubbles cut off at the sides and points close to the top or bottom of the
      // window.
      if (r.left < 0 || r.right > innerWidth || y < 80 || y > innerHeight - 220) continue;
      // Bubbles can overlap, so the point counts only if the element actually hit there belongs to
      // this bubble. Otherwise the tap would open a neighbour.
      const top = document.elementFromPoint(x, y);
      if (top && el.contains(top)) return { x, y, label: el.textContent ?? '' };
    }
    return null;
  }, testId);
  // Fails with a readable message when no bubble qualifies, before the non-null assertions below
  // are used.
  expect(hit, `a ${testId} in view`).not.toBeNull();
  await page.touchscreen.tap(hit!.x, hit!.y);
  return hit!.label;
}

const signedIn = async (page: Page, testInfo: Parameters<typeof testMobile>[0]) => {
  await signIn(page, testMobile(testInfo), { dismissFirstRunPrompt: true });
};

test('bubbles for every ad and member, golden for premium; taps open the detail and the profile', async ({
  page,
}, testInfo) => {
  // Collected from before sign-in and compared only at the end, so a tile lost anywhere in the
  // test is noticed.
  const tiles = failedTiles(page);
  // The feed asks the same endpoint, and the "map" tag in the body tells the two requests apart.
  // Both waits are set up before sign-in because the answers arrive during start-up.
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
    (r) => /\/tiles\/|mapLibreLoader|maplibre-gl-worker/.test(r.url()) && engineOrTiles.push(r.url()),
  );
  await signedIn(page, testInfo);
  const ads = ((await (await adsAnswer).json()) as { data: Array<{ special: number; name: string }> }).data;
  const members = ((await (await membersAnswer).json()) as { data: Array<{ special: number }> }).data;
  expect(ads).toHaveLength(100);
  expect(members).toHaveLength(50);
  // A load that should not happen has no event to wait for, so it gets a short while to show
  // itself before the list is expected to be empty.
  await page.waitForTimeout(300);
  expect(engineOrTiles).toEqual([]);

  await openMapTab(page);
  const bubbles = adsMap(page).getByTestId('ad-bubble');
  await expect(bubbles).toHaveCount(100);
  // The answer's own premium ads set the expected number, which is then compared with both the
  // golden bubbles and the verified marks.
  const premium = ads.filter((a) => a.special === 1).length;
  // With no premium ad in the data the next count would pass without testing anything.
  expect(premium).toBeGreaterThan(0);
  await expect(adsMap(page).locator('[data-testid="ad-bubble"][data-premium]')).toHaveCount(premium);
  const fill = await adsMap(page)
    .locator('[data-testid="ad-bubble"][data-premium] path')
    .first()
    .getAttribute('fill');
  expect(fill?.toUpperCase()).toBe('#E8BC1E');
  expect(await bubbles.getByTestId('verified').count()).toBe(premium);
  // The same array is now expected to have entries. This also shows that the pattern does match
  // real requests, so its emptiness before the tab was opened meant something.
  expect(engineOrTiles.some((u) => u.includes('/tiles/'))).toBe(true);
  expect(engineOrTiles.some((u) => u.includes('mapLibreLoader'))).toBe(true);

  const label = await tapABubble(page, 'ad-bubble');
  await expect(page.getByText('مشاهده پروفایل')).toBeVisible();
  // A long name is cut on the bubble: "Salon Ro..." is searched for as "Salon Ro", and a role's
  // name matches on a part of the full heading.
  await expect(page.getByRole('heading', { name: label.replace(/\.\.\.$/, '') })).toBeVisible();
  await page.goBack();
  await expect(ready(adsMap(page))).toBeVisible();

  await adsMap(page).getByText('نمایش نقشه آرایش پیشگان').click();
  await expect(ready(membersMap(page))).toBeVisible({ timeout: 20_000 });
  // Matches the 50 members in the answer, so none was dropped on the way to the map.
  await expect(membersMap(page).getByTestId('member-bubble')).toHaveCount(50);
  await expect(membersMap(page).locator('[data-testid="member-bubble"][data-premium]')).toHaveCount(
    members.filter((m) => m.special === 1).length,
  );
  await tapABubble(page, 'member-bubble');
  await expect(
    page.locator('[data-route="/memberProfilePage"], [data-route="MemberProfilePage"]').last(),
  ).toBeVisible();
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
  // A function, not a fixed list: it filters the growing array anew on each call, so every check
  // sees the latest requests.
  const mapBodies = () => bodies.filter((b) => b.tag === 'map');
  await expect.poll(() => mapBodies().length).toBe(1);
  // Compared as text, which also fixes the order of the keys as they were sent. The token and the
  // key only have to be non-empty.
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
  // Closes the sheet without submitting, after a kind has been chosen.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await page.waitForTimeout(300);
  // Still only the request from start-up, after a pause in which an unwanted one would have been
  // sent.
  expect(mapBodies()).toHaveLength(1);

  // The choice stayed; "تایید" sends it and the bubbles are those of the new answer.
  await page.getByRole('button', { name: 'فیلتر کردن' }).click();
  await expect(sheet.getByRole('button', { name: kind.memo, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Created right before the press, so an answer from earlier on cannot satisfy it.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/all_ads'));
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(sheet).toBeHidden();
  const data = ((await (await answer).json()) as { data: unknown[] }).data;
  // Looks at the latest map request and ignores fields that are not listed, such as the token.
  expect(mapBodies().at(-1)).toMatchObject({
    type: String(kind.id),
    sub_type: 'all',
    page: 1,
    tag: 'map',
    in_page: 100,
  });
  // A narrower answer makes the next check meaningful: with 100 again, the old bubbles would
  // satisfy the count without any redraw.
  expect(data.length).toBeLessThan(100);
  await expect(adsMap(page).getByTestId('ad-bubble')).toHaveCount(data.length);
});

test('switching twice brings the ads map back at its start; twenty switches leave one live map', async ({
  page,
}, testInfo) => {
  const webglWarnings: string[] = [];
  // Each of the twenty switches builds a map and may wait up to 20 s for it, so the test gets a
  // longer limit.
  test.setTimeout(150_000);
  // Chromium drops the oldest drawing context past its limit: a map left alive would show up here.
  page.on(
    'console',
    (m) => /too many active webgl|context lost/i.test(m.text()) && webglWarnings.push(m.text()),
  );
  await signedIn(page, testInfo);
  await openMapTab(page);
  // The starting camera, which has to return after a switch even though the map is moved below.
  expect(await camera(adsMap(page))).toEqual([35.6892, 51.389, 12]);
  // Move away first: pan and zoom in.
  await adsMap(page).getByRole('button', { name: 'بزرگ نمایی' }).click();
  // The zoom settles before the drag: a drag during its animation may be taken as its end.
  await expect.poll(async () => (await camera(adsMap(page)))[2]).toBe(13);
  const box = (await adsMap(page).locator('[data-camera]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Several small moves make the gesture a drag instead of a jump. The downward part is what
  // changes the latitude checked next.
  await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2 + 80, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await camera(adsMap(page)))[0]).not.toBe(35.6892);
  // The drag moved the map without touching the zoom, so position and zoom both differ from the
  // start when the switching begins.
  expect((await camera(adsMap(page)))[2]).toBe(13);

  for (let i = 0; i < 20; i++) {
    // Even rounds leave the ads map for the members map and odd rounds lead back. Round 19 is odd,
    // so the loop ends on the ads map.
    const shown = i % 2 === 0 ? adsMap(page) : membersMap(page);
    await shown
      .getByRole('button', { name: i % 2 === 0 ? 'نمایش نقشه آرایش پیشگان' : 'نمایش نقشه آگهی ها' })
      .click();
    // Round 1 is the first return to the ads map. Seeing the starting camera instead of the
    // dragged one proves that its old position was not kept.
    if (i === 1) {
      await expect(ready(adsMap(page))).toBeVisible({ timeout: 20_000 });
      expect(await camera(adsMap(page))).toEqual([35.6892, 51.389, 12]);
    }
    // Each map is made afresh, and the one it replaces is gone with its drawing context.
    const next = i % 2 === 0 ? membersMap(page) : adsMap(page);
    await expect(ready(next)).toBeVisible({ timeout: 20_000 });
    // Waits until the previous map's canvas is gone before switching again, so leftovers cannot
    // pile up unnoticed.
    await expect(page.locator('canvas.maplibregl-canvas')).toHaveCount(1);
  }
  await expect(ready(adsMap(page))).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('canvas.maplibregl-canvas')).toHaveCount(1);
  await expect(adsMap(page).getByTestId('ad-bubble')).toHaveCount(100);
  // Read after all switches, as the browser complains only once enough contexts have built up.
  expect(webglWarnings).toEqual([]);
});

/**
 * Both parts are needed: the permission lets the page read a position, and the second call decides
 * which one it gets. They apply to the whole browser context.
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
  // Polled because the flight takes time. The target includes a zoom of 13, one step closer than
  // the starting 12.
  await expect.poll(() => camera(adsMap(page)), { timeout: 5000 }).toEqual([35.75, 51.42, 13]);
  await expect(adsMap(page).getByTestId('own-pin')).toHaveCount(1);
  // The pin stands on the position, which is now the middle of the map.
  const map = (await adsMap(page).locator('[data-camera]').boundingBox())!;
  const pin = (await adsMap(page).getByTestId('own-pin').boundingBox())!;
  // Compares the middles of the two boxes. A map from 0 to 400 has its middle at 200, and a pin 24
  // px wide starting at 188 has its middle there too, giving a distance of 0.
  expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(3);
  expect(Math.abs(pin.y + pin.height / 2 - (map.y + map.height / 2))).toBeLessThan(3);
  await button.click();
  // The position has not changed, yet a second pin is expected: presses are not merged.
  await expect(adsMap(page).getByTestId('own-pin')).toHaveCount(2);
  await expect(adsMap(page).getByTestId('ad-bubble')).toHaveCount(100);
  // A drag during a flight ends the flight: the map stays where the user took it.
  await adsMap(page).getByRole('button', { name: 'کوچک نمایی' }).click();
  // Back at 12, the next flight has a zoom to climb, which makes its progress visible.
  await expect.poll(async () => (await camera(adsMap(page)))[2]).toBe(12);
  await button.click();
  // Any value above 12 means that the flight has begun, which is the moment to interfere with it.
  await expect.poll(async () => (await camera(adsMap(page)))[2], { timeout: 5000 }).toBeGreaterThan(12);
  // Reuses the box measured earlier, so the drag begins without another lookup while the flight is
  // going on.
  await page.mouse.move(map.x + 100, map.y + 200);
  await page.mouse.down();
  await page.mouse.move(map.x + 220, map.y + 320, { steps: 4 });
  await page.mouse.up();
  // The camera right after the release is the reference for the comparison at the end. Its
  // latitude must differ from the target, or staying put would prove nothing.
  const dropped = await camera(adsMap(page));
  expect(dropped[0]).not.toBe(35.75);
  // Longer than what is left of the flight: an unfinished flight would carry the map on to the target.
  await page.waitForTimeout(1800);
  expect(await camera(adsMap(page))).toEqual(dropped);
});

test('refused location: the own-position button does nothing', async ({ page }, testInfo) => {
  await signedIn(page, testInfo);
  await openMapTab(page);
  await adsMap(page).getByRole('button', { name: 'موقعیت من' }).click();
  // Nothing is supposed to happen, so there is no event to wait for. The pause covers the time in
  // which a pin or a flight would have appeared.
  await page.waitForTimeout(1500);
  await expect(adsMap(page).getByTestId('own-pin')).toHaveCount(0);
  expect(await camera(adsMap(page))).toEqual([35.6892, 51.389, 12]);
});

test('an ad outside the latitudes is skipped and every other bubble is drawn', async ({ page }, testInfo) => {
  await page.route('**/api/all_ads', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Body;
    // The request really goes to the service and only the answer is altered, so the other 99 ads
    // are genuine.
    const response = await route.fetch();
    const text = await response.text();
    // The first ad of the map's answer moves to latitude 95.
    await route.fulfill({
      response,
      body: body.tag === 'map' ? text.replace(/"lat":-?[\d.]+/, '"lat":95.0') : text,
    });
  });
  await signedIn(page, testInfo);
  await openMapTab(page);
  // The map's answer has 100 ads, and leaving out one of them gives 99. A failure on the bad one
  // that stopped the drawing would give fewer.
  await expect(adsMap(page).getByTestId('ad-bubble')).toHaveCount(99);
  await expect(adsMap(page).getByTestId('ad-bubble').first()).toContainText(/\S/);
});

test.describe('location picker and locator', () => {
  // Shared by the tests of this group: started once before them and closed after them.
  let harness: MapHarness;
  test.beforeAll(async () => {
    // Called inside the hook, this extends the time of the hook itself, which has to bring up the
    // server.
    test.setTimeout(120_000);
    harness = await serveMapHarness();
  });
  test.afterAll(async () => {
    // The server may have failed to start, and then there is nothing to close.
    await harness?.close();
  });

  // What the pickers have handed back so far, copied out of the page on each call. Leaving without
  // a choice is recorded as "none".
  const picked = (page: Page) => page.evaluate(() => window.mapHarness.picked);

  async function openPicker(page: Page, lat: number, lng: number) {
    await page.goto(`${harness.url}?screen=/blank`);
    // The global is set by the page's own script, so it may be absent for a moment after the
    // navigation.
    await page.waitForFunction(() => window.mapHarness !== undefined);
    // evaluate passes a single argument, so both coordinates travel in one array.
    await page.evaluate(([a, b]) => window.mapHarness.openPicker(a!, b!), [lat, lng]);
    await expect(page.getByTestId('location-picker').locator('[data-map-status="ready"]')).toBeVisible({
      timeout: 20_000,
    });
  }

  const cases: Array<{
    name: string;
    /**
     * Latitude, then longitude. The pair 0, 0 means that no position was chosen yet.
     */
    start: [number, number];
    /**
     * Left out when the device gives no position; the test then grants no permission.
     */
    device?: [number, number];
    leave: 'confirm' | 'back';
    /**
     * Either a pair of coordinates or the word "none", compared with the single entry in the
     * picked list.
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
  // Declares a separate test for each case, so each gets its own page and fails on its own.
  for (const c of cases) {
    test(`picker: ${c.name}`, async ({ page, context }) => {
      const confirm = page.getByRole('button', { name: 'تایید موقعیت' });
      // All of this has to be arranged before openPicker loads the page, because an init script
      // affects only later loads.
      if (c.device) {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: c.device[0], longitude: c.device[1] });
        // The device answers only when the test says so, to see the screen before the read.
        await page.addInitScript(() => {
          const geo = navigator.geolocation;
          // Bound to its object, because the browser's method refuses to run detached from it.
          const read = geo.getCurrentPosition.bind(geo);
          let release = () => {};
          // The function given to a promise runs immediately, so release is already the real
          // resolver when it is published below.
          const gate = new Promise<void>((r) => {
            release = r;
          });
          (window as unknown as { releasePosition: () => void }).releasePosition = release;
          // Each read waits for the gate. Once it is open it stays open, so later reads go
          // straight through to the device.
          geo.getCurrentPosition = (ok, fail, options) => void gate.then(() => read(ok, fail, options));
        });
      }
      await openPicker(page, ...c.start);
      const pin = page.getByTestId('picker-pin');
      if (c.device) {
        await expect(page.getByLabel('در حال خواندن موقعیت')).toBeVisible();
        // Without a real start there is nothing to confirm until the device has answered. A case
        // with a real start makes no claim here.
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
          // Adds the horizontal and vertical distances, so both count together: 1 and 1 pass, 2
          // and 1 do not.
          return Math.round(
            Math.abs(p.x + p.width / 2 - (map.x + map.width / 2)) +
              Math.abs(p.y + p.height / 2 - (map.y + map.height / 2)),
          );
        })
        .toBeLessThan(3);
      if (c.leave === 'confirm') await confirm.click();
      else await page.getByRole('button', { name: 'بازگشت' }).click();
      await expect(page.getByTestId('location-picker')).toHaveCount(0);
      // Read after the picker has gone, and compared as a whole list, so a second result would
      // fail as well.
      expect(await picked(page)).toEqual([c.result]);
    });
  }

  test('picker: no position at all explains why there is nothing to confirm', async ({ page }) => {
    // No start and no permission, so neither source can supply a position.
    await openPicker(page, 0, 0);
    await expect(page.getByRole('status')).toContainText('موقعیت دستگاه در دسترس نیست');
    await expect(page.getByRole('button', { name: 'تایید موقعیت' })).toHaveCount(0);
    await page.goBack();
    // Polled, because the result is recorded by the page at some point after the history step.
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
    // Compared as raw text, with five decimals for the coordinates and two for the zoom, so the
    // format that camera relies on is checked too.
    expect(await locator.locator('[data-camera]').getAttribute('data-camera')).toBe(
      '35.70000,51.40000,12.00',
    );
    const own = locator.getByRole('button', { name: 'موقعیت من' });
    await own.click();
    await expect
      .poll(() => locator.locator('[data-camera]').getAttribute('data-camera'))
      .toBe('35.75000,51.42000,13.00');
    await own.click();
    // Two presses at one place leave two markers, as on the ads map.
    await expect(locator.getByTestId('locator-own')).toHaveCount(2);
    await expect(locator.getByTestId('locator-own').first()).toContainText('موقعیت من');
    // The zoom buttons stop at the view's limits, 20 and 4.
    const zoom = async () =>
      Number((await locator.locator('[data-camera]').getAttribute('data-camera'))!.split(',')[2]);
    // Nine single steps from 13 would lead to 22, so a final 20 shows the limit at work.
    // dispatchEvent sends each click without waiting for the button to be ready for a pointer.
    for (let i = 0; i < 9; i++)
      await locator.getByRole('button', { name: 'بزرگ نمایی' }).dispatchEvent('click');
    await expect.poll(zoom).toBe(20);
    // Eighteen steps down from 20 would end at 2, past the lower limit of 4.
    for (let i = 0; i < 18; i++)
      await locator.getByRole('button', { name: 'کوچک نمایی' }).dispatchEvent('click');
    await expect.poll(zoom).toBe(4);
  });
});
