/*
 * Wraps the list of ad kinds under the single key ads_types. Parsing runs down through AdsType,
 * AdService and AdServiceName, and toJson follows the same path back.
 */
import { asObject, type Building, type JsonObject, readListOrEmpty } from '@/models/json';
import { AdsType } from './AdsType';

/** The catalogue of kinds of ads. */
export class AdsTypeModel {
  readonly ads_types!: AdsType[];

  private constructor() {}

  static fromJson(json: unknown): AdsTypeModel {
    const o = asObject(json);
    const r = new AdsTypeModel() as Building<AdsTypeModel>;
    r.ads_types = readListOrEmpty(o.ads_types, 'ads_types', AdsType.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      ads_types: this.ads_types.map((e) => e.toJson()),
    };
  }
}
