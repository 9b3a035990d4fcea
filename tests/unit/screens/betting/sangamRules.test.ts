/*
 * Checks the half and full sangam forms from layout to placing. The game code, "hsd" or "fsd",
 * decides the labels, the digit rule, the lookup table and the minimum that applies. A typed form
 * passes its validators, planSangamAdd weighs it against balance and minimum and yields a row, and
 * planSangamPlace turns the listed rows into bids. The sessions come from the form and stay with
 * each row.
 */
import { describe, expect, it } from 'vitest';
import { BidListUpdated, BidRow, bidTotal } from '../../../../src/controllers/bidListController';
import { SettingsInitial } from '../../../../src/controllers/homeControllers';
import {
  chooseFormSession,
  planSangamAdd,
  planSangamPlace,
  sangamDigitValidator,
  sangamFieldRow,
  sangamMarketId,
  sangamOpenSessionClosed,
  sangamPanaValidator,
  sangamTyped,
  showsSessionRadios,
  validateSangamForm,
  type SangamAddInput,
} from '../../../../src/screens/betting/sangamRules';
import { listed, market, noWallet, settingsWith, wallet } from './fixtures';

/**
 * The type is left empty, as sangam rows carry none; the page's game code names the game when
 * placing.
 */
const sangamRow = (points: string, digit = '5', pana = '140', session = 'open') => new BidRow(points, digit, pana, session, '');
const sangamList = (...rows: BidRow[]) => new BidListUpdated(rows, bidTotal(rows), [], null);

describe('sangam form layout', () => {
  // For "hsd" the session sets the order: the pana comes first under "open" and the digit first
  // under "close". The name "FULL SANGAM" in capitals changes only the digit label. For "fsd" the
  // session makes no difference.
  it.each([
    { code: 'hsd', session: 'open', name: 'Half Sangam', row: ['pana:Enter Open pana', 'digit:Enter Close Digit'] },
    { code: 'hsd', session: 'close', name: 'Half Sangam', row: ['digit:Enter Open Digit', 'pana:Enter Close pana'] },
    { code: 'hsd', session: 'open', name: 'FULL SANGAM', row: ['pana:Enter Open pana', 'digit:Enter Open Panna'] },
    { code: 'hsd', session: 'close', name: 'FULL SANGAM', row: ['digit:Enter Open Panna', 'pana:Enter Close pana'] },
    { code: 'fsd', session: 'open', name: 'Full Sangam', row: ['digit:Enter Open Pana', 'pana:Enter Close pana'] },
    { code: 'fsd', session: 'close', name: 'Full Sangam', row: ['digit:Enter Open Pana', 'pana:Enter Close pana'] },
  ])('$code, $session, "$name"', ({ code, session, name, row }) => {
    expect(sangamFieldRow(code, session, name).map((slot) => `${slot.field}:${slot.label}`)).toEqual(row);
  });

  // Names are compared as written, without trimming: "Full Sangam" hides the radios, but the same
  // name with a trailing space shows them.
  it.each([
    ['Half Sangam', true],
    ['Full Sangam', false],
    ['full sangam', false],
    ['Jodi Digit', false],
    ['Full Sangam ', true],
  ])('session radios for "%s": %s', (name, shown) => {
    expect(showsSessionRadios(name)).toBe(shown);
  });

  // Only a switch to "open" after that session is over is refused, and then the current session
  // stays.
  it.each([
    { current: 'open', value: 'close', closed: false, session: 'close' },
    { current: 'close', value: 'open', closed: false, session: 'open' },
    { current: 'close', value: 'open', closed: true, session: 'close' },
    { current: 'close', value: 'close', closed: true, session: 'close' },
  ])('radio $value from $current (open session over: $closed) gives $session', ({ current, value, closed, session }) => {
    expect(chooseFormSession(current, value, closed)).toBe(session);
  });

  // Only this exact spelling closes the session; other capitals or an absent status leave it open.
  it.each([
    ['Closed', true],
    ['closed', false],
    ['CLOSED', false],
    [undefined, false],
  ])('today "%s" closes the open session: %s', (today, closed) => {
    expect(sangamOpenSessionClosed(market({ id: 1, marketStatusToday: today }))).toBe(closed);
  });

  it('sends an absent market id as the empty text', () => {
    expect(sangamMarketId(market({ marketName: 'X' }))).toBe('');
    expect(sangamMarketId(market({ id: 7 }))).toBe('7');
  });
});

