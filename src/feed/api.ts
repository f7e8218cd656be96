/** The moments feed's server calls; each reply is read into a typed view here. */
import { Service } from '../core/http/service';
import { readAt, readList, readObject, type JsonObject } from '../core/read';
import { tagsApi } from '../wallet/tagsApi';

/** A topic of the composers' chooser: the row as the server sent it (the chooser reads "id" and "title"). */
export type Topic = JsonObject;

/** The form of a new post, its keys in the order they go out. */
export type PostForm = Record<string, string | number>;

/** Which posts a list shows: everyone's, those of followed users, or one user's. */
export type FeedSource = { kind: 'all' } | { kind: 'follow' } | { kind: 'user'; uid: number };

const LIST_PATHS = { all: '/server/luntan/getluntanlist', follow: '/server/luntan/getguanzhuluntanlist', user: '/server/luntan/getuserluntanlist' };

/** The one refreshed entry a like or comment answers in data.list (also as a list of one). */
function refreshedEntry(reply: JsonObject | null): JsonObject | null {
  if (!reply) return null;
  const list = readAt(reply, 'data', 'list');
  return readObject(list) ?? readObject(readList(list)[0]);
}

export const feedApi = {
  /** One page of posts from `from` (1-based): data's "list" and "count"; null when the request failed. */
  async posts(source: FeedSource, from: number, count: number): Promise<JsonObject | null> {
    const params: Record<string, unknown> = { from, count };
    if (source.kind === 'user') params.ltuid = source.uid;
    const reply = await Service.get(LIST_PATHS[source.kind], params);
    if (!reply) return null;
    return readObject(reply.data) ?? { list: [], count: 0 };
  },

  /** Likes or unlikes (the server decides); the post's refreshed entry. */
  async like(id: string): Promise<JsonObject | null> {
    return refreshedEntry(await Service.get('/server/luntan/dianzan', { id }));
  },

  /** A comment on the post (touid "") or an answer to a user; the post's refreshed entry. */
  async comment(id: string, msg: string, touid: number | ''): Promise<JsonObject | null> {
    return refreshedEntry(await Service.get('/server/luntan/pinglun', { id, msg, touid }));
  },

  async deletePost(id: string): Promise<boolean> {
    return (await Service.get('/server/luntan/delluntan', { id })) !== null;
  },

  async deleteComment(id: string): Promise<boolean> {
    return (await Service.get('/server/luntan/delpinglun', { id })) !== null;
  },

  /** The topics (kind 3 of the tag list), asked without the session; null when the request failed. */
  topics(): Promise<Topic[] | null> {
    return tagsApi.biaoqianlist(3, false);
  },

  /** Publishes a post; true once the server stored it. */
  async addPost(form: PostForm): Promise<boolean> {
    return (await Service.post('/server/luntan/addluntan', form)) !== null;
  },
};
