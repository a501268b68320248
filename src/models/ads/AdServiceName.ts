/*
 * Carries the id and the two names of a sub-kind between JSON and a read-only object. AdService
 * uses it for its nested part.
 */
import { asObject, type Building, type JsonObject, orNull, readInteger, readText } from '@/models/json';

/** Names of a sub-kind. */
export class AdServiceName {
  readonly id?: number;
  readonly name_fa?: string;
  readonly name_en?: string;

  /**
   * Instances come only from fromJson, which fills the fields before returning.
   */
  private constructor() {}

  static fromJson(json: unknown): AdServiceName {
    const o = asObject(json);
    const r = new AdServiceName() as Building<AdServiceName>;
    r.id = readInteger(o.id, 'id');
    r.name_fa = readText(o.name_fa, 'name_fa');
    r.name_en = readText(o.name_en, 'name_en');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name_fa: orNull(this.name_fa),
      name_en: orNull(this.name_en),
    };
  }
}
