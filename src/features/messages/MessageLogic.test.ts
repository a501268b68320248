import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestInterface } from '../../common/RequestInterface';
import { registry } from '../../core/ControllerRegistry';
import { AdsLogic } from '../ads/AdsLogic';
import { MessageLogic } from './MessageLogic';

const prefs = vi.hoisted(() => ({ mobile: undefined as string | undefined }));
const screens = vi.hoisted(() => ({ top: undefined as string | undefined, closed: [] as string[] }));
const dialogs = vi.hoisted(() => ({ shown: [] as Array<string | null | undefined> }));

vi.mock('../../common/SharedHelper', () => ({
  SharedHelper: { getInstance: async () => ({ getMobile: () => prefs.mobile }) },
}));
vi.mock('../../core/ScreenRouter', () => ({
  router: {
    get topEntryId() {
      return screens.top;
    },
    close: (id: string) => {
      screens.closed.push(id);
    },
  },
}));
vi.mock('../../widgets/MessageDialog', () => ({
  showMessageDialog: async (msg: string | null | undefined) => {
    dialogs.shown.push(msg);
  },
}));
// The ads feed this controller registers for itself must not reach the network.
vi.mock('../../common/ApiRequester', () => ({
  ApiRequester: class {
    request() {}
  },
}));
vi.mock('../../widgets/PrivateMessageDialog', () => ({ showPrivateMessageDialog: async () => {} }));

interface Sent {
  endpoint: string;
  code: number;
  body: string;
}

/** Records every request with its body as JSON text, so key order is part of what is compared. */
function recorder() {
  const sent: Sent[] = [];
  const make = (_receiver: RequestInterface) => ({
    request(endpoint: string, code: number, body: Record<string, unknown>) {
      sent.push({ endpoint, code, body: JSON.stringify(body) });
    },
  });
  return { sent, make };
}

const inbox = (pv: string[], pub: string[]) => {
  const message = (title: string, i: number) => ({
    id: i + 1,
    title,
    body: `${title} body`,
    seen: 1,
    date: { date: '2023-03-21 08:00:00.000000', timezone_type: 3, timezone: 'Asia/Tehran' },
  });
  return JSON.stringify({ status: 'ok', pv: pv.map(message), pub: pub.map(message), state: null });
};

const titles = (list: { toArray(): Array<{ title?: string }> }) => list.toArray().map((m) => m.title);

async function started(mobile?: string) {
  prefs.mobile = mobile;
  const ads = recorder();
  const adsLogic = registry.put(new AdsLogic(ads.make));
  const own = recorder();
  const logic = registry.put(new MessageLogic(own.make));
  await vi.waitFor(() => expect(own.sent.length).toBe(2));
  return { logic, adsLogic, sent: own.sent, adsSent: ads.sent };
}

beforeEach(() => {
  screens.top = undefined;
  screens.closed = [];
  dialogs.shown = [];
});
afterEach(() => registry.clear());

describe('MessageLogic start', () => {
  it('marks the inbox seen and loads it at once, with the stored mobile', async () => {
    const { sent } = await started('09120000000');
    expect(sent).toEqual([
      { endpoint: 'inbox_read_seen', code: 2, body: '{"mobile":"09120000000","seen":"0"}' },
      { endpoint: 'get_inbox', code: 1, body: '{"mobile":"09120000000"}' },
    ]);
  });

  it('sends "mobile" as null when none is stored', async () => {
    const { sent } = await started(undefined);
    expect(sent.map((s) => s.body)).toEqual(['{"mobile":null,"seen":"0"}', '{"mobile":null}']);
  });

  it('uses the registered ads feed, and registers one when there is none', () => {
    const feed = registry.put(new AdsLogic(recorder().make));
    expect(new MessageLogic(recorder().make).adsLogic).toBe(feed);
    registry.clear();
    const made = new MessageLogic(recorder().make).adsLogic;
    expect(registry.find(AdsLogic)).toBe(made);
  });
});

