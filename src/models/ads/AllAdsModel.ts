/*
 * Reads one page of ads with its links and meta blocks, and writes it back in the same shape. All
 * three parts go through required readers, and each is parsed by its own class.
 */
import {
  asObject,
  type Building,
  type JsonObject,
  readRequiredList,
  readRequiredObject,
} from '@/models/json';
import { Admodel } from './Admodel';
import { Links } from './Links';
import { Meta } from './Meta';

/** One page of ads; paging goes by the client's own counter, not by `meta` or `links`. */
export class AllAdsModel {
  readonly data!: Admodel[];
  readonly links!: Links;
  readonly meta!: Meta;

  private constructor() {}

  static fromJson(json: unknown): AllAdsModel {
    const o = asObject(json);
    const r = new AllAdsModel() as Building<AllAdsModel>;
    // Unlike the ad kinds, which use readListOrEmpty, this list is read as required.
    r.data = readRequiredList(o.data, 'data', Admodel.fromJson);
    r.links = readRequiredObject(o.links, 'links', Links.fromJson);
    r.meta = readRequiredObject(o.meta, 'meta', Meta.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      data: this.data.map((e) => e.toJson()),
      links: this.links.toJson(),
      meta: this.meta.toJson(),
    };
  }
}
