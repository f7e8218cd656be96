/**
 * The one platform object: every device and vendor service the app uses, built once at start for
 * the browser, for Android or for a test. Nothing else asks which platform it runs on; a service
 * has one form per platform and the builders below pick the forms.
 *
 * - A page (any component) reads it with `usePlatform()`; the app root puts it in place with
 *   `<PlatformProvider platform={...}>`.
 * - A model or any plain code takes it (or the `Pick<Platform, ...>` it needs) as a constructor or
 *   function argument from the page or start-up code that built it.
 * - A test builds `createTestPlatform({ wechat: myFake })`: inert doubles for everything not given
 *   (nothing opens, plays, records or leaves the machine), and renders under `PlatformProvider`.
 *
 * Adding a service (a real-time engine, payments, the map): write its interface and its forms in
 * its own module here in `platform/`, add one field to `Platform`, set it in `createWebPlatform`
 * (and in `createAndroidPlatform` of `android/` where Android differs) and give `createTestPlatform` an inert
 * double. A service that holds state per user of it (a player, a recorder, an engine) is a
 * factory (`createX()`), one that the whole app shares is a field.
 */
import { Capacitor } from '@capacitor/core';
import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Settings } from '../core/settings';
import { WebAlipay, type AlipayService } from './alipay';
import { WebAppExit, type AppExitService } from './appExit';
import { WebAppInfo, type AppInfoService } from './appInfo';
import { WebAudioPlayer, WebSoundPlayer, type AudioPlayer, type PlayerState, type SoundPlayer } from './audio';
import type { BackButton } from './backButton';
import { isOpenableAddress, WebBrowser, type BrowserService } from './browser';
import { webImageCache, type ImageCacheService } from './imageCache';
import { webImageCompressor, type ImageCompressor } from './imageCompressor';
import { noKeepScreenOn, wakeLockScreen, type KeepScreenOn } from './keepScreenOn';
import { blurActiveField, webKeyboard, type KeyboardService } from './keyboard';
import { LocalStorageBackend, MemoryBackend, type KeyValueBackend } from './keyValueStore';
import { webLocalFiles, type LocalFiles } from './localFile';
import { WebLocationService, type LocationService } from './location';
import { AmapWebClient, WebMapSearch, type MapSearchService } from './map';
import { webMediaPicker, type MediaPicker } from './mediaPicker';
import { FakeVoiceRecorder, WebVoiceRecorder, type VoiceRecorder } from './microphone';
import { ConsoleChannel, type NativeChannel } from './nativeChannel';
import { WebPermissions, type AppPermission, type PermissionService } from './permissions';
import { rtcService, type RtcService } from './rtc';
import { webStatusBar, type StatusBarService } from './statusBar';
import { webTextZoom, type TextZoomService } from './textZoom';
import { webSvgaPlayer, type SvgaPlayer } from './svgaPlayer';
import { WebWeChat, type WeChatService } from './wechat';
import { webViewCapture, type ViewCapture } from './viewCapture';
import { webGallery, type GalleryService } from './gallery';
import { FakeVideoPlayer, HtmlVideoPlayer, type VideoPlayer } from './videoPlayer';

export type PlatformKind = 'web' | 'android' | 'test';

export interface Platform {
  /** Which form was built; for logs and the rare screen text that differs, never to pick a service. */
  readonly kind: PlatformKind;
  /** Persistent key-value storage behind `Store`. */
  readonly keyValueStore: KeyValueBackend;
  /** Position and city through the map service. */
  readonly location: LocationService;
  /** Place search around a point and by keyword through the map service. */
  readonly map: MapSearchService;
  readonly wechat: WeChatService;
  readonly alipay: AlipayService;
  readonly permissions: PermissionService;
  /** The file chooser for a picture or a video, from the gallery or the camera. */
  readonly mediaPicker: MediaPicker;
  readonly imageCompressor: ImageCompressor;
  readonly localFiles: LocalFiles;
  /** The disk cache of web pictures. */
  readonly imageCache: ImageCacheService;
  readonly svgaPlayer: SvgaPlayer;
  /** Opens web addresses outside the app. */
  readonly browser: BrowserService;
  /** The on-screen keyboard's cover of the window. */
  readonly keyboard: KeyboardService;
  readonly appInfo: AppInfoService;
  readonly appExit: AppExitService;
  readonly statusBar: StatusBarService;
  /** Keeps the page's text at 100 % whatever the system's font size. */
  readonly textZoom: TextZoomService;
  /** Keeps the screen from dimming while a hold lasts (a live room). */
  readonly keepScreenOn: KeepScreenOn;
  /** The device's back button; null where the browser's history brings the presses. */
  readonly backButton: BackButton | null;
  /** The real-time engine of calls and live rooms (one engine per page). */
  readonly rtc: RtcService;
  /** Pictures of a part of the screen. */
  readonly viewCapture: ViewCapture;
  /** Saving pictures to the phone's gallery. */
  readonly gallery: GalleryService;
  /** A method channel to the host application, one per name. */
  nativeChannel(name: string): NativeChannel;
  /** A new player of notice sounds; each plays one sound at a time. */
  createSoundPlayer(): SoundPlayer;
  /** A new player of clips that reports its state. */
  createAudioPlayer(): AudioPlayer;
  /** A new microphone recorder; release it when done. */
  createVoiceRecorder(): VoiceRecorder;
  /** A new player of a network video; release it when done. */
  createVideoPlayer(address: string): VideoPlayer;
}

