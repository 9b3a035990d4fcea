import { apiClient, ApiClient, ApiTransportError, requireConnection, type ApiAnswer, type RequestBody } from '../api/apiClient';
import { errorText, logApiError } from '../api/apiErrors';
import { ApiFailure, failureMessage, isSessionOver, markNotSent, NotSignedInError, RequestNotSentError, SessionRefusedError, UnexpectedAnswerError, type ConfirmedAction } from '../api/apiFailure';
import { isJsonObject, jsonValueText, toJsonText, type JsonObject, type JsonValue } from '../api/json';
import { reportError } from '../api/log';
import { SecureStore } from '../api/payloadCipher';
import { preferences } from '../api/preferences';
import { reportSessionRejected, sessionEnded } from './sessionEnd';

/** The session as each request reads it: nothing is cached between requests. */
export const session = {
  /** The stored user id as text; "null" when nobody is signed in. */
  async idText(): Promise<string> {
    return String(await preferences.get('key'));
  },
  /** The stored user id itself; JSON null when nobody is signed in. */
  idValue(): Promise<string | null> {
    return preferences.get('key');
  },
  async token(): Promise<string> {
    return (await SecureStore.readToken()) ?? '';
  },
};

/** A user id placed in a URL path travels as one encoded path segment. */
export function pathSegment(id: string | null): string {
  return encodeURIComponent(String(id));
}

type HeaderSpec = 'A' | 'CT';

interface RequestSpec {
  url: string;
  /** map: handed to the client as an object; jsonText: encoded to JSON text first. */
  form: 'map' | 'jsonText';
  /** A = the stored token as Authorization, CT = JSON content type; or explicit headers. */
  headers: readonly HeaderSpec[] | Record<string, string>;
  client?: 'shared' | 'own';
  body?: Record<string, unknown>;
  /**
   * A request the player must not repeat blindly (money moves or details are saved). It is sent
   * only while the device has a connection, and an answer that does not decrypt is an error (the
   * outcome is unknown) rather than a body to read; see `ApiFailure.ofAction`.
   */
  action?: ConfirmedAction;
}

export interface Reply {
  status: number;
  /** The answer data, decoded once; the records read it as it is. */
  body: JsonValue;
  /** The JSON text of the body, written when asked for. */
  readonly text: string;
  url: string;
  answer: ApiAnswer;
}

/** The answer of a confirmed action did not decrypt, so what the server did is unknown. */
class UndecryptedAnswerError extends UnexpectedAnswerError {
  constructor() {
    super('The answer did not decrypt');
    this.name = 'UndecryptedAnswerError';
  }
}

async function headersOf(spec: RequestSpec): Promise<Record<string, string> | undefined> {
  if (!Array.isArray(spec.headers)) return { ...(spec.headers as Record<string, string>) };
  if (spec.headers.length === 0) return undefined;
  const headers: Record<string, string> = {};
  for (const h of spec.headers as readonly HeaderSpec[]) {
    if (h === 'A') headers.Authorization = await session.token();
    else headers['Content-Type'] = 'application/json';
  }
  return headers;
}

/** The reply of an answer; nothing is copied or decoded again. */
export function replyOf(answer: ApiAnswer, url: string): Reply {
  const body = answer.data as JsonValue;
  return {
    status: answer.status,
    body,
    get text() {
      return toJsonText(body);
    },
    url,
    answer,
  };
}

/**
 * Steps shared by every request: headers, body, POST, and the answer. The spec may be given as
 * the function that builds it; anything failing before the request is handed to the client is
 * marked as not sent.
 */
export async function sendRequest(request: RequestSpec | (() => Promise<RequestSpec>)): Promise<Reply> {
  let spec: RequestSpec;
  let headers: Record<string, string> | undefined;
  let body: RequestBody;
  try {
    spec = typeof request === 'function' ? await request() : request;
    headers = await headersOf(spec);
    body = spec.body === undefined ? undefined : spec.form === 'jsonText' ? toJsonText(spec.body) : spec.body;
  } catch (error) {
    throw markNotSent(error);
  }
  // Set when the call carries the stored session: a signed-in call.
  const sessionToken = Array.isArray(spec.headers) && (spec.headers as readonly HeaderSpec[]).includes('A') ? headers?.Authorization : undefined;
  // Signed out, or the session has ended (its token may still be stored while it is cleared): a
  // signed-in call is not sent at all.
  if (sessionToken === '' || (sessionToken !== undefined && sessionEnded(sessionToken))) throw new NotSignedInError();
  if (spec.action !== undefined) await requireConnection(spec.url, body);
  const client = spec.client === 'own' ? new ApiClient() : apiClient();
  const answer = await client.post(spec.url, body, headers);
  if (answer.status === 401 && sessionToken !== undefined) {
    // The server refused the session and did nothing; the session's end is told once, elsewhere.
    reportSessionRejected(sessionToken, answer.data);
    throw new SessionRefusedError();
  }
  if (spec.action !== undefined && answer.undecrypted) throw new UndecryptedAnswerError();
  return replyOf(answer, spec.url);
}

