import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each plugin is replaced at its module boundary by a recorder; the device says native or not.
const device = vi.hoisted(() => ({ native: false }));
const plugins = vi.hoisted(() => {
  const calls: Array<[string, unknown]> = [];
  const listeners = new Map<string, Array<(info?: unknown) => void>>();
  const record = (name: string, answer: (arg: unknown) => unknown = () => undefined) =>
    async (arg?: unknown) => {
      calls.push([name, arg]);
      return answer(arg);
    };
  const listen = (plugin: string) => async (event: string, listener: (info?: unknown) => void) => {
    const key = `${plugin}.${event}`;
    listeners.set(key, [...(listeners.get(key) ?? []), listener]);
    return { remove: async () => {} };
  };
  const prefs = new Map<string, string>();
  return {
    calls,
    listeners,
    prefs,
    fire: (key: string, info?: unknown) => {
      for (const l of listeners.get(key) ?? []) l(info);
    },
    position: { answer: async (): Promise<unknown> => ({ coords: { latitude: 22.54, longitude: 114.06 } }) },
    permission: { answer: { location: 'denied', coarseLocation: 'granted' } },
    App: {
      addListener: listen('App'),
      exitApp: record('App.exitApp'),
      getInfo: record('App.getInfo', () => ({ version: '2.0.0', build: '7' })),
    },
    Preferences: {
      keys: async () => ({ keys: [...prefs.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
      remove: async ({ key }: { key: string }) => void prefs.delete(key),
    },
    StatusBar: {
      setOverlaysWebView: record('StatusBar.setOverlaysWebView'),
      setBackgroundColor: record('StatusBar.setBackgroundColor'),
      setStyle: record('StatusBar.setStyle'),
    },
    TextZoom: { set: record('TextZoom.set') },
    Keyboard: { addListener: listen('Keyboard'), hide: record('Keyboard.hide') },
    Browser: { open: record('Browser.open') },
    Filesystem: { writeFile: record('Filesystem.writeFile', () => ({ uri: 'file:///data/cache/shot.png' })) },
    Share: { share: record('Share.share') as (arg?: unknown) => Promise<unknown> },
  };
});

vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => device.native, isPluginAvailable: () => false } };
});
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugins.TextZoom }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugins.Keyboard }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.Filesystem, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    getCurrentPosition: async (options: unknown) => {
      plugins.calls.push(['Geolocation.getCurrentPosition', options]);
      return plugins.position.answer();
    },
    requestPermissions: async (options: unknown) => {
      plugins.calls.push(['Geolocation.requestPermissions', options]);
      return plugins.permission.answer;
    },
  },
}));

import { WebAppExit } from '../appExit';
import { WebAppInfo } from '../appInfo';
import { WebBrowser } from '../browser';
import { webGallery } from '../gallery';
import { webKeyboard } from '../keyboard';
import { LocalStorageBackend, type KeyValueBackend } from '../keyValueStore';
import { WebLocationService } from '../location';
import { webMediaPicker } from '../mediaPicker';
import { LOCATION_PERMISSIONS } from '../permissions';
import { createPlatformForDevice, type Platform } from '../platform';
import { webStatusBar } from '../statusBar';
import { webTextZoom } from '../textZoom';
import { AndroidAppExit, AndroidAppInfo } from './app';
import { androidBrowser } from './browser';
import { androidGallery, base64Of } from './gallery';
import { AndroidKeyboard } from './keyboard';
import { PreferencesBackend } from './keyValueStore';
import { AndroidLocationService } from './location';
import { androidStatusBar } from './statusBar';
import { androidTextZoom } from './textZoom';

async function platformOn(native: boolean): Promise<Platform> {
  device.native = native;
  return createPlatformForDevice();
}

const called = (prefix: string) => plugins.calls.filter(([name]) => name.startsWith(prefix));

