/*
 * Turns the task centre's server requests into plain values. The loads hand back the part of the
 * reply the page needs, the sign-in and the claims a boolean. Nothing is kept between calls, so
 * their order is up to the caller.
 */
import { Service } from '../core/http/service';
import { readAt, readObject, readObjects, type JsonObject } from '../core/read';

/** Requests of the task centre; each answers null when the request failed (already shown as a toast). */
export interface TaskApi {
  getrenwuconfig(): Promise<JsonObject | null>;
  getqiandaoconfig(): Promise<JsonObject | null>;
  getrenwulist(): Promise<JsonObject[] | null>;
  loaduser(): Promise<JsonObject | null>;
  /**
   * False when the request failed, true for a reply whatever its content, which goes unread.
   */
  qiandao(): Promise<boolean>;
  lingqurenwujiangli(type: number): Promise<boolean>;
  renwujiangli(id: unknown): Promise<boolean>;
}

export const taskApi: TaskApi = {
  async getrenwuconfig() {
    const body = await Service.get('/server/index/getrenwuconfig', {});
    // An answered request without a readable config gives {}, so null is left to mean failure.
    return body ? (readObject(body.config) ?? {}) : null;
  },
  async getqiandaoconfig() {
    const body = await Service.get('/server/index/getqiandaoconfig', {});
    return body ? (readObject(body.list) ?? {}) : null;
  },
  async getrenwulist() {
    const body = await Service.get('/server/index/getrenwulist', { page: 1, limit: 100 });
    return body ? readObjects(body.list, 'getrenwulist') : null;
  },
  async loaduser() {
    const body = await Service.get('/server/login/loaduser', {});
    return body ? readObject(readAt(body, 'data', 'user')) : null;
  },
  async qiandao() {
    return (await Service.get('/server/index/qiandao', {})) !== null;
  },
  async lingqurenwujiangli(type) {
    return (await Service.get('/server/index/lingqurenwujiangli', { type })) !== null;
  },
  async renwujiangli(id) {
    return (await Service.get('/server/index/renwujiangli', { id: String(id) })) !== null;
  },
};