/** A sealed money request answered "yes" in the clear: not the server's own word, so the outcome is unknown. */
class PlainAnswerError extends UnexpectedAnswerError {
  constructor() {
    super('A sealed request was answered in the clear');
    this.name = 'PlainAnswerError';
  }
}

/**
 * The success of a confirmed action counts only when its answer came sealed under the session
 * key. A plain refusal is still read (a server's auth or validation layer answers in the clear),
 * but a plain "yes" may be anyone's.
 */
export function requireSealed(reply: Reply): void {
  if (reply.answer.plainAnswer === true) throw new PlainAnswerError();
}

/**
 * The text of a confirmed action that ended without a readable answer: that it may have been done
 * when the request may have reached the server; when it never left, the clearer text its error
 * carries (no connection, encryption refused), else the action's own general text.
 */
export function unansweredActionText(action: ConfirmedAction, error: unknown, general: string): string {
  const failure = ApiFailure.ofAction(action, error);
  if (failure.kind === 'unconfirmed' || error instanceof RequestNotSentError || error instanceof ApiTransportError) return failureMessage(failure);
  return general;
}

export class BodyReadError extends UnexpectedAnswerError {
  constructor(message: string) {
    super(message);
    this.name = 'BodyReadError';
  }
}

function member(body: JsonValue, key: string): JsonValue | undefined {
  if (!isJsonObject(body)) throw new BodyReadError('The answer is not a JSON object');
  return body[key];
}

/** `key` as text: must be a text. */
export function asText(body: JsonValue, key: string): string {
  const value = member(body, key);
  if (typeof value !== 'string') throw new BodyReadError(`"${key}" is not a text`);
  return value;
}

/** `key` as flag: must be true or false. */
function asFlag(body: JsonValue, key: string): boolean {
  const value = member(body, key);
  if (typeof value !== 'boolean') throw new BodyReadError(`"${key}" is not a flag`);
  return value;
}

/** `key` is true: anything but true, a missing key included, is not true. */
export function isTrue(body: JsonValue, key: string): boolean {
  return isJsonObject(body) && body[key] === true;
}

/** The text of a value that may be missing or null, with a fallback. */
export function textOr(body: JsonValue, key: string, fallback: string): string {
  const value = isJsonObject(body) ? body[key] : undefined;
  return value === undefined || value === null ? fallback : jsonValueText(value);
}

export { errorText };

export function logReply(reply: Reply): void {
  logApiError(reply.url, toJsonText(reply.answer.data), String(reply.status));
}

/** Logs the unexpected answer after its state was built, so a body that does not read logs nothing. */
export function loggedAfter<S>(reply: Reply, state: S): S {
  logReply(reply);
  return state;
}

/** The player's text for an error that ended a request (never a serialised error object). */
export const failureText = (error: unknown): string => failureMessage(ApiFailure.fromError(error));

export function asObject(body: JsonValue): JsonObject {
  if (!isJsonObject(body)) throw new BodyReadError('The answer is not a JSON object');
  return body;
}

/** What an answer publishes: a state, or nothing. */
type Step<S> = S | undefined;

interface Operation<S> {
  /** For logs and the error reporter. */
  name: string;
  /** States published before the request (the loading state). */
  first?: readonly S[];
  request: () => Promise<RequestSpec>;
  /** Decides from the answer; may throw (a key that does not read), which takes the error path. */
  answer: (reply: Reply) => Step<S>;
  /** The state of the error path; undefined publishes nothing. */
  error: (error: unknown) => Step<S>;
  /** Report the caught error once after publishing (it used to be raised as uncaught). */
  raise?: boolean;
  /** When set, only the latest request of the operation may publish after its answer. */
  isLatest?: () => boolean;
}

/** Runs one request of an operation: never rejects. */
export async function runOperation<S>(emit: (state: S) => void, op: Operation<S>): Promise<void> {
  for (const state of op.first ?? []) emit(state);
  const live = op.isLatest ?? (() => true);
  try {
    const reply = await sendRequest(op.request);
    if (!live()) return;
    const next = op.answer(reply);
    if (next !== undefined) emit(next);
  } catch (error) {
    // The session's end is told once by itself; the screens are about to go.
    if (!live() || isSessionOver(error)) return;
    const next = op.error(error);
    if (next !== undefined) emit(next);
    if (op.raise) reportError(error, op.name);
  }
}

/**
 * The usual answer rule: the success status and `status` read as flag (or tested true);
 * a success status with an unsuccessful body, and any other status, each have their own state.
 */
export function statusRule<S>(rule: {
  success: (reply: Reply) => S;
  notSuccessful: (reply: Reply) => Step<S>;
  otherStatus: (reply: Reply) => Step<S>;
  /** Log the unexpected status (before or after publishing does not matter to listeners). */
  log?: boolean;
  statuses?: readonly number[];
  test?: 'flag' | 'isTrue';
}): (reply: Reply) => Step<S> {
  const statuses = rule.statuses ?? [200];
  return (reply) => {
    if (statuses.includes(reply.status)) {
      const ok = rule.test === 'isTrue' ? isTrue(reply.body, 'status') : asFlag(reply.body, 'status');
      return ok ? rule.success(reply) : rule.notSuccessful(reply);
    }
    if (rule.log) logReply(reply);
    return rule.otherStatus(reply);
  };
}
