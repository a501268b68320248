import { asObject, type JsonObject, orNull, readInteger, readText } from '@/models/json';

/** Answer to a premium-ad or premium-membership order; filled in place. */
export class PaymentModel {
  status?: string;
  pay_link?: string;
  code?: number;

  /** A new record read from `json`. */
  static fromJson(json: unknown): PaymentModel {
    return new PaymentModel().fromJson(json);
  }

  /** Fills this record from `json`; every field is read before any is set, so a failure changes nothing. */
  fromJson(json: unknown): this {
    const o = asObject(json);
    const status = readText(o.status, 'status');
    const pay_link = readText(o.pay_link, 'pay_link');
    const code = readInteger(o.code, 'code');
    this.status = status;
    this.pay_link = pay_link;
    this.code = code;
    return this;
  }

  toJson(): JsonObject {
    return {
      status: orNull(this.status),
      pay_link: orNull(this.pay_link),
      code: orNull(this.code),
    };
  }

  /** Absent, "null" or empty means that no payment is needed. */
  get needsPayment(): boolean {
    return this.pay_link !== undefined && this.pay_link !== '' && this.pay_link !== 'null';
  }
}
