import { Capacitor } from '@capacitor/core';
import { Pages } from '../app/pages';
import { Data } from '../core/data';
import type { Loose } from '../core/events';
import { NavigatorUtil } from '../core/navigation';
import { nativeChannel, NATIVE_LIVE, type NativeChannel } from '../platform/nativeChannel';
import { Permissions, type PermissionService } from '../platform/permissions';
import { idOf } from './ids';

let live: NativeChannel | null = null;
const liveChannel = () => (live ??= nativeChannel(NATIVE_LIVE));

export interface HandOverDeps {
  permissions: PermissionService;
  channel: () => NativeChannel;
  isAndroid: () => boolean;
}

const defaults: HandOverDeps = {
  permissions: Permissions,
  channel: liveChannel,
  isAndroid: () => Capacitor.getPlatform() === 'android',
};


/**
 * The invited side accepted: ask for the camera and microphone on Android (the answers are not
 * looked at), tell the host the call is a video one, then open the call page with the inviter.
 */
export async function openVideo(data: Loose, deps: HandOverDeps = defaults): Promise<void> {
  const inviter = idOf(data.sendid);
  if (inviter === null) return;
  if (deps.isAndroid()) {
    try {
      await deps.permissions.request(['camera', 'microphone']);
    } catch (err) {
      console.warn('permission request failed', err);
    }
  }
  deps.channel().invokeMethod('setVideoType', { type: 'video' });
  if (Data.string(data.type) === '1') void NavigatorUtil.push(<Pages.Video uid={inviter} />);
  else void NavigatorUtil.push(<Pages.Voice uid={inviter} />);
}

/** The family's pending applications. */
export function openFamilyApplications(familyId: number): void {
  void NavigatorUtil.push(<Pages.FamilyApplyPerson familyid={familyId} />);
}

