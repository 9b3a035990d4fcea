/*
 * Pins how two version texts compare: the dotted parts count as numbers, missing trailing parts as
 * zero, and an absent version on either side gives false.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from '../../../../src/screens/home/version';

describe('version comparison', () => {
  // "1.0.10" beats "1.0.9" because 10 is above 9; compared as text it would lose.
  it.each<[string | null | undefined, string | null | undefined, boolean]>([
    ['1.0.1', '1.0.0', true],
    ['1.0.10', '1.0.9', true],
    ['2', '1.9.9', true],
    ['1.1', '1.0.5', true],
    ['1.0.0.1', '1.0.0', true],
    ['v1.2.0', '1.1.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.9', '1.0.10', false],
    ['1.0.0', '1.0.1', false],
    ['1.0.0-beta', '1.0.0', false],
    ['', '1.0.0', false],
    ['null', '1.0.0', false],
    [null, '1.0.0', false],
    ['1.0.1', 'null', false],
    ['1.0.1', undefined, false],
  ])('server %j over installed %j: %s', (server, installed, expected) => {
    expect(isNewerVersion(server, installed)).toBe(expected);
  });
});
