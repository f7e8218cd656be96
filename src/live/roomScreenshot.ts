import type { FrameLog } from '../core/realtime/frameLog';
import type { GalleryService } from '../platform/gallery';
import type { PermissionService } from '../platform/permissions';
import type { ViewCapture } from '../platform/viewCapture';

export interface ScreenshotServices {
  capture: ViewCapture;
  permissions: PermissionService;
  gallery: GalleryService;
  toast: (text: string) => void;
  log: FrameLog;
  now: () => number;
}

/**
 * The room's screenshot: the boundary drawn to PNG, the storage permission, the gallery. A capture
 * that fails is printed and ends without a word, as does an error while asking; a refused
 * permission says so. A save the gallery did not take says nothing rather than claim success.
 */
export async function saveScreenshot(boundary: HTMLElement | null, s: ScreenshotServices): Promise<void> {
  let png: Uint8Array;
  try {
    if (!boundary) throw new Error('the room is not on screen');
    png = await s.capture.capturePng(boundary);
  } catch (err) {
    s.log.line('screenshot capture failed', err);
    return;
  }
  let granted: boolean;
  try {
    granted = (await s.permissions.request(['storage'])).storage === true;
  } catch (err) {
    s.log.line('storage permission request failed', err);
    return;
  }
  if (!granted) {
    s.toast('权限开启失败');
    return;
  }
  let saved = false;
  try {
    saved = await s.gallery.saveImage(png, `vemora-live-${s.now()}.png`);
  } catch (err) {
    s.log.line('screenshot save failed', err);
  }
  if (saved) s.toast('截屏成功，已保存到相册');
}
