// Number tables of the games. A pana is written with its digits in ascending order where 0 ranks
// after 9 (1 < 2 < ... < 9 < 0), so "890" is a pana and "089" is not.

export type PanaKind = 'sp' | 'dp' | 'tp';

const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];

function rank(digit: number): number {
  return digit === 0 ? 10 : digit;
}

function digitsOf(text: string): number[] {
  return [...text].map((c) => Number(c));
}

/** Sum of the digits modulo 10, as text. */
export function ankOf(number: string): string {
  return String(digitsOf(number).reduce((sum, d) => sum + d, 0) % 10);
}

/** The digits put in pana order (0 after 9). */
export function toPanaOrder(text: string): string {
  return digitsOf(text)
    .sort((a, b) => rank(a) - rank(b))
    .join('');
}

export function panaKind(text: string): PanaKind | null {
  if (!/^\d{3}$/.test(text) || toPanaOrder(text) !== text) return null;
  const distinct = new Set(text).size;
  return distinct === 3 ? 'sp' : distinct === 2 ? 'dp' : 'tp';
}

function comparePanas(a: string, b: string): number {
  for (let i = 0; i < a.length; i++) {
    const diff = rank(Number(a[i])) - rank(Number(b[i]));
    if (diff !== 0) return diff;
  }
  return 0;
}

const ALL_PANAS: readonly string[] = (() => {
  const list: string[] = [];
  for (const a of DIGITS)
    for (const b of DIGITS)
      for (const c of DIGITS) {
        if (rank(a) <= rank(b) && rank(b) <= rank(c)) list.push(`${a}${b}${c}`);
      }
  return list.sort(comparePanas);
})();

function byAnk(list: readonly string[], ank?: string): string[] {
  return ank === undefined || ank === '' ? [...list] : list.filter((p) => ankOf(p) === ank);
}

export function singleDigits(): string[] {
  return DIGITS.map(String).sort();
}

export function jodis(): string[] {
  return Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
}

export function panasOf(kind: PanaKind, ank?: string): string[] {
  return byAnk(
    ALL_PANAS.filter((p) => panaKind(p) === kind),
    ank,
  );
}

export function allPanas(ank?: string): string[] {
  return byAnk(ALL_PANAS, ank);
}

/** The doubles and the jodis of a digit and its cut (05, 16, ...), in numeric order. */
export function redJodis(): string[] {
  return jodis().filter((j) => j[0] === j[1] || (Number(j[0]) + 5) % 10 === Number(j[1]));
}

export function oddEvenDigits(type: 'odd' | 'even'): string[] {
  return singleDigits().filter((d) => (Number(d) % 2 === 1) === (type === 'odd'));
}

/** The cut of a digit: its partner five places on (0-5, 1-6, 2-7, 3-8, 4-9). */
export function cutOf(digit: number): number {
  return (digit + 5) % 10;
}

function unique(list: string[]): string[] {
  return [...new Set(list)];
}

/** Every pana reached by replacing any of its digits with its cut; null when the text is no pana. */
export function familyPanas(pana: string): string[] | null {
  if (!/^\d{3}$/.test(pana)) return null;
  const [a, b, c] = digitsOf(toPanaOrder(pana));
  const members: string[] = [];
  for (const x of [a, cutOf(a)]) for (const y of [b, cutOf(b)]) for (const z of [c, cutOf(c)]) members.push(toPanaOrder(`${x}${y}${z}`));
  return unique(members);
}

/** The jodi, its cuts and their reversals; null when the text is no jodi. */
export function familyJodis(jodi: string): string[] | null {
  if (!/^\d{2}$/.test(jodi)) return null;
  const [a, b] = digitsOf(jodi);
  const members: string[] = [];
  for (const x of [a, cutOf(a)]) for (const y of [b, cutOf(b)]) members.push(`${x}${y}`);
  return unique([...members, ...members.map((m) => `${m[1]}${m[0]}`)]);
}

/** Single and double panas written only with the chosen digits. */
export function choicePanas(digits: string): string[] {
  const chosen = new Set(digits);
  return ALL_PANAS.filter((p) => panaKind(p) !== 'tp' && [...p].every((d) => chosen.has(d)));
}
