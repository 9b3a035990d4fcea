import { platformPreferences } from '../platform/preferencesStore';

/**
 * The app's one preferences store, opened by start-up.
 * Keys: "key" (user id), "api_token", "mobile_number", "fcm_token", "versionCode".
 */
export const preferences = {
  get: (key: string): Promise<string | null> => platformPreferences.get(key),
  set: (key: string, value: string): Promise<void> => platformPreferences.set(key, value),
  remove: (key: string): Promise<void> => platformPreferences.remove(key),
  clear: (): Promise<void> => platformPreferences.clear(),
};
