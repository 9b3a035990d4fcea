/*
 * Checks that the session token ends up in the secure store, including the move of a token still
 * found in the preferences. Reading through SecureStore or through session triggers that move, and
 * once it has succeeded it is not repeated. Each test installs two in-memory stores before the
 * first access and then asserts which of them holds the token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../../src/platform/preferencesStore';
import { memoryStore, setPreferencesStore, setSecureStore } from '../support/stores';

// The token moves once per start of the app: every test starts its modules afresh.
let SecureStore: typeof import('../../../src/api/payloadCipher').SecureStore;
let session: typeof import('../../../src/controllers/request').session;
beforeEach(async () => {
  // Empties the module cache so that the imports below start with the move still to be done. With
  // static imports, the first test to finish the move would settle it for the others.
  vi.resetModules();
  ({ SecureStore } = await import('../../../src/api/payloadCipher'));
  ({ session } = await import('../../../src/controllers/request'));
});

function stores(prefs: Record<string, string>, secure: Record<string, string>) {
  const p = memoryStore(prefs);
  const s = memoryStore(secure);
  setPreferencesStore(p);
  setSecureStore(s);
  return { prefs: p, secure: s };
}

describe('the session token in the secure store', () => {
  // When both stores hold a token, the one from the preferences replaces the secure one: 'new'
  // overwrites 'stale'.
  it.each<[string, Record<string, string>, Record<string, string>, string | null]>([
    ['moves a token an earlier version kept in the preferences', { key: '101', api_token: 'old' }, {}, 'old'],
    ['prefers the preferences token, the one written last', { key: '101', api_token: 'new' }, { api_token: 'stale' }, 'new'],
    ['reads the secure token when nothing is left to move', { key: '101' }, { api_token: 'tok' }, 'tok'],
    ['has none when signed out', {}, {}, null],
  ])('%s', async (_name, prefs, secure, token) => {
    const w = stores(prefs, secure);
    expect(await SecureStore.readToken()).toBe(token);
    expect(await w.prefs.get('api_token')).toBeNull();
    // Only the token moves; the entry under 'key' stays in the preferences.
    expect(await w.prefs.get('key')).toBe(prefs.key ?? null);
    expect(await w.secure.get('api_token')).toBe(token);
  });

  it('moves once per start: a token written to the preferences later stays there', async () => {
    const w = stores({ api_token: 'old' }, {});
    await SecureStore.readToken();
    await w.prefs.set('api_token', 'written-by-someone-else');
    // With the move done, the read takes 'old' from the secure store and ignores the later entry.
    expect(await SecureStore.readToken()).toBe('old');
  });

  it('keeps the token where it was when the secure store refuses it, and moves it at the next access', async () => {
    const prefs = memoryStore({ api_token: 'old' });
    const secure = memoryStore();
    let refuse = true;
    // Overrides set alone. The spread keeps the other methods of the in-memory store, and refuse
    // is looked at on each call, so the test can let writes through later.
    const refusing: KeyValueStore = { ...secure, set: (k, v) => (refuse ? Promise.reject(new Error('keystore locked')) : secure.set(k, v)) };
    setPreferencesStore(prefs);
    setSecureStore(refusing);
    await expect(SecureStore.readToken()).rejects.toThrow('keystore locked');
    // A token removed before the secure store had taken it would be lost here and the user signed
    // out.
    expect(await prefs.get('api_token')).toBe('old');
    refuse = false;
    expect(await session.token()).toBe('old');
    expect(await prefs.get('api_token')).toBeNull();
  });

  it('writes and removes the token in the secure store only', async () => {
    const w = stores({ key: '101' }, {});
    await SecureStore.writeToken('tok-2');
    expect([await w.secure.get('api_token'), await w.prefs.get('api_token')]).toEqual(['tok-2', null]);
    await SecureStore.removeToken();
    // Where SecureStore reads a missing token as null, session gives an empty string.
    expect(await session.token()).toBe('');
  });
});
