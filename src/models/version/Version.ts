/*
 * Decodes one version record and encodes it again under the same snake_case keys. The private
 * constructor leaves `fromJson` as the way in: it fills the new instance through a `Building`
 * view, and callers then get it with readonly fields. `toJson` writes null for whatever is
 * undefined.
 */
import {
  asObject,
  type Building,
  isoDateTime,
  type JsonObject,
  orNull,
  readInteger,
  readOptionalDateTime,
  readText,
} from '@/models/json';

/** The newest version of the app. */
export class Version {
  readonly id?: number;
  readonly description?: string;
  readonly version?: string;
  readonly versionName?: string;
  readonly link?: string;
  readonly force?: number;
  readonly pub?: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  private constructor() {}

  static fromJson(json: unknown): Version {
    const o = asObject(json);
    const r = new Version() as Building<Version>;
    r.id = readInteger(o.id, 'id');
    r.description = readText(o.description, 'description');
    r.version = readText(o.version, 'version');
    r.versionName = readText(o.version_name, 'version_name');
    r.link = readText(o.link, 'link');
    r.force = readInteger(o.force, 'force');
    r.pub = readInteger(o.pub, 'pub');
    // Held as `Date`, so `toJson` must format both dates with `isoDateTime`; `orNull` alone would
    // leave a Date object in the result.
    r.createdAt = readOptionalDateTime(o.created_at, 'created_at');
    r.updatedAt = readOptionalDateTime(o.updated_at, 'updated_at');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      description: orNull(this.description),
      version: orNull(this.version),
      version_name: orNull(this.versionName),
      link: orNull(this.link),
      force: orNull(this.force),
      pub: orNull(this.pub),
      created_at: this.createdAt === undefined ? null : isoDateTime(this.createdAt),
      updated_at: this.updatedAt === undefined ? null : isoDateTime(this.updatedAt),
    };
  }
}
