import { isJsonNumber, jsonValueText, type JsonValue } from '../api/json';

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Shown where the server sent an amount that is no finite number. */
const NOT_AN_AMOUNT_TEXT = '--';

/**
 * The text of an amount as the server sent it, when it is a finite number (a JSON number or a
 * text that reads as one); undefined otherwise: 1e309, "abc" or a list are no money to show.
 */
function finiteAmountText(value: JsonValue | undefined): string | undefined {
  if (typeof value !== 'string' && !isJsonNumber(value)) return undefined;
  const text = jsonValueText(value);
  const trimmed = text.trim();
  return numberText.test(trimmed) && Number.isFinite(Number(trimmed)) ? text : undefined;
}

/** An amount for display: absent ones as the screen shows them, unreadable ones as "--". */
export function amountLabel(value: JsonValue | undefined, absent: string): string {
  if (value === undefined || value === null) return absent;
  return finiteAmountText(value) ?? NOT_AN_AMOUNT_TEXT;
}
