import type { BulkScreenConfig } from './bulkRules';
import { placementResults } from './machinery/placementResults';

/** What the Double Pana Bulk page sets in the shared bulk page. */
export const doublePanaBulkConfig: BulkScreenConfig = Object.freeze<BulkScreenConfig>({
  title: 'Double Pana Bulk',
  testId: 'double-pana-bulk-screen',
  tableName: 'dp',
  byAnk: true,
  rowDigit: 'listed',
  fetchSettings: false,
  rowType: 'dp',
  gameCode: 'dp',
  minimumKey: 'minimum_sp_dp_tp_bid_amount',
  minimumDialog: 'between',
  continueNeedsSettings: false,
  stopOnUnreadableAmounts: true,
  logTag: '[Double Pana Bulk] Bid State:- ',
  placement: placementResults.doublePanaBulk,
});