describe('sangam validators', () => {
  // The text counts, not its numeric value: "012" passes while "12" is refused.
  it.each([
    ['', 'Please enter some text'],
    ['12', 'Value Should Be in between 100-999 digit'],
    ['012', undefined],
    ['999', undefined],
  ])('pana "%s"', (text, message) => {
    expect(sangamPanaValidator(text)).toBe(message);
  });

  // The game code picks the rule: one digit for "hsd", where "0" is allowed too, and three digits
  // for "fsd".
  it.each([
    { code: 'hsd', text: '', message: 'Please enter some text' },
    { code: 'hsd', text: '5', message: undefined },
    { code: 'hsd', text: '0', message: undefined },
    { code: 'hsd', text: '12', message: 'Value Should Be in one digit' },
    { code: 'fsd', text: '', message: 'Please enter some text' },
    { code: 'fsd', text: '99', message: 'Value Should be in range of 100-999' },
    { code: 'fsd', text: '012', message: undefined },
    { code: 'fsd', text: '456', message: undefined },
  ])('$code digit "$text"', ({ code, text, message }) => {
    expect(sangamDigitValidator(code)(text)).toBe(message);
  });

  it('reports every failing field at once, and nothing for a valid form', () => {
    // Validation does not stop at the first failure, so each field can show its own message, and
    // the digit rule follows the game code.
    expect(validateSangamForm('hsd', { points: '', digit: '', pana: '12' })).toEqual({
      points: 'Please enter some text',
      digit: 'Please enter some text',
      pana: 'Value Should Be in between 100-999 digit',
    });
    expect(validateSangamForm('hsd', { points: '10', digit: '5', pana: '140' })).toBeUndefined();
  });
});

describe('typing a number field', () => {
  // The text is looked up as typed, before it is cut: "12" in the "hsd" digit field is checked
  // whole, but only "1" is kept. That field uses table "sd"; the other combinations use the game
  // code as table name.
  it.each([
    { code: 'hsd', field: 'digit', text: '1', table: 'sd', kept: '1' },
    { code: 'hsd', field: 'digit', text: '12', table: 'sd', kept: '1' },
    { code: 'fsd', field: 'digit', text: '123', table: 'fsd', kept: '123' },
    { code: 'fsd', field: 'digit', text: '1234', table: 'fsd', kept: '123' },
    { code: 'hsd', field: 'pana', text: '14', table: 'hsd', kept: '14' },
    { code: 'fsd', field: 'pana', text: '456', table: 'fsd', kept: '456' },
  ] as const)('$code $field "$text": checked in $table as typed, keeps "$kept"', ({ code, field, text, table, kept }) => {
    expect(sangamTyped(code, field, text)).toEqual({ tableName: table, checked: text, kept });
  });
});

