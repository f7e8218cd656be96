/** The album's server calls. */
import { Service } from '../core/http/service';
import type { JsonObject } from '../core/read';

export const albumApi = {
  /** One page of a user's album: "list" and "count"; null when the request failed. */
  page(uid: number, page: number, limit: number): Promise<JsonObject | null> {
    return Service.get('/server/index/getxiangcelist', { page, limit, uid });
  },
  async register(img: string): Promise<boolean> {
    return (await Service.get('/server/index/uploadxiangce', { img })) !== null;
  },
  async remove(id: string): Promise<boolean> {
    return (await Service.get('/server/index/delxiangce', { id })) !== null;
  },
};