beforeEach(() => {
  plugins.calls.length = 0;
  plugins.listeners.clear();
  plugins.prefs.clear();
  localStorage.clear();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the platform the device is given', () => {
  it.each<[string, (p: Platform) => unknown, unknown, unknown]>([
    ['store', (p) => p.keyValueStore.constructor, PreferencesBackend, LocalStorageBackend],
    ['location', (p) => p.location.constructor, AndroidLocationService, WebLocationService],
    ['browser', (p) => (p.browser instanceof WebBrowser ? WebBrowser : p.browser), androidBrowser, WebBrowser],
    ['keyboard', (p) => (p.keyboard instanceof AndroidKeyboard ? AndroidKeyboard : p.keyboard), AndroidKeyboard, webKeyboard],
    ['version', (p) => p.appInfo.constructor, AndroidAppInfo, WebAppInfo],
    ['ending the app', (p) => p.appExit.constructor, AndroidAppExit, WebAppExit],
    ['status bar', (p) => p.statusBar, androidStatusBar, webStatusBar],
    ['text zoom', (p) => p.textZoom, androidTextZoom, webTextZoom],
    ['back button', (p) => p.backButton !== null, true, false],
    ['gallery', (p) => p.gallery, androidGallery, webGallery],
    // The bridge opens the system's chooser and camera for the file input: one form serves both.
    ['pictures and videos', (p) => p.mediaPicker, webMediaPicker, webMediaPicker],
    ['kind', (p) => p.kind, 'android', 'web'],
  ])('%s: the native form inside the package, the web form in a browser', async (_what, pick, native, web) => {
    expect(pick(await platformOn(true))).toBe(native);
    expect(pick(await platformOn(false))).toBe(web);
  });

  it('the three location permissions are one system request, either precision counting; camera and microphone stay with the web view', async () => {
    const android = await platformOn(true);
    const answers = await android.permissions.request(LOCATION_PERMISSIONS);
    expect(answers).toEqual({ location: true, locationAlways: true, locationWhenInUse: true });
    expect(called('Geolocation.requestPermissions')).toEqual([['Geolocation.requestPermissions', { permissions: ['location', 'coarseLocation'] }]]);
    plugins.permission.answer = { location: 'denied', coarseLocation: 'prompt-with-rationale' };
    expect(await android.permissions.request(['location'])).toEqual({ location: false });
    plugins.permission.answer = { location: 'denied', coarseLocation: 'granted' };
    // No media devices in the test's browser: the web request answers, and the plugin is not asked.
    await android.permissions.request(['camera', 'microphone']);
    expect(called('Geolocation.requestPermissions')).toHaveLength(2);
  });
});

