import type { Router } from '../router';
import type { StandInState } from '../state';
import type { SocketHub } from '../ws/hub';
import { registerIndex } from './indexArea';
import { registerChat } from '../ws/chatEndpoint';
import { registerOss } from './oss';
import { registerLogin } from './login';
import { registerUnread } from './unread';

/** What a feature's routes get: the HTTP router, both socket endpoints and the current state. */
export interface StandIn {
  router: Router;
  chat: SocketHub;
  room: SocketHub;
  state: () => StandInState;
}

/** Every feature registers its paths and frames here, one line each. */
export function registerAll(s: StandIn): void {
  registerIndex(s);
  registerChat(s);
  registerOss(s);
  registerLogin(s);
  registerUnread(s);
}
