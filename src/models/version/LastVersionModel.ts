/*
 * Unwraps the version-check answer, whose one field is a nested record that `Version` decodes and
 * encodes; when that field is undefined, `toJson` writes null for it.
 */
import { asObject, type Building, type JsonObject, readObject } from '@/models/json';
import { Version } from './Version';

/** The answer of the version check. */
export class LastVersionModel {
  readonly version?: Version;

  private constructor() {}

  static fromJson(json: unknown): LastVersionModel {
    const o = asObject(json);
    const r = new LastVersionModel() as Building<LastVersionModel>;
    r.version = readObject(o.version, 'version', Version.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      version: this.version === undefined ? null : this.version.toJson(),
    };
  }
}
