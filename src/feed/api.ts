/** The moments feed's server calls; each reply is read into a typed view here. */
import { Service } from '../core/http/service';
import { readObjects, type JsonObject } from '../core/read';

/** A topic of the composers' chooser: the row as the server sent it (the chooser reads "id" and "title"). */
export type Topic = JsonObject;

/** The form of a new post, its keys in the order they go out. */
export type PostForm = Record<string, string | number>;

export const feedApi = {
  /** The topics (kind 3 of the tag list), asked without the session; null when the request failed. */
  async topics(): Promise<Topic[] | null> {
    const reply = await Service.get('/server/index/biaoqianlist', { type: 3, page: 1, limit: 1000 }, { userJwt: false });
    if (!reply) return null;
    return readObjects(reply.list, 'topics');
  },

  /** Publishes a post; true once the server stored it. */
  async addPost(form: PostForm): Promise<boolean> {
    return (await Service.post('/server/luntan/addluntan', form)) !== null;
  },
};
