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

/** What the worker shows, read inside the worker itself (for the moments no window of the app is open). */
async function shownByWorker(page: Page, origin: string): Promise<Shown[]> {
  const worker = page
    .context()
    .serviceWorkers()
    .find((w) => w.url().startsWith(origin));
  if (!worker) return [];
  return worker.evaluate(async () => {
    const list = await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications();
    return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data }));
  });
}

/** Counts the messages the worker hands to the page and the app takes (its answer on the message's port). */
async function countHandovers(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const counter = window as unknown as { handovers: number };
    counter.handovers = 0;
    // Registered before the app's own listener, so the app answers through this wrapper.
    navigator.serviceWorker?.addEventListener('message', (event) => {
      const port = event.ports[0];
      if (!port) return;
      const answer = port.postMessage.bind(port);
      port.postMessage = (message: unknown) => {
        counter.handovers++;
        answer(message);
      };
    });
  });
  return () => page.evaluate(() => (window as unknown as { handovers: number }).handovers);
}

async function openApp(page: Page): Promise<string> {
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  // The worker installs on the first load (it precaches the app shell); a failed install is retried by a reload.
  const ready = () =>
    page
      .waitForFunction(
        () => navigator.serviceWorker.getRegistration().then((r) => r?.active != null),
        undefined,
        { polling: 100, timeout: 20_000 },
      )
      .then(
        () => true,
        () => false,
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
  const handovers = await countHandovers(page);
  const origin = await openApp(page);
  const { cdp, registrationId } = await serviceWorkerRegistration(page);
  await clearNotifications(page);

  await deliver(cdp, origin, registrationId, { notification: { body: 'بدون عنوان' } });
  // The app has taken it (so the worker does not show it) and its handler has run.
  await expect.poll(handovers).toBe(1);
  expect(await shownNotifications(page)).toEqual([]);

  await deliver(cdp, origin, registrationId, { notification: { title: 'پیام تازه', body: 'متن پیام' } });
  await expect.poll(handovers).toBe(2);
  // The app handles messages in order: had it shown the first, that one would be in the list before this one.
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
  await expect.poll(() => shownByWorker(page, origin)).toHaveLength(1);
  // A notification's tag is the second it was shown in: the next one waits for a new second, or it would
  // replace this one.
  const [first] = await shownByWorker(page, origin);
  await expect.poll(() => Math.floor(Date.now() / 1000)).toBeGreaterThan(Number(first!.tag));
  await deliver(cdp, origin, registrationId, { notification: { body: 'فقط متن' } });
  await expect.poll(() => shownByWorker(page, origin)).toHaveLength(2);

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
