import { asObject, type Building, type JsonObject, orNull, readInteger, readText } from '@/models/json';

/** One service of the catalogue, with the selection mark the screens set. */
export class ServiceName {
  readonly id?: number;
  readonly name_fa?: string;
  readonly name_en?: string;
  /** Selection mark, never read from JSON: false after parsing whatever "value" holds. */
  value = false;

  private constructor() {}

  static fromJson(json: unknown): ServiceName {
    const o = asObject(json);
    const r = new ServiceName() as Building<ServiceName>;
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
      value: this.value,
    };
  }
}
