import { Service } from '../core/http/service';
import { loaduser } from '../account/ownUser';
import { readInt, readObject, readObjects, readText, type JsonObject } from '../core/read';

/**
 * Requests of the messaging pages. Each answers a typed view of the reply, or null when the
 * request failed (the service client has then shown why).
 */

/** The remark of "/server/index/getbeizhu": the text, or null when none is set ("name" false). */
export function remarkOf(body: JsonObject): string | null {
  const name = body.name;
  if (name === false || name === undefined || name === null) return null;
  return readText(name);
}

export const messagingApi = {
  /** The signed-in user's remark for a contact; null inside the answer when none is set. */
  async getbeizhu(touid: number): Promise<{ name: string | null } | null> {
    const body = await Service.get('/server/index/getbeizhu', { touid });
    return body ? { name: remarkOf(body) } : null;
  },

  /** Saves the remark as typed; true on a reply. */
  async setbeizhu(touid: number, name: string): Promise<boolean> {
    return (await Service.get('/server/index/setbeizhu', { touid, name })) !== null;
  },

  /** Another user's public record ("userinfo"), or null. */
  async getuserinfo(userid: number): Promise<{ userinfo: JsonObject; body: JsonObject } | null> {
    const body = await Service.get('/server/index/getuserinfo', { userid });
    return body ? { userinfo: readObject(body.userinfo) ?? {}, body } : null;
  },
};

/** The three charges of a user, as texts the notice shows. */
export interface CallPrices {
  msgprice: string;
  audioprice: string;
  videoprice: string;
}

export function pricesOf(body: JsonObject): CallPrices {
  return { msgprice: readText(body.msgprice), audioprice: readText(body.audioprice), videoprice: readText(body.videoprice) };
}

export const chatApi = {
  getuserinfo: messagingApi.getuserinfo,
  getbeizhu: messagingApi.getbeizhu,

  /** The prices that apply between mutual followers. */
  async getfollowshoufeiprice(frienduid: number): Promise<CallPrices | null> {
    const body = await Service.get('/server/index/getfollowshoufeiprice', { frienduid });
    return body ? pricesOf(body) : null;
  },

  /** The intimacy a voice and a video call need; an unreadable value counts as 0. */
  async getqinmiduconfig(): Promise<{ voice: number; video: number } | null> {
    const body = await Service.get('/server/index/getqinmiduconfig', {});
    return body ? { voice: readInt(body.voice_intimacy, 0), video: readInt(body.video_intimacy, 0) } : null;
  },

  /** The whole conversation with a friend, oldest first; rows that are no objects are skipped. */
  async getchatlist(touid: number): Promise<JsonObject[] | null> {
    const body = await Service.get('/server/index/getchatlist', { touid });
    return body ? readObjects(body.list, 'getchatlist') : null;
  },

  loaduser,
};

export const messageCentreApi = {
  /** One page of the conversations; "time" is the stored "readtime", sent bare when there is none. */
  getmyfriendlist: ({ page, limit }: { page: number; limit: number }, time: unknown): Promise<JsonObject | null> =>
    Service.get('/server/index/getmyfriendlist', { page, limit, time: time ?? null }),

  async delmyfriend(id: unknown): Promise<boolean> {
    return (await Service.get('/server/index/delmyfriend', { id })) !== null;
  },

  /** One page of the system notices, paged by "count". */
  getststemmsg: ({ page, limit }: { page: number; limit: number }): Promise<JsonObject | null> => Service.get('/server/index/getststemmsg', { page, limit }),

  loaduser,
};

export const squareApi = {
  /** The square's history, oldest first; rows that are no objects are skipped. */
  async getsquarechatlog(roomid: number): Promise<JsonObject[] | null> {
    const body = await Service.get('/server/index/getsquarechatlog', { roomid });
    return body ? readObjects(body.list, 'getsquarechatlog') : null;
  },
  loaduser,
};
