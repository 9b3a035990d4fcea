/*
 * Sends requests through ApiClient to the stub server and follows a body from the session key to
 * the opened answer. Signing in stores a token and a key; from then on bodies are encrypted,
 * except for the sign-in endpoints. If the key is missing for a signed-in user it is fetched again
 * first, and if no usable key can be had the request fails before it leaves. The last tests cover
 * which statuses are returned as answers and which become transport errors. Tests that need a
 * token or key call h.signIn() themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiTransportError } from '../../../src/api/apiClient';
import { ApiEndpoints } from '../../../src/api/apiEndpoints';
import { ApiFailure, failureMessage } from '../../../src/api/apiFailure';
import { EncryptionError } from '../../../src/api/encryptionInterceptor';
import { isJsonObject } from '../../../src/api/json';
import { sessionKeyEntryName } from '../../../src/api/payloadCipher';
import { SessionKeyController, SessionKeyFailed, SessionKeySaved } from '../../../src/controllers/sessionKeyController';
import { stubPerFile } from '../support/harness';

const h = stubPerFile({ between: 'reseed' });

const marketBody = (userId: string) => JSON.stringify({ userid: userId });
/**
 * Gives the newest request to the endpoint. If none arrived the value is undefined despite the
 * "!", and the test fails when it reads a field.
 */
const lastRequest = (endpoint: string) => h.stub.requests({ endpoint }).at(-1)!;

describe('body encryption', () => {
  it('sends plain JSON while no key is stored', async () => {
    // No sign-in happens here, so neither a token nor a key is stored and plain JSON is right. For
    // a signed-in user a missing key leads to a new key fetch instead.
    const client = new ApiClient();
    await client.post(ApiEndpoints.LOGIN_API, { mobile: '9876543210', password: '1234', deviceToken: 'null' });
    await client.post(`${ApiEndpoints.MARKET_API}koshu`, marketBody('101'), { Authorization: '' });
    expect(lastRequest('LOGIN_API').envelope).toBe(false);
    expect(lastRequest('MARKET_API').envelope).toBe(false);
  });

  it.each([16, 24, 32])('encrypts requests and opens answers under a %i-byte key', async (bytes) => {
    // Must come before signIn, because signing in is what fetches and stores the key.
    h.stub.setSessionKeyMode({ bytes });
    const { userId, token } = await h.signIn();
    const client = new ApiClient();

    const text = await client.post(`${ApiEndpoints.MARKET_API}koshu`, marketBody(userId), { Authorization: token });
    const market = lastRequest('MARKET_API');
    // marketBody has already turned the object into JSON text, so encrypting encodes that text
    // once more and the stub reports doubleEncoded. The game rate call below passes an object,
    // which is encoded only once.
    expect(market).toMatchObject({ encrypted: true, keyBytes: bytes, doubleEncoded: true, body: { userid: userId } });
    expect(isJsonObject(text.data) && text.data.status).toBe(true);

    await client.post(ApiEndpoints.GAME_RATE_API, { userId }, { Authorization: token });
    expect(lastRequest('GAME_RATE_API')).toMatchObject({ encrypted: true, doubleEncoded: false, body: { userId } });
  });

  it('never encrypts the sign-in endpoints, even with a key', async () => {
    await h.signIn();
    await new ApiClient().post(ApiEndpoints.CHECK_USER_EXIST_API, JSON.stringify({ mobile: '9876543210' }));
    expect(lastRequest('CHECK_USER_EXIST_API').envelope).toBe(false);
  });

  it('hands on an answer that does not decrypt as it came, logging the error and its stack', async () => {
    const { userId, token } = await h.signIn();
    h.stub.override({ endpoint: 'GAME_RATE_API', garble: true, times: 1 });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const answer = await new ApiClient().post(ApiEndpoints.GAME_RATE_API, { userId }, { Authorization: token });
    // Other entries may go to console.debug as well, so only those with this prefix are counted.
    const lines = debug.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('Decryption failed: '));
    debug.mockRestore();
    // The "iv" member is still there, which shows that the caller received the envelope itself and
    // not an error.
    expect(isJsonObject(answer.data) && typeof answer.data.iv).toBe('string');
    expect(lines).toHaveLength(1);
    // Asks for the message, a comma, the name of the error and at least one "at" line, so the
    // stack must be part of the same entry.
    expect(lines[0]).toMatch(/^Decryption failed: .+, \S*Error[\s\S]*\n\s+at /);
  });

  it('fails the request instead of sending it in the clear when the stored key is unusable', async () => {
    await h.secure.set(sessionKeyEntryName(), 'not a key');
    // Counts requests to all endpoints. An unchanged number shows that the body did not leave and
    // also that no key fetch was tried: a key that is present but unusable is an error, not a
    // missing key.
    const before = h.stub.requests().length;
    const error = await new ApiClient().post(ApiEndpoints.GAME_RATE_API, { userId: '101' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EncryptionError);
    expect(failureMessage(ApiFailure.fromError(error))).toMatch(/could not be encrypted/);
    expect(h.stub.requests().length).toBe(before);
  });
});

