/*
 * Exercises bulkAdd and bulkContinue, the planning steps behind "Add Bid" and "Continue", with the
 * Single Digit and the Single Pana config. press() supplies a complete Add Bid input, and most
 * cases override just the fields they probe, so the resulting kind can be traced to them. Outcomes
 * are unions tagged by kind, which is why assertions test the kind before they read rows, bids or
 * the minimum.
 */
import { describe, expect, it } from 'vitest';
import { SettingsLoading } from '../../../../src/controllers/homeControllers';
import { DigitSearchLoading } from '../../../../src/controllers/numberListControllers';
import {
  bulkAdd,
  bulkContinue,
  bulkRowDigit,
  singleDigitBulkConfig,
  singlePanaBulkConfig,
  type BulkPress,
  type BulkScreenConfig,
} from '../../../../src/screens/betting/bulkRules';
import { bulkPointsInput } from '../../../../src/screens/betting/machinery/amounts';
import { minimumBidMessage } from '../../../../src/screens/betting/machinery/dialogs';
import { startSession } from '../../../../src/screens/betting/machinery/session';
import { digitList, listed, noWallet, row, settingsWith, wallet } from './fixtures';

const ten = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
/**
 * Both minimums amount to ten. The pana one carries a leading zero, so accepting points "10" shows
 * that the comparison goes by value and not by spelling.
 */
const minimums = settingsWith('"minimum_sd_bid_amount":"10","minimum_sp_dp_tp_bid_amount":"010"');
/**
 * The session field still says "open" here; it is the empty set of selected sessions that makes
 * the rules ask for one.
 */
const noSession = { session: 'open', selectedSessions: new Set<string>() };

/**
 * The defaults are affordable: ten digits at 50 points need 500 and the wallet holds 1000. An
 * override replaces a whole field, nothing is merged inside it.
 */
function press(overrides: Partial<BulkPress> = {}): BulkPress {
  return {
    pointsText: '50',
    choice: startSession(false),
    numbers: digitList(...ten),
    settings: minimums,
    profile: wallet('1000'),
    bidList: listed(),
    ...overrides,
  };
}

describe('the bulk points field', () => {
  it.each([
    ['050', '050'],
    ['0504', '050'],
    ['1a2', '12'],
    [' 7 ', '7'],
  ])('%j becomes %j', (typed, kept) => {
    expect(bulkPointsInput(typed)).toBe(kept);
  });
});

describe('"Add Bid" of Single Digit Bulk', () => {
  it('lists "1" to "9" and "0" by position, whatever the list holds, with the points as typed', () => {
    // Letters as list items show that each digit comes from the position and not from the item.
    // The points stay the text "050" in the rows although they are checked as a number.
    const outcome = bulkAdd(singleDigitBulkConfig, press({ pointsText: '050', numbers: digitList('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j') }));
    expect(outcome.kind === 'add' && outcome.rows.map((r) => [r.digit, r.points, r.session, r.pana, r.type])).toEqual(
      ten.map((digit) => [digit, '050', 'open', '', 'sd']),
    );
  });

  // The need is the listed total plus points times ten digits: 500 + 10 x 50 = 1000. A balance of
  // 999.9 is therefore refused and not rounded up.
  it.each([
    // 10 listed rows of 50 make 500 more; a balance equal to the need passes.
    { name: 'exactly covered', balance: '1000', listedPoints: '500', kind: 'add' },
    { name: 'short by one', balance: '999.9', listedPoints: '500', kind: 'insufficientBalance' },
    { name: 'nothing listed', balance: '500', listedPoints: undefined, kind: 'add' },
  ])('balance $balance against the listed total and ten times the points: $kind', ({ balance, listedPoints, kind }) => {
    const bidList = listedPoints === undefined ? listed() : listed(row(listedPoints));
    expect(bulkAdd(singleDigitBulkConfig, press({ profile: wallet(balance), bidList })).kind).toBe(kind);
  });

  it.each([
    { name: 'an absent minimum', settings: settingsWith('"minimum_sp_dp_tp_bid_amount":"10"') },
    { name: 'a fractional minimum', settings: settingsWith('"minimum_sd_bid_amount":"10.5"') },
    { name: 'a minimum that is no number', settings: settingsWith('"minimum_sd_bid_amount":"ten"') },
  ])('adds nothing and shows nothing with $name', ({ settings }) => {
    // An unusable minimum ends the add without a dialog and without a fallback value; "10.5"
    // counts as unusable because only whole numbers are read.
    expect(bulkAdd(singleDigitBulkConfig, press({ settings })).kind).toBe('ignored');
  });

  it('asks for a session before it looks at the list or the minimum', () => {
    // Three conditions fail together: no session, a list still loading, and 1 point under a
    // minimum of 10. Just the first check can answer, so this fixes their order.
    expect(bulkAdd(singleDigitBulkConfig, press({ choice: noSession, numbers: new DigitSearchLoading(), pointsText: '1' })).kind).toBe('chooseSession');
  });
});

