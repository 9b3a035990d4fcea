import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Decoded JSON as the server wrote it. A number is a plain `number` only when it was written as
 * a whole number of at most 15 digits (exact as a double, and no 10.0 to take for 10); every other
 * number keeps its source text as a JsonNumber, so readers can tell 10 from 10.0 and 64-bit ids
 * stay exact.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber as JsonNumber };

/** A decoded JSON number of either form; its `toString()` is its source text. */
export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

const PLAIN_INTEGER = /^(?:0|-?[1-9]\d{0,14})$/;

function readNumber(text: string): number | LosslessNumber {
  return PLAIN_INTEGER.test(text) ? Number(text) : new LosslessNumber(text);
}

// A number token that the native parser would change: a fraction, an exponent, 16 digits or more,
// or minus zero. Inside a value, tokens only follow ":", "," or "["; a match inside a string merely
// takes the lossless road for nothing. (One pattern that also tried the start of the text would
// lose the engine's fast scan for the first character.)
const LOSSY_NUMBER = /[:,[]\s*(?:-?\d+[.eE]|-?\d{16}|-0)/;
const NUMBER_AT_TOP = /^\s*[-\d]/;

/**
 * Decodes JSON text. Texts whose numbers are all plain whole numbers (most answers) take the
 * engine's native parser; the others the lossless one.
 */
export function parseJson(text: string): JsonValue {
  if (!NUMBER_AT_TOP.test(text) && !LOSSY_NUMBER.test(text)) return JSON.parse(text) as JsonValue;
  return parse(text, null, readNumber) as JsonValue;
}

/** JSON text of a value; handles JsonNumber, bigint and plain numbers, keeps key order. */
export function toJsonText(value: unknown): string {
  const text = stringify(value, (_key, v) => (v === undefined ? null : v));
  return text ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** True for number text written without fraction or exponent. */
export function isIntegerText(text: string): boolean {
  return /^-?\d+$/.test(text);
}

/** Text form of any decoded JSON value, as a message or a display text. */
export function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  if (typeof value === 'object') return toJsonText(value);
  return String(value);
}
