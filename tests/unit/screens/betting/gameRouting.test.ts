/*
 * Follows a tap on a game tile: the code selects a screen, the market's status decides whether the
 * tap is blocked, and the market's fields become the page arguments. A last group checks how the
 * tiles are split into a first one and a grid.
 */
import { describe, expect, it } from 'vitest';
import {
  bidScreenArgs,
  firstTileRoute,
  gameScreenRoute,
  planGameTypeTap,
  splitGameTypes,
} from '../../../../src/screens/betting/gameRouting';
import { market } from './fixtures';

describe('gameScreenRoutes', () => {
  // Codes are matched with their case, so "SD" does not open the single digit page. It lands on
  // the same fallback screen as the empty code.
  it.each([
    ['sd', 'SingleDigitScreen'],
    ['sdb', 'SingleDigitBulkScreen'],
    ['jd', 'JodiDigitScreen'],
    ['dpb', 'DoublePanaBulkScreen'],
    ['dpm', 'DpMotorScreen'],
    ['hsd', 'SangamScreen'],
    ['fsd', 'SangamScreen'],
    ['spa', 'SpdptpPanaScreen'],
    ['spdptp', 'SpdptpPanaScreen'],
    ['SD', 'SpdptpPanaScreen'],
    ['', 'SpdptpPanaScreen'],
  ])('%j opens %s', (code, screen) => {
    expect(gameScreenRoute(code).screen).toBe(screen);
  });

  it('the full-width tile opens only the single digit pages', () => {
    // The code "jd" has a screen of its own, yet yields undefined here, so the two lookups must
    // not be swapped.
    expect([firstTileRoute('sd')?.screen, firstTileRoute('sdb')?.screen, firstTileRoute('jd')]).toEqual(['SingleDigitScreen', 'SingleDigitBulkScreen', undefined]);
  });
});

describe('a tap on a game tile', () => {
  const running = { marketStatus: 'OPEN', marketOpenTime: 'OPEN' };
  // The two market fields block with different messages: a closed status stops "jd", and an open
  // time other than "OPEN" stops "fp", "hsd" and "fj". The codes "sd" and "dp" pass in the closed
  // cases shown.
  it.each([
    { code: 'jd', m: { marketStatus: 'Close', marketOpenTime: 'OPEN' }, outcome: "Can't play." },
    { code: 'sd', m: { marketStatus: 'Close', marketOpenTime: 'OPEN' }, outcome: 'clearBids' },
    { code: 'fp', m: { marketStatus: 'OPEN', marketOpenTime: 'CLOSED' }, outcome: "Can't place the order." },
    { code: 'dp', m: { marketStatus: 'OPEN', marketOpenTime: 'CLOSED' }, outcome: 'clearBids' },
    // Absent, or neither "OPEN" nor "CLOSED", blocks the open-session codes too.
    { code: 'hsd', m: { marketStatus: 'OPEN' }, outcome: "Can't place the order." },
    { code: 'fj', m: { marketStatus: 'OPEN', marketOpenTime: 'open' }, outcome: "Can't place the order." },
    { code: 'hsd', m: running, outcome: 'clearBids' },
    { code: 'fj', m: running, outcome: 'suggestedNumbers' },
    { code: 'spa', m: running, outcome: 'suggestedNumbers' },
    { code: 'fpa', m: running, outcome: 'suggestedNumbers' },
    { code: 'zz', m: running, outcome: 'clearBids' },
  ])('$code on $m: $outcome', ({ code, m, outcome }) => {
    const tap = planGameTypeTap(code, market(m));
    // A blocked tap carries a message and an allowed one a prepare step; folding both into one
    // text lets a single table column cover them.
    expect(tap.kind === 'blocked' ? tap.message : tap.prepare).toBe(outcome);
  });
});

describe('bid page arguments', () => {
  // Just the exact "CLOSED" sets openSessionClosed, so "closed" does not. The session stays "open"
  // even when that flag is true, and an absent id or name turns into the text "null".
  it.each([
    [{ id: 7, marketName: 'Kalyan', marketOpenTime: 'OPEN' }, { marketId: '7', marketName: 'Kalyan', session: 'open', openSessionClosed: false }],
    [{ id: 2, marketName: 'Sridevi', marketOpenTime: 'CLOSED' }, { marketId: '2', marketName: 'Sridevi', session: 'open', openSessionClosed: true }],
    [{ marketOpenTime: 'closed' }, { marketId: 'null', marketName: 'null', session: 'open', openSessionClosed: false }],
  ])('%j', (fields, args) => {
    expect(bidScreenArgs(market(fields))).toEqual(args);
  });
});

describe('game tiles', () => {
  // An odd count gives its first item the separate tile, leaving an even number for the grid:
  // three become 1 + 2, four stay 4. An empty list counts as even.
  it.each([
    [['a', 'b', 'c'], 'a', ['b', 'c']],
    [['a', 'b', 'c', 'd'], undefined, ['a', 'b', 'c', 'd']],
    [['a'], 'a', []],
    [[], undefined, []],
  ])('%j: first %j, grid %j', (types, first, grid) => {
    expect(splitGameTypes(types)).toEqual({ first, grid });
  });
});
