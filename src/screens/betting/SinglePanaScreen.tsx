import { GridBidScreen } from './GridBidPage';
import { singlePanaConfig } from './gridRules';

/** Bid page of the single panas of a chosen ank, placed as game "sp" with the pana repeated. */
export function SinglePanaScreen() {
  return <GridBidScreen config={singlePanaConfig} />;
}
