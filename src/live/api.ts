import { loaduser, type OwnUser } from '../account/ownUser';
import { Service } from '../core/http/service';
import { readObject, type JsonObject } from '../core/read';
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
