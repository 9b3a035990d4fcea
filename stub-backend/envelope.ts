import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/** The encrypted body form: base64 AES-CBC ciphertext and its base64 16-byte IV. */
export interface Envelope {
  data: string;
  iv: string;
}

const AES_KEY_LENGTHS = new Set([16, 24, 32]);

export function isAesKeyLength(bytes: number): boolean {
  return AES_KEY_LENGTHS.has(bytes);
}

function cipherName(key: Buffer): string {
  if (!isAesKeyLength(key.length)) throw new Error(`AES needs a 16, 24 or 32 byte key, not ${key.length}`);
  return `aes-${key.length * 8}-cbc`;
}

/** A body counts as an envelope only when it is exactly {data, iv} with two texts. */
export function isEnvelope(value: unknown): value is Envelope {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  const record = value as Record<string, unknown>;
  return keys.length === 2 && typeof record.data === 'string' && typeof record.iv === 'string';
}

export function encryptText(plaintext: string, key: Buffer, iv: Buffer = randomBytes(16)): Envelope {
  const cipher = createCipheriv(cipherName(key), key, iv);
  const data = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]);
  return { data: data.toString('base64'), iv: iv.toString('base64') };
}

/** Throws on a wrong key, bad padding or a malformed IV. */
export function decryptEnvelope(envelope: Envelope, key: Buffer): string {
  const iv = Buffer.from(envelope.iv, 'base64');
  if (iv.length !== 16) throw new Error('The IV must be 16 bytes');
  const decipher = createDecipheriv(cipherName(key), key, iv);
  const plain = Buffer.concat([decipher.update(Buffer.from(envelope.data, 'base64')), decipher.final()]);
  return plain.toString('utf8');
}

/** An envelope no key can open: the ciphertext is not a whole number of AES blocks. */
export function garbledEnvelope(): Envelope {
  return { data: randomBytes(21).toString('base64'), iv: randomBytes(16).toString('base64') };
}
