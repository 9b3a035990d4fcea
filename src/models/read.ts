import { UnexpectedAnswerError } from '../api/apiFailure';
import {
  isIntegerText,
  isJsonNumber,
  isJsonObject,
  JsonNumber,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../api/json';

/** Every failed read of an answer body throws this; the message names the key and the reason, never the value. */
export class JsonReadError extends UnexpectedAnswerError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** A point in time as the server sent it: UTC when the text had a zone, local wall time otherwise. */
export class DateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
    /** 0..999, the part beyond the millisecond that Date cannot hold. */
    readonly microsecond = 0,
  ) {}

  toString(): string {
    return writeDate(this) ?? 'Invalid DateTime';
  }
}

type Opts<T> = { default?: T; required?: boolean };

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
type OptionalKeys<T> = { [K in DataKeys<T>]: undefined extends T[K] ? K : never }[DataKeys<T>];
/** The data fields of a record class, for its constructor: fields that may be none are optional. */
export type FieldsOf<T> = { readonly [K in Exclude<DataKeys<T>, OptionalKeys<T>>]: T[K] } & {
  readonly [K in OptionalKeys<T>]?: T[K];
};

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Describes the JSON kind of a value for error messages (values stay out: they may be secrets). */
function kindName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (isJsonNumber(value)) return isIntegerText(value.toString()) ? 'an integer' : 'a number with a fraction or exponent';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

function fail(key: string, why: string): never {
  throw new JsonReadError(`"${key}": ${why}`);
}

function expected(key: string, what: string, value: JsonValue | undefined): never {
  fail(key, `expected ${what}, got ${kindName(value)}`);
}

/** Absent and null are both none. */
function lookUp(o: JsonObject, key: string): JsonValue | undefined {
  const value = Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
  return value === null ? undefined : value;
}

function withDefault<T>(
  o: JsonObject,
  key: string,
  opts: Opts<T> | undefined,
): { value: JsonValue | undefined; fallback: T | undefined } {
  const value = lookUp(o, key);
  if (value === undefined) {
    const fallback = opts?.default;
    if (fallback === undefined && opts?.required) fail(key, 'required but absent or null');
    return { value, fallback };
  }
  return { value, fallback: undefined };
}

/** Checks that an already looked-up value is text. */
export function asText(value: JsonValue | undefined, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') expected(key, 'a string', value);
  return value;
}

/** Checks that an already looked-up value is an integer without fraction or exponent, in 64-bit range. */
function asInt(value: JsonValue | undefined, key: string): bigint | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonNumber(value) || !isIntegerText(value.toString())) expected(key, 'an integer', value);
  const n = BigInt(value.toString());
  if (n < INT64_MIN || n > INT64_MAX) fail(key, 'integer out of 64-bit range');
  return n;
}

/** Checks that an already looked-up value is a boolean (the string "true" is not). */
export function asBool(value: JsonValue | undefined, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') expected(key, 'a boolean', value);
  return value;
}

// With a default or required: true the result is never none.
type Sure<T> = { default: T; required?: boolean } | { default?: T; required: true };

export function readText(o: JsonObject, key: string, opts: Sure<string>): string;
export function readText(o: JsonObject, key: string, opts?: Opts<string>): string | undefined;
export function readText(o: JsonObject, key: string, opts?: Opts<string>): string | undefined {
  const { value, fallback } = withDefault(o, key, opts);
  return value === undefined ? fallback : asText(value, key);
}

export function readInt(o: JsonObject, key: string, opts: Sure<bigint>): bigint;
export function readInt(o: JsonObject, key: string, opts?: Opts<bigint>): bigint | undefined;
export function readInt(o: JsonObject, key: string, opts?: Opts<bigint>): bigint | undefined {
  const { value, fallback } = withDefault(o, key, opts);
  return value === undefined ? fallback : asInt(value, key);
}

export function readBool(o: JsonObject, key: string, opts: Sure<boolean>): boolean;
export function readBool(o: JsonObject, key: string, opts?: Opts<boolean>): boolean | undefined;
export function readBool(o: JsonObject, key: string, opts?: Opts<boolean>): boolean | undefined {
  const { value, fallback } = withDefault(o, key, opts);
  return value === undefined ? fallback : asBool(value, key);
}

/** Any JSON value, unchecked; null and absent give none. */
export function readAny(o: JsonObject, key: string): JsonValue | undefined {
  return lookUp(o, key);
}

// Whole-string ISO 8601: date, optional time after "T" or a blank, optional zone after a time.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses ISO 8601 text; undefined when the text does not match or the instant is out of range. */
export function parseIsoDate(text: string): DateTime | undefined {
  const m = ISO_DATE.exec(text);
  if (!m) return undefined;
  const num = (s: string | undefined) => (s === undefined ? 0 : parseInt(s, 10));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  let minute = num(m[5]);
  const second = num(m[6]);
  // Only the first six fraction digits count; pad to six so ".5" is 500 ms.
  const fraction = m[7] === undefined ? 0 : num(m[7].slice(0, 6).padEnd(6, '0'));
  const millisecond = Math.floor(fraction / 1000);
  const microsecond = fraction % 1000;
  const isUtc = m[8] !== undefined;
  if (m[9] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    minute -= sign * (num(m[10]) * 60 + num(m[11]));
  }

  // setFullYear/setHours carry overflow into the next unit and keep years 0..99 as written.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return new DateTime(date, isUtc, microsecond);
}

