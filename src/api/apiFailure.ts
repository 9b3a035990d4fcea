import { debugLog, describeError } from './log';

/** A socket-level failure of the network layer. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly osError?: string,
    readonly address?: string,
    readonly port?: number,
  ) {
    super(message);
    this.name = 'SocketError';
  }
}

/** An awaited operation that did not finish in time. */
export class TimeoutError extends Error {
  constructor(message = 'Operation timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** What a platform service call (preferences, secure store) rejects with. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

type ApiFailureKind = 'other' | 'poorConnection' | 'serverTimeout' | 'unconfirmed' | 'sessionEnded';

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

abstract class FailureValue {
  abstract readonly kind: ApiFailureKind;

  /** The text of the kinds that carry one. */
  protected get text(): string | undefined {
    return undefined;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FailureValue) || other.kind !== this.kind) return false;
    return this.text === other.text;
  }

  hashCode(): number {
    return this.text === undefined ? hashText(this.kind) : hashText(`${this.kind}:${this.text}`);
  }
}

class OtherFailure extends FailureValue {
  readonly kind = 'other' as const;

  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  protected override get text(): string {
    return this.message;
  }

  override toString(): string {
    return `ApiFailure.other(message: ${this.message})`;
  }
}

/**
 * The request may have reached the server, but no readable answer came back: the player is
 * told where to look before trying again, never simply to try again.
 */
export class UnconfirmedFailure extends FailureValue {
  readonly kind = 'unconfirmed' as const;

  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  protected override get text(): string {
    return this.message;
  }

  override toString(): string {
    return `ApiFailure.unconfirmed(message: ${this.message})`;
  }
}

class PoorConnectionFailure extends FailureValue {
  readonly kind = 'poorConnection' as const;

  constructor() {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return 'ApiFailure.poorConnection()';
  }
}

class ServerTimeoutFailure extends FailureValue {
  readonly kind = 'serverTimeout' as const;

  constructor() {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return 'ApiFailure.serverTimeout()';
  }
}

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/** A signed-in call was refused with 401: the server did nothing, and the session is over. */
export class SessionRefusedError extends Error {
  constructor() {
    super(SESSION_ENDED_TEXT);
    this.name = 'SessionRefusedError';
  }
}

/**
 * The server refused the session: nothing was done. The session's end is told once, by itself,
 * so a screen shows nothing more for this failure.
 */
class SessionEndedFailure extends FailureValue {
  readonly kind = 'sessionEnded' as const;

  constructor() {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return 'ApiFailure.sessionEnded()';
  }
}

/** The app's one failure type; narrow it by `kind`. */
export type ApiFailure = OtherFailure | PoorConnectionFailure | ServerTimeoutFailure | UnconfirmedFailure | SessionEndedFailure;

const poorConnection = new PoorConnectionFailure();
const serverTimeout = new ServerTimeoutFailure();
const sessionEnded = new SessionEndedFailure();

/**
 * Base of the errors raised when an answer does not have the form the app reads.
 * Players see one plain sentence; the detail goes to the debug log.
 */
export class UnexpectedAnswerError extends Error {}

export const UNEXPECTED_ANSWER_TEXT = 'The server sent an answer the app could not read. Please try again.';

function fromError(error: unknown): ApiFailure {
  try {
    // Exact kinds only: a subclass of one of these is some other error.
    const kind = typeof error === 'object' && error !== null ? error.constructor : undefined;
    if (kind === SocketError) return poorConnection;
    if (kind === TimeoutError) return serverTimeout;
    if (isSessionOver(error)) return sessionEnded;
    if (kind === PlatformError) {
      const message = (error as PlatformError).message;
      return new OtherFailure(message !== '' ? message : 'Platform error');
    }
    if (error instanceof UnexpectedAnswerError) {
      debugLog(`Unreadable answer: ${describeError(error)}`);
      return new OtherFailure(UNEXPECTED_ANSWER_TEXT);
    }
    return new OtherFailure(describeError(error));
  } catch {
    return new OtherFailure('Something went wrong');
  }
}

/**
 * Requests whose effect the player must not repeat blindly. When one may have reached the server
 * without a readable answer, its text says where the outcome shows.
 */
export type ConfirmedAction = 'placeBids' | 'withdraw' | 'paymentOrder' | 'saveAccount' | 'changePassword' | 'saveProfile';

