/*
 * Drives the harness page in a phone-sized touch Chromium and prints what it sees: list paging, a
 * pushed screen, a dialog, a sheet and the back button down to the root. Nothing is asserted, so a
 * reader judges the log lines and the screenshots in /tmp. The harness server must already listen
 * on port 4477, and the steps build on one another, as each back press undoes the step before it.
 * Page errors are gathered from the start and printed last.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
const page = await ctx.newPage();
const errors = [];
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
// Puts a page below the app in the history, so that the last back press has somewhere to leave to.
await page.goto('about:blank');
await page.goto('http://127.0.0.1:4477/');
await page.waitForSelector('.item');
const log = (...a) => console.log(...a);
log('history length', await page.evaluate(() => history.length));
log('items in DOM', await page.locator('.item').count(), 'asked', await page.evaluate(() => window.asked));
// scroll the route layer to the end repeatedly
for (let i = 0; i < 12; i++) {
  // The browser clamps scrollTop to the end. The wait afterwards outlasts the harness's 100 ms
  // page delay, so each round can bring one page; all five pages make 44 items.
  await page.evaluate(() => { const l = document.querySelector('[data-entry]'); l.scrollTop = l.scrollHeight; });
  await page.waitForTimeout(250);
}
log('after scroll: items in DOM', await page.locator('.item').count(), 'asked', await page.evaluate(() => window.asked), 'end', await page.locator('#end').count());
const scrollBefore = await page.evaluate(() => document.querySelector('[data-entry]').scrollTop);
await page.screenshot({ path: '/tmp/h-list.png' });
await page.evaluate(() => { const l = document.querySelector('[data-entry]'); l.scrollTop = 0; });
await page.click('#count');
await page.click('#push');
await page.waitForSelector('#bpage');
await page.waitForTimeout(400);
log('stack', await page.evaluate(() => window.router.stackNames()), 'hist', await page.evaluate(() => history.length));
await page.click('#dialog');
await page.waitForSelector('#dlg');
// tap outside: not dismissible
await page.mouse.click(10, 10);
await page.waitForTimeout(300);
log('dialog after outside tap', await page.locator('#dlg').count());
await page.screenshot({ path: '/tmp/h-dialog.png' });
await page.goBack();
await page.waitForTimeout(500);
log('dialog after back', await page.locator('#dlg').count(), 'stack', await page.evaluate(() => window.router.stackNames()));
await page.click('#sheet');
await page.waitForSelector('#sht');
await page.waitForTimeout(400);
await page.screenshot({ path: '/tmp/h-sheet.png' });
await page.goBack();
await page.waitForTimeout(500);
log('sheet after back', await page.locator('#sht').count());
await page.goBack();
await page.waitForTimeout(500);
log('after back: stack', await page.evaluate(() => window.router.stackNames()), 'count text', await page.locator('#count').textContent());
// root: first back shows toast and stays; second leaves
await page.goBack();
// Stays well inside the list screen's two-second window, so the next back press counts as the
// second one.
await page.waitForTimeout(300);
log('after 1st root back url', page.url(), await page.locator('[role=status]').textContent().catch(() => 'no toast'));
await page.screenshot({ path: '/tmp/h-toast.png' });
await page.goBack();
await page.waitForTimeout(1000);
log('after 2nd root back url', page.url());
log('errors', errors);
await browser.close();
