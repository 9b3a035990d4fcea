import { BidListUpdated, type AddBid, type BidListState } from '../../controllers/bidListController';
import { SettingsLoaded, type SettingsState } from '../../controllers/homeControllers';
import { DigitSearchLoaded, type DigitSearchState } from '../../controllers/numberListControllers';
import type { UserProfileState } from '../../controllers/userProfileController';
import { balanceText, minimumText, readDecimal, readWhole } from './machinery/amounts';
import { ankOfCell } from './machinery/ankPad';
import type { MinimumDialogVariant } from './machinery/dialogs';
import { listedNumberText } from './machinery/motor';
import { placementResults, type PlacementResultRule } from './machinery/placementResults';
import type { SessionChoice } from './machinery/session';
import { planBulkAdd, planContinue, type MinimumKey, type PlacePlan } from './machinery/submit';

/** What one bulk bid page sets in the shared bulk page. */
export interface BulkScreenConfig {
  title: string;
  testId: string;
  /** The number table asked for ("sd", "sp", ...). */
  tableName: string;
  /** The page lists the numbers of one ank: it shows the ank row and asks for ank "1" first. */
  byAnk: boolean;
  /** The digit of a row: by the listed number's position ("1" to "9", then "0"), or the listed number itself. */
  rowDigit: 'position' | 'listed';
  /** The page asks for the settings when it opens. */
  fetchSettings: boolean;
  /** The `type` of the rows "Add Bid" makes. */
  rowType: string;
  /** The game the bids are placed under. */
  gameCode: string;
  minimumKey: MinimumKey;
  minimumDialog: MinimumDialogVariant;
  /** "Continue" also waits for the settings. */
  continueNeedsSettings: boolean;
  /**
   * "Add Bid" stops without a word when the settings hold no record, the minimum is no whole
   * number, or the balance or the listed total is no number (instead of adding without a limit).
   */
  stopOnUnreadableAmounts?: boolean;
  logTag: string;
  placement: PlacementResultRule;
}

export const singleDigitBulkConfig: BulkScreenConfig = Object.freeze<BulkScreenConfig>({
  title: 'Single Digit Bulk',
  testId: 'single-digit-bulk-screen',
  tableName: 'sd',
  byAnk: false,
  rowDigit: 'position',
  fetchSettings: true,
  rowType: 'sd',
  gameCode: 'sd',
  minimumKey: 'minimum_sd_bid_amount',
  minimumDialog: 'greaterThan',
  continueNeedsSettings: true,
  // No readable minimum: nothing is added rather than adding without a limit.
  stopOnUnreadableAmounts: true,
  logTag: '[Single Digit Bulk] Bid State:- ',
  placement: placementResults.singleDigitBulk,
});

export const singlePanaBulkConfig: BulkScreenConfig = Object.freeze<BulkScreenConfig>({
  title: 'Single Pana Bulk',
  testId: 'single-pana-bulk-screen',
  tableName: 'sp',
  byAnk: true,
  rowDigit: 'listed',
  fetchSettings: false,
  rowType: 'sp',
  gameCode: 'sp',
  minimumKey: 'minimum_sp_dp_tp_bid_amount',
  minimumDialog: 'between',
  continueNeedsSettings: false,
  logTag: '[Single Pana Bulk] Bid State:- ',
  placement: placementResults.singlePanaBulk,
});

/** What a bulk page holds when "Add Bid" or "Continue" is pressed. */
export interface BulkPress {
  pointsText: string;
  choice: SessionChoice;
  numbers: DigitSearchState;
  settings: SettingsState;
  profile: UserProfileState;
  bidList: BidListState;
}

type BulkAddOutcome =
  | { kind: 'invalidAmount' }
  | { kind: 'chooseSession' }
  | { kind: 'ignored' }
  /** `minimum` is the limit as a whole number, as the dialog shows it. */
  | { kind: 'belowMinimum'; minimum: string }
  | { kind: 'insufficientBalance' }
  | { kind: 'add'; rows: readonly AddBid[] };

/** The digit a bulk page gives the row of the listed number at a position. */
export function bulkRowDigit(config: Pick<BulkScreenConfig, 'rowDigit'>, numbers: DigitSearchState, index: number): string {
  if (config.rowDigit === 'position') return ankOfCell(index);
  return numbers instanceof DigitSearchLoaded ? listedNumberText(numbers.list.data[index]?.digit) : '';
}

/** "Add Bid": the same points for every listed number of the page's table (or ank). */
export function bulkAdd(config: BulkScreenConfig, press: BulkPress): BulkAddOutcome {
  const plan = planBulkAdd({
    pointsText: press.pointsText,
    choice: press.choice,
    numbers: press.numbers,
    settings: press.settings,
    profile: press.profile,
    bidList: press.bidList,
    minimumKey: config.minimumKey,
    rowType: config.rowType,
    digitOf: (index) => bulkRowDigit(config, press.numbers, index),
  });
  const checked = plan.kind === 'belowMinimum' || plan.kind === 'insufficientBalance' || plan.kind === 'add';
  if (checked && config.stopOnUnreadableAmounts && !bulkAmountsReadable(config.minimumKey, press)) return { kind: 'ignored' };
  if (plan.kind === 'belowMinimum') return { kind: 'belowMinimum', minimum: String(readWhole(plan.minimum) ?? plan.minimum) };
  if (plan.kind === 'insufficientBalance') return { kind: 'insufficientBalance' };
  return plan;
}

/** Whether the minimum, the balance and the listed total that "Add Bid" compares all read as numbers. */
function bulkAmountsReadable(minimumKey: MinimumKey, press: Pick<BulkPress, 'settings' | 'profile' | 'bidList'>): boolean {
  const first = press.settings instanceof SettingsLoaded ? press.settings.settings.data[0] : undefined;
  if (first === undefined || readWhole(minimumText(first, minimumKey)) === undefined) return false;
  if (readDecimal(balanceText(press.profile)) === undefined) return false;
  return !(press.bidList instanceof BidListUpdated) || readDecimal(press.bidList.totalPoints) !== undefined;
}

/** "Continue" of a bulk page; the caller has already refused a second placing. Each bid repeats its digit as the pana. */
export function bulkContinue(config: BulkScreenConfig, press: Omit<BulkPress, 'pointsText' | 'numbers'>, marketId: string): PlacePlan {
  if (config.continueNeedsSettings && !(press.settings instanceof SettingsLoaded)) return { kind: 'ignored' };
  return planContinue({
    profile: press.profile,
    bidList: press.bidList,
    choice: press.choice,
    marketId,
    gameCode: config.gameCode,
    pana: (row) => row.digit,
    walletNotLoaded: 'ignored',
    insufficient: 'plain',
    sessionCheck: true,
  });
}
