import { platformPreferences, type KeyValueStore } from '../platform/preferencesStore';

/**
 * The app's one preferences store. Start-up opens it; tests swap in a memory store.
 * Keys: "key" (user id), "api_token", "mobile_number", "fcm_token", "versionCode".
 */
let store: KeyValueStore = platformPreferences;

export const preferences = {
  get: (key: string): Promise<string | null> => store.get(key),
  set: (key: string, value: string): Promise<void> => store.set(key, value),
  remove: (key: string): Promise<void> => store.remove(key),
  clear: (): Promise<void> => store.clear(),
};

export function setPreferencesStore(next: KeyValueStore): void {
  store = next;
}
