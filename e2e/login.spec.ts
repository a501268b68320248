/*
 * Drives phone sign-in end to end in a browser: the splash, the number form, the code screen with
 * its resend countdown, and the arrival on the main screen. Request recorders and the fake clock
 * are set up before the page loads, so the first requests and timers fall under them too. Screens
 * are found by their data-route element, and counting those elements shows whether a screen was
 * opened twice or has been left. The code is fetched through smsCode after the form has been sent,
 * then typed as a user would.
 */
import { expect, type Page, test } from '@playwright/test';
import { framesDrawn, recordApi, recordBodies } from './fixtures/api';
import { expectDoubleBackLeaves } from './fixtures/leave';
import { loginForm, openLogin, pinInput, smsCode, testMobile } from './fixtures/signIn';

/**
 * Uses each ASCII digit as an index into the string of ten Persian digits, so "091" becomes "۰۹۱";
 * other characters pass unchanged.
 */
const persian = (ascii: string) => ascii.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
const resendButton = (page: Page) => page.getByTestId('resend');

test('signs in with a number typed in Persian digits and leaves the app from the main screen', async ({
  page,
}, testInfo) => {
  await page.clock.install();
  const mobile = testMobile(testInfo);
  const codeRequests = recordBodies(page, 'registerWithMobile');
  // The list keeps growing while the page runs. An empty list would satisfy `every`, so the later
  // poll also insists on a get_inbox call.
  const calls = recordApi(page);
  await openLogin(page);
  const form = loginForm(page);

  await form.send.click();
  await expect(page.getByText('شماره شما نادرست است')).toBeVisible();

  await form.mobile.fill(persian(mobile));
  // The field turns Persian digits into ASCII ones, the form in which the number is later shown
  // and stored.
  await expect(form.mobile).toHaveValue(mobile);
  // Two quick presses: one SMS, one PIN screen.
  await form.send.evaluate((button: HTMLElement) => {
    // Both clicks run in one browser task, so no answer from the server can arrive between them;
    // two separate Playwright clicks would leave that gap.
    button.click();
    button.click();
  });
  await expect(pinInput(page)).toBeVisible();
  await expect(page.locator('[data-route="/pinPage"]')).toHaveCount(1);
  // Counts from page load, so it also shows that the earlier press with an empty field asked for
  // no code.
  expect(codeRequests).toHaveLength(1);
  await expect(page.locator('[data-route="/pinPage"] bdi[dir="ltr"]')).toHaveText(mobile);

  // No button follows: filling in the full code is enough to reach the main screen.
  await pinInput(page).fill(await smsCode(page, mobile));
  const main = page.locator('[data-route="/mainPage"]');
  await expect(main).toBeVisible();
  const stored = await page.evaluate(() => ({
    isLogin: localStorage.getItem('pref.isLogin'),
    mobile: localStorage.getItem('pref.mobile'),
    userId: localStorage.getItem('pref.userId'),
  }));
  // Stored values carry a type prefix, so it is part of the comparison. The user id is not known
  // beforehand; only its digits-only form is checked.
  expect(stored).toEqual({ isLogin: 'b:1', mobile: `s:${mobile}`, userId: expect.stringMatching(/^s:\d+$/) });

  // First run: the profile prompt; closing it leaves the ads tab.
  await page.getByRole('button', { name: 'متوجه شدم' }).click();
  await expect(page.getByTestId('complete-profile')).toBeHidden();
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // The main screen's first requests carried the token: once all are answered, nothing signed the user out.
  await expect
    .poll(() => calls.some((c) => c.endpoint === 'get_inbox') && calls.every((c) => c.answered))
    .toBe(true);
  // An answer can arrive before the page has acted on it. Waiting for frames gives a sign-out time
  // to show before the flag is read again.
  await framesDrawn(page);
  expect(await page.evaluate(() => localStorage.getItem('pref.isLogin'))).toBe('b:1');

  // More than 2 s after the main screen appeared: the first back only hints, the second leaves.
  await expectDoubleBackLeaves(page, main);
});

test('a wrong code keeps the digits and shows the message; back returns to the typed number', async ({
  page,
}, testInfo) => {
  const mobile = testMobile(testInfo);
  await openLogin(page);
  const form = loginForm(page);
  await form.mobile.fill(mobile);
  await form.send.click();
  await expect(pinInput(page)).toBeVisible();
  const code = await smsCode(page, mobile);
  // Raises the first digit by one and wraps at ten: "1234" becomes "2234" and "9123" becomes
  // "0123". The length stays the same and the code is sure to differ.
  const wrong = code.replace(/^\d/, (d) => String((Number(d) + 1) % 10));

  await pinInput(page).fill(wrong);
  await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toBeVisible();
  await expect(pinInput(page)).toHaveValue(wrong);
  await expect(page.locator('[data-pin-box]')).toHaveText(wrong.split(''));
  // Left to right in a right-to-left page: the first digit is the leftmost box.
  const xs = await page
    .locator('[data-pin-box]')
    .evaluateAll((boxes) => boxes.map((b) => b.getBoundingClientRect().x));
  // Sorts a copy, because sort works in place and would otherwise make the comparison pass for any
  // order.
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
  await expect(page.locator('[data-route="/mainPage"]')).toHaveCount(0);

  await page.goBack();
  await expect(page.locator('[data-route="/pinPage"]')).toHaveCount(0);
  await expect(form.mobile).toHaveValue(mobile);
});

