import { Settings } from '../../core/settings';
import { Store } from '../../core/store';
import type { RtcEngine, RtcService } from './types';

export type * from './types';
export { RtcLocalView, RtcRemoteView } from './views';

/**
 * One engine for one page: the vendor adapter when the app id is set, else the stand-in engine.
 * Both load on demand, so only the call and live pages carry them (the SDK is large).
 */
export async function createRtcEngine(appId: string = Settings.rtcAppId): Promise<RtcEngine> {
  if (appId !== '') {
    const [{ AgoraRtcEngine }, { agoraSdk }] = await Promise.all([import('./agoraEngine'), import('./agoraSdk')]);
    return new AgoraRtcEngine(agoraSdk());
  }
  const { StandInRtcEngine } = await import('./standInEngine');
  return new StandInRtcEngine({ signalUrl: Settings.rtcDevSignalUrl, sessionToken: () => String(Store.get('jwt') ?? '') });
}

/** The engine factory as a service object, for models that take one. */
export const rtcService: RtcService = { createEngine: () => createRtcEngine() };
