import type { Body } from '../core/http/httpUtil';
import { Service, viewOf } from '../core/http/service';
import { readObject, readText, type JsonObject } from '../core/read';
import { NO_APPLICATION, statusOf, type VerificationStatus } from './verification';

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

/** A verification record: its status, and the data of an earlier application when there is one. */
export interface VerificationRecord<R> {
  status: VerificationStatus;
  /** Null without an application (status -1); a missing "result" reads as empty texts. */
  result: R | null;
}

function recordOf<R>(body: JsonObject, read: (result: JsonObject) => R): VerificationRecord<R> {
  const status = statusOf(body.status);
  return { status, result: status === NO_APPLICATION ? null : read(readObject(body.result) ?? {}) };
}

export interface RealNameForm {
  img1: string;
  img2: string;
  real_name: string;
  id_card: string;
}

export function realNameRecordOf(body: JsonObject): VerificationRecord<RealNameForm> {
  return recordOf(body, (r) => ({ img1: readText(r.img1), img2: readText(r.img2), real_name: readText(r.real_name), id_card: readText(r.id_card) }));
}

/** The real-person record's data: the selfie. */
export interface SelfieForm {
  img: string;
}

export function selfieRecordOf(body: JsonObject): VerificationRecord<SelfieForm> {
  return recordOf(body, (r) => ({ img: readText(r.img) }));
}

/** The real-name record. */
export function getRealName(): Promise<VerificationRecord<RealNameForm> | null> {
  return viewOf(Service.get('/server/index/getrealname', {}), realNameRecordOf);
}

export function submitRealName({ img1, img2, real_name, id_card }: RealNameForm): Promise<Body | null> {
  return Service.post('/server/index/realname', { img1, img2, real_name, id_card });
}

/** The real-person record. */
export function getPeopleAuthentication(): Promise<VerificationRecord<SelfieForm> | null> {
  return viewOf(Service.get('/server/index/getpeopleauthentication', {}), selfieRecordOf);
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
