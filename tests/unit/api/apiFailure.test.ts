/*
 * Checks the failure values shown to the user and the two ways a thrown error becomes one.
 * ApiFailure.fromError sorts an error by its class and otherwise keeps its message.
 * ApiFailure.ofAction, for actions that must not be repeated blindly, first asks whether the
 * request surely stayed on the phone and answers "unconfirmed" when that is not known.
 * failureMessage turns the outcome of either into the final text. Result holds a value or such a
 * failure, and resultEquals leans on the equals methods tested before it.
 */
import { describe, expect, it } from 'vitest';
import { ApiTransportError } from '../../../src/api/apiClient';
import {
  ApiFailure,
  failure,
  failureMessage,
  markNotSent,
  PlatformError,
  RequestNotSentError,
  UnexpectedAnswerError,
  type ConfirmedAction,
  resultEquals,
  SocketError,
  success,
  TimeoutError,
  type Result,
} from '../../../src/api/apiFailure';

/**
 * The subclasses add nothing, so only their class differs from the parent. fromError gives the
 * special kinds to the exact classes alone: new DerivedSocketError('refused') becomes
 * other('refused'), not poorConnection. An instanceof test in its place would break those rows.
 */
class DerivedSocketError extends SocketError {}
class DerivedTimeoutError extends TimeoutError {}
class DerivedPlatformError extends PlatformError {}
/**
 * Unrelated to the known error classes, so it has to take the general path that keeps the message.
 */
class TransportError extends Error {}

describe('ApiFailure', () => {
  it.each<[ApiFailure, string]>([
    [ApiFailure.other('No seats'), 'ApiFailure.other(message: No seats)'],
    [ApiFailure.other(''), 'ApiFailure.other(message: )'],
    [ApiFailure.poorConnection, 'ApiFailure.poorConnection()'],
    [ApiFailure.serverTimeout, 'ApiFailure.serverTimeout()'],
  ])('text form of %s', (value, text) => {
    expect(value.toString()).toBe(text);
    // String interpolation calls toString, so a failure put into a log text reads the same as an
    // explicit call.
    expect(`${value}`).toBe(text);
  });

  // Both the kind and the content count. A plain object with the same fields is not equal, and
  // neither is an "unconfirmed" failure beside an "other" that carries exactly its text.
  it.each<[string, ApiFailure, unknown, boolean]>([
    ['other with the same message', ApiFailure.other('a'), ApiFailure.other('a'), true],
    ['other with another message', ApiFailure.other('a'), ApiFailure.other('b'), false],
    ['the same constant', ApiFailure.poorConnection, ApiFailure.poorConnection, true],
    ['poorConnection and serverTimeout', ApiFailure.poorConnection, ApiFailure.serverTimeout, false],
    ['other and a constant', ApiFailure.other('poorConnection'), ApiFailure.poorConnection, false],
    ['other and its message text', ApiFailure.other('a'), 'a', false],
    ['other and a look-alike object', ApiFailure.other('a'), { kind: 'other', message: 'a' }, false],
    ['a constant and null', ApiFailure.serverTimeout, null, false],
    ['unconfirmed of the same action', ApiFailure.unconfirmed('withdraw'), ApiFailure.unconfirmed('withdraw'), true],
    ['unconfirmed of two actions', ApiFailure.unconfirmed('withdraw'), ApiFailure.unconfirmed('placeBids'), false],
    ['unconfirmed and other with its text', ApiFailure.unconfirmed('withdraw'), ApiFailure.other(failureMessage(ApiFailure.unconfirmed('withdraw'))), false],
  ])('equality: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal failures must share a hash code. The check runs only for equal pairs, where b is known
    // to be an ApiFailure and the cast holds; in other rows b may be a text or null.
    if (equal) expect(a.hashCode()).toBe((b as ApiFailure).hashCode());
  });

  it('hashes other by its message too', () => {
    expect(ApiFailure.other('a').hashCode()).not.toBe(ApiFailure.other('b').hashCode());
  });

  it('is immutable', () => {
    const value = ApiFailure.other('a');
    // Object.assign gets past the compile-time readonly check and throws when a property cannot be
    // written, so this tests protection at run time. It matters most for poorConnection and
    // serverTimeout, which are shared: one change would show up everywhere they are used.
    expect(() => Object.assign(value, { message: 'b' })).toThrow();
    expect(() => Object.assign(ApiFailure.poorConnection, { kind: 'other' })).toThrow();
  });

  it.each<[string, ApiFailure, string]>([
    ['other', ApiFailure.other('Insufficient balance'), 'Insufficient balance'],
    ['poorConnection', ApiFailure.poorConnection, 'Poor Internet connection'],
    ['serverTimeout', ApiFailure.serverTimeout, 'Server time out'],
  ])('failureMessage of %s', (_name, value, text) => {
    expect(failureMessage(value)).toBe(text);
  });
});

