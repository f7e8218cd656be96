import { IMAGE_CACHE_MAX_BYTES, IMAGE_CACHE_MAX_PICTURES } from '../kit/limits';

/** Built from imageCacheWorker.ts beside the app's page. */
const WORKER = 'image-cache-sw.js';

export interface ImageCacheService {
  /** Installs the cache; answers whether it is in place. */
  register(bounds?: { maxPictures?: number; maxBytes?: number }): Promise<boolean>;
  /** Drops a stored picture that turned out not to be one, so the next build asks again. */
  forget(url: string): void;
}

/**
 * The device's disk cache of web pictures, kept across runs: a service worker answers picture
 * requests from its store first. Where there is none (and in the development server, which does
 * not build the worker), pictures simply come from the network.
 */
export const webImageCache: ImageCacheService = {
  async register({ maxPictures = IMAGE_CACHE_MAX_PICTURES, maxBytes = IMAGE_CACHE_MAX_BYTES } = {}) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || import.meta.env.DEV) return false;
    const base = import.meta.env.BASE_URL;
    try {
      await navigator.serviceWorker.register(`${base}${WORKER}?max=${maxPictures}&bytes=${maxBytes}`, { scope: base, type: 'module' });
      return true;
    } catch (err) {
      console.warn('picture cache unavailable', err);
      return false;
    }
  },

  forget(url) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.controller?.postMessage({ type: 'forget', url });
  },
};
