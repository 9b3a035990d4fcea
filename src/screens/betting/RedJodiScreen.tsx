import { GridBidScreen } from './GridBidPage';
import { redJodiConfig } from './gridRules';

/** Bid page of the red jodis the server lists, placed as game "rj". */
export function RedJodiScreen() {
  return <GridBidScreen config={redJodiConfig} />;
}
