import { jsonValueText } from '../../../api/json';
import { AddBid } from '../../../controllers/bidListController';

// The motor pages: a typed set of digits picks every listed number written only with them.

/** The number field takes at most 7 characters. */
export function motorNumberInput(text: string): string {
  return [...text].slice(0, 7).join('');
}

/** The filter as the debug log shows it. */
export function motorPatternText(typed: string): string {
  return `^[${typed}]+$`;
}

/**
 * Whether a listed number is not empty and written only with characters of the typed text.
 * The typed text is a plain set of characters, never a pattern: "1-5", "]" or "\" in it
 * cannot widen the choice or break it.
 */
export function motorMatches(number: string, typed: string): boolean {
  if (number === '') return false;
  const allowed = new Set(typed);
  return [...number].every((c) => allowed.has(c));
}

/** A listed number as text; a missing one is the empty text (which never matches). */
export function listedNumberText(value: unknown): string {
  return value === undefined || value === null ? '' : jsonValueText(value);
}

/** The listed numbers that match, in list order. */
export function keptMotorNumbers(numbers: readonly string[], typed: string): string[] {
  return numbers.filter((number) => motorMatches(number, typed));
}

/** One row per kept number, all with the same points and session; no pana and no type. */
export function motorRows(kept: readonly string[], points: string, session: string): AddBid[] {
  return kept.map((digit) => new AddBid({ points, digit, session, pana: '' }));
}
