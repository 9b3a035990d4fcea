import { BulkBidScreen } from './BulkBidPage';
import { singleDigitBulkConfig } from './bulkRules';

/** Bid page of the same points on every single digit: one "Add Bid" lists "1" to "9" and "0". */
export function SingleDigitBulkScreen() {
  return <BulkBidScreen config={singleDigitBulkConfig} />;
}
