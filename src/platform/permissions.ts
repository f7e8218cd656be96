/**
 * Runtime permissions. On a phone the app asks the system; in a browser (and the Android web view,
 * whose bridge turns a web request into the system dialog) the web APIs ask the user.
 */
import { LOCATION_PERMISSION_ANSWER_MS } from '../core/limits';

export type AppPermission = 'location' | 'locationAlways' | 'locationWhenInUse' | 'camera' | 'microphone' | 'storage';

/** The three location permissions, always requested together. */
export const LOCATION_PERMISSIONS: readonly AppPermission[] = ['location', 'locationAlways', 'locationWhenInUse'];

export type PermissionAnswers = Partial<Record<AppPermission, boolean>>;

export interface PermissionService {
  /** Asks for the permissions together; each answer says whether it is granted now. */
  request(permissions: readonly AppPermission[]): Promise<PermissionAnswers>;
}

/**
 * Browsers know one location permission. Asking for a position is what shows the browser's
 * dialog; any answer but "denied" (a position, no fix, a time-out) means the permission is held.
 */
async function requestGeolocation(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
  } catch {
    // No Permissions API here: the position request below still tells.
  }
  return new Promise<boolean>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (err) => resolve(err.code !== err.PERMISSION_DENIED),
      { timeout: LOCATION_PERMISSION_ANSWER_MS, maximumAge: Infinity },
    );
  });
}

/** Asks for one permission; true when it is granted now. */
export type Requester = () => Promise<boolean>;

/** Opening the device once is what asks; the tracks are given back at once. */
function requestMedia(kind: 'audio' | 'video'): Requester {
  return async () => {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ [kind]: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (err) {
      // No such device is no refusal.
      return !(err instanceof DOMException && (err.name === 'NotAllowedError' || err.name === 'SecurityError'));
    }
  };
}

export const webRequesters: Readonly<Record<AppPermission, Requester>> = {
  location: requestGeolocation,
  locationAlways: requestGeolocation,
  locationWhenInUse: requestGeolocation,
  camera: requestMedia('video'),
  microphone: requestMedia('audio'),
  // A page may always hand the user a file to keep: nothing to ask.
  storage: async () => true,
};

export class WebPermissions implements PermissionService {
  constructor(private readonly requesters: Record<AppPermission, Requester> = webRequesters) {}

  async request(permissions: readonly AppPermission[]): Promise<PermissionAnswers> {
    // Permissions that share one browser request are asked once.
    const asked = new Map<Requester, Promise<boolean>>();
    for (const p of permissions) {
      const requester = this.requesters[p];
      if (!asked.has(requester)) asked.set(requester, requester());
    }
    const answers: PermissionAnswers = {};
    for (const p of permissions) answers[p] = await asked.get(this.requesters[p])!;
    return answers;
  }
}
