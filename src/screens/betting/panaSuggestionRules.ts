import { jsonValueText } from '../../api/json';
import { AddBid, BidListUpdated, type BidListState, type BidRow } from '../../controllers/bidListController';
import { SettingsLoaded, type SettingsState } from '../../controllers/homeControllers';
import { type UserProfileState, UserProfileLoaded } from '../../controllers/userProfileController';
import type { BidEntry, PanaSuggestionResponse } from '../../models/bid';
import {
  balanceCoversWhole,
  balanceText,
  belowMinimum,
  buildBidEntries,
  digitsOnly,
  hasSession,
  minimumOf,
  placementResults,
  readWhole,
  wholePart,
  type MinimumKey,
  type PlacementResultRule,
  type SessionChoice,
} from './machinery';

// The CP and Family Pana pages: the server lists the panas that go with the typed digits, one row each.

export interface PanaSuggestionScreenConfig {
  title: string;
  testId: string;
  /** The suggestion type asked for and the game the bids are placed under. */
  code: 'cp' | 'fp';
  /** How many digits "Add Bids" needs. */
  digitsNeeded: number;
  minimumKey: MinimumKey;
  /** The opening posts, in order. */
  opening: readonly ('clearBids' | 'refreshProfile' | 'fetchSettings')[];
  /** The line of a row left out for being under the minimum. */
  ignoredLine(row: BidRow): string;
  /** Family Pana shows no table for a list without rows. */
  tableNeedsRows: boolean;
  /** Family Pana recovers from an error while posting the bids or opening the dialog. */
  recoverFromErrors: boolean;
  logTag: string;
  /** Family Pana also logs the state at every build of its table. */
  tableLogTag?: string;
  placement: PlacementResultRule;
}

export const cpPanaConfig: PanaSuggestionScreenConfig = Object.freeze<PanaSuggestionScreenConfig>({
  title: 'CP Pana',
  testId: 'cp-pana-screen',
  code: 'cp',
  digitsNeeded: 2,
  minimumKey: 'minimum_cp_bid_amount',
  opening: ['clearBids', 'refreshProfile', 'fetchSettings'],
  ignoredLine: (row: BidRow) => `${row.digit} (₹${row.points})`,
  tableNeedsRows: false,
  recoverFromErrors: false,
  logTag: '[CP Pana Screen] Bid State:- ',
  placement: placementResults.cpPana,
});

export const familyPanaConfig: PanaSuggestionScreenConfig = Object.freeze<PanaSuggestionScreenConfig>({
  title: 'Family Pana',
  testId: 'family-pana-screen',
  code: 'fp',
  digitsNeeded: 3,
  minimumKey: 'minimum_fp_bid_amount',
  opening: ['refreshProfile', 'fetchSettings', 'clearBids'],
  ignoredLine: (row: BidRow) => `${row.digit} (${row.pana}) ₹${row.points}`,
  tableNeedsRows: true,
  recoverFromErrors: true,
  logTag: '[Family Pana Screen] Bid State:- ',
  tableLogTag: 'Bid State ---->>>> ',
  placement: placementResults.familyPana,
});

/** The digits field: no leading zero, digits only, at most five. */
export function panaDigitsInput(text: string): string {
  return digitsOnly(text).replace(/^0+/, '').slice(0, 5);
}

type PanaGeneratePlan = { kind: 'toast'; message: string } | { kind: 'ignored' } | { kind: 'fetch' };

/** "Add Bids": both fields, enough digits, and no list already on its way. */
export function planPanaGenerate(input: { digits: string; points: string; digitsNeeded: number; loading: boolean }): PanaGeneratePlan {
  if (input.digits === '' || input.points === '') return { kind: 'toast', message: 'Please Add Digits and Points' };
  if (input.digits.length < input.digitsNeeded) return { kind: 'toast', message: `Please Add ${input.digitsNeeded} Digits` };
  if (input.loading) return { kind: 'ignored' };
  return { kind: 'fetch' };
}

/** The toast of a refused suggestion request; only the exact "Invalid pana" is reworded. */
export function suggestionFailureText(message: string): string {
  return message === 'Invalid pana' ? 'Invalid Pana, Please Play in Red Jodi' : message;
}

/** What "Add Bids" asked for: the checked fields and the session of the tap. */
export interface PanaSuggestionAsk {
  digits: string;
  points: string;
  session: string;
}

/** One row per suggested pana, in list order; the typed digits go in as each row's pana. */
export function suggestionRows(list: PanaSuggestionResponse, asked: PanaSuggestionAsk): AddBid[] {
  return list.result.map((item) => new AddBid({ points: asked.points, digit: jsonValueText(item.number), session: asked.session, pana: asked.digits }));
}

export interface PanaContinueInput {
  config: PanaSuggestionScreenConfig;
  marketId: string;
  profile: UserProfileState;
  settings: SettingsState;
  bidList: BidListState;
  choice: SessionChoice;
}

type PanaContinuePlan =
  | { kind: 'ignored' }
  | { kind: 'insufficientBalance'; balance: number | undefined; total: number }
  | { kind: 'chooseSession'; balance: number | undefined; total: number }
  | {
      kind: 'place';
      balance: number | undefined;
      total: number;
      /** Possibly empty: every row may be under the minimum. */
      bids: readonly BidEntry[];
      /** The minimum as the dialog shows it, and the rows it left out. */
      minimum: string;
      ignoredLines: readonly string[];
    };

/**
 * "Continue": the balance must cover every listed row (those under the minimum too), a session
 * must be chosen, and the rows under the game's minimum stay listed but are not placed.
 */
export function planPanaContinue(input: PanaContinueInput): PanaContinuePlan {
  const { config, bidList } = input;
  if (!(bidList instanceof BidListUpdated)) return { kind: 'ignored' };
  if (!(input.profile instanceof UserProfileLoaded) || !(input.settings instanceof SettingsLoaded)) return { kind: 'ignored' };
  const balanceTextValue = balanceText(input.profile);
  const balance = wholePart(balanceTextValue);
  const total = wholePart(bidList.totalPoints) ?? 0;
  if (!balanceCoversWhole(balanceTextValue, bidList.totalPoints)) return { kind: 'insufficientBalance', balance, total };
  if (!hasSession(input.choice)) return { kind: 'chooseSession', balance, total };
  const minimumSetting = minimumOf(input.settings, config.minimumKey);
  const minimum = String(readWhole(minimumSetting) ?? minimumSetting);
  const kept: BidRow[] = [];
  const ignoredLines: string[] = [];
  for (const row of bidList.rows) {
    if (belowMinimum(row.points, minimumSetting)) ignoredLines.push(config.ignoredLine(row));
    else kept.push(row);
  }
  // Each bid goes under the session its row shows.
  const bids = buildBidEntries(kept, { marketId: input.marketId, gameCode: config.code, pana: (row) => row.pana });
  return { kind: 'place', balance, total, bids, minimum, ignoredLines };
}
