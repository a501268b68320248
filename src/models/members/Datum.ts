/*
 * Reads one price entry and keeps its amount as text whatever JSON type arrived, while the other
 * fields are checked strictly.
 */
import {
  asObject,
  type Building,
  isoDateTime,
  type JsonObject,
  orNull,
  readAny,
  readDateTime,
  readInteger,
  readText,
  textForm,
} from '@/models/json';

/** One premium price. */
export class Datum {
  readonly id?: number;
  readonly title?: string;
  /** Whatever the service sent, in text form: 150000 → "150000"; a missing amount is "null". */
  readonly amount!: string;
  readonly created_at!: Date;
  readonly updated_at!: Date;

  private constructor() {}

  static fromJson(json: unknown): Datum {
    const o = asObject(json);
    const r = new Datum() as Building<Datum>;
    r.id = readInteger(o.id, 'id');
    r.title = readText(o.title, 'title');
    // This never fails on type: 150000.0 gives "150000.0", and null becomes undefined and then
    // "null".
    r.amount = textForm(readAny(o.amount));
    r.created_at = readDateTime(o.created_at, 'created_at');
    r.updated_at = readDateTime(o.updated_at, 'updated_at');
    return r;
  }

  /**
   * The amount goes out as text even if it came as a number, and reading that text back gives the
   * same amount.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      amount: this.amount,
      created_at: isoDateTime(this.created_at),
      updated_at: isoDateTime(this.updated_at),
    };
  }
}
