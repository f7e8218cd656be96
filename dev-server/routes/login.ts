import { createHash, randomInt } from 'node:crypto';
import { fail, ok } from '../router';
import type { StandInState } from '../state';
import type { StandIn } from './index';

/** Must equal the app's build-time setting of the same name. */
export const SMS_SIGN_PREFIX = process.env.VITE_SMS_SIGN_PREFIX || 'vmr2sms';
const PHONE = /^1[3-9]\d{9}$/;
const SMS_TYPES = new Set(['login', 'bindphone', 'logout', 'authentication']);

export interface IssuedCode {
  code: string;
  type: string;
  at: number;
}

/** The codes sent by SMS, by phone number; the latest one per number counts. */
export function smsCodes(state: StandInState): Map<string, IssuedCode> {
  return state.bucket('smsCodes', () => new Map<string, IssuedCode>());
}

/** True when the code is the one last sent to that number (and, when given, for that flow). */
export function checkSmsCode(state: StandInState, phone: string, code: string, type?: string): boolean {
  const issued = smsCodes(state).get(phone);
  return issued !== undefined && issued.code === code && (type === undefined || issued.type === type);
}

export function signSms(phone: string): string {
  return createHash('md5').update(SMS_SIGN_PREFIX + phone, 'utf8').digest('hex');
}

/** "/server/login/..." paths. */
export function registerLogin({ router }: StandIn): void {
  router.get(
    '/server/login/sendsms',
    ({ params, state }) => {
      const phone = params.phone ?? '';
      const type = params.t ?? '';
      if (!PHONE.test(phone)) return fail('手机号格式不正确');
      if (!SMS_TYPES.has(type)) return fail('验证类型不正确');
      if (params.pkey !== signSms(phone)) return fail('签名错误');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      smsCodes(state).set(phone, { code, type, at: Date.now() });
      // No SMS gateway here: the developer reads the code off the console.
      console.log(`[stand-in] SMS code for ${phone} (${type}): ${code}`);
      return ok();
    },
    { auth: false },
  );
}
