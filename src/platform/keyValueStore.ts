/** Persistent key-value storage on the device. Values are JSON values; the Store above keeps them typed. */
export interface KeyValueBackend {
  /** Every stored entry, read once at start. */
  loadAll(): Promise<Record<string, unknown>>;
  write(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

const PREFIX = 'vemora.';

/** The browser's localStorage, one JSON text per key, so the number 1 and the text "1" stay apart. */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name || !name.startsWith(PREFIX)) continue;
      const raw = this.storage.getItem(name);
      if (raw == null) continue;
      try {
        out[name.slice(PREFIX.length)] = JSON.parse(raw);
      } catch {
        // A value written by something else: skip it rather than fail the start.
      }
    }
    return out;
  }

  write(key: string, value: unknown): void {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // Quota or private mode: the value still lives in memory for this run.
    }
  }

  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  clear(): void {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name && name.startsWith(PREFIX)) names.push(name);
    }
    for (const name of names) this.storage.removeItem(name);
  }
}

export class MemoryBackend implements KeyValueBackend {
  constructor(public data: Record<string, unknown> = {}) {}
  async loadAll() {
    return { ...this.data };
  }
  write(key: string, value: unknown) {
    this.data[key] = value;
  }
  remove(key: string) {
    delete this.data[key];
  }
  clear() {
    this.data = {};
  }
}
