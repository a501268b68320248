/*
 * Reads one service entry of a member and writes it back. Each field is an optional integer, so an
 * empty object gives a valid record with nothing set.
 */
import { asObject, type Building, type JsonObject, orNull, readInteger } from '@/models/json';

/** One service of a member; a "value" of 0 means it is not offered. */
export class MemberService {
  readonly id?: number;
  readonly member_id?: number;
  readonly service_id?: number;
  readonly value?: number;

  private constructor() {}

  static fromJson(json: unknown): MemberService {
    const o = asObject(json);
    const r = new MemberService() as Building<MemberService>;
    r.id = readInteger(o.id, 'id');
    r.member_id = readInteger(o.member_id, 'member_id');
    r.service_id = readInteger(o.service_id, 'service_id');
    // 0 and absent stay distinct: 0 is kept and written as 0, absent becomes undefined and is
    // written as null.
    r.value = readInteger(o.value, 'value');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      member_id: orNull(this.member_id),
      service_id: orNull(this.service_id),
      value: orNull(this.value),
    };
  }
}
