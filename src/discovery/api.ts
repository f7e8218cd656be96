import { loaduser, type OwnUser } from '../account/ownUser';
import type { Body, Params } from '../core/http/httpUtil';
import { Service } from '../core/http/service';
import { Store } from '../core/store';
import { ADVERT_ROOM_LIMIT, HOME_BANNER_LIMIT, SEARCH_LIST_TYPE } from './limits';

/**
 * Requests of the home tab, its advertisement and the search. Each answers the decoded reply, or
 * null when it failed (the service client has then shown why).
 */
export const homeApi = {
  /** The signed-in user's own record, or null. */
  loaduser: (): Promise<OwnUser | null> => loaduser(),

  /** `PriceLimits`: data.chat, data.audio and data.video, each with "min" and "max". */
  getprice: (): Promise<Body | null> => Service.get('/server/index/getsetchatprice', {}),

  /** The review flag, "config". */
  getshenhe: (): Promise<Body | null> => Service.get('/server/index/getshenhe', {}),

  getbanner: (): Promise<Body | null> => Service.get('/server/index/banner', { type: 1, page: 1, limit: HOME_BANNER_LIMIT }),

  /** The pop-ups: "config" {flag, img, type, id} of the advertisement, "tishi" {flag, text} of the notice. */
  getguanggao: (): Promise<Body | null> => Service.get('/server/index/gettanchuang', {}),

  /** Today's recommended users, "list". */
  /** Today's recommended users; the same-city broadcast asks for up to `num` of them. */
  gettodayyuanfen: (num?: number): Promise<Body | null> =>
    Service.get('/server/index/gettodayyuanfen', num === undefined ? {} : { num }),

  setLocation: (lon: unknown, lat: unknown): Promise<Body | null> => Service.get('/server/login/location', { lon, lat }),

  /** One home list: "type" and, for the nearby list, "lon" and "lat". */
  getuserlist: (params: Params): Promise<Body | null> => Service.get('/server/index/getuserlist', params),

  /** Users found by a text, measured from the stored place. */
  search: (text: string): Promise<Body | null> =>
    Service.get('/server/index/getuserlist', { lon: Store.get('lon'), lat: Store.get('lat'), type: SEARCH_LIST_TYPE, search: text }),

  /** The live rooms, "list" of {id, uid, name, img, ispk}. */
  getRoomlist: (): Promise<Body | null> => Service.get('/server/live/getliveroomlist', { page: 1, limit: ADVERT_ROOM_LIMIT }),
};

export type HomeApi = typeof homeApi;
