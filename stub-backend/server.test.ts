/*
 * Runs a real stub on a free port and checks it over HTTP: signing in, encrypted bodies, list
 * answers, bets, wallet, overrides, recordings and the control routes. One stub serves the whole
 * file, and a reset before each test restores the seeded world, so expected balances count from
 * '5000' for user 101. Most tests sign in first to get a token and key, then send requests through
 * `call`, which encrypts and opens bodies. Tests that need raw text, redirects or broken
 * connections use fetch directly. State is checked both in the answers and through the handle's
 * world, requests and caught lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decryptEnvelope, encryptText, isEnvelope } from './envelope';
import { startStub, type StubHandle } from './server';

let stub: StubHandle;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The tests take
  // the address from stub.url.
  stub = await startStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  // Also clears override rules, recordings and caught requests and restores the default key and
  // image modes, so a rule left over by one test cannot answer a request in the next.
  stub.reset();
});

interface Call {
  /**
   * Sent as the Authorization header exactly as given, with no scheme word in front.
   */
  token?: string;
  /**
   * When given, the body is encrypted with it and an envelope in the answer is opened with it.
   * Without it both travel as they are.
   */
  key?: Buffer;
  /** Send the body as JSON text, which the app's cipher wraps as a JSON string. */
  asText?: boolean;
  /**
   * Defaults to GET when the body is undefined and to POST otherwise.
   */
  method?: string;
}

/** Talks to the stub the way the app does: encrypts with the session key and opens the answer. */
async function call(path: string, body: unknown, opts: Call = {}): Promise<{ status: number; body: unknown; raw: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token !== undefined) headers.Authorization = opts.token;
  let payload: string | undefined;
  if (body !== undefined) {
    // With a key, asText encodes twice: {"a":1} becomes the JSON string "{\"a\":1}" before
    // encryption, so the receiver has to parse two times after decrypting. Without a key the flag
    // changes nothing, because both branches below then send the body encoded once.
    const json = opts.asText ? JSON.stringify(JSON.stringify(body)) : JSON.stringify(body);
    payload = opts.key ? JSON.stringify(encryptText(json, opts.key)) : opts.asText ? JSON.stringify(body) : json;
  }
  const res = await fetch(`${stub.url}${path}`, { method: opts.method ?? (body === undefined ? 'GET' : 'POST'), headers, body: payload });
  const text = await res.text();
  const raw: unknown = text === '' ? null : JSON.parse(text);
  // Opens the answer only if a key was given and the answer really is an envelope, so clear
  // answers pass through. The unopened form is returned as `raw`, which lets a test check whether
  // the stub encrypted at all.
  const opened = opts.key && isEnvelope(raw) ? (JSON.parse(decryptEnvelope(raw, opts.key)) as unknown) : raw;
  return { status: res.status, body: opened, raw };
}

/**
 * Logs in without a key, since none exists yet, then trades the token for the session key. The key
 * arrives as base64 text and is decoded to bytes. The defaults are the seeded user 101, and the
 * two requests made here appear in the recordings too.
 */
async function signIn(mobile = '9876543210', mpin = '1234'): Promise<{ token: string; key: Buffer; userId: number }> {
  const login = await call('/app/user/login', { mobile, password: mpin, deviceToken: 'null' });
  const data = (login.body as { data: { id: number; apiToken: string } }).data;
  const session = await call('/app/session/key', undefined, { token: data.apiToken });
  return { token: data.apiToken, key: Buffer.from((session.body as { key: string }).key, 'base64'), userId: data.id };
}

