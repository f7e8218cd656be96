/**
 * The Android package (Capacitor's web view): the device's own services where Capacitor's plugins
 * give them, the web forms where the web view serves (pictures and videos through the file
 * chooser, which the bridge opens as the system's; camera and microphone through the media APIs;
 * audio, video, animations, view captures, the picture cache, the map's web API). Loaded only on a device, so none
 * of the plugins weighs on the web build.
 */
import { Settings } from '../../core/settings';
import { AmapWebClient } from '../map';
import { androidNativeChannel } from '../nativeChannel';
import { channels, createWebPlatform, type Platform } from '../platform';
import { AndroidAppExit, AndroidAppInfo, androidBackButton } from './app';
import { androidBrowser } from './browser';
import { androidGallery } from './gallery';
import { AndroidKeyboard } from './keyboard';
import { PreferencesBackend } from './keyValueStore';
import { AndroidLocationService, androidPermissions } from './location';
import { androidStatusBar } from './statusBar';
import { androidTextZoom } from './textZoom';

export function createAndroidPlatform(): Platform {
  const appExit = new AndroidAppExit();
  const amap = new AmapWebClient(() => Settings.amapWebApi, () => Settings.amapKey);
  return {
    ...createWebPlatform(),
    kind: 'android',
    keyValueStore: new PreferencesBackend(),
    location: new AndroidLocationService(amap),
    permissions: androidPermissions(),
    browser: androidBrowser,
    gallery: androidGallery,
    keyboard: new AndroidKeyboard(),
    appInfo: new AndroidAppInfo(),
    appExit,
    statusBar: androidStatusBar,
    textZoom: androidTextZoom,
    backButton: androidBackButton(appExit),
    nativeChannel: channels(androidNativeChannel),
  };
}
