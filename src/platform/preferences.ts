import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';

/** Where preference values live; the Capacitor store in the app, a map in tests. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferencesBackend: PreferencesBackend = {
  keys: async () => (await CapPreferences.keys()).keys,
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
};

export function memoryPreferencesBackend(initial: Record<string, string> = {}): PreferencesBackend {
  const map = new Map(Object.entries(initial));
  return {
    keys: async () => [...map.keys()],
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => {
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
  };
}

/**
 * The preferences store, loaded into memory once at start-up so that every read is synchronous;
 * writes update the memory copy at once and go through to the backend.
 */
class AppPreferences {
  private backend: PreferencesBackend = capacitorPreferencesBackend;
  private cache = new Map<string, string>();

  /** Loads every stored key; call once before the first read. */
  async init(backend: PreferencesBackend = this.backend): Promise<void> {
    this.backend = backend;
    const keys = await backend.keys();
    const values = await Promise.all(keys.map((key) => backend.get(key)));
    const cache = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== null) cache.set(key, value);
    });
    this.cache = cache;
  }

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return undefined;
  }

  /**
   * The memory copy changes before this returns, so every read from then on sees the new value; the
   * returned promise is the write to the backend.
   */
  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.backend.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  /** As `setString`: gone from the memory copy at once. */
  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.backend.remove(key);
  }

  /** Removes every key, the ones written by others too: empty in memory at once. */
  async clear(): Promise<void> {
    this.cache.clear();
    const keys = await this.backend.keys();
    await Promise.all(keys.map((key) => this.backend.remove(key)));
  }
}

export const preferences = new AppPreferences();

/** The prefix the Capacitor store gives its keys in a browser's local storage. */
const WEB_STORE_PREFIX = 'CapacitorStorage.';

/**
 * What the browser's store holds for `key`, read before the store is opened: a guess for work that
 * cannot wait for it (which screen's chunk to fetch first). Undefined where the store is not the
 * browser's (the app's native store) or holds nothing.
 */
export function peekStoredPreference(key: string): string | undefined {
  try {
    return window.localStorage.getItem(`${WEB_STORE_PREFIX}${key}`) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a copy of `key` where `peekStoredPreference` and the page's first script read it. In a
 * browser the store is there already; the app's native store is not readable before the scripts
 * load, so its value is copied into the web view's own storage.
 */
export function keepReadableEarly(key: string, value: string | undefined): void {
  if (!Capacitor.isNativePlatform()) return;
  try {
    if (value === undefined) window.localStorage.removeItem(`${WEB_STORE_PREFIX}${key}`);
    else window.localStorage.setItem(`${WEB_STORE_PREFIX}${key}`, value);
  } catch {
    // no web storage: the first frame then guesses a buyer's start
  }
}
