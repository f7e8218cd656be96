import type { ComponentType } from 'react';

/**
 * Test-only scenes for browser tests of shared pieces, opened as harness.html#<name>.
 * The harness is built only for browser tests (VEMORA_HARNESS=1), never into the app.
 * Each scene is one file under scenes/ and one line here.
 */
export const scenes: Record<string, () => Promise<{ default: ComponentType }>> = {
  hello: () => import('./scenes/hello'),
  globalConnection: () => import('./scenes/globalConnection'),
  navigation: () => import('./scenes/navigation'),
  dialogs: () => import('./scenes/dialogs'),
  getCode: () => import('./scenes/getCode'),
  voice: () => import('./scenes/voice'),
  upload: () => import('./scenes/upload'),
  giftAnimation: () => import('./scenes/giftAnimation'),
  profileEdit: () => import('./scenes/profileEdit'),
  controls: () => import('./scenes/controls'),
  imageCache: () => import('./scenes/imageCache'),
  refresh: () => import('./scenes/refresh'),
  profile: () => import('./scenes/profile'),
  gift: () => import('./scenes/gift'),
  settings: () => import('./scenes/settings'),
  liveRoom: () => import('./scenes/liveRoom'),
  chatRows: () => import('./scenes/chatRows'),
  chatPersonSet: () => import('./scenes/chatPersonSet'),
  rtc: () => import('./scenes/rtc'),
  feed: () => import('./scenes/feed'),
  familyChat: () => import('./scenes/familyChat'),
  family: () => import('./scenes/family'),
  walletPages: () => import('./scenes/walletPages'),
  wallet: () => import('./scenes/wallet'),
  liveScreenshot: () => import('./scenes/liveScreenshot'),
};
