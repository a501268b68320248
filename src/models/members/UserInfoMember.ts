/*
 * Decodes one of the user's own profiles and writes it back, as an entry of the list held by
 * UserInfoModel. Coordinates and the three dates must be present and valid; the other fields may
 * be missing. Values read without a type check are kept as they arrive and written back the same
 * way.
 */
import {
  asObject,
  type Building,
  isoDateTime,
  type JsonObject,
  jsonReal,
  orNull,
  readAny,
  readDateTime,
  readInteger,
  readRequiredReal,
  readText,
} from '@/models/json';

/** One of the signed-in user's own member profiles (the "member" list of the user info). */
export class UserInfoMember {
  readonly id?: number;
  readonly user_id?: number;
  readonly type?: string;
  readonly full_name?: string;
  readonly manager_name?: unknown;
  readonly logo?: string;
  readonly teaser?: unknown;
  readonly address?: unknown;
  /**
   * Held as a plain number, so the difference between 35 and 35.0 in the answer is lost here and
   * restored on writing.
   */
  readonly lat!: number;
  readonly lng!: number;
  readonly phone1?: string;
  readonly phone2?: unknown;
  /**
   * Must be a text if present, although SingleMember accepts a value of another type under the
   * same key.
   */
  readonly website?: string;
  readonly telegram?: unknown;
  readonly instagram?: unknown;
  readonly view?: number;
  readonly score?: number;
  readonly special?: number;
  readonly active?: number;
  readonly remove?: number;
  readonly created_at!: Date;
  readonly updated_at!: Date;
  readonly distance?: unknown;
  /**
   * Required like the other two dates: a profile without it fails, and with it the whole user
   * answer, at a path such as member[1].special_ex_date.
   */
  readonly special_ex_date!: Date;

  private constructor() {}

  /**
   * Stops at the first field that is refused, so no half-filled profile reaches the caller.
   */
  static fromJson(json: unknown): UserInfoMember {
    const o = asObject(json);
    const r = new UserInfoMember() as Building<UserInfoMember>;
    r.id = readInteger(o.id, 'id');
    r.user_id = readInteger(o.user_id, 'user_id');
    r.type = readText(o.type, 'type');
    r.full_name = readText(o.full_name, 'full_name');
    r.manager_name = readAny(o.manager_name);
    r.logo = readText(o.logo, 'logo');
    r.teaser = readAny(o.teaser);
    r.address = readAny(o.address);
    r.lat = readRequiredReal(o.lat, 'lat');
    r.lng = readRequiredReal(o.lng, 'lng');
    r.phone1 = readText(o.phone1, 'phone1');
    r.phone2 = readAny(o.phone2);
    r.website = readText(o.website, 'website');
    r.telegram = readAny(o.telegram);
    r.instagram = readAny(o.instagram);
    r.view = readInteger(o.view, 'view');
    r.score = readInteger(o.score, 'score');
    r.special = readInteger(o.special, 'special');
    r.active = readInteger(o.active, 'active');
    r.remove = readInteger(o.remove, 'remove');
    r.created_at = readDateTime(o.created_at, 'created_at');
    r.updated_at = readDateTime(o.updated_at, 'updated_at');
    r.distance = readAny(o.distance);
    r.special_ex_date = readDateTime(o.special_ex_date, 'special_ex_date');
    return r;
  }

  /**
   * The coordinates go through jsonReal so that a whole number keeps its real form: 35 is written
   * as 35.0. The dates become ISO texts in UTC, so a time read as "2023-01-05T10:20:00Z" comes out
   * as "2023-01-05T10:20:00.000Z".
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      type: orNull(this.type),
      full_name: orNull(this.full_name),
      manager_name: orNull(this.manager_name),
      logo: orNull(this.logo),
      teaser: orNull(this.teaser),
      address: orNull(this.address),
      lat: jsonReal(this.lat),
      lng: jsonReal(this.lng),
      phone1: orNull(this.phone1),
      phone2: orNull(this.phone2),
      website: orNull(this.website),
      telegram: orNull(this.telegram),
      instagram: orNull(this.instagram),
      view: orNull(this.view),
      score: orNull(this.score),
      special: orNull(this.special),
      active: orNull(this.active),
      remove: orNull(this.remove),
      created_at: isoDateTime(this.created_at),
      updated_at: isoDateTime(this.updated_at),
      distance: orNull(this.distance),
      special_ex_date: isoDateTime(this.special_ex_date),
    };
  }
}

export { UserInfoMember as Member };
