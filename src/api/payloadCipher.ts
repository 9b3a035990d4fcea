import { cbc } from '@noble/ciphers/aes.js';
import { platformSecureStore } from '../platform/secureStore';
import type { KeyValueStore } from '../platform/preferencesStore';
import { EnvConfig } from './envConfig';
import { debugLog } from './log';
import { preferences } from './preferences';

/** The entry of the secure store that keeps the session key, named by the configuration. */
export function sessionKeyEntryName(): string {
  return EnvConfig.get('ENCRYPTION_KEY_REQUEST') ?? 'ENCRYPTION_KEY_REQUEST';
}

/** The session token's entry, in the secure store beside the key (earlier versions kept it in the preferences). */
const TOKEN_ENTRY = 'api_token';

const secureStore: KeyValueStore = platformSecureStore;
let tokenMove: Promise<void> | undefined;

/**
 * Moves a token that an earlier version left in the preferences into the secure store, once per
 * start; every token access waits for it. A failed move is tried again at the next access.
 */
function moveToken(): Promise<void> {
  tokenMove ??= (async () => {
    const left = await preferences.get(TOKEN_ENTRY);
    if (left === null) return;
    await secureStore.set(TOKEN_ENTRY, left);
    await preferences.remove(TOKEN_ENTRY);
  })().catch((error: unknown) => {
    tokenMove = undefined;
    throw error;
  });
  return tokenMove;
}

/** The platform's secure store: the session key and the session token. */
export const SecureStore = {
  get handle(): KeyValueStore {
    return secureStore;
  },
  readKey: (): Promise<string | null> => secureStore.get(sessionKeyEntryName()),
  writeKey: (key: string): Promise<void> => secureStore.set(sessionKeyEntryName(), key),
  removeKey: (): Promise<void> => secureStore.remove(sessionKeyEntryName()),
  moveToken,
  async readToken(): Promise<string | null> {
    await moveToken();
    return secureStore.get(TOKEN_ENTRY);
  },
  async writeToken(token: string): Promise<void> {
    await moveToken();
    await secureStore.set(TOKEN_ENTRY, token);
  },
  async removeToken(): Promise<void> {
    await moveToken();
    await secureStore.remove(TOKEN_ENTRY);
  },
};

export class KeyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KeyFormatError';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;

type NativeBase64 = {
  fromBase64?: (text: string, options?: { lastChunkHandling?: 'loose' | 'strict' }) => Uint8Array<ArrayBuffer>;
};
type NativeToBase64 = { toBase64?: () => string };

const nativeFromBase64 = (Uint8Array as unknown as NativeBase64).fromBase64;

function notBase64(): never {
  throw new KeyFormatError('Not valid base64');
}

/** The decoded length of padded base64 text, or a refusal when the text cannot be that. */
function decodedLength(text: string): number {
  if (text.length % 4 !== 0) notBase64();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

/** One pass over the characters, for engines without a native decoder. */
function decodePortably(text: string, length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  const sextet = (i: number): number => {
    const code = text.charCodeAt(i);
    const value = code < 128 ? SEXTETS[code] : -1;
    if (value < 0) notBase64();
    return value;
  };
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    const a = sextet(i);
    const b = sextet(i + 1);
    bytes[out++] = (a << 2) | (b >> 4);
    if (out === length) break;
    const c = sextet(i + 2);
    bytes[out++] = ((b & 15) << 4) | (c >> 2);
    if (out === length) break;
    bytes[out++] = ((c & 3) << 6) | sextet(i + 3);
  }
  // Only the final padding characters are left unread, and they are "=" by the length rule.
  return bytes;
}

