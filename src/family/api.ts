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

  loaduser,
};
