import { asObject, type JsonObject, orNull, readList, readText } from '@/models/json';
import { Availability } from './Availability';

/** The kinds of ads a member may post; filled in place. */
export class SubAds {
  status?: string;
  ads?: Availability[];

  /** A new record read from `json`. */
  static fromJson(json: unknown): SubAds {
    return new SubAds().fromJson(json);
  }

  /** Fills this record from `json`; every field is read before any is set, so a failure changes nothing. */
  fromJson(json: unknown): this {
    const o = asObject(json);
    const status = readText(o.status, 'status');
    const ads = readList(o.ads, 'ads', Availability.fromJson);
    this.status = status;
    this.ads = ads;
    return this;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: orNull(this.status) };
    // Unlike the other lists, an absent one is left out rather than written as null.
    if (this.ads !== undefined) out.ads = this.ads.map((e) => e.toJson());
    return out;
  }
}
