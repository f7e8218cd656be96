import AgoraRTC from 'agora-rtc-sdk-ng';
import type { AgoraSdk } from './agoraEngine';

/**
 * The vendor's SDK, in a chunk of its own that only call and live pages load. Its console output
 * is kept to warnings and its log upload is off: nothing but the media service is contacted.
 */
export function agoraSdk(): AgoraSdk {
  AgoraRTC.setLogLevel(2);
  AgoraRTC.disableLogUpload();
  // The adapter hands the SDK back only tracks the SDK made; the narrow shapes cannot say so.
  return AgoraRTC as unknown as AgoraSdk;
}
