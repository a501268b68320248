/*
 * Drives the inbox and the message-to-support screen in a browser and checks both what is shown
 * and what goes over the wire. Each test signs in first; where traffic matters, recordApi starts
 * after sign-in, so the list holds only the calls of the journey itself. Lost connections are made
 * by aborting one endpoint with page.route, and lifted with unroute so that the next press reaches
 * the service. Screens are found by their heading while uppermost, and by data-route while a
 * dialog covers them.
 */
import { expect, type Page, test } from '@playwright/test';
import { type ApiCall, recordApi } from './fixtures/api';
import { signIn, testMobile } from './fixtures/signIn';

/**
 * The recorder's array keeps growing while the page works, so this is called afresh at each check;
 * a stored result would be a snapshot.
 */
const endpoints = (calls: ApiCall[]) => calls.map((c) => c.endpoint);
const inboxHeading = (page: Page) => page.getByRole('heading', { name: 'صندوق پیام ها' });
const sendHeading = (page: Page) => page.getByRole('heading', { name: 'ارسال پیام به پشتیبانی' });
// By route, for the moments a dialog hides the screens beneath it from the accessibility tree.
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * 'pv' is the panel of private messages and the one shown first; 'pub' holds the notices and needs
 * its tab pressed.
 */
const panel = (page: Page, id: 'pv' | 'pub') => page.locator(`#inbox-panel-${id}`);
// A new account's first visit prompts for the professional profile; these journeys just go past it.
const skipPrompt = { dismissFirstRunPrompt: true };

/**
 * The heading proves only that the screen is open: it also shows when the load fails, so callers
 * still wait for the contents they need.
 */
async function openInbox(page: Page) {
  await page.getByRole('button', { name: 'پیام ها' }).click();
  await expect(inboxHeading(page)).toBeVisible();
}

