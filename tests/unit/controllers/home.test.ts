/*
 * Checks the six controllers behind the home screen: the states they publish for each kind of
 * answer, what they send, and how they behave over several calls. As in the history tests, a
 * probes table starts each operation and an outcomes table gives the expected labels, with a
 * stubbed server answering. The later groups keep one controller across fetches to check view-only
 * answers, repeated failures, logout and overlapping reloads. For overlapping reloads
 * ApiClient.post itself is replaced, so that the test decides which answer arrives first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type ApiAnswer } from '../../../src/api/apiClient';
import { parseJson } from '../../../src/api/json';
import {
  BannerController,
  FetchHomeText,
  FetchPopBanner,
  HomeTextController,
  MarketListController,
  MarketListFailed,
  MarketListLoaded,
  MarketListViewOnly,
  PopBannerController,
  PopBannerLoaded,
  SettingsController,
  SettingsLoaded,
  SettingsLoading,
  SupportPhoneController,
  SupportPhoneLoaded,
} from '../../../src/controllers/homeControllers';
import { MarketListResponse, SettingsResponse } from '../../../src/models/market';
import { stubPerFile } from '../support/harness';
import { heard as heardStates } from './stateProbe';
import {
  expectedLabels,
  expectLabels,
  isErrorScenario,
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

beforeEach(() => {
  apiLog = watchApiErrorLog();
});
afterEach(() => apiLog.restore());

const probes = {
  markets: {
    endpoint: 'MARKET_API',
    // The caller passes the user id to the market list. It is read inside run, when the operation
    // starts, not when this table is built at load time.
    start: () => {
      const c = new MarketListController();
      return { controller: c, run: () => c.fetchMarkets(h.session.userId) };
    },
  },
  settings: {
    endpoint: 'SETTING_API',
    start: () => {
      const c = new SettingsController();
      return { controller: c, run: () => c.fetchSettings() };
    },
  },
  homeText: {
    endpoint: 'HOME_TEXT_API',
    start: () => {
      const c = new HomeTextController();
      return { controller: c, run: () => c.add(new FetchHomeText()) };
    },
  },
  banners: {
    endpoint: 'BANNERS_API',
    start: () => {
      const c = new BannerController();
      return { controller: c, run: () => c.fetchBanners() };
    },
  },
  supportPhone: {
    endpoint: 'GET_PHONE_NUMBER_API',
    start: () => {
      const c = new SupportPhoneController();
      return { controller: c, run: () => c.fetchSupportPhone() };
    },
  },
  popBanner: {
    endpoint: 'POP_BANNER_API',
    // The event carries no user id, although the request body does: the controller looks it up
    // itself.
    start: () => {
      const c = new PopBannerController();
      return { controller: c, run: () => c.add(new FetchPopBanner()) };
    },
  },
} satisfies Record<string, Probe>;

/**
 * The letters show which field of REFUSED supplies the text, and it can differ by status: markets,
 * settings and support phone use `error` (E) for a refusal with status 200 but `message` (G) for
 * another status, and home text goes from `msg` (M) to G. Markets have an empty `first` because
 * they publish no loading state, so their answer is the first state heard.
 */
const outcomes: Record<keyof typeof probes, Outcomes> = {
  markets: {
    first: [],
    ok: 'MarketListLoaded',
    refused: 'MarketListFailed(E)',
    otherStatus: 'MarketListFailed(G)',
    bare: 'MarketListFailed(*)',
    error: 'MarketListFailed(*)',
    logsOther: true,
    raises: false,
  },
  settings: {
    first: ['SettingsLoading'],
    ok: 'SettingsLoaded',
    refused: 'SettingsFailed(E)',
    otherStatus: 'SettingsFailed(G)',
    bare: 'SettingsFailed(*)',
    error: 'SettingsFailed(*)',
    logsOther: true,
    raises: false,
  },
  homeText: {
    first: ['HomeTextLoading'],
    ok: 'HomeTextLoaded',
    refused: 'HomeTextFailed(M)',
    otherStatus: 'HomeTextFailed(G)',
    bare: 'HomeTextFailed(*)',
    error: 'HomeTextFailed(*)',
    logsOther: false,
    raises: true,
  },
  banners: {
    first: ['BannerLoading'],
    ok: 'BannerLoaded',
    refused: 'BannerFailed(G)',
    otherStatus: 'BannerFailed(G)',
    bare: 'BannerFailed(*)',
    error: 'BannerFailed(*)',
    logsOther: true,
    raises: true,
  },
  supportPhone: {
    first: ['SupportPhoneLoading'],
    ok: 'SupportPhoneLoaded',
    refused: 'SupportPhoneFailed(E)',
    otherStatus: 'SupportPhoneFailed(G)',
    bare: 'SupportPhoneFailed(*)',
    error: 'SupportPhoneFailed(*)',
    logsOther: true,
    raises: false,
  },
  popBanner: {
    first: ['PopBannerLoading'],
    ok: 'PopBannerLoaded',
    refused: 'PopBannerFailed(G)',
    otherStatus: 'PopBannerFailed(G)',
    bare: 'PopBannerFailed(*)',
    error: 'PopBannerFailed(*)',
    logsOther: false,
    raises: true,
  },
};

