import { loaduser, type OwnUser } from '../account/ownUser';
import { Service } from '../core/http/service';
import { readInt, readObject, readRows, readText, type JsonObject } from '../core/read';
import { profileApi, type LevelTier } from '../discovery/profileApi';

export type { LevelTier };

/** The wealth tiers are list type 2. */
export const WEALTH_LEVELS = 2;

/**
 * Requests of the live room's start. Each answers null when it failed; the service client has then
 * shown why.
 */
export const liveApi = {
  loaduser: (): Promise<OwnUser | null> => loaduser(),

  /** The wealth (2) or charm (1) tiers. */
  dengjilist: (type: 1 | 2): Promise<LevelTier[] | null> => profileApi.dengjilist(type),

  /** Follows (true) or unfollows a user; answers whether the server did it. */
  async follow(followuid: unknown, on: boolean): Promise<boolean> {
    const uid = readInt(followuid, 0);
    return (await (on ? profileApi.follow(uid) : profileApi.unfollow(uid))) !== null;
  },

  /** The anchor's profile, "userinfo"; an empty map when the reply has none. */
  async getuserinfo(userid: unknown): Promise<JsonObject | null> {
    const body = await Service.get('/server/index/getuserinfo', { userid });
    if (!body) return null;
    return readObject(body.userinfo) ?? {};
  },
};

export type LiveApi = typeof liveApi;

/** The level of a wealth total: the last tier whose bounds hold it, 0 when none does. */
export function levelOf(tiers: readonly LevelTier[], giftcoin: number): number {
  let lvl = 0;
  for (const t of tiers) if (t.min <= giftcoin && giftcoin <= t.max) lvl = t.lvl;
  return lvl;
}

/** One person as the room's user card shows them: the profile and what the viewer has to do with them. */
export interface CardProfile {
  userinfo: JsonObject;
  isfollow: number;
  followcount: number;
  fanscount: number;
}

/** A row of a room's contribution ranking. */
export interface RankingRow extends JsonObject {
  uid: number;
  headimgurl: string;
  nickname: string;
  score: number;
}

/** Requests of the room's panels (the user card and the audience list). */
export const panelApi = {
  loaduser: (): Promise<OwnUser | null> => loaduser(),

  async getuserinfo(userid: unknown): Promise<CardProfile | null> {
    const body = await Service.get('/server/index/getuserinfo', { userid });
    if (!body) return null;
    return {
      userinfo: readObject(body.userinfo) ?? {},
      isfollow: readInt(body.isfollow, 0),
      followcount: readInt(body.followcount, 0),
      fanscount: readInt(body.fanscount, 0),
    };
  },

  /** The room's givers of a period (1 day, 2 week, 3 year), best first. */
  async getroompaihang(roomid: number, type: number): Promise<RankingRow[] | null> {
    const body = await Service.get('/server/live/getroompaihang', { page: 1, limit: 1000, roomid, type });
    if (!body) return null;
    return readRows(
      body.list,
      (row) => ({ ...row, uid: readInt(row.uid, 0), headimgurl: readText(row.headimgurl), nickname: readText(row.nickname), score: readInt(row.score, 0) }),
      'getroompaihang',
    );
  },
};

export type PanelApi = typeof panelApi;
