/*
 * Decodes one inbox message and derives its unread mark; the nested date object is required, while
 * the other fields may be missing.
 */
import { asObject, type Building, readInteger, readRequiredObject, readText } from '@/models/json';
import { MessageDate } from './MessageDate';

/** One message, private or public. */
export class PublicMessageModel {
  readonly id?: number;
  readonly title?: string;
  readonly body?: string;
  readonly seen?: number;
  /**
   * The object must exist, yet the text inside it may be undefined, so check date.date before
   * taking it apart.
   */
  readonly date!: MessageDate;

  private constructor() {}

  static fromJson(json: unknown): PublicMessageModel {
    const o = asObject(json);
    const r = new PublicMessageModel() as Building<PublicMessageModel>;
    r.id = readInteger(o.id, 'id');
    r.title = readText(o.title, 'title');
    r.body = readText(o.body, 'body');
    r.seen = readInteger(o.seen, 'seen');
    r.date = readRequiredObject(o.date, 'date', MessageDate.fromJson);
    return r;
  }

  /** Only a "seen" of exactly 0 is unread; absence counts as read. */
  get isUnread(): boolean {
    // Strict equality matters: undefined === 0 is false, but !undefined would count as unread.
    return this.seen === 0;
  }
}

export type { MessageDate as Date } from './MessageDate';
