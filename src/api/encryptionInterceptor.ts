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

/** Signed in, but no body key could be had: the request is not sent rather than sent in the clear. */
class SessionKeyUnavailableError extends RequestNotSentError {
  constructor(readonly reason: string) {
    super('The connection to the server could not be secured, so nothing was sent. Please try again.');
    this.name = 'SessionKeyUnavailableError';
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
  /** Set when the body went out sealed in an envelope under the session key. */
  sealed?: boolean;
}

export interface InterceptedAnswer {
  url: string;
  data: unknown;
  /** Set when the answer was an envelope that did not open: the data is that envelope. */
  undecrypted?: boolean;
  /** Set when the answer was an envelope that opened with the session key. */
  sealed?: boolean;
}

/** Wraps request bodies in the {data, iv} envelope and unwraps encrypted answers. */
export class EncryptionInterceptor {
  readonly cipher: PayloadCipher;
  keyReady = false;
  private readonly skipList: readonly string[];
  // Set when the stored key text is unusable; such a request must fail, not go out in the clear.
  private keyError: unknown = undefined;

  /**
   * `restoreKey` fetches the key again for a signed-in session whose stored key is gone; it
   * resolves false when nobody is signed in (bodies then go as they are).
   */
  constructor(
    cipher: PayloadCipher = new PayloadCipher(),
    skipList: readonly string[] = skipListUrls(),
    private readonly restoreKey?: () => Promise<boolean>,
  ) {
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
    if (request.body === undefined || request.body === null) return request;
    if (!this.keyReady) {
      if (!(await this.restoredKey())) return request;
      if (this.keyError !== undefined) throw new EncryptionError(this.keyError);
    }
    try {
      // Text bodies are JSON-encoded once more: the server expects them as a JSON string.
      const plaintext = typeof request.body === 'string' ? JSON.stringify(request.body) : toJsonText(request.body);
      return { ...request, body: this.cipher.encrypt(plaintext), sealed: true };
    } catch (error) {
      debugLog(`Encryption failed: ${errorText(error)}\n${stackOf(error)}`);
      throw new EncryptionError(error);
    }
  }

  /** False when there is nobody signed in; a signed-in session gets its key or the request fails. */
  private async restoredKey(): Promise<boolean> {
    if (this.restoreKey === undefined) return false;
    let signedIn: boolean;
    try {
      signedIn = await this.restoreKey();
    } catch (error) {
      debugLog(`Session key not restored: ${errorText(error)}`);
      throw new SessionKeyUnavailableError(errorText(error));
    }
    if (!signedIn) return false;
    await this.refreshKey();
    if (!this.keyReady && this.keyError === undefined) throw new SessionKeyUnavailableError('The key was not stored');
    return true;
  }

  async onResponse<A extends InterceptedAnswer>(answer: A): Promise<A> {
    await this.refreshKey();
    if (this.isExcluded(answer.url) || !this.keyReady) return answer;
    const data = answer.data;
    if (!isJsonObject(data) || data.data == null || data.iv == null) return answer;
    try {
      if (typeof data.data !== 'string' || typeof data.iv !== 'string') throw new Error('Envelope members must be texts');
      const plaintext = await this.cipher.decrypt(data.data, data.iv);
      return { ...answer, data: parseJson(plaintext), sealed: true };
    } catch (error) {
      debugLog(`Decryption failed: ${errorText(error)}, ${stackOf(error)}`);
      return { ...answer, undecrypted: true };
    }
  }
}
