/// <reference types="vite/client" />
/**
 * Build-time settings. Every address and vendor key comes from a VITE_ variable at build time;
 * the defaults point at the stand-in server on this machine.
 */
// Scripts run outside Vite (benchmarks under tsx) have no import.meta.env: they get the defaults.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const baseApi = setting('VITE_API_BASE', 'http://127.0.0.1:9080');
const release = setting('VITE_RELEASE', 'false') === 'true';

export const Settings = {
  baseApi,
  chatSocketUrl: setting('VITE_CHAT_SOCKET', 'ws://127.0.0.1:19004'),
  roomSocketUrl: setting('VITE_ROOM_SOCKET', 'ws://127.0.0.1:19003'),
  /** The map service's web API (place search, reverse geocoding); the stand-in answers it in development. */
  amapWebApi: setting('VITE_AMAP_WEB_API', baseApi + '/amap'),
  amapKey: setting('VITE_AMAP_KEY', 'dev-amap-key'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://vemora.example/ulink/'),
  /** The development stand-in of the WeChat app that answers sign-in in a browser; none in release builds. */
  wechatDevAuthApi: setting('VITE_WECHAT_DEV_AUTH_API', release ? '' : baseApi + '/dev/wechat/authorize'),
  /** The development stand-in of the WeChat app that takes shared pictures in a browser; none in release builds. */
  wechatDevShareApi: setting('VITE_WECHAT_DEV_SHARE_API', release ? '' : baseApi + '/dev/wechat/share'),
  /** The development stand-in of WeChat Pay; none in release builds. */
  wechatDevPayApi: setting('VITE_WECHAT_DEV_PAY_API', release ? '' : baseApi + '/dev/wechat/pay'),
  /** The development stand-in of the Alipay app (installed check, payment, authorisation); none in release builds. */
  alipayDevApi: setting('VITE_ALIPAY_DEV_API', release ? '' : baseApi + '/dev/alipay'),
  /** The real-time engine's app id (32 lower-case hex digits); empty selects the stand-in engine. Never printed. */
  rtcAppId: setting('VITE_RTC_APP_ID', ''),
  /** Signalling of the development stand-in engine (its own channel on the room endpoint); none in release builds. */
  rtcDevSignalUrl: setting('VITE_RTC_DEV_SIGNAL', release ? '' : setting('VITE_ROOM_SOCKET', 'ws://127.0.0.1:19003')),
  /** Seven characters put before the phone number when signing an SMS-code request; the server holds the same. */
  smsSignPrefix: setting('VITE_SMS_SIGN_PREFIX', 'vmr2sms'),
  /** The picture of the system's notices (chat square, family chats, guard ranking), at the root of the object-storage host. */
  systemAvatarUrl: setting('VITE_SYSTEM_AVATAR_URL', baseApi + '/ic_xt.png'),
  release,
  /** Console logging of the transport and the connections; off by default in release builds, which never print. */
  debugLog: setting('VITE_DEBUG_LOG', release ? 'false' : 'true') === 'true',
  version: setting('VITE_APP_VERSION', '0.1.0'),
  buildNumber: setting('VITE_APP_BUILD', '1'),
  /** The online customer-service page (its path ends in "/yk_chat") and the access token it takes. */
  customerServiceUrl: setting('VITE_CUSTOMER_SERVICE_URL', baseApi + '/kefu/yk_chat'),
  /** The web site's register page base address (ends in "/"); the invitation code opens its "login.html". */
  registerPageUrl: setting('VITE_REGISTER_PAGE_URL', baseApi + '/h5/'),
  /** The live room's share page; a shared card opens it with the sharing user as "shangji". */
  sharePageUrl: setting('VITE_SHARE_PAGE_URL', baseApi + '/h5/share.html'),
  customerServiceToken: setting('VITE_CUSTOMER_SERVICE_TOKEN', '7f3c9a1e5b2d4c6f8a0e1b3d5c7f9a2e4b6d8c0f'),
};

/** The endpoint getters every subsystem reads. */
export const Utils = {
  isRelease: Settings.release,
  getApi: (): string => Settings.baseApi,
  chatsocket: (): string => Settings.chatSocketUrl,
  zhibosocket: (): string => Settings.roomSocketUrl,
};
