/*
 * Pins down the number tables that the handlers serve: their sizes, their digit order and the way
 * families and choices are derived. Tables are checked by count, uniqueness and kind, and short
 * lists are compared literally, including their order.
 */
import { describe, expect, it } from 'vitest';
import {
  allPanas,
  ankOf,
  choicePanas,
  familyJodis,
  familyPanas,
  jodis,
  oddEvenDigits,
  panaKind,
  panasOf,
  redJodis,
  singleDigits,
  toPanaOrder,
} from './numbers';

const ANKS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

describe('pana tables', () => {
  // Columns are kind, total and count per ank. Three different digits out of ten give 120, a pair
  // plus another digit 10 × 9 = 90, and triples 10; each total spreads evenly over the ten anks.
  it.each([
    ['sp', 120, 12],
    ['dp', 90, 9],
    ['tp', 10, 1],
  ] as const)('%s: %i panas, %i per ank, each unique and of its kind', (kind, total, perAnk) => {
    const list = panasOf(kind);
    expect(list).toHaveLength(total);
    expect(new Set(list).size).toBe(total);
    for (const pana of list) expect(panaKind(pana)).toBe(kind);
    for (const ank of ANKS) {
      // The ank is the last digit of the digit sum: 128 adds up to 11 and belongs to ank 1.
      const ofAnk = panasOf(kind, ank);
      expect(ofAnk).toHaveLength(perAnk);
      for (const pana of ofAnk) expect(ankOf(pana)).toBe(ank);
    }
  });

  it('writes digits in ascending order with 0 after 9', () => {
    const singles = panasOf('sp');
    expect(singles).toContain('890');
    expect(singles).toContain('190');
    expect(singles).not.toContain('089');
    expect(panasOf('dp')).toContain('100');
    expect(panasOf('dp')).not.toContain('001');
    expect(toPanaOrder('089')).toBe('890');
    expect(panasOf('sp', '1')).toEqual(['128', '137', '146', '236', '245', '290', '380', '470', '489', '560', '579', '678']);
  });

  it.each([
    ['123', 'sp'],
    ['112', 'dp'],
    ['550', 'dp'],
    ['000', 'tp'],
    ['089', null],
    ['12', null],
    ['12a', null],
  ])('panaKind(%s) is %s', (text, kind) => {
    expect(panaKind(text)).toBe(kind);
  });

  it('all panas are the 220 of the three kinds', () => {
    expect(allPanas()).toHaveLength(220);
    expect(allPanas('7')).toHaveLength(22);
  });
});

describe('digit and jodi tables', () => {
  it('has ten digits, a hundred jodis, twenty red jodis and the odd/even digits', () => {
    expect(singleDigits()).toEqual(ANKS);
    expect(jodis()).toHaveLength(100);
    expect(jodis()[0]).toBe('00');
    expect(jodis()[99]).toBe('99');
    // A red jodi's digits are equal or five apart, which gives two for each first digit.
    expect(redJodis()).toEqual(['00', '05', '11', '16', '22', '27', '33', '38', '44', '49', '50', '55', '61', '66', '72', '77', '83', '88', '94', '99']);
    expect(oddEvenDigits('odd')).toEqual(['1', '3', '5', '7', '9']);
    expect(oddEvenDigits('even')).toEqual(['0', '2', '4', '6', '8']);
  });
});

describe('families and choice panas', () => {
  it('family of a pana replaces digits by their cuts and keeps pana order', () => {
    // A cut is the digit five away, so three digits with two choices each give 2 × 2 × 2 = 8
    // members.
    expect(familyPanas('123')).toEqual(['123', '128', '137', '178', '236', '268', '367', '678']);
    expect(familyPanas('321')).toEqual(familyPanas('123'));
    expect(familyPanas('12')).toBeNull();
    for (const member of familyPanas('550') ?? []) expect(panaKind(member)).not.toBeNull();
  });

  it('family of a jodi has its cuts and their reversals', () => {
    expect(familyJodis('12')).toEqual(['12', '17', '62', '67', '21', '71', '26', '76']);
    // The reversals of these four are already among them, so duplicates drop out and four remain
    // instead of eight.
    expect(familyJodis('05')).toEqual(['05', '00', '55', '50']);
    expect(familyJodis('5')).toBeNull();
  });

  it('choice panas use only the chosen digits and no triple', () => {
    expect(choicePanas('12')).toEqual(['112', '122']);
    // Three digits allow ten combinations with repeats; without the three triples, seven remain.
    expect(choicePanas('123')).toEqual(['112', '113', '122', '123', '133', '223', '233']);
    expect(choicePanas('11')).toEqual([]);
  });
});
