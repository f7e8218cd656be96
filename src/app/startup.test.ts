/*
 * Follows initLocation from its first request to the stored place, and registerWeChat to the
 * values it registers. The fakes built by arrange write to one shared `calls` list, so a case can
 * check the order across services and also see which steps were not reached. The clock is faked so
 * that the delayed exit can be stepped to the millisecond. The store starts empty before each
 * case, so whatever it holds later was put there by the case or by the code under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Service } from '../core/http/service';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { MemoryBackend } from '../platform/keyValueStore';
import type { LocationService, Place } from '../platform/location';
import { LOCATION_PERMISSIONS, type PermissionAnswers } from '../platform/permissions';
import { createTestPlatform, type Platform } from '../platform/platform';
import { initLocation, registerWeChat } from './startup';

const SHENZHEN: Place = { latitude: 22.5431, longitude: 114.0579, city: '深圳市', citycode: '0755' };
/**
 * One true answer among the three is enough to go on: here it is `location`, and the case of the
 * second request uses `locationWhenInUse`.
 */
const granted: PermissionAnswers = { location: true, locationAlways: false, locationWhenInUse: false };
const refused: PermissionAnswers = { location: false, locationAlways: false, locationWhenInUse: false };

let calls: string[];
let toasts: string[];
let platform: Platform;

/**
 * By default the run goes straight through: config '0', permission granted at the first request, a
 * complete place. Defaults replace only undefined, so a case can pass null for the reply or the
 * place and have it arrive as null.
 */
function arrange({ reply = { errcode: 0, config: '0' } as Record<string, unknown> | null, answers = [granted], place = SHENZHEN as Place | null } = {}) {
  vi.spyOn(Service, 'get').mockImplementation(async (path) => {
    calls.push('get ' + path);
    return reply;
  });
  const location: LocationService = {
    privacyShown: () => void calls.push('shown'),
    privacyAgreed: () => void calls.push('agreed'),
    init: vi.fn(() => void calls.push('init')),
    locateOnce: async () => {
      calls.push('locate');
      return place;
    },
  };
  // Each request takes the next answer from this copy. Once the answers run out, further requests
  // are refused.
  const queue = [...answers];
  const request = vi.fn(async (asked: readonly string[]) => {
    calls.push('request ' + asked.join(','));
    return queue.shift() ?? refused;
  });
  const exit = vi.fn(async () => void calls.push('exit'));
  platform = createTestPlatform({ location, permissions: { request }, appExit: { exit } });
  return { request, exit };
}

const stored = () => ({ lat: Store.get('lat'), lon: Store.get('lon'), city: Store.get('city'), citycode: Store.get('citycode') });
const NOTHING = { lat: null, lon: null, city: null, citycode: null };

beforeEach(async () => {
  vi.useFakeTimers();
  await Store.init(new MemoryBackend());
  calls = [];
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initLocation', () => {
  it('asks for the review flag, consents to the map terms, initialises, asks for the permission and stores the place', async () => {
    arrange();
    await initLocation(platform);
    // Comparing the whole list fixes the order and rules out extra calls: both consent steps come
    // before init, and locating waits for the permission.
    expect(calls).toEqual(['get /server/index/getshenhe', 'shown', 'agreed', 'init', 'request ' + LOCATION_PERMISSIONS.join(','), 'locate']);
    expect(Service.get).toHaveBeenCalledWith('/server/index/getshenhe', {});
    expect(platform.location.init).toHaveBeenCalledWith('dev-amap-key');
    expect(stored()).toEqual({ lat: 22.5431, lon: 114.0579, city: '深圳市', citycode: '0755' });
    expect(toasts).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the text "1"', { errcode: 0, config: '1' }],
    ['the number 1', { errcode: 0, config: 1 }],
  ])('in review mode (%s) asks for nothing and stores nothing', async (_label, reply) => {
    const { request } = arrange({ reply });
    await initLocation(platform);
    expect(calls).toEqual(['get /server/index/getshenhe']);
    expect(request).not.toHaveBeenCalled();
    expect(stored()).toEqual(NOTHING);
  });

  // Only the text "1" and the number 1 switch the mode on. The value true is here because it
  // loosely equals 1, and "11" because it merely starts with it. A missing or null config in a
  // successful reply lets the run go on, whereas a null reply ends it.
  it.each<[string, Record<string, unknown>]>([
    ['"0"', { errcode: 0, config: '0' }],
    ['0', { errcode: 0, config: 0 }],
    ['missing', { errcode: 0 }],
    ['null', { errcode: 0, config: null }],
    ['"11"', { errcode: 0, config: '11' }],
    ['true', { errcode: 0, config: true }],
  ])('with config %s it is not in review mode', async (_label, reply) => {
    arrange({ reply });
    await initLocation(platform);
    expect(calls).toContain('locate');
  });

  it('stops silently when the review flag request fails', async () => {
    const { request } = arrange({ reply: null });
    // A null reply stands for the failed request. The awaited call must still resolve, since a
    // rejection would fail the case here.
    await initLocation(platform);
    expect(calls).toEqual(['get /server/index/getshenhe']);
    expect(request).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('asks a second time after a refusal, telling the user why, and goes on when granted then', async () => {
    const { request, exit } = arrange({ answers: [refused, { ...refused, locationWhenInUse: true }] });
    await initLocation(platform);
    expect(request).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['请开启位置授权']);
    expect(console.log).toHaveBeenCalledWith('请开启位置授权');
    expect(stored().city).toBe('深圳市');
    // Runs well past the one-second delay of the exit after two refusals, so an exit scheduled by
    // the first refusal would show up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(exit).not.toHaveBeenCalled();
  });

  it('refused twice: says so and ends the app one second later, storing nothing', async () => {
    const { request, exit } = arrange({ answers: [refused, refused] });
    await initLocation(platform);
    expect(request).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['请开启位置授权', '定位获取失败，请开启定位权限']);
    expect(calls).not.toContain('locate');
    // initLocation has already resolved by now, with the exit only scheduled: nothing at 999 ms,
    // one call at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(exit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual(NOTHING);
  });

  // The four values change together or not at all: a place without a city has a valid position,
  // yet its latitude and longitude are not stored either. The values set beforehand differ from
  // SHENZHEN in all four fields, so a partial write would be noticed.
  it.each<[string, Place | null]>([
    ['no position', null],
    ['a place without a city', { ...SHENZHEN, city: '' }],
    ['a place without a city code', { ...SHENZHEN, citycode: '' }],
  ])('%s leaves the stored location as it was', async (_label, place) => {
    Store.set('lat', 39.9);
    Store.set('lon', 116.4);
    Store.set('city', '北京市');
    Store.set('citycode', '010');
    arrange({ place });
    await initLocation(platform);
    expect(stored()).toEqual({ lat: 39.9, lon: 116.4, city: '北京市', citycode: '010' });
  });
});

describe('registerWeChat', () => {
  it('registers with the configured app id and universal link', async () => {
    const { wechat } = createTestPlatform();
    // The spy still calls the real method of the test service, so the case can check both the
    // arguments and the registration that the service recorded.
    const register = vi.spyOn(wechat, 'register');
    await registerWeChat({ wechat });
    expect(register).toHaveBeenCalledWith('wx0000000000000000', 'https://vemora.example/ulink/');
    expect(wechat.registration).toEqual({ appId: 'wx0000000000000000', universalLink: 'https://vemora.example/ulink/' });
  });
});
