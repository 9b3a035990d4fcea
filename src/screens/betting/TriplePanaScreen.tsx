import { GridBidScreen } from './GridBidPage';
import { triplePanaConfig } from './gridRules';

/** Bid page of the triple panas, placed as game "tp" with the pana repeated. */
export function TriplePanaScreen() {
  return <GridBidScreen config={triplePanaConfig} />;
}
