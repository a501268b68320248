/*
 * Decodes the price list by giving each entry of "data" to Datum; a missing list or one bad entry
 * fails the whole answer.
 */
import { asObject, type Building, type JsonObject, readRequiredList } from '@/models/json';
import { Datum } from './Datum';

/** The premium price list. */
export class PriceModel {
  readonly data!: Datum[];

  private constructor() {}

  static fromJson(json: unknown): PriceModel {
    const o = asObject(json);
    const r = new PriceModel() as Building<PriceModel>;
    r.data = readRequiredList(o.data, 'data', Datum.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      data: this.data.map((e) => e.toJson()),
    };
  }
}
