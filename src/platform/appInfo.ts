import { App } from '@capacitor/app';
import { Settings } from '../core/settings';

/** The application's version and build number, as the package was built. */
export interface AppVersion {
  version: string;
  buildNumber: string;
}

export interface AppInfoService {
  get(): Promise<AppVersion>;
}

function builtVersion(): AppVersion {
  return { version: Settings.version, buildNumber: Settings.buildNumber };
}

/** A browser knows only what the build was given. */
export class WebAppInfo implements AppInfoService {
  async get(): Promise<AppVersion> {
    return builtVersion();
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
      console.error('app info failed', err);
      return built;
    }
  }
}
