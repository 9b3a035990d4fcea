import { BulkBidScreen } from './BulkBidPage';
import { doublePanaBulkConfig } from './doublePanaBulkRules';

/** Bid page of the same points on every double pana of the chosen ank. */
export function DoublePanaBulkScreen() {
  return <BulkBidScreen config={doublePanaBulkConfig} />;
}
