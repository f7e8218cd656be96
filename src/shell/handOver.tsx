import { readInt } from '../core/read';
import { Pages } from '../app/pages';
import { Data } from '../core/data';
import type { Loose } from '../core/events';
import { NavigatorUtil } from '../core/navigation';
import { NATIVE_LIVE } from '../platform/nativeChannel';
import type { Platform } from '../platform/platform';

export type HandOverDevices = Pick<Platform, 'kind' | 'permissions' | 'nativeChannel'>;

/**
 * The invited side accepted: ask for the camera and microphone on Android (the answers are not
 * looked at), tell the host the call is a video one, then open the call page with the inviter.
 */
export async function openVideo(data: Loose, platform: HandOverDevices): Promise<void> {
  const inviter = readInt(data.sendid);
  if (inviter === null) return;
  if (platform.kind === 'android') {
    try {
      await platform.permissions.request(['camera', 'microphone']);
    } catch (err) {
      console.warn('permission request failed', err);
    }
  }
  platform.nativeChannel(NATIVE_LIVE).invokeMethod('setVideoType', { type: 'video' });
  if (Data.string(data.type) === '1') void NavigatorUtil.push(<Pages.Video uid={inviter} />);
  else void NavigatorUtil.push(<Pages.Voice uid={inviter} />);
}

/** The family's pending applications. */
export function openFamilyApplications(familyId: number): void {
  void NavigatorUtil.push(<Pages.FamilyApplyPerson familyid={familyId} />);
}

