import { type CDPSession, expect, type Page, test } from '@playwright/test';

interface Shown {
  title: string;
  body: string;
  tag: string;
  data: { channel?: string; id?: number } | null;
}

async function serviceWorkerRegistration(page: Page): Promise<{ cdp: CDPSession; registrationId: string }> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const r = registrations.find((x) => x.scopeURL.startsWith(origin) && !x.isDeleted);
      if (r) resolve(r.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, registrationId: await found };
}

async function deliver(
  cdp: CDPSession,
  origin: string,
  registrationId: string,
  payload: unknown,
): Promise<void> {
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: JSON.stringify(payload),
  });
}

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications();
    return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data }));
  });
}

async function clearNotifications(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const n of await registration.getNotifications()) n.close();
  });
}

async function openApp(page: Page): Promise<string> {
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  // The worker installs on the first load (it precaches the app shell); a failed install is retried by a reload.
  const ready = () =>
    page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20_000)),
      ]),
    );
  if (!(await ready())) {
    await page.reload();
    expect(await ready()).toBe(true);
  }
  return new URL(page.url()).origin;
}

test('a message for a visible window is handled by the app: shown with a title, not without one', async ({
  page,
}) => {
  const origin = await openApp(page);
  const { cdp, registrationId } = await serviceWorkerRegistration(page);
  await clearNotifications(page);

  await deliver(cdp, origin, registrationId, { notification: { body: 'بدون عنوان' } });
  // Give the worker and the app time to (not) show anything.
  await page.waitForTimeout(1500);
  expect(await shownNotifications(page)).toEqual([]);

  await deliver(cdp, origin, registrationId, { notification: { title: 'پیام تازه', body: 'متن پیام' } });
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  const [shown] = await shownNotifications(page);
  expect(shown).toMatchObject({ title: 'پیام تازه', body: 'متن پیام' });
  expect(shown!.data).toMatchObject({ channel: 'solvinta_notification_channel_id' });
  expect(shown!.tag).toBe(String(shown!.data!.id));
  expect(Math.abs(Number(shown!.tag) - Date.now() / 1000)).toBeLessThan(30);
});

test('a message with no window of the app in front is shown by the worker, even without a title', async ({
  page,
}) => {
  const origin = await openApp(page);
  const { cdp, registrationId } = await serviceWorkerRegistration(page);
  await clearNotifications(page);
  // Leave the app: no window of its origin remains.
  await page.goto('about:blank');

  await deliver(cdp, origin, registrationId, {
    notification: { title: 'تخفیف ویژه', body: 'تا پایان هفته' },
  });
  await page.waitForTimeout(1100);
  await deliver(cdp, origin, registrationId, { notification: { body: 'فقط متن' } });
  await page.waitForTimeout(500);

  await page.goto(`${origin}/`);
  const shown = await shownNotifications(page);
  expect(shown.map((n) => [n.title, n.body])).toEqual(
    expect.arrayContaining([
      ['تخفیف ویژه', 'تا پایان هفته'],
      ['', 'فقط متن'],
    ]),
  );
  for (const n of shown) expect(n.data).toMatchObject({ channel: 'solvinta_notification_channel_id' });
  expect(JSON.stringify(shown)).not.toContain('undefined');
});
