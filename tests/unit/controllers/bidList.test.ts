/*
 * Tests the bid list controller in two ways. The first groups give it a FakeRepository with queued
 * answers, which lets them fix the order of events exactly and check rows, totals, placements and
 * suggestions through the states that a subscriber collects. The last group uses the real
 * BidRepository against a stub server and checks how answers become results and what is sent. Two
 * rules run through both parts: a state equal to the current one is not delivered again, and a
 * placement whose answer is unusable counts as unconfirmed, not as refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure, failure, success, type Result, UnconfirmedFailure, UNEXPECTED_ANSWER_TEXT } from '../../../src/api/apiFailure';
import {
  AddBid,
  BidListController,
  BidListIdle,
  BidListUpdated,
  BidRepository,
  BidRow,
  BidsPlaced,
  BidSuggestionsLoaded,
  ClearBids,
  DeleteBid,
  FetchSuggestedNumbers,
  PlaceBids,
  PlaceSpdptpBids,
  readWholePoints,
  type BidListState,
} from '../../../src/controllers/bidListController';
import { BidEntry } from '../../../src/models/bid';
import { network } from '../../../src/platform/network';
import { stubPerFile } from '../support/harness';
import type { OverrideSpec } from '../../../stub-backend/overrides';

/**
 * Gives a promise that the test settles itself, so it can act while the controller is still
 * waiting. The Promise constructor runs its callback at once, so resolve is set before the
 * function returns, although the compiler cannot see that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Answers each call with the next queued promise and keeps what it was asked. */
class FakeRepository extends BidRepository {
  /**
   * mtype is left out for a plain placement, which lets a test tell from the recorded entry which
   * of the two methods was called.
   */
  readonly placements: Array<{ bids: readonly BidEntry[]; mtype?: string }> = [];
  readonly suggestionTypes: string[] = [];
  /**
   * One queue serves both placement methods, and answers are handed out in the order of the calls.
   * A test must queue them before it adds the event; with an empty queue the placement simply
   * succeeds.
   */
  placeAnswers: Array<Promise<Result<true>>> = [];
  suggestionAnswers: Array<Promise<Result<readonly string[]>>> = [];

  override sendBids(bids: readonly BidEntry[]) {
    this.placements.push({ bids });
    return this.placeAnswers.shift() ?? Promise.resolve(success(true as const));
  }
  override sendSpdptpBids(bids: readonly BidEntry[], mtype: string) {
    this.placements.push({ bids, mtype });
    return this.placeAnswers.shift() ?? Promise.resolve(success(true as const));
  }
  override loadSuggestedNumbers(type: string) {
    this.suggestionTypes.push(type);
    // Without a queued answer the fetch succeeds with an empty list, for which the controller
    // publishes nothing.
    return this.suggestionAnswers.shift() ?? Promise.resolve(success([] as readonly string[]));
  }
}

/**
 * Each call builds its own repository, controller and list, so tests cannot influence one another.
 * Subscribing does not replay the current state: the list starts empty and grows with each state
 * delivered.
 */
function setUp() {
  const repo = new FakeRepository();
  const controller = new BidListController(() => repo);
  const heard: BidListState[] = [];
  controller.subscribe((s) => heard.push(s));
  return { repo, controller, heard };
}

const names = (states: readonly BidListState[]) => states.map((s) => s.constructor.name);
const digits = (state: BidListState) => state.rows.map((r) => r.digit);
const bid = (points: string, digit: string) => new AddBid({ points, digit, session: 'open', pana: '' });
/**
 * The bid handed to the placing events. It is unrelated to the rows on screen: the tests place
 * this entry with digit 3 while the list holds a row with digit 1, because the event brings its
 * own bids.
 */
const entry = new BidEntry({ market: '7', game: 'sd', session: 'open', digit: '3', points: '10', pana: '' });

async function withRows(...rows: Array<[string, string]>) {
  const t = setUp();
  for (const [points, digit] of rows) await t.controller.add(bid(points, digit));
  // Drops the states caused by the preparation. The array is emptied in place because the
  // subscriber keeps pushing into this same array; a new one would stay empty.
  t.heard.length = 0;
  return t;
}

