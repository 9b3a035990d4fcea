/*
 * Drives five list controllers against a stubbed server and checks the states they publish, the
 * requests they send, the API log and the reported errors. The probes table says how to start each
 * operation, the outcomes table says what it should publish, and the shared helpers cross the two
 * and compare labels. A probe builds a new controller on each start, so state is carried between
 * calls only in the tests that keep one controller on purpose. The stub and the signed-in session
 * are shared, so a test that signs out has to sign in again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BidHistoryController,
  FetchWinHistory,
  GameRateController,
  NotificationListController,
  parsePageNumber,
  TransactionHistoryController,
  WinHistoryController,
} from '../../../src/controllers/historyControllers';
import { stubPerFile } from '../support/harness';
import {
  expectedLabels,
  expectLabels,
  isErrorScenario,
  label,
  matrix,
  observe,
  SCENARIOS,
  watchApiErrorLog,
  type Outcomes,
  type Probe,
} from './fetchProbe';
import { reportedErrors } from '../support/reportedErrors';

const h = stubPerFile({ signedIn: true });
let apiLog: ReturnType<typeof watchApiErrorLog>;

// The console spy is put in place per test, so each log count starts at zero; afterEach must
// restore it or console.debug stays silenced.
beforeEach(() => {
  apiLog = watchApiErrorLog();
});
afterEach(() => apiLog.restore());

const FROM = '2024-01-01';
const TO = '2024-01-31';

/**
 * The keys here also index outcomes and the expected bodies. `satisfies` checks each row against
 * Probe but keeps the exact key names, so `keyof typeof probes` stays a closed union instead of
 * widening to string.
 */
const probes = {
  notifications: {
    endpoint: 'NOTIFICATION_API',
    start: () => {
      const c = new NotificationListController();
      return { controller: c, run: () => c.fetchNotifications() };
    },
  },
  bidHistory: {
    endpoint: 'BID_HISTORY_API',
    // Bid history takes the page last and transactions take it first. Page 2 is passed so that the
    // body check sees a chosen page.
    start: () => {
      const c = new BidHistoryController();
      return { controller: c, run: () => c.fetchBidHistory(FROM, TO, 2) };
    },
  },
  transactions: {
    endpoint: 'TRANSACTION_HISTORY_API',
    start: () => {
      const c = new TransactionHistoryController();
      return { controller: c, run: () => c.fetchTransactions(2, FROM, TO) };
    },
  },
  gameRates: {
    endpoint: 'GAME_RATE_API',
    start: () => {
      const c = new GameRateController();
      return { controller: c, run: () => c.fetchGameRates() };
    },
  },
  winHistory: {
    endpoint: 'WIN_HISTORY_API',
    // Win history is driven by an event whose page is text: '2' goes in here and the number 2 is
    // expected in the body.
    start: () => {
      const c = new WinHistoryController();
      return { controller: c, run: () => c.add(new FetchWinHistory('2', FROM, TO)) };
    },
  },
} satisfies Record<string, Probe>;

/**
 * The letter in a label tells which field of REFUSED was read, here `error` (E). A bare refusal
 * has no text field, so (*) accepts whatever readable text the controller supplies.
 */
const listRules = (name: string, first: readonly string[]): Outcomes => ({
  first,
  ok: `${name}Loaded`,
  refused: `${name}Failed(E)`,
  otherStatus: `${name}Failed(E)`,
  bare: `${name}Failed(*)`,
  error: `${name}Failed(*)`,
  logsOther: true,
  raises: false,
});

/**
 * The Record type makes a probe without an outcomes row a compile error. Game rates and win
 * history take their text from `message` (G) instead of `error`, win history falls back to one
 * fixed text and writes no log, and only game rates report the caught error.
 */
const outcomes: Record<keyof typeof probes, Outcomes> = {
  notifications: listRules('NotificationList', ['NotificationListLoading']),
  bidHistory: listRules('BidHistory', ['BidHistoryLoading']),
  transactions: listRules('TransactionHistory', ['TransactionHistoryInitial', 'TransactionHistoryLoading']),
  gameRates: {
    first: ['GameRateLoading'],
    ok: 'GameRateLoaded',
    refused: 'GameRateFailed(G)',
    otherStatus: 'GameRateFailed(G)',
    bare: 'GameRateFailed(*)',
    error: 'GameRateFailed(*)',
    logsOther: true,
    raises: true,
  },
  winHistory: {
    first: ['WinHistoryLoading'],
    ok: 'WinHistoryLoaded',
    refused: 'WinHistoryFailed(G)',
    otherStatus: 'WinHistoryFailed(G)',
    bare: 'WinHistoryFailed(Something went wrong)',
    error: 'WinHistoryFailed(Something went wrong)',
    logsOther: false,
    raises: false,
  },
};

