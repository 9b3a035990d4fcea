import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { EnvConfig } from '../../../src/api/envConfig';
import { SecureStore } from '../../../src/api/payloadCipher';
import { preferences } from '../../../src/api/preferences';
import { startStub } from '../../../stub-backend/server';
import { memoryStore, setPreferencesStore, setSecureStore } from './stores';

type Stub = Awaited<ReturnType<typeof startStub>>;

export interface Harness {
  stub: Stub;
  prefs: ReturnType<typeof memoryStore>;
  secure: ReturnType<typeof memoryStore>;
  /** Signs in through the real endpoints and stores the session key, so bodies are encrypted. */
  signIn(mobile?: string, mpin?: string): Promise<{ userId: string; token: string }>;
  /** Forgets the session (preferences and key) without telling the server. */
  signOut(): Promise<void>;
  close(): Promise<void>;
}

const envText = readFileSync(resolve(__dirname, '../../../asset/.env'), 'utf8');

/**
 * Starts a stub backend on a free port and points the app's configuration at it,
 * with memory stores in place of the platform preferences and secure store.
 */
export async function startHarness(): Promise<Harness> {
  const stub = await startStub({ port: 0 });
  const text = envText.replace(/^BASE_URL=.*$/m, `BASE_URL=${stub.url}`);
  EnvConfig.resetForTests();
  await EnvConfig.load('asset/.env', async () => text);
  const prefs = memoryStore();
  const secure = memoryStore();
  setPreferencesStore(prefs);
  setSecureStore(secure);

  const harness: Harness = {
    stub,
    prefs,
    secure,
    async signIn(mobile = '9876543210', mpin = '1234') {
      const { ApiClient } = await import('../../../src/api/apiClient');
      const { ApiEndpoints } = await import('../../../src/api/apiEndpoints');
      const { SessionKeyController, SessionKeySaved } = await import('../../../src/controllers/sessionKeyController');
      const answer = await new ApiClient().post(ApiEndpoints.LOGIN_API, { mobile, password: mpin, deviceToken: 'null' });
      const data = (answer.data as { data?: Record<string, unknown> }).data ?? {};
      const userId = String(data.id);
      const token = String(data.apiToken);
      await preferences.set('key', userId);
      await SecureStore.writeToken(token);
      await preferences.set('mobile_number', mobile);
      const keys = new SessionKeyController();
      await keys.fetchSessionKey(token);
      if (!(keys.state instanceof SessionKeySaved)) throw new Error('The stub did not hand out a session key');
      return { userId, token };
    },
    async signOut() {
      await prefs.clear();
      await secure.clear();
    },
    async close() {
      await stub.close();
    },
  };
  return harness;
}
