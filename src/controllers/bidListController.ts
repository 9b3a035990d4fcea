import { ApiEndpoints } from '../api/apiEndpoints';
import { errorText } from '../api/apiErrors';
import { ApiFailure, failure, isSessionEnded, success, type Result } from '../api/apiFailure';
import { isJsonObject, jsonValueText, type JsonObject } from '../api/json';
import type { BidEntry } from '../models/bid';
import { EventController, State } from './kernel';
import { asObject, BodyReadError, isTrue, requireSealed, sendRequest, session } from './request';
import { ResultField } from './resultField';

/** A pending row of the bid list; screens turn rows into `BidEntry` items when they place bids. */
export class BidRow {
  constructor(
    readonly points: string,
    readonly digit: string,
    readonly pana: string,
    readonly session: string,
    readonly type: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BidRow &&
      other.points === this.points &&
      other.digit === this.digit &&
      other.pana === this.pana &&
      other.session === this.session &&
      other.type === this.type
    );
  }
}

/** A placement answers true; a suggestion fetch answers the suggested numbers. */
type BidListResult = Result<true> | Result<readonly string[]>;

/** none (null) or some(result). */
type OptionalBidListResult = BidListResult | null;

const noNumbers: readonly string[] = Object.freeze([]);

/**
 * Every state holds its own frozen copy of the rows, so an earlier state never changes
 * and every added or removed row makes a new state that reaches the screens.
 */
export class BidListIdle extends State {
  constructor(readonly rows: readonly BidRow[] = Object.freeze([])) {
    super();
  }
}

export class BidListUpdated extends State {
  constructor(
    readonly rows: readonly BidRow[],
    readonly totalPoints: string,
    readonly suggestedNumbers: readonly string[],
    readonly result: OptionalBidListResult,
  ) {
    super();
  }

  protected override equalityFields(): readonly unknown[] {
    return [new ResultField(this.result), this.rows, this.totalPoints, this.suggestedNumbers];
  }
}

export class BidsPlaced extends State {
  constructor(
    readonly rows: readonly BidRow[],
    readonly totalPoints: string,
    readonly suggestedNumbers: readonly string[],
    /** Always some: true, or the failure to show. */
    readonly result: Result<true>,
    /** The placing this answers, so each page hears its own even when two are on their way. */
    readonly placing?: PlaceBids | PlaceSpdptpBids,
  ) {
    super();
  }

  protected override equalityFields(): readonly unknown[] {
    return [new ResultField(this.result), this.rows, this.totalPoints, this.suggestedNumbers];
  }
}

export class BidSuggestionsLoaded extends State {
  constructor(
    readonly rows: readonly BidRow[],
    readonly totalPoints: string,
    readonly suggestedNumbers: readonly string[],
    readonly message: string,
    readonly firstNumber: string,
    readonly result: OptionalBidListResult = null,
  ) {
    super();
  }

  protected override equalityFields(): readonly unknown[] {
    return [new ResultField(this.result), this.rows, this.totalPoints, this.suggestedNumbers, this.message];
  }
}

export type BidListState = BidListIdle | BidListUpdated | BidsPlaced | BidSuggestionsLoaded;

abstract class BidListEvent {}

export class AddBid extends BidListEvent {
  readonly points: string;
  readonly digit: string;
  readonly session: string;
  readonly pana: string;
  readonly type: string | undefined;

  constructor(fields: { points: string; digit: string; session: string; pana: string; type?: string }) {
    super();
    this.points = fields.points;
    this.digit = fields.digit;
    this.session = fields.session;
    this.pana = fields.pana;
    this.type = fields.type;
  }
}

export class DeleteBid extends BidListEvent {
  /** Position in the rows. */
  constructor(readonly index: number) {
    super();
  }
}

export class ClearBids extends BidListEvent {}

export class PlaceBids extends BidListEvent {
  /** `marketId` is kept for the screens; the market travels inside each bid. */
  constructor(
    readonly marketId: string,
    readonly bids: readonly BidEntry[],
  ) {
    super();
  }
}

export class PlaceSpdptpBids extends BidListEvent {
  constructor(
    readonly marketId: string,
    readonly bids: readonly BidEntry[],
    /** The ticked pana kinds joined by ",". */
    readonly mtype: string,
  ) {
    super();
  }
}

export class FetchSuggestedNumbers extends BidListEvent {
  /** `q` is not sent: the server is always asked with the empty query. */
  constructor(
    readonly type: string,
    readonly q = '',
  ) {
    super();
  }
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** Points as a whole number: a decimal integer with an optional sign, blanks around it allowed. */
export function readWholePoints(points: string): bigint | undefined {
  return wholeNumber.test(points) ? BigInt(points.trim()) : undefined;
}

/** Sum of the rows' points, stopping at the first row whose points do not read. */
export function bidTotal(rows: readonly BidRow[]): string {
  let sum = 0n;
  for (const row of rows) {
    const points = readWholePoints(row.points);
    if (points === undefined) break;
    sum += points;
  }
  return sum.toString();
}

/** Sends the bid requests; holds nothing, so a new one serves each request. */
export class BidRepository {
  sendBids(bids: readonly BidEntry[]): Promise<Result<true>> {
    return this.place(
      () => ApiEndpoints.PLACE_BID_NEW_API,
      async () => ({ userId: await session.idValue(), data: bidsJson(bids) }),
      (body) => errorText(body),
    );
  }

