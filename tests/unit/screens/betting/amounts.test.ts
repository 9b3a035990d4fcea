/*
 * Pins down how bet amounts are read and compared: whole parts, balance checks with and without
 * decimals, the minimum bid and the points field filter. Amounts arrive as text, so much of this
 * is about what unreadable text means in each place.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceCoversDecimal,
  balanceCoversWhole,
  belowMinimum,
  minimumOf,
  pointsInput,
  wholePart,
} from '../../../../src/screens/betting/machinery';
import { SettingsLoading } from '../../../../src/controllers/homeControllers';
import { settingsWith } from './fixtures';

describe('reading amounts', () => {
  it.each([
    ['100', 100],
    ['100.9', 100],
    ['-3.7', -3],
    [' 42 ', 42],
    ['.5', 0],
    ['', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
  ])('whole part of %j is %j', (text, expected) => {
    // Cuts toward zero, so "-3.7" gives -3 and not -4. Exponents and trailing letters make the
    // text unreadable.
    expect(wholePart(text)).toBe(expected);
  });
});

describe('balance checks', () => {
  it.each([
    ['100.9', '100', true],
    ['100.9', '101', false],
    ['100', '100', true],
    ['0', '0', true],
    ['abc', '0', false],
    ['50', 49.99, true],
    ['49', 49.99, true],
    ['48.5', 49.99, false],
  ])('whole numbers: balance %j against %j covers: %j', (balance, total, covers) => {
    // Both sides are cut before comparing: 49 covers 49.99 because that counts as 49, while 48.5
    // counts as 48 and does not. An unreadable balance covers nothing, not even 0.
    expect(balanceCoversWhole(balance, total)).toBe(covers);
  });

  it.each([
    ['99.5', '100', false],
    ['100', '100', true],
    ['100.01', '100', true],
    ['not a number', '1', false],
  ])('decimals: balance %j against %j covers: %j', (balance, total, covers) => {
    // Nothing is cut here, so 99.5 falls short of 100.
    expect(balanceCoversDecimal(balance, total)).toBe(covers);
  });
});

describe('minimum bid', () => {
  it.each([
    ['5', '10', true],
    ['10', '10', false],
    ['11', '10', false],
    ['', '10', true],
    // An absent or unreadable minimum sets no limit.
    ['1', 'null', false],
    ['1', '10.5', false],
  ])('points %j against minimum %j are below: %j', (points, minimum, below) => {
    // Empty points count as below, but a minimum such as "10.5" is no whole number and sets no
    // limit.
    expect(belowMinimum(points, minimum)).toBe(below);
  });

  it('takes the setting text from the first settings record, "null" when absent or not loaded', () => {
    // A quoted and a bare number both come back as text.
    expect(minimumOf(settingsWith('"minimum_sd_bid_amount":"25"'), 'minimum_sd_bid_amount')).toBe('25');
    expect(minimumOf(settingsWith('"minimum_sd_bid_amount":15'), 'minimum_sd_bid_amount')).toBe('15');
    expect(minimumOf(settingsWith('"id":1'), 'minimum_sd_bid_amount')).toBe('null');
    expect(minimumOf(new SettingsLoading(), 'minimum_sd_bid_amount')).toBe('null');
  });
});

describe('points field filter', () => {
  it.each([
    ['0', ''],
    ['00', ''],
    ['007', '7'],
    ['100', '100'],
    ['1a2-3', '123'],
    ['0x10', '10'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    // Non-digits are removed before leading zeros: "0x10" becomes "010", then "10". Zeros alone
    // leave an empty field.
    expect(pointsInput(typed)).toBe(kept);
  });
});