describe('status rules over the encrypted wire', () => {
  // Six operations times eight scenarios give 48 cases, each with a new controller. For markets on
  // `refused`, the expected list is just MarketListFailed(E); for settings it is SettingsLoading,
  // then SettingsFailed(E).
  it.each(matrix(outcomes))('%s on %s', async (name, scenario) => {
    const probe = probes[name];
    const override = SCENARIOS[scenario];
    if (override) h.stub.override({ endpoint: probe.endpoint, ...override });

    const { heard } = await observe(probe);

    expectLabels(heard, expectedLabels(outcomes[name], scenario));
    expect(apiLog.count()).toBe(scenario === 'otherStatus' && outcomes[name].logsOther ? 1 : 0);
    // A bare refusal counts with the error scenarios here: home text, banners and pop banner
    // report one error for it. An ordinary refusal with a text is published but not reported.
    const raised = isErrorScenario(scenario) || scenario === 'bare' ? outcomes[name].raises : false;
    expect(reportedErrors()).toHaveLength(raised ? 1 : 0);
  });
});

describe('what each request sends', () => {
  // The id key is spelled `userid` in these bodies, unlike `userId` in the history requests. Only
  // the pop banner goes without the authorization header, and only the market list body is sent as
  // JSON text inside the encrypted body.
  const expected = (id: string) =>
    ({
      markets: { body: { userid: id }, auth: true, jsonText: true },
      settings: { body: {}, auth: true, jsonText: false },
      homeText: { body: {}, auth: true, jsonText: false },
      banners: { body: {}, auth: true, jsonText: false },
      supportPhone: { body: {}, auth: true, jsonText: false },
      popBanner: { body: { userid: id }, auth: false, jsonText: false },
    }) satisfies Record<keyof typeof probes, unknown>;

  it.each(Object.keys(probes) as Array<keyof typeof probes>)('%s while signed in', async (name) => {
    await observe(probes[name]);
    const sent = h.stub.requests({ endpoint: probes[name].endpoint });
    expect(sent).toHaveLength(1);
    const want = expected(h.session.userId)[name];
    expect(sent[0].body).toEqual(want.body);
    expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(want.body));
    expect(sent[0].headers.authorization).toBe(want.auth ? h.session.token : undefined);
    // The support number endpoint is never encrypted; every other body is.
    expect(sent[0].encrypted).toBe(name !== 'supportPhone');
    // Double encoding is compared only for encrypted bodies, so the support number's `jsonText`
    // value is not consulted.
    if (sent[0].encrypted) expect(sent[0].doubleEncoded).toBe(want.jsonText);
  });

  it('sends the market list request to the path with "koshu" appended', async () => {
    await observe(probes.markets);
    // The stub still files the request under MARKET_API, so the suffix has to be checked on the
    // recorded path.
    expect(h.stub.requests({ endpoint: 'MARKET_API' })[0].path).toMatch(/\/koshu$/);
  });

  it('signed out, sends only the pop banner (it carries no session), with the user id text "null"', async () => {
    await h.signOut();
    try {
      const markets = new MarketListController();
      // The market list gets "null" from its caller, and the missing session still keeps it from
      // sending. The pop banner produces the same text by itself and does send.
      await markets.fetchMarkets('null');
      await new PopBannerController().add(new FetchPopBanner());
      await new SettingsController().fetchSettings();
      expect(h.stub.requests({ endpoint: 'MARKET_API' })).toEqual([]);
      expect(h.stub.requests({ endpoint: 'SETTING_API' })).toEqual([]);
      const [pop] = h.stub.requests({ endpoint: 'POP_BANNER_API' });
      expect(pop.body).toEqual({ userid: 'null' });
      expect(pop.headers.authorization).toBeUndefined();
    } finally {
      // The session is shared by the tests in this file, so it is restored even when an
      // expectation above fails.
      await h.signIn();
    }
  });
});