  sendSpdptpBids(bids: readonly BidEntry[], mtype: string): Promise<Result<true>> {
    return this.place(
      () => ApiEndpoints.PLACE_SPDPTP_BID_NEW_API,
      async () => ({ userId: await session.idValue(), mtype, data: bidsJson(bids) }),
      (body) => {
        const msg = isJsonObject(body) ? body.msg : undefined;
        // Without a message there is nothing the server said; show the general text.
        if (msg === undefined || msg === null) throw new BodyReadError('Something went wrong');
        return jsonValueText(msg);
      },
    );
  }

  async loadSuggestedNumbers(type: string): Promise<Result<readonly string[]>> {
    try {
      const reply = await sendRequest({
        url: ApiEndpoints.GET_SUGGESTION_API,
        form: 'map',
        headers: ['A'],
        body: { userid: await session.idValue(), type, q: '' },
      });
      const items = isJsonObject(reply.body) ? reply.body.result : undefined;
      if (!Array.isArray(items)) throw new BodyReadError('The answer holds no suggestion list');
      const numbers: string[] = [];
      for (const item of items) {
        if (!isJsonObject(item)) throw new BodyReadError('A suggestion is not an object');
        numbers.push(jsonValueText(item.numbers));
      }
      return success(Object.freeze(numbers));
    } catch (error) {
      return failure(ApiFailure.fromError(error));
    }
  }

  private async place(
    url: () => string,
    body: () => Promise<Record<string, unknown>>,
    refusal: (body: unknown) => string,
  ): Promise<Result<true>> {
    let answer: JsonObject;
    try {
      // The placing endpoints answer by the body alone; the HTTP status is not read.
      const reply = await sendRequest(async () => ({ url: url(), form: 'jsonText', headers: ['CT', 'A'], body: await body(), action: 'placeBids' }));
      // Only a body that says true or false tells what happened; anything else (a proxy's error
      // page, a list, "true" as text) leaves the placing unconfirmed.
      answer = asObject(reply.body);
      if (isTrue(answer, 'status')) {
        requireSealed(reply);
        return success(true as const);
      }
      if (answer.status !== false) throw new BodyReadError('The answer does not say whether the bids were placed');
    } catch (error) {
      return failure(ApiFailure.ofAction('placeBids', error));
    }
    try {
      return failure(ApiFailure.fromError(refusal(answer)));
    } catch (error) {
      return failure(ApiFailure.fromError(error));
    }
  }
}

function bidsJson(bids: readonly BidEntry[]) {
  return bids.map((bid) => bid.toJson());
}

/**
 * The app-wide list of pending bid rows with their total, bid placing and the
 * suggested numbers of a game code. The rows outlive a bid screen until a screen clears them.
 */
export class BidListController extends EventController<BidListState, BidListEvent> {
  private readonly rows: BidRow[] = [];
  private totalPoints = '0';
  private suggestedNumbers: readonly string[] = noNumbers;
  private firstNumber = '';

  constructor(private readonly newRepository: () => BidRepository = () => new BidRepository()) {
    super(new BidListIdle());

    this.on(AddBid, (event, emit) => {
      // A row whose points do not read is kept; the total simply stops counting at it.
      this.rows.push(new BidRow(event.points, event.digit, event.pana, event.session, event.type ?? ''));
      this.recomputeBidTotal();
      emit(this.updated(null));
    });

    this.on(DeleteBid, (event, emit) => {
      emit(new BidListIdle(this.snapshot()));
      // Checked after the idle state: a listener may have changed the rows while it was delivered.
      if (!this.hasRow(event.index)) return;
      this.rows.splice(event.index, 1);
      this.recomputeBidTotal();
      emit(this.rows.length > 0 ? this.updated(null) : new BidListIdle(this.snapshot()));
    });

    this.on(ClearBids, (_event, emit) => {
      // The total is left as it was; the next added row recomputes it.
      this.rows.length = 0;
      emit(new BidListIdle(this.snapshot()));
    });

    this.on(PlaceBids, async (event, emit) => {
      this.placed(event, await this.newRepository().sendBids(event.bids), emit);
    });

    this.on(PlaceSpdptpBids, async (event, emit) => {
      this.placed(event, await this.newRepository().sendSpdptpBids(event.bids, event.mtype), emit);
    });

    this.on(FetchSuggestedNumbers, async (event, emit) => {
      const isLatest = this.beginLatest('suggestedNumbers');
      const result = await this.newRepository().loadSuggestedNumbers(event.type);
      if (!isLatest() || isSessionEnded(result)) return;
      if (!result.ok) {
        emit(this.updated(result));
        return;
      }
      this.suggestedNumbers = result.value;
      if (result.value.length === 0) return;
      this.firstNumber = result.value[0];
      emit(new BidSuggestionsLoaded(this.snapshot(), this.totalPoints, this.suggestedNumbers, '', this.firstNumber, null));
    });
  }

  private placed(placing: PlaceBids | PlaceSpdptpBids, result: Result<true>, emit: (state: BidListState) => void): void {
    // The idle state between two placements lets every placement reach the screen, even two alike.
    emit(new BidListIdle(this.snapshot()));
    if (result.ok) this.recomputeBidTotal();
    emit(new BidsPlaced(this.snapshot(), this.totalPoints, noNumbers, result, placing));
  }

  private updated(result: OptionalBidListResult): BidListUpdated {
    return new BidListUpdated(this.snapshot(), this.totalPoints, this.suggestedNumbers, result);
  }

  private hasRow(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.rows.length;
  }

  private snapshot(): readonly BidRow[] {
    return Object.freeze([...this.rows]);
  }

  private recomputeBidTotal(): void {
    this.totalPoints = bidTotal(this.rows);
  }
}
