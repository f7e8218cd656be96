import type { Router } from '../router';
import type { StandInState } from '../state';
import type { SocketHub } from '../ws/hub';
import { registerIndex } from './indexArea';
import { registerHome } from './home';
import { registerChat } from '../ws/chatEndpoint';
import { registerLiveRoom } from '../ws/liveRoomEndpoint';
import { registerOss } from './oss';
import { registerLogin } from './login';
import { registerSignin } from './signin';
import { registerUnread } from './unread';
import { registerProfile } from './profile';
import { registerGifts } from './gifts';
import { registerWallet } from './wallet';
import { registerEarnings } from './earnings';
import { registerAccount } from './account';
import { registerConversations, registerMessaging } from './messaging';
import { registerSquare } from '../ws/squareEndpoint';
import { registerRtc } from '../ws/rtcRelay';
import { registerAmap } from './amap';
import { registerFeed } from './feed';
import { registerAlbum } from './album';
import { registerCalls } from '../ws/calls';
import { registerFamily } from './family';
import { registerFamilyManage } from './familyManage';
import { registerFamilyLists } from './familyLists';
import { registerDatingClips } from './datingClips';
import { registerWalletLists } from './walletLists';
import { registerLive } from './live';
import { registerMine } from './mine';
import { registerCustomerService } from './customerService';

/** What a feature's routes get: the HTTP router, both socket endpoints and the current state. */
export interface StandIn {
  router: Router;
  chat: SocketHub;
  room: SocketHub;
  /**
   * A getter, not the state itself: live.ts calls it inside its handlers, so each request works on
   * the state current at that moment.
   */
  state: () => StandInState;
}

/** Every feature registers its paths and frames here, one line each. */
export function registerAll(s: StandIn): void {
  registerIndex(s);
  registerChat(s);
  registerLiveRoom(s);
  // Must run before registerLive and registerMine; createliveroom asks this object whether a cover
  // picture is stored.
  const oss = registerOss(s);
  registerLogin(s);
  registerSignin(s);
  registerUnread(s);
  registerHome(s);
  registerProfile(s);
  registerGifts(s);
  registerWallet(s);
  registerEarnings(s);
  registerAccount(s);
  registerMessaging(s);
  registerConversations(s);
  registerSquare(s);
  registerRtc(s);
  registerAmap(s);
  registerFeed(s);
  registerAlbum(s);
  registerCalls(s);
  registerFamily(s);
  registerFamilyManage(s);
  registerFamilyLists(s);
  registerDatingClips(s);
  registerWalletLists(s);
  registerLive(s, oss);
  registerMine(s, oss);
  registerCustomerService(s);
}
