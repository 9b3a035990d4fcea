import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Decoded JSON as the server wrote it. Numbers stay as their source text
 * (LosslessNumber), so readers can tell 10 from 10.0 and 64-bit ids stay exact.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber as JsonNumber, isLosslessNumber as isJsonNumber };

export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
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
