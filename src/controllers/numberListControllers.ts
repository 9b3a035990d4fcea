import { ApiEndpoints } from '../api/apiEndpoints';
import { ApiFailure, failureMessage } from '../api/apiFailure';
import type { JsonObject } from '../api/json';
import {
  DigitSearchResponse,
  OddEvenListResponse,
  PanaListResponse,
  PanaSuggestionResponse,
  RedJodiListResponse,
  SuggestionListResponse,
} from '../models/bid';
import { EventController, State, type Emit } from './kernel';
import { asObject, asText, logReply, runOperation, session, statusRule } from './request';

/**
 * One number-list request: where it goes, how its states are made, and which body key
 * carries the server's refusal. All of them send a map with the stored token.
 */
interface ListRow<S, R> {
  name: string;
  url: () => string;
  read: (body: JsonObject) => R;
  loading: () => S;
  loaded: (list: R) => S;
  failed: (message: string) => S;
  refusalKey: 'msg' | 'message' | 'error';
  log?: boolean;
  raise?: boolean;
}

function runListRequest<S, R>(
  emit: Emit<S>,
  row: ListRow<S, R>,
  body: () => Promise<Record<string, unknown>>,
  isLatest: () => boolean,
): Promise<void> {
  return runOperation(emit, {
    name: row.name,
    first: [row.loading()],
    request: async () => ({ url: row.url(), form: 'map', headers: ['A'], body: await body() }),
    answer: statusRule<S>({
      success: (reply) => row.loaded(row.read(asObject(reply.body))),
      notSuccessful: (reply) => row.failed(asText(reply.body, row.refusalKey)),
      // Any other status fails too, so a page waiting on the list never spins on.
      otherStatus: (reply) => {
        // Logged once the failure text has read: an answer without it takes the error path unlogged.
        const failed = row.failed(asText(reply.body, row.refusalKey));
        if (row.log) logReply(reply);
        return failed;
      },
    }),
    // The failed state, not the initial one, so the screen can say why (no network, say).
    error: (error) => row.failed(failureMessage(ApiFailure.fromError(error))),
    raise: row.raise,
    isLatest,
  });
}

const fields = (body: Record<string, unknown>) => () => Promise.resolve(body);

// Digit search: the number table of a game code, or the numbers of one ank.

class DigitSearchInitial extends State {}
export class DigitSearchLoading extends State {}
export class DigitSearchLoaded extends State {
  constructor(readonly list: DigitSearchResponse) {
    super();
  }
}
export class DigitSearchFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type DigitSearchState = DigitSearchInitial | DigitSearchLoading | DigitSearchLoaded | DigitSearchFailed;

export class SearchDigits {
  /** `tableName` is a game code (sd, jd, sp, ...); `digit` an ank, or "" for the whole table. */
  constructor(
    readonly tableName: string,
    readonly digit: string,
  ) {}
}

const digitSearch: ListRow<DigitSearchState, DigitSearchResponse> = {
  name: 'DigitSearchController.SearchDigits',
  url: () => ApiEndpoints.SEARCH_DIGIT_API,
  read: (body) => DigitSearchResponse.fromJson(body),
  loading: () => new DigitSearchLoading(),
  loaded: (list) => new DigitSearchLoaded(list),
  failed: (message) => new DigitSearchFailed(message),
  refusalKey: 'msg',
};

export class DigitSearchController extends EventController<DigitSearchState, SearchDigits> {
  constructor() {
    super(new DigitSearchInitial());
    this.on(SearchDigits, (event, emit) =>
      runListRequest(emit, digitSearch, fields({ tableName: event.tableName, digit: event.digit }), this.beginLatest('searchDigits')),
    );
  }
}

// Pana list: the single, double and triple panas of a digit.

class PanaListInitial extends State {}
export class PanaListLoading extends State {}
export class PanaListLoaded extends State {
  constructor(readonly list: PanaListResponse) {
    super();
  }
}
export class PanaListFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type PanaListState = PanaListInitial | PanaListLoading | PanaListLoaded | PanaListFailed;

export class FetchPanaList {
  /** `type` is the ticked kinds "SP", "DP", "TP" run together, in that order. */
  constructor(
    readonly type: string,
    readonly digit: string,
  ) {}
}

const panaList: ListRow<PanaListState, PanaListResponse> = {
  name: 'PanaListController.FetchPanaList',
  url: () => ApiEndpoints.PANA_LIST_API,
  read: (body) => PanaListResponse.fromJson(body),
  loading: () => new PanaListLoading(),
  loaded: (list) => new PanaListLoaded(list),
  failed: (message) => new PanaListFailed(message),
  refusalKey: 'msg',
};

export class PanaListController extends EventController<PanaListState, FetchPanaList> {
  constructor() {
    super(new PanaListInitial());
    this.on(FetchPanaList, (event, emit) =>
      runListRequest(emit, panaList, fields({ type: event.type, digit: event.digit }), this.beginLatest('panaList')),
    );
  }
}

// Odd or even digits.

class OddEvenListInitial extends State {}
export class OddEvenListLoading extends State {}
export class OddEvenListLoaded extends State {
  constructor(readonly list: OddEvenListResponse) {
    super();
  }
}
export class OddEvenListFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type OddEvenListState = OddEvenListInitial | OddEvenListLoading | OddEvenListLoaded | OddEvenListFailed;

export class FetchOddEvenList {
  /** "odd" or "even". */
  constructor(readonly type: string) {}
}

