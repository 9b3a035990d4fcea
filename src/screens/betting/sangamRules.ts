import { jsonValueText } from '../../api/json';
import { AddBid, BidListUpdated, type BidListState } from '../../controllers/bidListController';
import { SettingsLoaded, type SettingsState } from '../../controllers/homeControllers';
import { type UserProfileState, UserProfileLoaded } from '../../controllers/userProfileController';
import type { BidEntry } from '../../models/bid';
import type { Market } from '../../models/market';
import { balanceCoversWhole, balanceText, belowMinimum, buildBidEntries, CLOSE, OPEN, readDecimal, readWhole, requiredTextValidator, minimumOf, type Validator } from './machinery';

// Half sangam ("hsd") and full sangam ("fsd"): one bid at a time, a digit or open pana beside a pana.

const HALF_SANGAM = 'hsd';
const FULL_SANGAM = 'fsd';

const isFull = (gameCode: string) => gameCode === FULL_SANGAM;

/** The market's id as text, empty when absent (the sangam page sends this as every bid's market). */
export function sangamMarketId(market: Market | undefined): string {
  const id = market?.id;
  return id === undefined || id === null ? '' : jsonValueText(id);
}

export function sangamMarketName(market: Market | undefined): string {
  const name = market?.marketName;
  return name === undefined || name === null ? '' : jsonValueText(name);
}

/** Only today's "Closed", exactly, closes the open session here. */
export function sangamOpenSessionClosed(market: Market | undefined): boolean {
  return market?.marketStatusToday === 'Closed';
}

/** The session radios are left out for these game names (compared in upper case). */
export function showsSessionRadios(gameTypeName: string): boolean {
  const name = gameTypeName.toUpperCase();
  return name !== 'FULL SANGAM' && name !== 'JODI DIGIT';
}

/** A radio choice: "open" is refused while the open session is over; "close" is always taken. */
export function chooseFormSession(current: string, value: string, openSessionClosed: boolean): string {
  if (value === OPEN && openSessionClosed) return current;
  return value;
}

export type SangamField = 'digit' | 'pana';

interface SangamFieldSlot {
  field: SangamField;
  label: string;
}

/** The two number fields in their order on screen, with their labels. */
export function sangamFieldRow(gameCode: string, session: string, gameTypeName: string): readonly [SangamFieldSlot, SangamFieldSlot] {
  if (isFull(gameCode)) {
    return [
      { field: 'digit', label: 'Enter Open Pana' },
      { field: 'pana', label: 'Enter Close pana' },
    ];
  }
  const fullName = gameTypeName === 'FULL SANGAM';
  if (session === CLOSE) {
    return [
      { field: 'digit', label: fullName ? 'Enter Open Panna' : 'Enter Open Digit' },
      { field: 'pana', label: 'Enter Close pana' },
    ];
  }
  return [
    { field: 'pana', label: 'Enter Open pana' },
    { field: 'digit', label: fullName ? 'Enter Open Panna' : 'Enter Close Digit' },
  ];
}

const empty = (text: string | null | undefined) => text === null || text === undefined || text === '';
const valueOf = (text: string) => readWhole(text) ?? Number.NaN;

/** Valid exactly when it has three characters (leading zeros included) or reads 100 to 1000. */
export const sangamPanaValidator: Validator = (text) => {
  if (empty(text)) return 'Please enter some text';
  const value = valueOf(text ?? '');
  if (!(value >= 100 && value <= 1000) && (text ?? '').length < 3) return 'Value Should Be in between 100-999 digit';
  return undefined;
};

export function sangamDigitValidator(gameCode: string): Validator {
  if (isFull(gameCode)) {
    return (text) => {
      if (empty(text)) return 'Please enter some text';
      const value = valueOf(text ?? '');
      if ((value < 100 || value > 1000) && (text ?? '').length < 3) return 'Value Should be in range of 100-999';
      return undefined;
    };
  }
  return (text) => {
    if (empty(text)) return 'Please enter some text';
    if (valueOf(text ?? '') > 9) return 'Value Should Be in one digit';
    return undefined;
  };
}

export interface SangamFormTexts {
  points: string;
  digit: string;
  pana: string;
}

