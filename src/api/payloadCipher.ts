import { cbc } from '@noble/ciphers/aes.js';
import { platformSecureStore } from '../platform/secureStore';
import type { KeyValueStore } from '../platform/preferencesStore';
import { EnvConfig } from './envConfig';
import { debugLog } from './log';

/** The entry of the secure store that keeps the session key, named by the configuration. */
export function sessionKeyEntryName(): string {
  return EnvConfig.get('ENCRYPTION_KEY_REQUEST') ?? 'ENCRYPTION_KEY_REQUEST';
}

let secureStore: KeyValueStore = platformSecureStore;

/** The secure store handle; tests put a memory store in its place. */
export const SecureStore = {
  get handle(): KeyValueStore {
    return secureStore;
  },
  setStore(store: KeyValueStore): void {
    secureStore = store;
  },
  readKey: (): Promise<string | null> => secureStore.get(sessionKeyEntryName()),
  writeKey: (key: string): Promise<void> => secureStore.set(sessionKeyEntryName(), key),
  removeKey: (): Promise<void> => secureStore.remove(sessionKeyEntryName()),
};

export class KeyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KeyFormatError';
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard base64 (with padding); anything else is refused rather than guessed at. */
export function decodeBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new KeyFormatError('Not valid base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export const AES_KEY_LENGTHS = [16, 24, 32] as const;

/** Decodes a session key text and checks that AES accepts its length. */
export function decodeSessionKey(text: string): Uint8Array {
  const bytes = decodeBase64(text);
  if (!(AES_KEY_LENGTHS as readonly number[]).includes(bytes.length)) {
    throw new KeyFormatError(`Session key has ${bytes.length} bytes; AES needs 16, 24 or 32`);
  }
  return bytes;
}

export interface Envelope {
  data: string;
  iv: string;
}

/** AES-CBC/PKCS#7 body cipher under the session key. */
export class PayloadCipher {
  private key: Uint8Array | undefined;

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
    const plain = cbc(key, decodeBase64(iv)).decrypt(decodeBase64(ciphertext));
    return new TextDecoder('utf-8', { fatal: false }).decode(plain);
  }

  private requireKey(): Uint8Array {
    if (!this.key) throw new Error('No encryption key held');
    return this.key;
  }
}
