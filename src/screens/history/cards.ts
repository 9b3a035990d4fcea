import { format } from 'date-fns';
import { jsonValueText, type JsonValue } from '../../api/json';
import { amountLabel } from '../../models/amount';
import type { BidHistoryEntry, TransactionHistoryEntry, WinHistoryEntry } from '../../models/history';
import { parseIsoDate, type DateTime } from '../../models/read';
import { amberSmallTextStyle, blackTextStyle, greenTextStyle, redTextStyle } from '../../ui/styles';

const orNull = (text: string | undefined) => text ?? 'null';
// An amount that is no finite number (1e309) is not shown as money.
const valueText = (value: JsonValue | undefined) => amountLabel(value, jsonValueText(value));

/**
 * A date-time with the clock time its text gave: a time sent in UTC is shown in UTC, not
 * moved into the phone's zone.
 */
function wallClock(value: DateTime): Date {
  const d = value.date;
  if (!value.isUtc) return d;
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
}

function formatDateTime(value: DateTime, pattern: string): string {
  const day = wallClock(value);
  return Number.isNaN(day.getTime()) ? '' : format(day, pattern);
}

// ---- Bid history ----

interface BidHistoryCardTexts {
  /** Green card: the bid won. */
  readonly won: boolean;
  readonly market: string;
  readonly session: string;
  /** Left column of the second line; the lines left out take no room. */
  readonly numberLines: readonly string[];
  readonly points: string;
  /** Only on a won bid. */
  readonly winAmount: string | undefined;
  readonly status: 'Pending' | 'Lose' | 'Win';
  readonly date: string;
}

const PANNA_GAMES: readonly string[] = ['SINGLE PANNA', 'DOUBLE PANNA', 'TRIPPLE PANNA'];

/** The bid's time as "dd/MM/yyyy hh:mm a"; a text that is no date-time is shown as it came. */
function bidHistoryDate(date: string | undefined): string {
  if (date === undefined) return '';
  const parsed = parseIsoDate(date.trim());
  return parsed === undefined ? date : formatDateTime(parsed, 'dd/MM/yyyy hh:mm a');
}

/** The texts of one bid's card. `win` is read by its text form, so 1 and "1" both mean a win; game names in any case. */
export function bidHistoryCard(entry: BidHistoryEntry): BidHistoryCardTexts {
  const { game, digit, pana, session } = entry;
  const win = entry.win === undefined || entry.win === null ? undefined : jsonValueText(entry.win).trim();
  const upper = game?.trim().toUpperCase();
  const isPanna = upper !== undefined && PANNA_GAMES.includes(upper);
  const isHalfSangam = upper === 'HALF SANGAM';
  const hideLabel = isHalfSangam || upper === 'FULL SANGAM' || isPanna;

  const numberLines: string[] = [];
  if (!hideLabel) numberLines.push(`${orNull(upper)}:- ${orNull(digit)}`);
  if (upper === 'FULL SANGAM') numberLines.push(`${digit ?? '0'} X ${pana ?? '0'}`);
  if (isHalfSangam) numberLines.push(session === 'open' ? `${orNull(pana)}X${orNull(digit)}` : `${orNull(digit)}X${orNull(pana)}`);
  if (isPanna) numberLines.push(digit ?? '0');

  const won = win === '1';
  return {
    won,
    market: orNull(entry.market),
    session: orNull(session),
    numberLines,
    points: `₹ ${valueText(entry.points)}`,
    winAmount: won ? `₹ ${valueText(entry.winAmount)}` : undefined,
    status: win === '0' ? 'Pending' : win === '-1' ? 'Lose' : 'Win',
    date: bidHistoryDate(entry.date),
  };
}

// ---- Transaction history ----

interface TransactionTileTexts {
  readonly type: string;
  readonly detail: string;
  readonly date: string;
  readonly status: string;
  /** Text style class of the status. */
  readonly statusStyle: string;
  /** The amber style is 12 by itself; here it is shown at 16. */
  readonly statusLarge: boolean;
}

/** First character upper-cased, the rest as it is. */
function capitalised(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The status as the server gave it; none shows none (a missing status is no proof of success). */
function transactionStatus(status: string | undefined): Pick<TransactionTileTexts, 'status' | 'statusStyle' | 'statusLarge'> {
  if (status === undefined) return { status: '', statusStyle: blackTextStyle, statusLarge: false };
  if (status === 'ACCEPT') return { status: 'Success', statusStyle: greenTextStyle, statusLarge: false };
  if (status === 'REJECT') return { status: 'REJECT', statusStyle: redTextStyle, statusLarge: false };
  if (status === 'PENDING') return { status: 'PENDING', statusStyle: amberSmallTextStyle, statusLarge: true };
  return { status, statusStyle: blackTextStyle, statusLarge: false };
}

export function transactionHistoryTile(entry: TransactionHistoryEntry): TransactionTileTexts {
  return {
    type: capitalised(orNull(entry.transactionType)),
    detail: `${entry.message ?? ''} ₹ ${valueText(entry.points)}`,
    date: entry.date === undefined ? '' : formatDateTime(entry.date, 'yyyy/MM/dd hh:mm a'),
    ...transactionStatus(entry.status),
  };
}

// ---- Win history ----

interface WinHistoryCardTexts {
  readonly market: string;
  readonly session: string;
  readonly game: string;
  readonly points: string;
  readonly winAmount: string;
  readonly winTime: string;
}

export function winHistoryCard(entry: WinHistoryEntry): WinHistoryCardTexts {
  return {
    market: entry.marketName ?? '',
    session: entry.session ?? '',
    game: entry.game_details ?? '',
    points: `₹${valueText(entry.points)}`,
    winAmount: `₹ ${entry.winAmount === undefined ? '' : valueText(entry.winAmount)}`,
    winTime: orNull(entry.winTime),
  };
}
