import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Where secrets live: the system keystore in the app, a map in tests. */
export interface SecureStorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function memorySecureStorageBackend(): SecureStorageBackend {
  const map = new Map<string, string>();
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
}

/**
 * The secure key-value store of the session tokens and the saved login. In a browser the plugin
 * falls back to local storage, which is not truly secure; values are never logged either way.
 */
class AppSecureStorage {
  private backend: SecureStorageBackend = {
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, value) => SecureStorage.setItem(key, value),
    removeItem: (key) => SecureStorage.removeItem(key),
  };

  use(backend: SecureStorageBackend): void {
    this.backend = backend;
  }

  read(key: string): Promise<string | null> {
    return this.backend.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.backend.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.backend.removeItem(key);
  }
}

export const secureStorage = new AppSecureStorage();
