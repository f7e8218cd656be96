import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Settings } from '../core/settings';

/** The application's version and build number, as the package was built. */
export interface AppVersion {
  version: string;
  buildNumber: string;
}

export interface AppInfoService {
  get(): Promise<AppVersion>;
}

/** The package's own information on the device; the build's settings in a browser or when the device cannot tell. */
export class CapacitorAppInfo implements AppInfoService {
  async get(): Promise<AppVersion> {
    const built = { version: Settings.version, buildNumber: Settings.buildNumber };
    if (!Capacitor.isNativePlatform()) return built;
    try {
      const info = await App.getInfo();
      return { version: info.version || built.version, buildNumber: info.build || built.buildNumber };
    } catch (err) {
      console.error('app info failed', err);
      return built;
    }
  }
}

export const AppInfo: AppInfoService = new CapacitorAppInfo();
