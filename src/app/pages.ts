import { lazyPage } from '../core/navigation/lazyPage';

/**
 * Every page that is pushed or built by another screen, each in a chunk of its own. Openers import
 * from here, so no screen pulls another page's code into its own chunk.
 */
export const Pages = {
  Home: lazyPage('home', () => import('../discovery/Home')),
  DynamicSquare: lazyPage('dynamicsquare', () => import('../feed/DynamicSquare')),
  YuehuiVideoList: lazyPage('yuehuivideolist', () => import('../calls/YuehuiVideoList')),
  Message: lazyPage('message', () => import('../messaging/Message')),
  Mine: lazyPage('mine', () => import('../wallet/Mine')),
  Video: lazyPage('video', () => import('../calls/Video')),
  Voice: lazyPage('voice', () => import('../calls/Voice')),
  Match: lazyPage('match', () => import('../calls/Match')),
  ChatMsg: lazyPage('chatmsg', () => import('../messaging/ChatMsg')),
  SystemMsg: lazyPage('systemmsg', () => import('../messaging/SystemMsg')),
  ChatSquare: lazyPage('chatsquare', () => import('../messaging/ChatSquare')),
  ChatSquarePerson: lazyPage('chatsquareperson', () => import('../messaging/ChatSquarePerson')),
  LiveRoomOld: lazyPage('liveroomold', () => import('../live/LiveRoomOld')),
  UserDynamic: lazyPage('userdynamic', () => import('../feed/UserDynamic')),
  Myphoto: lazyPage('myphoto', () => import('../feed/Myphoto')),
  FamilyApplyPerson: lazyPage('familyapplyperson', () => import('../family/FamilyApplyPerson')),
  FamilyPerson: lazyPage('familyperson', () => import('../family/FamilyPerson')),
  FamilyChat: lazyPage('familychat', () => import('../family/FamilyChat')),
  Recharge: lazyPage('recharge', () => import('../wallet/Recharge')),
  Vipcenter: lazyPage('vipcenter', () => import('../wallet/Vipcenter')),
  Shouhu: lazyPage('shouhu', () => import('../wallet/Shouhu')),
  BiaoQian: lazyPage('biaoqian', () => import('../wallet/BiaoQian')),
};
