import { Service } from '../core/http/service';
import type { Body } from '../core/http/httpUtil';
import { homeApi } from './api';

/**
 * Requests of the profile, report and per-friend price pages. Each answers the decoded reply, or
 * null when it failed (the service client has then shown why).
 */
export const profileApi = {
  /** `UserProfile`: the record, album, tags, hobbies and the pair's follow, block and intimacy. */
  getuserinfo: (userid: number): Promise<Body | null> => Service.get('/server/index/getuserinfo', { userid }),

  /** The level table: 1 the charm tiers, 2 the wealth tiers. */
  dengjilist: (type: 1 | 2): Promise<Body | null> => Service.get('/server/index/dengjilist', { type }),

  /** `IntimacyConfig`: the intimacy a voice and a video call need. */
  getqinmiduconfig: (): Promise<Body | null> => Service.get('/server/index/getqinmiduconfig', {}),

  follow: (followuid: number): Promise<Body | null> => Service.get('/server/index/follow', { followuid }),

  unfollow: (followuid: number): Promise<Body | null> => Service.get('/server/index/unfollow', { followuid }),

  /** type 1 blocks, 2 unblocks. */
  lahei: (touid: number, type: number): Promise<Body | null> => Service.get('/server/index/lahei', { touid, type }),

  /** A report of a user (type 1) or a family (type 2); "img" is empty without a picture. */
  jubao: (touid: number, msg: string, img: string, type: number): Promise<Body | null> =>
    Service.post('/server/index/jubao', { touid, msg, img, type }),

  /** The explanation of charges: one text, lines joined by "-0-". */
  getshoufeishuoming: (): Promise<Body | null> => Service.get('/server/index/getshoufeishuoming', {}),

  /** The prices one friend has set for the signed-in user. */
  getfollowshoufeiprice: (frienduid: number): Promise<Body | null> =>
    Service.get('/server/index/getfollowshoufeiprice', { frienduid }),

  /** The prices the signed-in user has set for one friend. */
  getfollowshoufeiprice1: (frienduid: number): Promise<Body | null> =>
    Service.get('/server/index/getfollowshoufeiprice1', { frienduid }),

  /** `PriceLimits`: the bounds of a message, voice and video price. */
  getsetchatprice: (): Promise<Body | null> => homeApi.getprice(),

  /** Saves the prices for one friend, the texts as typed. */
  setfollowshoufeiprice: (prices: { msgprice: string; audioprice: string; videoprice: string }, frienduid: number): Promise<Body | null> =>
    Service.get('/server/index/setfollowshoufeiprice', { ...prices, frienduid }),
};
