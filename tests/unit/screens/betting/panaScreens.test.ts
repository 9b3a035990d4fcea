/*
 * Checks the pages that get their panas from a server list: SPDPTP, CP Pana and Family Pana. Form
 * checks come first, then a response is turned into rows that carry the typed points and session,
 * and finally listed rows become bids. The last group shows how rows under the minimum are left
 * out and reported, and which obstacle wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import { BidListUpdated, BidRow, bidTotal } from '../../../../src/controllers/bidListController';
import { SettingsInitial } from '../../../../src/controllers/homeControllers';
import { PanaListResponse, PanaSuggestionResponse } from '../../../../src/models/bid';
import { planSubmit } from '../../../../src/screens/betting/machinery';
import { startSession } from '../../../../src/screens/betting/machinery/session';
import {
  cpPanaConfig,
  familyPanaConfig,
  panaDigitsInput,
  planPanaContinue,
  planPanaGenerate,
  suggestionFailureText,
  suggestionRows,
  type PanaContinueInput,
} from '../../../../src/screens/betting/panaSuggestionRules';
import { panaMtype, panaTypeText, spdptpEntryRule, spdptpRows, validateSpdptpForm } from '../../../../src/screens/betting/spdptpRules';
import { noWallet, settingsWith, wallet } from './fixtures';

/**
 * The total is computed from the same rows, so a test state cannot pair rows with a sum that
 * differs from them.
 */
const list = (...rows: BidRow[]) => new BidListUpdated(rows, bidTotal(rows), [], null);

describe('SPDPTP', () => {
  // Both texts keep the order sp, dp, tp and skip the kinds switched off: sp with tp gives "SPTP"
  // for the type and "sp,tp" for mtype.
  it.each([
    { kinds: { sp: true, dp: true, tp: true }, type: 'SPDPTP', mtype: 'sp,dp,tp' },
    { kinds: { sp: true, dp: false, tp: true }, type: 'SPTP', mtype: 'sp,tp' },
    { kinds: { sp: false, dp: true, tp: false }, type: 'DP', mtype: 'dp' },
    { kinds: { sp: false, dp: false, tp: false }, type: '', mtype: '' },
  ])('$type / $mtype', ({ kinds, type, mtype }) => {
    expect(panaTypeText(kinds)).toBe(type);
    expect(panaMtype(kinds)).toBe(mtype);
  });

  // Only failing fields get a key, and a valid form gives undefined instead of an empty object.
  it.each([
    { texts: { number: '', points: '10' }, errors: { number: 'Please enter number' } },
    { texts: { number: '5', points: '' }, errors: { points: 'Please Enter points' } },
    { texts: { number: '5', points: '10' }, errors: undefined },
  ])('validates $texts', ({ texts, errors }) => {
    expect(validateSpdptpForm(texts)).toEqual(errors);
  });

  it('lists each pana with its kind and places it as digit and pana under that kind', () => {
    // One digit arrives as text and the other as a number; both must come out as text.
    const panas = PanaListResponse.fromJsonText(
      JSON.stringify({ status: true, data: [{ digit: '140', ank: '5', mtype: 'sp' }, { digit: 334, ank: '5', mtype: 'dp' }] }),
    );
    // The typed 5 becomes the digit of each row, while the list supplies the pana and its kind.
    const rows = spdptpRows(panas, { number: '5', points: '10', session: 'close' });
    expect(rows.map((r) => ({ ...r }))).toEqual([
      { points: '10', digit: '5', session: 'close', pana: '140', type: 'sp' },
      { points: '10', digit: '5', session: 'close', pana: '334', type: 'dp' },
    ]);

    // BidRow takes its texts by position: points, digit, pana, session, type. A swapped pair would
    // still compile, so the order needs care.
    const listedRows = rows.map((r) => new BidRow(r.points, r.digit, r.pana, r.session, r.type ?? ''));
    const plan = planSubmit({ profile: wallet('100'), bidList: list(...listedRows), ...spdptpEntryRule('4') });
    // Each bid takes its game from the row's type and sends the pana as digit too, so the typed 5
    // no longer appears: 140 goes out under sp and 334 under dp.
    expect(plan.kind === 'place' && plan.bids.map((b) => b.toJson())).toEqual([
      { market: '4', game: 'sp', session: 'close', digit: '140', points: '10', pana: '140' },
      { market: '4', game: 'dp', session: 'close', digit: '334', points: '10', pana: '334' },
    ]);
  });
});

