/*
 * Reads and writes one sub-kind record, whose names sit in a nested AdServiceName that may be
 * absent. Parsing hands that part to the nested class, and toJson does the same on the way out.
 */
import { asObject, type Building, type JsonObject, orNull, readInteger, readObject } from '@/models/json';
import { AdServiceName } from './AdServiceName';

/** One sub-kind of a kind of ad. */
export class AdService {
  readonly id?: number;
  readonly ad_id?: number;
  readonly service_id?: number;
  readonly service_name?: AdServiceName;

  private constructor() {}

  static fromJson(json: unknown): AdService {
    const o = asObject(json);
    const r = new AdService() as Building<AdService>;
    r.id = readInteger(o.id, 'id');
    r.ad_id = readInteger(o.ad_id, 'ad_id');
    r.service_id = readInteger(o.service_id, 'service_id');
    // The method can be passed on its own because it names its class instead of using this.
    r.service_name = readObject(o.service_name, 'service_name', AdServiceName.fromJson);
    return r;
  }

  toJson(): JsonObject {
    // A missing nested record is written as null, since there is nothing to call toJson on.
    return {
      id: orNull(this.id),
      ad_id: orNull(this.ad_id),
      service_id: orNull(this.service_id),
      service_name: this.service_name === undefined ? null : this.service_name.toJson(),
    };
  }
}
