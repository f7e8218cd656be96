import type { Body } from '../core/http/httpUtil';
import { Service } from '../core/http/service';
import { FormatError, readAt, readObject, readText, strictInt } from '../core/read';
import { Store } from '../core/store';

/** The last place start-up stored; no value when none was. */
function place(): { city: unknown; citycode: unknown } {
  return { city: Store.get('city'), citycode: Store.get('citycode') };
}

/** What a sign-in reply's "data" gives: the session token, and the user's id and sex. */
export interface SignInView {
  jwt: string;
  uid: number;
  /** 0 not chosen yet, 1 male, 2 female. */
  sex: number;
}

/**
 * The sign-in view of a reply's "data"; null when the token or the user is missing, or the id or
 * the sex is not a whole number.
 */
export function signInOf(data: unknown): SignInView | null {
  const reply = readObject(data);
  const user = readObject(reply?.user);
  const jwt = readText(reply?.jwt);
  if (!reply || !user || jwt === '') return null;
  try {
    return { jwt, uid: strictInt(user.id), sex: strictInt(user.sex) };
  } catch (err) {
    if (err instanceof FormatError) return null;
    throw err;
  }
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

/**
 * One of the service's documents, its HTML as the server wrote it: "1" about us, "2" privacy
 * policy, "4" live-room rules, "5" user agreement. Null when the call failed.
 */
export async function getHtml(type: string): Promise<string | null> {
  const body = await Service.get('/server/login/gethtml', { type });
  return body ? readText(readAt(body, 'data', 'list', 'text')) : null;
}