describe('sign-in and session key', () => {
  it('answers the user check, refuses a wrong M-PIN and hands a key only to a valid token', async () => {
    expect((await call('/app/user/check-user', { mobile: '9876543210' }, { asText: true })).body).toMatchObject({ user_type: 'old' });
    expect((await call('/app/user/check-user', { mobile: '9000000001' }, { asText: true })).body).toMatchObject({ user_type: 'new' });
    // A wrong M-PIN is a normal 200 answer with status false, whereas a bad token gives a real
    // 401. A client has to check both.
    const wrong = await call('/app/user/login', { mobile: '9876543210', password: '9999' });
    expect(wrong.status).toBe(200);
    expect(wrong.body).toMatchObject({ status: false, error: expect.any(String) });
    const refused = await call('/app/session/key', undefined, { token: 'not-a-token' });
    expect(refused).toMatchObject({ status: 401, body: { status: false, message: 'Unauthorized' } });
  });

  it('keeps one key per token across repeated fetches', async () => {
    const { token, key } = await signIn();
    // A second fetch with the same token must return the same bytes. If a new key were made each
    // time, bodies encrypted under the first one could no longer be matched to the session.
    const again = await call('/app/session/key', undefined, { token });
    expect(Buffer.from((again.body as { key: string }).key, 'base64')).toEqual(key);
    expect(stub.sessionKey(token)).toEqual(key);
  });

  // The three lengths are the key sizes AES allows: 128, 192 and 256 bits.
  it.each([16, 24, 32])('serves encrypted requests and answers under a %i-byte key', async (bytes) => {
    // Set before signing in, because signIn already fetches the key and the new length has to
    // apply to that fetch.
    stub.setSessionKeyMode({ bytes });
    const { token, key } = await signIn();
    expect(key).toHaveLength(bytes);
    const answer = await call('/app/settings', {}, { token, key });
    expect(isEnvelope(answer.raw)).toBe(true);
    expect(answer.body).toMatchObject({ status: true, data: [expect.objectContaining({ minimum_sd_bid_amount: expect.anything() })] });
    // keyBytes is the length of the key that opened the request, so it proves which key was used
    // and not only that decryption worked.
    const [recorded] = stub.requests({ endpoint: 'SETTING_API' });
    expect(recorded).toMatchObject({ envelope: true, encrypted: true, keyBytes: bytes, body: {} });
  });

  it('can hand out a text that is no base64 key', async () => {
    stub.setSessionKeyMode({ invalid: true });
    // Makes the two calls by hand instead of using signIn, because signIn decodes the key with
    // Buffer.from, which skips characters that are not base64 and would hide the invalid text.
    const login = await call('/app/user/login', { mobile: '9876543210', password: '1234' });
    const token = (login.body as { data: { apiToken: string } }).data.apiToken;
    const session = await call('/app/session/key', undefined, { token });
    expect((session.body as { key: string }).key).not.toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });
});

describe('request bodies', () => {
  // Covers the asText form: the stub has to parse the decrypted text, find a string, and parse
  // that again to reach { userId: '101' }.
  it('decodes a JSON text body that arrives JSON-encoded twice inside the envelope', async () => {
    const { token, key } = await signIn();
    const profile = await call('/app/user/profile', { userId: '101' }, { token, key, asText: true });
    expect(profile.body).toMatchObject({ status: true, masg: expect.any(String), data: { id: 101, name: 'Ravi Kumar', balance: '5000' } });
    // The profile must not carry a password field to the client.
    expect((profile.body as { data: Record<string, unknown> }).data).not.toHaveProperty('password');
    const [recorded] = stub.requests({ endpoint: 'USER_PROFILE_API' });
    expect(recorded).toMatchObject({ encrypted: true, doubleEncoded: true, body: { userId: '101' } });
    // The recording keeps the request headers, here the bare token, so tests can check what a
    // client really sent.
    expect(recorded.headers.authorization).toBe(token);
  });

  it('serves a plain body sent before the key arrived but records it as not encrypted', async () => {
    const { token, key } = await signIn();
    // Passing the token but no key sends the body in the clear. The stub still encrypts its answer
    // with the session's key, so `call` leaves it closed and the test opens it itself.
    const answer = await call('/app/game/types', { userId: 101 }, { token });
    expect(isEnvelope(answer.raw)).toBe(true);
    expect(JSON.parse(decryptEnvelope(answer.raw as { data: string; iv: string }, key))).toMatchObject({ status: true });
    expect(stub.requests({ endpoint: 'GAME_TYPES_API' })[0]).toMatchObject({ encrypted: false, envelope: false });
  });

  it('answers the skipped endpoints in the clear even when a key exists', async () => {
    const { token } = await signIn();
    const phone = await call('/app/support/phone', {}, { token });
    // Checks `raw` and passes no key, so an encrypted answer would show up as an envelope and fail
    // the match.
    expect(phone.raw).toMatchObject({ status: true, data: [{ phone: expect.any(String) }] });
  });

  it('opens an envelope sent without a token with the key it was made under', async () => {
    const { key } = await signIn();
    // No token means no signed-in user, so the stub can find the answer key only through the
    // envelope it opened. The endpoint has to be one that needs no sign-in.
    const answer = await call('/app/pop-banner', { userid: '101' }, { key });
    expect(isEnvelope(answer.raw)).toBe(true);
    expect(answer.body).toMatchObject({ status: true, result: { pop_banner: expect.any(String) } });
  });
});

