import { isEmpty } from '../core/data';
import { Global } from '../core/formatters';
import { getshenhe } from '../discovery/reviewMode';
import { EXIT_DELAY_MS } from '../core/limits';
import { Settings } from '../core/settings';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import type { Platform } from '../platform/platform';

export const LOCATION_FAILED = '定位获取失败，请开启定位权限';


/**
 * The location start-up, run once the agreement is accepted: unless the server is in review mode,
 * consent to the map service's terms, ask for the location permission and keep the last place.
 */
export async function initLocation(platform: Pick<Platform, 'location' | 'permissions' | 'appExit'>): Promise<void> {
  const { location, appExit } = platform;
  const shenhe = await getshenhe();
  // No reply: the service client has already said why.
  if (!shenhe) return;
  // In review mode nothing asks for the location at start.
  if (shenhe.config === '1') return;

  location.privacyShown();
  location.privacyAgreed();
  location.init(Settings.amapKey);

  if (!(await Global.requestLocationPermission(platform.permissions))) {
    ToastUtil.show(LOCATION_FAILED);
    setTimeout(() => void appExit.exit(), EXIT_DELAY_MS);
    return;
  }

  const place = await location.locateOnce();
  // A place without its city would leave the stored location half new: keep the old one.
  if (!place || isEmpty(place.city) || isEmpty(place.citycode)) return;
  Store.set('lat', place.latitude);
  Store.set('lon', place.longitude);
  Store.set('city', place.city);
  Store.set('citycode', place.citycode);
}

/** Registers with WeChat whatever the review flag says; the answer is not used. */
export async function registerWeChat(platform: Pick<Platform, 'wechat'>): Promise<void> {
  await platform.wechat.register(Settings.wechatAppId, Settings.wechatUniversalLink);
}
