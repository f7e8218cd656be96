import { getHtml } from '../account/api';
import { loaduser, type OwnUser } from '../account/ownUser';
import { Service } from '../core/http/service';
import { readInt, readObject, readObjects, readText, type JsonObject } from '../core/read';

/** A category of live rooms, a row of "/server/live/fenleilist". */
export interface LiveCategory extends JsonObject {
  id: string;
  title: string;
}

/** One board of "/server/live/getpaihang": its entries in board order and the user's own place (0: off it). */
export interface LiveBoard {
  list: JsonObject[];
  index: number;
}

/** The live-streaming rules are document 4. */
const RULES_DOCUMENT = '4';
/** The categories come in one page of this many. */
const CATEGORY_LIMIT = 40;
/** A board comes whole, in one page of this many. */
export const BOARD_LIMIT = 1000;

/** The followed hosts' rooms (tab 0) or every live room (tab 1). */
export const FOLLOWED_TAB = 0;
export const ALL_TAB = 1;

/**
 * Requests of the lobby, the open form and the rankings. Each answers null when it failed; the
 * service client has then shown why.
 */
export const lobbyApi = {
  async fenleilist(): Promise<LiveCategory[] | null> {
    const body = await Service.get('/server/live/fenleilist', { page: 1, limit: CATEGORY_LIMIT, type: 1 });
    if (!body) return null;
    return readObjects(body.list, 'fenleilist').map((row) => ({ ...row, id: readText(row.id), title: readText(row.title) }));
  },

  /** One page of rooms of a tab: the reply with "list" and "count", as the paged list reads it. */
  roomPage(tabIndex: number, params: Record<string, string | number>): Promise<JsonObject | null> {
    const path = tabIndex === ALL_TAB ? '/server/live/getliveroomlist' : '/server/live/getmyfollowliveroomlist';
    return Service.get(path, { ...params });
  },

  /** The live rules' text, as one text; null when the call failed. */
  rules: (): Promise<string | null> => getHtml(RULES_DOCUMENT),

  /** Creates the user's room: exactly the three fields; the created room, or null (also for a reply without one). */
  async createliveroom(name: string, img: string, type: number): Promise<JsonObject | null> {
    const body = await Service.post('/server/live/createliveroom', { name, img, type });
    return body ? readObject(body.room) : null;
  },

  async getpaihang(rankType: number, boardType: number): Promise<LiveBoard | null> {
    const body = await Service.get('/server/live/getpaihang', { page: 1, limit: BOARD_LIMIT, type1: rankType, type: boardType });
    if (!body) return null;
    return { list: readObjects(body.list, 'getpaihang'), index: readInt(body.index, 0) };
  },

  loaduser: (): Promise<OwnUser | null> => loaduser(),
};

export type LobbyApi = typeof lobbyApi;