describe('lists the screens read', () => {
  // The columns are path, body, expected status flag, name of the list field and its length. Some
  // lengths can be checked by hand: jd has 100 two-digit numbers from 00 to 99, and the even
  // digits are 0, 2, 4, 6 and 8. Page 3 of the bids holds 5 rows because 25 seeded bids at 10 a
  // page split into 10, 10 and 5.
  it.each([
    ['/app/game/search-digit', { tableName: 'sp', digit: '1' }, true, 'data', 12],
    ['/app/game/search-digit', { tableName: 'jd', digit: '' }, true, 'data', 100],
    ['/app/game/search-digit', { tableName: 'dpm', digit: '' }, true, 'data', 90],
    ['/app/game/search-digit', { tableName: 'xx', digit: '' }, false, 'data', 0],
    ['/app/game/pana-list', { type: 'SPTP', digit: '5' }, true, 'data', 13],
    ['/app/game/red-jodi', {}, true, 'data', 20],
    ['/app/game/odd-even', { type: 'even' }, true, 'data', 5],
    ['/app/game/suggestion-list', { tableName: 'hsd', digit: '12' }, true, 'data', 9],
    ['/app/game/suggestion-list', { tableName: 'sd', digit: '12' }, false, 'data', 0],
    ['/app/game/get-suggestion', { userid: 101, type: 'fj', q: '12' }, true, 'result', 8],
    ['/app/game/get-suggestion', { userid: 101, type: 'cp', q: '1' }, false, 'result', 0],
    ['/app/history/bids', { userId: '101', fromDate: '', toDate: '', page: 3 }, true, 'data', 5],
    ['/app/history/transactions', { userId: '101', fromDate: '01-01-2000', toDate: '02-01-2000', page: 1 }, true, 'data', 0],
  ])('%s %j: status %s with %s of %i', async (path, body, status, listKey, count) => {
    const { token, key } = await signIn();
    const answer = (await call(path, body, { token, key })).body as Record<string, unknown>;
    expect(answer.status).toBe(status);
    // A refused request may leave the list field out, so a missing list counts as empty.
    expect((answer[listKey] as unknown[] | undefined) ?? []).toHaveLength(count);
  });

  it('tags pana items with their kind and pages the seeded history', async () => {
    const { token, key } = await signIn();
    const panas = (await call('/app/game/pana-list', { type: 'SPTP', digit: '5' }, { token, key })).body as { data: { mtype: string }[] };
    // The order matters as well as the count: twelve sp items come first and the one tp item last,
    // which makes the 13 of the table above.
    expect(panas.data.map((p) => p.mtype)).toEqual([...Array(12).fill('sp'), 'tp']);
    const bids = (await call('/app/history/bids', { userId: '101', page: 1 }, { token, key, asText: true })).body as { totalPages: number };
    expect(bids.totalPages).toBe(3);
  });
});

