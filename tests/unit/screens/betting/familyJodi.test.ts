/*
 * Covers the Family Jodi page from typing to placing. The typed jodi is cleaned,
 * planFamilyJodiGenerate decides between a toast, a fetch and doing nothing, familyJodiRows turns
 * the fetched family into rows, and planFamilyJodiSubmit turns rows into bids. Between the last
 * two steps the fetched member moves from the row's pana to the bid's digit.
 */
import { describe, expect, it } from 'vitest';
import { BidListUpdated, BidRow, bidTotal } from '../../../../src/controllers/bidListController';
import {
  PanaSuggestionFailed,
  PanaSuggestionInitial,
  PanaSuggestionLoaded,
  PanaSuggestionLoading,
  type PanaSuggestionState,
} from '../../../../src/controllers/numberListControllers';
import { PanaSuggestionResponse } from '../../../../src/models/bid';
import {
  familyFailureToast,
  familyJodiDigitInput,
  familyJodiRows,
  planFamilyJodiGenerate,
  planFamilyJodiSubmit,
} from '../../../../src/screens/betting/familyJodiRules';
import { listed, noWallet, wallet } from './fixtures';

/**
 * The numbers are typed unknown so that a test can mix texts, numbers and null; going through JSON
 * text runs them through the response's own parsing.
 */
function family(numbers: unknown[]): PanaSuggestionResponse {
  const result = numbers.map((number, i) => ({ id: i + 1, digit: '12', number, deleted: 0 }));
  return PanaSuggestionResponse.fromJsonText(JSON.stringify({ status: true, message: 'ok', result }));
}

/** A row as Generate makes it: the typed jodi as digit, the member as pana. */
const member = (pana: string, points = '10', session = 'open') => new BidRow(points, '12', pana, session, '');

describe('Family Jodi "Generate"', () => {
  // The annotation widens the value to the state union, so that table rows with other states fit
  // the same column.
  const idle: PanaSuggestionState = new PanaSuggestionInitial();
  // Two digits are the least accepted, not the exact length: "12345" is fetched as it is. An
  // earlier failure or an already loaded family does not prevent a new fetch, while one in
  // progress does.
  it.each([
    { digits: '', points: '10', state: idle, plan: { kind: 'toast', message: 'Please Add Digits and Points' } },
    { digits: '12', points: '', state: idle, plan: { kind: 'toast', message: 'Please Add Digits and Points' } },
    { digits: '5', points: '10', state: idle, plan: { kind: 'toast', message: 'Please Add 2 Digits' } },
    // The checks on the fields come before the loading test.
    { digits: '5', points: '10', state: new PanaSuggestionLoading(), plan: { kind: 'toast', message: 'Please Add 2 Digits' } },
    { digits: '12', points: '10', state: new PanaSuggestionLoading(), plan: { kind: 'ignored' } },
    { digits: '12', points: '10', state: new PanaSuggestionFailed('Invalid pana'), plan: { kind: 'fetch', q: '12' } },
    { digits: '12345', points: '10', state: new PanaSuggestionLoaded(family(['12'])), plan: { kind: 'fetch', q: '12345' } },
  ])('digits "$digits", points "$points" while $state.constructor.name', ({ digits, points, state, plan }) => {
    expect(planFamilyJodiGenerate(digits, points, state)).toEqual(plan);
  });
});

describe('Family Jodi fields and messages', () => {
  it.each([
    ['05', '5'],
    ['0012', '12'],
    ['1a2', '12'],
    ['123456', '12345'],
    ['000', ''],
  ])('jodi typed "%s" reads "%s"', (typed, shown) => {
    // Leading zeros are dropped here, unlike in the motor field, so "000" becomes empty. At most
    // five digits remain.
    expect(familyJodiDigitInput(typed)).toBe(shown);
  });

  it.each([
    ['Invalid pana', 'Invalid Pana, Please Play in Red Jodi'],
    ['Invalid Pana', 'Invalid Pana'],
    ['Invalid jodi', 'Invalid jodi'],
    ['Poor Internet connection', 'Poor Internet connection'],
  ])('a failed family "%s" shows "%s"', (message, toast) => {
    // Just the exact text "Invalid pana" is replaced. A capital P or another message passes
    // through unchanged.
    expect(familyFailureToast(message)).toBe(toast);
  });
});

describe('Family Jodi rows and placing', () => {
  it('lists one row per member with the typed jodi as digit and the member as pana', () => {
    // The number 17 is read as the text "17". A null member still produces a row, with an empty
    // pana, so the row count equals the family size.
    const rows = familyJodiRows(family(['12', 17, '62', null]), { jodi: '12', points: '10', session: 'close' });
    expect(rows.map((r) => [r.digit, r.pana, r.points, r.session, r.type ?? ''])).toEqual([
      ['12', '12', '10', 'close', ''],
      ['12', '17', '10', 'close', ''],
      ['12', '62', '10', 'close', ''],
      ['12', '', '10', 'close', ''],
    ]);
  });

  it("places each member as a jodi bid with pana \"0\" and the row's session", () => {
    // Eight members at 10 points total 80, the whole wallet. Only the first row is "close", so a
    // session taken from anywhere but the row would show up.
    const rows = ['12', '17', '62', '67', '21', '71', '26', '76'].map((pana, i) => member(pana, '10', i === 0 ? 'close' : 'open'));
    const plan = planFamilyJodiSubmit({ profile: wallet('80'), bidList: listed(...rows), marketId: '4' });
    expect(plan.kind).toBe('place');
    const bids = plan.kind === 'place' ? plan.bids.map((b) => b.toJson()) : [];
    expect(bids).toHaveLength(8);
    expect(bids[0]).toEqual({ market: '4', game: 'jd', session: 'close', digit: '12', points: '10', pana: '0' });
    // Each row has the digit "12", so these differing digits can come only from the rows' pana.
    expect(bids.map((b) => b.digit)).toEqual(['12', '17', '62', '67', '21', '71', '26', '76']);
    expect(new Set(bids.map((b) => `${b.game}/${b.pana}`))).toEqual(new Set(['jd/0']));
  });

  // An idle list and an updated list without rows are both ignored. The balance is compared with
  // its fraction, 19.5 being less than 20, and a text such as "20.00" is read as the number 20.
  it.each([
    { name: 'nothing listed', profile: wallet('500'), bidList: listed(), kind: 'ignored' },
    { name: 'listed with no rows', profile: wallet('500'), bidList: new BidListUpdated([], bidTotal([]), [], null), kind: 'ignored' },
    { name: 'wallet not loaded', profile: noWallet, bidList: listed(member('12')), kind: 'ignored' },
    { name: 'total 20 above a balance of 19.5', profile: wallet('19.5'), bidList: listed(member('12'), member('17')), kind: 'insufficientBalance' },
    { name: 'total 20 within a balance of "20.00"', profile: wallet('"20.00"'), bidList: listed(member('12'), member('17')), kind: 'place' },
  ])('"Submit" with $name: $kind', ({ profile, bidList, kind }) => {
    expect(planFamilyJodiSubmit({ profile, bidList, marketId: '1' }).kind).toBe(kind);
  });
});
