import { IMAGE_CACHE_MAX_PICTURES } from '../kit/limits';

const WORKER = 'image-cache-sw.js';

/**
 * The device's disk cache of web pictures, kept across runs: a service worker answers picture
 * requests from its store first. Where there is none, pictures simply come from the network.
 */
export interface ImageCacheService {
  /** Installs the cache; answers whether it is in place. */
  register(maxPictures?: number): Promise<boolean>;
  /** Drops a stored picture that turned out not to be one, so the next build asks again. */
  forget(url: string): void;
}

export const webImageCache: ImageCacheService = {
  /** Installs the cache; answers whether it is in place. */
  async register(maxPictures = IMAGE_CACHE_MAX_PICTURES): Promise<boolean> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
    const base = import.meta.env.BASE_URL;
    try {
      await navigator.serviceWorker.register(`${base}${WORKER}?max=${maxPictures}`, { scope: base });
      return true;
    } catch (err) {
      console.warn('picture cache unavailable', err);
      return false;
    }
  },

  /** Drops a stored picture that turned out not to be one, so the next build asks again. */
  forget(url: string): void {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.controller?.postMessage({ type: 'forget', url });
  },
};
