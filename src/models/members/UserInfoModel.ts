/*
 * Decodes the signed-in user together with the list of own profiles and writes both back. The
 * creation date and the list are required, and a fault in one profile fails the whole user.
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
  readRequiredList,
  readText,
} from '@/models/json';
import { UserInfoMember } from './UserInfoMember';

/** The signed-in user with the own member profiles. */
export class UserInfoModel {
  readonly id?: number;
  readonly mobile?: string;
  readonly email?: unknown;
  readonly full_name?: unknown;
  /**
   * Not checked and not converted, unlike the coordinates of a profile: it may be undefined, and
   * 35 stays distinct from 35.0 through a round trip.
   */
  readonly lat?: unknown;
  readonly lng?: unknown;
  readonly city?: unknown;
  readonly pic?: unknown;
  readonly created_at!: Date;
  readonly member!: UserInfoMember[];

  private constructor() {}

  static fromJson(json: unknown): UserInfoModel {
    const o = asObject(json);
    const r = new UserInfoModel() as Building<UserInfoModel>;
    r.id = readInteger(o.id, 'id');
    r.mobile = readText(o.mobile, 'mobile');
    r.email = readAny(o.email);
    r.full_name = readAny(o.full_name);
    r.lat = readAny(o.lat);
    r.lng = readAny(o.lng);
    r.city = readAny(o.city);
    r.pic = readAny(o.pic);
    r.created_at = readDateTime(o.created_at, 'created_at');
    // A missing list is an error, so an empty array here means that the answer really held an
    // empty list.
    r.member = readRequiredList(o.member, 'member', UserInfoMember.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      mobile: orNull(this.mobile),
      email: orNull(this.email),
      full_name: orNull(this.full_name),
      lat: orNull(this.lat),
      lng: orNull(this.lng),
      city: orNull(this.city),
      pic: orNull(this.pic),
      created_at: isoDateTime(this.created_at),
      member: this.member.map((e) => e.toJson()),
    };
  }
}

export { UserInfoMember as Member } from './UserInfoMember';
