/** The key-value store on Android: Capacitor's Preferences plugin, one JSON text per key as on the web. */
import { Preferences } from '@capacitor/preferences';
import { LogUtil } from '../../core/log';
import { STORE_PREFIX, decodeStored, encodeStored, type KeyValueBackend } from '../keyValueStore';

/** The part of the Preferences plugin the store uses. */
export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * Every entry is read once at start, before the first screen, as on the web; the number 1 and the
 * text "1" stay apart. Writes go to the device in the order they were made, each after the last.
 */
export class PreferencesBackend implements KeyValueBackend {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly prefs: PreferencesLike = Preferences) {}

  async loadAll(): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {};
    try {
      const { keys } = await this.prefs.keys();
      for (const name of keys) {
        if (!name.startsWith(STORE_PREFIX)) continue;
        const { value } = await this.prefs.get({ key: name });
        const decoded = decodeStored(value);
        if (decoded.found) out[name.slice(STORE_PREFIX.length)] = decoded.value;
      }
    } catch (err) {
      // The app still starts (as a fresh install would) rather than on a blank screen.
      LogUtil.line('preferences not read', err);
    }
    return out;
  }

  write(key: string, value: unknown): void {
    const text = encodeStored(value);
    this.then(() => (text === null ? this.prefs.remove({ key: STORE_PREFIX + key }) : this.prefs.set({ key: STORE_PREFIX + key, value: text })));
  }

  remove(key: string): void {
    this.then(() => this.prefs.remove({ key: STORE_PREFIX + key }));
  }

  clear(): void {
    this.then(async () => {
      const { keys } = await this.prefs.keys();
      for (const name of keys) if (name.startsWith(STORE_PREFIX)) await this.prefs.remove({ key: name });
    });
  }

  /** Settles once every write made so far has reached the device. */
  flushed(): Promise<void> {
    return this.queue;
  }

  private then(step: () => Promise<void>): void {
    // A failed write keeps the value in memory for this run, as a full browser storage does.
    this.queue = this.queue.then(step).catch((err) => LogUtil.line('preferences write failed', err));
  }
}
