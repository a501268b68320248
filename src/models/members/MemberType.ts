/*
 * Converts one entry of the member type list from JSON and back, with each field optional.
 */
import { asObject, type Building, type JsonObject, orNull, readInteger, readText } from '@/models/json';

/** One member type; id 0 is the client-made entry for all types. */
export class MemberType {
  readonly id?: number;
  readonly name?: string;
  readonly memo?: string;

  /**
   * Being private, it makes client-made entries go through fromJson too, with a plain object such
   * as one with id 0.
   */
  private constructor() {}

  static fromJson(json: unknown): MemberType {
    const o = asObject(json);
    const r = new MemberType() as Building<MemberType>;
    r.id = readInteger(o.id, 'id');
    r.name = readText(o.name, 'name');
    r.memo = readText(o.memo, 'memo');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      memo: orNull(this.memo),
    };
  }
}