/**
 * Standard base64 (with padding); anything else is refused rather than guessed at. Linear in the
 * length, without a regular expression or the stack, so answers of many megabytes decode.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const length = decodedLength(text);
  if (nativeFromBase64 === undefined) return decodePortably(text, length);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = nativeFromBase64(text, { lastChunkHandling: 'loose' });
  } catch {
    notBase64();
  }
  // The native decoder skips white space; a skipped character shows as a short result.
  if (bytes.length !== length) notBase64();
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  const native = (bytes as unknown as NativeToBase64).toBase64;
  if (native !== undefined) return native.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const AES_KEY_LENGTHS = [16, 24, 32] as const;

/** Decodes a session key text and checks that AES accepts its length. */
export function decodeSessionKey(text: string): Uint8Array<ArrayBuffer> {
  const bytes = decodeBase64(text);
  if (!(AES_KEY_LENGTHS as readonly number[]).includes(bytes.length)) {
    throw new KeyFormatError(`Session key has ${bytes.length} bytes; AES needs 16, 24 or 32`);
  }
  return bytes;
}

const utf8 = new TextDecoder('utf-8', { fatal: false });

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Web Crypto, where the page may use it (a secure context) and it takes the key's length (not 24 bytes). */
function nativeAes(key: Uint8Array): SubtleCrypto | undefined {
  const subtle = (globalThis.crypto as Crypto | undefined)?.subtle;
  return subtle !== undefined && (key.length === 16 || key.length === 32) ? subtle : undefined;
}

interface Envelope {
  data: string;
  iv: string;
}

/** AES-CBC/PKCS#7 body cipher under the session key. */
export class PayloadCipher {
  private key: Uint8Array<ArrayBuffer> | undefined;
  private imported: { key: Uint8Array<ArrayBuffer>; handle: Promise<CryptoKey> } | undefined;

  constructor(private readonly store: () => KeyValueStore = () => SecureStore.handle) {}

  get hasKey(): boolean {
    return this.key !== undefined;
  }

  /**
   * Loads the key from the given text, else from the secure store. Returns false when
   * no key is stored (the held key, if any, stays). A stored text that is not a valid
   * key raises KeyFormatError.
   */
  async initKey(keyText?: string): Promise<boolean> {
    if (keyText !== undefined) {
      this.key = decodeSessionKey(keyText);
      return true;
    }
    const stored = await this.store().get(sessionKeyEntryName());
    if (stored) {
      this.key = decodeSessionKey(stored);
      return true;
    }
    debugLog('❌ Encryption key not found in secure storage');
    return false;
  }

  encrypt(plaintext: string): Envelope {
    const key = this.requireKey();
    const iv = crypto.getRandomValues(new Uint8Array(16));
    const ciphertext = cbc(key, iv).encrypt(new TextEncoder().encode(plaintext));
    return { data: encodeBase64(ciphertext), iv: encodeBase64(iv) };
  }

  decryptWithIV(ciphertext: string, iv: string): string {
    const key = this.requireKey();
    return utf8.decode(cbc(key, decodeBase64(iv)).decrypt(decodeBase64(ciphertext)));
  }

  /**
   * `decryptWithIV` through the platform's own AES where it has one for the key's length
   * (answers can run to megabytes); the same plaintext and the same refusals otherwise.
   */
  async decrypt(ciphertext: string, iv: string): Promise<string> {
    const key = this.requireKey();
    const ivBytes = decodeBase64(iv);
    const data = decodeBase64(ciphertext);
    const subtle = nativeAes(key);
    if (subtle === undefined) return utf8.decode(cbc(key, ivBytes).decrypt(data));
    const cryptoKey = await this.importedKey(subtle, key);
    return utf8.decode(await subtle.decrypt({ name: 'AES-CBC', iv: ivBytes }, cryptoKey, data));
  }

  /**
   * The platform's handle of the held key, made once per key: every answer is decrypted with it.
   * The key is read from the store again before each request, so it is the bytes that tell.
   */
  private importedKey(subtle: SubtleCrypto, key: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    if (this.imported === undefined || !sameBytes(this.imported.key, key)) {
      const handle = subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
      this.imported = { key, handle };
      // A refused import is not kept: the next answer tries again.
      handle.catch(() => {
        if (this.imported?.handle === handle) this.imported = undefined;
      });
    }
    return this.imported.handle;
  }

  private requireKey(): Uint8Array<ArrayBuffer> {
    if (!this.key) throw new Error('No encryption key held');
    return this.key;
  }
}