describe('the betting road', () => {
  // Builds one bid on market 1 with text values. `extra` is spread last, so it can replace a
  // default such as the digit or the market.
  const bid = (points: string, extra: Record<string, string> = {}) => ({ market: '1', game: 'sd', session: 'open', digit: '5', points, pana: '', ...extra });

  it('places bids, lowers the balance and lists them in the bid history', async () => {
    // Fixes the stub's clock at noon on 10 March 2026 (months count from 0, so 2 is March), which
    // lets the history be asked for by a known day. It comes before signIn, because a reset
    // replaces the world.
    stub.reset(new Date(2026, 2, 10, 12, 0, 0));
    const { token, key } = await signIn();
    const placed = await call('/app/bid/place-new', { userId: 101, data: [bid('100'), bid('50', { digit: '7' })] }, { token, key, asText: true });
    expect(placed.body).toEqual({ status: true, msg: 'Bid placed successfully', message: 'Bid placed successfully' });
    const profile = await call('/app/user/profile', { userId: '101' }, { token, key, asText: true });
    // 5000 - 100 - 50 = 4850, returned as text.
    expect((profile.body as { data: { balance: unknown } }).data.balance).toBe('4850');
    const day = '2026-03-10';
    const history = await call('/app/history/bids', { userId: '101', fromDate: day, toDate: day, page: 1 }, { token, key, asText: true });
    const rows = (history.body as { data: Record<string, unknown>[] }).data;
    // The history lists the newest bid first, so row 0 is the second bid, the one on digit 7. Its
    // points went in as the text '50' and come back as the number 50.
    expect(rows[0]).toMatchObject({ market: 'Kalyan Morning', game: 'single digit', digit: '7', points: 50, win: '0' });
  });

  // Each row gives a case name, the login, the bids and the exact message. The first one signs in
  // as user 102, whose balance of 20 cannot cover a bid of 50; the others use user 101, so their
  // refusal has nothing to do with money.
  it.each([
    ['a short balance', '9123456789', '4321', [bid('50')], 'Insufficient balance'],
    ['the open session of a market that closed it', '9876543210', '1234', [bid('10', { market: '2' })], 'Open session is closed for Sridevi Day'],
    ['a holiday market', '9876543210', '1234', [bid('10', { market: '5' })], 'Betting is closed for Time Bazar'],
    ['no bids', '9876543210', '1234', [], 'No bids to place'],
  ])('refuses %s and keeps the balance', async (_case, mobile, mpin, data, message) => {
    const { token, key, userId } = await signIn(mobile, mpin);
    const before = stub.world().users.find((u) => u.id === userId)?.balance;
    const answer = await call('/app/bid/place-new', { userId, data }, { token, key, asText: true });
    expect(answer.body).toMatchObject({ status: false, msg: message });
    // Looks the user up again after the call and compares with the balance text read before it, so
    // a refusal that still took points would fail.
    expect(stub.world().users.find((u) => u.id === userId)?.balance).toBe(before);
  });

  it('refuses every signed-in endpoint without a valid token', async () => {
    // Sends a token the stub never issued and no key, so the refusal comes back in the clear.
    const answer = await call('/app/bid/place-new', { userId: 101, data: [bid('10')] }, { token: 'stale', asText: true });
    expect(answer).toMatchObject({ status: 401, body: { status: false, message: 'Unauthorized' } });
  });

  it('forgets every session on the sessions switch, as a restart does, and still opens the old envelopes', async () => {
    const { token, key } = await signIn();
    // Proves that the token works before the switch, so the later 401 can only come from the
    // sessions being forgotten.
    expect((await call('/app/user/profile', { userId: '101' }, { token, key, asText: true })).status).toBe(200);
    const res = await fetch(`${stub.url}/__stub/sessions`, { method: 'DELETE' });
    expect(res.status).toBe(200);
    // The same token and key are used again. The answer is 401 and not a complaint about an
    // unreadable body, because the sign-in check comes first.
    const answer = await call('/app/user/profile', { userId: '101' }, { token, key, asText: true });
    expect(answer).toMatchObject({ status: 401, body: { status: false, message: 'Unauthorized' } });
    expect((await call('/app/session/key', undefined, { token })).status).toBe(401);
  });
});

