import { asObject, type Building, type JsonObject, readRequiredList } from '@/models/json';
import { MemberModel } from './MemberModel';

/** One page of the members directory; paging goes by the number of items received. */
export class AllMemberModel {
  readonly data!: MemberModel[];

  private constructor() {}

  static fromJson(json: unknown): AllMemberModel {
    const o = asObject(json);
    const r = new AllMemberModel() as Building<AllMemberModel>;
    r.data = readRequiredList(o.data, 'data', MemberModel.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      data: this.data.map((e) => e.toJson()),
    };
  }
}
