import {
  BidListIdle,
  BidListUpdated,
  BidsPlaced,
  BidSuggestionsLoaded,
  type BidListState,
} from '../../../controllers/bidListController';
import type { UserProfileState } from '../../../controllers/userProfileController';
import { balanceText } from './amounts';

/** The wallet chip's text after "💳": the balance as the server sent it, "0" until loaded. */
export function walletBalanceLabel(profile: UserProfileState): string {
  return balanceText(profile);
}

/** "Bids" of the bottom bar: the number of pending rows. */
export function bidCountText(state: BidListState): string {
  return state instanceof BidListUpdated ? String(state.rows.length) : '0';
}

/** "Points" of the bottom bar: the listed total unchanged. */
export function bidTotalPointsText(state: BidListState): string {
  return state instanceof BidListUpdated ? state.totalPoints : '0';
}

/** "Total Amount" of the bottom bar. */
export function bidTotalAmountText(state: BidListState): string {
  return state instanceof BidListUpdated ? `₹ ${state.totalPoints}` : '₹ 0';
}

/** Short form of a bid-list state for the debug log (rows hold no secrets, but lists get long). */
export function describeBidState(state: BidListState): string {
  if (state instanceof BidListUpdated) return `BidListUpdated(rows: ${state.rows.length}, total: ${state.totalPoints})`;
  if (state instanceof BidsPlaced) {
    return `BidsPlaced(rows: ${state.rows.length}, total: ${state.totalPoints}, result: ${state.result.ok ? 'success' : 'failure'})`;
  }
  if (state instanceof BidSuggestionsLoaded) return `BidSuggestionsLoaded(rows: ${state.rows.length}, numbers: ${state.suggestedNumbers.length})`;
  if (state instanceof BidListIdle) return `BidListIdle(rows: ${state.rows.length})`;
  return 'BidListState';
}
