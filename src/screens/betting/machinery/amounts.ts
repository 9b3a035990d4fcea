import { jsonValueText } from '../../../api/json';
import { type UserProfileState, UserProfileLoaded } from '../../../controllers/userProfileController';
import { amountLabel } from '../../../models/amount';
import type { AppSettings } from '../../../models/market';

// Amounts travel as texts; they are read as numbers only for the checks here.

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const wholeText = /^[+-]?\d+$/;

/** A decimal text as a finite number; undefined when it is not one (400 digits are no balance). */
export function readDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!decimalText.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) ? value : undefined;
}

/** The whole-number part (cut toward zero) of a decimal text. */
export function wholePart(text: string): number | undefined {
  const value = readDecimal(text);
  return value === undefined ? undefined : Math.trunc(value);
}

/** A whole-number text; undefined for fractions and anything else. */
export function readWhole(text: string): number | undefined {
  const t = text.trim();
  return wholeText.test(t) ? Number(t) : undefined;
}

/**
 * The profile's balance as text: "0" when the profile, its data or the balance is absent, "--"
 * when it is no finite number (which then covers nothing).
 */
export function balanceText(profile: UserProfileState): string {
  if (!(profile instanceof UserProfileLoaded)) return '0';
  return amountLabel(profile.profile.data?.balance, '0');
}

/**
 * Whole-number check of the add and Continue forms: a balance of 100.9 covers 100, not 101.
 * A balance that does not read as a number covers nothing.
 */
export function balanceCoversWhole(balance: string, total: string | number): boolean {
  const have = wholePart(balance);
  const need = typeof total === 'number' ? Math.trunc(total) : (wholePart(total) ?? 0);
  return have !== undefined && have >= need;
}

/** Decimal check of the Submit form: a balance of 99.5 does not cover 100. */
export function balanceCoversDecimal(balance: string, total: string): boolean {
  const have = readDecimal(balance);
  return have !== undefined && have >= (readDecimal(total) ?? 0);
}

/** The text of a minimum setting as the dialogs show it ("null" when the key is absent). */
export function minimumText(settings: AppSettings | undefined, key: keyof AppSettings): string {
  return jsonValueText(settings?.[key]);
}

/**
 * Points below the minimum, both read as whole numbers. A minimum that is absent or not a
 * whole number sets no limit here; the server still checks what it takes.
 */
export function belowMinimum(points: string, minimum: string): boolean {
  const limit = readWhole(minimum);
  if (limit === undefined) return false;
  const value = readWhole(points) ?? 0;
  return value < limit;
}

/** Input filter of the points fields: digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** Input filter of the points fields that also removes leading zeros ("^0+"). */
export function pointsInput(text: string): string {
  return digitsOnly(text).replace(/^0+/, '');
}

/** Input filter of the bulk pages' points field: digits only, at most 3; leading zeros stay. */
export function bulkPointsInput(text: string): string {
  return digitsOnly(text).slice(0, 3);
}
