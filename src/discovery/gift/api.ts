import type { Body, Params } from '../../core/http/httpUtil';
import { Service } from '../../core/http/service';

/** The gifts of one tab: 1 gifts, 2 nobility gifts. */
export function giftlist(status: number): Promise<Body | null> {
  return Service.get('/server/live/giftlist', { status });
}

/** Charges one gift; the reply's "coin" is what it cost. */
export function sendgift(params: Params): Promise<Body | null> {
  return Service.get('/server/live/sendgift', params);
}
