import type { Body } from '../core/http/httpUtil';
import { Service } from '../core/http/service';
import { Store } from '../core/store';

/** The last place start-up stored; no value when none was. */
function place(): { city: unknown; citycode: unknown } {
  return { city: Store.get('city'), citycode: Store.get('citycode') };
}

/** Phone and SMS-code sign-in, without the session token. */
export function phoneLogin(phone: string, code: string): Promise<Body | null> {
  return Service.post('/server/login/phonelogin', { phone, code, ...place() }, { userJwt: false });
}

/** WeChat sign-in with the authorisation code, without the session token. */
export function wxLogin(code: string): Promise<Body | null> {
  return Service.get('/server/login/wxlogin', { code, ...place() }, { userJwt: false });
}

/** The signed-in user's own record. */
export function loadUserRequest(): Promise<Body | null> {
  return Service.get('/server/login/loaduser', {});
}

/** Sends the whole profile; the form fields keep the order they are given in. */
export function changeUserInfo(form: Record<string, unknown>): Promise<Body | null> {
  return Service.post('/server/login/changeuserinfo', form);
}

/** One of the service's documents: "1" about us, "2" privacy policy, "4" live-room rules, "5" user agreement. */
export function getHtml(type: string): Promise<Body | null> {
  return Service.get('/server/login/gethtml', { type });
}
