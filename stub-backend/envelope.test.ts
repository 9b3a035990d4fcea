import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptEnvelope, encryptText, garbledEnvelope, isEnvelope } from './envelope';

describe('envelope cipher', () => {
  it.each([16, 24, 32])('round-trips UTF-8 JSON with a %i-byte key and matches AES-CBC/PKCS#7', (bytes) => {
    const key = randomBytes(bytes);
    const plaintext = JSON.stringify({ name: 'Ravi Kumar', note: '₹ 500 – पॉइंट्स' });
    const envelope = encryptText(plaintext, key);
    expect(Buffer.from(envelope.iv, 'base64')).toHaveLength(16);
    expect(decryptEnvelope(envelope, key)).toBe(plaintext);

    // Independent of the module: the same bytes straight from node:crypto.
    const iv = Buffer.from(envelope.iv, 'base64');
    const cipher = createCipheriv(`aes-${bytes * 8}-cbc`, key, iv);
    const expected = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
    expect(envelope.data).toBe(expected);
  });

  it('uses a fresh IV every time', () => {
    const key = randomBytes(32);
    expect(encryptText('{}', key)).not.toEqual(encryptText('{}', key));
  });

  it('refuses keys AES does not take and envelopes under another key', () => {
    expect(() => encryptText('{}', randomBytes(20))).toThrow();
    const envelope = encryptText('{"a":1}', randomBytes(32));
    expect(() => decryptEnvelope(garbledEnvelope(), randomBytes(32))).toThrow();
    let opened: string | null = null;
    try {
      opened = decryptEnvelope(envelope, randomBytes(32));
    } catch {
      opened = null;
    }
    expect(opened).not.toBe('{"a":1}');
  });

  it.each([
    [{ data: 'x', iv: 'y' }, true],
    [{ data: 'x', iv: 'y', extra: 1 }, false],
    [{ userId: '101', data: [] }, false],
    [{ data: 1, iv: 'y' }, false],
    ['text', false],
    [null, false],
  ])('isEnvelope(%j) is %s', (value, expected) => {
    expect(isEnvelope(value)).toBe(expected);
  });
});
