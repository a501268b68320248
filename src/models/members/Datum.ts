import { type Building, isoDateTime, JsonFields, type JsonObject, orNull, textForm } from '../json';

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
    const f = JsonFields.of(json);
    const r = new Datum() as Building<Datum>;
    r.id = f.integer('id');
    r.title = f.text('title');
    r.amount = textForm(f.any('amount'));
    r.created_at = f.dateTime('created_at');
    r.updated_at = f.dateTime('updated_at');
    return r;
  }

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