describe('status rules over the encrypted wire', () => {
  // Five operations times eight scenarios give 40 cases. In the `ok` scenario the override is
  // null, so the stub's own answer is used.
  it.each(matrix(outcomes))('%s on %s', async (name, scenario) => {
    const probe = probes[name];
    const override = SCENARIOS[scenario];
    if (override) h.stub.override({ endpoint: probe.endpoint, ...override });

    const { heard } = await observe(probe);

    expectLabels(heard, expectedLabels(outcomes[name], scenario));
    expect(apiLog.count()).toBe(scenario === 'otherStatus' && outcomes[name].logsOther ? 1 : 0);
    // `bare` has its own label column and is not an error scenario, yet it ends on the same
    // reporting path, so it is added here. Game rates on `bare` therefore expect one report, and
    // on `refused` none.
    const raised = isErrorScenario(scenario) || scenario === 'bare' ? outcomes[name].raises : false;
    expect(reportedErrors()).toHaveLength(raised ? 1 : 0);
  });

  // With no `error` text in the body, the order of logging and reading shows: transactions log
  // first and count 1, while the other two fail on the missing text before they log and count 0.
  // In the table above `error` is present, so all three log.
  it.each([
    ['bid history: no log once the missing text fails', 'bidHistory', ['BidHistoryLoading', 'BidHistoryFailed(*)'], 0],
    ['transactions: the log comes first', 'transactions', ['TransactionHistoryInitial', 'TransactionHistoryLoading', 'TransactionHistoryFailed(*)'], 1],
    ['notifications: no log once the missing text fails', 'notifications', ['NotificationListLoading', 'NotificationListFailed(*)'], 0],
  ] as const)('another status without `error`, %s', async (_name, name, expected, logs) => {
    h.stub.override({ endpoint: probes[name].endpoint, status: 500, body: { status: false, message: 'G' } });
    const { heard } = await observe(probes[name]);
    expectLabels(heard, expected);
    expect(apiLog.count()).toBe(logs);
  });

  // The failure text comes from `message` when the body is JSON, from the whole raw body when it
  // is plain text, and from a fixed sentence when there is neither. These texts are known exactly,
  // so the labels are compared without (*).
  it.each([
    ['a JSON refusal', { status: 404, body: { status: false, message: 'Not found' } }, 'GameRateFailed(Not found)'],
    ['a plain text page', { status: 404, raw: 'Cannot POST /app/game/rates' }, 'GameRateFailed(Cannot POST /app/game/rates)'],
    ['a body without a text', { status: 502, body: {} }, 'GameRateFailed(Something went wrong)'],
  ])('game rates on another status with %s leave the loading state for a failure, and log', async (_name, override, failed) => {
    h.stub.override({ endpoint: 'GAME_RATE_API', ...override });
    const { heard } = await observe(probes.gameRates);
    expect(heard).toEqual(['GameRateLoading', failed]);
    expect(apiLog.count()).toBe(1);
  });
});

describe('what each request sends', () => {
  // A function of the id, because the same bodies are expected once with the session's id and once
  // with the text "null". Key order inside each body matters: win history puts `page` before the
  // dates, the other two after them.
  const expected = (id: string) =>
    ({
      notifications: { body: { userId: id }, jsonText: false },
      bidHistory: { body: { userId: id, fromDate: FROM, toDate: TO, page: 2 }, jsonText: true },
      transactions: { body: { userId: id, fromDate: FROM, toDate: TO, page: 2 }, jsonText: true },
      gameRates: { body: { userId: id }, jsonText: false },
      winHistory: { body: { userId: id, page: 2, fromDate: FROM, toDate: TO }, jsonText: true },
    }) satisfies Record<keyof typeof probes, unknown>;
  const names = Object.keys(probes) as Array<keyof typeof probes>;

  it.each(names)('%s while signed in', async (name) => {
    await observe(probes[name]);
    const sent = h.stub.requests({ endpoint: probes[name].endpoint });
    expect(sent).toHaveLength(1);
    const want = expected(h.session.userId)[name];
    expect(sent[0].body).toEqual(want.body);
    // toEqual ignores key order, so the order of the keys is compared separately.
    expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(want.body));
    expect(sent[0].headers.authorization).toBe(h.session.token);
    expect(sent[0].encrypted).toBe(true);
    expect(sent[0].doubleEncoded).toBe(want.jsonText);
  });

  it('sends the user id text "null" without a stored id, and nothing at all without a session', async () => {
    // Removing the stored id leaves the session in place, so requests still go out, with "null" as
    // the id.
    await h.prefs.remove('key');
    for (const name of names) await observe(probes[name]);
    for (const name of names) expect(h.stub.requests({ endpoint: probes[name].endpoint })[0].body).toEqual(expected('null')[name].body);
    // Without this the requests of the first loop would still be recorded and the empty check
    // below would fail.
    h.stub.clearRequests();
    await h.signOut();
    try {
      for (const name of names) await observe(probes[name]);
      expect(h.stub.requests()).toEqual([]);
    } finally {
      await h.signIn();
    }
  });
});

