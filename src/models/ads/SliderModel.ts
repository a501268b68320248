/*
 * Reads a banner answer into a read-only record and writes it back, leaving each list entry to
 * BannerModel.
 */
import { asObject, type Building, type JsonObject, orNull, readRequiredList, readText } from '@/models/json';
import { BannerModel } from './BannerModel';

/** The answer to a banner request ("baners" spelt with one "n"). */
export class SliderModel {
  readonly status?: string;
  readonly baners!: BannerModel[];

  private constructor() {}

  static fromJson(json: unknown): SliderModel {
    const o = asObject(json);
    const r = new SliderModel() as Building<SliderModel>;
    r.status = readText(o.status, 'status');
    // The misspelt key is the one read here and written by toJson, so both must change together.
    r.baners = readRequiredList(o.baners, 'baners', BannerModel.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      status: orNull(this.status),
      baners: this.baners.map((e) => e.toJson()),
    };
  }
}