export type SangamFormErrors = Partial<Record<keyof SangamFormTexts, string>>;

/** The form's validation on "Add"; undefined when every field passes. */
export function validateSangamForm(gameCode: string, texts: SangamFormTexts): SangamFormErrors | undefined {
  const errors: SangamFormErrors = {};
  const points = requiredTextValidator(texts.points);
  const digit = sangamDigitValidator(gameCode)(texts.digit);
  const pana = sangamPanaValidator(texts.pana);
  if (points !== undefined) errors.points = points;
  if (digit !== undefined) errors.digit = digit;
  if (pana !== undefined) errors.pana = pana;
  return Object.keys(errors).length === 0 ? undefined : errors;
}

/** The pana field takes at most three digits. */
export const SANGAM_PANA_LENGTH = 3;

interface SangamTyping {
  /** The server check: the table and the text as typed. */
  tableName: string;
  checked: string;
  /** What the field keeps (a digit field is cut to its length). */
  kept: string;
}

/** A change the player made in a number field: what is checked and what the field keeps. */
export function sangamTyped(gameCode: string, field: SangamField, text: string): SangamTyping {
  if (field === 'pana') return { tableName: isFull(gameCode) ? FULL_SANGAM : HALF_SANGAM, checked: text, kept: text };
  if (isFull(gameCode)) return { tableName: FULL_SANGAM, checked: text, kept: text.length >= 4 ? text.slice(0, -1) : text };
  return { tableName: 'sd', checked: text, kept: text.length >= 2 ? text.slice(0, -1) : text };
}

export interface SangamAddInput {
  gameCode: string;
  texts: SangamFormTexts;
  session: string;
  /** The list the form sits under; none when the form stands alone. */
  bidList?: BidListUpdated;
  profile: UserProfileState;
  settings: SettingsState;
}

type SangamAddPlan =
  /** The wallet or the settings are not loaded yet. */
  | { kind: 'tryLater' }
  | { kind: 'insufficientBalance' }
  | { kind: 'belowMinimum'; minimum: string }
  | { kind: 'add'; row: AddBid };

/** "Add" once the form is valid: balance, then the game's minimum, then the row. */
export function planSangamAdd(input: SangamAddInput): SangamAddPlan {
  if (!(input.profile instanceof UserProfileLoaded)) return { kind: 'tryLater' };
  const points = readDecimal(input.texts.points) ?? 0;
  // The balance must cover what is listed as well as this bid.
  const amount = points + (input.bidList ? (readDecimal(input.bidList.totalPoints) ?? 0) : 0);
  // A balance that does not read as a number covers nothing.
  const balance = readDecimal(balanceText(input.profile));
  if (balance === undefined || amount > balance) return { kind: 'insufficientBalance' };
  if (!(input.settings instanceof SettingsLoaded)) return { kind: 'tryLater' };
  // The minimum holds for each bid on its own; what is listed already does not count toward it.
  const minimum = minimumOf(input.settings, isFull(input.gameCode) ? 'minimum_fsd_bid_amount' : 'minimum_hsd_bid_amount');
  if (belowMinimum(input.texts.points, minimum)) return { kind: 'belowMinimum', minimum };
  return {
    kind: 'add',
    row: new AddBid({ points: input.texts.points, digit: input.texts.digit, session: input.session, pana: input.texts.pana }),
  };
}

interface SangamPlaceInput {
  gameCode: string;
  marketId: string;
  profile: UserProfileState;
  bidList: BidListState;
}

/** "Place Bid": every listed row when the balance covers the total (whole parts); a short balance is silent. */
export function planSangamPlace(input: SangamPlaceInput): { kind: 'ignored' } | { kind: 'place'; bids: readonly BidEntry[] } {
  if (!(input.bidList instanceof BidListUpdated) || !(input.profile instanceof UserProfileLoaded)) return { kind: 'ignored' };
  if (!balanceCoversWhole(balanceText(input.profile), input.bidList.totalPoints)) return { kind: 'ignored' };
  return {
    kind: 'place',
    bids: buildBidEntries(input.bidList.rows, { marketId: input.marketId, gameCode: input.gameCode, pana: (row) => row.pana }),
  };
}
