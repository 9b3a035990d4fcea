import { jsonValueText } from '../../api/json';
import { AddBid, type BidRow } from '../../controllers/bidListController';
import type { PanaListResponse } from '../../models/bid';
import { digitsOnly, pointsValidator, type EntryRule, type Validator } from './machinery';

// The SPDPTP page: every single, double or triple pana of one digit, with the same points.

export interface PanaKinds {
  sp: boolean;
  dp: boolean;
  tp: boolean;
}

export const noPanaKinds: PanaKinds = Object.freeze({ sp: false, dp: false, tp: false });

const kindOrder = ['sp', 'dp', 'tp'] as const;

const ticked = (kinds: PanaKinds) => kindOrder.filter((kind) => kinds[kind]);

export function anyPanaKind(kinds: PanaKinds): boolean {
  return ticked(kinds).length > 0;
}

/** The type of the list request: the ticked kinds in capitals, run together ("SPTP"). */
export function panaTypeText(kinds: PanaKinds): string {
  return ticked(kinds)
    .map((kind) => kind.toUpperCase())
    .join('');
}

/** The kinds sent with the placing: lower case, joined by commas ("sp,tp"). */
export function panaMtype(kinds: PanaKinds): string {
  return ticked(kinds).join(',');
}

const numberRequiredValidator: Validator = (text) => (text === null || text === undefined || text === '' ? 'Please enter number' : undefined);

/** The number field: one digit. */
export function spdptpNumberInput(text: string): string {
  return digitsOnly(text).slice(0, 1);
}

export interface SpdptpTexts {
  number: string;
  points: string;
}

export type SpdptpErrors = Partial<Record<keyof SpdptpTexts, string>>;

export function validateSpdptpForm(texts: SpdptpTexts): SpdptpErrors | undefined {
  const errors: SpdptpErrors = {};
  const number = numberRequiredValidator(texts.number);
  const points = pointsValidator(texts.points);
  if (number !== undefined) errors.number = number;
  if (points !== undefined) errors.points = points;
  return Object.keys(errors).length === 0 ? undefined : errors;
}

/** What "Generate" asked for: the checked fields, the ticked kinds and the session of the tap. */
export interface SpdptpGenerate extends SpdptpTexts {
  kinds: PanaKinds;
  session: string;
}

/** One row per listed pana, in list order: the pana as pana, its kind as the row's type. */
export function spdptpRows(list: PanaListResponse, asked: SpdptpTexts & { session: string }): AddBid[] {
  return list.data.map(
    (item) =>
      new AddBid({ points: asked.points, digit: asked.number, session: asked.session, pana: jsonValueText(item.digit), type: jsonValueText(item.mtype) }),
  );
}

/** A row is placed as its pana (digit and pana alike) under its own kind; the typed digit is not sent. */
export function spdptpEntryRule(marketId: string): EntryRule {
  return {
    marketId,
    gameCode: '',
    gameOf: (row: BidRow) => row.type,
    digitOf: (row: BidRow) => row.pana,
    pana: (row: BidRow) => row.pana,
  };
}