/** One channel per name, made at its first use. */
export function channels(make: (name: string) => NativeChannel): (name: string) => NativeChannel {
  const made = new Map<string, NativeChannel>();
  return (name) => {
    let channel = made.get(name);
    if (!channel) made.set(name, (channel = make(name)));
    return channel;
  };
}

/** The browser (a phone's browser, or a desktop one in development). */
export function createWebPlatform(): Platform {
  // One client of the map service's web API serves the search and the location's city.
  const amap = new AmapWebClient(() => Settings.amapWebApi, () => Settings.amapKey);
  return {
    kind: 'web',
    keyValueStore: new LocalStorageBackend(),
    location: new WebLocationService(amap),
    map: new WebMapSearch(amap),
    wechat: new WebWeChat(),
    alipay: new WebAlipay(),
    permissions: new WebPermissions(),
    mediaPicker: webMediaPicker,
    imageCompressor: webImageCompressor,
    localFiles: webLocalFiles,
    imageCache: webImageCache,
    svgaPlayer: webSvgaPlayer,
    browser: new WebBrowser(window),
    keyboard: webKeyboard,
    appInfo: new WebAppInfo(),
    appExit: new WebAppExit(),
    statusBar: webStatusBar,
    textZoom: webTextZoom,
    keepScreenOn: wakeLockScreen(),
    backButton: null,
    rtc: rtcService,
    viewCapture: webViewCapture,
    gallery: webGallery,
    // No host in a browser: the calls are only printed.
    nativeChannel: channels((name) => new ConsoleChannel(name)),
    createSoundPlayer: () => new WebSoundPlayer(),
    createAudioPlayer: () => new WebAudioPlayer(),
    createVoiceRecorder: () => new WebVoiceRecorder(),
    createVideoPlayer: (address) => new HtmlVideoPlayer(address),
  };
}

/** The one place that asks where the app runs: inside the Android package, or in a browser. */
export async function createPlatformForDevice(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform();
  const { createAndroidPlatform } = await import('./android');
  return createAndroidPlatform();
}

const silentSound: () => SoundPlayer = () => ({ play: async () => {}, stop: () => {} });

function silentAudio(): AudioPlayer {
  const listeners = new Set<(state: PlayerState) => void>();
  return {
    // Nothing can play in a test: every clip stops at once.
    play: async () => {
      for (const l of [...listeners]) l('stopped');
    },
    stop: async () => {},
    onState: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    release: async () => listeners.clear(),
  };
}

const refuseAll = (): Record<AppPermission, () => Promise<boolean>> => {
  const no = async () => false;
  return { location: no, locationAlways: no, locationWhenInUse: no, camera: no, microphone: no, storage: no };
};

/**
 * Inert doubles, with the given services in their place: storage in memory, no position, no
 * WeChat or Alipay, every permission refused, every pick cancelled, nothing opened, played or sent to a host.
 */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    kind: 'test',
    keyValueStore: new MemoryBackend(),
    location: new WebLocationService({ cityOf: async () => null }, () => undefined),
    map: new WebMapSearch({ around: async () => [], text: async () => [] }),
    wechat: new WebWeChat('', () => Promise.reject(new Error('no WeChat in tests')), '', ''),
    alipay: new WebAlipay(''),
    permissions: new WebPermissions(refuseAll()),
    mediaPicker: { pick: async () => null },
    imageCompressor: { compress: async (file) => file },
    localFiles: { read: (path) => Promise.reject(new Error('no file ' + path)) },
    imageCache: { register: async () => false, forget: () => {} },
    svgaPlayer: {
      load: (address) => Promise.reject(new Error('no animation ' + address)),
      createView: () => Promise.reject(new Error('no animation player')),
    },
    browser: { open: isOpenableAddress },
    keyboard: { inset: () => 0, subscribe: () => () => {}, hide: blurActiveField },
    appInfo: new WebAppInfo(),
    appExit: { exit: async () => {} },
    statusBar: webStatusBar,
    textZoom: webTextZoom,
    keepScreenOn: noKeepScreenOn,
    backButton: null,
    // An engine that records what it is asked and carries nothing.
    rtc: { createEngine: async () => new (await import('./rtc/fakeEngine')).FakeRtcEngine() },
    viewCapture: { capturePng: () => Promise.reject(new Error('no capture in tests')) },
    gallery: { saveImage: async () => false },
    nativeChannel: channels((name) => ({ name, invokeMethod: () => {} })),
    createSoundPlayer: silentSound,
    createAudioPlayer: silentAudio,
    createVoiceRecorder: () => new FakeVoiceRecorder(),
    createVideoPlayer: (address) => new FakeVideoPlayer(address),
    ...overrides,
  };
}

const PlatformContext = createContext<Platform | null>(null);

/** Puts the platform in place for every component beneath. */
export function PlatformProvider({ platform, children }: { platform: Platform; children?: ReactNode }) {
  return createElement(PlatformContext.Provider, { value: platform }, children);
}

/** The platform the app was started with. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform: no PlatformProvider above this component');
  return platform;
}
