/**
 * The rules of the disk cache of web pictures, run by the picture service worker: only answers the
 * app can read (same-origin or CORS, never opaque ones, which the browser counts at a large padded
 * size), a bound in bytes below the device's quota, the least recently used picture first out, and
 * a full disk that costs a stored picture, never a shown one.
 */

/** The part of the Cache API the rules use. */
export interface PictureStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  /** Stored addresses, oldest insertion first: a put moves an address to the end. */
  keys(): Promise<string[]>;
}

export interface PictureCacheOptions {
  store: () => Promise<PictureStore>;
  fetch: (request: Request) => Promise<Response>;
  /** The device's storage figures (navigator.storage.estimate), where the browser has them. */
  estimate?: () => Promise<{ quota?: number; usage?: number }>;
  maxPictures: number;
  maxBytes: number;
  /** The share of the quota the pictures may take at most. */
  quotaShare?: number;
  now?: () => number;
  /** A hit refreshes its place at most this often (a refresh writes the picture again). */
  refreshEveryMs?: number;
}

/** The stored size of a picture, kept beside it so the bound can be kept without reading bodies. */
export const BYTES_HEADER = 'X-Picture-Bytes';
const DEFAULT_QUOTA_SHARE = 0.25;
const DEFAULT_REFRESH_MS = 60_000;

interface Entry {
  bytes: number;
  /** When its place was last refreshed in this worker's life; 0 when not yet. */
  refreshedAt: number;
}

function isQuotaError(err: unknown): boolean {
  return err instanceof DOMException ? err.name === 'QuotaExceededError' || err.code === 22 : (err as Error | null)?.name === 'QuotaExceededError';
}

/** Only an answer the app could read and that is a success is worth keeping. */
export function isKeepable(response: Response): boolean {
  return response.ok && (response.type === 'basic' || response.type === 'cors' || response.type === 'default');
}

export class PictureCache {
  /** Addresses in the order of their last use, oldest first (a Map keeps insertion order). */
  private index: Map<string, Entry> | null = null;
  private loading: Promise<Map<string, Entry>> | null = null;
  private budget: Promise<number> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly now: () => number;

  constructor(private readonly options: PictureCacheOptions) {
    this.now = options.now ?? (() => Date.now());
  }

  /** The picture from the store, else from the network (kept when it may be). Never fails for the cache's sake. */
  async respond(request: Request, keep: (work: Promise<unknown>) => void = () => {}): Promise<Response> {
    const url = request.url;
    let store: PictureStore | null = null;
    try {
      store = await this.options.store();
      const hit = await store.match(url);
      if (hit) {
        keep(this.serial(() => this.refresh(store!, url, hit.clone())));
        return hit;
      }
    } catch {
      // A store that cannot be read: the network still has the picture.
    }
    const response = await this.options.fetch(request);
    if (store && isKeepable(response)) {
      const stored = store;
      keep(this.serial(() => this.keep(stored, url, response.clone())));
    }
    return response;
  }

  /** Drops one address (a stored picture that did not decode). */
  forget(url: string): Promise<void> {
    return this.serial(async () => {
      const store = await this.options.store();
      await store.delete(url);
      this.index?.delete(url);
    });
  }

  /** Stores one answer and keeps the bound; a full disk evicts the oldest and tries once more. */
  async keep(store: PictureStore, url: string, response: Response): Promise<void> {
    try {
      const body = await response.blob();
      const bytes = body.size;
      const budget = await this.budgetBytes();
      // A picture larger than the whole budget would push everything else out for itself.
      if (bytes > budget) return;
      const index = await this.loadIndex(store);
      index.delete(url);
      await this.evict(store, index, budget - bytes, this.options.maxPictures - 1);
      const headers = new Headers(response.headers);
      headers.set(BYTES_HEADER, String(bytes));
      const stored = () => new Response(body, { status: response.status, statusText: response.statusText, headers });
      try {
        await store.put(url, stored());
      } catch (err) {
        if (!isQuotaError(err)) throw err;
        // The disk is fuller than the figures said: make room by half of what is kept, then once more.
        await this.evict(store, index, Math.floor(this.total(index) / 2), Math.floor(index.size / 2));
        this.budget = null;
        await store.put(url, stored());
      }
      index.set(url, { bytes, refreshedAt: this.now() });
    } catch {
      // Not stored (full disk, storage gone): the picture was shown all the same.
    }
  }

  /** A hit moves its picture to the newest end, written again at most once a while. */
  private async refresh(store: PictureStore, url: string, hit: Response): Promise<void> {
    try {
      const index = await this.loadIndex(store);
      const entry = index.get(url);
      const now = this.now();
      const refreshEvery = this.options.refreshEveryMs ?? DEFAULT_REFRESH_MS;
      if (entry && entry.refreshedAt > 0 && now - entry.refreshedAt < refreshEvery) {
        index.delete(url);
        index.set(url, entry);
        return;
      }
      await store.put(url, hit);
      index.delete(url);
      index.set(url, { bytes: entry?.bytes ?? (Number(hit.headers.get(BYTES_HEADER)) || 0), refreshedAt: now });
    } catch {
      // An order not refreshed costs nothing but an early eviction.
    }
  }

  /** Removes the least recently used until at most `bytes` and `count` remain. */
  private async evict(store: PictureStore, index: Map<string, Entry>, bytes: number, count: number): Promise<void> {
    let total = this.total(index);
    for (const [url, entry] of [...index]) {
      if (total <= Math.max(0, bytes) && index.size <= Math.max(0, count)) return;
      await store.delete(url);
      index.delete(url);
      total -= entry.bytes;
    }
  }

  private total(index: Map<string, Entry>): number {
    let sum = 0;
    for (const e of index.values()) sum += e.bytes;
    return sum;
  }

  private loadIndex(store: PictureStore): Promise<Map<string, Entry>> {
    if (this.index) return Promise.resolve(this.index);
    this.loading ??= (async () => {
      const index = new Map<string, Entry>();
      for (const url of await store.keys()) {
        const stored = await store.match(url);
        const bytes = Number(stored?.headers.get(BYTES_HEADER));
        index.set(url, { bytes: Number.isFinite(bytes) && bytes > 0 ? bytes : 0, refreshedAt: 0 });
      }
      this.index = index;
      return index;
    })().finally(() => (this.loading = null));
    return this.loading;
  }

  /** The bytes the pictures may take: the set bound, or less where the device's quota is small. */
  private budgetBytes(): Promise<number> {
    this.budget ??= (async () => {
      try {
        const { quota } = (await this.options.estimate?.()) ?? {};
        if (quota && Number.isFinite(quota)) return Math.min(this.options.maxBytes, Math.floor(quota * (this.options.quotaShare ?? DEFAULT_QUOTA_SHARE)));
      } catch {
        // No figures: the set bound holds.
      }
      return this.options.maxBytes;
    })();
    return this.budget;
  }

  /** One change to the store at a time, so the index and the store agree. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