describe('MessageLogic inbox answers', () => {
  it('replaces both lists whole on every answer', async () => {
    const { logic } = await started('0912');
    logic.onSuccess(inbox(['a', 'b'], ['n1']), 1);
    logic.onSuccess(inbox([], ['n2', 'n3']), 1);
    expect(titles(logic.state.pvMessages)).toEqual([]);
    expect(titles(logic.state.pubMessages)).toEqual(['n2', 'n3']);
    expect(logic.state.loadFailed.get()).toBe(false);
  });

  it.each([
    ['an error answer', (l: MessageLogic) => l.onError(1, 'null')],
    ['an answer without "pub"', (l: MessageLogic) => l.onSuccess('{"pv":[]}', 1)],
    ['an answer that is not JSON', (l: MessageLogic) => l.onSuccess('<html>', 1)],
  ])('%s marks the load failed and keeps the lists; retry asks again', async (_name, fail) => {
    const { logic, sent } = await started('0912');
    logic.onSuccess(inbox(['a'], ['n']), 1);
    fail(logic);
    expect(logic.state.loadFailed.get()).toBe(true);
    expect(titles(logic.state.pvMessages)).toEqual(['a']);
    logic.retryMessages();
    expect(logic.state.loadFailed.get()).toBe(false);
    expect(sent.at(-1)).toEqual({ endpoint: 'get_inbox', code: 1, body: '{"mobile":"0912"}' });
  });

  it('has the ads feed reload its inbox after the seen answer', async () => {
    const { logic, adsSent } = await started('0912');
    const before = adsSent.filter((s) => s.endpoint === 'get_inbox').length;
    logic.onSuccess('{"status":"ok"}', 2);
    const inboxRequests = adsSent.filter((s) => s.endpoint === 'get_inbox');
    expect(inboxRequests.length).toBe(before + 1);
    expect(inboxRequests.at(-1)).toEqual({ endpoint: 'get_inbox', code: 1, body: '{"mobile":"0912"}' });
  });
});

describe('MessageLogic messages to support', () => {
  it('sends the text as typed, "mobile" first, and is busy until the answer', async () => {
    const { logic, sent } = await started('0912');
    logic.sendMessages('  سلام\nخط دوم  ', 's7');
    expect(sent.at(-1)).toEqual({
      endpoint: 'setMessage',
      code: 3,
      body: JSON.stringify({ mobile: '0912', msg: '  سلام\nخط دوم  ' }),
    });
    expect(logic.state.sending.get()).toBe(true);
  });

  it.each([
    ['still on top: closes it', 's7', ['s7']],
    ['left meanwhile: closes nothing', 's3', []],
  ])('after the answer, with the send screen %s, and shows the reply', async (_name, top, closed) => {
    const { logic } = await started('0912');
    screens.top = top;
    logic.sendMessages('hi', 's7');
    logic.onSuccess('{"status":"ok","msg":"پیام شما ثبت شد"}', 3);
    expect(screens.closed).toEqual(closed);
    expect(dialogs.shown).toEqual(['پیام شما ثبت شد']);
    expect(logic.state.sending.get()).toBe(false);
  });

  it.each([
    ['no answer at all', (l: MessageLogic) => l.onError(3, 'null'), 'offline'],
    [
      'an error status (the pipeline showed its snack bar)',
      (l: MessageLogic) => l.onError(3, '{"message":"x"}'),
      '',
    ],
    ['a 2xx answer that is not JSON', (l: MessageLogic) => l.onSuccess('oops', 3), 'unreadable'],
    ['a 2xx answer that is not an object', (l: MessageLogic) => l.onSuccess('[1]', 3), 'unreadable'],
    [
      'a 2xx answer with a "msg" that is not a text',
      (l: MessageLogic) => l.onSuccess('{"msg":5}', 3),
      'unreadable',
    ],
  ])('%s ends the busy state and keeps the send screen', async (_name, fail, failure) => {
    const { logic } = await started('0912');
    screens.top = 's7';
    logic.sendMessages('hi', 's7');
    fail(logic);
    expect(logic.state.sending.get()).toBe(false);
    expect(logic.state.sendFailure.get()).toBe(failure);
    expect(screens.closed).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });

  it('ends the busy state at once when it cannot send yet', () => {
    const logic = new MessageLogic(recorder().make);
    logic.sendMessages('hi', 's7');
    expect(logic.state.sending.get()).toBe(false);
  });
});
