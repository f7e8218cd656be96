/**
 * The map service's location: privacy consent, initialisation and one position with its city.
 * The position comes from the browser's geolocation (the Android web view hands it to the system);
 * city and city code come from a reverse geocoder behind its own interface (the map service's, see map.ts).
 */
import { LOCATION_FIX_MAX_AGE_MS, LOCATION_FIX_TIMEOUT_MS } from '../core/limits';

export interface Place {
  latitude: number;
  longitude: number;
  /** Empty when the geocoder did not name one. */
  city: string;
  citycode: string;
}

export interface ReverseGeocoder {
  /** City and city code of a point, or null when there is no answer. */
  cityOf(latitude: number, longitude: number): Promise<{ city: string; citycode: string } | null>;
}

export interface LocationService {
  /** The map service's privacy terms were shown to the user. */
  privacyShown(): void;
  /** The user agreed to them. */
  privacyAgreed(): void;
  /** Starts the service with the map key; only after both consent calls. */
  init(apiKey: string): void;
  /** One position with reverse geocoding, or null when none could be had. */
  locateOnce(): Promise<Place | null>;
}


function currentPosition(geolocation: Geolocation): Promise<GeolocationPosition | null> {
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(resolve, () => resolve(null), {
      enableHighAccuracy: false,
      timeout: LOCATION_FIX_TIMEOUT_MS,
      maximumAge: LOCATION_FIX_MAX_AGE_MS,
    });
  });
}

export class WebLocationService implements LocationService {
  private shown = false;
  private agreed = false;
  private apiKey: string | null = null;

  constructor(
    private readonly geocoder: ReverseGeocoder,
    private readonly geolocation: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
  ) {}

  privacyShown(): void {
    this.shown = true;
  }

  privacyAgreed(): void {
    this.agreed = true;
  }

  init(apiKey: string): void {
    // The map service may not start before its privacy terms were shown and agreed to.
    if (!this.shown || !this.agreed) throw new Error('location: privacy consent is missing');
    this.apiKey = apiKey;
  }

  /** One position from the device, or null when none could be had. */
  protected async position(): Promise<{ latitude: number; longitude: number } | null> {
    const geolocation = this.geolocation();
    if (!geolocation) return null;
    return (await currentPosition(geolocation))?.coords ?? null;
  }

  get ready(): boolean {
    return this.apiKey !== null;
  }

  async locateOnce(): Promise<Place | null> {
    if (!this.ready) throw new Error('location: not initialised');
    const fix = await this.position();
    if (!fix) return null;
    const { latitude, longitude } = fix;
    const city = await this.geocoder.cityOf(latitude, longitude);
    return { latitude, longitude, city: city?.city ?? '', citycode: city?.citycode ?? '' };
  }
}
