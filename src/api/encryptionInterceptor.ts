import { skipListUrls } from './apiEndpoints';
import { RequestNotSentError } from './apiFailure';
import { isJsonObject, parseJson, toJsonText } from './json';
import { debugLog } from './log';
import { PayloadCipher } from './payloadCipher';

export class EncryptionError extends RequestNotSentError {
  constructor(cause: unknown) {
    super(`The request could not be encrypted (${cause instanceof Error ? cause.message : String(cause)}), so it was not sent.`);
    this.name = 'EncryptionError';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : '';
}

export interface InterceptedRequest {
  url: string;
  body: unknown;
}

export interface InterceptedAnswer {
  url: string;
  data: unknown;
  /** Set when the answer was an envelope that did not open: the data is that envelope. */
  undecrypted?: boolean;
}

/** Wraps request bodies in the {data, iv} envelope and unwraps encrypted answers. */
export class EncryptionInterceptor {
  readonly cipher: PayloadCipher;
  keyReady = false;
  private readonly skipList: readonly string[];
  // Set when the stored key text is unusable; such a request must fail, not go out in the clear.
  private keyError: unknown = undefined;

  constructor(cipher: PayloadCipher = new PayloadCipher(), skipList: readonly string[] = skipListUrls()) {
    this.cipher = cipher;
    this.skipList = skipList;
  }

  async refreshKey(): Promise<void> {
    try {
      this.keyReady = await this.cipher.initKey();
      this.keyError = undefined;
    } catch (error) {
      this.keyReady = false;
      this.keyError = error;
    }
  }

  isExcluded(url: string): boolean {
    return this.skipList.some((entry) => url.includes(entry));
  }

  async onRequest<R extends InterceptedRequest>(request: R): Promise<R> {
    await this.refreshKey();
    if (this.isExcluded(request.url)) return request;
    if (this.keyError !== undefined) throw new EncryptionError(this.keyError);
    if (!this.keyReady || request.body === undefined || request.body === null) return request;
    try {
      // Text bodies are JSON-encoded once more: the server expects them as a JSON string.
      const plaintext = typeof request.body === 'string' ? JSON.stringify(request.body) : toJsonText(request.body);
      return { ...request, body: this.cipher.encrypt(plaintext) };
    } catch (error) {
      debugLog(`Encryption failed: ${errorText(error)}\n${stackOf(error)}`);
      throw new EncryptionError(error);
    }
  }

  async onResponse<A extends InterceptedAnswer>(answer: A): Promise<A> {
    await this.refreshKey();
    if (this.isExcluded(answer.url) || !this.keyReady) return answer;
    const data = answer.data;
    if (!isJsonObject(data) || data.data == null || data.iv == null) return answer;
    try {
      if (typeof data.data !== 'string' || typeof data.iv !== 'string') throw new Error('Envelope members must be texts');
      const plaintext = await this.cipher.decrypt(data.data, data.iv);
      return { ...answer, data: parseJson(plaintext) };
    } catch (error) {
      debugLog(`Decryption failed: ${errorText(error)}, ${stackOf(error)}`);
      return { ...answer, undecrypted: true };
    }
  }
}