describe('win history page numbers', () => {
  // The result is a bigint, so the last row keeps all 20 digits, which a number could not hold
  // exactly. Surrounding spaces and a leading sign are accepted.
  it.each([
    ['2', 2n],
    [' +3 ', 3n],
    ['-1', -1n],
    ['12345678901234567890', 12345678901234567890n],
  ])('reads %j as %s', (text, page) => {
    expect(parsePageNumber(text)).toBe(page);
  });

  // A bare BigInt() would turn '' into 0n and '0x10' into 16n, so the parser has to be stricter
  // than that. The failure comes after the loading state because the text is read once the event
  // is being handled.
  it.each(['two', '', '2.0', '0x10', '1 2'])('fails %j after the loading state and sends nothing', async (text) => {
    const c = new WinHistoryController();
    const heard: string[] = [];
    c.subscribe((s) => heard.push(label(s)));
    await c.add(new FetchWinHistory(text, FROM, TO));
    expect(heard).toEqual(['WinHistoryLoading', 'WinHistoryFailed(Something went wrong)']);
    expect(h.stub.requests({ endpoint: 'WIN_HISTORY_API' })).toHaveLength(0);
  });
});

describe('sequences', () => {
  it('shows the transactions page the initial state first even when a list is loaded', async () => {
    const c = new TransactionHistoryController();
    await c.fetchTransactions(1, FROM, TO);
    const heard: string[] = [];
    // Subscribing does not replay the current state, so the list loaded by the first fetch is not
    // heard and the first entry belongs to the second fetch.
    c.subscribe((s) => heard.push(label(s)));
    await c.fetchTransactions(2, FROM, TO);
    expect(heard).toEqual(['TransactionHistoryInitial', 'TransactionHistoryLoading', 'TransactionHistoryLoaded']);
  });

  it('delivers a second identical failure because loading sits between', async () => {
    // There is no `times` limit, so both fetches get the same refusal.
    h.stub.override({ endpoint: 'BID_HISTORY_API', body: { status: false, error: 'No bids' } });
    const c = new BidHistoryController();
    const heard: string[] = [];
    c.subscribe((s) => heard.push(label(s)));
    await c.fetchBidHistory(FROM, TO, 1);
    await c.fetchBidHistory(FROM, TO, 1);
    expect(heard).toEqual(['BidHistoryLoading', 'BidHistoryFailed(No bids)', 'BidHistoryLoading', 'BidHistoryFailed(No bids)']);
  });

  it.each(['bidHistory', 'transactions', 'winHistory'] as const)(
    '%s: a slow earlier answer never replaces the answer to the later request',
    async (name) => {
      // Only the first request gets the slow refusal; the second falls through to the stub's
      // normal, quick answer.
      h.stub.override({ endpoint: probes[name].endpoint, delayMs: 300, times: 1, body: { status: false, error: 'stale' } });
      const { controller, run } = probes[name].start();
      const heard: string[] = [];
      controller.subscribe((s) => heard.push(label(s)));
      const slow = run();
      // The second run must wait until the stub has received the first request, or the later one
      // could use up the single slow override.
      await expect.poll(() => h.stub.requests({ endpoint: probes[name].endpoint }).length).toBe(1);
      const fast = run();
      await Promise.all([slow, fast]);
      expect(h.stub.requests({ endpoint: probes[name].endpoint })).toHaveLength(2);
      // Both answers have arrived by now. A failure label ends in a bracketed text, so this
      // pattern matches only if the later answer is still the current state.
      expect(label(controller.state)).toMatch(/Loaded$/);
      expect(heard.filter((l) => l.includes('stale'))).toEqual([]);
    },
  );
});

describe('logout', () => {
  const playerLists = ['notifications', 'bidHistory', 'transactions', 'winHistory'] as const;

  it.each(playerLists)('%s: reset drops the last player\'s list and an answer still on its way', async (name) => {
    const { controller, run } = probes[name].start();
    await run();
    expect(label(controller.state)).toMatch(/Loaded$/);
    // Without a body or status, the override only delays the stub's own answer, so what is on its
    // way is a good list.
    h.stub.override({ endpoint: probes[name].endpoint, delayMs: 200, times: 1 });
    const pending = run();
    // The count is 2 because the first run already sent one. Waiting for it makes sure reset
    // happens while the answer is pending.
    await expect.poll(() => h.stub.requests({ endpoint: probes[name].endpoint }).length).toBe(2);
    const heard: string[] = [];
    // The listener joins after the second run has started, so it should hear only the state set by
    // reset; a late answer would add a second entry.
    controller.subscribe((s) => heard.push(label(s)));
    (controller as unknown as { reset(): void }).reset();
    await pending;
    expect(heard).toEqual([label(controller.state)]);
    expect(label(controller.state)).toMatch(/Initial$/);
  });
});
