/*
 * Drives MessageLogic without a network: a recorder notes each request and never answers, and the
 * tests play the server by calling onSuccess, onError or onUnauthorized with a request code. Code
 * 1 stands for loading the inbox, 2 for marking it seen and 3 for sending a message. Results are
 * read from the logic's state, the InboxStore, the recorded requests and the calls noted by
 * RecordingUi. The interface recorder, the feed registrar and the stored mobile are reset before
 * each test, as they outlive a single one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '@/common/appEvents';
import { InboxStore } from '@/common/inbox/InboxStore';
import { type FeedRegistrar, provideFeedRegistrar } from '@/common/inbox/inboxFeed';
import type { RequestInterface } from '@/common/RequestInterface';
import { SharedHelper } from '@/common/SharedHelper';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { registry } from '@/core/ControllerRegistry';
import { MessageModel } from '@/models/messages/MessageModel';
import { MessageLogic } from './MessageLogic';

let ui = new RecordingUi();
/**
 * Both helpers read the variable `ui` when called, so they follow the fresh recorder that
 * beforeEach puts there.
 */
const closedScreens = () => ui.calls.filter((c) => c[0] === 'close').map((c) => c[1]);
const dialogsShown = () => ui.texts('messageDialog');

interface Sent {
  endpoint: string;
  code: number;
  body: string;
}

/** Records every request with its body as JSON text, so key order is part of what is compared. */
function recorder() {
  const sent: Sent[] = [];
  // The receiver is ignored, so no answer ever arrives by itself and each test decides when and
  // how a request ends.
  const make = (_receiver: RequestInterface) => ({
    request(endpoint: string, code: number, body: Record<string, unknown>) {
      sent.push({ endpoint, code, body: JSON.stringify(body) });
    },
  });
  return { sent, make };
}

/**
 * Builds the text of an inbox answer from titles alone. Ids count from 1 in each list, and every
 * message has seen 1, so such an answer adds nothing to the unread count.
 */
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

/** Each feed registration asked for, with what it was handed. */
let feedsAsked: Array<Parameters<FeedRegistrar>> = [];

async function started(mobile?: string) {
  // The mobile has to be stored before the logic starts, because the two opening requests already
  // carry it.
  if (mobile !== undefined) (await SharedHelper.getInstance()).setMobile(mobile);
  const inbox = new InboxStore();
  const own = recorder();
  // Putting the logic into the registry is what starts it; construction alone sends nothing.
  const logic = registry.put(new MessageLogic(own.make, ui, inbox));
  // Waiting for both opening requests lets a test take the last recorded one as the result of its
  // own action.
  await vi.waitFor(() => expect(own.sent.length).toBe(2));
  return { logic, inbox, sent: own.sent };
}

beforeEach(async () => {
  ui = new RecordingUi();
  feedsAsked = [];
  provideFeedRegistrar((...args) => feedsAsked.push(args));
  await SharedHelper.clearAll();
});
afterEach(() => {
  registry.clear();
  // The registrar is shared by the whole module, so it is taken away again or it would reach into
  // later tests.
  provideFeedRegistrar(undefined);
});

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
    // The key stays in the body with a null value; it is not left out.
    expect(sent.map((s) => s.body)).toEqual(['{"mobile":null,"seen":"0"}', '{"mobile":null}']);
  });

  it('has the feed registered when it is made, with its own requester factory, port and inbox', () => {
    const own = recorder();
    const store = new InboxStore();
    // Made with `new` and not put into the registry, which separates the two steps: the feed is
    // registered here, yet no request has gone out.
    const logic = new MessageLogic(own.make, ui, store);
    expect(feedsAsked).toEqual([[own.make, ui, store]]);
    expect(logic.inbox).toBe(store);
    expect(own.sent).toEqual([]);
  });

  it('without a feed registrar it still starts and loads its inbox', async () => {
    provideFeedRegistrar(undefined);
    const { sent } = await started('0912');
    expect(sent.map((s) => s.endpoint)).toEqual(['inbox_read_seen', 'get_inbox']);
  });
});

