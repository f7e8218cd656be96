import { Service } from '../core/http/service';
import { readAt, readObjects, type JsonObject } from '../core/read';
import type { PageQuery } from '../kit/list/pagedList';

/** The four relation lists of the signed-in user. */
export type RelationType = 1 | 2 | 3 | 4;

export const RELATION_TITLES: Record<RelationType, string> = { 1: '关注', 2: '粉丝', 3: '好友', 4: '黑名单' };

/**
 * Requests of the relation pages (follow lists, referred users, guard ranking). Each answers the
 * reply's rows, or null when the request failed (the service client has then shown why).
 */
export const relationsApi = {
  /** One page of a relation list: the block list takes no type. */
  relationPage(type: RelationType, { page, limit }: PageQuery): Promise<JsonObject | null> {
    return type === 4
      ? Service.get('/server/index/getheimingdanlist', { page, limit })
      : Service.get('/server/index/getfollowlist', { page, limit, type });
  },

  /** The users who registered through the signed-in user's invitation, all at once. */
  async getmyteam(): Promise<JsonObject[] | null> {
    const body = await Service.get('/server/login/getmyteam', { level: 1 });
    return body ? readObjects(body.list, 'getmyteam') : null;
  },

  /** The guard ranking of the signed-in user, in ranking order. */
  async getshouhubang(): Promise<JsonObject[] | null> {
    const body = await Service.get('/server/index/getshouhubang', { page: 1, limit: 1000 });
    return body ? readObjects(readAt(body, 'data', 'list'), 'getshouhubang') : null;
  },
};
