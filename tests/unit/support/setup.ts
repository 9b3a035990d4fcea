import { beforeEach, vi } from 'vitest';

// The platform's two storage plugins stand on memory stores the tests choose (./stores.ts).
vi.mock('@capacitor/preferences', async () => (await import('./stores')).preferencesPlugin);
// The app makes the plugin's web store itself in a browser; here that store is the memory one too.
vi.mock('@capacitor/preferences/dist/esm/web.js', async () => {
  const { preferencesPlugin } = await import('./stores');
  return {
    PreferencesWeb: function PreferencesWeb() {
      return preferencesPlugin.Preferences;
    },
  };
});
vi.mock('@aparajita/capacitor-secure-storage', async () => (await import('./stores')).secureStoragePlugin);

// Every export of the log keeps its behaviour and is watched, so ./reportedErrors.ts can tell what was reported.
vi.mock('../../../src/api/log', { spy: true });

beforeEach(async () => {
  (await import('./reportedErrors')).clearReportedErrors();
});
