/*
 * Models one kind of ad with its list of sub-kinds, parsed and written item by item through
 * AdService.
 */
import {
  asObject,
  type Building,
  type JsonObject,
  orNull,
  readInteger,
  readListOrEmpty,
  readText,
} from '@/models/json';
import { AdService } from './AdService';

/** One kind of ad; id 0 is the client-made "all" entry. */
export class AdsType {
  readonly id?: number;
  readonly name?: string;
  readonly memo?: string;
  readonly service!: AdService[];

  private constructor() {}

  static fromJson(json: unknown): AdsType {
    const o = asObject(json);
    const r = new AdsType() as Building<AdsType>;
    r.id = readInteger(o.id, 'id');
    r.name = readText(o.name, 'name');
    r.memo = readText(o.memo, 'memo');
    // The result is a list even when there are no sub-kinds, so callers and toJson can loop over
    // it without testing for undefined.
    r.service = readListOrEmpty(o.service, 'service', AdService.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      memo: orNull(this.memo),
      service: this.service.map((e) => e.toJson()),
    };
  }
}
