import { Service } from '../core/http/service';
import { Md5 } from '../core/md5';
import { Settings } from '../core/settings';

/** Which flow asks for the code. */
export type SmsType = 'login' | 'bindphone' | 'logout' | 'authentication';

/** The request's parameters: the number, the flow, and the signature the server checks. */
export function smsParams(phone: string, type: SmsType): Record<string, string> {
  return { phone, t: type, pkey: Md5.generateMd5(Settings.smsSignPrefix + phone) };
}

/** Asks the server to text a code; true when it accepted (a refusal has been toasted already). */
export async function sendSmsCode(phone: string, type: SmsType): Promise<boolean> {
  return (await Service.get('/server/login/sendsms', smsParams(phone, type))) !== null;
}
