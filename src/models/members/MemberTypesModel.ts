import { asObject, type Building, type JsonObject, orNull, readRequiredList, readText } from '@/models/json';
import { MemberType } from './MemberType';

/** The catalogue of member types. */
export class MemberTypesModel {
  readonly member_types!: MemberType[];
  readonly status?: string;

  private constructor() {}

  static fromJson(json: unknown): MemberTypesModel {
    const o = asObject(json);
    const r = new MemberTypesModel() as Building<MemberTypesModel>;
    r.member_types = readRequiredList(o.member_types, 'member_types', MemberType.fromJson);
    r.status = readText(o.status, 'status');
    return r;
  }

  toJson(): JsonObject {
    return {
      member_types: this.member_types.map((e) => e.toJson()),
      status: orNull(this.status),
    };
  }

  /** The label of a member type code ("2"): the memo of the type whose id, in decimal, equals it; else "". */
  labelOf(typeCode: string | undefined): string {
    if (typeCode === undefined) return '';
    for (const t of this.member_types)
      if (t.id !== undefined && String(t.id) === typeCode) return t.memo ?? '';
    return '';
  }
}
