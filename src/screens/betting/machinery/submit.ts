import { AddBid, BidListUpdated, type BidListState, type BidRow } from '../../../controllers/bidListController';
import { SettingsLoaded, type SettingsState } from '../../../controllers/homeControllers';
import { DigitSearchLoaded, type DigitSearchState } from '../../../controllers/numberListControllers';
import { type UserProfileState, UserProfileLoaded } from '../../../controllers/userProfileController';
import { BidEntry } from '../../../models/bid';
import type { AppSettings } from '../../../models/market';
import { balanceCoversDecimal, balanceCoversWhole, balanceText, belowMinimum, minimumText, readWhole, wholePart } from './amounts';
import { hasSession, type SessionChoice } from './session';

export type MinimumKey = Extract<keyof AppSettings, `minimum_${string}_bid_amount`>;

/** The minimum setting's text from the held settings ("null" while they are not loaded). */
export function minimumOf(settings: SettingsState, key: MinimumKey): string {
  return minimumText(settings instanceof SettingsLoaded ? settings.settings.data[0] : undefined, key);
}

export type InsufficientVariant = 'plain' | 'marked';

export interface EntryRule {
  marketId: string;
  /** The game code the bids are placed under. */
  gameCode: string;
  /** The pana of a row's bid; "" on most pages. */
  pana?: (row: BidRow) => string;
  /** The digit of a row's bid; the row's own on most pages. */
  digitOf?: (row: BidRow) => string;
  /** The game of a row's bid; `gameCode` on most pages. */
  gameOf?: (row: BidRow) => string;
}

/** One `BidEntry` per row, in row order, each under the session its row shows. */
export function buildBidEntries(rows: readonly BidRow[], rule: EntryRule): BidEntry[] {
  return rows.map(
    (row) =>
      new BidEntry({
        market: rule.marketId,
        game: rule.gameOf ? rule.gameOf(row) : rule.gameCode,
        session: row.session,
        digit: rule.digitOf ? rule.digitOf(row) : row.digit,
        points: row.points,
        pana: rule.pana ? rule.pana(row) : '',
      }),
  );
}

export type PlacePlan =
  | { kind: 'ignored' }
  | { kind: 'insufficientBalance'; variant: InsufficientVariant }
  | { kind: 'chooseSession' }
  | { kind: 'place'; bids: readonly BidEntry[] };

export interface ContinueInput extends EntryRule {
  profile: UserProfileState;
  bidList: BidListState;
  choice: SessionChoice;
  /** Wallet not loaded: nothing, or the marked insufficient-balance dialog. */
  walletNotLoaded: 'ignored' | 'insufficientBalance';
  insufficient: InsufficientVariant;
  sessionCheck: boolean;
}

/** "Continue" (grid, bulk and hybrid pages); the caller has already refused a second placing. */
export function planContinue(input: ContinueInput): PlacePlan {
  if (!(input.bidList instanceof BidListUpdated)) return { kind: 'ignored' };
  if (!(input.profile instanceof UserProfileLoaded)) {
    return input.walletNotLoaded === 'ignored' ? { kind: 'ignored' } : { kind: 'insufficientBalance', variant: 'marked' };
  }
  if (!balanceCoversWhole(balanceText(input.profile), input.bidList.totalPoints)) {
    return { kind: 'insufficientBalance', variant: input.insufficient };
  }
  if (input.sessionCheck && !hasSession(input.choice)) return { kind: 'chooseSession' };
  return { kind: 'place', bids: buildBidEntries(input.bidList.rows, input) };
}

interface SubmitInput extends EntryRule {
  /** Read right after posting the refresh, so still the balance held before it. */
  profile: UserProfileState;
  bidList: BidListState;
}

/** "Submit" (generated-list pages): decimal comparison and no session check. */
export function planSubmit(input: SubmitInput): PlacePlan {
  if (!(input.bidList instanceof BidListUpdated) || input.bidList.rows.length === 0) return { kind: 'ignored' };
  if (!(input.profile instanceof UserProfileLoaded)) return { kind: 'ignored' };
  if (!balanceCoversDecimal(balanceText(input.profile), input.bidList.totalPoints)) return { kind: 'insufficientBalance', variant: 'plain' };
  return { kind: 'place', bids: buildBidEntries(input.bidList.rows, input) };
}

export interface BulkAddInput {
  pointsText: string;
  choice: SessionChoice;
  numbers: DigitSearchState;
  settings: SettingsState;
  profile: UserProfileState;
  bidList: BidListState;
  minimumKey: MinimumKey;
  rowType: string;
  /** The digit of a listed number. */
  digitOf: (index: number) => string;
}

type BulkAddPlan =
  | { kind: 'invalidAmount' }
  | { kind: 'chooseSession' }
  | { kind: 'ignored' }
  | { kind: 'belowMinimum'; minimum: string }
  | { kind: 'insufficientBalance'; variant: 'marked' }
  | { kind: 'add'; rows: readonly AddBid[] };

/** The one-field add of the bulk pages: the same points for every listed number. */
export function planBulkAdd(input: BulkAddInput): BulkAddPlan {
  const text = input.pointsText.trim();
  const points = readWhole(text);
  if (points === undefined || points < 1) return { kind: 'invalidAmount' };
  if (!hasSession(input.choice)) return { kind: 'chooseSession' };
  if (!(input.numbers instanceof DigitSearchLoaded) || !(input.settings instanceof SettingsLoaded) || !(input.profile instanceof UserProfileLoaded)) {
    return { kind: 'ignored' };
  }
  const count = input.numbers.list.data.length;
  if (count === 0) return { kind: 'ignored' };
  const minimum = minimumOf(input.settings, input.minimumKey);
  if (belowMinimum(text, minimum)) return { kind: 'belowMinimum', minimum };
  const listed = input.bidList instanceof BidListUpdated ? (wholePart(input.bidList.totalPoints) ?? 0) : 0;
  if (!balanceCoversWhole(balanceText(input.profile), listed + points * count)) return { kind: 'insufficientBalance', variant: 'marked' };
  const rows = Array.from(
    { length: count },
    (_, i) => new AddBid({ points: text, digit: input.digitOf(i), session: input.choice.session, pana: '', type: input.rowType }),
  );
  return { kind: 'add', rows };
}