describe('"Add Bid" of Single Pana Bulk', () => {
  it('lists the panas of the held ank in list order', () => {
    const outcome = bulkAdd(singlePanaBulkConfig, press({ pointsText: '15', numbers: digitList('128', '137', '146') }));
    expect(outcome.kind === 'add' && outcome.rows.map((r) => [r.digit, r.points, r.type])).toEqual([
      ['128', '15', 'sp'],
      ['137', '15', 'sp'],
      ['146', '15', 'sp'],
    ]);
  });

  it('gives an item without a number the empty digit', () => {
    // Index 3 lies past the end of a list with one item; the result is an empty text, not
    // undefined or an exception.
    expect(bulkRowDigit(singlePanaBulkConfig, digitList('128'), 3)).toBe('');
  });
});

describe('the minimum of the bulk pages', () => {
  it.each<[string, BulkScreenConfig, string]>([
    ['Single Digit Bulk', singleDigitBulkConfig, 'Minimum Bid Amount Must Be Greater Than ₹ 10'],
    ['Single Pana Bulk', singlePanaBulkConfig, 'Bid amount must be between ₹10'],
  ])('%s names the limit as a whole number', (_, config, message) => {
    // The two configs read different fields, so both are set to "010"; each must report "10"
    // without the zero.
    const settings = settingsWith('"minimum_sd_bid_amount":"010","minimum_sp_dp_tp_bid_amount":"010"');
    const outcome = bulkAdd(config, press({ pointsText: '9', settings }));
    expect(outcome).toEqual({ kind: 'belowMinimum', minimum: '10' });
    expect(outcome.kind === 'belowMinimum' && minimumBidMessage(config.minimumDialog, outcome.minimum)).toBe(message);
  });

  it.each([singleDigitBulkConfig, singlePanaBulkConfig])('$title accepts points equal to the minimum', (config) => {
    expect(bulkAdd(config, press({ pointsText: '10' })).kind).toBe('add');
  });
});

describe('"Continue" of the bulk pages', () => {
  // The total is 40 + 60 = 100, exactly the wallet in base. The "close" row shows that a bid takes
  // its session from the row and not from the current choice.
  const rows = listed(row('40', '3', 'open'), row('60', '128', 'close'));
  const base = { choice: startSession(false), settings: minimums, profile: wallet('100'), bidList: rows };

  it.each<[string, BulkScreenConfig, string]>([
    ['Single Digit Bulk', singleDigitBulkConfig, 'sd'],
    ['Single Pana Bulk', singlePanaBulkConfig, 'sp'],
  ])('%s places each row with its session and its digit as the pana', (_, config, game) => {
    // The rows from row() carry type "sd" and an empty pana, so the expected game comes from the
    // config and the expected pana from the row's digit.
    const plan = bulkContinue(config, base, '7');
    expect(plan.kind === 'place' && plan.bids.map((b) => b.toJson())).toEqual([
      { market: '7', game, session: 'open', digit: '3', points: '40', pana: '3' },
      { market: '7', game, session: 'close', digit: '128', points: '60', pana: '128' },
    ]);
  });

  it.each([
    { name: 'Single Digit Bulk waits for the settings', config: singleDigitBulkConfig, input: { settings: new SettingsLoading() }, plan: { kind: 'ignored' } },
    { name: 'Single Pana Bulk goes on without them', config: singlePanaBulkConfig, input: { settings: new SettingsLoading() }, plan: { kind: 'place' } },
    { name: 'no wallet', config: singlePanaBulkConfig, input: { profile: noWallet }, plan: { kind: 'ignored' } },
    { name: 'the plain dialog for a short balance', config: singleDigitBulkConfig, input: { profile: wallet('99.9') }, plan: { kind: 'insufficientBalance', variant: 'plain' } },
    { name: 'no session chosen', config: singlePanaBulkConfig, input: { choice: noSession }, plan: { kind: 'chooseSession' } },
  ])('$name', ({ config, input, plan }) => {
    // toMatchObject checks just the keys named in the plan, so a "place" case need not spell out
    // its bids.
    expect(bulkContinue(config, { ...base, ...input }, '7')).toMatchObject(plan);
  });
});
