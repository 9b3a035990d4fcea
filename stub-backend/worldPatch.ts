import { hashMpin } from './mpin';
import { newUser, type JsonObject, type StubUser, type World } from './world';

export class PatchError extends Error {}

function isPlainObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Deep merge. An array in the patch replaces; an object patch on an array addresses its elements
 * by `id` (users also by `mobile`) or, failing that, by index. null sets null.
 */
export function mergePatch(target: unknown, patch: unknown, path = 'world'): unknown {
  if (!isPlainObject(patch)) return clone(patch);
  if (Array.isArray(target)) {
    for (const [key, value] of Object.entries(patch)) {
      let index = target.findIndex((el) => isPlainObject(el) && (String(el.id) === key || (el.mobile !== undefined && String(el.mobile) === key)));
      if (index < 0 && /^\d+$/.test(key) && Number(key) < target.length) index = Number(key);
      if (index < 0) throw new PatchError(`${path} has no element "${key}"`);
      target[index] = mergePatch(target[index], value, `${path}.${key}`);
    }
    return target;
  }
  if (!isPlainObject(target)) return clone(patch);
  for (const [key, value] of Object.entries(patch)) target[key] = mergePatch(target[key], value, `${path}.${key}`);
  return target;
}

function normalizeUser(raw: unknown, now: Date): StubUser {
  if (!isPlainObject(raw) || typeof raw.id !== 'number' || typeof raw.mobile !== 'string') throw new PatchError('a user needs a numeric id and a mobile text');
  const base = newUser(raw.id, String(raw.name ?? ''), raw.mobile, '0000', '0', now);
  const user = { ...base, ...raw } as StubUser & { mpin?: unknown };
  if (user.mpin !== undefined) {
    Object.assign(user, hashMpin(String(user.mpin)));
    delete user.mpin;
  }
  return user;
}

export function applyWorldPatch(world: World, patch: unknown, now: Date = new Date()): void {
  if (!isPlainObject(patch)) throw new PatchError('the world patch must be an object');
  mergePatch(world, patch);
  world.users = world.users.map((u) => normalizeUser(u, now));
}

/** The world as tests read it: no M-PIN hashes. */
export function publicWorld(world: World): JsonObject {
  const copy = clone(world) as unknown as JsonObject;
  copy.users = world.users.map(({ mpinHash: _h, mpinSalt: _s, ...rest }) => clone(rest));
  return copy;
}
