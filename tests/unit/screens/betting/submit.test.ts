/*
 * Checks the decisions behind the betting buttons as plan objects: each planner takes the loaded
 * data and answers with a kind, plus the bids or rows to use when it may go ahead. Most cases
 * start from an input that would succeed and override the few fields under test, so the resulting
 * kind can be traced to that change. States that are not loaded lead to an ignored plan by
 * default, while bad input, a missing session or a low balance each get a kind of their own.
 */
import { describe, expect, it } from 'vitest';
import { DigitSearchLoading } from '../../../../src/controllers/numberListControllers';
import { SettingsLoading } from '../../../../src/controllers/homeControllers';
import { planBulkAdd, planContinue, planSubmit, type BulkAddInput, type ContinueInput } from '../../../../src/screens/betting/machinery';
import { startSession } from '../../../../src/screens/betting/machinery/session';
import { digitList, listed, noWallet, row, settingsWith, wallet } from './fixtures';

/**
 * The session is still open while the selected set is empty. The planners must look at the set,
 * since this value has to lead to chooseSession.
 */
const noSession = { session: 'open', selectedSessions: new Set<string>() };

describe('"Continue"', () => {
  // The two rows add up to 40 + 60 = 100, exactly the wallet balance, so the unchanged base may be
  // placed. Changing a row's points moves the limit that the balance cases rely on.
  const base: ContinueInput = {
    profile: wallet('100'),
    bidList: listed(row('40', '3', 'open'), row('60', '0', 'close')),
    choice: startSession(false),
    marketId: '7',
    gameCode: 'sd',
    walletNotLoaded: 'ignored',
    insufficient: 'marked',
    sessionCheck: true,
  };

  // The balance cases sit just beside the total of 100: 100.9 covers it, while 99.9 does not and
  // must not be rounded up. With the wallet not loaded, the walletNotLoaded field decides between
  // doing nothing and asking for funds.
  it.each([
    { name: 'nothing listed', input: { bidList: listed() }, plan: { kind: 'ignored' } },
    { name: 'wallet not loaded', input: { profile: noWallet }, plan: { kind: 'ignored' } },
    { name: 'wallet not loaded, page asks for funds', input: { profile: noWallet, walletNotLoaded: 'insufficientBalance' }, plan: { kind: 'insufficientBalance', variant: 'marked' } },
    { name: 'balance 100.9 covers 100', input: { profile: wallet('100.9') }, plan: { kind: 'place' } },
    { name: 'balance 99.9 against 100', input: { profile: wallet('99.9') }, plan: { kind: 'insufficientBalance', variant: 'marked' } },
    { name: 'plain variant', input: { profile: wallet('"50"'), insufficient: 'plain' }, plan: { kind: 'insufficientBalance', variant: 'plain' } },
    { name: 'no session chosen', input: { choice: noSession }, plan: { kind: 'chooseSession' } },
    { name: 'no session check', input: { choice: noSession, sessionCheck: false }, plan: { kind: 'place' } },
  ] as { name: string; input: Partial<ContinueInput>; plan: object }[])('$name', ({ input, plan }) => {
    // The spread replaces whole fields, so an overridden bid list is not merged with the base
    // rows. A partial match is needed because a place plan also carries its bids.
    expect(planContinue({ ...base, ...input })).toMatchObject(plan);
  });

  it("places one bid per row with the row's session, the market and the game code", () => {
    // The choice in the base is the open session, yet the second row was listed under close. Its
    // bid has to keep close, so a session change after listing does not move rows already listed.
    const plan = planContinue(base);
    // The kind check narrows the union type for the compiler. For any other plan the expression is
    // false, and the comparison fails instead of passing unnoticed.
    expect(plan.kind === 'place' && plan.bids.map((b) => b.toJson())).toEqual([
      { market: '7', game: 'sd', session: 'open', digit: '3', points: '40', pana: '' },
      { market: '7', game: 'sd', session: 'close', digit: '0', points: '60', pana: '' },
    ]);
  });
});

describe('"Submit"', () => {
  it.each([
    { name: 'nothing listed', profile: wallet('500'), bidList: listed(), kind: 'ignored' },
    { name: 'wallet not loaded', profile: noWallet, bidList: listed(row('10')), kind: 'ignored' },
    { name: 'balance 99.5 against 100', profile: wallet('99.5'), bidList: listed(row('100')), kind: 'insufficientBalance' },
    { name: 'balance equal to the total', profile: wallet('100'), bidList: listed(row('100')), kind: 'place' },
  ])('$name: $kind', ({ profile, bidList, kind }) => {
    // No session choice goes into this planner. A balance equal to the total is enough, 100
    // against 100, while 99.5 falls short.
    expect(planSubmit({ profile, bidList, marketId: '1', gameCode: 'oe' }).kind).toBe(kind);
  });
});

describe('bulk add', () => {
  // Three numbers at 10 points cost 30 of the 100 in the wallet, and 10 is also the configured
  // minimum. The overrides below each push one condition out of range from here.
  const base: BulkAddInput = {
    pointsText: '10',
    choice: startSession(false),
    numbers: digitList('1', '2', '3'),
    settings: settingsWith('"minimum_sd_bid_amount":"10"'),
    profile: wallet('100'),
    bidList: listed(),
    minimumKey: 'minimum_sd_bid_amount',
    rowType: 'sdb',
    // Receives a position counted from 0, so positions 0, 1 and 2 become the digits 1, 2 and 3.
    digitOf: (i) => String(i + 1),
  };

  // In the last case 3 x 30 = 90 plus the 10 already listed is exactly 100, which is still
  // allowed. An amount of 0 counts as invalid and not as below the minimum, while 9 is a valid
  // amount that fails the minimum of 10.
  it.each([
    { name: 'empty amount', input: { pointsText: ' ' }, kind: 'invalidAmount' },
    { name: 'fraction', input: { pointsText: '1.5' }, kind: 'invalidAmount' },
    { name: 'zero', input: { pointsText: '0' }, kind: 'invalidAmount' },
    { name: 'no session', input: { choice: noSession }, kind: 'chooseSession' },
    { name: 'list not loaded', input: { numbers: new DigitSearchLoading() }, kind: 'ignored' },
    { name: 'settings not loaded', input: { settings: new SettingsLoading() }, kind: 'ignored' },
    { name: 'empty list', input: { numbers: digitList() }, kind: 'ignored' },
    { name: 'below the minimum', input: { pointsText: '9' }, kind: 'belowMinimum' },
    // 3 numbers x 30 = 90, plus 20 listed, is above 100.
    { name: 'listed plus new above the balance', input: { pointsText: '30', bidList: listed(row('20')) }, kind: 'insufficientBalance' },
    { name: 'exactly the balance', input: { pointsText: '30', bidList: listed(row('10')) }, kind: 'add' },
  ] as { name: string; input: Partial<BulkAddInput>; kind: string }[])('$name: $kind', ({ input, kind }) => {
    expect(planBulkAdd({ ...base, ...input }).kind).toBe(kind);
  });

  it('adds one row per listed number with the trimmed points', () => {
    const plan = planBulkAdd({ ...base, pointsText: ' 20 ' });
    // The points have to be the trimmed text, because rows carry points as text and the blanks
    // would otherwise stay in them. The cost is 3 x 20 = 60, well inside the balance.
    expect(plan.kind === 'add' && plan.rows.map((r) => [r.digit, r.points, r.type])).toEqual([
      ['1', '20', 'sdb'],
      ['2', '20', 'sdb'],
      ['3', '20', 'sdb'],
    ]);
  });
});