describe('MessageLogic inbox answers', () => {
  it('replaces both lists whole on every answer', async () => {
    const { logic } = await started('0912');
    logic.onSuccess(inbox(['a', 'b'], ['n1']), 1);
    // The second answer has no private messages, so a merge would show up as a leftover "a" and
    // "b".
    logic.onSuccess(inbox([], ['n2', 'n3']), 1);
    expect(titles(logic.inbox.privateMessages)).toEqual([]);
    expect(titles(logic.inbox.publicMessages)).toEqual(['n2', 'n3']);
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
    expect(titles(logic.inbox.privateMessages)).toEqual(['a']);
    logic.retryMessages();
    // The failure mark goes as soon as the retry is made, before any answer to it.
    expect(logic.state.loadFailed.get()).toBe(false);
    expect(sent.at(-1)).toEqual({ endpoint: 'get_inbox', code: 1, body: '{"mobile":"0912"}' });
  });

  it('lands in the one inbox the feed reads: both answers, the badge derived from the last', async () => {
    const { logic, inbox: store } = await started('0912');
    const unread = (title: string) => ({
      id: 1,
      title,
      body: 'b',
      seen: 0,
      date: { date: '2023-03-21 08:00:00.000000', timezone_type: 3, timezone: 'Asia/Tehran' },
    });
    const feedInbox = feedsAsked[0]?.[2];
    expect(feedInbox).toBe(store);
    expect(logic.inbox).toBe(store);
    // The feed's answer, as it lands in the store it was handed.
    feedInbox?.receive(MessageModel.fromJson({ pv: [unread('a'), unread('b')], pub: [] }));
    // The feed brings two messages with seen 0, so the count is 2. The answer below carries the
    // same titles with seen 1, and the count falls to 0 instead of staying at 2.
    expect(store.unreadCount).toBe(2);
    logic.onSuccess(inbox(['a', 'b'], ['n1']), 1);
    expect(store.unreadCount).toBe(0);
    expect(titles(store.privateMessages)).toEqual(['a', 'b']);
    expect(titles(store.publicMessages)).toEqual(['n1']);
  });

  it('tells the feed after the seen answer, and only then, sending nothing itself', async () => {
    const { logic, sent } = await started('0912');
    let told = 0;
    const stop = appEvents.on('inboxSeen', () => told++);
    try {
      logic.onSuccess(inbox(['a'], []), 1);
      logic.onSuccess('{"status":"ok","msg":"x"}', 3);
      // Answers to codes 1 and 3 leave the counter at 0; only the answer to code 2 raises it.
      expect(told).toBe(0);
      logic.onSuccess('{"status":"ok"}', 2);
      expect(told).toBe(1);
      // Still just the two opening requests, so the event itself caused no further one.
      expect(sent.length).toBe(2);
    } finally {
      // The event bus is shared, so the listener is removed even when an expectation fails.
      stop();
    }
  });
});

describe('MessageLogic messages to support', () => {
  it('sends the text as typed, "mobile" first, and is busy until the answer', async () => {
    const { logic, sent } = await started('0912');
    logic.sendMessages('  سلام\nخط دوم  ', 's7');
    // Spaces and the line break survive untrimmed, and comparing JSON text also fixes the key
    // order.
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
    // The send screen passes its entry id, 's7', along with the text. On the answer it is closed
    // only if that id is still on top; with 's3' there, closing would hit another screen. The
    // reply is shown in both cases.
    ui.nav.topEntryId = top;
    logic.sendMessages('hi', 's7');
    logic.onSuccess('{"status":"ok","msg":"پیام شما ثبت شد"}', 3);
    expect(closedScreens()).toEqual(closed);
    expect(dialogsShown()).toEqual(['پیام شما ثبت شد']);
    expect(logic.state.sending.get()).toBe(false);
  });

  // The third column is the expected sendFailure. It is empty where the user has already been
  // told, so the same failure is not reported twice.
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
    ui.nav.topEntryId = 's7';
    logic.sendMessages('hi', 's7');
    fail(logic);
    expect(logic.state.sending.get()).toBe(false);
    expect(logic.state.sendFailure.get()).toBe(failure);
    expect(closedScreens()).toEqual([]);
    expect(dialogsShown()).toEqual([]);
  });

  it('a 401 (neither answer is called) ends the busy state and keeps the send screen', async () => {
    const { logic } = await started('0912');
    ui.nav.topEntryId = 's7';
    logic.sendMessages('hi', 's7');
    logic.onUnauthorized(3);
    expect(logic.state.sending.get()).toBe(false);
    expect(closedScreens()).toEqual([]);
    // No call of any kind reached the interface, so this path shows no message of its own either.
    expect(ui.calls).toEqual([]);
  });

  it('ends the busy state at once when it cannot send yet', () => {
    // This logic was never put into the registry, so it has not started. The busy state must not
    // stay on, since no answer would come to end it.
    const logic = new MessageLogic(recorder().make);
    logic.sendMessages('hi', 's7');
    expect(logic.state.sending.get()).toBe(false);
  });
});
