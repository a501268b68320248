/*
 * Reads the paging links of an answer into a read-only record and writes them back under the same
 * keys.
 */
import { asObject, type Building, type JsonObject, orNull, readAny, readText } from '@/models/json';

/** Paging links of a page of ads. */
export class Links {
  readonly first?: string;
  readonly last?: string;
  readonly prev?: unknown;
  readonly next?: unknown;

  private constructor() {}

  static fromJson(json: unknown): Links {
    const o = asObject(json);
    const r = new Links() as Building<Links>;
    r.first = readText(o.first, 'first');
    r.last = readText(o.last, 'last');
    // Unlike first and last, prev and next go through readAny with no field name and stay typed
    // unknown.
    r.prev = readAny(o.prev);
    r.next = readAny(o.next);
    return r;
  }

  toJson(): JsonObject {
    return {
      first: orNull(this.first),
      last: orNull(this.last),
      prev: orNull(this.prev),
      next: orNull(this.next),
    };
  }
}
