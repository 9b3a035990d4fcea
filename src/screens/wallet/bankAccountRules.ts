/*
 * Holds the rules of the account sheet: which rows it shows, what they start with, what is wrong
 * with them and the event that saves them. The sheet's title decides the mode, and the mode
 * decides which rows accountFieldErrors checks.
 */
import { AddBankAccount } from '../../controllers/withdrawControllers';
import type { BankDetails } from '../../models/bankAccount';
import { mandatoryFieldValidator } from '../betting/machinery/validators';
import { BANK_SHEET_TITLE } from './withdrawRules';

type SheetMode = 'bank' | 'upi';

/**
 * Compares with the same constant openSheet uses for the bank title; any other title gives 'upi'.
 */
export function sheetMode(title: string): SheetMode {
  return title === BANK_SHEET_TITLE ? 'bank' : 'upi';
}

export interface BankAccountFields {
  readonly holderName: string;
  readonly bankName: string;
  readonly accountNo: string;
  readonly reAccountNo: string;
  readonly ifsc: string;
  readonly upi: string;
  /** Never shown; sent as it was saved. */
  readonly paytm: string;
}

/** Every field starts from the saved account; the re-entry starts as the saved number too. */
export function initialAccountFields(details: BankDetails): BankAccountFields {
  // Starting both number rows alike lets an untouched account pass. If a saved 1234 becomes 12345,
  // the re-entry still holds 1234 and must be typed again.
  return {
    holderName: details.accountHolderName ?? '',
    bankName: details.Name,
    accountNo: details.accountNo,
    reAccountNo: details.accountNo,
    ifsc: details.IFSC,
    upi: details.UPI,
    paytm: details.Paytm,
  };
}

export function confirmAccountNumberValidator(text: string, accountNo: string): string | undefined {
  // Tested first, so two empty rows report a missing entry instead of counting as a match.
  if (text === '') return 'This field is required';
  if (text !== accountNo) return 'please confirm your bank account no';
  return undefined;
}

/**
 * Four letters, a zero, then six letters or digits: ABCD0123456 passes, ABCD1123456 does not.
 */
const IFSC_PATTERN = /^[a-zA-Z]{4}0[a-zA-Z0-9]{6}$/;

export function ifscValidator(text: string): string | undefined {
  if (text === '') return 'Please enter IFSC code';
  // Nothing is trimmed, so a valid code with a trailing space has 12 characters and stops here.
  if (text.length !== 11) return 'IFSC code must be 11 digit';
  if (!IFSC_PATTERN.test(text)) return 'Please enter valid IFSC Code';
  return undefined;
}

export function upiIdValidator(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text.trim() === '' ? 'Please enter your UPI ID' : undefined;
}

export type AccountFieldName = keyof BankAccountFields;
/**
 * A missing key means the row has no error, so an empty object means the shown rows passed.
 */
export type AccountFieldErrors = Partial<Record<AccountFieldName, string>>;

/** The errors of the rows the mode shows; the hidden rows are not checked. */
export function accountFieldErrors(fields: BankAccountFields, mode: SheetMode): AccountFieldErrors {
  const errors: AccountFieldErrors = {};
  const put = (name: AccountFieldName, error: string | undefined) => {
    // Skips undefined so that a valid row leaves no key behind.
    if (error !== undefined) errors[name] = error;
  };
  if (mode === 'bank') {
    put('holderName', mandatoryFieldValidator(fields.holderName));
    put('bankName', mandatoryFieldValidator(fields.bankName));
    put('accountNo', mandatoryFieldValidator(fields.accountNo));
    put('reAccountNo', confirmAccountNumberValidator(fields.reAccountNo, fields.accountNo));
    put('ifsc', ifscValidator(fields.ifsc));
  } else {
    put('upi', upiIdValidator(fields.upi));
  }
  return errors;
}

/** The whole account goes out, the hidden rows with what they hold; the re-entry stays here. */
export function addBankAccountEvent(fields: BankAccountFields): AddBankAccount {
  return new AddBankAccount(fields.accountNo, fields.paytm, fields.upi, fields.ifsc, fields.upi, fields.holderName, fields.bankName);
}
