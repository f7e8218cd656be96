/*
 * Serves the shenhe part of the current state's configuration, with no session needed.
 */
import { ok } from '../router';
import type { StandIn } from './index';

/** "/server/index/..." paths of the start-up. */
export function registerIndex({ router }: StandIn): void {
  router.get('/server/index/getshenhe', ({ state }) => ok({ config: state.config.shenhe }), { auth: false });
}
