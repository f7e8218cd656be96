/** The lists of tags, hobbies and topics, and the save of the own tags or hobbies. */
import type { Body } from '../core/http/httpUtil';
import { Service } from '../core/http/service';
import { readObjects, type JsonObject } from '../core/read';
import { TAG_LIST_LIMIT } from './limits';

export const tagsApi = {
  /** The rows of one kind (1 tags, 2 hobbies, 3 the composers' topics), all in one page; null when the request failed. The composers ask without the session. */
  async biaoqianlist(type: number, withSession = true): Promise<JsonObject[] | null> {
    const reply = await Service.get('/server/index/biaoqianlist', { type, page: 1, limit: TAG_LIST_LIMIT }, { userJwt: withSession });
    return reply ? readObjects(reply.list, 'biaoqianlist') : null;
  },

  /** Saves the chosen ids of one kind, `idlist` in the server's text form. */
  checkbiaoqian: (type: number, idlist: string): Promise<Body | null> => Service.post('/server/index/checkbiaoqian', { type, idlist }),
};
