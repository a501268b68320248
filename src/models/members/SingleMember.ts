/*
 * Decodes one member's profile from JSON into a record and encodes it again under the same keys.
 * The private constructor makes fromJson the way in: it hands lists and nested records to their
 * own decoders, and toJson calls their encoders in turn. The subscription state is derived from
 * the nested Notify record on each access, so it follows later changes to that record.
 */
import { Admodel } from '@/models/ads/Admodel';
import {
  asObject,
  type Building,
  type JsonObject,
  jsonReal,
  orNull,
  readAny,
  readInteger,
  readObject,
  readRequiredList,
  readRequiredReal,
  readText,
} from '@/models/json';
import { MemberNotify } from './MemberNotify';
import { MemberService } from './MemberService';
import { Pic } from './Pic';

/** One member's full public profile (the "member" of the single-member answer). Kept on the device as `toJson()`. */
export class SingleMember {
  readonly type?: string;
  readonly full_name?: string;
  /**
   * Kept as unknown, like the other such fields here, so callers must narrow the value before
   * using it.
   */
  readonly special?: unknown;
  readonly special_reason?: string;
  readonly manager_name?: unknown;
  /**
   * The "!" is needed because the constructor sets nothing; fromJson assigns the list before the
   * record is handed out.
   */
  readonly Member_services!: MemberService[];
  readonly description?: string;
  /**
   * Only the reference is read-only. MemberNotify can be refilled in place, which changes what
   * isNotifyOn returns.
   */
  readonly Notify?: MemberNotify;
  readonly ads?: number;
  readonly pics!: Pic[];
  readonly logo?: string;
  readonly teaser?: unknown;
  readonly view?: number;
  readonly address?: unknown;
  readonly lat!: number;
  readonly lng!: number;
  readonly phone1?: string;
  readonly phone2?: unknown;
  readonly website?: unknown;
  readonly telegram?: unknown;
  readonly instagram?: unknown;
  readonly Discount_ads!: Admodel[];

  private constructor() {}

  /**
   * Uses the class name and not "this", so it can be passed around as a bare function, as
   * topRecords does.
   */
  static fromJson(json: unknown): SingleMember {
    const o = asObject(json);
    // The cast lifts readonly while the fields are filled; the return type puts it back.
    const r = new SingleMember() as Building<SingleMember>;
    r.type = readText(o.type, 'type');
    r.full_name = readText(o.full_name, 'full_name');
    r.special = readAny(o.special);
    r.special_reason = readText(o.special_reason, 'special_reason');
    r.manager_name = readAny(o.manager_name);
    r.Member_services = readRequiredList(o.Member_services, 'Member_services', MemberService.fromJson);
    r.description = readText(o.description, 'description');
    r.Notify = readObject(o.Notify, 'Notify', MemberNotify.fromJson);
    r.ads = readInteger(o.ads, 'ads');
    r.pics = readRequiredList(o.pics, 'pics', Pic.fromJson);
    r.logo = readText(o.logo, 'logo');
    r.teaser = readAny(o.teaser);
    r.view = readInteger(o.view, 'view');
    r.address = readAny(o.address);
    r.lat = readRequiredReal(o.lat, 'lat');
    r.lng = readRequiredReal(o.lng, 'lng');
    r.phone1 = readText(o.phone1, 'phone1');
    r.phone2 = readAny(o.phone2);
    r.website = readAny(o.website);
    r.telegram = readAny(o.telegram);
    r.instagram = readAny(o.instagram);
    r.Discount_ads = readRequiredList(o.Discount_ads, 'Discount_ads', Admodel.fromJson);
    return r;
  }

  /**
   * Key order decides the encoded text, so a new field needs the same place here and in
   * singleMemberJson, besides its line in fromJson.
   */
  toJson(): JsonObject {
    return {
      type: orNull(this.type),
      full_name: orNull(this.full_name),
      special: orNull(this.special),
      special_reason: orNull(this.special_reason),
      manager_name: orNull(this.manager_name),
      Member_services: this.Member_services.map((e) => e.toJson()),
      description: orNull(this.description),
      Notify: this.Notify ? this.Notify.toJson() : null,
      ads: orNull(this.ads),
      pics: this.pics.map((e) => e.toJson()),
      logo: orNull(this.logo),
      teaser: orNull(this.teaser),
      view: orNull(this.view),
      address: orNull(this.address),
      lat: jsonReal(this.lat),
      lng: jsonReal(this.lng),
      phone1: orNull(this.phone1),
      phone2: orNull(this.phone2),
      website: orNull(this.website),
      telegram: orNull(this.telegram),
      instagram: orNull(this.instagram),
      Discount_ads: this.Discount_ads.map((e) => e.toJson()),
    };
  }

  /** Whether the user is subscribed to this member; a missing "Notify" counts as off. */
  get isNotifyOn(): boolean {
    // Strict comparison with the number 1: active 0 or absent gives false, and so does an absent
    // Notify.
    return this.Notify?.active === 1;
  }
}

export { MemberNotify as Notify } from './MemberNotify';
/**
 * A second name for the same class, not a subclass, so instanceof treats both alike.
 */
export { SingleMember as Member };
