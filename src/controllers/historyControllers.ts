/*
 * Fetches a player's notifications, bids, transactions and wins, along with the game rates, and
 * publishes each read as loading, loaded or failed states. Every controller hands runOperation the
 * states to emit first, a function that builds the request, a rule that turns the reply into a
 * state and a mapping for errors. All but the game rates tie their answers to a session scope that
 * reset() ends. The reads that take dates and a page also let only the latest request publish,
 * since a slower earlier one would show the wrong page.
 */
import { ApiEndpoints } from '../api/apiEndpoints';
import {
  BidHistoryResponse,
  GameRateResponse,
  NotificationListResponse,
  TransactionHistoryResponse,
  WinHistoryResponse,
} from '../models/history';
import { Controller, EventController, State } from './kernel';
import { asObject, asText, errorText, failureText, loggedAfter, runOperation, session, statusRule } from './request';
import { allLive, SessionScope } from './sessionScope';

// ---- Notifications ----

export class NotificationListInitial extends State {}
export class NotificationListLoading extends State {}
export class NotificationListLoaded extends State {
  constructor(readonly list: NotificationListResponse) {
    super();
  }
}
export class NotificationListFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type NotificationListState =
  | NotificationListInitial
  | NotificationListLoading
  | NotificationListLoaded
  | NotificationListFailed;

/** The whole notification list on every call; the notifications page pages through it itself. */
export class NotificationListController extends Controller<NotificationListState> {
  /**
   * One scope serves the controller for its whole life, also after reset(); each fetch asks it for
   * its own check with live().
   */
  private readonly scope = new SessionScope();

  constructor() {
    super(new NotificationListInitial());
  }

  /**
   * Every call asks for the same whole list, so the answer is tied to the session only and not to
   * the latest call, as the paged histories are.
   */
  fetchNotifications(): Promise<void> {
    return runOperation<NotificationListState>((s) => this.emit(s), {
      name: 'fetchNotifications',
      first: [new NotificationListLoading()],
      request: async () => ({ url: ApiEndpoints.NOTIFICATION_API, form: 'map', headers: ['A'], body: { userId: await session.idText() } }),
      answer: statusRule<NotificationListState>({
        success: (r) => new NotificationListLoaded(NotificationListResponse.fromJson(asObject(r.body))),
        notSuccessful: (r) => new NotificationListFailed(asText(r.body, 'error')),
        // The failed state is an argument, so its text is read before loggedAfter runs. If asText
        // throws on the body, loggedAfter is never reached.
        otherStatus: (r) => loggedAfter(r, new NotificationListFailed(asText(r.body, 'error'))),
      }),
      error: (e) => new NotificationListFailed(failureText(e)),
      isLatest: this.scope.live(),
    });
  }

  /** Forgets the last player's list; an answer still on its way is dropped. */
  reset(): void {
    this.scope.end();
    // Goes back to the initial state and not to a loaded empty list, so "nothing asked yet" stays
    // distinct from an answer without entries.
    this.emit(new NotificationListInitial());
  }
}

// ---- Bid history ----

export class BidHistoryInitial extends State {}
export class BidHistoryLoading extends State {}
/**
 * Holds the reply to a single request. The controller does not join pages, so a screen that shows
 * several at once has to gather them from successive states.
 */
export class BidHistoryLoaded extends State {
  constructor(readonly history: BidHistoryResponse) {
    super();
  }
}
export class BidHistoryFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type BidHistoryState = BidHistoryInitial | BidHistoryLoading | BidHistoryLoaded | BidHistoryFailed;

