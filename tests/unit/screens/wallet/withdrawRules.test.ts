/*
 * Exercises the decisions behind a withdraw request and the bank account sheet, with nothing
 * rendered and no backend started. The first block feeds settings, profile and points into
 * planWithdraw and checks which kind of plan comes out, then how the state of the account check
 * becomes the next step. The second follows an account from its saved form to sheet fields,
 * through validation by mode, to the event built from those fields. Accounts are parsed from JSON
 * text, so absent and empty keys are covered too.
 */
import { describe, expect, it } from 'vitest';
import { SettingsLoading, type SettingsState } from '../../../../src/controllers/homeControllers';
import type { UserProfileState } from '../../../../src/controllers/userProfileController';
import { AddBankAccount, BankCheckAvailable, BankCheckFailed, BankCheckInitial, BankCheckLoading } from '../../../../src/controllers/withdrawControllers';
import { BankCheckResult, BankDetails } from '../../../../src/models/bankAccount';
import { objectFromJsonText } from '../../../../src/models/read';
import {
  accountFieldErrors,
  addBankAccountEvent,
  confirmAccountNumberValidator,
  ifscValidator,
  initialAccountFields,
  sheetMode,
  upiIdValidator,
  type BankAccountFields,
} from '../../../../src/screens/wallet/bankAccountRules';
import { bankCheckStep, dropsFocus, planWithdraw, upiTileEnabled, withdrawResultTitle, type WithdrawPlan } from '../../../../src/screens/wallet/withdrawRules';
import { noWallet, settingsWith, wallet } from '../betting/fixtures';

const details = (json: string) => BankDetails.fromJson(objectFromJsonText(json));
/**
 * Withdrawals switched on, the default that a row below replaces when the switch itself is under
 * test.
 */
const open = settingsWith('"withdraw":"1"');

describe('withdraw request', () => {
  // The rows fix the order of the checks as well as their results: with the switch at "0" and no
  // points the plan is 'disabled', not 'invalid'. The decimal rows guard the comparison: 599.5
  // rounded up to 600 would wrongly cover 600 points.
  it.each<[string, { busy?: boolean; settings?: SettingsState; profile?: UserProfileState; points?: string }, WithdrawPlan['kind']]>([
    ['a request under way', { busy: true }, 'busy'],
    ['settings not loaded', { settings: new SettingsLoading() }, 'settingsNotLoaded'],
    ['withdrawals off as a text, even with no points', { settings: settingsWith('"withdraw":"0"'), points: '' }, 'disabled'],
    ['withdrawals off as a number', { settings: settingsWith('"withdraw":0') }, 'disabled'],
    ['"0.0" is not the off switch', { settings: settingsWith('"withdraw":"0.0"') }, 'checkAccount'],
    ['no switch at all', { settings: settingsWith('"upiName":"a"') }, 'checkAccount'],
    ['no points', { points: '' }, 'invalid'],
    ['wallet not loaded', { profile: noWallet }, 'profileNotLoaded'],
    ['no balance in the profile', { profile: wallet(undefined) }, 'unreadable'],
    ['a balance that is no number', { profile: wallet('"n/a"') }, 'unreadable'],
    ['balance exactly the points', { profile: wallet('"600"'), points: '600' }, 'checkAccount'],
    ['a decimal balance just short', { profile: wallet('599.5'), points: '600' }, 'insufficientBalance'],
    ['a decimal balance just enough', { profile: wallet('600.5'), points: '600' }, 'checkAccount'],
  ])('%s', (_name, input, kind) => {
    // The row is spread last, so it overrides just the inputs it names in a request that would
    // otherwise pass: 600 points against a balance of 5000.
    const plan = planWithdraw({ busy: false, settings: open, profile: wallet('"5000"'), points: '600', ...input });
    expect(plan.kind).toBe(kind);
  });

  it('drops the keyboard on every outcome after the form check', () => {
    const kinds: WithdrawPlan[] = [
      { kind: 'busy' },
      { kind: 'settingsNotLoaded' },
      { kind: 'disabled' },
      { kind: 'invalid', error: 'x' },
      { kind: 'profileNotLoaded' },
      { kind: 'unreadable' },
      { kind: 'insufficientBalance' },
      { kind: 'checkAccount' },
    ];
    // The filter keeps the order of the list, so the expectation follows it. An invalid form is
    // among the outcomes that leave the focus alone.
    expect(kinds.filter(dropsFocus).map((p) => p.kind)).toEqual(['profileNotLoaded', 'unreadable', 'insufficientBalance', 'checkAccount']);
  });

  // The tile needs both an account number and a non-empty IFSC; the third row has a UPI id but no
  // account number and stays disabled.
  it.each([
    ['{"accountNo":"3001","IFSC":"SBIN0001234"}', true],
    ['{"accountNo":"3001","IFSC":""}', false],
    ['{"IFSC":"SBIN0001234","UPI":"a@upi"}', false],
    ['{}', false],
  ])('UPI tile for %s: %s', (json, enabled) => {
    expect(upiTileEnabled(details(json))).toBe(enabled);
  });

  it('reads the account check', () => {
    const available = new BankCheckAvailable(new BankCheckResult({ status: true, error: 0n, success: 1n, message: 'Available' }));
    // Only a finished check leads anywhere: a failure passes its message on unchanged, while the
    // initial and loading states give 'none'.
    expect(bankCheckStep(available)).toEqual({ kind: 'withdraw' });
    expect(bankCheckStep(new BankCheckFailed('Please add your bank details first'))).toEqual({ kind: 'failed', message: 'Please add your bank details first' });
    expect(bankCheckStep(new BankCheckLoading())).toEqual({ kind: 'none' });
    expect(bankCheckStep(new BankCheckInitial())).toEqual({ kind: 'none' });
  });

  it('titles the result dialog', () => {
    expect(withdrawResultTitle('Withdrawal Request Submitted Successfully')).toBe('👉 👉 Withdrawal Request Submitted Successfully');
  });
});

