import { Service } from '../core/http/service';
import type { Body } from '../core/http/httpUtil';
import { Store } from '../core/store';

/** The unread count, counted from the stored "readtime" when there is one. */
export function getunreadcount(): Promise<Body | null> {
  const readtime = Store.get('readtime');
  return Service.get('/server/index/getunreadcount', readtime === null ? {} : { time: readtime });
}
