import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** A text store that survives restarts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesStore: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The phone keychain / keystore; values are kept as the texts we hand it. */
const secureStore: KeyValueStore = {
  get: async (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: async (key) => {
    await SecureStorage.remove(key);
  },
};

/**
 * Where the session token lives: the protected credential store on phones; in a browser, which has
 * none, an entry of its own beside (never inside) the stored user record.
 */
export function credentialStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? secureStore : preferencesStore;
}