describe('ApiFailure.ofAction', () => {
  // The last argument says that the request never left. This error and the next have the same
  // message, so the flag alone decides between a plain failure and "unconfirmed".
  const offline = new ApiTransportError('Could not reach the server. Check your internet connection.', undefined, true);
  const lost = new ApiTransportError('Could not reach the server. Check your internet connection.', undefined);
  // markNotSent takes any thrown value, not just an Error; the table also passes it a bare text.
  const beforeSending = markNotSent(new Error('storage is locked'));

  // Only proof that nothing was sent gives the plain message. Everything else ends as
  // "unconfirmed", including an answer that cannot be read and the unknown 'boom': the server may
  // have acted already, and a plain failure text could lead the user to place the same bid twice.
  it.each<[string, unknown, ApiFailure]>([
    ['no connection', offline, ApiFailure.other('Could not reach the server. Check your internet connection.')],
    ['an error while the request was prepared', beforeSending, ApiFailure.other('storage is locked')],
    ['a thrown text before sending', markNotSent('no user'), ApiFailure.other('no user')],
    ['a request stopped on the phone', new RequestNotSentError('Not sent'), ApiFailure.other('Not sent')],
    ['a connection lost after sending', lost, ApiFailure.unconfirmed('placeBids')],
    ['an answer that does not read', new UnexpectedAnswerError('not JSON'), ApiFailure.unconfirmed('placeBids')],
    ['an error of unknown origin', new Error('boom'), ApiFailure.unconfirmed('placeBids')],
  ])('%s', (_name, error, expected) => {
    expect(ApiFailure.ofAction('placeBids', error)).toEqual(expected);
  });

  // Each text names the page where the user can see the real outcome before trying again. A new
  // ConfirmedAction needs such a text too.
  it.each<[ConfirmedAction, string]>([
    ['placeBids', 'We could not confirm whether your bid was placed. Please check Bid History before you bid again.'],
    ['withdraw', 'We could not confirm whether your withdrawal request was received. Please check Transaction History before you send it again.'],
    ['paymentOrder', 'We could not confirm whether your deposit request was received. Please check Transaction History before you add funds again.'],
    ['saveAccount', 'We could not confirm whether your account details were saved. Please check them on the Withdraw page before you save them again.'],
  ])('the unconfirmed %s says where to look', (action, text) => {
    const value = ApiFailure.unconfirmed(action);
    expect([value.kind, failureMessage(value), value.toString()]).toEqual(['unconfirmed', text, `ApiFailure.unconfirmed(message: ${text})`]);
  });
});

