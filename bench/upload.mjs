// Posting an ad with a 5 MB picture in Chromium against the reference service: the longest task between the tap on
// "تایید" and the request leaving, and the JS heap after the answer against before the tap. A 50 KB picture is the
// baseline of the same run. Usage: node bench/upload.mjs
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { reportRow } from './rows.mjs';

/**
 * post() adds this to each request body; the environment variable of the same name replaces it for
 * a run.
 */
const APP_KEY = process.env.APP_KEY ?? 'solvinta:coiffure:k3v9p2m7q';
const MB = 1024 * 1024;

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the socket is
 * still open, because address() has nothing to give after close, and the promise resolves only
 * once the socket is closed, so that the service can bind the same port.
 */
const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
/**
 * The script path is relative, so the bench has to be started from the repository root. The
 * service's stdout is dropped, while its stderr goes to this terminal, where a failed start can be
 * read.
 */
const service = spawn('node', ['e2e/serve.mjs', String(port)], { stdio: ['ignore', 'ignore', 'inherit'] });
const stopService = () => service.kill('SIGTERM');
// Covers exits that don't pass through the finally block at the end; after a normal run the signal
// goes out a second time, which does nothing to a process that has already ended.
process.on('exit', stopService);

/**
 * Asks for the start page every 500 ms for up to 180 s. A refused connection makes fetch throw and
 * a non-2xx answer leaves ok false; both count as not ready yet.
 */
async function waitForService() {
  const until = Date.now() + 180_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(`${base}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the service did not start');
}

/**
 * The HTTP status is not looked at: the JSON is returned for an error answer too, so a caller has
 * to check the fields itself, as member() does with code. APP_KEY comes last in the spread and
 * therefore wins over a body field of the same name.
 */
const post = async (endpoint, body) =>
  (
    await fetch(`${base}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ ...body, APP_KEY }),
    })
  ).json();

/**
 * Polls up to 40 times, 250 ms apart, so it gives up after roughly 10 s. Only exactly four digits
 * are accepted; a missing code becomes an empty string, fails the pattern and leads to another
 * try.
 */
async function smsCode(mobile) {
  for (let i = 0; i < 40; i++) {
    const r = await fetch(`${base}/__dev/sms-code/${mobile}`);
    if (r.ok) {
      const code = String((await r.json()).code ?? '');
      if (/^\d{4}$/.test(code)) return code;
    }
    await new Promise((res) => setTimeout(res, 250));
  }
  throw new Error('no code');
}

/** A small PNG for the salon's logo (the service decodes every picture, so it must be a whole one). */
function smallPng(side = 16) {
  // Layout of a PNG chunk: 4 bytes of length, 4 of type, the data, 4 of CRC. The length counts the
  // data alone, but the CRC covers type and data, hence subarray(4), which skips the length. IEND,
  // with no data, comes to 12 bytes.
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  // Thirteen bytes: width and height at 4 bytes each, then five of format. The format has to agree
  // with the rows below, which hold three 8-bit samples per pixel.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row: filter byte 0, then RGB pixels.
  const rows = Buffer.alloc(side * (1 + side * 3));
  // With side 16 a row takes 1 + 48 = 49 bytes, so the pixel at x = 2, y = 1 starts at 49 + 1 + 6
  // = 56. The largest sample is 100 + 15 * 8 = 220, which still fits a byte; from x = 20 on it
  // would wrap.
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) rows.set([200, 100 + x * 8, 50 + y * 8], y * (1 + side * 3) + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}
const LOGO = smallPng();

/** A user with a salon profile, made through the service. */
async function member(mobile) {
  // The order matters: registering makes the service issue a code, the code buys the token, and
  // the token authorises the profile. signIn() later asks for a fresh code for the same number
  // through the app's own form.
  await post('registerWithMobile', { mobile });
  const auth = await post('checkAuthCode', { mobile, code: await smsCode(mobile) });
  const token = auth.user.api_token;
  const made = await post('membersRegister', {
    type: '2',
    full_name: 'سالن سنجش',
    phone1: mobile,
    lat: '35.7',
    lng: '51.4',
    logo: LOGO,
    api_token: token,
  });
  // A refused profile would otherwise show up only later, as a timeout somewhere in the form.
  if (made.code !== 200) throw new Error(`profile not made: ${JSON.stringify(made)}`);
}

