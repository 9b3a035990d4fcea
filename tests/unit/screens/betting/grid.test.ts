/*
 * Tests the grid of point fields, from typing to "Add Bids". updateGridEntry keeps a list of
 * entries in order of last edit, planGridAdd checks wallet, balance and session and turns entries
 * into rows, and fieldsAfterAdd empties the fields whose entries were used. Field texts and
 * entries describe the same typing in two forms, so the helpers derive both from one list of
 * changes.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldsAfterAdd,
  gridTotalAmount,
  planGridAdd,
  updateGridEntry,
  type GridAddInput,
  type GridEntry,
} from '../../../../src/screens/betting/machinery';
import { startSession } from '../../../../src/screens/betting/machinery/session';
import { singleDigitLabel } from '../../../../src/screens/betting/SingleDigitScreen';
import { listed, noWallet, row, wallet } from './fixtures';

/** Types the texts into the fields in order, as the grid does on each change. */
function typeInto(changes: [index: number, text: string][], session = 'open'): readonly GridEntry[] {
  // Each change works on the result of the one before, so edits to the same field replace its
  // entry. The digit follows from the index, while the session is stored at the time of typing.
  return changes.reduce<readonly GridEntry[]>(
    (entries, [index, text]) => updateGridEntry(entries, { index, text, digit: singleDigitLabel(index), session }),
    [],
  );
}

describe('grid entries', () => {
  // An entry is removed and appended again on each edit: after fields 0, 1 and 0 the order is 1,
  // 0. That order later decides which entries are added first.
  it.each([
    { name: 'one per field', changes: [[0, '2'], [0, '25']], entries: [[0, '25']] },
    { name: 'cleared field has none', changes: [[0, '25'], [0, '']], entries: [] },
    { name: '"0" counts as empty', changes: [[3, '0']], entries: [] },
    { name: 'edited again moves to the end', changes: [[0, '10'], [1, '20'], [0, '15']], entries: [[1, '20'], [0, '15']] },
  ] as { name: string; changes: [number, string][]; entries: [number, string][] }[])('$name', ({ changes, entries }) => {
    expect(typeInto(changes).map((e) => [e.index, e.points])).toEqual(entries);
  });

  it.each([
    { name: '"0" is typed points', changes: [[3, '0']], entries: [[3, '0']] },
    { name: 'leading zeros stay', changes: [[3, '0'], [3, '05']], entries: [[3, '05']] },
    { name: 'cleared field has none', changes: [[3, '0'], [3, '']], entries: [] },
  ] as { name: string; changes: [number, string][]; entries: [number, string][] }[])('a page that keeps zeros: $name', ({ changes, entries }) => {
    // With zeroIsEmpty off, only an empty text removes an entry, so "0" and "05" are kept as
    // typed. The digit is left blank because just index and points are compared.
    const kept = changes.reduce<readonly GridEntry[]>(
      (list, [index, text]) => updateGridEntry(list, { index, text, digit: '', session: 'open' }, { zeroIsEmpty: false }),
      [],
    );
    expect(kept.map((e) => [e.index, e.points])).toEqual(entries);
  });

  it('labels "1" to "9" then "0", and the entry of the tenth field has the digit "0"', () => {
    expect(Array.from({ length: 10 }, (_, i) => singleDigitLabel(i)).join('')).toBe('1234567890');
    expect(typeInto([[9, '10']])[0].digit).toBe('0');
  });

  it.each([
    [['10', '', 'x', '2.5'], 12.5],
    [[], 0],
  ])('grid total of %j is %d', (texts, total) => {
    // Empty and unreadable texts count as zero and fractions are kept: 10 + 0 + 0 + 2.5 = 12.5.
    expect(gridTotalAmount(texts)).toBe(total);
  });
});