/** Strict date: none for absent/null, failure for a non-string or a string that is not ISO 8601. */
export function readDate(o: JsonObject, key: string): DateTime | undefined {
  const value = lookUp(o, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') expected(key, 'a date string', value);
  const parsed = parseIsoDate(value);
  if (!parsed) fail(key, 'not an ISO 8601 date');
  return parsed;
}

/** Tolerant date: a string that does not parse gives none; a non-string still fails. */
export function readDateTolerant(o: JsonObject, key: string): DateTime | undefined {
  const value = lookUp(o, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') expected(key, 'a date string', value);
  return parseIsoDate(value);
}

function readItem<R>(key: string, index: number, element: JsonValue, item: (o: JsonObject) => R): R {
  const where = `${key}[${index}]`;
  if (!isJsonObject(element)) expected(where, 'an object', element);
  try {
    return item(element);
  } catch (e) {
    if (e instanceof JsonReadError) throw new JsonReadError(`${where}.${e.message}`);
    throw e;
  }
}

/** List of records: absent/null is empty unless required; otherwise an array of objects, in order. */
export function readList<R>(
  o: JsonObject,
  key: string,
  item: (o: JsonObject) => R,
  opts?: { required?: boolean },
): R[] {
  const value = lookUp(o, key);
  if (value === undefined) {
    if (opts?.required) fail(key, 'required but absent or null');
    return [];
  }
  if (!Array.isArray(value)) expected(key, 'an array', value);
  return value.map((element, i) => readItem(key, i, element, item));
}

/** Nested record: absent/null gives none; otherwise it must be an object. */
export function readObject<R>(o: JsonObject, key: string, item: (o: JsonObject) => R): R | undefined {
  const value = lookUp(o, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) expected(key, 'an object', value);
  try {
    return item(value);
  } catch (e) {
    if (e instanceof JsonReadError) throw new JsonReadError(`${key}.${e.message}`);
    throw e;
  }
}

/** Decodes a whole answer body, which must be a JSON object. */
export function objectFromJsonText(text: string): JsonObject {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (e) {
    throw new JsonReadError(`body is not valid JSON (${e instanceof Error ? e.message : 'parse error'})`);
  }
  if (!isJsonObject(value)) throw new JsonReadError(`body: expected an object, got ${kindName(value)}`);
  return value;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/** 2024-05-01T10:20:30.000Z form: micros only when non-zero, "Z" only for UTC; none is null. */
export function writeDate(d: DateTime | undefined): string | null {
  if (d === undefined) return null;
  const t = d.date;
  if (Number.isNaN(t.getTime())) return null;
  const utc = d.isUtc;
  const parts = utc
    ? [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes(), t.getUTCSeconds(), t.getUTCMilliseconds()]
    : [t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds(), t.getMilliseconds()];
  const [y, mo, da, h, mi, s, ms] = parts;
  const micros = d.microsecond ? pad(d.microsecond, 3) : '';
  return `${yearText(y)}-${pad(mo, 2)}-${pad(da, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${micros}${utc ? 'Z' : ''}`;
}

interface WritesJson {
  toJson(): JsonObject;
}

function writesJson(v: object): v is WritesJson {
  return typeof (v as { toJson?: unknown }).toJson === 'function';
}

/** A field value as JSON: none is null, bigint a number, records their toJson, lists item by item. */
export function writeValue(v: unknown): JsonValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return new JsonNumber(v.toString());
  if (typeof v === 'number') return Number.isFinite(v) ? new JsonNumber(String(v)) : null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (v instanceof DateTime) return writeDate(v);
  if (isJsonNumber(v)) return v;
  if (Array.isArray(v)) return v.map(writeValue);
  if (typeof v === 'object') {
    if (writesJson(v)) return v.toJson();
    return v as JsonObject;
  }
  return null;
}

/** Key for Node's util.inspect (vitest, node REPL) to use a record's masked text. */
export const inspectCustom: unique symbol = Symbol.for('nodejs.util.inspect.custom');

/** Debug text of a record with its secret keys masked, for toString and inspection. */
export function maskedDebugText(name: string, json: JsonObject, secretKeys: readonly string[]): string {
  const shown: JsonObject = {};
  for (const [k, v] of Object.entries(json)) {
    shown[k] = secretKeys.includes(k) && v !== null ? '***' : v;
  }
  const body = Object.entries(shown)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? JSON.stringify(v) : debugValue(v)}`)
    .join(', ');
  return `${name}(${body})`;
}

/** Replaces the values of secret keys, so debug text of a nested record stays clean too. */
function maskSecrets(json: JsonObject, secretKeys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(json)) out[k] = secretKeys.includes(k) && v !== null ? '***' : v;
  return out;
}

/** Debug text of an envelope whose "data" record carries secrets. */
export function maskedEnvelopeText(name: string, json: JsonObject, dataSecretKeys: readonly string[]): string {
  const data = json.data;
  const shown = isJsonObject(data) ? maskSecrets(data, dataSecretKeys) : data;
  return maskedDebugText(name, { ...json, data: shown }, []);
}

function debugValue(v: JsonValue): string {
  if (v === null) return 'null';
  if (isJsonNumber(v)) return v.toString();
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'string') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(debugValue).join(', ')}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}: ${debugValue(x)}`)
    .join(', ')}}`;
}