/** A noisy JPEG of at least `size` bytes after the cropper's own re-encoding (same quality), made in the page. */
async function makePicture(page, size) {
  const b64 = await page.evaluate(async (want) => {
    // Random pixels hardly compress, so the file size follows the area of the canvas, and the loop
    // enlarges the side until the encoded blob is big enough.
    let side = 200;
    for (;;) {
      const canvas = new OffscreenCanvas(side, side);
      const ctx = canvas.getContext('2d');
      const img = ctx.createImageData(side, side);
      for (let i = 0; i < img.data.length; i++) img.data[i] = (Math.random() * 256) | 0;
      ctx.putImageData(img, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      if (blob.size >= want) {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let s = '';
        // Spread turns each byte into an argument, and engines limit how many a call may have, so
        // the string is built 32768 bytes at a time. Base64 is used because evaluate() carries
        // strings back to Node, not blobs.
        for (let i = 0; i < bytes.length; i += 0x8000)
          s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(s);
      }
      // Size grows with area, so the side grows with the square root: 50 KB when 200 KB is wanted
      // gives a factor of 2, from 200 to 400. The lower bound of 1.05 keeps the loop moving when
      // the blob is just short of the target, and the upper bound of 2 stops one step from
      // overshooting far.
      side = Math.ceil(side * Math.max(1.05, Math.min(2, Math.sqrt(want / blob.size))));
    }
  }, size);
  return Buffer.from(b64, 'base64');
}

async function signIn(page, mobile) {
  await page.goto(`${base}/`);
  const field = page.getByRole('textbox', { name: 'شماره تماس' });
  await field.waitFor({ timeout: 20_000 });
  await field.fill(mobile);
  await page.getByRole('button', { name: 'ثبت نام' }).click();
  const pin = page.locator('input[autocomplete="one-time-code"]');
  await pin.waitFor();
  await pin.fill(await smsCode(mobile));
  await page.locator('[data-route="/mainPage"] .MuiBottomNavigation-root').waitFor({ timeout: 20_000 });
  // The first-run sheet comes up over the main screen once per installation.
  const close = page.locator('[data-testid="complete-profile"] button', { hasText: 'متوجه شدم' });
  // Attached is enough here, since dispatchEvent fires the click without waiting for the button to
  // be visible, still and uncovered. The sheet must then be gone from the DOM, or it would lie
  // over the navigation bar that measure() taps next.
  await close.waitFor({ state: 'attached', timeout: 15_000 });
  await close.dispatchEvent('click');
  await page.getByTestId('complete-profile').waitFor({ state: 'detached' });
}

/**
 * One round in a browser context and with a member of its own, so no storage or session carries
 * over. Returns longest in milliseconds, grew and picture in bytes.
 */
async function measure(browser, label, size, n) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // The last seven digits of the clock after a fixed prefix make 11 digits: a remainder of 12345
  // is padded to 0012345 and gives 09120012345. Rounds start at different milliseconds, so each
  // gets a new member.
  const mobile = `0912${String(Date.now() % 10_000_000).padStart(7, '0')}`.slice(0, 11);
  await member(mobile);
  await signIn(page, mobile);
  const cdp = await context.newCDPSession(page);
  const picture = await makePicture(page, size);

  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'درج آگهی' }).click();
  await page.getByRole('button', { name: 'ثبت آگهی بعنوان آرایشگاه' }).click();
  const kinds = page.locator('[data-route="AdsTypesScreen"]');
  await kinds.getByText('نوع آگهی').waitFor();
  await kinds.locator('.MuiCard-root').nth(1).locator('button').first().click();
  const form = page.locator('[data-route="AdStore"]');
  await form.getByText('عنوان آگهی').waitFor();
  const chips = form.getByTestId('professions').locator('button');
  // count() answers at once instead of waiting, so the pause gives the chips time to render; a
  // form without any is filled in all the same.
  await page.waitForTimeout(300);
  if ((await chips.count()) > 0) await chips.first().click();
  await form.getByLabel('عنوان', { exact: true }).fill('آگهی سنجش');
  await form.getByLabel('توضیحات', { exact: true }).fill('ارسال تصویر بزرگ');
  await form.getByRole('button', { name: 'درج تصویر یا پوستر آگهی' }).click();
  // The wait is set up before the tap that opens the chooser, otherwise the event could pass
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-pick-sheet').getByText('گالری').click();
  await (await chooser).setFiles({ name: 'poster.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByTestId('image-cropper').getByRole('button', { name: 'تایید' }).click();
  await page.getByTestId('image-pick-sheet').waitFor({ state: 'detached' });
  // The preview and the pause after it let the work of cropping and showing the picture finish
  // before the probe starts, so it isn't counted as part of the submit.
  await form.getByTestId('ad-picture').locator('img[src^="blob:"]').waitFor();
  await page.waitForTimeout(500);

  // Long tasks are reported from 50 ms; shorter ones are found by a heartbeat's largest gap.
  await page.evaluate(() => {
    // A tap of 0 means not tapped yet; the heartbeat records nothing until it is set.
    window.__bench = { gaps: [], tasks: [], tap: 0 };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    // Kept on the page: an unreferenced channel is collected (and falls silent) at the next garbage collection.
    const channel = new MessageChannel();
    window.__bench.channel = channel;
    // Each beat compares its time with the previous one and then schedules the next, so a task
    // that holds the thread shows up as a long gap. Gaps are kept as start and end, not as a
    // length, so they can later be matched against the time between tap and request.
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (window.__bench.tap && now - last > 1) window.__bench.gaps.push([last, now]);
      last = now;
      if (!window.__bench.stop) setTimeout(() => channel.port2.postMessage(0), 0);
    };
    channel.port2.postMessage(0);
  });
  // Collected right before the reading, here and after the answer, so the difference shows what is
  // still held and not garbage waiting to be freed.
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let sentBytes = 0;
  // The buffered body gives a first size, and a content-length header replaces it when there is
  // one. The time noted in the page is a fallback for the request's resource entry.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ads_store')) {
      sentBytes = r.postDataBuffer()?.length ?? 0;
      void r.headerValue('content-length').then((v) => {
        if (v) sentBytes = Number(v);
      });
      void page.evaluate(() => {
        window.__bench.sent = performance.now();
      });
    }
  });
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/ads_store'));
  // Tapped from inside the page: the driver's own checks before a click run on the page's thread too.
  await page.evaluate(() => {
    // Runs the form's handler synchronously, within this task and after tap is set, so its cost
    // falls inside the measured span. The lookup is limited to the form's route because other
    // layers use the same button text.
    const submit = [...document.querySelectorAll('[data-route="AdStore"] button')].find(
      (b) => b.textContent === 'تایید',
    );
    window.__bench.tap = performance.now();
    submit.click();
  });
  await answered;
  await page.getByText('آگهی شما ثبت شد لطفا منتظر تایید بمانید').waitFor();
  const timing = await page.evaluate(() => {
    const b = window.__bench;
    b.stop = true;
    const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/ads_store'));
    const leftAt = entry ? entry.startTime : b.sent;
    // Keeps whatever overlaps the span from tap to departure. With a tap at 1000 and a departure
    // at 1200, a task from 980 to 1040 counts in full, while one starting at 1250 is dropped.
    const longTasks = b.tasks.filter(([start, d]) => start + d >= b.tap && start <= leftAt).map(([, d]) => d);
    const gaps = b.gaps.filter(([from, to]) => to >= b.tap && from <= leftAt).map(([from, to]) => to - from);
    return {
      toLeave: leftAt - b.tap,
      heartbeatGap: Math.max(0, ...gaps),
      longTask: Math.max(0, ...longTasks),
      detail: JSON.stringify({
        tap: b.tap,
        leftAt,
        tasks: b.tasks,
        gaps: b.gaps.map(([f, t]) => [Math.round(f - b.tap), Math.round(t - f)]),
      }),
    };
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  // The larger of the two probes: a task under 50 ms is missing from the long-task list, and only
  // the heartbeat shows it.
  const longest = Math.max(timing.longTask, timing.heartbeatGap);
  console.log(
    `${label.padEnd(20)} picture ${(picture.length / MB).toFixed(2)} MB, body ${(sentBytes / MB).toFixed(2)} MB | ` +
      `tap→request ${timing.toLeave.toFixed(0)} ms, longest task ${longest.toFixed(1)} ms | ` +
      `heap before ${(before / MB).toFixed(1)} MB, after ${(after / MB).toFixed(1)} MB, grew ${((after - before) / MB).toFixed(2)} MB`,
  );
  if (process.env.BENCH_DETAIL) console.log(timing.detail);
  return { longest, grew: after - before, picture: picture.length, n };
}

try {
  await waitForService();
  const browser = await chromium.launch({
    executablePath: findChromium() || undefined,
    args: ['--no-first-run'],
  });
  try {
    const rounds = Number(process.env.ROUNDS ?? 3);
    // Sorts a copy, so the run order survives. Three values give index 1, the middle one; four
    // give index 2, the upper of the middle two.
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const runs = { small: [], big: [] };
    // The sizes alternate within a round, so a machine that slows down during the run affects both
    // medians.
    for (let i = 0; i < rounds; i++) {
      runs.small.push(await measure(browser, `baseline 50 KB #${i + 1}`, 50 * 1024, i));
      runs.big.push(await measure(browser, `picture 5 MB #${i + 1}`, 5 * MB, i));
    }
    const longest = median(runs.big.map((r) => r.longest));
    const grew = median(runs.big.map((r) => r.grew));
    // Pictures are random noise and end up somewhat over 5 MB, so the budget starts from a real
    // size: a 5.3 MB picture allows 7.3 MB of growth.
    const heapBudget = runs.big[0].picture + 2 * MB;
    console.log(
      `median of ${rounds}: 5 MB longest task ${longest.toFixed(1)} ms (baseline ${median(runs.small.map((r) => r.longest)).toFixed(1)} ms), ` +
        `heap growth ${(grew / MB).toFixed(2)} MB (baseline ${(median(runs.small.map((r) => r.grew)) / MB).toFixed(2)} MB)`,
    );
    reportRow('ad post, 5 MB picture: longest task from tap to request', longest, { unit: 'ms', atMost: 50 });
    reportRow('ad post, 5 MB picture: heap growth after the answer', grew / MB, {
      unit: 'MB',
      atMost: heapBudget / MB,
    });
    console.log(
      `budgets: longest task ≤ 50 ms: ${longest <= 50 ? 'within' : 'OVER'}; ` +
        `heap growth ≤ picture + 2 MB (${(heapBudget / MB).toFixed(2)} MB): ${grew <= heapBudget ? 'within' : 'OVER'}`,
    );
  } finally {
    await browser.close();
  }
} finally {
  stopService();
}