export class BidHistoryController extends Controller<BidHistoryState> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new BidHistoryInitial());
  }

  /** Dates go out as the page formatted them; page counts from 1. Only the latest call's answer lands. */
  fetchBidHistory(fromDate: string, toDate: string, page: number): Promise<void> {
    // Both checks are taken while these options are built, before any answer can arrive. If page 2
    // is asked for while page 1 is still loading, the call for page 2 outdates the first, and a
    // late page 1 cannot replace it. The session check covers the other case, a reply that arrives
    // after reset().
    return runOperation<BidHistoryState>((s) => this.emit(s), {
      name: 'fetchBidHistory',
      first: [new BidHistoryLoading()],
      request: async () => ({
        url: ApiEndpoints.BID_HISTORY_API,
        form: 'jsonText',
        headers: ['CT', 'A'],
        body: { userId: await session.idText(), fromDate, toDate, page },
      }),
      answer: statusRule<BidHistoryState>({
        success: (r) => new BidHistoryLoaded(BidHistoryResponse.fromJson(asObject(r.body))),
        notSuccessful: (r) => new BidHistoryFailed(asText(r.body, 'error')),
        otherStatus: (r) => loggedAfter(r, new BidHistoryFailed(asText(r.body, 'error'))),
      }),
      error: (e) => new BidHistoryFailed(failureText(e)),
      isLatest: allLive(this.beginLatest('fetchBidHistory'), this.scope.live()),
    });
  }

  /** Forgets the last player's history; an answer still on its way is dropped. */
  reset(): void {
    // reset() does not start a new latest call, so a reply on its way would still count as the
    // latest. Ending the scope is what keeps it out.
    this.scope.end();
    this.emit(new BidHistoryInitial());
  }
}

// ---- Transaction history ----

export class TransactionHistoryInitial extends State {}
export class TransactionHistoryLoading extends State {}
export class TransactionHistoryLoaded extends State {
  constructor(readonly history: TransactionHistoryResponse) {
    super();
  }
}
export class TransactionHistoryFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type TransactionHistoryState =
  | TransactionHistoryInitial
  | TransactionHistoryLoading
  | TransactionHistoryLoaded
  | TransactionHistoryFailed;

export class TransactionHistoryController extends Controller<TransactionHistoryState> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new TransactionHistoryInitial());
  }

  /** The page always sees the initial state first, then loading. Only the latest call's answer lands. */
  fetchTransactions(page: number, fromDate: string, toDate: string): Promise<void> {
    // The page comes first in this signature and last in fetchBidHistory, though both send the
    // same body fields. The two dates are plain strings, so the compiler does not notice when they
    // are swapped.
    return runOperation<TransactionHistoryState>((s) => this.emit(s), {
      name: 'fetchTransactions',
      first: [new TransactionHistoryInitial(), new TransactionHistoryLoading()],
      request: async () => ({
        url: ApiEndpoints.TRANSACTION_HISTORY_API,
        form: 'jsonText',
        headers: ['CT', 'A'],
        body: { userId: await session.idText(), fromDate, toDate, page },
      }),
      answer: statusRule<TransactionHistoryState>({
        success: (r) => new TransactionHistoryLoaded(TransactionHistoryResponse.fromJson(asObject(r.body))),
        notSuccessful: (r) => new TransactionHistoryFailed(asText(r.body, 'error')),
        // Logged before the failure text is read, so an answer without `error` still logs.
        otherStatus: (r) => new TransactionHistoryFailed(asText(r.body, 'error')),
        log: true,
      }),
      error: (e) => new TransactionHistoryFailed(failureText(e)),
      isLatest: allLive(this.beginLatest('fetchTransactions'), this.scope.live()),
    });
  }

  /** Forgets the last player's history; an answer still on its way is dropped. */
  reset(): void {
    this.scope.end();
    this.emit(new TransactionHistoryInitial());
  }
}

// ---- Game rates ----

export class GameRateInitial extends State {}
export class GameRateLoading extends State {}
export class GameRateLoaded extends State {
  constructor(readonly rates: GameRateResponse) {
    super();
  }
}
export class GameRateFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type GameRateState = GameRateInitial | GameRateLoading | GameRateLoaded | GameRateFailed;

/**
 * Has no session scope and no reset(), so loaded rates stay as the current state until the next
 * fetch replaces them.
 */
