import { AddBid, BidListUpdated, type BidListState } from '../../../controllers/bidListController';
import { type UserProfileState, UserProfileLoaded } from '../../../controllers/userProfileController';
import { balanceCoversWhole, balanceText, belowMinimum, readDecimal, wholePart } from './amounts';
import { hasSession, type SessionChoice } from './session';

/** One typed value of a points grid. */
export interface GridEntry {
  /** Position of the field in the grid, from 0. */
  readonly index: number;
  readonly points: string;
  /** The number the field stands for. */
  readonly digit: string;
  /** The session when it was typed; rows take the session at the time of adding. */
  readonly session: string;
}

function isEntryOfField(entry: GridEntry, index: number): boolean {
  return entry.index === index;
}

/**
 * The entries after a field changed: one entry per non-empty field, ordered by when each
 * field was last changed ("0" counts as empty unless the page keeps it as typed points).
 */
export function updateGridEntry(
  entries: readonly GridEntry[],
  change: { index: number; text: string; digit: string; session: string },
  options: { zeroIsEmpty?: boolean } = {},
): readonly GridEntry[] {
  const { zeroIsEmpty = true } = options;
  const points = zeroIsEmpty && change.text === '0' ? '' : change.text;
  const others = entries.filter((e) => !isEntryOfField(e, change.index));
  if (points === '') return others;
  return [...others, { index: change.index, points, digit: change.digit, session: change.session }];
}

/** Sum of every grid field read as a decimal; empty or unreadable texts count 0. */
export function gridTotalAmount(fieldTexts: readonly string[]): number {
  return fieldTexts.reduce((sum, text) => sum + (readDecimal(text) ?? 0), 0);
}

/** Which total "Add Bids" compares with the balance: never the sum of both. */
type GridBalanceBasis = 'listedOrGrid' | 'grid';

export interface GridAddInput {
  profile: UserProfileState;
  bidList: BidListState;
  fieldTexts: readonly string[];
  entries: readonly GridEntry[];
  choice: SessionChoice;
  /** The minimum setting's text. */
  minimum: string;
  rowType: string;
  basis: GridBalanceBasis;
}

export type GridAddPlan =
  | { kind: 'walletNotLoaded' }
  | { kind: 'insufficientBalance'; basis: number }
  | { kind: 'chooseSession'; basis: number }
  | {
      kind: 'add';
      basis: number;
      rows: readonly AddBid[];
      /** The first entry below the minimum, where the adding stopped. */
      belowMinimum: GridEntry | undefined;
      /** Entries not added: their fields keep the typed points. */
      remaining: readonly GridEntry[];
    };

/** "Add Bids" of a points grid. */
export function planGridAdd(input: GridAddInput): GridAddPlan {
  if (!(input.profile instanceof UserProfileLoaded)) return { kind: 'walletNotLoaded' };
  const gridTotal = gridTotalAmount(input.fieldTexts);
  const listed = input.bidList instanceof BidListUpdated ? (wholePart(input.bidList.totalPoints) ?? 0) : undefined;
  const basis = input.basis === 'listedOrGrid' && listed !== undefined ? listed : gridTotal;
  if (!balanceCoversWhole(balanceText(input.profile), basis)) return { kind: 'insufficientBalance', basis };
  if (!hasSession(input.choice)) return { kind: 'chooseSession', basis };
  const rows: AddBid[] = [];
  for (let i = 0; i < input.entries.length; i++) {
    const entry = input.entries[i];
    if (belowMinimum(entry.points, input.minimum)) {
      return { kind: 'add', basis, rows, belowMinimum: entry, remaining: input.entries.slice(i) };
    }
    rows.push(new AddBid({ points: entry.points, digit: entry.digit, session: input.choice.session, pana: '', type: input.rowType }));
  }
  return { kind: 'add', basis, rows, belowMinimum: undefined, remaining: [] };
}

/** Field texts after an add: the fields of entries that were added are emptied, the rest keep their text. */
export function fieldsAfterAdd(fieldTexts: readonly string[], remaining: readonly GridEntry[]): string[] {
  const kept = new Set(remaining.map((e) => e.index));
  return fieldTexts.map((text, i) => (kept.has(i) ? text : ''));
}
