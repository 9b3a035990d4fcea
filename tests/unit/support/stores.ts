import type { KeyValueStore } from '../../../src/platform/preferencesStore';

/** A key-value store in memory; `dump` shows what it holds. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    async get(key) {
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async set(key, value) {
      map.set(key, value);
    },
    async remove(key) {
      map.delete(key);
    },
    async clear() {
      map.clear();
    },
    async keys() {
      return [...map.keys()];
    },
    dump() {
      return Object.fromEntries(map);
    },
  };
}

interface Behind {
  preferences: KeyValueStore;
  secure: KeyValueStore;
}

// Kept on globalThis, so a test that loads the app's modules afresh (vi.resetModules) still reaches them.
const slot = Symbol.for('varnel-koshu.unit.platformStores');
function behind(): Behind {
  const holder = globalThis as { [slot]?: Behind };
  return (holder[slot] ??= { preferences: memoryStore(), secure: memoryStore() });
}

/** The store behind the platform preferences from now on. */
export function setPreferencesStore(store: KeyValueStore): void {
  behind().preferences = store;
}

/** The store behind the platform's secure store from now on. */
export function setSecureStore(store: KeyValueStore): void {
  behind().secure = store;
}

/** Stands in for `@capacitor/preferences` (see setup.ts). */
export const preferencesPlugin = {
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: await behind().preferences.get(key) }),
    set: ({ key, value }: { key: string; value: string }) => behind().preferences.set(key, value),
    remove: ({ key }: { key: string }) => behind().preferences.remove(key),
    clear: () => behind().preferences.clear(),
    keys: async () => ({ keys: await behind().preferences.keys() }),
  },
};

/** Stands in for `@aparajita/capacitor-secure-storage` (see setup.ts). */
export const secureStoragePlugin = {
  SecureStorage: {
    get: (key: string) => behind().secure.get(key),
    set: (key: string, value: string) => behind().secure.set(key, value),
    remove: (key: string) => behind().secure.remove(key),
    clear: () => behind().secure.clear(),
    keys: () => behind().secure.keys(),
  },
};