const UNCONFIRMED_TEXTS: Readonly<Record<ConfirmedAction, string>> = {
  placeBids: 'We could not confirm whether your bid was placed. Please check Bid History before you bid again.',
  withdraw: 'We could not confirm whether your withdrawal request was received. Please check Transaction History before you send it again.',
  paymentOrder: 'We could not confirm whether your deposit request was received. Please check Transaction History before you add funds again.',
  saveAccount: 'We could not confirm whether your account details were saved. Please check them on the Withdraw page before you save them again.',
  changePassword: 'We could not confirm whether your password was changed. Please try the new one at your next sign-in before you change it again.',
  saveProfile: 'We could not confirm whether your profile was updated. Please open My Profile again and check your name before you save it again.',
};

// Errors raised before a request left the device, marked where they are caught (see markNotSent).
const notSentErrors = new WeakSet<object>();

/** A request stopped on the device before anything was sent. */
export class RequestNotSentError extends Error {
  readonly notSent = true;

  constructor(message: string) {
    super(message);
    this.name = 'RequestNotSentError';
  }
}

/** Marks an error raised while a request was still being prepared; the same error is returned. */
export function markNotSent(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) {
    notSentErrors.add(error);
    return error;
  }
  return new RequestNotSentError(describeError(error));
}

/** True when the request provably never left the device (no connection, refused or stopped before sending). */
function wasNotSent(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  return notSentErrors.has(error) || (error as { notSent?: unknown }).notSent === true;
}

/**
 * The failure of a confirmed action: the clear text of its error when the request never left,
 * otherwise the action's "could not confirm" text (the server may have acted on it).
 */
function ofAction(action: ConfirmedAction, error: unknown): ApiFailure {
  // Refused with the session, or not sent for want of one: nothing was done.
  if (wasNotSent(error) || isSessionOver(error)) return fromError(error);
  debugLog(`Outcome of ${action} unknown: ${describeError(error)}`);
  return new UnconfirmedFailure(UNCONFIRMED_TEXTS[action]);
}

export const ApiFailure = {
  other: (message: string): OtherFailure => new OtherFailure(message),
  unconfirmed: (action: ConfirmedAction): UnconfirmedFailure => new UnconfirmedFailure(UNCONFIRMED_TEXTS[action]),
  ofAction,
  poorConnection: poorConnection as PoorConnectionFailure,
  serverTimeout: serverTimeout as ServerTimeoutFailure,
  sessionEnded: sessionEnded as SessionEndedFailure,
  /** Turns whatever a request step raised into a failure; never throws. */
  fromError,
  is: (value: unknown): value is ApiFailure => value instanceof FailureValue,
} as const;

/** The text a screen shows for a failure. */
export function failureMessage(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'other':
      return failure.message;
    case 'poorConnection':
      return 'Poor Internet connection';
    case 'serverTimeout':
      return 'Server time out';
    case 'unconfirmed':
      return failure.message;
    case 'sessionEnded':
      return SESSION_ENDED_TEXT;
  }
}

/** A signed-in call with no live session (signed out, or the session has just ended): it is not sent. */
export class NotSignedInError extends RequestNotSentError {
  constructor() {
    super(SESSION_ENDED_TEXT);
    this.name = 'NotSignedInError';
  }
}

/** The session is over: the server refused it, or there is none to send the call under. */
export function isSessionOver(error: unknown): boolean {
  return error instanceof SessionRefusedError || error instanceof NotSignedInError;
}

/** The request was refused because the session is over; its end is shown by itself. */
export function isSessionEnded(result: Result<unknown>): boolean {
  return !result.ok && result.failure.kind === 'sessionEnded';
}

/** Outcome of a repository call. */
export type Result<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: ApiFailure };

export const success = <T>(value: T): Result<T> => Object.freeze({ ok: true as const, value });

export const failure = <T = never>(f: ApiFailure): Result<T> => Object.freeze({ ok: false as const, failure: f });

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return typeof value === 'object' && value !== null && typeof (value as { equals?: unknown }).equals === 'function';
}

/** Results compare by value: failures by kind and message, values by their own equals or identity. */
export function resultEquals<T>(a: Result<T>, b: Result<T>): boolean {
  if (a.ok && b.ok) return a.value === b.value || (hasEquals(a.value) && a.value.equals(b.value));
  if (!a.ok && !b.ok) return a.failure.equals(b.failure);
  return false;
}
