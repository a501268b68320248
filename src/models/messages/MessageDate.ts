import { asObject, type Building, readAny, readInteger, readText } from '@/models/json';
import { type Timezone, timezoneValues } from './Timezone';

/**
 * The sending time of a message as the service writes it. Exported as `Date` too; the class name keeps the
 * built-in Date visible in modules that use both.
 */
export class MessageDate {
  /** "YYYY-MM-DD HH:MM:SS…"; the inbox takes it apart by character positions. */
  readonly date?: string;
  readonly timezone_type?: number;
  /** Absent for any text other than "Asia/Tehran". */
  readonly timezone?: Timezone;

  private constructor() {}

  static fromJson(json: unknown): MessageDate {
    const o = asObject(json);
    const r = new MessageDate() as Building<MessageDate>;
    r.date = readText(o.date, 'date');
    r.timezone_type = readInteger(o.timezone_type, 'timezone_type');
    r.timezone = timezoneValues.fromJson(readAny(o.timezone));
    return r;
  }
}

export { MessageDate as Date };