describe('CP and Family Pana "Add Bids"', () => {
  // Empty fields are reported before the digit count, so no digits with 3 needed asks for digits
  // and points. The count is a lower bound: "123" is accepted where 2 are needed.
  it.each([
    { digits: '5', points: '10', needed: 2, plan: { kind: 'toast', message: 'Please Add 2 Digits' } },
    { digits: '56', points: '', needed: 2, plan: { kind: 'toast', message: 'Please Add Digits and Points' } },
    { digits: '', points: '10', needed: 3, plan: { kind: 'toast', message: 'Please Add Digits and Points' } },
    { digits: '12', points: '10', needed: 3, plan: { kind: 'toast', message: 'Please Add 3 Digits' } },
    { digits: '123', points: '10', needed: 2, plan: { kind: 'fetch' } },
    { digits: '123', points: '10', needed: 3, plan: { kind: 'fetch' } },
  ])('"$digits" with "$points" needing $needed', ({ digits, points, needed, plan }) => {
    expect(planPanaGenerate({ digits, points, digitsNeeded: needed, loading: false })).toEqual(plan);
  });

  it('ignores the press while a list is on its way, after the field checks', () => {
    expect(planPanaGenerate({ digits: '12', points: '10', digitsNeeded: 2, loading: true }).kind).toBe('ignored');
    // One digit where two are needed still gets its toast while loading, because the loading check
    // comes after the field checks.
    expect(planPanaGenerate({ digits: '1', points: '10', digitsNeeded: 2, loading: true }).kind).toBe('toast');
  });

  // A leading zero is dropped, other characters are filtered out and five digits at most remain,
  // so "05" becomes "5" and "123456" becomes "12345".
  it.each([
    ['0', ''],
    ['05', '5'],
    ['50', '50'],
    ['123456', '12345'],
    ['1a2', '12'],
  ])('digits field: "%s" keeps "%s"', (typed, kept) => {
    expect(panaDigitsInput(typed)).toBe(kept);
  });

  // Only the exact spelling "Invalid pana" is replaced; the lower-case form passes through as it
  // came.
  it.each([
    ['Invalid pana', 'Invalid Pana, Please Play in Red Jodi'],
    ['invalid pana', 'invalid pana'],
    ['Server time out', 'Server time out'],
  ])('refusal "%s" shows "%s"', (message, shown) => {
    expect(suggestionFailureText(message)).toBe(shown);
  });

  it('makes one row per suggested pana with the typed digits as pana', () => {
    // The suggested number becomes the row's digit and the typed digits become its pana. A numeric
    // 137 has to turn into text.
    const response = PanaSuggestionResponse.fromJsonText(
      JSON.stringify({ status: true, message: 'ok', result: [{ id: 1, digit: '123', number: '128' }, { id: 2, digit: '123', number: 137 }] }),
    );
    expect(suggestionRows(response, { digits: '123', points: '20', session: 'open' }).map((r) => ({ ...r }))).toEqual([
      { points: '20', digit: '128', session: 'open', pana: '123', type: undefined },
      { points: '20', digit: '137', session: 'open', pana: '123', type: undefined },
    ]);
  });
});

