/**
 * Saving a picture on Android: the PNG goes to the app's cache (Capacitor's Filesystem plugin) and
 * from there to the system's share sheet (the Share plugin), whose targets save it to the
 * gallery, as a phone's browser does with the web form. The cache needs no storage permission.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { LogUtil } from '../../core/log';
import type { GalleryService } from '../gallery';

/** Base64 of bytes, in slices so that a large picture does not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export const androidGallery: GalleryService = {
  async saveImage(png, name) {
    const { uri } = await Filesystem.writeFile({ path: name, data: base64Of(png), directory: Directory.Cache });
    try {
      await Share.share({ files: [uri] });
      return true;
    } catch (err) {
      // Closed without choosing a target: nothing was saved.
      LogUtil.line('gallery share closed', err);
      return false;
    }
  },
};