describe('loaded states carry what the server sent', () => {
  it('reads the market list, the settings, the support number and the pop banner', async () => {
    const world = h.stub.world();
    // The four operations can run side by side because each has its own controller and endpoint.
    const [markets, settings, phone, pop] = await Promise.all([
      observe(probes.markets),
      observe(probes.settings),
      observe(probes.supportPhone),
      observe(probes.popBanner),
    ]);
    // Index 0 holds the loaded market list because no loading state comes before it; the other
    // three are read at index 1, after theirs.
    const loaded = markets.states[0] as MarketListLoaded;
    expect(loaded.response).toBeInstanceOf(MarketListResponse);
    expect(loaded.response.data.length).toBe(world.markets.length);
    // loadedAt is set from the clock during the fetch, so it is compared with a tolerance of five
    // seconds instead of an exact time.
    expect(Math.abs(loaded.loadedAt.getTime() - Date.now())).toBeLessThan(5000);
    expect((settings.states[1] as SettingsLoaded).settings).toBeInstanceOf(SettingsResponse);
    expect((phone.states[1] as SupportPhoneLoaded).phone).toBe(world.supportPhone);
    expect((pop.states[1] as PopBannerLoaded).banner).toBe(world.popBanner);
  });

  // All three bodies say `status: true`, so the failure comes from reading the data. The number
  // 98000 is not turned into text: the phone must already be a string.
  it.each([
    ['an empty list', { status: true, data: [] }],
    ['no list', { status: true }],
    ['a phone that is a number', { status: true, data: [{ phone: 98000 }] }],
  ])('takes the error path for a support answer with %s', async (_name, body) => {
    h.stub.override({ endpoint: 'GET_PHONE_NUMBER_API', body });
    const { heard } = await observe(probes.supportPhone);
    expectLabels(heard, ['SupportPhoneLoading', 'SupportPhoneFailed(*)']);
  });

  it('takes the error path for a pop banner answer without a result object', async () => {
    // The body status is true, but `result` is a string where an object is expected, so the fetch
    // ends in a failure instead of a banner.
    h.stub.override({ endpoint: 'POP_BANNER_API', body: { status: true, result: 'banner.png' } });
    const { heard } = await observe(probes.popBanner);
    expectLabels(heard, ['PopBannerLoading', 'PopBannerFailed(*)']);
  });
});

describe('market list sequences', () => {
  // HTTP status 605 is decided before the body status: `status: false` would otherwise give a
  // failure. The override applies once, so the third fetch gets the stub's normal list and the
  // controller returns to the loaded state.
  it('shows the view-only list on 605 whatever the body status says, and leaves it on the next normal answer', async () => {
    const c = new MarketListController();
    const heard: string[] = [];
    c.subscribe((s) => heard.push(s.constructor.name));
    await c.fetchMarkets(h.session.userId);
    h.stub.override({ endpoint: 'MARKET_API', status: 605, body: { status: false, data: [] }, times: 1 });
    await c.fetchMarkets(h.session.userId);
    expect(c.state).toBeInstanceOf(MarketListViewOnly);
    expect((c.state as MarketListViewOnly).response.data).toEqual([]);
    await c.fetchMarkets(h.session.userId);
    expect(heard).toEqual(['MarketListLoaded', 'MarketListViewOnly', 'MarketListLoaded']);
  });

  // A state equal to the current one is not delivered again. Both fetches end in a failure with
  // the text "Market closed" and nothing is published between them, so the listener hears one
  // entry.
  it('delivers a repeated failure with the same text only once (no loading state sits between)', async () => {
    h.stub.override({ endpoint: 'MARKET_API', body: { status: false, error: 'Market closed' } });
    const c = new MarketListController();
    const heard: string[] = [];
    c.subscribe((s) => heard.push(s.constructor.name));
    await c.fetchMarkets(h.session.userId);
    await c.fetchMarkets(h.session.userId);
    expect(heard).toEqual(['MarketListFailed']);
    expect((c.state as MarketListFailed).message).toBe('Market closed');
  });

  it('forgets a view-only list on logout, and drops the answer still on its way', async () => {
    const c = new MarketListController();
    h.stub.override({ endpoint: 'MARKET_API', status: 605, body: { status: false, data: [] }, times: 1 });
    await c.fetchMarkets(h.session.userId);
    expect(c.state).toBeInstanceOf(MarketListViewOnly);
    // The delayed answer is another 605, so if reset did not cancel it, the view-only list would
    // come back after logout.
    h.stub.override({ endpoint: 'MARKET_API', status: 605, body: { status: false, data: [] }, delayMs: 200, times: 1 });
    const pending = c.fetchMarkets(h.session.userId);
    // The first fetch accounts for one request. Once the second is recorded, its answer is still
    // held back for 200 ms, and reset falls into that gap.
    await expect.poll(() => h.stub.requests({ endpoint: 'MARKET_API' }).length).toBe(2);
    const heard: string[] = [];
    c.subscribe((s) => heard.push(s.constructor.name));
    c.reset();
    await pending;
    expect(heard).toEqual(['MarketListInitial']);
    // Reset drops only the pending answer; the same controller can fetch and load again
    // afterwards.
    await c.fetchMarkets(h.session.userId);
    expect(c.state).toBeInstanceOf(MarketListLoaded);
  });
});

