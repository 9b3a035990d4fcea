/*
 * Drives the number list controllers and the game type list against the stub server and checks the
 * states they publish. The first six share one pattern, loading followed by loaded or failed, so a
 * table of families is crossed with a table of answers and one test body serves them all. Separate
 * tests cover what the table can't express: request bodies, overlapping searches, repeated
 * failures and reset. Game types stand apart because they publish no loading state and carry
 * success or failure inside the loaded state. The signed-in session is shared by the tests, so one
 * that alters it has to put it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../../src/api/apiFailure';
import {
  FetchGameTypes,
  GameTypeListController,
  GameTypeListLoaded,
  GameTypeRepository,
} from '../../../src/controllers/gameTypeListController';
import type { State } from '../../../src/controllers/kernel';
import {
  DigitSearchController,
  DigitSearchFailed,
  DigitSearchLoaded,
  DigitSearchLoading,
  FetchOddEvenList,
  FetchPanaList,
  FetchPanaSuggestions,
  FetchRedJodiList,
  FetchSuggestionList,
  OddEvenListController,
  OddEvenListFailed,
  OddEvenListLoaded,
  OddEvenListLoading,
  PanaListController,
  PanaListFailed,
  PanaListLoaded,
  PanaListLoading,
  PanaSuggestionController,
  PanaSuggestionFailed,
  PanaSuggestionLoaded,
  PanaSuggestionLoading,
  RedJodiListController,
  RedJodiListFailed,
  RedJodiListLoaded,
  RedJodiListLoading,
  ResetSuggestionList,
  SearchDigits,
  SuggestionListController,
  SuggestionListFailed,
  SuggestionListInitial,
  SuggestionListLoaded,
  SuggestionListLoading,
} from '../../../src/controllers/numberListControllers';
import { stubPerFile } from '../support/harness';
import { reportedErrors } from '../support/reportedErrors';

/**
 * The part of a controller the table needs, with add widened to take any object so that
 * controllers with different event types fit one row type.
 */
interface ListController {
  readonly state: State;
  subscribe(listener: (state: State) => void): () => void;
  add(event: object): Promise<void>;
}
/**
 * Accepts a constructor whatever its parameters are, which is enough for instanceof. Calling one
 * needs a cast to a concrete signature.
 */
type StateClass = abstract new (...args: never[]) => State;

/**
 * One row per controller. The refusalKey names the body field where that endpoint puts its refusal
 * text, and raise tells whether an unreadable answer must also be reported as an error.
 */
interface Family {
  name: string;
  /**
   * A factory, so each case starts with a new controller and no earlier publication that could
   * cause a state to be dropped.
   */
  make: () => ListController;
  event: object;
  endpoint: string;
  /**
   * A function because the user id comes from the session, which is read only when the test runs.
   */
  body: (userId: string) => object;
  loading: StateClass;
  loaded: StateClass;
  failed: StateClass;
  refusalKey: string;
  raise: boolean;
  /** Logs an answer with an unexpected status. */
  log?: boolean;
}

const controller = (c: object) => c as ListController;