describe('CP and Family Pana "Continue"', () => {
  const fpRow = (points: string, digit: string, session = 'open') => new BidRow(points, digit, '123', session, '');
  // With a minimum of 10 the first row is too low, so all rows sum to 35 but the placeable ones
  // only to 30. The balance cases below rely on that gap.
  const rows = [fpRow('5', '123'), fpRow('10', '128'), fpRow('20', '137')];
  // This input leads to "place" as it stands. One minimum is quoted and the other a bare number,
  // and both are expected to read as "10".
  const base: PanaContinueInput = {
    config: familyPanaConfig,
    marketId: '1',
    profile: wallet('100'),
    settings: settingsWith('"minimum_fp_bid_amount":"10","minimum_cp_bid_amount":10'),
    bidList: list(...rows),
    choice: startSession(false),
  };
  // As the set is empty, the session text "close" does not count as a choice.
  const noSession = { session: 'close', selectedSessions: new Set<string>() };

  // The balance is held against every listed row, even those later left out: 30 would cover the
  // rows of 10 and 20 but is refused against 35. Funds are checked before the session, so with
  // both missing the answer is insufficientBalance.
  it.each([
    { name: 'wallet not loaded', input: { profile: noWallet }, kind: 'ignored' },
    { name: 'settings not loaded', input: { settings: new SettingsInitial() }, kind: 'ignored' },
    { name: 'balance 30 against all rows (35)', input: { profile: wallet('30') }, kind: 'insufficientBalance' },
    { name: 'balance 34.9 against 35', input: { profile: wallet('"34.9"') }, kind: 'insufficientBalance' },
    { name: 'balance 35.9 against 35', input: { profile: wallet('35.9') }, kind: 'place' },
    { name: 'no session chosen', input: { choice: noSession }, kind: 'chooseSession' },
    { name: 'short balance before the session', input: { choice: noSession, profile: wallet('1') }, kind: 'insufficientBalance' },
  ] as { name: string; input: Partial<PanaContinueInput>; kind: string }[])('$name: $kind', ({ input, kind }) => {
    expect(planPanaContinue({ ...base, ...input }).kind).toBe(kind);
  });

  it('Family Pana places the rows from the minimum up, each under its own session whatever is chosen now', () => {
    const mixed = [fpRow('5', '123'), fpRow('10', '128', 'open'), fpRow('20', '137', 'close')];
    // "close" is chosen now, yet the row listed under "open" must keep it; taking the session from
    // the choice would move that bid.
    const plan = planPanaContinue({ ...base, bidList: list(...mixed), choice: { session: 'close', selectedSessions: new Set(['close']) } });
    expect(plan.kind === 'place' && plan.bids.map((b) => b.toJson())).toEqual([
      { market: '1', game: 'fp', session: 'open', digit: '128', points: '10', pana: '123' },
      { market: '1', game: 'fp', session: 'close', digit: '137', points: '20', pana: '123' },
    ]);
    // 5 is under 10 and is left out, while a row of exactly 10 is placed. Family Pana writes the
    // line as digit, pana in brackets, then points.
    expect(plan).toMatchObject({ minimum: '10', ignoredLines: ['123 (123) ₹5'] });
  });

  it("CP Pana keeps each row's own session and writes the left-out line its way", () => {
    const cpRows = [fpRow('5', '123', 'open'), fpRow('10', '124', 'open'), fpRow('20', '125', 'close')];
    const plan = planPanaContinue({ ...base, config: cpPanaConfig, bidList: list(...cpRows) });
    expect(plan.kind === 'place' && plan.bids.map((b) => [b.game, b.digit, b.session, b.pana])).toEqual([
      ['cp', '124', 'open', '123'],
      ['cp', '125', 'close', '123'],
    ]);
    // CP Pana leaves the pana out of this line and puts the points in brackets instead.
    expect(plan).toMatchObject({ minimum: '10', ignoredLines: ['123 (₹5)'] });
  });

  it('sends nothing when every row is under the minimum, and lists them all', () => {
    const plan = planPanaContinue({ ...base, bidList: list(fpRow('5', '123'), fpRow('9', '128')) });
    // The kind stays "place" with no bids, and the rows left out travel in ignoredLines. Code
    // acting on the plan has to look at both lists, not just the kind.
    expect(plan).toMatchObject({ kind: 'place', bids: [], ignoredLines: ['123 (123) ₹5', '128 (123) ₹9'] });
  });

  it('a list without rows places nothing and shows nothing', () => {
    expect(planPanaContinue({ ...base, bidList: list() })).toMatchObject({ kind: 'place', bids: [], ignoredLines: [] });
  });

  it('a minimum that is no whole number leaves no row out', () => {
    // "ten" cannot be read as a number, so no minimum applies and even the row of 5 is placed.
    const plan = planPanaContinue({ ...base, settings: settingsWith('"minimum_fp_bid_amount":"ten"') });
    expect(plan).toMatchObject({ kind: 'place', ignoredLines: [] });
    expect(plan.kind === 'place' && plan.bids).toHaveLength(3);
  });
});
