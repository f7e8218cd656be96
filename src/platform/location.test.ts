/*
 * Tests the browser's location permission answers and the one-shot location service against a
 * scripted geolocation. The permission cases replace the global navigator, while the service cases
 * hand their geolocation and geocoder in directly. The scripted outcomes are used up in order, one
 * for each position request, so a test sets success or failure by the list it passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocationService, type ReverseGeocoder } from './location';
import { LOCATION_PERMISSIONS, WebPermissions } from './permissions';

/**
 * The codes the web platform defines for GeolocationPositionError.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

/** A geolocation that answers each position request with the next outcome. */
function fakeGeolocation(...outcomes: Outcome[]) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    // A request beyond the scripted list times out, so the callback still runs and the caller does
    // not hang.
    const next = outcomes.shift() ?? { code: TIMEOUT };
    if ('coords' in next) ok(next as unknown as GeolocationPosition);
    else fail?.({ code: next.code, PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT, message: '' } as GeolocationPositionError);
  });
  return { getCurrentPosition, watchPosition: vi.fn(), clearWatch: vi.fn() } as unknown as Geolocation & {
    getCurrentPosition: typeof getCurrentPosition;
  };
}

/**
 * An undefined state leaves out the Permissions API altogether; "throws" keeps it but makes the
 * query reject, as for an unsupported permission name.
 */
function stubNavigator(geolocation: Geolocation | undefined, permissionState?: PermissionState | 'throws') {
  const query = vi.fn(async () => {
    if (permissionState === 'throws') throw new TypeError('unsupported');
    return { state: permissionState } as PermissionStatus;
  });
  vi.stubGlobal('navigator', { geolocation, permissions: permissionState === undefined ? undefined : { query } });
  return query;
}

afterEach(() => {
  // Restoring mocks does not undo a stubbed global, so the navigator is put back separately.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browser location permission', () => {
  // The columns are the label, permission state, position outcomes, expected answer and number of
  // position requests. Only code 1 counts as a refusal: codes 2 and 3 mean no position was found,
  // although asking was allowed, so the answer stays true.
  it.each<[string, PermissionState | 'throws' | undefined, Outcome[], boolean, number]>([
    ['already granted: no position asked', 'granted', [], true, 0],
    ['blocked by the user: no dialog', 'denied', [], false, 0],
    ['asked and allowed', 'prompt', [{ coords: { latitude: 1, longitude: 2 } }], true, 1],
    ['asked and refused', 'prompt', [{ code: PERMISSION_DENIED }], false, 1],
    ['allowed but no fix', 'prompt', [{ code: POSITION_UNAVAILABLE }], true, 1],
    ['allowed but timed out', 'prompt', [{ code: TIMEOUT }], true, 1],
    ['no Permissions API, refused', undefined, [{ code: PERMISSION_DENIED }], false, 1],
    ['Permissions API without geolocation, allowed', 'throws', [{ coords: { latitude: 1, longitude: 2 } }], true, 1],
  ])('%s', async (_label, state, outcomes, answer, positionRequests) => {
    const geo = fakeGeolocation(...outcomes);
    stubNavigator(geo, state);
    const answers = await new WebPermissions().request(LOCATION_PERMISSIONS);
    // The three location names share one answer, and the count below shows that they cost at most
    // one position request together.
    expect(answers).toEqual({ location: answer, locationAlways: answer, locationWhenInUse: answer });
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(positionRequests);
  });

  it('answers refused where the browser has no geolocation', async () => {
    stubNavigator(undefined, 'prompt');
    expect(await new WebPermissions().request(['location'])).toEqual({ location: false });
  });
});

describe('WebLocationService', () => {
  const geocoder = (answer: { city: string; citycode: string } | null): ReverseGeocoder & { cityOf: ReturnType<typeof vi.fn> } => ({
    cityOf: vi.fn(async () => answer),
  });

  it('refuses to start before the privacy terms were shown and agreed to, and to locate before it started', async () => {
    const service = new WebLocationService(geocoder(null), () => fakeGeolocation());
    await expect(service.locateOnce()).rejects.toThrow(/not initialised/);
    // init throws at once, so it is wrapped in a function, whereas locateOnce above returns a
    // promise that rejects.
    expect(() => service.init('key')).toThrow(/consent/);
    service.privacyShown();
    // Showing the terms is not enough; init still refuses until they are agreed to as well.
    expect(() => service.init('key')).toThrow(/consent/);
    service.privacyAgreed();
    service.init('key');
    expect(service.ready).toBe(true);
  });

  // Goes through the required order of shown, agreed and init, so the tests below start with a
  // ready service.
  function started(geo: Geolocation, coder: ReverseGeocoder) {
    const service = new WebLocationService(coder, () => geo);
    service.privacyShown();
    service.privacyAgreed();
    service.init('key');
    return service;
  }

  it('answers one position with the city of its point', async () => {
    const coder = geocoder({ city: '深圳市', citycode: '0755' });
    const geo = fakeGeolocation({ coords: { latitude: 22.5, longitude: 114.1 } });
    expect(await started(geo, coder).locateOnce()).toEqual({ latitude: 22.5, longitude: 114.1, city: '深圳市', citycode: '0755' });
    // Latitude goes first, then longitude; swapped arguments would fail here.
    expect(coder.cityOf).toHaveBeenCalledWith(22.5, 114.1);
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('answers the position without a city when the geocoder has none, and null without a fix', async () => {
    // The first call takes the fix and the second the timeout, so one service shows both results.
    const geo = fakeGeolocation({ coords: { latitude: 1, longitude: 2 } }, { code: TIMEOUT });
    const service = started(geo, geocoder(null));
    expect(await service.locateOnce()).toEqual({ latitude: 1, longitude: 2, city: '', citycode: '' });
    expect(await service.locateOnce()).toBeNull();
  });
});

