import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { network } from '../platform/network';
import { ApiEndpoints } from './apiEndpoints';
import { isAcceptedStatus, logApiError } from './apiErrors';
import { EncryptionInterceptor, type InterceptedAnswer, type InterceptedRequest } from './encryptionInterceptor';
import { isJsonObject, parseJson, toJsonText, type JsonValue } from './json';
import { decodeSessionKey, SecureStore } from './payloadCipher';

export type RequestBody = Record<string, unknown> | string | null | undefined;
type Headers = Record<string, string> | undefined;

/** An answer as the callers use it: the status, the (decoded) data and what it answers. */
export interface ApiAnswer {
  readonly status: number;
  /** Decoded JSON when the server marked the body as JSON, else the body text. */
  readonly data: JsonValue | string;
  readonly request: { readonly url: string; readonly method: string };
  /** The answer was an envelope that did not open; `data` is that envelope. */
  readonly undecrypted?: boolean;
  /**
   * The request went sealed under the session key but the answer came in the clear: anyone on the
   * way could have written it, so it is no word of the server's about what happened.
   */
  readonly plainAnswer?: boolean;
}

/** The client's transport error: no answer, a time-out, or a status of 800 or more. */
export class ApiTransportError extends Error {
  constructor(
    message: string,
    readonly status: number | undefined,
    /** True only when the request never left (the device had no connection). */
    readonly notSent = false,
  ) {
    super(message);
    this.name = 'ApiTransportError';
  }
}

/** The server answered with a redirect, which is never followed: the request went nowhere else. */
class ApiRedirectError extends ApiTransportError {
  constructor(status: number) {
    super(REDIRECT_TEXT, status);
    this.name = 'ApiRedirectError';
  }
}

const REDIRECT_TEXT = 'The server sent the request to another address, which the app does not follow. Please try again later.';

/**
 * A redirect: a 3xx, or the opaque answer (status 0) that a browser gives for one it was told not
 * to follow.
 */
function isRedirectStatus(status: number): boolean {
  return status === 0 || (status >= 300 && status < 400);
}

const TIMEOUT_MS = 100_000;

const NO_CONNECTION_TEXT = 'Could not reach the server. Check your internet connection.';

function transportMessage(error: AxiosError): string {
  if (error.response) return `Unexpected answer from the server (status ${error.response.status})`;
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'The server did not answer in time';
  return NO_CONNECTION_TEXT;
}

function bodyText(method: string, body: RequestBody): string {
  return method === 'GET' || body == null ? '' : typeof body === 'string' ? body : toJsonText(body);
}

/**
 * Refuses to send while the device reports no connection, so that a request which must not be
 * repeated blindly fails as "not sent" rather than as an unknown outcome. Logged like any
 * transport error.
 */
export async function requireConnection(url: string, body: RequestBody): Promise<void> {
  if (await isConnected()) return;
  logApiError(url, bodyText('POST', body), '500');
  throw new ApiTransportError(NO_CONNECTION_TEXT, undefined, true);
}

async function isConnected(): Promise<boolean> {
  try {
    return (await network.getStatus()) === 'connected';
  } catch {
    // Unknown is not "offline": the request goes, and its failure tells.
    return true;
  }
}

/** The answer's data: decoded JSON when the server marked the body as JSON (and it decodes), else the text. */
export function answerData(text: string, contentType: unknown): JsonValue | string {
  if (!isJsonContentType(contentType) || text === '') return text;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/** Whether the server marked the body as JSON: application/json, text/json or any "+json" type. */
export function isJsonContentType(value: unknown): boolean {
  return typeof value === 'string' && /^(?:application\/json|text\/json|[\w.-]+\/[\w.+-]+\+json)\s*(?:;|$)/i.test(value.trim());
}

type Config = InternalAxiosRequestConfig & { vkSealed?: boolean };

type Answered = AxiosResponse & { undecrypted?: boolean; plainAnswer?: boolean; config: Config };

/** Why SESSION_API handed out no usable key. */
class SessionKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionKeyError';
  }
}

/**
 * GETs SESSION_API with the token on the given client and stores the key it hands out; raises why
 * not otherwise. A key that does not decode is refused before it could replace a good one.
 */
