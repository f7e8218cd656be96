/** Android forms on Capacitor's App plugin: ending the app, the package's version, the back button. */
import { App } from '@capacitor/app';
import { LogUtil } from '../../core/log';
import { showClosedScreen, type AppExitService } from '../appExit';
import { builtVersion, type AppInfoService, type AppVersion } from '../appInfo';
import { backButtonFrom, type BackButton } from '../backButton';

/** Android ends the app; should that fail, the closed screen still stops it. */
export class AndroidAppExit implements AppExitService {
  async exit(): Promise<void> {
    try {
      await App.exitApp();
      return;
    } catch (err) {
      LogUtil.line('exitApp failed', err);
    }
    showClosedScreen();
  }
}

/** The package's own information on the device; the build's settings when the device cannot tell. */
export class AndroidAppInfo implements AppInfoService {
  async get(): Promise<AppVersion> {
    const built = builtVersion();
    try {
      const info = await App.getInfo();
      return { version: info.version || built.version, buildNumber: info.build || built.buildNumber };
    } catch (err) {
      LogUtil.line('app info failed', err);
      return built;
    }
  }
}

/** Android's back button (a browser has none: its history brings the presses). */
export function androidBackButton(appExit: AppExitService): BackButton {
  return backButtonFrom(App, () => void appExit.exit());
}

/** Runs the callback each time the app comes back to the foreground. */
export function onResume(callback: () => void): void {
  App.addListener('resume', callback).catch((err) => LogUtil.line('resume events unavailable', err));
}