describe('"Add"', () => {
  // This input leads to "add" as it stands: 10 points equal the "hsd" minimum and fit the balance
  // of 100. The list is left out, so nothing counts as listed unless a case gives one.
  const base: SangamAddInput = {
    gameCode: 'hsd',
    texts: { points: '10', digit: '5', pana: '140' },
    session: 'open',
    profile: wallet('100'),
    settings: settingsWith('"minimum_hsd_bid_amount":"10","minimum_fsd_bid_amount":"100"'),
  };

  // The balance must cover listed and new points together: 80 + 30 = 110 is refused at 100, while
  // 80 + 20 = 100 fits. The minimum looks at the new points alone, so for "fsd" 50 is too low even
  // with 60 listed. The balance check comes before the settings, so 10 points against a balance of
  // 5 give insufficientBalance even while settings are not loaded. A profile without a usable
  // balance counts as short, not as a reason to try later.
  it.each([
    { name: 'wallet not loaded', input: { profile: noWallet }, kind: 'tryLater' },
    { name: 'settings not loaded', input: { settings: new SettingsInitial() }, kind: 'tryLater' },
    { name: 'hsd: 5 under a minimum of 10', input: { texts: { ...base.texts, points: '5' } }, kind: 'belowMinimum' },
    { name: 'hsd: 10 equals the minimum', input: {}, kind: 'add' },
    { name: 'hsd: 9 with much listed', input: { texts: { ...base.texts, points: '9' }, bidList: sangamList(sangamRow('50')) }, kind: 'belowMinimum' },
    { name: 'fsd: 50 alone under 100', input: { gameCode: 'fsd', texts: { ...base.texts, points: '50' } }, kind: 'belowMinimum' },
    { name: 'fsd: 10 with 90 listed', input: { gameCode: 'fsd', bidList: sangamList(sangamRow('90')) }, kind: 'belowMinimum' },
    { name: 'fsd: 50 with 60 listed', input: { gameCode: 'fsd', profile: wallet('500'), texts: { ...base.texts, points: '50' }, bidList: sangamList(sangamRow('60')) }, kind: 'belowMinimum' },
    { name: 'fsd: 1 with 100 listed', input: { gameCode: 'fsd', profile: wallet('500'), texts: { ...base.texts, points: '1' }, bidList: sangamList(sangamRow('100')) }, kind: 'belowMinimum' },
    { name: 'fsd: 100 equals the minimum', input: { gameCode: 'fsd', profile: wallet('500'), texts: { ...base.texts, points: '100' } }, kind: 'add' },
    { name: 'fsd: 100 with 100 listed', input: { gameCode: 'fsd', profile: wallet('500'), texts: { ...base.texts, points: '100' }, bidList: sangamList(sangamRow('100')) }, kind: 'add' },
    { name: 'balance 100, 80 listed, 30 more', input: { texts: { ...base.texts, points: '30' }, bidList: sangamList(sangamRow('80')) }, kind: 'insufficientBalance' },
    { name: 'balance 100, 80 listed, 20 more', input: { texts: { ...base.texts, points: '20' }, bidList: sangamList(sangamRow('80')) }, kind: 'add' },
    { name: 'balance 1000, 900 listed, 200 more', input: { profile: wallet('1000'), texts: { ...base.texts, points: '200' }, bidList: sangamList(sangamRow('900')) }, kind: 'insufficientBalance' },
    { name: 'balance checked before the settings', input: { profile: wallet('5'), settings: new SettingsInitial() }, kind: 'insufficientBalance' },
    { name: 'no balance in the profile', input: { profile: wallet(undefined) }, kind: 'insufficientBalance' },
    { name: 'a balance that is no number', input: { profile: wallet('"n/a"') }, kind: 'insufficientBalance' },
    { name: 'a minimum that is no whole number', input: { texts: { ...base.texts, points: '1' }, settings: settingsWith('"minimum_hsd_bid_amount":"ten"') }, kind: 'add' },
  ] as { name: string; input: Partial<SangamAddInput>; kind: string }[])('$name: $kind', ({ input, kind }) => {
    expect(planSangamAdd({ ...base, ...input }).kind).toBe(kind);
  });

  it('shows the minimum as the settings give it', () => {
    // The base form has 10 points, under the "fsd" minimum of 100, and the plan carries that
    // minimum as text for the message.
    expect(planSangamAdd({ ...base, gameCode: 'fsd' })).toEqual({ kind: 'belowMinimum', minimum: '100' });
  });

  it('adds the typed texts with the form session and no type', () => {
    const plan = planSangamAdd({ ...base, session: 'close' });
    // toEqual treats an undefined property like an absent one, so this holds whether or not the
    // row has a type key.
    expect(plan.kind === 'add' && { ...plan.row }).toEqual({ points: '10', digit: '5', session: 'close', pana: '140', type: undefined });
  });
});

describe('"Place Bid"', () => {
  // The rows sum to 40 + 59 = 99, and their sessions differ so that a bid taking the wrong one
  // would show.
  const rows = [sangamRow('40', '5', '140', 'open'), sangamRow('59', '123', '456', 'close')];

  // Fractions count: 99.9 covers 99 and 98.5 does not. A short balance is ignored here, where
  // "Add" answers with insufficientBalance.
  it.each([
    { name: 'balance 99.9 against 99', profile: wallet('99.9'), kind: 'place' },
    { name: 'balance 98.5 against 99', profile: wallet('98.5'), kind: 'ignored' },
    { name: 'balance as text "100.75"', profile: wallet('"100.75"'), kind: 'place' },
    { name: 'wallet not loaded', profile: noWallet, kind: 'ignored' },
  ])('$name: $kind', ({ profile, kind }) => {
    expect(planSangamPlace({ gameCode: 'hsd', marketId: '3', profile, bidList: sangamList(...rows) }).kind).toBe(kind);
  });

  it('does nothing while nothing is listed', () => {
    // The balance of 500 rules out missing funds, so the missing rows are the reason for
    // "ignored".
    expect(planSangamPlace({ gameCode: 'hsd', marketId: '3', profile: wallet('500'), bidList: listed() }).kind).toBe('ignored');
  });

  it("places every row with its own session, digit and pana under the page's game", () => {
    const plan = planSangamPlace({ gameCode: 'fsd', marketId: '', profile: wallet('500'), bidList: sangamList(...rows) });
    // Digit and pana go out as the row holds them, here 5 and 140, while game and market come from
    // the input and are the same on both bids.
    expect(plan.kind === 'place' && plan.bids.map((bid) => bid.toJson())).toEqual([
      { market: '', game: 'fsd', session: 'open', digit: '5', points: '40', pana: '140' },
      { market: '', game: 'fsd', session: 'close', digit: '123', points: '59', pana: '456' },
    ]);
  });
});
