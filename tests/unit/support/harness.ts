import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { EnvConfig } from '../../../src/api/envConfig';
import { SecureStore } from '../../../src/api/payloadCipher';
import { preferences } from '../../../src/api/preferences';
import { startStub } from '../../../stub-backend/server';
import { memoryStore, setPreferencesStore, setSecureStore } from './stores';

type Stub = Awaited<ReturnType<typeof startStub>>;

export interface SignedIn {
  userId: string;
  token: string;
}

export interface Harness {
  stub: Stub;
  prefs: ReturnType<typeof memoryStore>;
  secure: ReturnType<typeof memoryStore>;
  /** Signs in through the real endpoints and stores the session key, so bodies are encrypted. */
  signIn(mobile?: string, mpin?: string): Promise<SignedIn>;
  /** Forgets the session (preferences and key) without telling the server. */
  signOut(): Promise<void>;
  close(): Promise<void>;
}

const envText = readFileSync(resolve(__dirname, '../../../asset/.env'), 'utf8');

/**
 * Starts a stub backend on a free port and points the app's configuration at it,
 * with memory stores in place of the platform preferences and secure store.
 */
async function startHarness(): Promise<Harness> {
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

export interface StubPerFileOptions {
  /**
   * Before each test: `clear` (the default) forgets the overrides and recorded requests and keeps the
   * world and the session; `reseed` reseeds the world and signs out.
   */
  between?: 'clear' | 'reseed';
  /** Signs in once, before the first test. */
  signedIn?: boolean;
}

/**
 * One harness for the tests of a file (or of the describe block it is called in): started before
 * the first, closed after the last. `session` is the latest sign-in through it.
 */
export function stubPerFile(options: StubPerFileOptions = {}): Harness & { readonly session: SignedIn } {
  let running: Harness | undefined;
  let latest: SignedIn | undefined;
  const harness = (): Harness => {
    if (!running) throw new Error('stubPerFile: the stub runs only while the tests do');
    return running;
  };
  const view = {
    get stub() {
      return harness().stub;
    },
    get prefs() {
      return harness().prefs;
    },
    get secure() {
      return harness().secure;
    },
    get session() {
      if (!latest) throw new Error('stubPerFile: nobody signed in');
      return latest;
    },
    async signIn(mobile?: string, mpin?: string) {
      latest = await harness().signIn(mobile, mpin);
      return latest;
    },
    signOut: () => harness().signOut(),
    close: () => harness().close(),
  };
  beforeAll(async () => {
    running = await startHarness();
    if (options.signedIn) await view.signIn();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    if (options.between === 'reseed') {
      harness().stub.reset();
      await harness().signOut();
    } else {
      harness().stub.clearOverrides();
      harness().stub.clearRequests();
    }
  });
  return view;
}
