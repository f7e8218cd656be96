/**
 * The place picker of a post composer: at opening it starts the map services, asks for the
 * location, locates once and lists the places around; the sheet searches around the fix or by
 * keyword in the located city; the chosen place goes out with the post.
 */
import { Global } from '../../core/formatters';
import { isEmpty } from '../../core/data';
import { LatestOnly } from '../../core/latestOnly';
import { LogUtil } from '../../core/log';
import { Settings } from '../../core/settings';
import { StateStore } from '../../core/stateStore';
import { TextController } from '../../kit/textController';
import type { GeoPoint, PlaceRecord } from '../../platform/map';
import type { Platform } from '../../platform/platform';
import { PLACE_SEARCH_PAGE_SIZE, PLACE_SEARCH_RADIUS_M } from '../limits';

export type PickerDevices = Pick<Platform, 'map' | 'location' | 'permissions'>;

export interface PickerState {
  /** The located point; null until a fix came (or for good when none came). */
  readonly latLng: GeoPoint | null;
  /** The located city; the city of every keyword search. */
  readonly city: string;
  /** The places the sheet lists. */
  readonly poiList: readonly PlaceRecord[];
  /** The chosen place; null while none is chosen. */
  readonly selectpoi: PlaceRecord | null;
}

/** The six place fields of a post, in their order; none when no place is chosen. */
export function placeFields(place: PlaceRecord | null): Record<string, string | number> {
  if (!place || place.title === '') return {};
  return {
    // The place's title, not its address line.
    address: place.title,
    province: place.province,
    city: place.city,
    area: place.district,
    longitude: place.longitude,
    latitude: place.latitude,
  };
}

const START: PickerState = { latLng: null, city: '', poiList: [], selectpoi: null };

export class PlacePicker extends StateStore<PickerState> {
  /** The sheet's search field; it lives with the composer, so a reopened sheet shows the last keyword. */
  readonly keyword = new TextController();
  /** The search started last decides the list; an older one answering later is dropped. */
  private readonly searches = new LatestOnly();

  constructor(private readonly devices: PickerDevices) {
    super(START);
    this.own(() => this.searches.cancel());
  }

  /**
   * The start-up; resolves once the location step has ended (refused, failed or a fix), however it
   * ended, so the composer can load its topics. The around search is not waited for.
   */
  async init(): Promise<void> {
    const { map, location, permissions } = this.devices;
    try {
      map.privacyShown();
      map.privacyAgreed();
      map.init(Settings.amapKey);
      location.privacyShown();
      location.privacyAgreed();
      location.init(Settings.amapKey);
      if (!(await Global.requestLocationPermission(permissions))) return;
      const fix = await location.locateOnce();
      if (!fix || this.disposed) return;
      const latLng = { latitude: fix.latitude, longitude: fix.longitude };
      this.patch({ latLng, city: fix.city });
      void this.searchAround(latLng);
    } catch (err) {
      LogUtil.line('place picker start failed:', String(err));
    }
  }

  /** The places around the point replace the list. */
  searchAround(point: GeoPoint): Promise<void> {
    return this.run(() => this.devices.map.searchAround(point, PLACE_SEARCH_RADIUS_M, { page: 1, pageSize: PLACE_SEARCH_PAGE_SIZE }));
  }

  /** The sheet's search button: around the fix for an empty field, else the keyword in the located city (empty allowed). */
  search(): Promise<void> {
    const keyword = this.keyword.text;
    if (isEmpty(keyword)) {
      const { latLng } = this.state;
      // No fix: there is nothing to search around.
      return latLng ? this.searchAround(latLng) : Promise.resolve();
    }
    return this.run(() => this.devices.map.searchKeyword(keyword, this.state.city, { page: 1, pageSize: PLACE_SEARCH_PAGE_SIZE }));
  }

  /** The tapped row becomes the post's place. */
  choose(place: PlaceRecord): void {
    this.patch({ selectpoi: place });
  }

  private async run(search: () => Promise<readonly PlaceRecord[] | null>): Promise<void> {
    const ticket = this.searches.begin();
    let found: readonly PlaceRecord[] | null = null;
    try {
      found = await search();
    } catch (err) {
      LogUtil.line('place search failed:', String(err));
    }
    if (!ticket.current) return;
    // No answer from the map service lists nothing, as a search that found nothing does.
    this.patch({ poiList: found ?? [] });
  }
}
