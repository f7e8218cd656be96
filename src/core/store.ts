import type { KeyValueBackend } from '../platform/keyValueStore';

/** Every key the app keeps on the device. */
export type StoreKey =
  | 'jwt'
  | 'uid'
  | 'sex'
  | 'isAgreement'
  | 'lat'
  | 'lon'
  | 'city'
  | 'citycode'
  | 'readtime'
  | 'todayyuanfen'
  | 'todaytishi';

let backend: KeyValueBackend | null = null;
let values = new Map<string, unknown>();

/**
 * The session store. Everything is loaded into memory before the first screen, so reads are
 * synchronous and a read right after a write sees it; writes reach the device in the background.
 */
export const Store = {
  /** Loads every entry of the platform's key-value store. */
  async init(with_: KeyValueBackend): Promise<void> {
    backend = with_;
    values = new Map(Object.entries(await with_.loadAll()));
  },

  get<T = unknown>(key: StoreKey | string): T | null {
    return values.has(key) ? (values.get(key) as T) : null;
  },

  set(key: StoreKey | string, value: unknown): void {
    values.set(key, value);
    backend?.write(key, value);
  },

  remove(key: StoreKey | string): void {
    values.delete(key);
    backend?.remove(key);
  },

  clear(): void {
    values.clear();
    backend?.clear();
  },
};
