/*
 * Checks the rules behind five grid betting pages, each described by a config: what "Add Bids" and
 * "Continue" lead to, and how cells and numbers are shown. Typed texts become entries through
 * updateGridEntry, gridAdd turns entries into rows, and gridContinue turns listed rows into bids.
 * Cases run over the configs in tables, so a page that behaves differently has its own expected
 * value there.
 */
import { describe, expect, it } from 'vitest';
import { BidRow } from '../../../../src/controllers/bidListController';
import { SettingsLoading } from '../../../../src/controllers/homeControllers';
import {
  doublePanaConfig,
  gridAdd,
  gridCellCount,
  gridContinue,
  jodiDigitConfig,
  numberText,
  redJodiConfig,
  singlePanaConfig,
  triplePanaConfig,
  type GridPress,
  type GridScreenConfig,
} from '../../../../src/screens/betting/gridRules';
import { updateGridEntry, type GridEntry } from '../../../../src/screens/betting/machinery/grid';
import { startSession } from '../../../../src/screens/betting/machinery/session';
import { listed, noWallet, row, settingsWith, wallet } from './fixtures';

const configs: [string, GridScreenConfig][] = [
  ['Jodi Digit', jodiDigitConfig],
  ['Red Jodi', redJodiConfig],
  ['Single Pana', singlePanaConfig],
  ['Triple Pana', triplePanaConfig],
  ['Double Pana', doublePanaConfig],
];
/**
 * Only these pages can answer "Add Bids" with a request to choose a session.
 */
const withSessionButtons = configs.filter(([, c]) => c.sessionButtons);

/**
 * The Double Pana minimum is 50 while the others are 10, so a result shows which key was read.
 */
const allMinimums = settingsWith(
  '"minimum_jd_bid_amount":"10","minimum_sp_bid_amount":"10","minimum_tp_bid_amount":"10","minimum_sp_dp_tp_bid_amount":"10","minimum_dp_bid_amount":"50"',
);
/**
 * The session text still says "open" here; the empty selectedSessions set is what makes it count
 * as nothing chosen.
 */
const noSession = { session: 'open', selectedSessions: new Set<string>() };

/** Types texts into fields in order, under the given session, as the grid does; digits are "N<index>". */
function typed(changes: [index: number, text: string, session?: string][]): { fieldTexts: string[]; entries: readonly GridEntry[] } {
  // Six fields, so an index in changes has to stay within 0 to 5 to match the expected texts.
  const fieldTexts: string[] = Array<string>(6).fill('');
  let entries: readonly GridEntry[] = [];
  for (const [index, text, session = 'open'] of changes) {
    fieldTexts[index] = text;
    // The text and the entry change together because gridAdd receives both and has to clear or
    // keep them in step. Entries build on the previous ones, so the order of changes matters.
    entries = updateGridEntry(entries, { index, text, digit: `N${index}`, session });
  }
  return { fieldTexts, entries };
}

/**
 * Without overrides this is a press that succeeds: 20 points in field 0, above the minimum of 10
 * and within the balance of 100.
 */
function press(overrides: Partial<GridPress> & { changes?: [number, string, string?][] }): GridPress {
  const { changes = [[0, '20']], ...rest } = overrides;
  // The rest comes last, so fieldTexts or entries given by a test replace those built from
  // changes.
  return { profile: wallet('100'), bidList: listed(), settings: allMinimums, choice: startSession(false), ...typed(changes), ...rest };
}

