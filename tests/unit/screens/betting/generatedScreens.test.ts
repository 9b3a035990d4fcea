/*
 * Covers the pages whose rows are generated from a number list: the motor filter and form,
 * "Submit" of SP Motor, and Odd Even. On the motor pages the typed digits select numbers, each
 * kept number becomes a row, and the rows become bids. Odd Even skips the filter and makes a row
 * from each listed number.
 */
import { describe, expect, it } from 'vitest';
import { OddEvenListResponse } from '../../../../src/models/bid';
import {
  isMotorFormValid,
  keptNumbersLog,
  motorSubmit,
  oddEvenRows,
  oddEvenSubmit,
  spMotorConfig,
  validateMotorForm,
} from '../../../../src/screens/betting/generatedRules';
import { keptMotorNumbers, motorMatches, motorNumberInput, motorPatternText, motorRows } from '../../../../src/screens/betting/machinery/motor';
import { listed, row, wallet } from './fixtures';

describe('the motor filter', () => {
  // A number is kept if each of its characters occurs in the typed text, however often: 112 passes
  // with "1234". An empty number or an empty typed text never matches, and brackets or a backslash
  // cause no error.
  it.each([
    ['112', '1234', true],
    ['344', '1234', true],
    ['125', '1234', false],
    ['123', '1123', true],
    ['124', '1123', false],
    ['', '1234', false],
    // The typed text is a set of characters, not a pattern.
    ['234', '1-5', false],
    ['1-5', '1-5', true],
    ['123', '[]\\^', false],
    ['123', '', false],
  ])('%j with %j typed: %s', (number, typed, kept) => {
    expect(motorMatches(number, typed)).toBe(kept);
  });

  it('keeps the matching numbers in list order and logs the pattern and the kept list', () => {
    // 125 fails for its 5 and 999 for its 9.
    const kept = keptMotorNumbers(['112', '125', '344', '999'], '1234');
    expect(kept).toEqual(['112', '344']);
    // The pattern is text for the log; the cases above show that matching does not treat typed
    // characters as pattern syntax.
    expect(motorPatternText('1234')).toBe('^[1234]+$');
    expect(keptNumbersLog(kept)).toBe('Number [112, 344]');
  });

  it('makes one row per kept number with no pana and no type', () => {
    expect(motorRows(['123', '124'], '10', 'close').map((r) => [r.digit, r.points, r.session, r.pana, r.type])).toEqual([
      ['123', '10', 'close', '', undefined],
      ['124', '10', 'close', '', undefined],
    ]);
  });

  it('takes at most seven characters in the number field', () => {
    expect(motorNumberInput('12345678')).toBe('1234567');
  });
});

describe('the motor form', () => {
  // Both fields are checked in one pass, so two errors can appear together. An empty number has
  // its own message, three digits are too few and four are enough.
  it.each([
    { number: '', points: '', errors: { number: 'Please enter number', points: 'Please Enter points' } },
    { number: '123', points: '10', errors: { number: 'minimum enter 4 digit', points: undefined } },
    { number: '1234', points: '', errors: { number: undefined, points: 'Please Enter points' } },
    { number: '1234', points: '10', errors: { number: undefined, points: undefined } },
  ])('number $number, points $points', ({ number, points, errors }) => {
    const found = validateMotorForm(number, points);
    expect(found).toEqual(errors);
    // Validity depends on the errors alone: the form is valid when both entries are undefined.
    expect(isMotorFormValid(found)).toBe(errors.number === undefined && errors.points === undefined);
  });
});

describe('"Submit" of SP Motor', () => {
  it('sends every bid under the session its row shows', () => {
    // The rows come from row() with type "sd", yet the bids must say "spm", so the game is taken
    // from the config.
    const plan = motorSubmit(spMotorConfig, { profile: wallet('100'), bidList: listed(row('10', '123', 'open'), row('10', '124', 'close')) }, '4');
    expect(plan.kind === 'place' && plan.bids.map((b) => b.toJson())).toEqual([
      { market: '4', game: 'spm', session: 'open', digit: '123', points: '10', pana: '' },
      { market: '4', game: 'spm', session: 'close', digit: '124', points: '10', pana: '' },
    ]);
  });

  it.each([
    { name: 'total equal to the balance', balance: '20', kind: 'place' },
    { name: 'balance 19.5 against 20', balance: '19.5', kind: 'insufficientBalance' },
  ])('$name: $kind', ({ balance, kind }) => {
    // Two rows of 10 make 20. Equality passes, and 19.5 is neither rounded up nor accepted.
    expect(motorSubmit(spMotorConfig, { profile: wallet(balance), bidList: listed(row('10'), row('10')) }, '4').kind).toBe(kind);
  });
});

describe('Odd Even', () => {
  // The three items are a text, a number and an item that has no number field but only an ank.
  const list = OddEvenListResponse.fromJsonText(JSON.stringify({ status: true, data: [{ number: '1' }, { number: 3 }, { ank: '5' }] }));

  it('makes one row per listed number with the number as digit and pana, a number read as its text', () => {
    // The item without a number is not skipped and does not fall back to its ank: it becomes a row
    // with empty digit and pana.
    expect(oddEvenRows(list, '25', 'close').map((r) => [r.digit, r.pana, r.points, r.session, r.type])).toEqual([
      ['1', '1', '25', 'close', undefined],
      ['3', '3', '25', 'close', undefined],
      ['', '', '25', 'close', undefined],
    ]);
  });

  it('places the rows as single digits without a pana', () => {
    // Both rows total 50, within the wallet. Each keeps its own session, and the game is "sd"
    // although the page is Odd Even.
    const plan = oddEvenSubmit({ profile: wallet('100'), bidList: listed(row('25', '1', 'open'), row('25', '3', 'close')) }, '2');
    expect(plan.kind === 'place' && plan.bids.map((b) => b.toJson())).toEqual([
      { market: '2', game: 'sd', session: 'open', digit: '1', points: '25', pana: '' },
      { market: '2', game: 'sd', session: 'close', digit: '3', points: '25', pana: '' },
    ]);
  });
});
