import { AddBid, type BidListState } from '../../controllers/bidListController';
import { PanaSuggestionLoading, type PanaSuggestionState } from '../../controllers/numberListControllers';
import type { UserProfileState } from '../../controllers/userProfileController';
import type { PanaSuggestionResponse } from '../../models/bid';
import { pointsInput } from './machinery/amounts';
import { listedNumberText } from './machinery/motor';
import { placementResults } from './machinery/placementResults';
import { planSubmit, type PlacePlan } from './machinery/submit';

/** What the Family Jodi page sets in the shared bid-page parts. */
export const familyJodiConfig = Object.freeze({
  title: 'Family Jodi',
  /** The family is asked for under this type. */
  suggestionType: 'fj',
  /** The family's members are placed as jodis. */
  gameCode: 'jd',
  logTag: '[Family Jodi] Bid State:- ',
  placement: placementResults.familyJodi,
});

/** The jodi field: digits only, no leading zero, at most 5. */
export function familyJodiDigitInput(text: string): string {
  return pointsInput(text).slice(0, 5);
}

type FamilyJodiGenerate = { kind: 'toast'; message: string } | { kind: 'ignored' } | { kind: 'fetch'; q: string };

/** "Generate": both fields filled, at least two digits, and no family on its way. */
export function planFamilyJodiGenerate(digits: string, points: string, suggestions: PanaSuggestionState): FamilyJodiGenerate {
  if (digits === '' || points === '') return { kind: 'toast', message: 'Please Add Digits and Points' };
  if (digits.length < 2) return { kind: 'toast', message: 'Please Add 2 Digits' };
  if (suggestions instanceof PanaSuggestionLoading) return { kind: 'ignored' };
  return { kind: 'fetch', q: digits };
}

/** The toast of a failed family request; a jodi with no family is pointed to Red Jodi. */
export function familyFailureToast(message: string): string {
  return message === 'Invalid pana' ? 'Invalid Pana, Please Play in Red Jodi' : message;
}

/** What "Generate" asked for: the checked jodi and points, and the session of the tap. */
export interface FamilyJodiAsk {
  jodi: string;
  points: string;
  session: string;
}

/** One row per family member: the typed jodi as digit, the member as pana, no type. */
export function familyJodiRows(list: PanaSuggestionResponse, asked: FamilyJodiAsk): AddBid[] {
  return list.result.map((member) => new AddBid({ points: asked.points, digit: asked.jodi, session: asked.session, pana: listedNumberText(member.number) }));
}

/** "Submit": each row is placed as a jodi bid on its family member, with the pana "0". */
export function planFamilyJodiSubmit(input: { profile: UserProfileState; bidList: BidListState; marketId: string }): PlacePlan {
  return planSubmit({
    ...input,
    gameCode: familyJodiConfig.gameCode,
    digitOf: (row) => row.pana,
    pana: () => '0',
  });
}
