import { keepReadableEarly, preferences } from '@/platform/preferences';

/** How one preference is stored: its type, and what it reads as while absent (or the store is not open). */
interface PreferenceKind<T> {
  read(key: string): T;
  write(key: string, value: T): Promise<void>;
}

function text(fallback = ''): PreferenceKind<string> {
  return {
    read: (key) => preferences.getString(key) ?? fallback,
    write: (key, value) => preferences.setString(key, value),
  };
}

/** A boolean; anything stored but "true" or "false" reads as the fallback. */
function flag(fallback: boolean): PreferenceKind<boolean> {
  return {
    read: (key) => preferences.getBool(key) ?? fallback,
    write: (key, value) => preferences.setBool(key, value),
  };
}

/** Every preference of the app, by its key in the store. */
const kinds = {
  /** Merchant mode: the app opens on the merchant shell. */
  isAdmin: flag(false),
  /** Empty until the guide was seen once. */
  firstStartup: text(),
  /** The version of the service agreement the user agreed to ("1.0.0"), empty before. */
  agreedServices: text(),
  /** Debug override of the API base URL, used from the next start when 11 characters or more. */
  serverBaseUrl: text(),
  /** Debug override of the H5 base URL, as `serverBaseUrl`. */
  h5BaseUrl: text(),
  /** The signed-in user's JSON text, as the user model writes it; empty when signed out. */
  user: text(),
};

export type PreferenceKey = keyof typeof kinds;

/** What the page's first frame reads before any script runs (merchant mode shows no splash frame). */
const readEarly: readonly PreferenceKey[] = ['isAdmin'];
export type PreferenceValue<K extends PreferenceKey> = ReturnType<(typeof kinds)[K]['read']>;

/** The app's preferences, typed by key. Reads are synchronous once the store is open (start-up). */
export const appPreferences = {
  get<K extends PreferenceKey>(key: K): PreferenceValue<K> {
    return kinds[key].read(key) as PreferenceValue<K>;
  },

  async set<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void> {
    const written = (kinds[key] as PreferenceKind<PreferenceValue<K>>).write(key, value);
    if (readEarly.includes(key)) keepReadableEarly(key, preferences.getString(key));
    await written;
  },

  async remove(key: PreferenceKey): Promise<void> {
    const removed = preferences.remove(key);
    if (readEarly.includes(key)) keepReadableEarly(key, undefined);
    await removed;
  },

  /** Empties the whole store, keys of no kind here included; the next start is a first start. */
  async clear(): Promise<void> {
    const cleared = preferences.clear();
    for (const key of readEarly) keepReadableEarly(key, undefined);
    await cleared;
  },

  /** Brings the early copies up to date with the store, once it is open. */
  keepEarlyCopies(): void {
    for (const key of readEarly) keepReadableEarly(key, preferences.getString(key));
  },
};