const oddEvenList: ListRow<OddEvenListState, OddEvenListResponse> = {
  name: 'OddEvenListController.FetchOddEvenList',
  url: () => ApiEndpoints.ODD_EVEN_API,
  read: (body) => OddEvenListResponse.fromJson(body),
  loading: () => new OddEvenListLoading(),
  loaded: (list) => new OddEvenListLoaded(list),
  failed: (message) => new OddEvenListFailed(message),
  refusalKey: 'message',
};

export class OddEvenListController extends EventController<OddEvenListState, FetchOddEvenList> {
  constructor() {
    super(new OddEvenListInitial());
    this.on(FetchOddEvenList, (event, emit) =>
      runListRequest(emit, oddEvenList, fields({ type: event.type }), this.beginLatest('oddEvenList')),
    );
  }
}

// Red jodis.

class RedJodiListInitial extends State {}
export class RedJodiListLoading extends State {}
export class RedJodiListLoaded extends State {
  constructor(readonly list: RedJodiListResponse) {
    super();
  }
}
export class RedJodiListFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type RedJodiListState = RedJodiListInitial | RedJodiListLoading | RedJodiListLoaded | RedJodiListFailed;

export class FetchRedJodiList {}

const redJodiList: ListRow<RedJodiListState, RedJodiListResponse> = {
  name: 'RedJodiListController.FetchRedJodiList',
  url: () => ApiEndpoints.RED_JODI_API,
  read: (body) => RedJodiListResponse.fromJson(body),
  loading: () => new RedJodiListLoading(),
  loaded: (list) => new RedJodiListLoaded(list),
  failed: (message) => new RedJodiListFailed(message),
  refusalKey: 'message',
};

export class RedJodiListController extends EventController<RedJodiListState, FetchRedJodiList> {
  constructor() {
    super(new RedJodiListInitial());
    // The request carries no keys: an empty JSON object.
    this.on(FetchRedJodiList, (_event, emit) => runListRequest(emit, redJodiList, fields({}), this.beginLatest('redJodiList')));
  }
}

// Family and CP pana suggestions for the digits the player entered.

export class PanaSuggestionInitial extends State {}
export class PanaSuggestionLoading extends State {}
export class PanaSuggestionLoaded extends State {
  constructor(readonly list: PanaSuggestionResponse) {
    super();
  }
}
export class PanaSuggestionFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type PanaSuggestionState = PanaSuggestionInitial | PanaSuggestionLoading | PanaSuggestionLoaded | PanaSuggestionFailed;

export class FetchPanaSuggestions {
  /** `type` is the family code of the screen (cp, fj, fp); `q` the digits entered. */
  constructor(
    readonly type: string,
    readonly q: string,
  ) {}
}

const panaSuggestions: ListRow<PanaSuggestionState, PanaSuggestionResponse> = {
  name: 'PanaSuggestionController.FetchPanaSuggestions',
  url: () => ApiEndpoints.GET_SUGGESTION_API,
  read: (body) => PanaSuggestionResponse.fromJson(body),
  loading: () => new PanaSuggestionLoading(),
  loaded: (list) => new PanaSuggestionLoaded(list),
  failed: (message) => new PanaSuggestionFailed(message),
  refusalKey: 'message',
  raise: true,
};

export class PanaSuggestionController extends EventController<PanaSuggestionState, FetchPanaSuggestions> {
  constructor() {
    super(new PanaSuggestionInitial());
    this.on(FetchPanaSuggestions, (event, emit) =>
      runListRequest(
        emit,
        panaSuggestions,
        async () => ({ userid: await session.idValue(), type: event.type, q: event.q }),
        this.beginLatest('panaSuggestions'),
      ),
    );
  }
}

// The check list of the sangam entry form.

export class SuggestionListInitial extends State {}
export class SuggestionListLoading extends State {}
export class SuggestionListLoaded extends State {
  constructor(readonly list: SuggestionListResponse) {
    super();
  }
}
export class SuggestionListFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type SuggestionListState = SuggestionListInitial | SuggestionListLoading | SuggestionListLoaded | SuggestionListFailed;

export class ResetSuggestionList {}

export class FetchSuggestionList {
  /** `tableName` is hsd, fsd, sd or the form's game code; `digit` the text entered so far. */
  constructor(
    readonly tableName: string,
    readonly digit: string,
  ) {}
}

const suggestionList: ListRow<SuggestionListState, SuggestionListResponse> = {
  name: 'SuggestionListController.FetchSuggestionList',
  url: () => ApiEndpoints.SUGGESTION_LIST_API,
  read: (body) => SuggestionListResponse.fromJson(body),
  loading: () => new SuggestionListLoading(),
  loaded: (list) => new SuggestionListLoaded(list),
  failed: (message) => new SuggestionListFailed(message),
  refusalKey: 'error',
  log: true,
  raise: true,
};

export class SuggestionListController extends EventController<SuggestionListState, ResetSuggestionList | FetchSuggestionList> {
  constructor() {
    super(new SuggestionListInitial());
    this.on(ResetSuggestionList, (_event, emit) => emit(new SuggestionListInitial()));
    this.on(FetchSuggestionList, (event, emit) =>
      runListRequest(
        emit,
        suggestionList,
        fields({ tableName: event.tableName, digit: event.digit }),
        this.beginLatest('suggestionList'),
      ),
    );
  }
}
