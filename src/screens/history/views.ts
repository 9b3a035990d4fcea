/*
 * Turns the state of each of the three history controllers into one shape a list can be drawn from
 * without knowing the controllers' classes. The exported functions test the state's class in turn:
 * a loaded state goes through loadedView, which chooses between rows and the no-data text, and the
 * rest go through notLoaded. Nothing is stored here; the rows are the very array the state holds.
 */
import {
  BidHistoryFailed,
  BidHistoryLoaded,
  BidHistoryLoading,
  TransactionHistoryFailed,
  TransactionHistoryLoaded,
  TransactionHistoryLoading,
  WinHistoryFailed,
  WinHistoryLoaded,
  WinHistoryLoading,
  type BidHistoryState,
  type TransactionHistoryState,
  type WinHistoryState,
} from '../../controllers/historyControllers';
import type { BidHistoryEntry, TransactionHistoryEntry, WinHistoryEntry } from '../../models/history';

const NO_DATA_TEXT = 'No Data Found';

/** What the list area shows. */
type HistoryListContent<R> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'rows'; readonly rows: readonly R[] };

/** A history controller's state as the screen reads it; it keeps no copy of the list. */
export interface HistoryView<R> {
  readonly list: HistoryListContent<R>;
  readonly loaded: boolean;
  readonly totalPages: bigint | undefined;
}

const LOADING = { kind: 'loading' } as const;
const NO_DATA = { kind: 'message', text: NO_DATA_TEXT } as const;

/**
 * An empty page still counts as loaded and keeps its count. With page 4 shown, no rows and a count
 * of 3, the message appears, yet "Previous" still works because the paging rules look at loaded
 * and the page number.
 */
function loadedView<R>(page: { totalPages: bigint | undefined; data: readonly R[] }): HistoryView<R> {
  return { list: page.data.length > 0 ? { kind: 'rows', rows: page.data } : NO_DATA, loaded: true, totalPages: page.totalPages };
}

/**
 * With loaded false, the rules in paging.ts refuse both "Next" and "Previous", so nobody can page
 * during a load or after a failure.
 */
const notLoaded = <R>(list: HistoryListContent<R>): HistoryView<R> => ({ list, loaded: false, totalPages: undefined });

export function bidHistoryView(state: BidHistoryState): HistoryView<BidHistoryEntry> {
  if (state instanceof BidHistoryLoaded) return loadedView(state.history);
  if (state instanceof BidHistoryLoading) return notLoaded(LOADING);
  if (state instanceof BidHistoryFailed) return notLoaded({ kind: 'message', text: state.message });
  // A state that is neither loaded, loading nor failed reads like an empty list, but without
  // paging.
  return notLoaded(NO_DATA);
}

export function transactionHistoryView(state: TransactionHistoryState): HistoryView<TransactionHistoryEntry> {
  if (state instanceof TransactionHistoryLoaded) return loadedView(state.history);
  if (state instanceof TransactionHistoryLoading) return notLoaded(LOADING);
  if (state instanceof TransactionHistoryFailed) return notLoaded({ kind: 'message', text: state.message });
  return notLoaded(NO_DATA);
}

/** A failed win history says why, so that a failure never reads as no wins. */
export function winHistoryView(state: WinHistoryState): HistoryView<WinHistoryEntry> {
  if (state instanceof WinHistoryLoaded) return loadedView(state.history);
  if (state instanceof WinHistoryLoading) return notLoaded(LOADING);
  if (state instanceof WinHistoryFailed) return notLoaded({ kind: 'message', text: state.message });
  return notLoaded(NO_DATA);
}