export class GameRateController extends Controller<GameRateState> {
  constructor() {
    super(new GameRateInitial());
  }

  fetchGameRates(): Promise<void> {
    return runOperation<GameRateState>((s) => this.emit(s), {
      name: 'fetchGameRates',
      first: [new GameRateLoading()],
      request: async () => ({ url: ApiEndpoints.GAME_RATE_API, form: 'map', headers: ['A'], body: { userId: await session.idText() } }),
      answer: statusRule<GameRateState>({
        success: (r) => new GameRateLoaded(GameRateResponse.fromJson(asObject(r.body))),
        // The refusal text is read from `message` here, while the notification, bid and
        // transaction reads take it from `error`.
        notSuccessful: (r) => new GameRateFailed(asText(r.body, 'message')),
        otherStatus: (r) => new GameRateFailed(errorText(r.body)),
        log: true,
      }),
      error: (e) => new GameRateFailed(failureText(e)),
      raise: true,
    });
  }
}

// ---- Win history ----

export class WinHistoryInitial extends State {}
export class WinHistoryLoading extends State {}
export class WinHistoryLoaded extends State {
  constructor(readonly history: WinHistoryResponse) {
    super();
  }
}
export class WinHistoryFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type WinHistoryState = WinHistoryInitial | WinHistoryLoading | WinHistoryLoaded | WinHistoryFailed;

export class FetchWinHistory {
  constructor(
    /** The page number as text, as the page holds it. */
    readonly page: string,
    readonly fromDate: string,
    readonly toDate: string,
  ) {}
}

/** A whole number in decimal, optionally signed, blanks around it allowed. */
export function parsePageNumber(text: string): bigint {
  // Only the form is checked, not the range: " 3 " and "+3" both give 3n, "007" gives 7n, and "0"
  // or "-1" pass as well.
  const trimmed = text.trim();
  // The pattern has to run before BigInt, which is more lenient: it reads an empty string as 0n
  // and "0x10" as 16n. Both are refused here, so a blank field cannot turn into page 0.
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`Not a page number: ${JSON.stringify(text)}`);
  // A bigint keeps every digit, where a number would start rounding above 2^53 - 1.
  return BigInt(trimmed);
}

export class WinHistoryController extends EventController<WinHistoryState, FetchWinHistory> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new WinHistoryInitial());
    this.on(FetchWinHistory, (event, emit) =>
      runOperation<WinHistoryState>(emit, {
        name: 'FetchWinHistory',
        first: [new WinHistoryLoading()],
        // parsePageNumber runs inside this async function, after the user id is read, so a bad
        // page rejects the request's promise and does not throw out of the event handler. The page
        // goes into the body as a bigint, which plain JSON.stringify refuses, so whatever writes
        // this body has to handle that type.
        request: async () => ({
          url: ApiEndpoints.WIN_HISTORY_API,
          form: 'jsonText',
          headers: ['CT', 'A'],
          body: {
            userId: await session.idText(),
            page: parsePageNumber(event.page),
            fromDate: event.fromDate,
            toDate: event.toDate,
          },
        }),
        answer: statusRule<WinHistoryState>({
          success: (r) => new WinHistoryLoaded(WinHistoryResponse.fromJson(asObject(r.body))),
          notSuccessful: (r) => new WinHistoryFailed(errorText(r.body)),
          otherStatus: (r) => new WinHistoryFailed(errorText(r.body)),
        }),
        // The error itself is not read: a page that does not parse and a failed connection would
        // both show this general text, where the other controllers pass the error to failureText.
        error: () => new WinHistoryFailed('Something went wrong'),
        isLatest: allLive(this.beginLatest('FetchWinHistory'), this.scope.live()),
      }),
    );
  }

  /** Forgets the last player's wins; an answer still on its way is dropped. */
  reset(): void {
    // As with the other histories, the scope must end here, because a pending answer for the last
    // player may still be the latest one asked for.
    this.scope.end();
    this.emit(new WinHistoryInitial());
  }
}
