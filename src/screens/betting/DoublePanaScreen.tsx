import { GridBidScreen } from './GridBidPage';
import { doublePanaConfig } from './gridRules';

/** Bid page of the double panas of a chosen ank, placed as game "dp". */
export function DoublePanaScreen() {
  return <GridBidScreen config={doublePanaConfig} />;
}
