/*
 * Tests the interceptor without HTTP by calling onRequest, onResponse and isExcluded directly.
 * Whether the memory store holds a key decides if bodies are encrypted and envelopes opened.
 * Envelopes come from a separate cipher with the same key, so opening one shows that two ciphers
 * agree through the key alone. EnvConfig is loaded once before the tests run.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EncryptionInterceptor } from '../../../src/api/encryptionInterceptor';
import { EnvConfig } from '../../../src/api/envConfig';
import { toJsonText } from '../../../src/api/json';
import { encodeBase64, PayloadCipher } from '../../../src/api/payloadCipher';
import { memoryStore } from '../support/stores';

const LOGIN = 'https://api.example/app/login';
const MARKET = 'https://api.example/app/markets';
const key = encodeBase64(new Uint8Array(32).fill(7));

// The second argument supplies the file's text, so no real file is read. The reset comes first so
// that earlier settings do not remain.
beforeAll(async () => {
  EnvConfig.resetForTests();
  await EnvConfig.load('asset/.env', async () => '# no keys\n');
});

function interceptor(stored: boolean) {
  const store = memoryStore(stored ? { ENCRYPTION_KEY_REQUEST: key } : {});
  return new EncryptionInterceptor(new PayloadCipher(() => store), [LOGIN]);
}

async function sealed(body: unknown) {
  const cipher = new PayloadCipher(() => memoryStore());
  // This cipher's store starts empty, so the key must be set before encrypt is called.
  await cipher.initKey(key);
  return cipher.encrypt(JSON.stringify(body));
}

describe('EncryptionInterceptor', () => {
  // Skipping goes by the beginning of the URL. That covers a query, but also a longer path such as
  // "-otp/verify", so a new endpoint that begins like a skipped one is sent in the clear too.
  it.each<[string, string, boolean]>([
    ['the skipped URL itself', LOGIN, true],
    ['with a query', `${LOGIN}?lang=en`, true],
    ['a longer path that begins with it', `${LOGIN}-otp/verify`, true],
    ['another endpoint', MARKET, false],
  ])('skips %s: %s', (_name, url, skipped) => {
    expect(interceptor(true).isExcluded(url)).toBe(skipped);
  });

  it('leaves the bodies of skipped URLs in the clear, with or without a query', async () => {
    const hooks = interceptor(true);
    const body = { mobile: '9876543210' };
    // toBe compares identity: the body must be handed on as the same object, not as an equal copy.
    for (const url of [LOGIN, `${LOGIN}?x=1`]) expect((await hooks.onRequest({ url, body })).body).toBe(body);
    expect((await hooks.onRequest({ url: MARKET, body })).body).toEqual({ data: expect.any(String), iv: expect.any(String) });
  });

  it('opens an encrypted answer of another endpoint', async () => {
    const answer = await interceptor(true).onResponse({ url: MARKET, data: await sealed({ status: true, data: [1] }) });
    // Going back through JSON text compares plain content, however the parsed answer holds its
    // numbers.
    expect(JSON.parse(toJsonText(answer.data))).toEqual({ status: true, data: [1] });
  });

  // Bodies are given as functions because sealed is asynchronous and the table is built before
  // beforeAll has run.
  it.each<[string, boolean, string, () => Promise<unknown>]>([
    ['a body without "data" and "iv"', true, MARKET, async () => ({ status: true })],
    ['a body whose "iv" is null', true, MARKET, async () => ({ data: 'AAAA', iv: null })],
    ['a text body', true, MARKET, async () => 'Bad Gateway'],
    ['an envelope of a skipped URL', true, LOGIN, () => sealed({ status: true })],
    ['an envelope while no key is stored', false, MARKET, () => sealed({ status: true })],
  ])('hands on %s unchanged', async (_name, stored, url, body) => {
    const data = await body();
    expect((await interceptor(stored).onResponse({ url, data })).data).toBe(data);
  });

  // Unlike the null "iv" above, both members are present here, so opening is tried and fails. That
  // is why these cases must leave exactly one log entry while the answer stays the same object.
  it.each<[string, unknown]>([
    ['members that are not texts', { data: 5, iv: 'AAAAAAAAAAAAAAAAAAAAAA==' }],
    ['bad base64', { data: '***', iv: '***' }],
  ])('hands on an envelope with %s unchanged and logs why', async (_name, data) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const answer = await interceptor(true).onResponse({ url: MARKET, data });
    const lines = debug.mock.calls.map((call) => String(call[0]));
    debug.mockRestore();
    expect(answer.data).toBe(data);
    expect(lines.filter((line) => line.startsWith('Decryption failed: '))).toHaveLength(1);
  });
});
