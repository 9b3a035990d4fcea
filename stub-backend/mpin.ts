/*
 * Turns an M-PIN into a salted scrypt hash for storage, and checks a typed one by hashing it again
 * with the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// M-PINs are kept as salted scrypt hashes, never as they were typed.
const SCRYPT = { N: 1024, r: 8, p: 1 };

export function hashMpin(mpin: string, salt: string = randomBytes(16).toString('hex')): { mpinSalt: string; mpinHash: string } {
  return { mpinSalt: salt, mpinHash: scryptSync(mpin, salt, 32, SCRYPT).toString('hex') };
}

export function checkMpin(user: { mpinSalt: string; mpinHash: string }, mpin: string): boolean {
  const expected = Buffer.from(user.mpinHash, 'hex');
  const given = scryptSync(mpin, user.mpinSalt, 32, SCRYPT);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given);
}
