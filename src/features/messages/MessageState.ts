import { Observable } from '@/core/observable';

/** offline: no answer at all; unreadable: a 2xx answer that could not be decoded. */
export type SendFailure = '' | 'offline' | 'unreadable';

/** The inbox's load and the support form's progress (the messages are in `InboxStore`); owned by `MessageLogic`. */
export class MessageState {
  readonly sending = new Observable(false);
  /** The last inbox load failed (no answer, an error status or an unreadable answer). */
  readonly loadFailed = new Observable(false);
  /** What went wrong with the last message to support, when the pipeline itself said nothing. */
  readonly sendFailure = new Observable<SendFailure>('');
}
