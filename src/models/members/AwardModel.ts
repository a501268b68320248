/*
 * Reads and writes one entry of the lists that MemberModel holds. The numbers and texts may be
 * absent, but both timestamps must be present and valid, or the entry fails and the list being
 * read fails with it.
 */
import {
  asObject,
  type Building,
  isoDateTime,
  type JsonObject,
  orNull,
  readDateTime,
  readInteger,
  readText,
} from '@/models/json';

/** One titled picture in a member's lists. */
export class AwardModel {
  readonly id?: number;
  readonly member_id?: number;
  readonly title?: string;
  readonly pic?: string;
  readonly created_at!: Date;
  readonly updated_at!: Date;
  readonly service_type?: number;

  private constructor() {}

  /**
   * Handed to the list readers as a bare function, so it must name AwardModel and not rely on
   * "this".
   */
  static fromJson(json: unknown): AwardModel {
    const o = asObject(json);
    const r = new AwardModel() as Building<AwardModel>;
    r.id = readInteger(o.id, 'id');
    r.member_id = readInteger(o.member_id, 'member_id');
    r.title = readText(o.title, 'title');
    r.pic = readText(o.pic, 'pic');
    r.created_at = readDateTime(o.created_at, 'created_at');
    r.updated_at = readDateTime(o.updated_at, 'updated_at');
    r.service_type = readInteger(o.service_type, 'service_type');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      member_id: orNull(this.member_id),
      title: orNull(this.title),
      pic: orNull(this.pic),
      created_at: isoDateTime(this.created_at),
      updated_at: isoDateTime(this.updated_at),
      service_type: orNull(this.service_type),
    };
  }
}
