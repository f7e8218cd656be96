/** Requests of the own settings the "我的" tab opens: prices and match switches, the voice signature. */
import type { Body } from '../core/http/httpUtil';
import { Service } from '../core/http/service';
import { profileApi } from '../discovery/profileApi';
import type { PriceLimits } from '../discovery/priceRules';

/** What "保存" sends: a woman's three prices as typed, then both switches (0 on, 1 off). */
export interface TollSave {
  prices: { msgprice: string; audioprice: string; videoprice: string } | null;
  audioflag: 0 | 1;
  videoflag: 0 | 1;
}

/**
 * Each request answers the decoded reply, or null when it failed (the service client has then
 * shown why).
 */
export const mineApi = {
  /** The explanation's lines. */
  getshoufeishuoming: (): Promise<string[] | null> => profileApi.getshoufeishuoming(),

  getsetchatprice: (): Promise<PriceLimits | null> => profileApi.getsetchatprice(),

  setshoufeiprice: ({ prices, audioflag, videoflag }: TollSave): Promise<Body | null> =>
    Service.get('/server/index/setshoufeiprice', { ...(prices ?? {}), audioflag, videoflag }),

  changevoice: (url: string, time: number): Promise<Body | null> => Service.post('/server/index/changevoice', { url, time }),

  delvoice: (): Promise<Body | null> => Service.post('/server/index/delvoice', {}),
};
