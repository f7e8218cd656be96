/**
 * The map service's search and geocoding. The vendor's phone SDKs cannot run in a browser, so this
 * speaks the map service's public web-service API (version 3) at a build-time address, with the
 * map key: place search around a point and by keyword, and reverse geocoding. Pointed at the real
 * service with a real key, nothing else changes.
 */
import { readList, readNumber, readObject, readText, type JsonObject } from '../core/read';
import type { ReverseGeocoder } from './location';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** One place as a search gives it: the six values a post carries, its address line and distance. */
export interface PlaceRecord {
  id: string;
  title: string;
  /** The address line under the title in a list; never sent with a post. */
  snippet: string;
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  /** Metres from the searched point; 0 when not given. */
  distance: number;
}

export interface PageOptions {
  page: number;
  pageSize: number;
}

export interface MapSearchService {
  /** The map service's privacy terms were shown to the user. */
  privacyShown(): void;
  /** The user agreed to them. */
  privacyAgreed(): void;
  /** Starts search with the map key; only after both consent calls. */
  init(apiKey: string): void;
  /** Places within `radius` metres of the point, nearest first; null when there was no answer. */
  searchAround(point: GeoPoint, radius: number, options: PageOptions): Promise<PlaceRecord[] | null>;
  /** Places matching a keyword in a city (empty: anywhere); null when there was no answer. */
  searchKeyword(keyword: string, city: string, options: PageOptions): Promise<PlaceRecord[] | null>;
}

/** Province, city, city code and district of a point. */
export interface AddressParts {
  province: string;
  city: string;
  citycode: string;
  district: string;
}

type Fetch = (input: string) => Promise<Response>;

/** A text field of the web API, which answers an empty list where it has no value. */
function apiText(value: unknown): string {
  return Array.isArray(value) ? '' : readText(value);
}

/** "lon,lat" as the web API writes a point. */
function pointOf(location: unknown): GeoPoint | null {
  const [lon, lat] = apiText(location).split(',').map((part) => readNumber(part.trim()));
  return Number.isFinite(lat) && Number.isFinite(lon) ? { latitude: lat, longitude: lon } : null;
}

export function placeOf(poi: JsonObject): PlaceRecord | null {
  const point = pointOf(poi.location);
  if (!point) return null;
  const distance = readNumber(poi.distance, 0);
  return {
    id: apiText(poi.id),
    title: apiText(poi.name),
    snippet: apiText(poi.address),
    ...point,
    province: apiText(poi.pname),
    city: apiText(poi.cityname),
    district: apiText(poi.adname),
    distance: Number.isFinite(distance) ? distance : 0,
  };
}

/** The web-service API at `base` ("…/v3/…" below it); every failure is "no answer" (null). */
export class AmapWebClient implements ReverseGeocoder {
  constructor(
    private readonly base: () => string,
    private readonly key: () => string,
    private readonly fetcher: Fetch = (input) => fetch(input),
  ) {}

  private async call(path: string, params: Record<string, string>): Promise<JsonObject | null> {
    try {
      const url = new URL(this.base().replace(/\/$/, '') + path);
      url.searchParams.set('key', this.key());
      for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
      const res = await this.fetcher(url.toString());
      if (!res.ok) return null;
      const body = readObject(await res.json());
      // "0" with an "info" such as INVALID_USER_KEY: the service refused to answer.
      return body && readText(body.status) === '1' ? body : null;
    } catch {
      return null;
    }
  }

  private async places(path: string, params: Record<string, string>): Promise<PlaceRecord[] | null> {
    const body = await this.call(path, params);
    if (!body) return null;
    const out: PlaceRecord[] = [];
    for (const row of readList(body.pois)) {
      const object = readObject(row);
      const place = object && placeOf(object);
      if (place) out.push(place);
    }
    return out;
  }

  around(point: GeoPoint, radius: number, { page, pageSize }: PageOptions): Promise<PlaceRecord[] | null> {
    return this.places('/v3/place/around', {
      location: `${point.longitude},${point.latitude}`,
      radius: String(radius),
      offset: String(pageSize),
      page: String(page),
    });
  }

  text(keyword: string, city: string, { page, pageSize }: PageOptions): Promise<PlaceRecord[] | null> {
    return this.places('/v3/place/text', { keywords: keyword, city, offset: String(pageSize), page: String(page) });
  }

  async regeo(point: GeoPoint): Promise<AddressParts | null> {
    const body = await this.call('/v3/geocode/regeo', { location: `${point.longitude},${point.latitude}` });
    const parts = readObject(readObject(body?.regeocode)?.addressComponent);
    if (!parts) return null;
    const province = apiText(parts.province);
    // A municipality's city comes as an empty list: its city is the province.
    const city = apiText(parts.city) || province;
    return { province, city, citycode: apiText(parts.citycode), district: apiText(parts.district) };
  }

  async cityOf(latitude: number, longitude: number): Promise<{ city: string; citycode: string } | null> {
    const parts = await this.regeo({ latitude, longitude });
    return parts ? { city: parts.city, citycode: parts.citycode } : null;
  }
}

/** Search through the web client, started only after the privacy consent, as the SDK requires. */
export class WebMapSearch implements MapSearchService {
  private shown = false;
  private agreed = false;
  private started = false;

  constructor(private readonly client: Pick<AmapWebClient, 'around' | 'text'>) {}

  privacyShown(): void {
    this.shown = true;
  }

  privacyAgreed(): void {
    this.agreed = true;
  }

  init(_apiKey: string): void {
    // The key travels with each request (the client reads the setting); this only checks the order.
    if (!this.shown || !this.agreed) throw new Error('map: privacy consent is missing');
    this.started = true;
  }

  private ready(): void {
    if (!this.started) throw new Error('map: not initialised');
  }

  searchAround(point: GeoPoint, radius: number, options: PageOptions): Promise<PlaceRecord[] | null> {
    this.ready();
    return this.client.around(point, radius, options);
  }

  searchKeyword(keyword: string, city: string, options: PageOptions): Promise<PlaceRecord[] | null> {
    this.ready();
    return this.client.text(keyword, city, options);
  }
}
