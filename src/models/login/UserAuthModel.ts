import {
  asObject,
  type Building,
  DecodeError,
  type JsonObject,
  orNull,
  readInteger,
  readRequiredObject,
  readText,
} from '@/models/json';
import { User } from './User';

/** The answer of the sign-in code check. */
export class UserAuthModel {
  readonly user!: User;
  readonly message?: string;
  /** 200 on success. */
  readonly code?: number;

  private constructor() {}

  static fromJson(json: unknown): UserAuthModel {
    const o = asObject(json);
    const r = new UserAuthModel() as Building<UserAuthModel>;
    r.user = readRequiredObject(o.user, 'user', User.fromJson);
    r.message = readText(o.message, 'message');
    r.code = readCode(o.code);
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
function readCode(v: unknown): number | undefined {
  if (typeof v === 'string') {
    if (/^[0-9]+$/.test(v)) return Number(v);
    throw new DecodeError(`expected an integer or a text of digits, got text ${JSON.stringify(v)}`, ['code']);
  }
  return readInteger(v, 'code');
}
