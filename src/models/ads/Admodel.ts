/*
 * Wraps an Ad together with its position, name and member fields as one read-only list entry. The
 * position and the ad itself go through required readers, while the other fields may be undefined.
 * Nested data is parsed by Ad.fromJson and written by Ad.toJson.
 */
import {
  asObject,
  type Building,
  type JsonObject,
  jsonReal,
  orNull,
  readInteger,
  readRequiredObject,
  readRequiredReal,
  readText,
} from '@/models/json';
import { Ad } from './Ad';

/** One ad as listed, joined with where and by whom it is published. */
export class Admodel {
  readonly id?: number;
  readonly lat!: number;
  readonly lng!: number;
  readonly name?: string;
  readonly member_id?: number;
  readonly special?: number;
  readonly logo?: string;
  readonly ad!: Ad;

  private constructor() {}

  static fromJson(json: unknown): Admodel {
    const o = asObject(json);
    const r = new Admodel() as Building<Admodel>;
    r.id = readInteger(o.id, 'id');
    r.lat = readRequiredReal(o.lat, 'lat');
    r.lng = readRequiredReal(o.lng, 'lng');
    r.name = readText(o.name, 'name');
    r.member_id = readInteger(o.member_id, 'member_id');
    r.special = readInteger(o.special, 'special');
    r.logo = readText(o.logo, 'logo');
    // Typed as always present, which is why toJson calls this.ad.toJson() without a check.
    r.ad = readRequiredObject(o.ad, 'ad', Ad.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      lat: jsonReal(this.lat),
      lng: jsonReal(this.lng),
      name: orNull(this.name),
      member_id: orNull(this.member_id),
      special: orNull(this.special),
      logo: orNull(this.logo),
      ad: this.ad.toJson(),
    };
  }

  /** A premium ad: "special" is exactly 1. */
  get isSpecial(): boolean {
    // Strict comparison, so an absent value, 0 and 2 all give false.
    return this.special === 1;
  }
}
