/*
 * Checks the two buttons of the Double Pana Bulk screen through their shared bulk rules and this
 * game's config. "Add Bid" turns one points text and the loaded panas into a row for each pana,
 * after checking input, session, minimum and balance. "Continue" turns the rows already listed
 * into bids to place. Both return an outcome and change nothing themselves, so each case varies
 * one input of a press that would otherwise succeed.
 */
import { describe, expect, it } from 'vitest';
import { BidRow, type BidListState } from '../../../../src/controllers/bidListController';
import { DigitSearchLoading, type DigitSearchState } from '../../../../src/controllers/numberListControllers';
import { SettingsLoaded } from '../../../../src/controllers/homeControllers';
import type { UserProfileState } from '../../../../src/controllers/userProfileController';
import { SettingsResponse } from '../../../../src/models/market';
import { bulkAdd, bulkContinue, type BulkPress } from '../../../../src/screens/betting/bulkRules';
import { doublePanaBulkConfig } from '../../../../src/screens/betting/doublePanaBulkRules';
import { minimumBidMessage } from '../../../../src/screens/betting/machinery/dialogs';
import { startSession } from '../../../../src/screens/betting/machinery/session';
import { digitList, listed, noWallet, settingsWith, wallet } from './fixtures';

/**
 * Eight panas, so any points value counts eight times against the balance.
 */
const eightPanas = digitList('118', '127', '136', '145', '190', '226', '244', '299');
/**
 * The two rows add up to 60 + 40 = 100 points, which are already spoken for when further rows are
 * added. The pana stands in the digit place and the pana place is empty.
 */
const listed100 = listed(new BidRow('60', '100', '', 'open', 'dp'), new BidRow('40', '112', '', 'close', 'dp'));

describe('Double Pana Bulk "Add Bid"', () => {
  // The base press just fits: 100 listed plus 10 x 8 new points make 180, exactly the wallet, and
  // 10 points equal the minimum. One point less in either place tips a case into refusal.
  const base: BulkPress = {
    pointsText: '10',
    choice: startSession(false),
    numbers: eightPanas,
    settings: settingsWith('"minimum_sp_dp_tp_bid_amount":"10"'),
    profile: wallet('180'),
    bidList: listed100,
  };

  // Cases marked ignored are those where something needed for the decision is not loaded or cannot
  // be read as a number. They give no dialog, unlike a wrong input by the user. With 179 the 180
  // points do not fit, while 180.99 covers them.
  it.each([
    { name: 'points "0"', press: { pointsText: '0' }, kind: 'invalidAmount' },
    { name: 'an empty field', press: { pointsText: ' ' }, kind: 'invalidAmount' },
    { name: 'no session chosen', press: { choice: { session: 'open', selectedSessions: new Set<string>() } }, kind: 'chooseSession' },
    { name: 'panas still loading', press: { numbers: new DigitSearchLoading() as DigitSearchState }, kind: 'ignored' },
    { name: 'wallet not loaded', press: { profile: noWallet }, kind: 'ignored' },
    { name: 'points below the minimum', press: { pointsText: '9' }, kind: 'belowMinimum' },
    { name: 'listed 100 + 10 x 8 against 179', press: { profile: wallet('179') }, kind: 'insufficientBalance' },
    { name: 'listed 100 + 10 x 8 against 180.99', press: { profile: wallet('180.99') }, kind: 'add' },
    { name: 'settings without a record', press: { settings: new SettingsLoaded(SettingsResponse.fromJson({ status: true, data: [] })) }, kind: 'ignored' },
    { name: 'a minimum that is no whole number', press: { settings: settingsWith('"minimum_sp_dp_tp_bid_amount":"ten"') }, kind: 'ignored' },
    { name: 'no minimum at all', press: { settings: settingsWith('"minimum_sd_bid_amount":"10"') }, kind: 'ignored' },
    { name: 'a balance that is no number', press: { profile: wallet('"n/a"') as UserProfileState }, kind: 'ignored' },
  ] as { name: string; press: Partial<BulkPress>; kind: string }[])('$name: $kind', ({ press, kind }) => {
    expect(bulkAdd(doublePanaBulkConfig, { ...base, ...press }).kind).toBe(kind);
  });

  it('adds a row per pana with the points as typed, the session and type dp', () => {
    // "007" counts as 7 for the minimum and the balance, 7 x 8 = 56 against 180, but the row keeps
    // the text as typed.
    const outcome = bulkAdd(doublePanaBulkConfig, { ...base, pointsText: '007', bidList: listed() as BidListState, settings: settingsWith('"minimum_sp_dp_tp_bid_amount":"7"') });
    expect(outcome.kind).toBe('add');
    const rows = outcome.kind === 'add' ? outcome.rows : [];
    expect(rows.map((r) => r.digit)).toEqual(['118', '127', '136', '145', '190', '226', '244', '299']);
    // The set folds equal rows into one entry, so a single member proves that all eight agree. The
    // two slashes in a row enclose the empty pana.
    expect(new Set(rows.map((r) => `${r.points}/${r.session}/${r.pana}/${r.type}`))).toEqual(new Set(['007/open//dp']));
  });

  it('names the minimum as a whole number in the "between" dialog', () => {
    // The minimum is a JSON number here and a text in the base press. Both must lead to the same
    // whole number in the dialog, without a decimal part.
    const outcome = bulkAdd(doublePanaBulkConfig, { ...base, pointsText: '5', settings: settingsWith('"minimum_sp_dp_tp_bid_amount":10') });
    expect(outcome).toEqual({ kind: 'belowMinimum', minimum: '10' });
    expect(minimumBidMessage(doublePanaBulkConfig.minimumDialog, '10')).toBe('Bid amount must be between ₹10');
  });
});

describe('Double Pana Bulk "Continue"', () => {
  // The settings record has no fields, so placing must not depend on a minimum. The wallet of 100
  // exactly covers the listed 100.
  const press = { choice: startSession(false), settings: settingsWith(''), profile: wallet('100'), bidList: listed100 };

  it('places the rows as game dp with the pana repeated as pana', () => {
    const plan = bulkContinue(doublePanaBulkConfig, press, '9');
    // If the plan is not to place, the left side is false and the comparison fails, so no separate
    // check of the kind is needed.
    expect(plan.kind === 'place' && plan.bids.map((b) => b.toJson())).toEqual([
      { market: '9', game: 'dp', session: 'open', digit: '100', points: '60', pana: '100' },
      { market: '9', game: 'dp', session: 'close', digit: '112', points: '40', pana: '112' },
    ]);
  });

  it.each([
    { name: 'balance 99.9 against 100', change: { profile: wallet('99.9') }, plan: { kind: 'insufficientBalance', variant: 'plain' } },
    { name: 'wallet not loaded', change: { profile: noWallet }, plan: { kind: 'ignored' } },
    { name: 'no session chosen', change: { choice: startSession(false, false) }, plan: { kind: 'chooseSession' } },
  ])('$name', ({ change, plan }) => {
    // The change replaces whole fields of the press. toMatchObject lets a plan carry more than the
    // case names.
    expect(bulkContinue(doublePanaBulkConfig, { ...press, ...change }, '9')).toMatchObject(plan);
  });
});
