import { jsonValueText } from '../../api/json';
import { AddBid, type BidListState, type BidRow } from '../../controllers/bidListController';
import type { SettingsState } from '../../controllers/homeControllers';
import type { UserProfileState } from '../../controllers/userProfileController';
import { fieldsAfterAdd, planGridAdd, type GridAddPlan, type GridEntry } from './machinery/grid';
import { placementResults, type PlacementResultRule } from './machinery/placementResults';
import type { SessionChoice } from './machinery/session';
import { minimumOf, planContinue, type InsufficientVariant, type MinimumKey, type PlacePlan } from './machinery/submit';

/** What one grid bid page sets in the shared grid page. */
export interface GridScreenConfig {
  title: string;
  testId: string;
  /** Where the numbers come from: the digit search of a table, or the red jodi list. */
  source: { kind: 'digitSearch'; tableName: string; byAnk: boolean } | { kind: 'redJodi' };
  /** Fields made at opening (the jodi grids); otherwise one field per number as each list arrives. */
  fixedFieldCount?: number;
  /** The `type` of the rows "Add Bids" makes. */
  rowType: string;
  /** The game the bids are placed under. */
  gameCode: string;
  minimumKey: MinimumKey;
  /** Rows take the session of the moment their field was typed, not the one at "Add Bids". */
  rowSessionFromEntry: boolean;
  /** The fields keep leading zeros and a typed "0" is points like any other (checked against the minimum). */
  keepsZeros?: boolean;
  sessionButtons: boolean;
  /** Continue without a loaded wallet: nothing, or the marked insufficient-balance dialog. */
  continueWithoutWallet: 'ignored' | 'insufficientBalance';
  continueSessionCheck: boolean;
  /** The pana of a placed bid. */
  pana: 'empty' | 'rowDigit' | 'rowPana';
  insufficient: InsufficientVariant;
  logTag: string;
  placement: PlacementResultRule;
}

export const jodiDigitConfig: GridScreenConfig = Object.freeze<GridScreenConfig>({
  title: 'Jodi Digit',
  testId: 'jodi-digit-screen',
  source: { kind: 'digitSearch', tableName: 'jd', byAnk: false },
  fixedFieldCount: 100,
  rowType: 'jd',
  gameCode: 'jd',
  minimumKey: 'minimum_jd_bid_amount',
  rowSessionFromEntry: false,
  sessionButtons: false,
  continueWithoutWallet: 'insufficientBalance',
  continueSessionCheck: false,
  pana: 'empty',
  insufficient: 'marked',
  logTag: '[Jodi Digit] Bid State:- ',
  placement: placementResults.jodiDigit,
});

export const redJodiConfig: GridScreenConfig = Object.freeze<GridScreenConfig>({
  title: 'Red Jodi',
  testId: 'red-jodi-screen',
  source: { kind: 'redJodi' },
  fixedFieldCount: 100,
  // Red jodis are listed as jodi rows; only the placed bids carry "rj".
  rowType: 'jd',
  gameCode: 'rj',
  minimumKey: 'minimum_jd_bid_amount',
  rowSessionFromEntry: false,
  sessionButtons: false,
  continueWithoutWallet: 'insufficientBalance',
  continueSessionCheck: false,
  pana: 'empty',
  insufficient: 'marked',
  logTag: '[Red Jodi] Bid State:- ',
  placement: placementResults.redJodi,
});

export const singlePanaConfig: GridScreenConfig = Object.freeze<GridScreenConfig>({
  title: 'Single Pana',
  testId: 'single-pana-screen',
  source: { kind: 'digitSearch', tableName: 'sp', byAnk: true },
  rowType: 'sp',
  gameCode: 'sp',
  minimumKey: 'minimum_sp_bid_amount',
  rowSessionFromEntry: false,
  sessionButtons: true,
  continueWithoutWallet: 'ignored',
  continueSessionCheck: true,
  pana: 'rowDigit',
  insufficient: 'marked',
  logTag: '[Single Pana Screen] Bid State:- ',
  placement: placementResults.singlePana,
});

export const triplePanaConfig: GridScreenConfig = Object.freeze<GridScreenConfig>({
  title: 'Tripple Pana',
  testId: 'triple-pana-screen',
  source: { kind: 'digitSearch', tableName: 'tp', byAnk: false },
  rowType: 'tp',
  gameCode: 'tp',
  minimumKey: 'minimum_tp_bid_amount',
  rowSessionFromEntry: false,
  sessionButtons: true,
  continueWithoutWallet: 'ignored',
  continueSessionCheck: true,
  pana: 'rowDigit',
  insufficient: 'marked',
  logTag: '[Triple Pana Screen] Bid State:- ',
  placement: placementResults.triplePana,
});