describe('market list: the newest request wins', () => {
  const listOf = (name: string) => `{"status":true,"data":[{"id":1,"marketName":"${name}"}]}`;
  // Builds the value that ApiClient.post resolves with, so these tests skip the stub and the
  // encryption.
  const answer = (status: number, text: string): ApiAnswer => ({ status, data: parseJson(text), request: { url: 'MARKET_API', method: 'POST' } });

  /** Holds every market answer until the test hands it out, in the order the test chooses. */
  function heldAnswers() {
    // Entries are in call order: index 0 belongs to the earlier reload and index 1 to the newer
    // one. The spy sits on the prototype and so affects every ApiClient until restore is called.
    const pending: Array<{ resolve(a: ApiAnswer): void; reject(e: unknown): void }> = [];
    const spy = vi.spyOn(ApiClient.prototype, 'post').mockImplementation(
      () => new Promise<ApiAnswer>((resolve, reject) => pending.push({ resolve, reject })),
    );
    return { pending, restore: () => spy.mockRestore() };
  }

  // Each row settles the earlier request in a different way, because view-only, failed and thrown
  // results could each overwrite the newer list if they were not dropped.
  it.each([
    ['a view-only answer', (p: { resolve(a: ApiAnswer): void }) => p.resolve(answer(605, listOf('Stale')))],
    ['a failure', (p: { resolve(a: ApiAnswer): void }) => p.resolve(answer(200, '{"status":false,"error":"Stale"}'))],
    ['an error', (p: { reject(e: unknown): void }) => p.reject(new Error('Stale'))],
  ] as const)('drops %s to an earlier reload that arrives after the newer list', async (_case, settleStale) => {
    const held = heldAnswers();
    try {
      const c = new MarketListController();
      const states = heardStates(c);
      const first = c.fetchMarkets(h.session.userId);
      const second = c.fetchMarkets(h.session.userId);
      // Both calls must have reached post before index 1 can be settled.
      await expect.poll(() => held.pending.length).toBe(2);
      held.pending[1].resolve(answer(200, listOf('Fresh')));
      await second;
      settleStale(held.pending[0]);
      // This also shows that a rejected older request does not escape: fetchMarkets still
      // resolves, or the await would throw here.
      await first;
      expect(states.map((s) => s.constructor.name)).toEqual(['MarketListLoaded']);
      expect((c.state as MarketListLoaded).response.data[0].marketName).toBe('Fresh');
    } finally {
      held.restore();
    }
  });
});

describe('controllers that fetch when the app creates them', () => {
  // The support phone row has no loading class, so its state right after create() is not checked.
  it.each([
    ['settings', () => SettingsController.create(), 'SETTING_API', SettingsLoading, SettingsLoaded],
    ['support phone', () => SupportPhoneController.create(), 'GET_PHONE_NUMBER_API', undefined, SupportPhoneLoaded],
  ] as const)('%s: create() starts one fetch at once', async (_name, create, endpoint, loading, loaded) => {
    const c = create();
    if (loading) expect(c.state).toBeInstanceOf(loading);
    // create() returns the controller and not the fetch's promise, so the loaded state has to be
    // polled for.
    await expect.poll(() => c.state instanceof loaded).toBe(true);
    expect(h.stub.requests({ endpoint })).toHaveLength(1);
  });

  it('constructing one sends nothing', async () => {
    new SettingsController();
    new SupportPhoneController();
    // The short wait gives an unwanted fetch time to reach the stub before the requests are
    // counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.stub.requests()).toHaveLength(0);
  });

  it('delivers a second failure with the same text, because loading sits between', async () => {
    // Both answers are garbled, since the override has no `times` limit. The loading state differs
    // from the failure before it, so the second failure counts as a change and is delivered,
    // unlike in the market list.
    h.stub.override({ endpoint: 'SETTING_API', garble: true });
    const c = new SettingsController();
    const heard: string[] = [];
    c.subscribe((s) => heard.push(s.constructor.name));
    await c.fetchSettings();
    await c.fetchSettings();
    expect(heard).toEqual(['SettingsLoading', 'SettingsFailed', 'SettingsLoading', 'SettingsFailed']);
  });
});
