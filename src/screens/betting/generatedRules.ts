import { AddBid, type BidListState } from '../../controllers/bidListController';
import type { UserProfileState } from '../../controllers/userProfileController';
import type { OddEvenListResponse } from '../../models/bid';
import { listedNumberText, motorNumberInput } from './machinery/motor';
import { placementResults, type PlacementResultRule } from './machinery/placementResults';
import { planSubmit, type PlacePlan } from './machinery/submit';
import { digitColumn, pointsColumn, sessionColumn, type BidTableColumn } from './machinery/tables';
import { motorNumberValidator, pointsValidator } from './machinery/validators';

// The generated-list pages: the server lists the numbers, one row each, "Submit" places them.

export const oddEvenConfig = Object.freeze({
  title: 'Odd Even',
  testId: 'odd-even-screen',
  /** Odd and even numbers are placed as single digits. */
  gameCode: 'sd',
  logTag: '[Odd Even] Bid State:- ',
  placement: placementResults.oddEven,
});

export type OddEvenKind = 'odd' | 'even';

/** What "Generate" asked for: the kind, the checked points and the session of the tap. */
export interface OddEvenAsk {
  kind: OddEvenKind;
  points: string;
  session: string;
}

/** One row per listed number, with the number as digit and pana; no type. */
export function oddEvenRows(list: OddEvenListResponse, points: string, session: string): AddBid[] {
  return list.data.map((item) => {
    const number = listedNumberText(item.number);
    return new AddBid({ points, digit: number, session, pana: number });
  });
}

/** "Submit" of the generated-list pages; the refresh posted just before has not answered yet. */
interface SubmitPress {
  profile: UserProfileState;
  bidList: BidListState;
}

export function oddEvenSubmit(press: SubmitPress, marketId: string): PlacePlan {
  return planSubmit({ ...press, marketId, gameCode: oddEvenConfig.gameCode });
}

/** What one motor page sets in the shared motor page. */
export interface MotorScreenConfig {
  title: string;
  testId: string;
  /** The number table asked for; its whole list is filtered by the typed digits. */
  tableName: string;
  gameCode: string;
  logTag: string;
  placement: PlacementResultRule;
  /** The page refreshes the wallet when it opens. */
  refreshOnOpen: boolean;
  /** "Open" is chosen when the page opens (otherwise no button is until tapped). */
  chooseSessionAtStart: boolean;
  /** Input filter of the number field. */
  numberFilter: (text: string) => string;
  /** The keyboard of both fields: the phone-style pad unless the page asks for the number keyboard. */
  keyboard?: 'tel' | 'numeric';
}

export const spMotorConfig: MotorScreenConfig = Object.freeze<MotorScreenConfig>({
  title: 'SP Motor',
  testId: 'sp-motor-screen',
  tableName: 'spm',
  gameCode: 'spm',
  logTag: '[Sp Motor Screen] Bid State:- ',
  placement: placementResults.spMotor,
  refreshOnOpen: false,
  chooseSessionAtStart: true,
  // Only the length is limited here.
  numberFilter: motorNumberInput,
});

/** Every motor bid goes under the session its row shows. */
export function motorSubmit(config: Pick<MotorScreenConfig, 'gameCode'>, press: SubmitPress, marketId: string): PlacePlan {
  return planSubmit({ ...press, marketId, gameCode: config.gameCode });
}

/** What "Generate" asked for: the checked number and points, and the session of the tap. */
export interface MotorAsk {
  number: string;
  points: string;
  session: string;
}

export interface MotorFormErrors {
  number?: string;
  points?: string;
}

/** The motor form's check, run only by "Generate". */
export function validateMotorForm(number: string, points: string): MotorFormErrors {
  return { number: motorNumberValidator(number), points: pointsValidator(points) };
}

export function isMotorFormValid(errors: MotorFormErrors): boolean {
  return errors.number === undefined && errors.points === undefined;
}

/** The motor table's first column: the pana, which the row keeps as its digit. */
const motorPanaColumn: BidTableColumn = { header: 'Pana', cell: (row) => row.digit };

export const motorTableColumns: readonly BidTableColumn[] = Object.freeze([motorPanaColumn, pointsColumn, sessionColumn]);
export const oddEvenTableColumns: readonly BidTableColumn[] = Object.freeze([digitColumn, pointsColumn, sessionColumn]);

/** The debug line of the kept numbers, e.g. "Number [112, 344]". */
export function keptNumbersLog(kept: readonly string[]): string {
  return `Number [${kept.join(', ')}]`;
}
