import { action, computed, makeObservable } from 'mobx';
import { registry } from '@/core/ControllerRegistry';
import { ObservableList } from '@/core/observable';
import type { MessageModel } from '@/models/messages/MessageModel';
import type { PublicMessageModel } from '@/models/messages/PublicMessageModel';

/**
 * The inbox as last received: private messages and notices. Both "get_inbox" answers (the feed's and the
 * inbox screen's) land here; the feed's badge, the private-message pop-up and the inbox lists read it.
 */
export class InboxStore {
  readonly privateMessages = new ObservableList<PublicMessageModel>();
  readonly publicMessages = new ObservableList<PublicMessageModel>();

  constructor() {
    makeObservable(this, { unreadCount: computed, receive: action, clear: action });
  }

  /** Private messages not seen yet ("seen" 0; absent or null is not counted). */
  get unreadCount(): number {
    let unread = 0;
    for (const m of this.privateMessages.toArray()) if (m.seen === 0) unread++;
    return unread;
  }

  /** Both lists are replaced whole by every answer. */
  receive(inbox: MessageModel): void {
    this.privateMessages.replaceAll(inbox.pv);
    this.publicMessages.replaceAll(inbox.pub);
  }

  clear(): void {
    this.privateMessages.clear();
    this.publicMessages.clear();
  }
}

/** The one inbox of the app, registered once for as long as the registry holds it. */
export function sharedInbox(): InboxStore {
  return registry.findOrPut(InboxStore, () => new InboxStore());
}