test('the inbox marks itself seen, then loads; no private messages, the notices listed', async ({
  page,
}, testInfo) => {
  const mobile = testMobile(testInfo);
  await signIn(page, mobile, skipPrompt);
  const calls = recordApi(page);
  await openInbox(page);

  // Polled because the second load leaves no mark on the screen to wait for; a plain expect would
  // read the array once, perhaps too early.
  await expect.poll(() => endpoints(calls).filter((e) => e === 'get_inbox').length).toBeGreaterThanOrEqual(2);
  // findIndex gives -1 when the call is missing, so the next check must pass before calls[seen] is
  // read.
  const seen = calls.findIndex((c) => c.endpoint === 'inbox_read_seen');
  expect(seen).toBeGreaterThanOrEqual(0);
  // Comparing the key list fixes the order of the fields as well as their names; an extra field
  // fails too.
  expect(Object.keys(calls[seen].body)).toEqual(['mobile', 'seen', 'api_token', 'APP_KEY']);
  expect(calls[seen].body).toMatchObject({ mobile, seen: '0' });
  // Only loads after the mark count. With get_inbox, inbox_read_seen, get_inbox the poll above is
  // content with two, but this slice holds one and the test fails.
  const inbox = calls.slice(seen + 1).filter((c) => c.endpoint === 'get_inbox');
  // Ours right after "inbox_read_seen", then the ads feed's own reload of its unread count.
  expect(inbox.length).toBeGreaterThanOrEqual(2);
  for (const c of inbox) expect(Object.keys(c.body)).toEqual(['mobile', 'api_token', 'APP_KEY']);

  await expect(panel(page, 'pv').getByText('موردی یافت نشد')).toBeVisible();
  await tab(page, 'اطلاعیه ها').click();
  await expect(tab(page, 'اطلاعیه ها')).toHaveAttribute('aria-selected', 'true');
  const notices = panel(page, 'pub').getByTestId('message-card');
  // An exact count, repeated in the retry test: both depend on the notices the service gives a new
  // account.
  await expect(notices).toHaveCount(3);
  await expect(notices.getByRole('heading', { name: 'به سولوینتا خوش آمدید' })).toBeVisible();
  // Month and day may have one digit, the clock parts need two: "1403/5/9" passes, a time of
  // "8:05:00" does not. \d matches Latin digits only, so Persian digits would fail.
  await expect(notices.first()).toContainText(/\d{4}\/\d{1,2}\/\d{1,2} ساعت \d{2}:\d{2}:\d{2}/);
  await expect(panel(page, 'pub').getByRole('button', { name: 'https://example.com/help' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('inbox-notices.png'), animations: 'disabled' });
});

test('a failed inbox load says so instead of "nothing found", and loads on retry', async ({
  page,
}, testInfo) => {
  await signIn(page, testMobile(testInfo), skipPrompt);
  // Set before the inbox opens, because opening it starts the load. An abort is a lost connection,
  // not an error answer from the service.
  await page.route('**/api/get_inbox', (route) => route.abort('internetdisconnected'));
  await openInbox(page);
  const failure = panel(page, 'pv').getByRole('alert');
  await expect(failure).toContainText('دریافت پیام ها انجام نشد.');
  // Checked after the alert is up, since a count of zero would also hold before the load has
  // ended. The search covers the whole screen, so the other panel may not claim emptiness either.
  await expect(screenOf(page, '/messages').getByText('موردی یافت نشد')).toHaveCount(0);

  await page.unroute('**/api/get_inbox');
  await failure.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(panel(page, 'pv').getByText('موردی یافت نشد')).toBeVisible();
  // One retry serves both panels: the notices are there without a second press.
  await tab(page, 'اطلاعیه ها').click();
  await expect(panel(page, 'pub').getByTestId('message-card')).toHaveCount(3);
});

test('a message to support goes out as typed, the send screen closes and the reply shows', async ({
  page,
}, testInfo) => {
  const mobile = testMobile(testInfo);
  await signIn(page, mobile, skipPrompt);
  const calls = recordApi(page);
  await openInbox(page);
  await page.getByRole('button', { name: 'پیام به پشتیبانی' }).click();
  await expect(sendHeading(page)).toBeVisible();

  // Two refused attempts, first with an empty field and then with three spaces; neither may reach
  // the service.
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(page.getByText('پیام را وراد کنید')).toBeVisible();
  await page.getByLabel('متن پیام').fill('   ');
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(page.getByText('پیام را وراد کنید')).toBeVisible();
  expect(endpoints(calls)).not.toContain('setMessage');

  // The outer spaces and the line break are deliberate: blank text is refused, but accepted text
  // must be sent untrimmed, which the comparison with msg below proves.
  const text = ' سلام، آگهی من کی تایید می شود؟\nممنون ';
  await page.getByLabel('متن پیام').fill(text);
  await page.screenshot({ path: testInfo.outputPath('send-message.png'), animations: 'disabled' });
  await page.getByRole('button', { name: 'ارسال پیام' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('پیام شما دریافت شد. پشتیبانی به زودی پاسخ می دهد.');
  // Zero matches means the send screen has left the document, not merely that the dialog hides it.
  await expect(screenOf(page, '/sendMessages')).toHaveCount(0);
  await expect(screenOf(page, '/messages')).toBeVisible();
  const sent = calls.filter((c) => c.endpoint === 'setMessage');
  // Three presses of the send button in this test, one call: the two refused ones added nothing.
  expect(sent).toHaveLength(1);
  expect(Object.keys(sent[0].body)).toEqual(['mobile', 'msg', 'api_token', 'APP_KEY']);
  expect(sent[0].body).toMatchObject({ mobile, msg: text });
  // The inbox is not reloaded after a send.
  const inboxLoads = endpoints(calls).filter((e) => e === 'get_inbox').length;
  await dialog.getByRole('button', { name: 'باشه' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(inboxHeading(page)).toBeVisible();
  // Compared with the count taken while the dialog was still open, so a reload set off by closing
  // it would show.
  expect(endpoints(calls).filter((e) => e === 'get_inbox').length).toBe(inboxLoads);
});

test('a send without connection keeps the text, says so, and can be sent again', async ({
  page,
}, testInfo) => {
  await signIn(page, testMobile(testInfo), skipPrompt);
  await openInbox(page);
  await page.getByRole('button', { name: 'پیام به پشتیبانی' }).click();
  await expect(sendHeading(page)).toBeVisible();

  await page.route('**/api/setMessage', (route) => route.abort('internetdisconnected'));
  await page.getByLabel('متن پیام').fill('پیام آزمایشی');
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(page.getByText('پیام ارسال نشد. اتصال اینترنت را بررسی کنید و دوباره بفرستید.')).toBeVisible();
  await expect(page.getByLabel('متن پیام')).toHaveValue('پیام آزمایشی');
  await expect(sendHeading(page)).toBeVisible();

  await page.unroute('**/api/setMessage');
  // The field is not filled again: this press sends the text that survived the failure.
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(page.getByRole('dialog')).toContainText('پیام شما دریافت شد');
  await expect(screenOf(page, '/sendMessages')).toHaveCount(0);
});

test('going back before the answer keeps the inbox open; the reply still shows', async ({
  page,
}, testInfo) => {
  await signIn(page, testMobile(testInfo), skipPrompt);
  await openInbox(page);
  await page.getByRole('button', { name: 'پیام به پشتیبانی' }).click();
  await expect(sendHeading(page)).toBeVisible();

  // The promise's executor runs at once, so release is already the real resolve when the route
  // handler is set; the empty function only gives the variable a value before that.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the request until release is called, then passes it on, so the answer is the service's
  // own and only its timing is controlled.
  await page.route('**/api/setMessage', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByLabel('متن پیام').fill('پیام با پاسخ دیرهنگام');
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  // The progress bar shows that the send is under way before the test goes back; otherwise leaving
  // could come before the request.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(inboxHeading(page)).toBeVisible();
  // Released only once the inbox is seen, which makes the answer arrive after the send screen was
  // left.
  release();
  await expect(page.getByRole('dialog')).toContainText('پیام شما دریافت شد');
  await page.getByRole('dialog').getByRole('button', { name: 'باشه' }).click();
  await expect(inboxHeading(page)).toBeVisible();
  // Closing the reply must not navigate: the inbox and its button to support are still there.
  await expect(page.getByRole('button', { name: 'پیام به پشتیبانی' })).toBeVisible();
});

test('the unread badge of the ads tab clears once the inbox has been opened', async ({ page }) => {
  // A demo account seeded with one unread private message; no other journey signs in with it.
  const mobile = '09120000002';
  await signIn(page, mobile, skipPrompt);
  const badge = page.getByTestId('unread-badge').locator('.MuiBadge-badge');
  await expect(badge).toHaveText('1');
  // MUI keeps a hidden badge in the document with its number, so the text alone would not prove
  // that it shows.
  await expect(badge).not.toHaveClass(/MuiBadge-invisible/);
  // The feed pops the unread message up; its button leads to the inbox too.
  const popup = page.getByRole('dialog');
  await expect(popup).toContainText('پاسخ پشتیبانی');
  await popup.getByRole('button', { name: 'مشاهده پیام ها' }).click();
  await expect(inboxHeading(page)).toBeVisible();
  await expect(panel(page, 'pv').getByRole('heading', { name: 'پاسخ پشتیبانی' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('button', { name: 'پیام ها' })).toBeVisible();
  // The badge keeps its last number while it shrinks away; hidden is what counts.
  await expect(badge).toHaveClass(/MuiBadge-invisible/);
});