describe('"Add Bids"', () => {
  // Expands a sparse index-to-text record into ten field texts, with empty text for untouched
  // fields.
  const tenFields = (typed: Record<number, string>) => Array.from({ length: 10 }, (_, i) => typed[i] ?? '');

  // The typed list is used twice. Object.fromEntries keeps the last text per field, and typeInto
  // replays the edits in order, so both views agree on the final points.
  function plan(overrides: Partial<GridAddInput> & { typed: [number, string][] }) {
    const typed = overrides.typed;
    const fields = tenFields(Object.fromEntries(typed));
    return planGridAdd({
      profile: wallet('100'),
      bidList: listed(),
      fieldTexts: fields,
      entries: typeInto(typed),
      choice: startSession(false),
      minimum: '10',
      rowType: 'sd',
      basis: 'listedOrGrid',
      ...overrides,
    });
  }

  // With basis "listedOrGrid" the grid total counts only while nothing is listed: 60 + 50 = 110
  // exceeds 100. With basis "grid" the listed 101 is left out and 80 passes.
  it.each([
    { name: 'wallet not loaded', input: { typed: [[0, '20']], profile: noWallet }, kind: 'walletNotLoaded' },
    { name: 'grid total above the balance', input: { typed: [[0, '60'], [1, '50']] }, kind: 'insufficientBalance' },
    // With rows listed only the listed total is compared, not the sum of both.
    { name: 'listed 50 and 80 typed against 100', input: { typed: [[0, '80']], bidList: listed(row('50')) }, kind: 'add' },
    { name: 'listed total above the balance', input: { typed: [[0, '5']], bidList: listed(row('101')) }, kind: 'insufficientBalance' },
    { name: 'grid basis ignores the listed total', input: { typed: [[0, '80']], bidList: listed(row('101')), basis: 'grid' }, kind: 'add' },
    { name: 'balance 100.9 against 101', input: { typed: [[0, '101']], profile: wallet('100.9') }, kind: 'insufficientBalance' },
    { name: 'no session chosen', input: { typed: [[0, '20']], choice: { session: 'open', selectedSessions: new Set<string>() } }, kind: 'chooseSession' },
  ] as { name: string; input: Partial<GridAddInput> & { typed: [number, string][] }; kind: string }[])('$name: $kind', ({ input, kind }) => {
    expect(plan(input).kind).toBe(kind);
  });

  it('adds the entries in the order the fields were last edited, with the session at the time of adding', () => {
    // The entries were typed under "open", but startSession(true) selects "close", and the rows
    // must show the latter. Field 0 was edited last, so its digit "1" comes after the "5" of field
    // 4.
    const result = plan({ typed: [[0, '10'], [4, '20'], [0, '15']], choice: startSession(true) });
    expect(result.kind === 'add' && result.rows.map((r) => [r.digit, r.points, r.session, r.type, r.pana])).toEqual([
      ['5', '20', 'close', 'sd', ''],
      ['1', '15', 'close', 'sd', ''],
    ]);
  });

  // The minimum is checked entry by entry: of 20, 5 and 30, the 20 is added, the 5 stops the run,
  // and the 30 stays behind although it is high enough.
  it.each([
    { name: 'stops at the low entry and keeps it and the rest', typed: [[0, '20'], [1, '5'], [2, '30']], added: ['20'], stop: '5', kept: [1, 2] },
    { name: 'equal to the minimum is accepted', typed: [[0, '10'], [1, '12']], added: ['10', '12'], stop: undefined, kept: [] },
    { name: 'a single low entry keeps its field', typed: [[3, '5']], added: [], stop: '5', kept: [3] },
    { name: 'no entries adds nothing and empties the fields', typed: [], added: [], stop: undefined, kept: [] },
  ] as { name: string; typed: [number, string][]; added: string[]; stop?: string; kept: number[] }[])('minimum 10: $name', ({ typed, added, stop, kept }) => {
    const result = plan({ typed });
    // Throwing on another kind narrows the type for the lines below and names the unexpected kind
    // in the failure.
    if (result.kind !== 'add') throw new Error(`expected an add, got ${result.kind}`);
    expect(result.rows.map((r) => r.points)).toEqual(added);
    expect(result.belowMinimum?.points).toBe(stop);
    const fields = fieldsAfterAdd(tenFields(Object.fromEntries(typed)), result.remaining);
    // Lists the indexes of fields that still hold text. They must equal the indexes of the
    // remaining entries, or the screen and the entry list would disagree after an add.
    expect(fields.flatMap((text, i) => (text === '' ? [] : [i]))).toEqual(kept);
    expect(result.remaining.map((e) => e.index)).toEqual(kept);
  });
});
