/*
 * Decodes one picture entry into an object with real Date values and writes it back as JSON. The
 * numbers and texts may be missing, but both timestamps must parse or the decode fails.
 * SingleMember hands fromJson to its list reader, so one bad picture refuses the whole profile.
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

/** One gallery picture. */
export class Pic {
  readonly id?: number;
  readonly member_id?: number;
  readonly type?: number;
  readonly title?: string;
  readonly pic?: string;
  readonly rmv?: number;
  readonly created_at!: Date;
  readonly updated_at!: Date;

  private constructor() {}

  /**
   * Refers to Pic by name instead of this, which lets SingleMember pass it on as a bare function.
   */
  static fromJson(json: unknown): Pic {
    const o = asObject(json);
    const r = new Pic() as Building<Pic>;
    r.id = readInteger(o.id, 'id');
    r.member_id = readInteger(o.member_id, 'member_id');
    r.type = readInteger(o.type, 'type');
    r.title = readText(o.title, 'title');
    r.pic = readText(o.pic, 'pic');
    r.rmv = readInteger(o.rmv, 'rmv');
    r.created_at = readDateTime(o.created_at, 'created_at');
    r.updated_at = readDateTime(o.updated_at, 'updated_at');
    return r;
  }

  /**
   * Keep the key order: the tests compare the written text with the given one.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      member_id: orNull(this.member_id),
      type: orNull(this.type),
      title: orNull(this.title),
      pic: orNull(this.pic),
      rmv: orNull(this.rmv),
      created_at: isoDateTime(this.created_at),
      updated_at: isoDateTime(this.updated_at),
    };
  }
}
