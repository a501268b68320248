/*
 * Turns the user object of a sign-in answer into a read-only record and back. Reading stops at the
 * first field that fails with a DecodeError, so no half-filled user is returned. Fields typed
 * unknown pass through unchecked, and code using them has to test their type first. Absent and
 * null both become undefined on reading, and both are written as null.
 */
import {
  asObject,
  type Building,
  isoDateTime,
  type JsonObject,
  orNull,
  readAny,
  readDateTime,
  readInteger,
  readText,
} from '@/models/json';

/** The signed-in user as the sign-in answer gives it; "api_token" is the sign-in token. */
export class User {
  readonly id?: number;
  readonly mobile?: string;
  readonly email?: unknown;
  readonly password?: unknown;
  readonly full_name?: unknown;
  readonly api_token?: string;
  readonly fb_token?: unknown;
  readonly lat?: unknown;
  readonly lng?: unknown;
  readonly province?: unknown;
  readonly city?: unknown;
  readonly pic?: unknown;
  readonly permissions?: unknown;
  readonly active?: number;
  readonly created_at!: Date;
  readonly updated_at!: Date;
  readonly last_login?: unknown;

  private constructor() {}

  static fromJson(json: unknown): User {
    const o = asObject(json);
    // Building lifts readonly for the filling only; callers receive the record as User.
    const r = new User() as Building<User>;
    r.id = readInteger(o.id, 'id');
    r.mobile = readText(o.mobile, 'mobile');
    r.email = readAny(o.email);
    r.password = readAny(o.password);
    r.full_name = readAny(o.full_name);
    r.api_token = readText(o.api_token, 'api_token');
    r.fb_token = readAny(o.fb_token);
    // Unchecked, so a coordinate sent as 35.0 stays a JsonReal here and is written as 35.0 again
    // by encodeJson.
    r.lat = readAny(o.lat);
    r.lng = readAny(o.lng);
    r.province = readAny(o.province);
    r.city = readAny(o.city);
    r.pic = readAny(o.pic);
    r.permissions = readAny(o.permissions);
    // Integers only: a JSON true or "1" fails the whole user.
    r.active = readInteger(o.active, 'active');
    // Both timestamps are required, so a user without them is refused.
    r.created_at = readDateTime(o.created_at, 'created_at');
    r.updated_at = readDateTime(o.updated_at, 'updated_at');
    r.last_login = readAny(o.last_login);
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      mobile: orNull(this.mobile),
      email: orNull(this.email),
      password: orNull(this.password),
      full_name: orNull(this.full_name),
      api_token: orNull(this.api_token),
      fb_token: orNull(this.fb_token),
      lat: orNull(this.lat),
      lng: orNull(this.lng),
      province: orNull(this.province),
      city: orNull(this.city),
      pic: orNull(this.pic),
      permissions: orNull(this.permissions),
      active: orNull(this.active),
      created_at: isoDateTime(this.created_at),
      updated_at: isoDateTime(this.updated_at),
      last_login: orNull(this.last_login),
    };
  }
}