export async function fetchSessionKeyWith(client: ApiClient, token: string): Promise<void> {
  const answer = await client.get(ApiEndpoints.SESSION_API, { 'Content-Type': 'application/json', Authorization: token });
  if (answer.status !== 200) throw new SessionKeyError(`Session key request answered ${answer.status}`);
  const key = isJsonObject(answer.data) ? answer.data.key : undefined;
  if (key === undefined || key === null) throw new SessionKeyError('The server sent no session key');
  if (typeof key !== 'string') throw new SessionKeyError('The session key is not a text');
  decodeSessionKey(key);
  await SecureStore.writeKey(key);
}

let restoring: Promise<void> | undefined;

/**
 * While signed in (a token is held) the body key must be there: when the store has lost it, it is
 * fetched again with the token before the request goes, one fetch serving every request that
 * waits. False when nobody is signed in.
 */
async function restoreSessionKey(): Promise<boolean> {
  const token = await SecureStore.readToken();
  if (token === null || token === '') return false;
  restoring ??= fetchSessionKeyWith(new ApiClient(), token).finally(() => {
    restoring = undefined;
  });
  await restoring;
  return true;
}

export class ApiClient {
  private readonly engine: AxiosInstance;
  readonly interceptor: EncryptionInterceptor;

  constructor(interceptor: EncryptionInterceptor = new EncryptionInterceptor(undefined, undefined, restoreSessionKey)) {
    this.interceptor = interceptor;
    this.engine = axios.create({
      // fetch rather than XMLHttpRequest, which follows redirects by itself: a 307 would carry the
      // (sealed) body to whatever address the answer names.
      adapter: 'fetch',
      fetchOptions: { redirect: 'manual' },
      maxRedirects: 0,
      headers: { 'Content-Type': 'application/json' },
      timeout: TIMEOUT_MS,
      responseType: 'text',
      // Bodies are written and read here so numbers survive exactly (10 vs 10.0, 64-bit ids).
      transformRequest: [(data: unknown) => (data === undefined || data === null || typeof data === 'string' ? data : toJsonText(data))],
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => isAcceptedStatus(status),
    });
    this.engine.interceptors.request.use(async (config: Config) => {
      const url = config.url ?? '';
      const next: InterceptedRequest = await this.interceptor.onRequest({ url, body: config.data as unknown });
      config.data = next.body;
      config.vkSealed = next.sealed === true;
      return config;
    });
    this.engine.interceptors.response.use(async (response: Answered) => {
      if (isRedirectStatus(response.status)) throw new ApiRedirectError(response.status);
      const text = typeof response.data === 'string' ? response.data : '';
      const data = answerData(text, response.headers['content-type']);
      const answer: InterceptedAnswer = await this.interceptor.onResponse({ url: response.config.url ?? '', data });
      response.data = answer.data;
      response.undecrypted = answer.undecrypted;
      response.plainAnswer = response.config.vkSealed === true && answer.sealed !== true && answer.undecrypted !== true;
      return response;
    });
  }

  post(url: string, body?: RequestBody, headers?: Headers): Promise<ApiAnswer> {
    return this.send('POST', url, body, headers);
  }

  get(url: string, headers?: Headers): Promise<ApiAnswer> {
    return this.send('GET', url, undefined, headers);
  }

  private async send(method: string, url: string, body: RequestBody, headers: Headers): Promise<ApiAnswer> {
    try {
      // null rather than undefined: the browser engine drops the JSON content type of a request without data.
      const response: Answered = await this.engine.request({ method, url, data: body ?? null, headers: { ...headers } });
      const answer: ApiAnswer = { status: response.status, data: response.data as JsonValue | string, request: { url, method } };
      if (response.undecrypted) return { ...answer, undecrypted: true };
      return response.plainAnswer ? { ...answer, plainAnswer: true } : answer;
    } catch (error) {
      if (error instanceof ApiRedirectError) {
        logApiError(url, bodyText(method, body), String(error.status));
        throw error;
      }
      if (error instanceof AxiosError) {
        const status = error.response ? String(error.response.status) : '500';
        logApiError(url, bodyText(method, body), status);
        throw new ApiTransportError(transportMessage(error), error.response?.status);
      }
      throw error;
    }
  }
}

let shared: ApiClient | undefined;

/** The shared client, created at its first use. */
export function apiClient(): ApiClient {
  shared ??= new ApiClient();
  return shared;
}
