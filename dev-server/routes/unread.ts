import { ok } from '../router';
import { chatBucket } from '../ws/chatEndpoint';
import type { StandIn } from './index';

/** A whole number of seconds, or null for anything else (absent, empty, a word). */
function seconds(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !/^\s*\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/**
 * "/server/index/getunreadcount": the private messages to the signed-in user that are not read
 * yet; with "time" (the client's "readtime", whole seconds), only those sent after it.
 */
export function registerUnread({ router }: StandIn): void {
  router.get('/server/index/getunreadcount', ({ params, user, state }) => {
    const since = seconds(params.time);
    const num = chatBucket(state).messages.filter(
      (m) => m.frienduid === user!.id && m.isread === 0 && (since === null || m.create_time > since),
    ).length;
    return ok({ num });
  });
}
