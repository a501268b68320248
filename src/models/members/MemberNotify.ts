import { asObject, type JsonObject, orNull, readInteger } from '@/models/json';

/** The user's subscription to one member, nested in the single-member answer; filled in place. */
export class MemberNotify {
  id?: number;
  member_id?: number;
  user_id?: number;
  active?: number;

  /** A new record read from `json`. */
  static fromJson(json: unknown): MemberNotify {
    return new MemberNotify().fromJson(json);
  }

  /** Fills this record from `json`; every field is read before any is set, so a failure changes nothing. */
  fromJson(json: unknown): this {
    const o = asObject(json);
    const id = readInteger(o.id, 'id');
    const member_id = readInteger(o.member_id, 'member_id');
    const user_id = readInteger(o.user_id, 'user_id');
    const active = readInteger(o.active, 'active');
    this.id = id;
    this.member_id = member_id;
    this.user_id = user_id;
    this.active = active;
    return this;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      member_id: orNull(this.member_id),
      user_id: orNull(this.user_id),
      active: orNull(this.active),
    };
  }
}

export { MemberNotify as Notify };
