/** Position and location permission on Android: Capacitor's Geolocation plugin. */
import { Geolocation } from '@capacitor/geolocation';
import { LOCATION_FIX_MAX_AGE_MS, LOCATION_FIX_TIMEOUT_MS } from '../../core/limits';
import { LogUtil } from '../../core/log';
import { WebLocationService, type ReverseGeocoder } from '../location';
import { WebPermissions, webRequesters, type Requester } from '../permissions';

/** The part of the Geolocation plugin the app uses. */
export interface GeolocationPlugin {
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }): Promise<{ coords: { latitude: number; longitude: number } }>;
  requestPermissions(options: { permissions: Array<'location' | 'coarseLocation'> }): Promise<{ location: string; coarseLocation: string }>;
}

/** The map service's consent and city as on the web, the position from the device's own service. */
export class AndroidLocationService extends WebLocationService {
  constructor(
    geocoder: ReverseGeocoder,
    private readonly plugin: GeolocationPlugin = Geolocation,
  ) {
    super(geocoder, () => undefined);
  }

  protected override async position(): Promise<{ latitude: number; longitude: number } | null> {
    try {
      const fix = await this.plugin.getCurrentPosition({ enableHighAccuracy: false, timeout: LOCATION_FIX_TIMEOUT_MS, maximumAge: LOCATION_FIX_MAX_AGE_MS });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (err) {
      // Refused, switched off or no fix in time: no place this time.
      LogUtil.line('location failed', err);
      return null;
    }
  }
}

/**
 * The system's location dialog: the three location permissions of the start-up map onto one
 * request for the fine and the coarse location; either granted counts.
 */
export function locationRequester(plugin: GeolocationPlugin = Geolocation): Requester {
  return async () => {
    try {
      const answer = await plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      return answer.location === 'granted' || answer.coarseLocation === 'granted';
    } catch (err) {
      LogUtil.line('location permission request failed', err);
      return false;
    }
  };
}

/**
 * Location through the system's dialog; the camera and the microphone as the web view asks for them
 * (Capacitor's bridge turns the web request into the system dialog).
 */
export function androidPermissions(plugin: GeolocationPlugin = Geolocation): WebPermissions {
  const location = locationRequester(plugin);
  return new WebPermissions({ ...webRequesters, location, locationAlways: location, locationWhenInUse: location });
}
