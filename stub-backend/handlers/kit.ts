import { dayText, localDateTime } from '../time';
import type { JsonObject, StubUser, World } from '../world';

export interface HandlerContext {
  world: World;
  /** The signed-in user of the Authorization token (endpoints that send one), else null. */
  user: StubUser | null;
  token: string | null;
  /** The decoded request body when it is an object, else {}. */
  body: JsonObject;
  /** What follows the endpoint's path, e.g. the user id of ".../bank-details/101". */
  suffix: string;
  /** Where this stub answers, for links it hands out. */
  baseUrl: string;
  now: Date;
  issueToken(user: StubUser): string;
  revokeToken(token: string): void;
}

export interface HandlerResult {
  status: number;
  body: unknown;
}

export type Handler = (ctx: HandlerContext) => HandlerResult;

/** Failure text under every key the app's readers look at (msg, message, error). */
export function failure(text: string, status = 200, extra: JsonObject = {}): HandlerResult {
  return { status, body: { status: false, msg: text, message: text, error: text, ...extra } };
}

export function ok(body: JsonObject, status = 200): HandlerResult {
  return { status, body: { status: true, ...body } };
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

export function requireUser(ctx: HandlerContext): StubUser {
  if (!ctx.user) throw new Error('handler needs a signed-in user');
  return ctx.user;
}

/** Money in the wallet's own kind: a text stays a text, a number a number. */
export function adjustBalance(user: StubUser, delta: number): void {
  const next = Math.round((Number(user.balance) + delta) * 100) / 100;
  user.balance = typeof user.balance === 'number' ? next : String(next);
}

export function balanceOf(user: StubUser): number {
  const value = Number(user.balance);
  return Number.isFinite(value) ? value : 0;
}

export function wholePositive(value: unknown): number | null {
  const t = text(value);
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

export function addTransaction(user: StubUser, now: Date, entry: { points: number; transactionType: string; message: string; type: 'credit' | 'debit'; status: string }): void {
  user.transactions.unshift({
    day: dayText(now),
    entry: { userBalance: String(user.balance), points: entry.points, transactionType: entry.transactionType, message: entry.message, date: localDateTime(now), type: entry.type, status: entry.status },
  });
}

export function pathUserMatches(ctx: HandlerContext, user: StubUser): boolean {
  return ctx.suffix === String(user.id);
}
