/*
 * Disk cache of web pictures: cache-first, kept across runs, at most `max` pictures (the oldest
 * go first). Packaged pictures travel with the app and are left to the network stack.
 */
const CACHE = 'vemora-pictures-v1';
const MAX_PICTURES = Math.max(1, Number(new URL(self.location.href).searchParams.get('max')) || 400);
const PACKAGED = new URL('assets/', self.registration.scope).href;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function isWebPicture(request) {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  if (!/^https?:\/\//.test(request.url)) return false;
  return !request.url.startsWith(PACKAGED);
}

/** A CORS answer shows whether the load failed; a server without CORS still gets its picture through. */
async function fromNetwork(request) {
  const crossOrigin = new URL(request.url).origin !== self.location.origin;
  if (crossOrigin && request.mode === 'no-cors') {
    try {
      return await fetch(request.url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // no CORS (or no network): ask the way the page asked
    }
  }
  return fetch(request);
}

async function keep(cache, key, response) {
  try {
    await cache.put(key, response);
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - MAX_PICTURES))) await cache.delete(old);
  } catch {
    // storage full or gone: the picture was shown all the same
  }
}

async function cacheFirst(event) {
  const cache = await caches.open(CACHE);
  const key = event.request.url;
  const hit = await cache.match(key);
  if (hit) return hit;
  const response = await fromNetwork(event.request);
  // An opaque answer cannot be checked here; the page reports a picture that does not decode.
  if (response.ok || response.type === 'opaque') event.waitUntil(keep(cache, key, response.clone()));
  return response;
}

self.addEventListener('fetch', (event) => {
  if (isWebPicture(event.request)) event.respondWith(cacheFirst(event));
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && data.type === 'forget' && typeof data.url === 'string') {
    event.waitUntil(caches.open(CACHE).then((cache) => cache.delete(data.url)));
  }
});
