import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './preferencesStore';

/** Keystore-backed store for secrets; the browser build falls back to the plugin's web storage. */
export const platformSecureStore: KeyValueStore = {
  async get(key) {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : value === null ? null : String(value);
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
  async clear() {
    await SecureStorage.clear(false);
  },
  async keys() {
    return SecureStorage.keys(false);
  },
};
