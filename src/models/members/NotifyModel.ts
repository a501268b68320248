/*
 * Turns the subscriptions answer into typed records and back; a missing "notifies" list decodes to
 * an empty one, so callers can loop over it without a check.
 */
import { asObject, type Building, type JsonObject, orNull, readListOrEmpty, readText } from '@/models/json';
import { SubscriptionNotify } from './SubscriptionNotify';

/** The user's subscriptions. */
export class NotifyModel {
  readonly status?: string;
  readonly notifies!: SubscriptionNotify[];

  private constructor() {}

  static fromJson(json: unknown): NotifyModel {
    const o = asObject(json);
    const r = new NotifyModel() as Building<NotifyModel>;
    r.status = readText(o.status, 'status');
    // Absence is not kept apart from emptiness: { status: "ok" } gives [], which toJson then
    // writes as an empty list.
    r.notifies = readListOrEmpty(o.notifies, 'notifies', SubscriptionNotify.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      status: orNull(this.status),
      notifies: this.notifies.map((e) => e.toJson()),
    };
  }
}

export { SubscriptionNotify as Notify } from './SubscriptionNotify';
