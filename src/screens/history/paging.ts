import { format } from 'date-fns';

/** What the page buttons and the label look at: the controller's state and the page's own counter. */
interface HistoryPaging {
  /** The controller holds its loaded state. */
  readonly loaded: boolean;
  /** The answer's page count; undefined when it sent none (or nothing is loaded). */
  readonly totalPages: bigint | undefined;
  /** The page's own counter, not taken from the server. */
  readonly page: number;
  /** The page shown has rows (what tells whether more may follow when the answer sends no count). */
  readonly hasRows?: boolean;
}

/** How one history screen pages: its date pattern and when "Next" and "Previous" work. */
export interface HistoryPagingRules {
  /** The date-fns pattern of the dates shown and sent. */
  readonly datePattern: string;
  /** "Next" can be pressed. */
  nextEnabled(paging: HistoryPaging): boolean;
  /** A press of an enabled "Next" moves on from this page. */
  nextGuard(page: number): boolean;
  previousEnabled(paging: HistoryPaging): boolean;
  previousGuard(page: number): boolean;
}

/**
 * Paging stays within the pages that exist: "Next" only below the last page (without a count,
 * only while the page shown has rows), "Previous" only above page 1.
 */
function belowLastPage(p: HistoryPaging): boolean {
  if (!p.loaded) return false;
  if (p.totalPages === undefined) return p.hasRows === true;
  return BigInt(p.page) < p.totalPages;
}

const abovePageOne = (p: HistoryPaging) => p.loaded && p.page > 1;

export const bidHistoryPaging: HistoryPagingRules = {
  datePattern: 'yyyy-MM-dd',
  nextEnabled: belowLastPage,
  nextGuard: (page) => page >= 1,
  previousEnabled: abovePageOne,
  previousGuard: (page) => page > 1,
};

// No page count is special: with 40 pages, pages 2 to 40 are reached like any others.
export const transactionHistoryPaging: HistoryPagingRules = {
  datePattern: 'dd-MM-yyyy',
  nextEnabled: belowLastPage,
  nextGuard: (page) => page >= 1,
  previousEnabled: abovePageOne,
  previousGuard: (page) => page > 1,
};

export const winHistoryPaging: HistoryPagingRules = transactionHistoryPaging;

/** The page to fetch after a press of "Next", or undefined when the press does nothing. */
export function pageAfterNext(rules: HistoryPagingRules, paging: HistoryPaging): number | undefined {
  if (!rules.nextEnabled(paging) || !rules.nextGuard(paging.page)) return undefined;
  return paging.page + 1;
}

/** The page to fetch after a press of "Previous", or undefined when the press does nothing. */
export function pageAfterPrevious(rules: HistoryPagingRules, paging: HistoryPaging): number | undefined {
  if (!rules.previousEnabled(paging) || !rules.previousGuard(paging.page)) return undefined;
  return paging.page - 1;
}

/** "page/totalPages" while loaded ("null" for an absent count); empty otherwise. */
export function historyPageLabel(paging: HistoryPaging): string {
  if (!paging.loaded) return '';
  return `${paging.page}/${paging.totalPages === undefined ? 'null' : paging.totalPages.toString()}`;
}

/** A day in the screen's pattern, as shown in its tile and sent to the server. */
export function historyDateText(day: Date, pattern: string): string {
  return format(day, pattern);
}

/** The date picker's value for a day ("yyyy-MM-dd"). */
export function pickerValue(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** The picked day of the date picker's value ("yyyy-MM-dd", maybe with a time), or undefined. */
export function pickedDay(value: string | string[] | null | undefined): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/** The picker's range. */
export const firstPickableDay = '1950-01-01';
export const lastPickableDay = '2100-01-01';