describe('ApiFailure.fromError', () => {
  // Stands for an HTTP client error that drags its request along, session token included. Only the
  // message may pass into the failure.
  const axiosLike = Object.assign(new Error('Request failed with status code 500'), {
    config: { headers: { Authorization: 'secret-session-token' } },
    request: { headers: { Authorization: 'secret-session-token' } },
  });
  // Reading a property or the prototype of this object throws, so instanceof and conversion to
  // text both fail on it. fromError has to survive that, or an odd thrown value would raise a
  // second error inside the error handling.
  const throwingProxy = new Proxy(
    {},
    {
      get() {
        throw new Error('trap');
      },
      getPrototypeOf() {
        throw new Error('trap');
      },
    },
  );

  // Texts pass through unchanged, the empty one included. An Error without a message falls back to
  // its name, as 'RangeError' shows, and a platform error without one to 'Platform error'. Values
  // that are not errors are converted with the usual text rules, so null gives 'null' and an
  // object gives '[object Object]' without its headers.
  it.each<[string, unknown, ApiFailure]>([
    ['a socket error', new SocketError('Connection refused', 'ECONNREFUSED', '10.0.0.1', 443), ApiFailure.poorConnection],
    ['a time-out', new TimeoutError(), ApiFailure.serverTimeout],
    ['a platform error', new PlatformError('UNAVAILABLE', 'Keystore locked', { a: 1 }), ApiFailure.other('Keystore locked')],
    ['a platform error without a message', new PlatformError('UNAVAILABLE', ''), ApiFailure.other('Platform error')],
    ['a derived socket error', new DerivedSocketError('refused'), ApiFailure.other('refused')],
    ['a derived time-out', new DerivedTimeoutError('late'), ApiFailure.other('late')],
    ['a derived platform error', new DerivedPlatformError('X', 'odd'), ApiFailure.other('odd')],
    ['a server text', 'Something went wrong', ApiFailure.other('Something went wrong')],
    ['the empty text', '', ApiFailure.other('')],
    ['a transport error', new TransportError('Network Error'), ApiFailure.other('Network Error')],
    ['a type error', new TypeError("Cannot read properties of undefined (reading 'id')"), ApiFailure.other("Cannot read properties of undefined (reading 'id')")],
    ['an error without a message', new RangeError(), ApiFailure.other('RangeError')],
    ['an error carrying request headers', axiosLike, ApiFailure.other('Request failed with status code 500')],
    ['an object with headers', { headers: { Authorization: 'secret-session-token' } }, ApiFailure.other('[object Object]')],
    ['null', null, ApiFailure.other('null')],
    ['undefined', undefined, ApiFailure.other('undefined')],
    ['a number', 5, ApiFailure.other('5')],
  ])('maps %s', (_name, error, expected) => {
    const result = ApiFailure.fromError(error);
    expect(result.equals(expected)).toBe(true);
    // Run for each row, though only two rows hold the token; the text form would show it if it had
    // reached the message.
    expect(result.toString()).not.toContain('secret-session-token');
  });

  it('never throws', () => {
    expect(() => ApiFailure.fromError(throwingProxy)).not.toThrow();
    // Only the kind is fixed here; the message for such a value is left open.
    expect(ApiFailure.fromError(throwingProxy).kind).toBe('other');
  });

  it('gives the server text back through failureMessage', () => {
    expect(failureMessage(ApiFailure.fromError('Something went wrong'))).toBe('Something went wrong');
  });
});

describe('Result', () => {
  // A value type with its own equals. Two separate Amount(5) objects are equal through it, while
  // two separate [1] arrays, which have no equals, are not.
  class Amount {
    constructor(readonly value: number) {}
    equals(other: unknown): boolean {
      return other instanceof Amount && other.value === this.value;
    }
  }
  // One shared array for both sides of a row, so that row tests identity.
  const list = [1];

  it.each<[string, Result<unknown>, Result<unknown>, boolean]>([
    ['equal primitives', success(1), success(1), true],
    ['different primitives', success(1), success(2), false],
    ['the same object', success(list), success(list), true],
    ['equal objects without equals', success([1]), success([1]), false],
    ['values with equals', success(new Amount(5)), success(new Amount(5)), true],
    ['values with equals that differ', success(new Amount(5)), success(new Amount(6)), false],
    ['equal failures', failure(ApiFailure.other('x')), failure(ApiFailure.other('x')), true],
    ['different failures', failure(ApiFailure.poorConnection), failure(ApiFailure.serverTimeout), false],
    ['a value and a failure', success('x'), failure(ApiFailure.other('x')), false],
  ])('resultEquals: %s', (_name, a, b, expected) => {
    expect(resultEquals(a, b)).toBe(expected);
    // Compared in both directions, since the result must not depend on which side supplies the
    // equals method.
    expect(resultEquals(b, a)).toBe(expected);
  });
});
