import { UNEXPECTED_ANSWER_TEXT } from './apiFailure';
import { isJsonObject, jsonValueText, type JsonObject } from './json';
import { debugLog, isCredentialName, maskCredentials } from './log';

export { maskCredentials };

const fallbackMessage = 'Something went wrong';

class MalformedErrorList extends Error {}

function member(body: JsonObject, name: string): unknown {
  // Only the body's own keys count; a null value counts as absent.
  return Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
}

// A tag: what an error page of a proxy or a web server is written in, never a sentence for the player.
const markupTag = /<\s*(?:!doctype|[a-z][\w-]*(?:\s[^<>]*)?\/?)\s*>|<\/\s*[a-z][\w-]*\s*>/i;

/** Whether a text is markup (a whole HTML page or a piece of one) rather than words to show. */
function isMarkup(text: string): boolean {
  return markupTag.test(text);
}

/** The server's error texts of an answer body; never an empty list. Markup gives one plain sentence. */
export function errorMessages(body: unknown): string[] {
  const { texts, markup } = readErrorTexts(body);
  if (texts.length > 0) return texts;
  return [markup ? UNEXPECTED_ANSWER_TEXT : fallbackMessage];
}

/** The error texts the server itself put in an answer body; empty when it gave none (markup is none). */
export function serverErrorMessages(body: unknown): string[] {
  return readErrorTexts(body).texts;
}

function readErrorTexts(body: unknown): { texts: string[]; markup: boolean } {
  const raw = rawErrorTexts(body);
  const texts = raw.filter((text) => !isMarkup(text));
  return { texts, markup: texts.length < raw.length };
}

function rawErrorTexts(body: unknown): string[] {
  try {
    if (typeof body === 'string') return [body];
    if (isJsonObject(body)) {
      const errors = member(body, 'errors');
      if (Array.isArray(errors)) {
        const texts = errors
          .map((item: unknown) => {
            if (!isJsonObject(item)) throw new MalformedErrorList();
            const msg = member(item, 'msg');
            return msg === null || msg === undefined ? '' : jsonValueText(msg);
          })
          .filter((text) => text !== '');
        if (texts.length > 0) return texts;
      }
      for (const name of ['message', 'error', 'msg']) {
        const value = member(body, name);
        if (value !== null && value !== undefined) return [jsonValueText(value)];
      }
    }
    return [];
  } catch {
    return [];
  }
}

/** The error texts of an answer body, one per line. */
export function errorText(body: unknown): string {
  return errorMessages(body).join('\n');
}

/** Every status below 800 is an answer the caller reads itself. */
export function isAcceptedStatus(status?: number | null): boolean {
  return typeof status === 'number' && status < 800;
}

const queryPair = /([?&;])([^=&;#]+)=([^&;#]*)/g;

/** The URL with the values of credential query parameters masked. */
export function maskUrl(url: string): string {
  return url.replace(queryPair, (whole, lead: string, name: string) => (isCredentialName(name) ? `${lead}${name}=***` : whole));
}

/** The debug entry for a failed or unexpected answer; credentials never reach the log. */
export function logApiError(url: string, bodyText: string, statusText: string): void {
  debugLog(`Error in API Response:\nURL: ${maskUrl(url)}\nBody: ${maskCredentials(bodyText)}\nStatus Code: ${statusText}`);
}