describe('wallet answers', () => {
  it('withdraws with 201, refuses more than the balance, and creates payment orders with 201', async () => {
    const { token, key } = await signIn();
    // 9000 is more than the 5000 available and gives a real 400, unlike a refused bid, which
    // answers with status false.
    expect((await call('/app/wallet/withdraw', { userId: 101, amount: '9000', toAccount: 'bank' }, { token, key, asText: true })).status).toBe(400);
    const done = await call('/app/wallet/withdraw', { userId: 101, amount: '1000', toAccount: 'bank' }, { token, key, asText: true });
    expect(done).toMatchObject({ status: 201, body: { status: true } });
    // 5000 - 1000 = 4000: the refused withdrawal took nothing, and the accepted one lowered the
    // balance at once.
    expect(stub.world().users[0].balance).toBe('4000');
    const order = await call('/app/wallet/generate-upi-payment', { userId: '101', amount: '500' }, { token, key });
    // Creating an order answers 201, not 200, and the amount sent as text comes back as a number.
    // The gateway type is the one seeded in the world.
    expect(order).toMatchObject({ status: 201, body: { status: true, data: { gateway_type: 'webpage', amount: 500 } } });
  });

  it('credits a webpage payment once when its page is paid', async () => {
    const { token, key } = await signIn();
    const order = await call('/app/wallet/generate-upi-payment', { userId: '101', amount: '1000' }, { token, key });
    const url = (order.body as { data: { payment_url: string } }).data.payment_url;
    // Swapping the path keeps the order's query string, so this stands for the payer finishing on
    // the page. Redirects are not followed, because the test needs the Location header itself.
    const paid = await fetch(url.replace('/pay/checkout', '/pay/complete'), { redirect: 'manual' });
    expect(paid.headers.get('location')).toContain('/payment-processed');
    await fetch(url.replace('/pay/checkout', '/pay/complete'), { redirect: 'manual' });
    // 5000 + 1000 = 6000. Completing the same order a second time must not add another 1000.
    expect(stub.world().users[0].balance).toBe('6000');
  });
});

