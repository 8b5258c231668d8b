import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

// The plugin registered with its browser implementation in this module rather
// than fetched on first use: the store opens before anything else at start,
// and a separate fetch there would cost a round trip.
const Preferences = registerPlugin<PreferencesPlugin>('Preferences', {
  web: () => new PreferencesWeb(),
});

export type PreferenceValue = string | boolean | number | string[];

/**
 * The key-value preference store. It is opened once at start; reads are
 * synchronous from memory and writes go through to the platform store,
 * completing when the platform has them.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Reads every value again from the platform store, for values another
   * execution context (the background tracking service) wrote meanwhile.
   */
  reload(): Promise<void>;
}

/** Where a preference store keeps its values. Values are JSON texts. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  save(key: string, encoded: string): Promise<void>;
  delete(key: string): Promise<void>;
}

function decode(encoded: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(encoded);
    if (
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      typeof value === 'number' ||
      (Array.isArray(value) && value.every((e) => typeof e === 'string'))
    ) {
      return value as PreferenceValue;
    }
  } catch {
    // A value written by something else: keep it as its text.
  }
  return encoded;
}

/** A preference store over a backend: memory first, written through. */
export class CachedPreferenceStore implements PreferenceStore {
  /** Writes of this store that the platform has not finished yet. */
  private readonly writes = new Set<Promise<void>>();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<CachedPreferenceStore> {
    const store = new CachedPreferenceStore(backend, new Map());
    store.fill(await backend.loadAll());
    return store;
  }

  /** Waits for this store's own writes first, so a reload never reads back an older value. */
  async reload(): Promise<void> {
    await Promise.allSettled([...this.writes]);
    this.fill(await this.backend.loadAll());
  }

  private fill(stored: Map<string, string>): void {
    this.values.clear();
    for (const [key, encoded] of stored) this.values.set(key, decode(encoded));
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.put(key, Math.trunc(value));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    const had = this.values.has(key);
    const previous = this.values.get(key);
    this.values.delete(key);
    try {
      await this.track(this.backend.delete(key));
    } catch (e) {
      if (had) this.values.set(key, previous as PreferenceValue);
      throw e;
    }
  }

  async clear(): Promise<void> {
    for (const key of this.keys()) await this.remove(key);
  }

  /** Memory changes at once; a failed platform write puts the old value back and fails. */
  private async put(key: string, value: PreferenceValue): Promise<void> {
    const had = this.values.has(key);
    const previous = this.values.get(key);
    this.values.set(key, value);
    try {
      await this.track(this.backend.save(key, JSON.stringify(value)));
    } catch (e) {
      if (had) this.values.set(key, previous as PreferenceValue);
      else this.values.delete(key);
      throw e;
    }
  }

  private track(write: Promise<void>): Promise<void> {
    this.writes.add(write);
    const forget = () => {
      this.writes.delete(write);
    };
    write.then(forget, forget);
    return write;
  }
}

/** The platform's store: Capacitor Preferences (localStorage in a browser). */
export const capacitorPreferenceBackend: PreferenceBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  },
  save: (key, encoded) => Preferences.set({ key, value: encoded }),
  delete: (key) => Preferences.remove({ key }),
};

/** A backend held in memory, for tests; `failWrites` makes every write fail. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly stored = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, JSON.stringify(value));
  }

  async loadAll() {
    return new Map(this.stored);
  }

  async save(key: string, encoded: string) {
    if (this.failWrites) throw new Error('preference write failed');
    this.stored.set(key, encoded);
  }

  async delete(key: string) {
    if (this.failWrites) throw new Error('preference write failed');
    this.stored.delete(key);
  }
}

/** Opens the platform's preference store. */
export function openPreferences(): Promise<PreferenceStore> {
  return CachedPreferenceStore.open(capacitorPreferenceBackend);
}

/** A preference store in memory, for tests. */
export function memoryPreferences(
  initial: Record<string, PreferenceValue> = {},
): Promise<CachedPreferenceStore> {
  return CachedPreferenceStore.open(new MemoryPreferenceBackend(initial));
}
