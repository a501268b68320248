/*
 * Decodes one subscription entry for NotifyModel and writes it back. Each field is an optional
 * integer: null or a missing key becomes undefined, whereas a text such as "1" or a real such as
 * 1.0 is refused.
 */
import { asObject, type Building, type JsonObject, orNull, readInteger } from '@/models/json';

/** One subscription to a kind of ad of a member. */
export class SubscriptionNotify {
  readonly id?: number;
  readonly member_id?: number;
  readonly user_id?: number;
  readonly active?: number;
  readonly ad_id?: number;

  private constructor() {}

  static fromJson(json: unknown): SubscriptionNotify {
    const o = asObject(json);
    const r = new SubscriptionNotify() as Building<SubscriptionNotify>;
    r.id = readInteger(o.id, 'id');
    r.member_id = readInteger(o.member_id, 'member_id');
    r.user_id = readInteger(o.user_id, 'user_id');
    r.active = readInteger(o.active, 'active');
    r.ad_id = readInteger(o.ad_id, 'ad_id');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      member_id: orNull(this.member_id),
      user_id: orNull(this.user_id),
      active: orNull(this.active),
      ad_id: orNull(this.ad_id),
    };
  }
}

/**
 * SingleMember's module exports MemberNotify under this same alias, so the import path decides
 * which class Notify means.
 */
export { SubscriptionNotify as Notify };
