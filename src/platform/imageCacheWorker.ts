/**
 * The picture service worker: answers web picture requests from the disk cache first (see
 * pictureCache.ts for its rules). Built as its own file beside the app ("image-cache-sw.js"), it
 * imports nothing of the app but its limits. Packaged pictures travel with the app and are left to the network.
 */
import { IMAGE_CACHE_MAX_BYTES, IMAGE_CACHE_MAX_PICTURES } from '../kit/limits';
import { PictureCache, type PictureStore } from './pictureCache';

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;
const CACHE = 'vemora-pictures-v2';
/** The store of the first version, which kept opaque answers. */
const OLD_CACHES = ['vemora-pictures-v1'];
const settings = new URL(worker.location.href).searchParams;
const numberSetting = (name: string, fallback: number) => Math.max(1, Number(settings.get(name)) || fallback);
const PACKAGED = new URL('assets/', worker.registration.scope).href;

function isWebPicture(request: Request): boolean {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  if (!/^https?:\/\//.test(request.url)) return false;
  return !request.url.startsWith(PACKAGED);
}

/** A picture from another origin is asked for with CORS, so its answer can be kept; one without CORS still comes through, unkept. */
async function fromNetwork(request: Request): Promise<Response> {
  const crossOrigin = new URL(request.url).origin !== worker.location.origin;
  if (crossOrigin && request.mode === 'no-cors') {
    try {
      return await fetch(request.url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // no CORS (or no network): ask the way the page asked
    }
  }
  return fetch(request);
}

async function openStore(): Promise<PictureStore> {
  const cache = await caches.open(CACHE);
  return {
    match: (url) => cache.match(url),
    put: (url, response) => cache.put(url, response),
    delete: (url) => cache.delete(url),
    keys: async () => (await cache.keys()).map((r) => r.url),
  };
}

const pictures = new PictureCache({
  store: openStore,
  fetch: fromNetwork,
  estimate: navigator.storage?.estimate ? () => navigator.storage.estimate() : undefined,
  maxPictures: numberSetting('max', IMAGE_CACHE_MAX_PICTURES),
  maxBytes: numberSetting('bytes', IMAGE_CACHE_MAX_BYTES),
});

worker.addEventListener('install', () => void worker.skipWaiting());
worker.addEventListener('activate', (event) =>
  event.waitUntil(Promise.all([worker.clients.claim(), ...OLD_CACHES.map((name) => caches.delete(name))])),
);

worker.addEventListener('fetch', (event) => {
  if (!isWebPicture(event.request)) return;
  event.respondWith(pictures.respond(event.request, (work) => event.waitUntil(work)));
});

worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; url?: unknown } | null;
  if (data && data.type === 'forget' && typeof data.url === 'string') event.waitUntil(pictures.forget(data.url));
});
