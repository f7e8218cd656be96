/** Web addresses on Android: Capacitor's Browser plugin (the system's in-app browser tab). */
import { Browser } from '@capacitor/browser';
import { LogUtil } from '../../core/log';
import { isOpenableAddress, type BrowserService } from '../browser';

/** The tab has no way back into the app's web view, so the opened page can neither script nor steer it. */
export const androidBrowser: BrowserService = {
  open(url) {
    if (!isOpenableAddress(url)) return false;
    Browser.open({ url }).catch((err) => LogUtil.line('browser open failed', err));
    return true;
  },
};
