import { isJsonNumber, parseJson, toJsonText, type JsonValue } from './json';

/** One entry of the app's debug log; a production build writes none. */
export function debugLog(message: string): void {
  if (!import.meta.env.PROD) console.debug(message);
}

/**
 * Short text of a thrown value. An Error gives only its message (its name when the
 * message is empty): error objects such as axios errors carry the request headers,
 * session token included, so they are never serialised.
 */
export function describeError(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (error instanceof Error) return error.message !== '' ? error.message : error.name || 'Error';
    if (typeof error === 'object' && error !== null) {
      const message = (error as { message?: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
    }
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

// Any field whose name holds one of these carries a secret.
const credentialName = /password|mpin|pin|token|key|secret|otp|authorization/i;
const mask = '***';

export function isCredentialName(name: string): boolean {
  return credentialName.test(name);
}

function maskJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value === 'object' && value !== null && !isJsonNumber(value)) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, isCredentialName(name) ? mask : maskJson(item)]));
  }
  return value;
}

// "name": value pairs in text that is not valid JSON as a whole (truncated, embedded).
const jsonPair = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
// name=value pairs of form bodies, query strings and plain messages.
const formPair = /(^|[?&;,\s])([^=&?;,\s"#]+)=([^&;,\s"#]*)/g;

function maskPlainText(text: string): string {
  return text
    .replace(jsonPair, (whole, name: string, colon: string) => (isCredentialName(name) ? `"${name}"${colon}"${mask}"` : whole))
    .replace(formPair, (whole, lead: string, name: string) => (isCredentialName(name) ? `${lead}${name}=${mask}` : whole));
}

/**
 * The text with the values of credential fields (passwords, M-PINs, tokens, keys,
 * OTPs) replaced by "***": JSON text by structure, form-like text by its pairs.
 */
export function maskCredentials(text: string): string {
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    return maskPlainText(text);
  }
  if (typeof parsed === 'string') {
    const inner = maskCredentials(parsed);
    return inner === parsed ? text : toJsonText(inner);
  }
  if (typeof parsed === 'object' && parsed !== null) return toJsonText(maskJson(parsed));
  return text;
}

/**
 * The single place where a handler reports an error it caught and cannot pass on,
 * so nothing ends as an unhandled promise rejection.
 */
export function reportError(error: unknown, context: string): void {
  console.error(`Uncaught error in ${context}: ${maskCredentials(describeError(error))}`);
}
