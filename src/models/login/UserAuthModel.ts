import { type Building, DecodeError, JsonFields, type JsonObject, orNull } from '../json';
import { User } from './User';

/** The answer of the sign-in code check. */
export class UserAuthModel {
  readonly user!: User;
  readonly message?: string;
  /** 200 on success. */
  readonly code?: number;

  private constructor() {}

  static fromJson(json: unknown): UserAuthModel {
    const f = JsonFields.of(json);
    const r = new UserAuthModel() as Building<UserAuthModel>;
    r.user = f.requiredObject('user', User.fromJson);
    r.message = f.text('message');
    r.code = readCode(f);
    return r;
  }

  toJson(): JsonObject {
    return {
      user: this.user.toJson(),
      message: orNull(this.message),
      code: orNull(this.code),
    };
  }
}

/**
 * The one integer field that also takes a text of digits: the service has been seen answering "code": "200",
 * and sign-in treats that like 200.
 */
function readCode(f: JsonFields): number | undefined {
  const v = f.raw.code;
  if (typeof v === 'string') {
    if (/^[0-9]+$/.test(v)) return Number(v);
    throw new DecodeError(`expected an integer or a text of digits, got text ${JSON.stringify(v)}`, ['code']);
  }
  return f.integer('code');
}