describe('account sheet', () => {
  // An empty re-entry is reported as missing before it is compared, so it never gets the mismatch
  // message.
  it.each([
    ['', '123', 'This field is required'],
    ['124', '123', 'please confirm your bank account no'],
    ['123', '123', undefined],
  ])('re-entry %j against %j', (text, accountNo, error) => {
    expect(confirmAccountNumberValidator(text, accountNo)).toBe(error);
  });

  // Length is judged before shape, so 10 or 12 characters get the length message. At 11 characters
  // the first four must be letters, the fifth a zero and the rest letters or digits; lower case
  // passes.
  it.each([
    ['', 'Please enter IFSC code'],
    ['SBIN000123', 'IFSC code must be 11 digit'],
    ['SBIN00012345', 'IFSC code must be 11 digit'],
    ['SBIN1001234', 'Please enter valid IFSC Code'],
    ['SB1N0001234', 'Please enter valid IFSC Code'],
    ['SBIN0_01234', 'Please enter valid IFSC Code'],
    ['sbin0001234', undefined],
    ['SBIN0ABC123', undefined],
  ])('IFSC %j', (text, error) => {
    expect(ifscValidator(text)).toBe(error);
  });

  // Only blankness is rejected, spaces included; an id without an @ is accepted.
  it.each([
    [undefined, 'Please enter your UPI ID'],
    ['', 'Please enter your UPI ID'],
    ['   ', 'Please enter your UPI ID'],
    ['name@upi', undefined],
    ['no-at-sign', undefined],
  ])('UPI id %j', (text, error) => {
    expect(upiIdValidator(text)).toBe(error);
  });

  // The JSON keys differ from the sheet's field names: Name fills bankName and accountHolderName
  // fills holderName.
  const saved = details('{"Name":"SBI","accountNo":"3001","IFSC":"SBIN0001234","UPI":"ravi@upi","Paytm":"98","accountHolderName":"Ravi"}');

  it('starts from the saved account, the re-entry with the saved number', () => {
    // With the re-entry prefilled, a sheet opened on a saved account and left untouched already
    // passes the confirmation check.
    expect(initialAccountFields(saved)).toEqual({ holderName: 'Ravi', bankName: 'SBI', accountNo: '3001', reAccountNo: '3001', ifsc: 'SBIN0001234', upi: 'ravi@upi', paytm: '98' });
    expect(initialAccountFields(details('{}')).holderName).toBe('');
  });

  it('checks only the rows of its mode', () => {
    // Only the UPI id is filled, so the two modes must disagree: UPI mode finds nothing wrong,
    // bank mode reports five fields. The empty paytm is reported by neither.
    const blank: BankAccountFields = { holderName: '', bankName: '', accountNo: '', reAccountNo: '', ifsc: '', upi: 'a@b', paytm: '' };
    expect(accountFieldErrors(blank, sheetMode('UPI'))).toEqual({});
    expect(accountFieldErrors(blank, sheetMode('Bank Account Details'))).toEqual({
      holderName: 'This field is required',
      bankName: 'This field is required',
      accountNo: 'This field is required',
      reAccountNo: 'This field is required',
      ifsc: 'Please enter IFSC code',
    });
    expect(accountFieldErrors({ ...blank, upi: ' ' }, 'upi')).toEqual({ upi: 'Please enter your UPI ID' });
  });

  it('sends the whole account, the UPI id also as the Google Pay id, never the re-entry', () => {
    // The re-entry differs from 3001 on purpose, so it would show up if it were sent in place of
    // the account number.
    const fields = { ...initialAccountFields(saved), upi: 'new@upi', reAccountNo: 'ignored' };
    expect(addBankAccountEvent(fields)).toEqual(new AddBankAccount('3001', '98', 'new@upi', 'SBIN0001234', 'new@upi', 'Ravi', 'SBI'));
  });
});
