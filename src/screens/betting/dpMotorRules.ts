import { digitsOnly } from './machinery/amounts';
import { motorNumberInput } from './machinery/motor';
import { placementResults } from './machinery/placementResults';
import type { MotorScreenConfig } from './generatedRules';

/** The number field of the DP Motor page: digits only, at most 7. */
export function dpMotorNumberInput(text: string): string {
  return motorNumberInput(digitsOnly(text));
}

export const dpMotorConfig: MotorScreenConfig = Object.freeze<MotorScreenConfig>({
  title: 'DP Motor',
  testId: 'dp-motor-screen',
  tableName: 'dpm',
  gameCode: 'dpm',
  logTag: '[DP Motor Screen] Bid State:- ',
  placement: placementResults.dpMotor,
  refreshOnOpen: true,
  // Bids go as "open" from the start, but no session button shows chosen until the player taps one.
  chooseSessionAtStart: false,
  numberFilter: dpMotorNumberInput,
  keyboard: 'numeric',
});