describe('bid rows and their total', () => {
  it('delivers both of two added rows and leaves the first state with one row', async () => {
    const { controller, heard } = setUp();
    await controller.add(bid('10', '1'));
    await controller.add(bid('10', '2'));
    expect(names(heard)).toEqual(['BidListUpdated', 'BidListUpdated']);
    expect(digits(heard[0])).toEqual(['1']);
    expect(digits(heard[1])).toEqual(['1', '2']);
    // Each state has its own frozen rows, so the second row cannot show up in a state that was
    // delivered earlier. The first state still lists only digit 1 after the second add.
    expect(Object.isFrozen(heard[0].rows)).toBe(true);
    expect((heard[1] as BidListUpdated).totalPoints).toBe('20');
  });

  it('keeps the row fields and gives a missing type as the empty text', async () => {
    const { controller } = setUp();
    await controller.add(new AddBid({ points: '5', digit: '12', session: 'close', pana: '123', type: 'sp' }));
    await controller.add(new AddBid({ points: '5', digit: '4', session: 'open', pana: '' }));
    // BidRow takes points, digit, pana, session and type in that order, which differs from the
    // field order used for AddBid. As all five are strings, a mix-up would not be caught by the
    // compiler.
    expect(controller.state.rows).toEqual([new BidRow('5', '12', '123', 'close', 'sp'), new BidRow('5', '4', '', 'open', '')]);
  });

  it('delivers a row that leaves the total unchanged', async () => {
    const { controller, heard } = await withRows(['10', '1']);
    // Zero points leave the total at 10, but the rows differ, so the new state is not equal to the
    // old one and is delivered.
    await controller.add(bid('0', '2'));
    expect(heard).toHaveLength(1);
    expect(digits(heard[0])).toEqual(['1', '2']);
    expect((heard[0] as BidListUpdated).totalPoints).toBe('10');
  });

  // Points are whole numbers with an optional sign and blanks around them; anything else reads as
  // undefined. The long row lies far beyond what a JavaScript number holds exactly, hence bigint.
  // Passing the text straight to BigInt would not be enough, since BigInt reads '0x10' as 16.
  it.each([
    ['10', 10n],
    [' 7 ', 7n],
    ['+3', 3n],
    ['-2', -2n],
    ['007', 7n],
    ['123456789012345678901', 123456789012345678901n],
    ['x', undefined],
    ['', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['5 5', undefined],
  ])('reads points %j as %s', (points, expected) => {
    expect(readWholePoints(points)).toBe(expected);
  });

  it('keeps a row whose points do not read and stops the total there', async () => {
    const { controller, heard } = await withRows(['10', '1']);
    await controller.add(bid('x', '2'));
    await controller.add(bid('5', '3'));
    expect(names(heard)).toEqual(['BidListUpdated', 'BidListUpdated']);
    expect(digits(controller.state)).toEqual(['1', '2', '3']);
    // The sum runs from the top and ends at the first row that does not read: 10 is counted, x
    // stops it, and the 5 below is not added. Skipping the bad row instead would give 15.
    expect((controller.state as BidListUpdated).totalPoints).toBe('10');
  });

  it('sums signed points with blanks around them', async () => {
    const { controller } = await withRows(['10', '1'], [' +5 ', '2'], ['-3', '3']);
    // 10 plus 5 minus 3 gives 12, so a negative row lowers the total instead of stopping the sum.
    expect((controller.state as BidListUpdated).totalPoints).toBe('12');
  });
});

describe('deleting and clearing', () => {
  it('publishes idle, then the remaining rows with their new total', async () => {
    const { controller, heard } = await withRows(['10', '1'], ['20', '2'], ['30', '3']);
    // The index counts from zero, so 1 removes the row with 20 points and leaves 10 + 30 = 40. The
    // idle state comes first and still shows all three rows; a listener that reads rows from it
    // sees the list as it was before the deletion.
    await controller.add(new DeleteBid(1));
    expect(names(heard)).toEqual(['BidListIdle', 'BidListUpdated']);
    expect(digits(heard[0])).toEqual(['1', '2', '3']);
    expect(digits(heard[1])).toEqual(['1', '3']);
    expect((heard[1] as BidListUpdated).totalPoints).toBe('40');
  });

  it('publishes idle twice when the last row goes, and the total becomes "0"', async () => {
    const { controller, heard } = await withRows(['10', '1']);
    await controller.add(new DeleteBid(0));
    // Both idle states are delivered because their rows differ: the first still has the row, the
    // second has none. No BidListUpdated follows, so the new total shows only with the next added
    // row, where 0 + 5 gives 5.
    expect(names(heard)).toEqual(['BidListIdle', 'BidListIdle']);
    expect(digits(heard[0])).toEqual(['1']);
    expect(digits(heard[1])).toEqual([]);
    await controller.add(bid('5', '2'));
    expect((controller.state as BidListUpdated).totalPoints).toBe('5');
  });

  // Only a whole index inside the list removes a row. An unchecked splice would behave
  // differently: -1 would take the last row, and 0.5 and NaN would both count as 0 and take the
  // first. The total of 35 afterwards (10 + 20 + 5) shows that both rows are still counted.
  it.each([-1, 2, 0.5, Number.NaN])('publishes only idle and removes nothing for index %s', async (index) => {
    const { controller, heard } = await withRows(['10', '1'], ['20', '2']);
    await controller.add(new DeleteBid(index));
    expect(names(heard)).toEqual(['BidListIdle']);
    expect(digits(controller.state)).toEqual(['1', '2']);
    await controller.add(bid('5', '3'));
    expect((controller.state as BidListUpdated).totalPoints).toBe('35');
  });

  it('empties the rows but keeps the suggested numbers', async () => {
    const { repo, controller, heard } = await withRows(['10', '1']);
    repo.suggestionAnswers.push(Promise.resolve(success(['11', '22'])));
    await controller.add(new FetchSuggestedNumbers('sd'));
    await controller.add(new ClearBids());
    expect(names(heard)).toEqual(['BidSuggestionsLoaded', 'BidListIdle']);
    expect(digits(heard[1])).toEqual([]);
    await controller.add(bid('4', '9'));
    // The total restarts at 4 because the old row is gone, while the numbers fetched before the
    // clearing are still there and travel with the next state.
    expect(controller.state).toEqual(expect.objectContaining({ totalPoints: '4', suggestedNumbers: ['11', '22'] }));
  });

  // Clearing empties the rows but does not work out the total again. The controller still holds
  // 10, and a failed placement publishes that value next to an empty list. A successful placement
  // sums the rows anew and arrives at 0.
  it.each([
    ['a failed placement keeps the total from before the clearing', failure<true>(ApiFailure.other('No balance')), '10'],
    ['a successful placement recomputes it', success(true as const), '0'],
  ])('%s', async (_name, answer, total) => {
    const { repo, controller } = await withRows(['10', '1']);
    await controller.add(new ClearBids());
    repo.placeAnswers.push(Promise.resolve(answer));
    await controller.add(new PlaceBids('7', [entry]));
    expect(controller.state).toEqual(expect.objectContaining({ totalPoints: total, rows: [] }));
  });

  // The first clearing is published even though the list was empty from the start. The second
  // yields an equal idle state and is held back.
  it('does not deliver a clearing of an already empty list after the first publication', async () => {
    const { controller, heard } = setUp();
    await controller.add(new ClearBids());
    await controller.add(new ClearBids());
    expect(names(heard)).toEqual(['BidListIdle']);
  });
});

describe('placing bids', () => {
  it('publishes nothing until the answer, then idle and the placement, keeping the rows', async () => {
    const { repo, controller, heard } = await withRows(['10', '1']);
    const answer = deferred<Result<true>>();
    repo.placeAnswers.push(answer.promise);
    const placing = controller.add(new PlaceBids('7', [entry]));
    // Gives the controller a turn to start the placement while the answer is still open. An empty
    // list here shows that no state announces the waiting; both states come after the answer.
    await Promise.resolve();
    expect(heard).toEqual([]);
    answer.resolve(success(true));
    await placing;
    expect(names(heard)).toEqual(['BidListIdle', 'BidsPlaced']);
    const placed = heard[1] as BidsPlaced;
    expect(placed.result).toEqual(success(true));
    expect(placed.suggestedNumbers).toEqual([]);
    // A successful placement does not remove the rows. Whoever wants an empty list afterwards has
    // to add ClearBids.
    expect(digits(placed)).toEqual(['1']);
    expect(repo.placements).toEqual([{ bids: [entry] }]);
  });

  it('delivers every one of two placements that end alike', async () => {
    const { repo, controller, heard } = await withRows(['10', '1']);
    const refused = failure<true>(ApiFailure.other('Market closed'));
    // Both placements get the same failure. The idle state published before each result keeps the
    // second one from equalling the current state, so the user is told about both refusals.
    repo.placeAnswers.push(Promise.resolve(refused), Promise.resolve(refused));
    await controller.add(new PlaceBids('7', [entry]));
    await controller.add(new PlaceBids('7', [entry]));
    expect(names(heard)).toEqual(['BidListIdle', 'BidsPlaced', 'BidListIdle', 'BidsPlaced']);
    expect((heard[3] as BidsPlaced).result).toEqual(refused);
  });

  it('sends the pana kinds with the special placement', async () => {
    const { repo, controller, heard } = await withRows(['10', '1']);
    await controller.add(new PlaceSpdptpBids('7', [entry], 'sp,dp'));
    // The kinds reach the repository as the one text 'sp,dp', without being split.
    expect(repo.placements).toEqual([{ bids: [entry], mtype: 'sp,dp' }]);
    expect(names(heard)).toEqual(['BidListIdle', 'BidsPlaced']);
  });

  it('names the placing each answer belongs to, when two overlap and the second answers first', async () => {
    const { repo, controller, heard } = await withRows(['10', '1']);
    const slow = deferred<Result<true>>();
    const refused = failure<true>(ApiFailure.other('Market closed'));
    // The queue follows the order of the calls, so the first placement gets the open promise and
    // the second the ready refusal. The second therefore finishes while the first is still
    // waiting.
    repo.placeAnswers.push(slow.promise, Promise.resolve(refused));
    const first = new PlaceBids('7', [entry]);
    const second = new PlaceSpdptpBids('7', [entry], 'sp');
    const firstDone = controller.add(first);
    await controller.add(second);
    slow.resolve(success(true));
    await firstDone;
    const placed = heard.filter((s): s is BidsPlaced => s instanceof BidsPlaced);
    // Each BidsPlaced carries the event that caused it in placing. That is the only way to match
    // results here, since they arrive in the reverse order: the refusal of the second event first,
    // then the success of the first.
    expect(placed.map((s) => [s.placing, s.result.ok])).toEqual([
      [second, false],
      [first, true],
    ]);
  });

  it('carries the rows as they are when the answer comes', async () => {
    const { repo, controller } = await withRows(['10', '1']);
    const answer = deferred<Result<true>>();
    repo.placeAnswers.push(answer.promise);
    const placing = controller.add(new PlaceBids('7', [entry]));
    // This row is added while the placement waits. Rows and total are read when the answer
    // arrives, not when the placement starts, so the result shows 10 + 5 = 15 and the new row is
    // not lost.
    await controller.add(bid('5', '2'));
    answer.resolve(success(true));
    await placing;
    expect(controller.state).toEqual(expect.objectContaining({ totalPoints: '15' }));
    expect(digits(controller.state)).toEqual(['1', '2']);
  });
});

describe('suggested numbers', () => {
  it('publishes the numbers with the first one and no result', async () => {
    const { repo, controller, heard } = await withRows(['10', '1']);
    repo.suggestionAnswers.push(Promise.resolve(success(['123', '45'])));
    // The second argument does not reach the request: the repository is asked for the type alone.
    await controller.add(new FetchSuggestedNumbers('sp', 'ignored'));
    expect(repo.suggestionTypes).toEqual(['sp']);
    expect(heard).toHaveLength(1);
    const loaded = heard[0] as BidSuggestionsLoaded;
    expect(loaded).toBeInstanceOf(BidSuggestionsLoaded);
    // The first of the numbers is also given on its own as firstNumber. The result is null because
    // a successful fetch has nothing to report, and the total of the rows is carried along
    // unchanged.
    expect([loaded.suggestedNumbers, loaded.firstNumber, loaded.message, loaded.result, loaded.totalPoints]).toEqual([
      ['123', '45'],
      '123',
      '',
      null,
      '10',
    ]);
  });

  it('publishes nothing for an empty list and a failure with the list emptied', async () => {
    const { repo, controller, heard } = await withRows(['10', '1']);
    const down = failure<readonly string[]>(ApiFailure.poorConnection);
    // Four answers in turn: a list with 7 is published, an empty list is not, and the first
    // failure is published with no suggested numbers left.
    repo.suggestionAnswers.push(Promise.resolve(success(['7'])), Promise.resolve(success([])), Promise.resolve(down), Promise.resolve(down));
    for (let i = 0; i < 4; i++) await controller.add(new FetchSuggestedNumbers('sd'));
    // The second equal failure is not delivered.
    expect(names(heard)).toEqual(['BidSuggestionsLoaded', 'BidListUpdated']);
    expect(heard[1]).toEqual(new BidListUpdated(heard[1].rows, '10', [], down));
  });

  it('drops the answer of a fetch that a newer fetch has superseded', async () => {
    const { repo, controller, heard } = setUp();
    const slow = deferred<Result<readonly string[]>>();
    repo.suggestionAnswers.push(slow.promise, Promise.resolve(success(['2'])));
    // The older fetch is left waiting while the newer one finishes. Its late answer '1' must not
    // replace '2', or the user would see numbers for a type that is no longer chosen.
    const first = controller.add(new FetchSuggestedNumbers('sd'));
    await controller.add(new FetchSuggestedNumbers('jd'));
    slow.resolve(success(['1']));
    await first;
    expect(heard).toHaveLength(1);
    expect((controller.state as BidSuggestionsLoaded).suggestedNumbers).toEqual(['2']);
  });
});

describe('state equality', () => {
  const rows = [new BidRow('10', '1', '', 'open', '')];
  // Equality decides what listeners get to see, since a state equal to the current one is not
  // delivered. Rows and failures are compared by content and the class counts too, so idle never
  // equals updated. The first number is left out of the comparison: two suggestion states that
  // differ only there are equal.
  it.each([
    ['idle with equal rows', new BidListIdle(rows), new BidListIdle([new BidRow('10', '1', '', 'open', '')]), true],
    ['idle with other rows', new BidListIdle(rows), new BidListIdle([]), false],
    ['updated, equal failures', new BidListUpdated(rows, '10', [], failure(ApiFailure.other('a'))), new BidListUpdated(rows, '10', [], failure(ApiFailure.other('a'))), true],
    ['updated, other failures', new BidListUpdated(rows, '10', [], failure(ApiFailure.other('a'))), new BidListUpdated(rows, '10', [], failure(ApiFailure.other('b'))), false],
    ['updated, none against some', new BidListUpdated(rows, '10', [], null), new BidListUpdated(rows, '10', [], failure(ApiFailure.serverTimeout)), false],
    ['placed, both successes', new BidsPlaced(rows, '10', [], success(true)), new BidsPlaced(rows, '10', [], success(true)), true],
    ['suggestions differ only by first number', new BidSuggestionsLoaded(rows, '10', ['1'], '', '1'), new BidSuggestionsLoaded(rows, '10', ['1'], '', '9'), true],
    ['idle against updated', new BidListIdle(rows), new BidListUpdated(rows, '10', [], null), false],
  ])('%s', (_name, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });
});

/**
 * The expected result when a bid may have been placed but the answer does not say so clearly. Its
 * text sends the user to Bid History, because bidding again straight away could place the same bid
 * twice.
 */
const UNCONFIRMED = failure(new UnconfirmedFailure('We could not confirm whether your bid was placed. Please check Bid History before you bid again.'));

describe('bid requests against the server', () => {
  // This group works with a session that is already signed in and shared by its tests. Tests that
  // change the stored id, token or key therefore put the old value back.
  const h = stubPerFile({ signedIn: true });

  // Uses a new controller for each placement and waits for the event to finish. The state left at
  // the end is the BidsPlaced one, as the idle state is published before it.
  async function place(event: PlaceBids | PlaceSpdptpBids) {
    const controller = new BidListController();
    await controller.add(event);
    return (controller.state as BidsPlaced).result;
  }

  // The status field in the body decides, not the HTTP status: the flag true is a success even
  // with 500. A refusal needs a readable one, and its texts are joined by line breaks. Everything
  // between the two is unconfirmed, such as the text 'true', a list or an error page. An
  // unencrypted answer may refuse a bid but may not confirm one, and a 401 means the session has
  // ended.
  it.each<[string, Omit<OverrideSpec, 'endpoint'>, Result<true>]>([
    ['status true on any HTTP status', { status: 500, body: { status: true } }, success(true)],
    ['the server error texts', { status: 200, body: { status: false, errors: [{ msg: 'A' }, { msg: 'B' }] } }, failure(ApiFailure.other('A\nB'))],
    ['a refusal with another status', { status: 422, body: { status: false, message: 'Insufficient balance' } }, failure(ApiFailure.other('Insufficient balance'))],
    ['a status that is not the flag true as unconfirmed', { status: 200, body: { status: 'true' } }, UNCONFIRMED],
    ['a body without a status as unconfirmed', { status: 200, body: { message: 'Done' } }, UNCONFIRMED],
    ['a proxy\'s error page as unconfirmed', { status: 502, raw: '<html>502 Bad Gateway</html>' }, UNCONFIRMED],
    ['a list as unconfirmed', { status: 200, body: [{ status: true }] }, UNCONFIRMED],
    ['an answer that does not decrypt as unconfirmed', { garble: true }, UNCONFIRMED],
    ['a status the client refuses as unconfirmed', { status: 800, body: {} }, UNCONFIRMED],
    ['a connection closed after the bids were taken as unconfirmed', { drop: true }, UNCONFIRMED],
    ['a "yes" in the clear as unconfirmed', { status: 200, body: { status: true }, plain: true }, UNCONFIRMED],
    ['a refusal in the clear by its text', { status: 422, body: { status: false, message: 'Market closed' }, plain: true }, failure(ApiFailure.other('Market closed'))],
    ...[301, 302, 307, 308].map((redirect): [string, Omit<OverrideSpec, 'endpoint'>, Result<true>] => [`a ${redirect} redirect as unconfirmed`, { redirect }, UNCONFIRMED]),
    ['a 401 as the session\'s end', { status: 401, body: { status: false, message: 'Unauthenticated.' } }, failure(ApiFailure.sessionEnded)],
  ])('placing reads %s', async (_name, override, expected) => {
    h.stub.override({ endpoint: 'PLACE_BID_NEW_API', ...override });
    expect(await place(new PlaceBids('7', [entry]))).toEqual(expected);
    // A refused session's token is never used again: the next case starts a new one.
    if (override.status === 401) await h.signIn();
  });

  // Each row sets up a fault and returns the function that removes it again. Both faults occur
  // before anything is sent, so the message can say what went wrong and need not call the bid
  // unconfirmed.
  it.each<[string, () => () => Promise<void>, string]>([
    [
      'with no connection',
      () => {
        const spy = vi.spyOn(network, 'getStatus').mockResolvedValue('disconnected');
        return async () => spy.mockRestore();
      },
      'Could not reach the server. Check your internet connection.',
    ],
    [
      'when the stored key cannot encrypt',
      () => {
        // The working key is read before it is overwritten, so it can be stored again once the
        // placement has been checked.
        const good = h.secure.dump().session_body_key;
        void h.secure.set('session_body_key', 'not base64!');
        return () => h.secure.set('session_body_key', good);
      },
      'The request could not be encrypted (Not valid base64), so it was not sent.',
    ],
  ])('keeps the clear text of a placing that never left %s', async (_name, arrange, text) => {
    const restore = arrange();
    try {
      expect(await place(new PlaceBids('7', [entry]))).toEqual(failure(ApiFailure.other(text)));
    } finally {
      // Runs even when the expectation fails. Otherwise the tests that follow would still be
      // offline or would still use the unusable key.
      await restore();
    }
    expect(h.stub.requests({ endpoint: 'PLACE_BID_NEW_API' })).toEqual([]);
  });

  // This endpoint's refusals are read from msg alone, and a number there is shown as text. A
  // message field is ignored and the general text appears, whereas the plain placement does show
  // its message field.
  it.each([
    ['its msg', { status: false, msg: 'Market closed' }, 'Market closed'],
    ['a numeric msg as text', { status: false, msg: 12 }, '12'],
    ['no msg as the general text', { status: false, message: 'ignored' }, UNEXPECTED_ANSWER_TEXT],
  ])('the pana placement refusal shows %s', async (_name, body, text) => {
    h.stub.override({ endpoint: 'PLACE_SPDPTP_BID_NEW_API', body });
    expect(await place(new PlaceSpdptpBids('7', [entry], 'sp'))).toEqual(failure(ApiFailure.other(text)));
  });

  it('passes on the real server refusal, and says where to look when the pana answer is lost', async () => {
    // The entry is copied with market 0, which the stub itself refuses, so this part needs no
    // override and covers the refusal path from the real request to the shown text.
    expect(await place(new PlaceBids('0', [new BidEntry({ ...entry, market: '0' })]))).toEqual(failure(ApiFailure.other('Invalid market')));
    h.stub.override({ endpoint: 'PLACE_SPDPTP_BID_NEW_API', drop: true });
    expect(await place(new PlaceSpdptpBids('7', [entry], 'sp'))).toEqual(UNCONFIRMED);
  });

  it('sends the user id and the bids as encrypted JSON text with both headers', async () => {
    await place(new PlaceSpdptpBids('7', [entry], 'sp,dp'));
    const [sent] = h.stub.requests({ endpoint: 'PLACE_SPDPTP_BID_NEW_API' });
    expect(sent.encrypted && sent.doubleEncoded).toBe(true);
    expect(sent.body).toEqual({ userId: h.session.userId, mtype: 'sp,dp', data: [entry.toJson()] });
    // toEqual does not look at the order of keys, so the order is checked separately. It matters
    // for a body that is sent as JSON text, where the order is part of what the server receives.
    expect(Object.keys(sent.body as object)).toEqual(['userId', 'mtype', 'data']);
    expect(sent.headers.authorization).toBe(h.session.token);
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends JSON null without a stored user id, and nothing without a session token', async () => {
    await h.prefs.remove('key');
    try {
      await place(new PlaceBids('7', [entry]));
      await new BidRepository().loadSuggestedNumbers('sd');
      const [placed] = h.stub.requests({ endpoint: 'PLACE_BID_NEW_API' });
      const [suggested] = h.stub.requests({ endpoint: 'GET_SUGGESTION_API' });
      // A missing user id is sent as a JSON null and does not stop the request. The two endpoints
      // also spell the key differently: userId for placing, userid for suggestions.
      expect(placed.body).toEqual({ userId: null, data: [entry.toJson()] });
      expect(suggested.body).toEqual({ userid: null, type: 'sd', q: '' });
      // Forgets the two requests made so far, so the empty list at the end speaks only for the
      // call without a token. That call must give the session-ended failure without contacting any
      // endpoint.
      h.stub.clearRequests();
      await h.secure.remove('api_token');
      const result = await place(new PlaceBids('7', [entry]));
      expect(result).toEqual(failure(ApiFailure.sessionEnded));
      expect(h.stub.requests()).toEqual([]);
    } finally {
      await h.prefs.set('key', h.session.userId);
      await h.secure.set('api_token', h.session.token);
    }
  });

  it('asks for suggestions with an empty query as a map and reads each numbers value as text', async () => {
    // Neither the HTTP status 500 nor the false status stops the suggestions: the result list
    // alone is read. Each numbers value becomes text, so a null and a missing field both turn into
    // the word null and keep their place in the list.
    h.stub.override({
      endpoint: 'GET_SUGGESTION_API',
      status: 500,
      body: { status: false, result: [{ numbers: 123 }, { numbers: '45' }, { numbers: null }, { id: 4 }] },
    });
    const controller = new BidListController();
    // The query 999 is dropped on the way, as the recorded body shows. Unlike the placement
    // bodies, this one is sent as a map and is not encoded twice.
    await controller.add(new FetchSuggestedNumbers('fp', '999'));
    expect(controller.state).toBeInstanceOf(BidSuggestionsLoaded);
    expect((controller.state as BidSuggestionsLoaded).suggestedNumbers).toEqual(['123', '45', 'null', 'null']);
    expect((controller.state as BidSuggestionsLoaded).firstNumber).toBe('123');
    const [sent] = h.stub.requests({ endpoint: 'GET_SUGGESTION_API' });
    expect([sent.body, sent.doubleEncoded, sent.encrypted, sent.headers.authorization]).toEqual([
      { userid: h.session.userId, type: 'fp', q: '' },
      false,
      true,
      h.session.token,
    ]);
  });

  // In each row the answer claims success but the list cannot be read. The repository must return
  // a failure instead of throwing or passing on a partial list; which failure it is stays open
  // here.
  it.each([
    ['no result list', { status: true }],
    ['a result that is not a list', { status: true, result: 'x' }],
    ['an element that is not an object', { status: true, result: [1] }],
  ])('fails the suggestions on %s', async (_name, body) => {
    h.stub.override({ endpoint: 'GET_SUGGESTION_API', body });
    const result = await new BidRepository().loadSuggestedNumbers('sd');
    expect(result.ok).toBe(false);
  });

  it('reads the real suggestions of a family pana', async () => {
    const result = await new BidRepository().loadSuggestedNumbers('fpa');
    // Without an override the stub's own numbers are used. The check asks only that there are
    // some, so it does not break when that data changes.
    expect(result.ok && result.value.length > 0).toBe(true);
  });
});
