import { BulkBidScreen } from './BulkBidPage';
import { singlePanaBulkConfig } from './bulkRules';

/** Bid page of the same points on every single pana of the chosen ank. */
export function SinglePanaBulkScreen() {
  return <BulkBidScreen config={singlePanaBulkConfig} />;
}
