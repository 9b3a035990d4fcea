import { dpMotorConfig } from './dpMotorRules';
import { MotorBidScreen } from './MotorBidPage';

/** Bid page of every double pana written only with the typed digits. */
export function DpMotorScreen() {
  return <MotorBidScreen config={dpMotorConfig} />;
}
