/*
 * Converts one directory member between JSON and a read-only record. Coordinates, the five picture
 * lists and both timestamps are required; other fields may be absent and are written back as null.
 * The list entries are decoded and encoded by AwardModel, so one bad entry refuses the whole
 * member, and through AllMemberModel the whole page.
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
  readRequiredList,
  readRequiredReal,
  readText,
} from '@/models/json';
import { AwardModel } from './AwardModel';

/** One member as listed in the directory. */
export class MemberModel {
  readonly id?: number;
  readonly type?: string;
  readonly full_name?: string;
  readonly manager_name?: string;
  readonly logo?: string;
  readonly view?: number;
  readonly special?: number;
  /**
   * Typed unknown because readAny takes over whatever arrives without a check, as it does for
   * address, telegram and instagram.
   */
  readonly teaser?: unknown;
  readonly address?: unknown;
  readonly lat!: number;
  readonly lng!: number;
  readonly map?: number;
  readonly phone1?: string;
  readonly phone2?: string;
  readonly website?: string;
  readonly telegram?: unknown;
  readonly instagram?: unknown;
  /**
   * An empty list is valid, while an absent or null one fails, so users of the five lists need no
   * undefined check.
   */
  readonly service!: AwardModel[];
  readonly award!: AwardModel[];
  readonly course!: AwardModel[];
  readonly workplace_pic!: AwardModel[];
  readonly famous_customer!: AwardModel[];
  readonly description?: string;
  readonly created_at!: Date;
  readonly updated_at!: Date;

  private constructor() {}

  static fromJson(json: unknown): MemberModel {
    const o = asObject(json);
    const r = new MemberModel() as Building<MemberModel>;
    r.id = readInteger(o.id, 'id');
    r.type = readText(o.type, 'type');
    r.full_name = readText(o.full_name, 'full_name');
    r.manager_name = readText(o.manager_name, 'manager_name');
    r.logo = readText(o.logo, 'logo');
    r.view = readInteger(o.view, 'view');
    r.special = readInteger(o.special, 'special');
    r.teaser = readAny(o.teaser);
    r.address = readAny(o.address);
    // Accepts both 35 and 35.0 and stores the plain number 35 either way. The written form is lost
    // here, and toJson restores it with jsonReal, so that a latitude of 35 goes out as 35.0.
    r.lat = readRequiredReal(o.lat, 'lat');
    r.lng = readRequiredReal(o.lng, 'lng');
    r.map = readInteger(o.map, 'map');
    r.phone1 = readText(o.phone1, 'phone1');
    r.phone2 = readText(o.phone2, 'phone2');
    r.website = readText(o.website, 'website');
    r.telegram = readAny(o.telegram);
    r.instagram = readAny(o.instagram);
    // If the third entry lacks created_at, the error collects that key, then index 2, then
    // "service", which locates the entry in the answer.
    r.service = readRequiredList(o.service, 'service', AwardModel.fromJson);
    r.award = readRequiredList(o.award, 'award', AwardModel.fromJson);
    r.course = readRequiredList(o.course, 'course', AwardModel.fromJson);
    r.workplace_pic = readRequiredList(o.workplace_pic, 'workplace_pic', AwardModel.fromJson);
    r.famous_customer = readRequiredList(o.famous_customer, 'famous_customer', AwardModel.fromJson);
    r.description = readText(o.description, 'description');
    r.created_at = readDateTime(o.created_at, 'created_at');
    r.updated_at = readDateTime(o.updated_at, 'updated_at');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      full_name: orNull(this.full_name),
      manager_name: orNull(this.manager_name),
      logo: orNull(this.logo),
      view: orNull(this.view),
      special: orNull(this.special),
      teaser: orNull(this.teaser),
      address: orNull(this.address),
      lat: jsonReal(this.lat),
      lng: jsonReal(this.lng),
      map: orNull(this.map),
      phone1: orNull(this.phone1),
      phone2: orNull(this.phone2),
      website: orNull(this.website),
      telegram: orNull(this.telegram),
      instagram: orNull(this.instagram),
      service: this.service.map((e) => e.toJson()),
      award: this.award.map((e) => e.toJson()),
      course: this.course.map((e) => e.toJson()),
      workplace_pic: this.workplace_pic.map((e) => e.toJson()),
      famous_customer: this.famous_customer.map((e) => e.toJson()),
      description: orNull(this.description),
      created_at: isoDateTime(this.created_at),
      updated_at: isoDateTime(this.updated_at),
    };
  }

  /** A premium member: "special" is exactly 1. */
  get isSpecial(): boolean {
    // An absent value is undefined and so counts as not special, as do 0 and 2.
    return this.special === 1;
  }
}
