/*
 * Checks what error reports and debug lines let through to the console. describeError reduces
 * whatever was thrown to a short text, and reportError prints that text after the name of the
 * place, with credentials masked. The debug tests cover two log modules, which both fall silent in
 * a production build. Spies replace the console methods and are restored after each test that uses
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog, describeError, reportError } from '../../../src/api/log';

const token = 'secret-session-token';

describe('describeError', () => {
  // A message wins if there is one, an error without one gives its name, and other values are
  // turned into a string. An object with headers therefore shows as [object Object] and its
  // content stays out of the log.
  it.each<[string, unknown, string]>([
    ['an error', new Error('boom'), 'boom'],
    ['an error without a message', new TypeError(), 'TypeError'],
    ['a text', 'plain', 'plain'],
    ['an error-like object', { message: 'shaped' }, 'shaped'],
    ['an object with headers', { headers: { Authorization: token } }, '[object Object]'],
    ['a number', 7, '7'],
    ['null', null, 'null'],
  ])('of %s', (_name, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe('reportError', () => {
  let printed: unknown[][];

  beforeEach(() => {
    printed = [];
    // Keeps the whole argument list of each call, so that an extra call, or the error object
    // passed as a second argument, would show up in the comparison.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      printed.push(args);
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('prints one line with the message only, never the headers', () => {
    const error = Object.assign(new Error('Request failed with status code 500'), {
      config: { headers: { Authorization: token } },
      response: { headers: { 'set-cookie': token } },
    });
    reportError(error, 'MarketListController.fetchMarkets');
    expect(printed).toEqual([['Uncaught error in MarketListController.fetchMarkets: Request failed with status code 500']]);
    expect(JSON.stringify(printed)).not.toContain(token);
  });

  it('masks a credential inside a message', () => {
    reportError(new Error('rejected key=abc123'), 'x');
    expect(printed[0][0]).toBe('Uncaught error in x: rejected key=***');
  });
});

describe('debugLog', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  it('writes the message to the debug console', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugLog('[Single Digit] Bid State:- loaded');
    expect(debug).toHaveBeenCalledWith('[Single Digit] Bid State:- loaded');
  });

  it('writes nothing in a production build', async () => {
    vi.stubEnv('PROD', true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const notifications = await import('../../../src/notifications/log');
    // This function was imported before PROD was stubbed, so it stays silent only if it reads the
    // flag at the call and not once at import.
    debugLog('[Single Digit] Bid State:- loaded');
    notifications.debugLog('Messaging ready');
    expect(debug).not.toHaveBeenCalled();
  });
});
