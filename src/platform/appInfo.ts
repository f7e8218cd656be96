import { Settings } from '../core/settings';

/** The application's version and build number, as the package was built. */
export interface AppVersion {
  version: string;
  buildNumber: string;
}

export interface AppInfoService {
  get(): Promise<AppVersion>;
}

export function builtVersion(): AppVersion {
  return { version: Settings.version, buildNumber: Settings.buildNumber };
}

/** A browser knows only what the build was given. */
export class WebAppInfo implements AppInfoService {
  async get(): Promise<AppVersion> {
    return builtVersion();
  }
}
