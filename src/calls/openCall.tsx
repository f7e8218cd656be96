import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { NATIVE_LIVE } from '../platform/nativeChannel';
import type { Platform } from '../platform/platform';

export type CallDevices = Pick<Platform, 'kind' | 'permissions' | 'nativeChannel'>;

export interface CallOpening {
  /** 1 video, anything else voice. */
  kind: number;
  partner: number;
  /** The entry the call page takes the place of (the caller's wait page); without one it is pushed. */
  replaceEntry?: number | null;
}

/**
 * Opens an accepted call, on both sides: on Android the camera and microphone are asked for (the
 * answers are not looked at), the host hears that a call starts ("setVideoType", voice calls too),
 * then the video or voice call page opens with the partner.
 */
export async function openCallPage({ kind, partner, replaceEntry }: CallOpening, platform: CallDevices): Promise<void> {
  if (platform.kind === 'android') {
    try {
      await platform.permissions.request(['camera', 'microphone']);
    } catch (err) {
      console.warn('permission request failed', err);
    }
  }
  platform.nativeChannel(NATIVE_LIVE).invokeMethod('setVideoType', { type: 'video' });
  const page = kind === 1 ? <Pages.Video uid={partner} /> : <Pages.Voice uid={partner} />;
  if (replaceEntry != null) void NavigatorUtil.replaceEntry(replaceEntry, page);
  else void NavigatorUtil.push(page);
}