export const doublePanaConfig: GridScreenConfig = Object.freeze<GridScreenConfig>({
  title: 'Double Pana',
  testId: 'double-pana-screen',
  source: { kind: 'digitSearch', tableName: 'dp', byAnk: true },
  rowType: 'dp',
  gameCode: 'dp',
  // The dialog names this same setting, so the player sees the amount that was checked.
  minimumKey: 'minimum_sp_dp_tp_bid_amount',
  rowSessionFromEntry: true,
  keepsZeros: true,
  sessionButtons: true,
  continueWithoutWallet: 'ignored',
  continueSessionCheck: true,
  pana: 'rowPana',
  insufficient: 'marked',
  logTag: '[Double Pana] Bid State:- ',
  placement: placementResults.doublePana,
});

/** A listed number as the grid shows and bids it; a missing one is the empty text. */
export function numberText(value: unknown): string {
  return value === undefined || value === null ? '' : jsonValueText(value);
}

/**
 * How many cells the grid shows: none before a list has arrived; on the jodi grids at most
 * their fixed fields (numbers past them have no field and are left out).
 */
export function gridCellCount(listLength: number, fieldCount: number): number {
  return Math.max(0, Math.min(listLength, fieldCount));
}

/** The rows of an add, each with the session its field was typed under (rows follow the entries in order). */
function withEntrySessions(rows: readonly AddBid[], entries: readonly GridEntry[]): AddBid[] {
  return rows.map(
    (row, i) => new AddBid({ points: row.points, digit: row.digit, session: entries[i]?.session ?? row.session, pana: row.pana, type: row.type }),
  );
}

/** The pana a placed bid carries under a page's rule. */
function panaRule(rule: GridScreenConfig['pana']): ((row: BidRow) => string) | undefined {
  if (rule === 'rowDigit') return (row) => row.digit;
  if (rule === 'rowPana') return (row) => row.pana;
  return undefined;
}

/** What a grid page holds when "Add Bids" or "Continue" is pressed. */
export interface GridPress {
  profile: UserProfileState;
  bidList: BidListState;
  settings: SettingsState;
  fieldTexts: readonly string[];
  entries: readonly GridEntry[];
  choice: SessionChoice;
}

type GridAddOutcome =
  | { kind: 'walletNotLoaded' }
  | { kind: 'insufficientBalance'; variant: InsufficientVariant }
  | { kind: 'chooseSession' }
  | {
      kind: 'add';
      rows: readonly AddBid[];
      /** The minimum text the dialog shows when the adding stopped at a low entry. */
      minimumDialog: string | undefined;
      fieldTexts: readonly string[];
      entries: readonly GridEntry[];
    };

/** "Add Bids" of a grid page: only the typed grid is compared with the balance. */
export function gridAdd(config: GridScreenConfig, press: GridPress): GridAddOutcome {
  const minimum = minimumOf(press.settings, config.minimumKey);
  const plan: GridAddPlan = planGridAdd({
    profile: press.profile,
    bidList: press.bidList,
    fieldTexts: press.fieldTexts,
    entries: press.entries,
    choice: press.choice,
    minimum,
    rowType: config.rowType,
    basis: 'grid',
  });
  if (plan.kind === 'walletNotLoaded') return plan;
  if (plan.kind === 'insufficientBalance') return { kind: 'insufficientBalance', variant: config.insufficient };
  if (plan.kind === 'chooseSession') return plan;
  return {
    kind: 'add',
    rows: config.rowSessionFromEntry ? withEntrySessions(plan.rows, press.entries) : plan.rows,
    minimumDialog: plan.belowMinimum === undefined ? undefined : minimum,
    // Typed points that were not added stay in their fields.
    fieldTexts: fieldsAfterAdd(press.fieldTexts, plan.remaining),
    entries: plan.remaining,
  };
}

/** "Continue" of a grid page; the caller has already refused a second placing. */
export function gridContinue(config: GridScreenConfig, press: Pick<GridPress, 'profile' | 'bidList' | 'choice'>, marketId: string): PlacePlan {
  return planContinue({
    profile: press.profile,
    bidList: press.bidList,
    choice: press.choice,
    marketId,
    gameCode: config.gameCode,
    pana: panaRule(config.pana),
    walletNotLoaded: config.continueWithoutWallet,
    insufficient: config.insufficient,
    sessionCheck: config.continueSessionCheck,
  });
}
