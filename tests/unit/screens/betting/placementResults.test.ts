/*
 * Checks the debug line for a failed placing. Of the screens listed, only singleDigit puts the
 * count in its line, and jodiDigit has no line. Leading spaces belong to the expected text.
 */
import { describe, expect, it } from 'vitest';
import { placementFailureLog, placementResults } from '../../../../src/screens/betting/machinery';

describe('debug line of a failed placing', () => {
  it.each([
    ['singleDigit', 'Count=> 2, failureMessage Insufficient balance'],
    ['spdptpPana', '  failureMessage Insufficient balance'],
    ['oddEven', ' failureMessage Insufficient balance'],
    ['cpPana', ' failureMessage Insufficient balance'],
    ['jodiDigit', undefined],
  ] as const)('%s', (screen, line) => {
    expect(placementFailureLog(placementResults[screen], 'Insufficient balance', 2)).toBe(line);
  });
});
