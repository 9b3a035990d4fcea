import { spMotorConfig } from './generatedRules';
import { MotorBidScreen } from './MotorBidPage';

/** Bid page of every single pana written only with the typed digits. */
export function SpMotorScreen() {
  return <MotorBidScreen config={spMotorConfig} />;
}
