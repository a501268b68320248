/*
 * Signs users in by mobile number in two steps: one call issues a code, the next trades number and
 * code for a user record with a token. Refusals are returned as a body with `code` and `message`,
 * not thrown.
 */
import { authUserRecord } from '../records.ts';
import { asciiDigits, isMobile, text } from '../util.ts';
import * as F from './fields.ts';
import type { Ctx, EndpointTable } from './types.ts';

const smsText = (code: string, host: string): string =>
  `کد ورود شما به سولوینتا: ${code}\nاین کد را در اختیار هیچ کس قرار ندهید.\n\n@${host} #${code}`;

export const authEndpoints: EndpointTable = {
  registerWithMobile: {
    auth: false,
    fields: { mobile: F.text(20) },
    codeInBody: true,
    handler: ({ body, codes, cfg, origin }: Ctx) => {
      const mobile = asciiDigits(text(body, 'mobile') ?? '').trim();
      if (!isMobile(mobile)) return { code: 422, message: 'شماره موبایل نادرست است' };
      const out = codes.issue(mobile);
      if (!out.ok) return { code: out.code, message: out.message };
      // Stand-in for the SMS gateway: the console is the phone.
      if (!cfg.production) {
        // `hostname` leaves out the port, which that format does not take.
        const host = new URL(origin).hostname;
        cfg.log(
          `code for ${mobile}: ${out.code}\n  SMS: ${smsText(out.code, host).replace(/\n/g, '\n       ')}`,
        );
      }
      return { code: 200, message: 'کد ورود برای شما پیامک شد' };
    },
  },
  checkAuthCode: {
    auth: false,
    fields: { mobile: F.text(20), code: F.text(10) },
    codeInBody: true,
    handler: ({ body, codes }: Ctx) => {
      const mobile = asciiDigits(text(body, 'mobile') ?? '').trim();
      // Converted first because `\d` matches only ASCII digits: ۱۲۳۴ must become 1234 to pass.
      const code = asciiDigits(text(body, 'code') ?? '').trim();
      if (!isMobile(mobile)) return { code: 422, message: 'شماره موبایل نادرست است' };
      if (!/^\d{4}$/.test(code)) return { code: 422, message: 'کد ورود باید چهار رقم باشد' };
      // Reached only with a well-formed number and code.
      const out = codes.check(mobile, code);
      if (!out.ok) return { code: out.code, message: out.message };
      return { user: authUserRecord(out.user, out.token), message: 'خوش آمدید', code: 200 };
    },
  },
};
