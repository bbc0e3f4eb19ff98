import { Capacitor } from '@capacitor/core';

/** Protected credential storage (keychain on iOS, keystore-backed on Android). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The browser build keeps credentials in memory only: the plugin's web fallback is plain
 * localStorage, which is exactly what protected storage must avoid.
 */
export function createMemorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

function createNativeSecureStore(): SecureStore {
  // Loaded on first use so the plugin stays out of the web bundle's start-up path.
  const plugin = import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage }) => {
    await SecureStorage.setKeyPrefix('quorvant_');
    return SecureStorage;
  });
  return {
    get: async (key) => {
      const value = await (await plugin).get(key);
      return typeof value === 'string' ? value : null;
    },
    set: async (key, value) => {
      await (await plugin).set(key, value);
    },
    remove: async (key) => {
      await (await plugin).remove(key);
    },
  };
}

let store: SecureStore | null = null;

/** The protected store for this run: the plugin on a device, memory elsewhere. */
export function secureStore(): SecureStore {
  store ??= Capacitor.isNativePlatform() ? createNativeSecureStore() : createMemorySecureStore();
  return store;
}

/** Tests only: the next `secureStore()` starts empty. */
export function resetSecureStoreForTests(): void {
  store = null;
}