const families: Family[] = [
  {
    name: 'digit search',
    make: () => controller(new DigitSearchController()),
    event: new SearchDigits('sp', '1'),
    endpoint: 'SEARCH_DIGIT_API',
    body: () => ({ tableName: 'sp', digit: '1' }),
    loading: DigitSearchLoading,
    loaded: DigitSearchLoaded,
    failed: DigitSearchFailed,
    refusalKey: 'msg',
    raise: false,
  },
  {
    name: 'pana list',
    make: () => controller(new PanaListController()),
    event: new FetchPanaList('SPDP', '3'),
    endpoint: 'PANA_LIST_API',
    body: () => ({ type: 'SPDP', digit: '3' }),
    loading: PanaListLoading,
    loaded: PanaListLoaded,
    failed: PanaListFailed,
    refusalKey: 'msg',
    raise: false,
  },
  {
    name: 'odd/even',
    make: () => controller(new OddEvenListController()),
    event: new FetchOddEvenList('odd'),
    endpoint: 'ODD_EVEN_API',
    body: () => ({ type: 'odd' }),
    loading: OddEvenListLoading,
    loaded: OddEvenListLoaded,
    failed: OddEvenListFailed,
    refusalKey: 'message',
    raise: false,
  },
  {
    name: 'red jodi',
    make: () => controller(new RedJodiListController()),
    event: new FetchRedJodiList(),
    endpoint: 'RED_JODI_API',
    body: () => ({}),
    loading: RedJodiListLoading,
    loaded: RedJodiListLoaded,
    failed: RedJodiListFailed,
    refusalKey: 'message',
    raise: false,
  },
  {
    name: 'pana suggestions',
    make: () => controller(new PanaSuggestionController()),
    event: new FetchPanaSuggestions('fp', '123'),
    endpoint: 'GET_SUGGESTION_API',
    // The one family here whose body includes the user id.
    body: (userId) => ({ userid: userId, type: 'fp', q: '123' }),
    loading: PanaSuggestionLoading,
    loaded: PanaSuggestionLoaded,
    failed: PanaSuggestionFailed,
    refusalKey: 'message',
    raise: true,
  },
  {
    name: 'suggestion list',
    make: () => controller(new SuggestionListController()),
    event: new FetchSuggestionList('sd', '1'),
    endpoint: 'SUGGESTION_LIST_API',
    body: () => ({ tableName: 'sd', digit: '1' }),
    loading: SuggestionListLoading,
    loaded: SuggestionListLoaded,
    failed: SuggestionListFailed,
    refusalKey: 'error',
    raise: true,
    log: true,
  },
];

/**
 * Both 'failed' and 'error' end in the failed state. The first must show the server's own text;
 * the second needs some readable text and, for families with raise, one reported error.
 */
type Outcome = 'loaded' | 'failed' | 'error';
interface Case {
  name: string;
  /**
   * Null leaves the stub's normal answer in place.
   */
  override: (f: Family) => object | null;
  outcome: (f: Family) => Outcome;
}

/**
 * Eight answers for six families make 48 tests. A refusal counts as 'failed' only when its text is
 * present; without the text the same status becomes 'error'.
 */
const cases: Case[] = [
  { name: 'the real answer', override: () => null, outcome: () => 'loaded' },
  { name: '200 with status false', override: (f) => ({ status: 200, body: { status: false, [f.refusalKey]: 'Nope' } }), outcome: () => 'failed' },
  {
    name: 'another status',
    // The computed key puts the text where the family looks for it: digit search gets msg: 'Nope',
    // the suggestion list gets error: 'Nope'.
    override: (f) => ({ status: 500, body: { status: false, [f.refusalKey]: 'Nope' } }),
    outcome: () => 'failed',
  },
  {
    name: 'another status without its text',
    override: () => ({ status: 500, body: { status: false } }),
    outcome: () => 'error',
  },
  { name: 'a garbled answer', override: () => ({ garble: true }), outcome: () => 'error' },
  { name: 'a status that is not a flag', override: () => ({ status: 200, body: { status: 'true' } }), outcome: () => 'error' },
  { name: 'a refusal without its text', override: () => ({ status: 200, body: { status: false } }), outcome: () => 'error' },
  { name: 'a list that does not read', override: () => ({ status: 200, body: { status: true, message: 'm', msg: 'm', data: 'x', result: 'x' } }), outcome: () => 'error' },
];

/**
 * Call this before add. Subscribing doesn't replay the current state, so a late listener would
 * miss the loading state.
 */
function record(c: ListController) {
  const heard: State[] = [];
  c.subscribe((s) => heard.push(s));
  return heard;
}

