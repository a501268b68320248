import { asObject, type JsonObject, orNull, readInteger, readText } from '@/models/json';

/** One kind of ad offered to the member; filled in place. */
export class Availability {
  id?: number;
  name?: string;
  memo?: string;
  pub?: number;
  rmv?: number;

  /** A new record read from `json`. */
  static fromJson(json: unknown): Availability {
    return new Availability().fromJson(json);
  }

  /** Fills this record from `json`; every field is read before any is set, so a failure changes nothing. */
  fromJson(json: unknown): this {
    const o = asObject(json);
    const id = readInteger(o.id, 'id');
    const name = readText(o.name, 'name');
    const memo = readText(o.memo, 'memo');
    const pub = readInteger(o.pub, 'pub');
    const rmv = readInteger(o.rmv, 'rmv');
    this.id = id;
    this.name = name;
    this.memo = memo;
    this.pub = pub;
    this.rmv = rmv;
    return this;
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
