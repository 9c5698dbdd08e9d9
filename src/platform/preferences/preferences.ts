/**
 * The key-value preferences store: texts and integers, each read back in the form it was written.
 * Asynchronous like the platform store it stands in for, so callers await every write.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  /** `getString` without waiting: for the start, where even a microtask's delay counts. */
  getStringNow(key: string): string | null;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  /** Removes every key of the store. */
  clear(): Promise<void>;
  /** Every key now stored, for diagnostics and tests. */
  keys(): Promise<string[]>;
}

type Stored = { t: 's'; v: string } | { t: 'i'; v: number };

function parse(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const s = JSON.parse(raw) as Stored;
    if (s && (s.t === 's' || s.t === 'i')) return s;
  } catch {
    // A value written by something else is treated as missing rather than crashing a reader.
  }
  return null;
}

/** Works over any Web Storage; the app uses localStorage, tests a fresh in-memory storage. */
export class StoragePreferences implements Preferences {
  constructor(
    private storage: Storage,
    private prefix = 'kvra.',
  ) {}

  private read(key: string): Stored | null {
    return parse(this.storage.getItem(this.prefix + key));
  }

  async getString(key: string): Promise<string | null> {
    return this.getStringNow(key);
  }

  getStringNow(key: string): string | null {
    const s = this.read(key);
    return s?.t === 's' ? s.v : null;
  }

  async getInt(key: string): Promise<number | null> {
    const s = this.read(key);
    return s?.t === 'i' ? s.v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify({ t: 's', v: String(value) }));
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`preference ${key} must be an integer, got ${value}`);
    this.storage.setItem(this.prefix + key, JSON.stringify({ t: 'i', v: value }));
  }

  async clear(): Promise<void> {
    for (const k of this.ownKeys()) this.storage.removeItem(k);
  }

  async keys(): Promise<string[]> {
    return this.ownKeys().map((k) => k.slice(this.prefix.length));
  }

  private ownKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) out.push(k);
    }
    return out;
  }
}

/** A Storage kept in memory: for Node tests and for browsers that refuse localStorage. */
export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}

/** A store over the page's local storage (over memory where it has none); the app makes one. */
export function getPreferences(): Preferences {
  let storage: Storage;
  try {
    storage = globalThis.localStorage;
    if (!storage) throw new Error('no localStorage');
  } catch {
    storage = new MemoryStorage();
  }
  return new StoragePreferences(storage);
}
