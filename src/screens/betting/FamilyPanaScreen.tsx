import { PanaSuggestionScreen } from './PanaSuggestionPage';
import { familyPanaConfig } from './panaSuggestionRules';

/** Bid page of a pana's family: one row per member the server lists, placed as game "fp". */
export function FamilyPanaScreen() {
  return <PanaSuggestionScreen config={familyPanaConfig} />;
}