describe('the Android forms on their plugins', () => {
  it('the status bar lies transparent over the page with light icons; a page may ask for dark ones', async () => {
    await androidStatusBar.makeTransparent();
    await androidStatusBar.setIcons('dark');
    expect(called('StatusBar')).toEqual([
      ['StatusBar.setOverlaysWebView', { overlay: true }],
      ['StatusBar.setBackgroundColor', { color: '#00000000' }],
      ['StatusBar.setStyle', { style: 'DARK' }],
      ['StatusBar.setStyle', { style: 'LIGHT' }],
    ]);
  });

  it('a status bar or text zoom the device refuses does not stop the start', async () => {
    const refuse = async () => {
      throw new Error('not implemented on this device');
    };
    const { setOverlaysWebView } = plugins.StatusBar;
    const { set } = plugins.TextZoom;
    plugins.StatusBar.setOverlaysWebView = refuse;
    plugins.TextZoom.set = refuse;
    try {
      await expect(androidStatusBar.makeTransparent()).resolves.toBeUndefined();
      await expect(androidTextZoom.pin()).resolves.toBeUndefined();
    } finally {
      plugins.StatusBar.setOverlaysWebView = setOverlaysWebView;
      plugins.TextZoom.set = set;
    }
  });

  it('text zoom is pinned to 100 % at start and again each time the app comes back', async () => {
    await androidTextZoom.pin();
    expect(called('TextZoom')).toEqual([['TextZoom.set', { value: 1 }]]);
    plugins.fire('App.resume');
    plugins.fire('App.resume');
    expect(called('TextZoom')).toHaveLength(3);
  });

  it('the keyboard cover comes from the plugin, and hiding it also lets the field go', () => {
    const keyboard = new AndroidKeyboard();
    const heard = vi.fn();
    keyboard.subscribe(heard);
    plugins.fire('Keyboard.keyboardWillShow', { keyboardHeight: 301.6 });
    expect(keyboard.inset()).toBe(302);
    plugins.fire('Keyboard.keyboardWillHide');
    expect(keyboard.inset()).toBe(0);
    expect(heard).toHaveBeenCalledTimes(2);

    document.body.innerHTML = '<input id="f" />';
    const field = document.getElementById('f') as HTMLInputElement;
    field.focus();
    keyboard.hide();
    expect(document.activeElement).not.toBe(field);
    expect(called('Keyboard.hide')).toHaveLength(1);
  });

  it('only web addresses open, in the system browser tab', () => {
    expect(androidBrowser.open('https://kefu.example/chat?x=1')).toBe(true);
    expect(androidBrowser.open('javascript:alert(1)')).toBe(false);
    expect(called('Browser.open')).toEqual([['Browser.open', { url: 'https://kefu.example/chat?x=1' }]]);
  });

  it('the position comes from the device with the city from the map service; a refused fix is no place', async () => {
    const location = new AndroidLocationService({ cityOf: async () => ({ city: '深圳市', citycode: '0755' }) });
    location.privacyShown();
    location.privacyAgreed();
    location.init('key');
    expect(await location.locateOnce()).toEqual({ latitude: 22.54, longitude: 114.06, city: '深圳市', citycode: '0755' });
    plugins.position.answer = async () => {
      throw new Error('Location permission was denied');
    };
    expect(await location.locateOnce()).toBeNull();
  });

  it('a picture for the gallery goes to the cache and out through the share sheet; a closed sheet saved nothing', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    expect(await androidGallery.saveImage(png, 'shot.png')).toBe(true);
    expect(plugins.calls.filter(([n]) => n.startsWith('Filesystem') || n.startsWith('Share'))).toEqual([
      ['Filesystem.writeFile', { path: 'shot.png', data: 'iVBORw==', directory: 'CACHE' }],
      ['Share.share', { files: ['file:///data/cache/shot.png'] }],
    ]);
    const { share } = plugins.Share;
    plugins.Share.share = async () => {
      throw new Error('Share canceled');
    };
    try {
      expect(await androidGallery.saveImage(png, 'shot.png')).toBe(false);
    } finally {
      plugins.Share.share = share;
    }
    // Large pictures are encoded in slices.
    expect(atob(base64Of(new Uint8Array(100_000).fill(65)))).toBe('A'.repeat(100_000));
  });

  it('the version is the package\'s own, and ending the app ends it', async () => {
    expect(await new AndroidAppInfo().get()).toEqual({ version: '2.0.0', buildNumber: '7' });
    await new AndroidAppExit().exit();
    expect(called('App.exitApp')).toHaveLength(1);
    expect(document.getElementById('vm-app-closed')).toBeNull();
  });
});

describe('the store on both platforms', () => {
  it.each<[string, () => KeyValueBackend]>([
    ['Android preferences', () => new PreferencesBackend()],
    ['browser storage', () => new LocalStorageBackend()],
  ])('%s: the number 1 and the text "1" come back apart, with removals and clearing kept in order', async (_where, make) => {
    const first = make();
    first.write('uid', 1);
    first.write('code', '1');
    first.write('place', { lat: 22.5, city: '深圳市' });
    first.write('gone', 5);
    first.remove('gone');
    await (first as Partial<PreferencesBackend>).flushed?.();
    const loaded = await make().loadAll();
    expect(loaded).toEqual({ uid: 1, code: '1', place: { lat: 22.5, city: '深圳市' } });
    expect(typeof loaded.uid).toBe('number');
    expect(typeof loaded.code).toBe('string');

    first.clear();
    first.write('jwt', 't');
    await (first as Partial<PreferencesBackend>).flushed?.();
    expect(await make().loadAll()).toEqual({ jwt: 't' });
  });

  it('unreadable Android preferences start the app as a fresh install', async () => {
    const { keys } = plugins.Preferences;
    plugins.Preferences.keys = async () => {
      throw new Error('storage gone');
    };
    try {
      expect(await new PreferencesBackend().loadAll()).toEqual({});
    } finally {
      plugins.Preferences.keys = keys;
    }
  });

  it('Android preferences skip entries that are not the store\'s or not JSON', async () => {
    plugins.prefs.set('other.key', '1');
    plugins.prefs.set('vemora.broken', '{');
    plugins.prefs.set('vemora.ok', 'true');
    expect(await new PreferencesBackend().loadAll()).toEqual({ ok: true });
  });
});
