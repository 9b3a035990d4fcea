// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { routeFromSplash, SPLASH_DELAY_MS } from '../../../src/app/SplashScreen';
import { type KeyValueStore } from '../../../src/platform/preferencesStore';
import { loginRoute, mainShellRoute } from '../../../src/ui/routes';
import { clearReportedErrors, reportedErrors } from '../support/reportedErrors';
import { memoryStore, setPreferencesStore } from '../support/stores';

/**
 * Resolves at once, so that nothing but the injected wait stands between the start and the route.
 */
const ready = async () => undefined;

// The installed store and the list of reported errors outlive a test, so both are emptied before
// the next one.
afterEach(() => {
  setPreferencesStore(memoryStore());
  clearReportedErrors();
});

describe('routeFromSplash', () => {
  // What counts is whether an id is stored, not what it says: '-' and an empty text lead to the
  // main shell, and only an absent key leads to sign-in.
  it.each<[string, Record<string, string>, string]>([
    ['no user id', {}, loginRoute],
    ['a user id', { key: '101' }, mainShellRoute],
    ['the user id "-"', { key: '-' }, mainShellRoute],
    ['an empty user id', { key: '' }, mainShellRoute],
  ])('with %s goes to the right screen after one second', async (_name, stored, expected) => {
    setPreferencesStore(memoryStore(stored));
    const waits: number[] = [];
    const went: string[] = [];
    await routeFromSplash(
      (route) => went.push(route),
      async (ms) => {
        // Records the wait instead of sitting it out, which keeps the test quick and lets it
        // assert the exact length.
        waits.push(ms);
      },
      ready,
    );
    expect(waits).toEqual([SPLASH_DELAY_MS]);
    expect(went).toEqual([expected]);
  });

  it('reads the user id before the wait, so a sign-out during the second is not seen', async () => {
    const store = memoryStore({ key: '101' });
    setPreferencesStore(store);
    const went: string[] = [];
    // The wait itself removes the id here; reading after it would give the sign-in route.
    await routeFromSplash((route) => went.push(route), () => store.remove('key'), ready);
    expect(went).toEqual([mainShellRoute]);
  });

  it('goes to sign-in instead of staying on the splash when the store cannot be read', async () => {
    // Only get fails. The error is reported and then treated like an absent id, so routeFromSplash
    // still resolves.
    const broken: KeyValueStore = { ...memoryStore(), get: () => Promise.reject(new Error('store unavailable')) };
    setPreferencesStore(broken);
    const went: string[] = [];
    await routeFromSplash((route) => went.push(route), async () => undefined, ready);
    expect(went).toEqual([loginRoute]);
    expect(reportedErrors().map((e) => e.text)).toEqual(['store unavailable']);
  });
});