describe('"Add Bids" on the grid pages', () => {
  it.each(configs)('%s compares only the typed grid with the balance', (_, config) => {
    // 70 already listed + 50 typed exceeds 100, yet the add goes through.
    const outcome = gridAdd(config, press({ bidList: listed(row('70')), changes: [[0, '50']] }));
    expect(outcome).toMatchObject({ kind: 'add', minimumDialog: undefined });
    // For any other kind the && leaves false, which does not equal the array, so a wrong outcome
    // fails here too.
    expect(outcome.kind === 'add' && outcome.rows.map((r) => [r.digit, r.points, r.type])).toEqual([['N0', '50', config.rowType]]);
  });

  it.each(configs)('%s refuses a typed total above the balance and keeps the fields', (_, config) => {
    // 60 + 41 = 101 is over the balance of 100, while 60 + 40 = 100 uses it up exactly and is
    // allowed.
    expect(gridAdd(config, press({ changes: [[0, '60'], [1, '41']] }))).toEqual({ kind: 'insufficientBalance', variant: 'marked' });
    expect(gridAdd(config, press({ changes: [[0, '60'], [1, '40']] })).kind).toBe('add');
  });

  it.each(configs)('%s does nothing but drop the focus while the wallet is not loaded', (_, config) => {
    expect(gridAdd(config, press({ profile: noWallet })).kind).toBe('walletNotLoaded');
  });

  it.each(withSessionButtons)('%s asks for a session when none is chosen', (_, config) => {
    expect(gridAdd(config, press({ choice: noSession })).kind).toBe('chooseSession');
  });

  it.each(configs)('%s stops at a low entry, keeps the points not added and names the minimum it checked', (_, config) => {
    // Entries are taken in the order they were typed, not by field index: 20 in field 2 passes, 5
    // in field 0 is under 10 and stops the run, and 30 in field 4 is not added although it is high
    // enough. Fields 0 and 4 therefore keep their texts and entries.
    const outcome = gridAdd(config, press({ changes: [[2, '20'], [0, '5'], [4, '30']] }));
    if (outcome.kind !== 'add') throw new Error(`expected an add, got ${outcome.kind}`);
    expect(outcome.rows.map((r) => r.points)).toEqual(['20']);
    // Double Pana checks minimum_sp_dp_tp_bid_amount (10), so its dialog names 10, not minimum_dp_bid_amount (50).
    expect(outcome.minimumDialog).toBe('10');
    expect(outcome.fieldTexts).toEqual(['5', '', '', '', '30', '']);
    expect(outcome.entries.map((e) => e.index)).toEqual([0, 4]);
  });

  it('Double Pana stops at a field holding "0" with the minimum dialog', () => {
    // The entry is made by hand because typed() passes no zeroIsEmpty option. The page's own
    // keepsZeros decides that option, and the "0" has to remain an entry to reach the minimum
    // check.
    const entries = updateGridEntry([], { index: 1, text: '0', digit: '118', session: 'open' }, { zeroIsEmpty: doublePanaConfig.keepsZeros !== true });
    // Empty changes give blank fields and no entries, which the explicit fieldTexts and entries
    // then replace.
    const outcome = gridAdd(doublePanaConfig, press({ changes: [], fieldTexts: ['', '0', '', '', '', ''], entries }));
    expect(outcome).toMatchObject({ kind: 'add', rows: [], minimumDialog: '10' });
  });

  it('Double Pana passes points between its two minimum settings', () => {
    // 20 lies between the 10 of minimum_sp_dp_tp_bid_amount and the 50 of minimum_dp_bid_amount.
    // Comparing with the 50 would bring up the dialog and leave the text in the field.
    const outcome = gridAdd(doublePanaConfig, press({ changes: [[0, '20']] }));
    expect(outcome).toMatchObject({ kind: 'add', minimumDialog: undefined, fieldTexts: ['', '', '', '', '', ''] });
  });

  it.each([
    ['Double Pana', doublePanaConfig, ['open', 'close']],
    ['Single Pana', singlePanaConfig, ['close', 'close']],
    ['Triple Pana', triplePanaConfig, ['close', 'close']],
  ] as const)('%s rows carry the session %j', (_, config, sessions) => {
    // Typed under "open", then "close"; "Add Bids" pressed with "close" chosen.
    const outcome = gridAdd(config, press({ choice: startSession(true), changes: [[0, '10', 'open'], [1, '10', 'close']] }));
    // Double Pana keeps the session each field was typed under; the other two pages stamp every
    // row with the session chosen at the press.
    expect(outcome.kind === 'add' && outcome.rows.map((r) => r.session)).toEqual(sessions);
  });

  it('adds nothing without settings records and without typed points', () => {
    // An empty grid still gives an "add" outcome with no rows, so a caller cannot take the kind
    // alone as proof that something was added.
    expect(gridAdd(jodiDigitConfig, press({ changes: [] }))).toMatchObject({ kind: 'add', rows: [] });
    // No minimum held: nothing is refused for it; the server still checks.
    expect(gridAdd(jodiDigitConfig, press({ settings: new SettingsLoading() }))).toMatchObject({ kind: 'add', minimumDialog: undefined });
  });
});

