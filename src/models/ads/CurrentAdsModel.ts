/*
 * Turns the JSON answer on a member's own ads into a typed, read-only record and back, handing
 * each entry of the list to Admodel in both directions.
 */
import {
  asObject,
  type Building,
  type JsonObject,
  orNull,
  readInteger,
  readRequiredList,
  readText,
} from '@/models/json';
import { Admodel } from './Admodel';

/** Summary of the signed-in member's own ads. */
export class CurrentAdsModel {
  readonly status?: string;
  readonly active_ads?: number;
  readonly all_ads?: number;
  readonly expired_ads?: number;
  /**
   * The constructor leaves this unset; fromJson assigns it, and toJson maps over it without a
   * check.
   */
  readonly ads!: Admodel[];

  private constructor() {}

  static fromJson(json: unknown): CurrentAdsModel {
    const o = asObject(json);
    // Building lets the readonly fields be assigned here, while callers get the read-only type.
    const r = new CurrentAdsModel() as Building<CurrentAdsModel>;
    r.status = readText(o.status, 'status');
    r.active_ads = readInteger(o.active_ads, 'active_ads');
    r.all_ads = readInteger(o.all_ads, 'all_ads');
    r.expired_ads = readInteger(o.expired_ads, 'expired_ads');
    r.ads = readRequiredList(o.ads, 'ads', Admodel.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      status: orNull(this.status),
      active_ads: orNull(this.active_ads),
      all_ads: orNull(this.all_ads),
      expired_ads: orNull(this.expired_ads),
      ads: this.ads.map((e) => e.toJson()),
    };
  }
}