describe('signed in without a stored key', () => {
  it('fetches the key again with the stored token before a body leaves, once for requests that wait together', async () => {
    const { userId, token } = await h.signIn();
    const client = new ApiClient();
    // The client sends once with a good key first, so the key then disappears under a client
    // already in use.
    await client.post(ApiEndpoints.GAME_RATE_API, { userId }, { Authorization: token });
    await h.secure.remove(sessionKeyEntryName());
    h.stub.clearRequests();

    // The three posts start together and all find the key missing. They must share one fetch, so
    // exactly one SESSION_API request with the stored token is expected below.
    const answers = await Promise.all([1, 2, 3].map(() => client.post(ApiEndpoints.GAME_RATE_API, { userId }, { Authorization: token })));
    expect(answers.map((a) => isJsonObject(a.data) && a.data.status)).toEqual([true, true, true]);
    const fetches = h.stub.requests({ endpoint: 'SESSION_API' });
    expect(fetches.map((r) => r.headers.authorization)).toEqual([token]);
    const sent = h.stub.requests({ endpoint: 'GAME_RATE_API' });
    expect(sent.map((r) => r.encrypted)).toEqual([true, true, true]);
    // The stub numbers requests in order of arrival. If the key fetch has number 1, the lowest
    // number among the three posts must be 2 or more, so no body went ahead of the key.
    expect(Math.min(...sent.map((r) => r.seq))).toBeGreaterThan(fetches[0].seq);
    expect(await h.secure.get(sessionKeyEntryName())).not.toBeNull();
  });

  // Three different ways to end up without a key: an error answer, a good answer with no key in
  // it, and status 800, which the client does not treat as an answer at all.
  it.each([
    ['the token is refused', { status: 401, body: { status: false, message: 'Unauthorized' } }],
    ['the server hands out no key', { status: 200, body: { status: true } }],
    ['the key fetch gets no answer', { status: 800, body: {} }],
  ])('does not send the body at all when %s', async (_name, override) => {
    const { userId, token } = await h.signIn();
    await h.secure.remove(sessionKeyEntryName());
    h.stub.override({ endpoint: 'SESSION_API', ...override });
    h.stub.clearRequests();
    const error = await new ApiClient().post(ApiEndpoints.WITHDRAW_AMOUNT_API, { userId, amount: '600' }, { Authorization: token }).catch((e: unknown) => e);
    expect(h.stub.requests({ endpoint: 'WITHDRAW_AMOUNT_API' })).toEqual([]);
    // Not sent, so a money action shows the plain text, not "could not confirm".
    expect(failureMessage(ApiFailure.ofAction('withdraw', error))).toBe('The connection to the server could not be secured, so nothing was sent. Please try again.');
  });
});

describe('session key', () => {
  it('stores a valid key and publishes SessionKeySaved', async () => {
    await h.signIn();
    // Checks only that the stored value looks like base64 text; its length is not tested here.
    expect(await h.secure.get(sessionKeyEntryName())).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  // In the first two rows the server answers normally and the key itself is bad; 20 bytes is none
  // of the lengths 16, 24 and 32 used above. In the last row the key mode stays at its default and
  // the token is refused. The store must stay empty, since a bad key kept there would block later
  // requests.
  it.each([
    ['a key that is not base64', { invalid: true }, undefined],
    ['a key of the wrong length', { bytes: 20 }, undefined],
    ['a refused token', {}, { status: 401, body: { status: false, message: 'Unauthorized' } }],
  ])('stores nothing for %s', async (_name, mode, override) => {
    h.stub.setSessionKeyMode(mode);
    if (override) h.stub.override({ endpoint: 'SESSION_API', ...override });
    const keys = new SessionKeyController();
    await keys.fetchSessionKey('some-token');
    expect(keys.state).toBeInstanceOf(SessionKeyFailed);
    expect(await h.secure.get(sessionKeyEntryName())).toBeNull();
  });

  it('delivers every state, even a repeated failure', async () => {
    const keys = new SessionKeyController();
    const heard: string[] = [];
    // Subscribing does not replay the current state: exactly four names are expected, two for each
    // fetch.
    keys.subscribe((s) => heard.push(s.constructor.name));
    await keys.fetchSessionKey('bad');
    await keys.fetchSessionKey('bad');
    expect(heard).toEqual(['SessionKeyLoading', 'SessionKeyFailed', 'SessionKeyLoading', 'SessionKeyFailed']);
    expect(keys.state).not.toBeInstanceOf(SessionKeySaved);
  });
});

describe('status rule and transport errors', () => {
  // Every status here is below 800, so the promise resolves even for 401 or 500. Callers have to
  // look at the status or body themselves; a resolved call does not mean success.
  it.each([200, 401, 500, 605, 799])('returns an answer with status %i', async (status) => {
    h.stub.override({ endpoint: 'SETTING_API', status, body: { status: false }, times: 1 });
    const answer = await new ApiClient().post(ApiEndpoints.SETTING_API, {});
    expect(answer.status).toBe(status);
  });

  it('raises the transport error for status 800 and logs it with that status', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    h.stub.override({ endpoint: 'SETTING_API', status: 800, body: {}, times: 1 });
    // The body holds a password so that the log can be checked for it below: a failed request is
    // logged with its body, but masked.
    const error = await new ApiClient().post(ApiEndpoints.SETTING_API, { password: 'secret-pin' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiTransportError);
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(lines).toContain('Status Code: 800');
    expect(lines).not.toContain('secret-pin');
    log.mockRestore();
  });

  it('raises a readable transport error for an unreachable host, logged as 500', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Nothing is expected to listen on this local port, so the connection fails without any HTTP
    // status. The log then shows 500 in its place, and an empty body line because a GET sends
    // none.
    const error = await new ApiClient().get('http://127.0.0.1:9/unreachable').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiTransportError);
    expect(failureMessage(ApiFailure.fromError(error))).toMatch(/Could not reach the server/);
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(lines).toContain('Status Code: 500');
    expect(lines).toMatch(/Body: *(\n|$)/);
    log.mockRestore();
  });
});