describe('"Continue" on the grid pages', () => {
  // The rows sum to 40 + 60 = 100, the reference for the balances used below.
  const rows = [new BidRow('40', '128', '', 'open', 'x'), new BidRow('60', '37', '', 'close', 'x')];

  it.each([
    ['Jodi Digit', jodiDigitConfig, 'jd', ['', '']],
    ['Red Jodi', redJodiConfig, 'rj', ['', '']],
    ['Single Pana', singlePanaConfig, 'sp', ['128', '37']],
    ['Triple Pana', triplePanaConfig, 'tp', ['128', '37']],
    ['Double Pana', doublePanaConfig, 'dp', ['', '']],
  ] as const)('%s places game %s with panas %j and each row its own session', (_, config, game, panas) => {
    // The balance equals the total of 100, which is enough to place.
    const plan = gridContinue(config, { profile: wallet('100'), bidList: listed(...rows), choice: startSession(false) }, '7');
    // Only the Single and Triple Pana pages repeat the row's digit as pana; the others send it
    // empty, and the game code comes from the config.
    expect(plan.kind === 'place' && plan.bids.map((b) => b.toJson())).toEqual([
      { market: '7', game, session: 'open', digit: '128', points: '40', pana: panas[0] },
      { market: '7', game, session: 'close', digit: '37', points: '60', pana: panas[1] },
    ]);
  });

  it.each(configs)('%s asks for funds when the balance is short', (_, config) => {
    // 99.9 falls short of 100 by a fraction, so the balance must not be rounded up before the
    // comparison.
    const plan = gridContinue(config, { profile: wallet('99.9'), bidList: listed(...rows), choice: startSession(false) }, '7');
    expect(plan).toEqual({ kind: 'insufficientBalance', variant: 'marked' });
  });

  // The two jodi pages treat a wallet that is not loaded like a short balance, while the pana
  // pages ignore the press.
  it.each([
    ['Jodi Digit', jodiDigitConfig, { kind: 'insufficientBalance', variant: 'marked' }],
    ['Red Jodi', redJodiConfig, { kind: 'insufficientBalance', variant: 'marked' }],
    ['Single Pana', singlePanaConfig, { kind: 'ignored' }],
    ['Triple Pana', triplePanaConfig, { kind: 'ignored' }],
    ['Double Pana', doublePanaConfig, { kind: 'ignored' }],
  ] as const)('%s without a loaded wallet: %j', (_, config, plan) => {
    expect(gridContinue(config, { profile: noWallet, bidList: listed(...rows), choice: startSession(false) }, '7')).toEqual(plan);
  });

  // The balance of 500 covers the rows, so the session alone separates the pages: the jodi pages
  // place without a choice and the pana pages ask for one first.
  it.each([
    ['Jodi Digit', jodiDigitConfig, 'place'],
    ['Red Jodi', redJodiConfig, 'place'],
    ['Single Pana', singlePanaConfig, 'chooseSession'],
    ['Triple Pana', triplePanaConfig, 'chooseSession'],
    ['Double Pana', doublePanaConfig, 'chooseSession'],
  ] as const)('%s with no session chosen: %s', (_, config, kind) => {
    expect(gridContinue(config, { profile: wallet('500'), bidList: listed(...rows), choice: noSession }, '7').kind).toBe(kind);
  });
});

describe('grid cells and numbers', () => {
  // The smaller of the two counts wins: 120 numbers with 100 fields give 100 cells, and no fields
  // give none.
  it.each([
    { name: 'no list yet', listed: 0, fields: 100, cells: 0 },
    { name: 'a full jodi table', listed: 100, fields: 100, cells: 100 },
    { name: 'numbers past the hundredth field are left out', listed: 120, fields: 100, cells: 100 },
    { name: 'no field made yet', listed: 12, fields: 0, cells: 0 },
  ])('$name: $cells cells', ({ listed: count, fields, cells }) => {
    expect(gridCellCount(count, fields)).toBe(cells);
  });

  // Absent values read as empty text, a text keeps its leading zero, and a bigint is written out
  // in digits.
  it.each([
    [undefined, ''],
    [null, ''],
    ['05', '05'],
    [128n, '128'],
  ])('a listed number %s reads %j', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
