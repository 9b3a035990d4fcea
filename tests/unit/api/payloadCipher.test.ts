/*
 * Checks the AES-CBC cipher against Node's own crypto, so that each direction is proved by a
 * second implementation and not by the cipher undoing its own work. A cipher gets its store
 * through a function and its key through initKey, either as an argument or from that store, and
 * the tests call initKey before they encrypt or decrypt. The last tables pin how strict the base64
 * and session key decoders are.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EnvConfig } from '../../../src/api/envConfig';
import { decodeBase64, decodeSessionKey, encodeBase64, KeyFormatError, PayloadCipher } from '../../../src/api/payloadCipher';
import { memoryStore } from '../support/stores';

/**
 * Node names the variant by the key's bits: 16 bytes give aes-128-cbc and 32 give aes-256-cbc.
 */
const algorithm = (bytes: number) => `aes-${bytes * 8}-cbc`;

// The configuration counts as loaded but offers no key, so the keys used below can come only from
// an argument or a store.
beforeAll(async () => {
  EnvConfig.resetForTests();
  await EnvConfig.load('asset/.env', async () => '# no keys\n');
});

describe('PayloadCipher', () => {
  it.each([16, 24, 32])('interoperates with node crypto for a %i-byte key', async (bytes) => {
    const key = randomBytes(bytes);
    const cipher = new PayloadCipher(() => memoryStore());
    expect(await cipher.initKey(key.toString('base64'))).toBe(true);

    // The rupee sign takes three bytes in UTF-8, so mixing up characters and bytes would fail
    // here.
    const envelope = cipher.encrypt('{"userId":"7","name":"Ravi ₹"}');
    const decipher = createDecipheriv(algorithm(bytes), key, Buffer.from(envelope.iv, 'base64'));
    const plain = Buffer.concat([decipher.update(Buffer.from(envelope.data, 'base64')), decipher.final()]).toString('utf8');
    expect(plain).toBe('{"userId":"7","name":"Ravi ₹"}');

    // The IV is one AES block of 16 bytes, whatever the key length.
    const iv = randomBytes(16);
    const enc = createCipheriv(algorithm(bytes), key, iv);
    const data = Buffer.concat([enc.update('{"status":true}', 'utf8'), enc.final()]);
    expect(cipher.decryptWithIV(data.toString('base64'), iv.toString('base64'))).toBe('{"status":true}');
    // The asynchronous road (the platform's AES for 16 and 32 bytes) gives the same.
    await expect(cipher.decrypt(data.toString('base64'), iv.toString('base64'))).resolves.toBe('{"status":true}');
  });

  it('opens an envelope of several megabytes', async () => {
    const key = randomBytes(32);
    const cipher = new PayloadCipher(() => memoryStore());
    await cipher.initKey(key.toString('base64'));
    // Some seventy characters per item bring the text well over three million, and the length
    // check below keeps the test at that size.
    const items = Array.from({ length: 60_000 }, (_, i) => ({ id: i, message: `Notification ${i}: your bid of ₹ ${i % 500} was placed.` }));
    const plain = JSON.stringify({ status: true, data: items });
    expect(plain.length).toBeGreaterThan(3_000_000);
    const iv = randomBytes(16);
    const enc = createCipheriv('aes-256-cbc', key, iv);
    const data = Buffer.concat([enc.update(plain, 'utf8'), enc.final()]).toString('base64');

    expect(cipher.decryptWithIV(data, iv.toString('base64'))).toBe(plain);
    await expect(cipher.decrypt(data, iv.toString('base64'))).resolves.toBe(plain);
  });

  it('imports the platform key once per key, though the key is read from the store before every request', async () => {
    const store = memoryStore({ ENCRYPTION_KEY_REQUEST: encodeBase64(new Uint8Array(32).fill(7)) });
    // The function hands out the same store each time, so a key set later on reaches this cipher.
    const cipher = new PayloadCipher(() => store);
    // The spy still calls the real importKey; it only counts.
    const importKey = vi.spyOn(crypto.subtle, 'importKey');
    const answer = async (key: Buffer) => {
      const iv = randomBytes(16);
      const enc = createCipheriv('aes-256-cbc', key, iv);
      const data = Buffer.concat([enc.update('{"status":true}', 'utf8'), enc.final()]).toString('base64');
      // Repeats the key read that precedes a request; reading an unchanged key again must not
      // discard the imported one.
      await cipher.initKey();
      return cipher.decrypt(data, iv.toString('base64'));
    };
    try {
      // The buffer holds the same 32 bytes of 7 as the store, so Node encrypts under the key that
      // the cipher reads.
      for (let i = 0; i < 3; i++) await expect(answer(Buffer.alloc(32, 7))).resolves.toBe('{"status":true}');
      expect(importKey).toHaveBeenCalledTimes(1);
      // A new key is a new import.
      await store.set('ENCRYPTION_KEY_REQUEST', encodeBase64(new Uint8Array(32).fill(9)));
      await expect(answer(Buffer.alloc(32, 9))).resolves.toBe('{"status":true}');
      expect(importKey).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the global crypto object and would outlive a failed assertion if it were
      // not restored in finally.
      importKey.mockRestore();
    }
  });

  it('draws a fresh IV for every encryption', async () => {
    const cipher = new PayloadCipher(() => memoryStore());
    await cipher.initKey(encodeBase64(new Uint8Array(32)));
    const a = cipher.encrypt('same');
    const b = cipher.encrypt('same');
    expect(a.iv).not.toBe(b.iv);
    // Under one key and one IV, CBC turns equal text into equal data, so the difference comes from
    // the IV.
    expect(a.data).not.toBe(b.data);
  });

  it('reads the key from the store and keeps it when a later load finds none', async () => {
    const store = memoryStore({ ENCRYPTION_KEY_REQUEST: encodeBase64(new Uint8Array(16)) });
    const cipher = new PayloadCipher(() => store);
    expect(await cipher.initKey()).toBe(true);
    await store.clear();
    // The result tells whether this load found a key, not whether the cipher has one; the earlier
    // key stays in use.
    expect(await cipher.initKey()).toBe(false);
    expect(cipher.hasKey).toBe(true);
  });

  // Zero to three bytes cover each ending of base64: one left-over byte takes two pads, two take
  // one, and three take none. The 64 characters of the alphabet stand for 48 bytes, in which each
  // sextet value occurs once.
  it.each<[string, number[]]>([
    ['nothing', []],
    ['one byte', [65]],
    ['two bytes', [65, 66]],
    ['three bytes', [65, 66, 67]],
    ['every sextet', [...Buffer.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', 'base64')]],
  ])('decodes base64 of %s', (_name, bytes) => {
    expect([...decodeBase64(Buffer.from(bytes).toString('base64'))]).toEqual(bytes);
  });

  // Node's Buffer tolerates missing padding, blanks and the URL-safe characters, so the refusal
  // has to come from the app's own decoder.
  it.each([
    ['without its padding', 'QQ'],
    ['with padding in the middle', 'QQ==QQ=='],
    ['with three pads', 'Q==='],
    ['with a blank', 'QU JD'],
    ['with a line break', 'QUJD\nQUJD'],
    ['with a URL-safe character', 'QU-D'],
    ['with a character beyond ASCII', 'QUJé'],
  ])('refuses base64 %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(KeyFormatError);
  });

  // The 20-byte case is well-formed base64 and fails on length alone, since an AES key has 16, 24
  // or 32 bytes.
  it.each([
    ['not base64', 'not base64!'],
    ['unpadded', 'AAAA' + 'AAA'],
    ['wrong length', encodeBase64(new Uint8Array(20))],
  ])('refuses a session key that is %s', (_name, text) => {
    expect(() => decodeSessionKey(text)).toThrow();
  });
});