test('the resend countdown reads 0, 59 … 1, then offers a new code that clears the boxes', async ({
  page,
}, testInfo) => {
  const mobile = testMobile(testInfo);
  const codeRequests = recordBodies(page, 'registerWithMobile');
  await page.clock.install();
  await page.goto('/');
  // Runs past the splash, which gives way to sign-in at 4 s.
  await page.clock.runFor(4500);
  const form = loginForm(page);
  await expect(form.mobile).toBeVisible();
  await form.mobile.fill(mobile);
  await form.send.click();
  await expect(pinInput(page)).toBeVisible();
  await page.clock.runFor(400);

  const button = resendButton(page);
  await expect(button).toHaveText('0');
  // A partial code, so that the resend has something to clear.
  await pinInput(page).fill('12');
  await page.clock.runFor(1000);
  await expect(button).toHaveText('59');
  await page.clock.runFor(30_000);
  await expect(button).toHaveText('29');
  // Marked aria-disabled while it runs, yet pressable: a press does nothing.
  await button.click({ force: true });
  // 59 less 30 s gave 29, and 28 s more gives 1; the next second ends the minute.
  await page.clock.runFor(28_000);
  await expect(button).toHaveText('1');
  expect(codeRequests).toHaveLength(1);

  await page.clock.runFor(1000);
  await expect(button).toHaveText('ارسال مجدد');
  await button.click();
  await expect(button).toHaveText('0');
  await expect(pinInput(page)).toHaveValue('');
  await expect.poll(() => codeRequests.length).toBe(2);
  // The answer to the resend does not open a second PIN screen.
  await page.clock.runFor(1000);
  await expect(button).toHaveText('59');
  await expect(page.locator('[data-route="/pinPage"]')).toHaveCount(1);
});

test('the splash shows the version at 2.6 s and gives way to sign-in at 4 s; back then leaves', async ({
  page,
}) => {
  // A paused clock, stepped until the splash is on screen: its timers start at most a frame before that.
  await page.clock.install({ time: 0 });
  // From here page time moves only through runFor, which makes the sums below exact.
  await page.clock.pauseAt(1000);
  await page.goto('/');
  const line = page.getByTestId('splash-line');
  // At most 300 steps of 20 ms, 6 s of page time, so a splash that fails to appear ends the loop
  // and fails the next check.
  for (let i = 0; i < 300 && (await line.count()) === 0; i++) await page.clock.runFor(20);
  await expect(line).toHaveText('سولوینتا');
  // Counted from the splash: 2.3 s is still the name, 2.7 s the version, 3.6 s not yet sign-in,
  // 4.4 s sign-in.
  await page.clock.runFor(2300);
  await expect(line).toHaveText('سولوینتا');
  await page.clock.runFor(400);
  await expect(line).toHaveText(/^نسخه \d+\.\d+\.\d+$/);
  await page.clock.runFor(900);
  await expect(loginForm(page).mobile).toHaveCount(0);
  await page.clock.runFor(800);
  await expect(loginForm(page).mobile).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('after a reload on the code screen, back and a new press lead to the code screen with the number', async ({
  page,
}, testInfo) => {
  const mobile = testMobile(testInfo);
  const codeRequests = recordBodies(page, 'registerWithMobile');
  await openLogin(page);
  const form = loginForm(page);
  await form.mobile.fill(mobile);
  await form.send.click();
  await expect(pinInput(page)).toBeVisible();
  // The code screen's number is written to its history entry once the screen has settled.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // A missing stack or kept value yields undefined, so the poll goes on until the number is
        // written.
        const stack = (history.state as { stack?: Array<{ name: string; kept?: { mobile?: string } }> })
          .stack;
        return stack?.find((s) => s.name === '/pinPage')?.kept?.mobile;
      }),
    )
    .toBe(mobile);
  await page.reload();
  await expect(pinInput(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-route="/pinPage"] bdi[dir="ltr"]')).toHaveText(mobile);

  await page.goBack();
  await expect(page.locator('[data-route="/pinPage"]')).toHaveCount(0);
  await expect(form.mobile).toHaveValue(mobile);
  await form.send.click();
  await expect(pinInput(page)).toBeVisible();
  await expect(page.locator('[data-route="/pinPage"] bdi[dir="ltr"]')).toHaveText(mobile);
  // The recorder outlives the reload. Two requests mean one per press and none from the reload
  // itself.
  await expect.poll(() => codeRequests.length).toBe(2);
  expect(codeRequests.map((b) => b.mobile)).toEqual([mobile, mobile]);
});
