/*
 * Converts one banner between JSON and a read-only object. The static fromJson fills a new
 * instance through the reader for each field's type, and toJson writes the same keys, with absent
 * values passed through orNull.
 */
import {
  asObject,
  type Building,
  isoDateOnly,
  isoDateTime,
  type JsonObject,
  orNull,
  readAny,
  readDateTime,
  readInteger,
  readText,
} from '@/models/json';

/** One advertising banner. */
export class BannerModel {
  readonly id?: number;
  readonly title?: string;
  readonly link?: string;
  readonly pic?: string;
  readonly pub?: number;
  readonly rmv?: number;
  /**
   * Declared as present along with updated_at and start_date, so toJson formats them without a
   * check.
   */
  readonly created_at!: Date;
  readonly updated_at!: Date;
  readonly from_admin?: number;
  readonly is_paid?: number;
  /**
   * Kept as received and not read as a date, so its type must be narrowed before use.
   */
  readonly expire_date?: unknown;
  readonly member_id?: number;
  readonly start_date!: Date;

  private constructor() {}

  static fromJson(json: unknown): BannerModel {
    const o = asObject(json);
    const r = new BannerModel() as Building<BannerModel>;
    r.id = readInteger(o.id, 'id');
    r.title = readText(o.title, 'title');
    r.link = readText(o.link, 'link');
    r.pic = readText(o.pic, 'pic');
    r.pub = readInteger(o.pub, 'pub');
    r.rmv = readInteger(o.rmv, 'rmv');
    r.created_at = readDateTime(o.created_at, 'created_at');
    r.updated_at = readDateTime(o.updated_at, 'updated_at');
    r.from_admin = readInteger(o.from_admin, 'from_admin');
    r.is_paid = readInteger(o.is_paid, 'is_paid');
    r.expire_date = readAny(o.expire_date);
    r.member_id = readInteger(o.member_id, 'member_id');
    r.start_date = readDateTime(o.start_date, 'start_date');
    return r;
  }

  toJson(): JsonObject {
    // Here the creation and update dates use isoDateTime and start_date uses isoDateOnly; Ad
    // writes its own creation and update dates with isoDateOnly, so the two mappings cannot be
    // copied across.
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      link: orNull(this.link),
      pic: orNull(this.pic),
      pub: orNull(this.pub),
      rmv: orNull(this.rmv),
      created_at: isoDateTime(this.created_at),
      updated_at: isoDateTime(this.updated_at),
      from_admin: orNull(this.from_admin),
      is_paid: orNull(this.is_paid),
      expire_date: orNull(this.expire_date),
      member_id: orNull(this.member_id),
      start_date: isoDateOnly(this.start_date),
    };
  }
}
