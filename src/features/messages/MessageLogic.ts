import { ApiRequester } from '@/common/ApiRequester';
import { appEvents } from '@/common/appEvents';
import { type InboxStore, sharedInbox } from '@/common/inbox/InboxStore';
import { ensureFeed } from '@/common/inbox/inboxFeed';
import type { RequestInterface } from '@/common/RequestInterface';
import { SharedHelper } from '@/common/SharedHelper';
import { appUi, type UiPort } from '@/common/UiPort';
import type { Controller } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { decodeJson } from '@/models/json';
import { MessageModel } from '@/models/messages/MessageModel';
import { MessageState } from './MessageState';

/** The part of `ApiRequester` used here; tests hand in a recording one. */
export type MessageRequester = Pick<ApiRequester, 'request'>;
export type MessageRequesterFactory = (receiver: RequestInterface) => MessageRequester;

const GET_INBOX = 1;
const SEEN = 2;
const SEND = 3;

const log = logger('MessageLogic');

/** The "msg" of the support answer; absent or null shows as an empty dialog, anything else is unreadable. */
function replyText(value: unknown): string {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('answer is not an object');
  const msg = (value as Record<string, unknown>).msg;
  if (msg === undefined || msg === null) return '';
  if (typeof msg !== 'string') throw new Error('"msg" is not a text');
  return msg;
}

/** The inbox (private messages and notices) and the messages to support; shared by both tabs and the send screen. */
export class MessageLogic implements RequestInterface, Controller {
  readonly state = new MessageState();
  /** The app's one inbox, which the feed's badge reads too; both "get_inbox" answers land here. */
  readonly inbox: InboxStore;
  apiReq: MessageRequester | undefined;
  private prefs: SharedHelper | undefined;
  /** The send screen waiting for the answer to "setMessage"; closed only while it is still the top screen. */
  private sendScreenId: string | undefined;

  constructor(
    private readonly makeRequester: MessageRequesterFactory = (receiver) => new ApiRequester(receiver),
    private readonly uiPort?: UiPort,
    inbox?: InboxStore,
  ) {
    this.inbox = inbox ?? sharedInbox();
    // The feed, whose badge follows the inbox, is registered now when it is not there yet.
    ensureFeed(makeRequester, uiPort, this.inbox);
  }

  /** The injected port, or the one the app installed. */
  private get ui(): UiPort {
    return this.uiPort ?? appUi();
  }

  onStart(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      this.prefs = await SharedHelper.getInstance();
    } catch (error) {
      log.debug('preferences unavailable', error);
      return;
    }
    this.apiReq = this.makeRequester(this);
    this.seenMessages();
    this.getMessages();
  }

  private mobile(): string | null {
    if (!this.prefs) throw new Error('not started');
    return this.prefs.getMobile() ?? null;
  }

  getMessages(): void {
    try {
      if (!this.apiReq) throw new Error('not started');
      this.apiReq.request('get_inbox', GET_INBOX, { mobile: this.mobile() });
    } catch (error) {
      log.debug('get_inbox not sent', error);
    }
  }

  seenMessages(): void {
    try {
      if (!this.apiReq) throw new Error('not started');
      this.apiReq.request('inbox_read_seen', SEEN, { mobile: this.mobile(), seen: '0' });
    } catch (error) {
      log.debug('inbox_read_seen not sent', error);
    }
  }

  /** The inbox's "try again" after a failed load. */
  retryMessages(): void {
    this.state.loadFailed.set(false);
    this.getMessages();
  }

  /**
   * Sends `text` as typed. `screenId` is the send screen's stack entry: the answer closes it only when
   * it is still the top screen, so a user who went back in the meantime keeps the inbox.
   */
  sendMessages(text: string, screenId?: string): void {
    this.state.sendFailure.set('');
    this.state.sending.set(true);
    this.sendScreenId = screenId;
    try {
      if (!this.apiReq) throw new Error('not started');
      this.apiReq.request('setMessage', SEND, { mobile: this.mobile(), msg: text });
    } catch (error) {
      log.debug('setMessage not sent', error);
      this.state.sending.set(false);
    }
  }

  /** The send screen opened afresh starts without the previous attempt's note. */
  clearSendFailure(): void {
    this.state.sendFailure.set('');
  }

  onSuccess(json: string, requestCode: number): void {
    switch (requestCode) {
      case GET_INBOX:
        this.onInbox(json);
        return;
      case SEEN:
        appEvents.emit('inboxSeen');
        return;
      case SEND:
        this.onSent(json);
        return;
      default:
        return;
    }
  }

  onError(requestCode: number, body: string): void {
    if (requestCode === GET_INBOX) {
      this.state.loadFailed.set(true);
    } else if (requestCode === SEND) {
      this.state.sending.set(false);
      // An error status has had the pipeline's snack bar; with no answer at all nothing was said yet.
      if (body === 'null') this.state.sendFailure.set('offline');
    }
  }

  /** A 401 gets neither answer; the send screen must not stay busy. */
  onUnauthorized(requestCode: number): void {
    if (requestCode !== SEND) return;
    this.sendScreenId = undefined;
    this.state.sending.set(false);
  }

  private onInbox(json: string): void {
    let inbox: MessageModel;
    try {
      inbox = MessageModel.fromJson(decodeJson(json));
    } catch (error) {
      log.debug('get_inbox answer unreadable', error);
      this.state.loadFailed.set(true);
      return;
    }
    this.inbox.receive(inbox);
    this.state.loadFailed.set(false);
  }

  private onSent(json: string): void {
    const screenId = this.sendScreenId;
    this.sendScreenId = undefined;
    let msg: string;
    try {
      msg = replyText(decodeJson(json));
    } catch (error) {
      log.debug('setMessage answer unreadable', error);
      this.state.sending.set(false);
      this.state.sendFailure.set('unreadable');
      return;
    }
    const nav = this.ui.nav;
    if (screenId !== undefined && nav.topEntryId === screenId) nav.close(screenId);
    void this.ui.messageDialog(msg);
    this.state.sending.set(false);
  }
}
