/*
 * Copies the paging counters of an answer into a read-only record and back, key for key. Each
 * counter is read on its own: nothing here checks that they agree, for example that from is not
 * above to.
 */
import { asObject, type Building, type JsonObject, orNull, readInteger, readText } from '@/models/json';

/** Paging counters of a page of ads. */
export class Meta {
  readonly current_page?: number;
  readonly from?: number;
  readonly last_page?: number;
  readonly path?: string;
  readonly per_page?: number;
  readonly to?: number;
  readonly total?: number;

  /**
   * Being private, this leaves fromJson as the way for other code to get an instance.
   */
  private constructor() {}

  static fromJson(json: unknown): Meta {
    const o = asObject(json);
    const r = new Meta() as Building<Meta>;
    r.current_page = readInteger(o.current_page, 'current_page');
    r.from = readInteger(o.from, 'from');
    r.last_page = readInteger(o.last_page, 'last_page');
    r.path = readText(o.path, 'path');
    r.per_page = readInteger(o.per_page, 'per_page');
    r.to = readInteger(o.to, 'to');
    r.total = readInteger(o.total, 'total');
    return r;
  }

  toJson(): JsonObject {
    return {
      current_page: orNull(this.current_page),
      from: orNull(this.from),
      last_page: orNull(this.last_page),
      path: orNull(this.path),
      per_page: orNull(this.per_page),
      to: orNull(this.to),
      total: orNull(this.total),
    };
  }
}