describe('overrides and controls', () => {
  it('sends an override body with its status the given number of times, then the normal answer', async () => {
    const { token, key } = await signIn();
    // `times: 1` uses the rule up on the first matching request, so the second call reaches the
    // normal handler.
    stub.override({ endpoint: 'MARKET_API', status: 605, body: { status: false, msg: 'View only', data: [] }, times: 1 });
    const first = await call('/app/market/list/koshu', { userid: '101' }, { token, key, asText: true });
    expect(first).toMatchObject({ status: 605, body: { status: false, data: [] } });
    // An override body is encrypted like a normal answer unless the rule asks for plain, so the
    // client's decryption is exercised too.
    expect(isEnvelope(first.raw)).toBe(true);
    const second = await call('/app/market/list/koshu', { userid: '101' }, { token, key, asText: true });
    expect(second.status).toBe(200);
    expect((second.body as { data: unknown[] }).data.length).toBeGreaterThanOrEqual(8);
  });

  it('replaces only the status when no body is given, and can answer in the clear', async () => {
    const { token, key } = await signIn();
    // Without a body in the rule the normal handler still runs, and only the status it gives is
    // replaced. That is why the data of user 101 arrives with a 500.
    stub.override({ path: '/app/user/profile', status: 500, plain: true });
    const answer = await call('/app/user/profile', { userId: '101' }, { token, key, asText: true });
    expect(answer.status).toBe(500);
    expect(answer.raw).toMatchObject({ status: true, data: { id: 101 } });
  });

  // Each row pairs a rule with its own check. A garbled answer still parses as JSON but must fail
  // to decrypt, while a raw answer is plain text that is not JSON.
  it.each([
    ['garble', { garble: true }, (text: string, key: Buffer) => expect(() => decryptEnvelope(JSON.parse(text) as { data: string; iv: string }, key)).toThrow()],
    ['raw', { raw: 'Service Unavailable', status: 503 }, (text: string) => expect(text).toBe('Service Unavailable')],
  ] as const)('%s override', async (_name, rule, check) => {
    const { token, key } = await signIn();
    stub.override({ endpoint: 'SETTING_API', ...rule });
    // Uses fetch directly because `call` parses the answer as JSON, which would throw on the raw
    // text before the check could run.
    const res = await fetch(`${stub.url}/app/settings`, { method: 'POST', headers: { Authorization: token }, body: JSON.stringify(encryptText('{}', key)) });
    check(await res.text(), key);
  });

  it('redirects to the catcher host, which records what a client that follows sends it', async () => {
    const { token, key } = await signIn();
    stub.override({ endpoint: 'PLACE_BID_NEW_API', redirect: 307, times: 1 });
    // The text "{}" inside quotes is an empty object encoded twice, the same form that asText
    // produces.
    const body = JSON.stringify(encryptText('"{}"', key));
    const init = { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body };
    // Not following the redirect shows that it alone sends nothing to the second host. The ?x=1
    // checks that the query is carried into the Location.
    const refused = await fetch(`${stub.url}/app/bid/place-new?x=1`, { ...init, redirect: 'manual' });
    expect(refused.status).toBe(307);
    expect(refused.headers.get('location')).toBe(`${stub.catcherUrl}/app/bid/place-new?x=1`);
    expect(stub.caught()).toEqual([]);
    // The first request used up the single-use rule, so it has to be added again.
    stub.override({ endpoint: 'PLACE_BID_NEW_API', redirect: 307, times: 1 });
    // Status 307 makes a following client repeat the same method and body, which is why the
    // catcher receives the identical encrypted POST.
    const followed = await fetch(`${stub.url}/app/bid/place-new`, init);
    expect(await followed.json()).toEqual({ status: true, msg: 'Bid Placed Successfully', message: 'Success' });
    expect(stub.caught()).toEqual([expect.objectContaining({ method: 'POST', path: '/app/bid/place-new', rawBody: body })]);
    expect(stub.requests({ endpoint: 'PLACE_BID_NEW_API' }).map((r) => r.status)).toEqual([307, 307]);
    // The balance stays at 5000 although the client was told the bid succeeded: that answer came
    // from the catcher, and the stub's bid handler did not run.
    expect(stub.world().users[0].balance).toBe('5000');
    stub.reset();
    expect(stub.caught()).toEqual([]);
  });

  it('holds a timed-out request without answering', async () => {
    stub.override({ endpoint: 'BANNERS_API', timeout: true });
    // Races the request against a 300 ms timer. Both outcomes of the fetch become plain strings,
    // so the rejection that comes when the stub finally closes the connection is already handled.
    const outcome = await Promise.race([
      fetch(`${stub.url}/app/banners`, { method: 'POST', body: '{}' }).then(
        () => 'answered',
        () => 'closed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 300)),
    ]);
    expect(outcome).toBe('waiting');
    // The request is recorded on arrival, and its status stays null because no answer was ever
    // sent.
    expect(stub.requests({ endpoint: 'BANNERS_API' })[0]).toMatchObject({ override: true, status: null });
  });

  it('holds a request until it is released, then answers it as the rule says', async () => {
    // `hold` waits for a release and then applies the rest of the rule, here the 503 with its
    // body.
    stub.override({ endpoint: 'BANNERS_API', hold: true, status: 503, body: { status: false, message: 'Later' }, times: 1 });
    let answered = false;
    const sent = fetch(`${stub.url}/app/banners`, { method: 'POST', body: '{}' }).then(async (res) => {
      answered = true;
      return [res.status, await res.json()];
    });
    // Polls because the fetch above may not have reached the stub yet. Releasing before the
    // request is held would let nothing go, and the request would then wait on.
    await expect.poll(() => fetch(`${stub.url}/__stub/release`).then((r) => r.json())).toEqual({ held: 1 });
    expect(answered).toBe(false);
    // GET on the release route only reports the number held; POST lets them go and reports how
    // many went.
    expect(await fetch(`${stub.url}/__stub/release`, { method: 'POST' }).then((r) => r.json())).toEqual({ released: 1 });
    expect(await sent).toEqual([503, { status: false, message: 'Later' }]);
  });

  it('takes a dropped request and closes the connection before the answer', async () => {
    const { token, key, userId } = await signIn();
    stub.override({ endpoint: 'WITHDRAW_AMOUNT_API', drop: true, times: 1 });
    // The two inner calls make the double-encoded body and the outer one turns the envelope into
    // text.
    const body = JSON.stringify(encryptText(JSON.stringify(JSON.stringify({ userId, amount: '600', toAccount: 'bank' })), key));
    const sent = fetch(`${stub.url}/app/wallet/withdraw`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body });
    // The headers are sent before the cut, so fetch itself may succeed and the failure appears
    // only on reading the body. Chaining text() covers both cases.
    await expect(sent.then((res) => res.text())).rejects.toThrow();
    // 5000 - 600 = 4400: the withdrawal took effect although the client never saw an answer, which
    // is the case a client must not blindly retry.
    expect(stub.world().users[0].balance).toBe('4400');
    expect(stub.requests({ endpoint: 'WITHDRAW_AMOUNT_API' })[0]).toMatchObject({ override: true, status: null });
  });

  it('drives the world, overrides and recordings over HTTP', async () => {
    const post = (path: string, body: unknown) => fetch(`${stub.url}/__stub/${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);
    // Users are addressed by mobile number and markets by id, both as text keys. Only the named
    // fields change.
    const world = await post('world', { users: { '9876543210': { balance: '75' } }, markets: { '1': { marketStatus: 'Close' } }, marketViewOnly: true });
    expect(world.users).toEqual(expect.arrayContaining([expect.objectContaining({ mobile: '9876543210', balance: '75' })]));
    // The world returned over HTTP leaves out the stored M-PIN hash.
    expect(world.users).not.toEqual(expect.arrayContaining([expect.objectContaining({ mpinHash: expect.anything() })]));
    const { token } = await signIn();
    // Status 605 is how the market list answers while marketViewOnly is on.
    expect((await call('/app/market/list/koshu', { userid: '101' }, { token, asText: true })).status).toBe(605);
    // An endpoint key the stub does not know is refused with a message, so a misspelled rule does
    // not go unnoticed.
    expect((await post('override', { endpoint: 'NO_SUCH_API', status: 500 })).message).toMatch(/Unknown endpoint/);
    const listed = (await fetch(`${stub.url}/__stub/requests?path=/app/market`).then((r) => r.json())) as unknown[];
    // The path filter matches by part of the path, so it finds /app/market/list/koshu and leaves
    // out the two sign-in requests. Calls to the control routes are not recorded.
    expect(listed).toHaveLength(1);
    await post('reset', {});
    expect(stub.world().users[0].balance).toBe('5000');
    expect(stub.requests()).toHaveLength(0);
    const badPatch = await fetch(`${stub.url}/__stub/world`, { method: 'POST', body: JSON.stringify({ users: { '999': { balance: '1' } } }) });
    // A patch for a mobile number that no user has is refused instead of creating a user.
    expect(badPatch.status).toBe(400);
  });

  it('runs its clock from the "now" of a reset: histories lead up to that day and new records carry its time', async () => {
    const reset = (body: unknown) => fetch(`${stub.url}/__stub/reset`, { method: 'POST', body: JSON.stringify(body) });
    expect((await reset({ now: new Date(2026, 2, 10, 12, 0, 0).toISOString() })).status).toBe(200);
    // Seeded bids run newest first: the first falls on the day of the reset and the last 21 days
    // before it (10 March back to 17 February).
    const bids = stub.world().users[0].bids;
    expect(bids[0].day).toBe('2026-03-10');
    expect(bids.at(-1)?.day).toBe('2026-02-17');
    await signIn();
    // Recorded times are in UTC. Starting at local noon keeps the UTC date on 10 March for zones
    // within eleven hours of UTC.
    expect(stub.requests()[0].time.startsWith('2026-03-10T')).toBe(true);

    // A text that is no date is refused, and the clock is left for the next reset to change.
    expect((await reset({ now: 'yesterday' })).status).toBe(400);
    await reset({});
    await signIn();
    // A reset without `now` returns to the real clock; one minute is allowed for slow runs.
    expect(Math.abs(Date.parse(stub.requests()[0].time) - Date.now())).toBeLessThan(60_000);
  });

  it('lets a patch change an M-PIN, which is stored hashed', async () => {
    stub.patchWorld({ users: { '9876543210': { mpin: '5678' } } });
    // The patch takes the M-PIN as plain text, but the user object must not keep it under that
    // name.
    expect(stub.world().users[0]).not.toHaveProperty('mpin');
    // Both logins are needed: the old M-PIN must stop working and the new one must work.
    expect((await call('/app/user/login', { mobile: '9876543210', password: '1234' })).body).toMatchObject({ status: false });
    expect((await call('/app/user/login', { mobile: '9876543210', password: '5678' })).body).toMatchObject({ status: true });
  });

  it('switches the image route: missing, broken, cut off, oversize, held until the mode changes, and serving again after a reset', async () => {
    // Reads the same picture under each mode and returns only what the checks compare.
    const picture = () => fetch(`${stub.url}/uploads/qr/deposit-qr.svg`).then(async (r) => ({ status: r.status, type: r.headers.get('content-type'), body: await r.text() }));
    const mode = (body: unknown) => fetch(`${stub.url}/__stub/uploads`, { method: 'POST', body: JSON.stringify(body) });
    expect(await picture()).toMatchObject({ status: 200, type: 'image/svg+xml' });

    expect((await mode({ mode: 'missing' })).status).toBe(200);
    expect((await picture()).status).toBe(404);
    await mode({ mode: 'broken' });
    const broken = await picture();
    expect(broken).toMatchObject({ status: 200, type: 'image/png' });
    // The broken mode claims success and an image type, so a client notices the fault only when it
    // tries to decode the body.
    expect(broken.body).not.toContain('<svg');
    // The first half of a whole PNG, its length declared as sent; and one of about 20 MB.
    for (const [which, check] of [
      ['truncated', (bytes: Buffer) => bytes.length > 1000 && bytes.length < 100_000 && !bytes.includes('IEND')],
      ['oversize', (bytes: Buffer) => bytes.length > 20_000_000 && bytes.subarray(-8, -4).toString() === 'IEND'],
    ] as const) {
      // IEND is the type of the chunk that closes a PNG. The cut file lacks it; the oversize file
      // has it at bytes -8 to -4, just before the last four checksum bytes.
      await mode({ mode: which });
      const response = await fetch(`${stub.url}/uploads/profile/101.svg`);
      const bytes = Buffer.from(await response.arrayBuffer());
      // The declared length equals the bytes received, so the transfer itself is complete and only
      // the image inside is cut off or too large. `which` names the mode in a failure message.
      expect([response.status, response.headers.get('content-type'), response.headers.get('content-length')], which).toEqual([200, 'image/png', String(bytes.length)]);
      // Bytes 1 to 3 of a PNG signature spell its name, so even the cut file looks like a PNG at
      // first.
      expect(bytes.subarray(1, 4).toString(), which).toBe('PNG');
      expect(check(bytes), which).toBe(true);
    }

    await mode({ mode: 'hold' });
    // Set by the picture's own promise, so it shows whether an answer arrived while the mode was
    // still `hold`.
    let answered = false;
    const held = picture().then((r) => {
      answered = true;
      return r;
    });
    // Nothing answers it while the mode stays "hold"; the next mode does.
    await expect.poll(() => fetch(`${stub.url}/__stub/uploads`).then((r) => r.json())).toEqual({ mode: 'hold', held: 1 });
    expect(answered).toBe(false);
    // The held request is answered by the mode that replaces `hold`, hence 404 and not the
    // picture.
    await mode({ mode: 'missing' });
    expect((await held).status).toBe(404);

    // An unknown mode name is refused with 400.
    expect((await mode({ mode: 'off' })).status).toBe(400);
    await fetch(`${stub.url}/__stub/reset`, { method: 'POST', body: '{}' });
    expect((await picture()).status).toBe(200);
  });
});
