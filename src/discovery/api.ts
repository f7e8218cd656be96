import { loaduser, type OwnUser } from '../account/ownUser';
import type { Body, Params } from '../core/http/httpUtil';
import { Service, viewOf } from '../core/http/service';
import { limitsOf, type PriceLimits } from './priceRules';
import { getshenhe, type ReviewConfig } from './reviewMode';
import { readInt, readRows, readText, type JsonObject } from '../core/read';
import { Store } from '../core/store';
import { ADVERT_ROOM_LIMIT, HOME_BANNER_LIMIT, SEARCH_LIST_TYPE } from './limits';

/** One user of a home or search list, as its card reads it; the server's field names are kept. */
export type UserRow = {
  id: number;
  nickname: string;
  headimgurl: string;
  /** 1 male, 2 female. */
  sex: number;
  age: string;
  shengao: string;
  xingzuo: string;
  /** Metres, as the server wrote them; empty when unknown. */
  juli: string;
  address: string;
  qianming: string;
  isonline: number;
  isqishi: number;
  isrealname: number;
  peopleauthentication: number;
  /** The registration time as sent (seconds or milliseconds); empty when missing or of another type. */
  createtime: number | string;
};

/** The card view of one list row: a field of the wrong type reads as an empty text or 0. */
export function userRowOf(row: JsonObject): UserRow {
  const flag = (value: unknown) => readInt(value, 0);
  return {
    id: flag(row.id),
    nickname: readText(row.nickname),
    headimgurl: readText(row.headimgurl),
    sex: flag(row.sex),
    age: readText(row.age),
    shengao: readText(row.shengao),
    xingzuo: readText(row.xingzuo),
    juli: readText(row.juli),
    address: readText(row.address),
    qianming: readText(row.qianming),
    isonline: flag(row.isonline),
    isqishi: flag(row.isqishi),
    isrealname: flag(row.isrealname),
    peopleauthentication: flag(row.peopleauthentication),
    createtime: typeof row.createtime === 'number' || typeof row.createtime === 'string' ? row.createtime : '',
  };
}

/**
 * Requests of the home tab, its advertisement and the search. Each answers the decoded reply, or
 * null when it failed (the service client has then shown why).
 */
export const homeApi = {
  /** The signed-in user's own record, or null. */
  loaduser: (): Promise<OwnUser | null> => loaduser(),

  /** `PriceLimits`: the bounds of a message, voice and video price. */
  getprice: (): Promise<PriceLimits | null> => viewOf(Service.get('/server/index/getsetchatprice', {}), limitsOf),

  /** Whether the server is in review mode. */
  getshenhe: (): Promise<ReviewConfig | null> => getshenhe(),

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

  /** Users found by a text, measured from the stored place; null when the search failed. */
  search: async (text: string): Promise<UserRow[] | null> => {
    const reply = await Service.get('/server/index/getuserlist', { lon: Store.get('lon'), lat: Store.get('lat'), type: SEARCH_LIST_TYPE, search: text });
    return reply ? readRows(reply.list, userRowOf, 'search results') : null;
  },

  /** The live rooms, "list" of {id, uid, name, img, ispk}. */
  getRoomlist: (): Promise<Body | null> => Service.get('/server/live/getliveroomlist', { page: 1, limit: ADVERT_ROOM_LIMIT }),
};

export type HomeApi = typeof homeApi;
