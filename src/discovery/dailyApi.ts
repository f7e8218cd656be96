import type { Body } from '../core/http/httpUtil';
import { Service } from '../core/http/service';
import { homeApi } from './api';

/**
 * Requests of the same-city broadcast and the daily recommendation. Each answers the decoded reply,
 * or null when it failed (the service client has then shown why).
 */
export const dailyApi = {
  /** Up to `num` users for the broadcast. */
  gettodayyuanfen: (num: number): Promise<Body | null> => homeApi.gettodayyuanfen(num),

  /** The server gives today's gift to the kept users; "acceptusers" names those who got it. */
  todayyuanfensendgift: (acceptuids: string): Promise<Body | null> =>
    Service.post('/server/index/todayyuanfensendgift', { acceptuids }),
};
