/*
 * Checks the short texts of the betting screens: the wallet label, the bottom bar's count and
 * totals, and the validators' messages. Each helper takes a state or a typed text and gives back a
 * string; from a validator, undefined means the text is accepted.
 */
import { describe, expect, it } from 'vitest';
import { BidsPlaced } from '../../../../src/controllers/bidListController';
import { success } from '../../../../src/api/apiFailure';
import {
  bidCountText,
  bidTotalAmountText,
  bidTotalPointsText,
  mandatoryFieldValidator,
  motorNumberValidator,
  pointsValidator,
  requiredTextValidator,
  walletBalanceLabel,
} from '../../../../src/screens/betting/machinery';
import { listed, noWallet, row, wallet } from './fixtures';

describe('walletBalanceLabel', () => {
  // The first column is the balance as JSON, so quoted and bare numbers both appear, and 100.90
  // keeps its last zero.
  it.each([
    ['5000', '5000'],
    ['"250.50"', '250.50'],
    ['0', '0'],
    ['100.90', '100.90'],
    ['null', '0'],
    [undefined, '0'],
  ])('balance %s shows %j', (json, shown) => {
    expect(walletBalanceLabel(wallet(json))).toBe(shown);
  });

  it('shows "0" until the profile is loaded', () => {
    expect(walletBalanceLabel(noWallet)).toBe('0');
  });
});

describe('bottom bar texts', () => {
  const three = listed(row('10'), row('20'), row('5'));
  // After a placing the bar reads as empty, although that state still carries a row of 10 points.
  it.each([
    ['three rows', three, '3', '35', '₹ 35'],
    ['idle', listed(), '0', '0', '₹ 0'],
    ['placed', new BidsPlaced([row('10')], '10', [], success(true as const)), '0', '0', '₹ 0'],
  ])('%s', (_name, state, count, points, amount) => {
    expect([bidCountText(state), bidTotalPointsText(state), bidTotalAmountText(state)]).toEqual([count, points, amount]);
  });
});

describe('validators', () => {
  // A single space passes the mandatory check, so texts are not trimmed there.
  it.each([
    [requiredTextValidator, '', 'Please enter some text'],
    [requiredTextValidator, undefined, 'Please enter some text'],
    [requiredTextValidator, '5', undefined],
    [pointsValidator, '', 'Please Enter points'],
    [pointsValidator, '10', undefined],
    [mandatoryFieldValidator, '', 'This field is required'],
    [mandatoryFieldValidator, ' ', undefined],
    [motorNumberValidator, '', 'Please enter number'],
    [motorNumberValidator, '123', 'minimum enter 4 digit'],
    [motorNumberValidator, '1234', undefined],
  ])('%o of %j gives %j', (validator, text, error) => {
    expect(validator(text)).toBe(error);
  });
});
