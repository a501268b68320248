/*
 * Builds a member's public profile from decoded JSON in one pass, delegating services, pictures,
 * ads and the subscription to their own records. The three lists and the coordinates are required,
 * so a fault in one of them, even deep inside a list entry, refuses the whole profile. Loosely
 * typed fields are taken as they come, and their users must check the type themselves.
 */
import { Admodel } from '@/models/ads/Admodel';
import {
  asObject,
  type Building,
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

/** One member's full public profile (the "member" of the single-member answer). Only read. */
export class SingleMember {
  readonly type?: string;
  readonly full_name?: string;
  /**
   * Unlike the integer field of the same name in UserInfoMember, this one is unchecked and may
   * hold a value of another type.
   */
  readonly special?: unknown;
  readonly special_reason?: string;
  readonly manager_name?: unknown;
  readonly Member_services!: MemberService[];
  readonly description?: string;
  /**
   * Stays undefined when the answer has no subscription, which is why isNotifyOn uses optional
   * chaining.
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

  static fromJson(json: unknown): SingleMember {
    const o = asObject(json);
    const r = new SingleMember() as Building<SingleMember>;
    r.type = readText(o.type, 'type');
    r.full_name = readText(o.full_name, 'full_name');
    r.special = readAny(o.special);
    r.special_reason = readText(o.special_reason, 'special_reason');
    r.manager_name = readAny(o.manager_name);
    // The second argument names the key in the error path: a bad "lat" in the first ad, for
    // example, is reported as Discount_ads[0].lat.
    r.Member_services = readRequiredList(o.Member_services, 'Member_services', MemberService.fromJson);
    r.description = readText(o.description, 'description');
    r.Notify = readObject(o.Notify, 'Notify', MemberNotify.fromJson);
    r.ads = readInteger(o.ads, 'ads');
    r.pics = readRequiredList(o.pics, 'pics', Pic.fromJson);
    r.logo = readText(o.logo, 'logo');
    r.teaser = readAny(o.teaser);
    r.view = readInteger(o.view, 'view');
    r.address = readAny(o.address);
    // An integer is accepted as well as a real, but null, a text or a missing key fails the
    // profile.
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

  /** Whether the user is subscribed to this member; a missing "Notify" counts as off. */
  get isNotifyOn(): boolean {
    return this.Notify?.active === 1;
  }
}

export { MemberNotify as Notify } from './MemberNotify';
/**
 * UserInfoMember is also exported as Member from its own module, so code that needs both has to
 * rename one on import.
 */
export { SingleMember as Member };
