import { PanaSuggestionScreen } from './PanaSuggestionPage';
import { cpPanaConfig } from './panaSuggestionRules';

/** Bid page of the choice panas: one row per pana the server lists for two or more digits. */
export function CpPanaScreen() {
  return <PanaSuggestionScreen config={cpPanaConfig} />;
}
