/*
 * Runs a PlacePicker against fake map, location and permission services and checks what it asks of
 * them and which places it ends up listing. Locating answers at once, but each map search stays
 * open until the test answers it through the shared `calls` list, so answers can arrive late or
 * out of order. A test starts the picker, answers a search, lets the promises settle with `flush`,
 * then reads the snapshot.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationService, Place } from '../../platform/location';
import type { MapSearchService, PlaceRecord } from '../../platform/map';
import type { PermissionService } from '../../platform/permissions';
import { PlacePicker } from './placePicker';

vi.mock('../../core/toast', () => ({ ToastUtil: { show: vi.fn() } }));

const placeNamed = (title: string): PlaceRecord => ({
  id: title,
  title,
  snippet: '',
  latitude: 1,
  longitude: 2,
  province: '',
  city: '',
  district: '',
  distance: 0,
});

/** A search whose answers the test hands out one by one, in any order. */
function pendingSearches() {
  // Kept in the order the searches started, so an index names a search: 0 is the first one asked,
  // whichever kind it is.
  const calls: { kind: string; args: unknown[]; answer: (rows: PlaceRecord[] | null) => void }[] = [];
  const ask = (kind: string) =>
    vi.fn(
      (...args: unknown[]) =>
        new Promise<PlaceRecord[] | null>((resolve) => {
          // A promise executor runs at once, so the call is recorded before `search()` returns and
          // a test can read it without a flush.
          calls.push({ kind, args, answer: resolve });
        }),
    );
  const map: MapSearchService = {
    privacyShown: vi.fn(),
    privacyAgreed: vi.fn(),
    init: vi.fn(),
    searchAround: ask('around'),
    searchKeyword: ask('keyword'),
  };
  return { map, calls };
}

/**
 * Defaults fill in only for undefined, so passing `fix: null` really means that locating found
 * nothing.
 */
function devices({ granted = true, fix = { latitude: 22.5, longitude: 114, city: '深圳市', citycode: '0755' } as Place | null } = {}) {
  const { map, calls } = pendingSearches();
  const location: LocationService = { privacyShown: vi.fn(), privacyAgreed: vi.fn(), init: vi.fn(), locateOnce: vi.fn(async () => fix) };
  const permissions: PermissionService = { request: vi.fn(async () => ({ location: granted })) };
  return { map, location, permissions, calls };
}

/**
 * A zero timeout fires after the queued promise callbacks, so an answer has reached the picker's
 * state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the place picker', () => {
  it('consents, locates once and searches 1000 m around the fix, first page of 20; the start ends without waiting for it', async () => {
    const d = devices();
    const picker = new PlacePicker(d);
    await picker.init();
    expect(d.map.init).toHaveBeenCalledWith('dev-amap-key');
    expect(d.location.init).toHaveBeenCalledWith('dev-amap-key');
    expect(picker.getSnapshot()).toMatchObject({ latLng: { latitude: 22.5, longitude: 114 }, city: '深圳市', poiList: [] });
    // This search is still unanswered although `init()` was awaited above; a start that waited for
    // it would hang there.
    expect(d.calls.map((c) => [c.kind, ...c.args])).toEqual([['around', { latitude: 22.5, longitude: 114 }, 1000, { page: 1, pageSize: 20 }]]);
    d.calls[0].answer([placeNamed('A')]);
    await flush();
    expect(picker.getSnapshot().poiList.map((p) => p.title)).toEqual(['A']);
  });

  it('lets the search started last decide the list, whatever answers first', async () => {
    const d = devices();
    const picker = new PlacePicker(d);
    await picker.init();
    picker.keyword.text = '咖啡';
    void picker.search();
    // Index 1, because the start's around search holds index 0 and is still open.
    expect(d.calls[1].args).toEqual(['咖啡', '深圳市', { page: 1, pageSize: 20 }]);
    d.calls[1].answer([placeNamed('咖啡馆')]);
    await flush();
    // The around search of the start answers later: it is older, and dropped.
    d.calls[0].answer([placeNamed('A'), placeNamed('B')]);
    await flush();
    expect(picker.getSnapshot().poiList.map((p) => p.title)).toEqual(['咖啡馆']);
    // An empty field searches around the fix again; no answer lists nothing.
    picker.keyword.text = '';
    void picker.search();
    expect(d.calls[2].kind).toBe('around');
    // A null answer becomes an empty list, so the café found before disappears instead of staying
    // on show.
    d.calls[2].answer(null);
    await flush();
    expect(picker.getSnapshot().poiList).toEqual([]);
  });

  it('without the permission: no fix, no around search; a keyword search goes with an empty city', async () => {
    const d = devices({ granted: false });
    const picker = new PlacePicker(d);
    await picker.init();
    expect(d.location.locateOnce).not.toHaveBeenCalled();
    expect(picker.getSnapshot()).toMatchObject({ latLng: null, city: '' });
    // With no fix and an empty field `search()` resolves at once. The race bounds the wait, so a
    // search started by mistake fails the next check instead of hanging on an answer nobody gives.
    await Promise.race([picker.search(), flush()]);
    expect(d.calls).toEqual([]);
    picker.keyword.text = '广州塔';
    void picker.search();
    expect(d.calls.map((c) => c.args)).toEqual([['广州塔', '', { page: 1, pageSize: 20 }]]);
  });

  it('ends its start also when the map service fails to start', async () => {
    const d = devices();
    // The throw comes before the permission request, so `init()` jumps to its catch, logs, and
    // still resolves.
    vi.mocked(d.map.init).mockImplementation(() => {
      throw new Error('no consent');
    });
    const picker = new PlacePicker(d);
    await expect(picker.init()).resolves.toBeUndefined();
  });
});
