/*
 * Decodes the list of picture kinds, handing each entry to PicType; the list is required, so an
 * answer without "pics" is refused instead of passing as an empty catalogue.
 */
import { asObject, type Building, type JsonObject, orNull, readRequiredList, readText } from '@/models/json';
import { PicType } from './PicType';

/** The kinds of gallery pictures. */
export class PicTypeModel {
  readonly pics!: PicType[];
  readonly status?: string;

  private constructor() {}

  static fromJson(json: unknown): PicTypeModel {
    const o = asObject(json);
    const r = new PicTypeModel() as Building<PicTypeModel>;
    r.pics = readRequiredList(o.pics, 'pics', PicType.fromJson);
    r.status = readText(o.status, 'status');
    return r;
  }

  /**
   * An undefined status comes out as an explicit null, so the key stays present.
   */
  toJson(): JsonObject {
    return {
      pics: this.pics.map((e) => e.toJson()),
      status: orNull(this.status),
    };
  }
}
