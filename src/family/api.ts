import { loaduser } from '../account/ownUser';
import { Service } from '../core/http/service';
import { readAt, readInt, readObject, readObjects, readText, type JsonObject } from '../core/read';

/**
 * The family record as "/server/index/getfamilydetails" answers it under "family": read by key.
 * "isjoin" is true when the signed-in user belongs to the family.
 */
export interface FamilyInfo {
  id?: unknown;
  uid?: unknown;
  name?: unknown;
  notice?: unknown;
  img?: unknown;
  weekhuoyuepaiming?: unknown;
  huoyue?: unknown;
  isjoin?: unknown;
  [key: string]: unknown;
}

/** Whether the signed-in user is the family's owner: the two ids compared as texts. */
export function isFamilyOwner(family: FamilyInfo, storedUid: unknown): boolean {
  const owner = readText(family.uid);
  return owner !== '' && owner === readText(storedUid);
}

/** One page of members: the rows of that page and the family's member count. */
export interface MemberPage {
  list: JsonObject[];
  count: number;
}

/**
 * Requests of the family pages. Each answers a typed view of the reply, or null when the request
 * failed (the service client has then shown why).
 */
export const familyApi = {
  async getfamilydetails(id: number): Promise<FamilyInfo | null> {
    const body = await Service.get('/server/index/getfamilydetails', { id });
    return body ? (readObject(body.family) ?? {}) : null;
  },

  /** The reply as the paged-list helper reads it ("list" and "count"). */
  async getfamilyusers(id: number, page: number, limit: number): Promise<JsonObject | null> {
    return Service.get('/server/index/getfamilyusers', { page, limit, id });
  },

  /** The family's chat history, oldest first; rows that are no objects are skipped. */
  async getfamilychatlog(roomid: number): Promise<JsonObject[] | null> {
    const body = await Service.get('/server/index/getfamilychatlog', { roomid });
    return body ? readObjects(body.list, 'getfamilychatlog') : null;
  },

  /** A join application: when it was made and the applicant's nickname. */
  async getjoinfamilydetails(id: number): Promise<{ createtime: unknown; nickname: string } | null> {
    const body = await Service.get('/server/index/getjoinfamilydetails', { id });
    if (!body) return null;
    return { createtime: readAt(body, 'apply', 'createtime'), nickname: readText(readAt(body, 'applyuser', 'nickname')) };
  },

  /** Applies to join; answers the new application's id (null inside when the reply lacks it). */
  async joinfamily(familyid: number, text: string): Promise<{ id: number | null } | null> {
    const body = await Service.post('/server/index/joinfamily', { text, familyid: String(familyid) });
    return body ? { id: readInt(readAt(body, 'apply', 'id')) } : null;
  },

  /** Removes a member; true when the server agreed. */
  async removefamilyuser(id: number, removeuid: number): Promise<boolean> {
    return (await Service.get('/server/index/removefamilyuser', { id, removeuid })) !== null;
  },

  /** One page of the undecided applications, as the paged-list helper reads it (nested under "data"). */
  async getapplyjoinfamilylist(familyid: number, page: number, limit: number): Promise<JsonObject | null> {
    const body = await Service.get('/server/index/getapplyjoinfamilylist', { page, limit, familyid, status: 0 });
    return body ? (readObject(body.data) ?? {}) : null;
  },

  /** Decides an application: 1 approves, 2 refuses; true when the server agreed. */
  async shenhejionfamily(id: unknown, status: 1 | 2): Promise<boolean> {
    return (await Service.get('/server/index/shenhejionfamily', { id: readText(id), status })) !== null;
  },

  /** Saves the family's name, notice and picture together; true when the server agreed. */
  async changefamily(id: number, fields: { name: string; notice: string; img: string }): Promise<boolean> {
    return (await Service.post('/server/index/changefamily', { id: String(id), ...fields })) !== null;
  },

  /** Leaves the family; true when the server agreed. */
  async quitfamily(id: number): Promise<boolean> {
    return (await Service.get('/server/index/quitfamily', { id })) !== null;
  },

  /** One page of one's own families: type 1 created, 2 joined. */
  async getfamilylist(type: number, page: number, limit: number): Promise<JsonObject | null> {
    return Service.get('/server/index/getfamilylist', { page, limit, type });
  },

  /** One page of a ranking: type 1 today, 2 this week, 3 all time. */
  async getfamilypaihanglist(type: number, page: number, limit: number): Promise<JsonObject | null> {
    return Service.get('/server/index/getfamilypaihanglist', { page, limit, type });
  },

  /** The families whose name holds the text. */
  async searchfamily(search: string): Promise<JsonObject[] | null> {
    const body = await Service.get('/server/index/searchfamily', { search });
    return body ? readObjects(body.list, 'searchfamily') : null;
  },

  /** Applies for a new family; true when the application was taken. */
  async applyfamily(name: string, img: string): Promise<boolean> {
    return (await Service.post('/server/index/applyfamily', { name, img })) !== null;
  },

  loaduser,
};
