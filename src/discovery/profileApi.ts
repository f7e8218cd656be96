import { Service, viewOf } from '../core/http/service';
import type { Body } from '../core/http/httpUtil';
import { readInt, readList, readNumber, readObject, readRows, readText, type JsonObject } from '../core/read';
import { homeApi, userRowOf, type UserRow } from './api';
import { explanationLines, type PriceLimits } from './priceRules';

/**
 * The profile record ("userinfo") as the profile and clip pages read it: a list row's fields and
 * the profile's own; the server's field names are kept.
 */
export interface ProfileRecord extends Omit<UserRow, 'id'>, CallPrices {
  /** Null when the record has no whole-number id. */
  id: number | null;
  zhiye: string;
  tizhong: string;
  /** The nobility rank; "" or "0" without one. */
  role: string;
  /** "" or "0" when the phone is not verified. */
  smsauthentication: string;
  /** The voice signature's address and length in seconds. */
  voice: string;
  time: number;
  /** The charm and wealth totals the level tables grade; NaN when not a number. */
  charm: number;
  giftcoin: number;
}

/** The record's view: a field of the wrong type reads as an empty text or 0. */
export function profileRecordOf(row: JsonObject): ProfileRecord {
  return {
    ...userRowOf(row),
    id: readInt(row.id),
    zhiye: readText(row.zhiye),
    tizhong: readText(row.tizhong),
    role: readText(row.role),
    smsauthentication: readText(row.smsauthentication),
    voice: readText(row.voice),
    time: readInt(row.time, 0),
    charm: readNumber(row.charm),
    giftcoin: readNumber(row.giftcoin),
    ...callPricesOf(row),
  };
}

/** The record before any has arrived. */
export const NO_PROFILE: ProfileRecord = profileRecordOf({});

/** A hobby or a tag of a profile. */
export interface ProfileChip {
  title: string;
}

/** `UserProfile`: the record, album, tags, hobbies and the pair's follow, block and intimacy. */
export interface UserProfile {
  /** Null when the reply holds no record. */
  userinfo: ProfileRecord | null;
  /** The album's picture addresses (entries are maps with "img" or bare addresses). */
  xiangce: string[];
  aihao: ProfileChip[];
  biaoqian: ProfileChip[];
  isfollow: number;
  islahei: number;
  /** 1 when the two follow each other. */
  huguan: number;
  /** Metres, as the server wrote them. */
  juli: string;
  qinmidu: number;
  /** How many users this user follows, and how many follow this user. */
  followcount: number;
  fanscount: number;
}

/** An album entry is a map with "img" or a bare address. */
export function albumAddress(entry: unknown): string {
  if (Array.isArray(entry)) return '';
  const map = readObject(entry);
  return readText(map ? map.img : entry);
}

export function userProfileOf(body: JsonObject): UserProfile {
  const record = readObject(body.userinfo);
  const chip = (row: JsonObject): ProfileChip => ({ title: readText(row.title) });
  return {
    userinfo: record ? profileRecordOf(record) : null,
    xiangce: readList(body.xiangce).map(albumAddress),
    aihao: readRows(body.aihao, chip, 'hobbies'),
    biaoqian: readRows(body.biaoqian, chip, 'tags'),
    isfollow: readInt(body.isfollow, 0),
    islahei: readInt(body.islahei, 0),
    huguan: readInt(body.huguan, 0),
    juli: readText(body.juli),
    qinmidu: readInt(body.qinmidu, 0),
    followcount: readInt(body.followcount, 0),
    fanscount: readInt(body.fanscount, 0),
  };
}

/** A row of a level table: the tier holds values from "min" up to below "max" (NaN where no number). */
export interface LevelTier {
  min: number;
  max: number;
  lvl: number;
  name: string;
}

/** The rows of a level table reply ("list"), in the server's order. */
export function levelTableOf(body: JsonObject): LevelTier[] {
  return readRows(
    body.list,
    (row) => ({ min: readNumber(row.min), max: readNumber(row.max), lvl: readInt(row.lvl, 0), name: readText(row.name) }),
    'level table',
  );
}

/** `IntimacyConfig`: the intimacy a voice and a video call need. */
export interface IntimacyConfig {
  voice_intimacy: number;
  video_intimacy: number;
}

export function intimacyConfigOf(body: JsonObject): IntimacyConfig {
  return { voice_intimacy: readInt(body.voice_intimacy, 0), video_intimacy: readInt(body.video_intimacy, 0) };
}

/**
 * `CallPrices`: coins per message ("msgprice") and per minute of a voice or a video call, as texts;
 * empty where the reply holds none. A record's general prices, or those set for one friend.
 */
export interface CallPrices {
  msgprice: string;
  audioprice: string;
  videoprice: string;
}

export function callPricesOf(body: JsonObject): CallPrices {
  return { msgprice: readText(body.msgprice), audioprice: readText(body.audioprice), videoprice: readText(body.videoprice) };
}

/**
 * Requests of the profile, report and per-friend price pages. Each answers the reply's view, or
 * null when it failed (the service client has then shown why).
 */
export const profileApi = {
  getuserinfo: (userid: number): Promise<UserProfile | null> => viewOf(Service.get('/server/index/getuserinfo', { userid }), userProfileOf),

  /** The level table: 1 the charm tiers, 2 the wealth tiers. */
  dengjilist: (type: 1 | 2): Promise<LevelTier[] | null> => viewOf(Service.get('/server/index/dengjilist', { type }), levelTableOf),

  getqinmiduconfig: (): Promise<IntimacyConfig | null> => viewOf(Service.get('/server/index/getqinmiduconfig', {}), intimacyConfigOf),

  follow: (followuid: number): Promise<Body | null> => Service.get('/server/index/follow', { followuid }),

  unfollow: (followuid: number): Promise<Body | null> => Service.get('/server/index/unfollow', { followuid }),

  /** type 1 blocks, 2 unblocks. */
  lahei: (touid: number, type: number): Promise<Body | null> => Service.get('/server/index/lahei', { touid, type }),

  /** A report of a user (type 1) or a family (type 2); "img" is empty without a picture. */
  jubao: (touid: number, msg: string, img: string, type: number): Promise<Body | null> =>
    Service.post('/server/index/jubao', { touid, msg, img, type }),

  /** The explanation of charges, its lines (the server joins them with "-0-"). */
  getshoufeishuoming: (): Promise<string[] | null> =>
    viewOf(Service.get('/server/index/getshoufeishuoming', {}), (body) => explanationLines(body.data)),

  /** The prices one friend has set for the signed-in user. */
  getfollowshoufeiprice: (frienduid: number): Promise<CallPrices | null> =>
    viewOf(Service.get('/server/index/getfollowshoufeiprice', { frienduid }), callPricesOf),

  /** The prices the signed-in user has set for one friend. */
  getfollowshoufeiprice1: (frienduid: number): Promise<CallPrices | null> =>
    viewOf(Service.get('/server/index/getfollowshoufeiprice1', { frienduid }), callPricesOf),

  /** The bounds of a message, voice and video price. */
  getsetchatprice: (): Promise<PriceLimits | null> => homeApi.getprice(),

  /** Saves the prices for one friend, the texts as typed. */
  setfollowshoufeiprice: (prices: CallPrices, frienduid: number): Promise<Body | null> =>
    Service.get('/server/index/setfollowshoufeiprice', { ...prices, frienduid }),
};