describe('number list controllers against the server', () => {
  const h = stubPerFile({ signedIn: true });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The two names fill the test title; the family and the case themselves follow as arguments.
  it.each(families.flatMap((f) => cases.map((c) => [f.name, c.name, f, c] as const)))('%s: %s', async (_f, _c, family, testCase) => {
    const spec = testCase.override(family);
    if (spec) h.stub.override({ endpoint: family.endpoint, ...spec });
    // Installed before the request so that it catches the log line, and replaced with an empty
    // function to keep the output quiet.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const c = family.make();
    const heard = record(c);
    await c.add(family.event);
    const logged = debug.mock.calls.some(([line]) => String(line).startsWith('Error in API Response') && String(line).includes('Status Code: 500'));
    // A 500 is logged only by the family with log set, and only when the refusal text is there;
    // the 500 without text must not produce this line.
    expect(logged).toBe(testCase.name === 'another status' && family.log === true);

    const outcome = testCase.outcome(family);
    expect(heard[0]).toBeInstanceOf(family.loading);
    // Exactly one state follows loading, so a second failure or a late answer would be noticed.
    expect(heard).toHaveLength(2);
    if (outcome === 'loaded') expect(heard[1]).toBeInstanceOf(family.loaded);
    // Building the expected state from 'Nope' proves that the text was read from this family's
    // refusalKey.
    if (outcome === 'failed') expect(heard[1]).toEqual(new (family.failed as new (m: string) => State)('Nope'));
    if (outcome === 'error') {
      expect(heard[1]).toBeInstanceOf(family.failed);
      // The text must not be empty, nor contain 'null' or '[object', the usual traces of a missing
      // value or an object turned into a string. The s flag extends the check past line breaks.
      expect((heard[1] as unknown as { message: string }).message).toMatch(/^(?!.*null)(?!.*\[object).+/s);
    }
    expect(reportedErrors()).toHaveLength(outcome === 'error' && family.raise ? 1 : 0);
  });

  it.each(families.map((f) => [f.name, f] as const))('%s sends its keys as an encrypted map with the token', async (_name, family) => {
    await family.make().add(family.event);
    const [sent] = h.stub.requests({ endpoint: family.endpoint });
    // The body is built here, after sign-in, so that it holds the current user id.
    expect(sent.body).toEqual(family.body(h.session.userId));
    expect([sent.encrypted, sent.doubleEncoded, sent.headers.authorization]).toEqual([true, false, h.session.token]);
  });

  it('sends JSON null as the user id of pana suggestions when nobody is signed in', async () => {
    // This preference holds the user id. The finally block restores it even when the request
    // fails, since later tests use the same session.
    await h.prefs.remove('key');
    try {
      await new PanaSuggestionController().add(new FetchPanaSuggestions('cp', '12'));
    } finally {
      await h.prefs.set('key', h.session.userId);
    }
    expect(h.stub.requests({ endpoint: 'GET_SUGGESTION_API' })[0].body).toEqual({ userid: null, type: 'cp', q: '12' });
  });

  it('delivers a repeated failure because the loading state comes between', async () => {
    // Without a times limit the garbled answer serves both requests.
    h.stub.override({ endpoint: 'ODD_EVEN_API', garble: true });
    const c = new OddEvenListController();
    const heard = record(c);
    await c.add(new FetchOddEvenList('even'));
    await c.add(new FetchOddEvenList('even'));
    // The second failure equals the first, but it is compared with the loading state before it and
    // so gets through.
    expect(heard.map((s) => s.constructor.name)).toEqual(['OddEvenListLoading', 'OddEvenListFailed', 'OddEvenListLoading', 'OddEvenListFailed']);
  });

  it('keeps the answer of the newest search when an older one answers later', async () => {
    // Only the first search is delayed; the second gets its answer straight away.
    h.stub.override({ endpoint: 'SEARCH_DIGIT_API', delayMs: 300, times: 1 });
    const c = new DigitSearchController();
    const heard = record(c);
    const slow = c.add(new SearchDigits('sd', '1'));
    // Gives the first request time to reach the stub and use up the delayed answer. Without the
    // pause the second search might take it instead.
    await new Promise((r) => setTimeout(r, 50));
    await c.add(new SearchDigits('sd', '2'));
    // The older answer has to arrive before the checks, or they would pass without testing it.
    await slow;
    // The second loading state equals the current one and is dropped. A single loaded state shows
    // that the older answer was not published.
    expect(heard.map((s) => s.constructor.name)).toEqual(['DigitSearchLoading', 'DigitSearchLoaded']);
    const loaded = c.state as DigitSearchLoaded;
    expect(loaded.list.data.map((item) => String(item.digit))).toEqual(['2']);
  });

  it('returns the suggestion list to its initial state on reset', async () => {
    const c = new SuggestionListController();
    await c.add(new FetchSuggestionList('jd', '1'));
    // Confirms that the state has moved on, so the reset has something to undo.
    expect(c.state).toBeInstanceOf(SuggestionListLoaded);
    await c.add(new ResetSuggestionList());
    expect(c.state).toBeInstanceOf(SuggestionListInitial);
  });

  describe('game types', () => {
    const validType = { id: 1, shortCode: 'sd', name: 'Single Digit', rate: 9.5, createdAt: '2024-05-01T10:20:30Z' };

    it('reads the list by the body alone, whatever the HTTP status', async () => {
      // The HTTP status and the body's own status both signal failure, yet the list still loads
      // because data holds readable elements. The second one has only an id, and its short code
      // becomes an empty string.
      h.stub.override({ endpoint: 'GAME_TYPES_API', status: 500, body: { status: false, data: [validType, { id: 2 }] } });
      const c = new GameTypeListController();
      await c.add(new FetchGameTypes());
      const loaded = c.state as GameTypeListLoaded;
      // Numeric ids arrive as bigint, so 1 is expected as 1n.
      expect(loaded.types.map((t) => [t.id, t.shortCode])).toEqual([
        [1n, 'sd'],
        [2n, ''],
      ]);
      expect(loaded.result).toEqual({ ok: true, value: loaded.types });
      const [sent] = h.stub.requests({ endpoint: 'GAME_TYPES_API' });
      expect([sent.body, sent.encrypted, sent.headers.authorization]).toEqual([{ userId: h.session.userId }, true, h.session.token]);
    });

    // In the last row a valid game type precedes the bad one: a single element without an id fails
    // the whole list.
    it.each([
      ['no data', { status: true }],
      ['data that is not a list', { status: true, data: {} }],
      ['an element that is not an object', { status: true, data: [1] }],
      ['a game type without an id', { status: true, data: [validType, { shortCode: 'jd' }] }],
    ])('fails on %s with an empty list', async (_name, body) => {
      h.stub.override({ endpoint: 'GAME_TYPES_API', body });
      const result = await new GameTypeRepository().loadGameTypes();
      expect(result.ok).toBe(false);
    });

    it('delivers the first of two equal failures only', async () => {
      h.stub.override({ endpoint: 'GAME_TYPES_API', body: { status: true } });
      const c = new GameTypeListController();
      const heard = record(c);
      await c.add(new FetchGameTypes());
      await c.add(new FetchGameTypes());
      // No loading state separates the two attempts, so the second failure equals the current
      // state and is dropped, unlike in the odd/even test above.
      expect(heard).toHaveLength(1);
      const loaded = heard[0] as GameTypeListLoaded;
      expect(loaded.types).toEqual([]);
      // An ok result yields null and fails the check, so this asserts both that loading failed and
      // that the failure is an ApiFailure.
      expect(loaded.result.ok ? null : ApiFailure.is(loaded.result.failure)).toBe(true);
    });

    it('loads the real game types', async () => {
      const c = new GameTypeListController();
      await c.add(new FetchGameTypes());
      expect((c.state as GameTypeListLoaded).types.length).toBeGreaterThan(0);
    });
  });
});
