/*
 * Decodes one picture kind and writes it back, turning a null or missing value into undefined on
 * reading and undefined into null on writing.
 */
import { asObject, type Building, type JsonObject, orNull, readInteger, readText } from '@/models/json';

/** One kind of gallery picture. */
export class PicType {
  readonly id?: number;
  readonly name?: string;
  readonly memo?: string;
  readonly pub?: number;
  readonly rmv?: number;

  private constructor() {}

  static fromJson(json: unknown): PicType {
    const o = asObject(json);
    // Building lifts the readonly marks for the type checker while the fields are filled; it is
    // still the same PicType object.
    const r = new PicType() as Building<PicType>;
    r.id = readInteger(o.id, 'id');
    r.name = readText(o.name, 'name');
    r.memo = readText(o.memo, 'memo');
    r.pub = readInteger(o.pub, 'pub');
    r.rmv = readInteger(o.rmv, 'rmv');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      memo: orNull(this.memo),
      pub: orNull(this.pub),
      rmv: orNull(this.rmv),
    };
  }
}
