import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { isAcceptedStatus, logApiError } from './apiErrors';
import { EncryptionInterceptor } from './encryptionInterceptor';
import { parseJson, toJsonText, type JsonValue } from './json';

export type RequestBody = Record<string, unknown> | string | null | undefined;
export type Headers = Record<string, string> | undefined;

/** An answer as the callers use it: the status, the (decoded) data and what it answers. */
export interface ApiAnswer {
  readonly status: number;
  /** Decoded JSON when the server marked the body as JSON, else the body text. */
  readonly data: JsonValue | string;
  readonly request: { readonly url: string; readonly method: string };
}

/** The client's transport error: no answer, a time-out, or a status of 800 or more. */
export class ApiTransportError extends Error {
  constructor(
    message: string,
    readonly status: number | undefined,
  ) {
    super(message);
    this.name = 'ApiTransportError';
  }
}

const TIMEOUT_MS = 100_000;

function transportMessage(error: AxiosError): string {
  if (error.response) return `Unexpected answer from the server (status ${error.response.status})`;
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'The server did not answer in time';
  return 'Could not reach the server. Check your internet connection.';
}

/** Whether the server marked the body as JSON: application/json, text/json or any "+json" type. */
export function isJsonContentType(value: unknown): boolean {
  return typeof value === 'string' && /^(?:application\/json|text\/json|[\w.-]+\/[\w.+-]+\+json)\s*(?:;|$)/i.test(value.trim());
}

type Config = InternalAxiosRequestConfig & { vkUrl?: string };

export class ApiClient {
  private readonly engine: AxiosInstance;
  readonly interceptor: EncryptionInterceptor;

  constructor(interceptor: EncryptionInterceptor = new EncryptionInterceptor()) {
    this.interceptor = interceptor;
    this.engine = axios.create({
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
      const next = await this.interceptor.onRequest({ url, body: config.data as unknown });
      config.data = next.body;
      return config;
    });
    this.engine.interceptors.response.use(async (response) => {
      const text = typeof response.data === 'string' ? response.data : '';
      let data: JsonValue | string = text;
      if (isJsonContentType(response.headers['content-type']) && text !== '') {
        try {
          data = parseJson(text);
        } catch {
          data = text;
        }
      }
      const answer = await this.interceptor.onResponse({ url: response.config.url ?? '', data });
      response.data = answer.data;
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
      const response = await this.engine.request({ method, url, data: body ?? null, headers: { ...headers } });
      return { status: response.status, data: response.data as JsonValue | string, request: { url, method } };
    } catch (error) {
      if (error instanceof AxiosError) {
        const bodyText = method === 'GET' || body == null ? '' : typeof body === 'string' ? body : toJsonText(body);
        const status = error.response ? String(error.response.status) : '500';
        logApiError(url, bodyText, status);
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
