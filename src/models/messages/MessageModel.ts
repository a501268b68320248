/*
 * Decodes the inbox into two lists of the same record type; both must be present, so an answer
 * lacking either is refused.
 */
import { asObject, type Building, readAny, readRequiredList, readText } from '@/models/json';
import { PublicMessageModel } from './PublicMessageModel';

/** The inbox: private messages and announcements. Only read, never written. */
export class MessageModel {
  readonly status?: string;
  readonly pv!: PublicMessageModel[];
  readonly pub!: PublicMessageModel[];
  readonly state?: unknown;

  private constructor() {}

  static fromJson(json: unknown): MessageModel {
    const o = asObject(json);
    const r = new MessageModel() as Building<MessageModel>;
    r.status = readText(o.status, 'status');
    // A message without its date fails the inbox too, with a path such as pub[0].date.
    r.pv = readRequiredList(o.pv, 'pv', PublicMessageModel.fromJson);
    r.pub = readRequiredList(o.pub, 'pub', PublicMessageModel.fromJson);
    r.state = readAny(o.state);
    return r;
  }
}
