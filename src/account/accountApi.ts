import type { Body } from '../core/http/httpUtil';
import { Service } from '../core/http/service';

/*
 * The account's own requests: phone binding, account deletion, the three verifications and the
 * feedback. Each answers the decoded reply, or null after a failure the service client has toasted.
 */

/** Binds the phone to the account, or replaces the bound one. */
export function bindPhoneRequest(phone: string, code: string): Promise<Body | null> {
  return Service.get('/server/login/bindphone', { phone, code });
}

/** Deletes the account; the code was sent to the bound phone. */
export function logoutRequest(phone: string, code: string): Promise<Body | null> {
  return Service.get('/server/login/logout', { phone, code });
}

/** The real-name record: "status", and "result" with "real_name", "id_card", "img1", "img2". */
export function getRealName(): Promise<Body | null> {
  return Service.get('/server/index/getrealname', {});
}

export interface RealNameForm {
  img1: string;
  img2: string;
  real_name: string;
  id_card: string;
}

export function submitRealName({ img1, img2, real_name, id_card }: RealNameForm): Promise<Body | null> {
  return Service.post('/server/index/realname', { img1, img2, real_name, id_card });
}

/** The real-person record: "status", and "result" with "img". */
export function getPeopleAuthentication(): Promise<Body | null> {
  return Service.get('/server/index/getpeopleauthentication', {});
}

export function submitPeopleAuthentication(img: string): Promise<Body | null> {
  return Service.post('/server/index/peopleauthentication', { img });
}

/** Verifies the phone with the code sent for "authentication". */
export function smsAuthentication(phone: string, code: string): Promise<Body | null> {
  return Service.get('/server/index/smsauthentication', { phone, code });
}

export function addFankui(text: string): Promise<Body | null> {
  return Service.post('/server/index/addfankui', { text });
}
