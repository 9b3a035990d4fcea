import { allPanas, ankOf, choicePanas, familyJodis, familyPanas, jodis, oddEvenDigits, panasOf, redJodis, singleDigits, type PanaKind } from '../numbers';
import type { JsonObject } from '../world';
import { failure, ok, text, type Handler } from './kit';

const PANA_TABLES: Record<string, PanaKind> = { sp: 'sp', dp: 'dp', tp: 'tp', spm: 'sp', dpm: 'dp' };

export const searchDigits: Handler = (ctx) => {
  const table = text(ctx.body.tableName).toLowerCase();
  const ank = text(ctx.body.digit);
  if (ank !== '' && !/^\d$/.test(ank)) return failure('Please choose a valid ank');
  let list: string[];
  if (table === 'sd') list = singleDigits().filter((d) => ank === '' || d === ank);
  else if (table === 'jd') list = jodis().filter((j) => ank === '' || ankOf(j) === ank);
  else if (table in PANA_TABLES) list = table === 'spm' || table === 'dpm' ? panasOf(PANA_TABLES[table]) : panasOf(PANA_TABLES[table], ank);
  else return failure('Invalid table name');
  return ok({ msg: 'Digits fetched', data: list.map((digit) => ({ digit, ank: ankOf(digit), mType: table })) });
};

export const panaList: Handler = (ctx) => {
  const type = text(ctx.body.type).toUpperCase();
  const digit = text(ctx.body.digit);
  const kinds = (['SP', 'DP', 'TP'] as const).filter((k) => type.includes(k));
  if (kinds.length === 0) return failure('Please select atleast one of SP, DP, TP');
  if (!/^\d$/.test(digit)) return failure('Please enter a valid digit');
  const data = kinds.flatMap((kind) => {
    const mtype = kind.toLowerCase() as PanaKind;
    return panasOf(mtype, digit).map((pana) => ({ digit: pana, ank: digit, mtype }));
  });
  return ok({ msg: 'Pana list fetched', data });
};

export const redJodi: Handler = () => ok({ msg: 'Red jodi list', message: 'Red jodi list', data: redJodis().map((digits) => ({ digits, ank: ankOf(digits), type: 'rj' })) });

export const oddEven: Handler = (ctx) => {
  const type = text(ctx.body.type).toLowerCase();
  if (type !== 'odd' && type !== 'even') return failure('Please choose odd or even');
  return ok({ msg: 'Numbers fetched', message: 'Numbers fetched', data: oddEvenDigits(type).map((number) => ({ number, ank: number, mtype: type })) });
};

// The sangam form checks every digit and pana as it is typed: a prefix no number starts with is refused.
export const suggestionList: Handler = (ctx) => {
  const table = text(ctx.body.tableName).toLowerCase();
  const typed = text(ctx.body.digit);
  let list: string[];
  if (table === 'sd') list = singleDigits();
  else if (table === 'jd') list = jodis();
  else if (table === 'hsd' || table === 'fsd') list = allPanas();
  else if (table === 'sp' || table === 'dp' || table === 'tp') list = panasOf(table);
  else return failure('Invalid table name');
  const matches = list.filter((n) => n.startsWith(typed));
  if (matches.length === 0) return failure(table === 'sd' ? 'Invalid digit' : 'Invalid pana');
  return ok({ msg: 'Suggestions', data: matches.map((digit) => ({ digit, ank: ankOf(digit) })) });
};

function suggestionResult(numbers: string[], q: string): JsonObject[] {
  return numbers.map((number, i) => ({ id: i + 1, digit: q, number, numbers: number, deleted: 0 }));
}

export const getSuggestion: Handler = (ctx) => {
  const type = text(ctx.body.type).toLowerCase();
  const q = text(ctx.body.q);
  let numbers: string[] | null;
  let refusal = 'Invalid pana';
  switch (type) {
    case 'cp':
      numbers = /^\d{2,5}$/.test(q) ? choicePanas(q) : null;
      break;
    case 'fp':
      numbers = /^\d{3}$/.test(q) ? familyPanas(q) : null;
      break;
    case 'fj':
      numbers = /^\d{2}$/.test(q) ? familyJodis(q) : null;
      refusal = 'Invalid jodi';
      break;
    case 'spa':
      numbers = panasOf('sp');
      break;
    case 'dpa':
      numbers = panasOf('dp');
      break;
    case 'fpa':
      numbers = allPanas();
      break;
    default:
      numbers = null;
      refusal = 'Invalid type';
  }
  if (!numbers || numbers.length === 0) return failure(refusal, 200, { result: [] });
  return ok({ message: 'Suggestions fetched', msg: 'Suggestions fetched', result: suggestionResult(numbers, q) });
};
