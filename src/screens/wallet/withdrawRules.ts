import { jsonValueText } from '../../api/json';
import { type UserProfileState, UserProfileLoaded } from '../../controllers/userProfileController';
import { BankCheckAvailable, BankCheckFailed, type BankCheckState } from '../../controllers/withdrawControllers';
import type { BankDetails } from '../../models/bankAccount';
import { readDecimal } from '../betting/machinery/amounts';
import { requiredTextValidator } from '../betting/machinery/validators';
import { loadedSettings } from './depositRules';
import type { SettingsState } from '../../controllers/homeControllers';

export type PayoutMethod = 'bank' | 'upi';

export const BANK_SHEET_TITLE = 'Bank Account Details';
export const UPI_SHEET_TITLE = 'UPI';
export const WITHDRAW_DISABLED_TEXT = 'Withdraw is disabled by admin currently please send request later';
/** "Send Request" while the settings (and with them the withdraw switch) have not arrived. */
export const WITHDRAW_SETTINGS_NOT_READY_TEXT = 'Please wait a moment: the withdrawal settings are still loading.';

/** The UPI tile needs a saved bank account with its IFSC; a saved UPI id alone does not do. */
export function upiTileEnabled(details: BankDetails): boolean {
  return details.accountNo !== '' && details.IFSC !== '';
}

export type WithdrawPlan =
  | { readonly kind: 'busy' }
  | { readonly kind: 'settingsNotLoaded' }
  | { readonly kind: 'disabled' }
  | { readonly kind: 'invalid'; readonly error: string }
  | { readonly kind: 'profileNotLoaded' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'insufficientBalance' }
  | { readonly kind: 'checkAccount' };

interface WithdrawInput {
  readonly busy: boolean;
  readonly settings: SettingsState;
  readonly profile: UserProfileState;
  readonly points: string;
}

/** What "Send Request" does, in the order of its checks. */
export function planWithdraw(input: WithdrawInput): WithdrawPlan {
  if (input.busy) return { kind: 'busy' };
  const settings = loadedSettings(input.settings);
  if (settings === undefined) return { kind: 'settingsNotLoaded' };
  // The switch comes before the form: a disabled withdrawal is said even with no points typed.
  if (jsonValueText(settings.withdraw) === '0') return { kind: 'disabled' };
  const error = requiredTextValidator(input.points);
  if (error !== undefined) return { kind: 'invalid', error };
  if (!(input.profile instanceof UserProfileLoaded)) return { kind: 'profileNotLoaded' };
  const rawBalance = input.profile.profile.data?.balance;
  if (rawBalance === undefined || rawBalance === null) return { kind: 'unreadable' };
  const balance = readDecimal(jsonValueText(rawBalance));
  const points = readDecimal(input.points);
  if (balance === undefined || points === undefined) return { kind: 'unreadable' };
  return balance >= points ? { kind: 'checkAccount' } : { kind: 'insufficientBalance' };
}

/** Whether the keyboard goes down: every outcome after the form check passed. */
export function dropsFocus(plan: WithdrawPlan): boolean {
  return plan.kind === 'profileNotLoaded' || plan.kind === 'unreadable' || plan.kind === 'insufficientBalance' || plan.kind === 'checkAccount';
}

type BankCheckStep = { readonly kind: 'withdraw' } | { readonly kind: 'failed'; readonly message: string } | { readonly kind: 'none' };

/** What an account-check state means for a withdrawal under way. */
export function bankCheckStep(state: BankCheckState): BankCheckStep {
  if (state instanceof BankCheckAvailable) return { kind: 'withdraw' };
  if (state instanceof BankCheckFailed) return { kind: 'failed', message: state.message };
  return { kind: 'none' };
}

/** The result dialog's title. */
export function withdrawResultTitle(message: string): string {
  return `👉 👉 ${message}`;
}

/** Said when the chosen method has no saved account, so nothing would answer the request. */
export const NO_ACCOUNT_TEXT = 'Please add bank details or upi';
