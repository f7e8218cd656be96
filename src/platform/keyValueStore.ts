/** Persistent key-value storage on the device. Values are JSON values; the Store above keeps them typed. */
export interface KeyValueBackend {
  /** Every stored entry, read once at start. */
  loadAll(): Promise<Record<string, unknown>>;
  write(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

/** The store's keys are kept under this prefix, apart from anything else on the device. */
export const STORE_PREFIX = 'vemora.';

/** A value as the device keeps it: its JSON text; null for a value that has none (undefined). */
export function encodeStored(value: unknown): string | null {
  return JSON.stringify(value) ?? null;
}

/** A kept text read back; a text written by something else is no value. */
export function decodeStored(raw: string | null): { found: true; value: unknown } | { found: false } {
  if (raw == null) return { found: false };
  try {
    return { found: true, value: JSON.parse(raw) };
  } catch {
    return { found: false };
  }
}

/** The browser's localStorage, one JSON text per key, so the number 1 and the text "1" stay apart. */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name || !name.startsWith(STORE_PREFIX)) continue;
      // A value written by something else is skipped rather than failing the start.
      const decoded = decodeStored(this.storage.getItem(name));
      if (decoded.found) out[name.slice(STORE_PREFIX.length)] = decoded.value;
    }
    return out;
  }

  write(key: string, value: unknown): void {
    const text = encodeStored(value);
    try {
      if (text === null) this.storage.removeItem(STORE_PREFIX + key);
      else this.storage.setItem(STORE_PREFIX + key, text);
    } catch {
      // Quota or private mode: the value still lives in memory for this run.
    }
  }

  remove(key: string): void {
    this.storage.removeItem(STORE_PREFIX + key);
  }

  clear(): void {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name && name.startsWith(STORE_PREFIX)) names.push(name);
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
