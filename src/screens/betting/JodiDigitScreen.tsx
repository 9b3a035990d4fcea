import { GridBidScreen } from './GridBidPage';
import { jodiDigitConfig } from './gridRules';

/** Bid page of the jodis "00" to "99": one points field per jodi, placed as game "jd". */
export function JodiDigitScreen() {
  return <GridBidScreen config={jodiDigitConfig} />;
}
