import { ApiEndpoints } from '../api/apiEndpoints';
import { isJsonObject } from '../api/json';
import { BannerListResponse } from '../models/history';
import { HomeTextResponse, MarketListResponse, SettingsResponse } from '../models/market';
import { Controller, EventController, State } from './kernel';
import { asObject, asText, BodyReadError, errorText, failureText, loggedAfter, runOperation, session, statusRule, type Reply } from './request';
import { allLive, SessionScope } from './sessionScope';

// ---- Market list ----

export class MarketListInitial extends State {}
export class MarketListLoaded extends State {
  constructor(
    readonly response: MarketListResponse,
    readonly loadedAt: Date,
  ) {
    super();
  }
}
export class MarketListFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
/** Status 605: the server shows the markets but takes no bids. */
export class MarketListViewOnly extends State {
  constructor(readonly response: MarketListResponse) {
    super();
  }
}
export type MarketListState = MarketListInitial | MarketListLoaded | MarketListFailed | MarketListViewOnly;

/** The day's markets. No loading state: the previous list stays on screen while a reload runs. */
export class MarketListController extends Controller<MarketListState> {
  // A view-only answer may be the last player's own, so logout forgets the list.
  private readonly scope = new SessionScope();

  constructor() {
    super(new MarketListInitial());
  }

  fetchMarkets(userId: string): Promise<void> {
    const url = ApiEndpoints.MARKET_API + 'koshu';
    return runOperation<MarketListState>((s) => this.emit(s), {
      name: 'fetchMarkets',
      request: async () => ({ url, form: 'jsonText', headers: ['A', 'CT'], body: { userid: userId } }),
      answer: (reply) => {
        // View-only wins over whatever the body's status says.
        if (reply.status === 605) return new MarketListViewOnly(MarketListResponse.fromJson(asObject(reply.body)));
        return statusRule<MarketListState>({
          success: (r) => new MarketListLoaded(MarketListResponse.fromJson(asObject(r.body)), new Date()),
          notSuccessful: (r) => new MarketListFailed(asText(r.body, 'error')),
          otherStatus: (r) => loggedAfter(r, new MarketListFailed(errorText(r.body))),
        })(reply);
      },
      error: (e) => new MarketListFailed(failureText(e)),
      // A slow answer to an earlier reload must not replace a newer list.
      isLatest: allLive(this.beginLatest('fetchMarkets'), this.scope.live()),
    });
  }

  /** Forgets the last player's list; an answer still on its way is dropped. */
  reset(): void {
    this.scope.end();
    this.emit(new MarketListInitial());
  }
}

// ---- Settings ----

export class SettingsInitial extends State {}
export class SettingsLoading extends State {}
export class SettingsLoaded extends State {
  constructor(readonly settings: SettingsResponse) {
    super();
  }
}
export class SettingsFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type SettingsState = SettingsInitial | SettingsLoading | SettingsLoaded | SettingsFailed;

/** Whether the settings are there (the controls that need them show). */
export const settingsLoaded = (state: SettingsState): boolean => state instanceof SettingsLoaded;

/** The server's app settings; screens read the first record of `settings.data`. */
export class SettingsController extends Controller<SettingsState> {
  constructor() {
    super(new SettingsInitial());
  }

  /** The app-wide instance: its first fetch starts at once, so the first screen finds it under way. */
  static create(): SettingsController {
    const controller = new SettingsController();
    void controller.fetchSettings();
    return controller;
  }

  fetchSettings(): Promise<void> {
    return runOperation<SettingsState>((s) => this.emit(s), {
      name: 'fetchSettings',
      first: [new SettingsLoading()],
      request: async () => ({ url: ApiEndpoints.SETTING_API, form: 'map', headers: ['A'], body: {} }),
      answer: statusRule<SettingsState>({
        success: (r) => new SettingsLoaded(SettingsResponse.fromJson(asObject(r.body))),
        notSuccessful: (r) => new SettingsFailed(asText(r.body, 'error')),
        otherStatus: (r) => loggedAfter(r, new SettingsFailed(errorText(r.body))),
      }),
      error: (e) => new SettingsFailed(failureText(e)),
    });
  }
}

// ---- Home text ----

class HomeTextInitial extends State {}
export class HomeTextLoading extends State {}
export class HomeTextLoaded extends State {
  constructor(readonly text: HomeTextResponse) {
    super();
  }
}
export class HomeTextFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type HomeTextState = HomeTextInitial | HomeTextLoading | HomeTextLoaded | HomeTextFailed;

export class FetchHomeText {}

/** The notice text that runs across the home header. */
export class HomeTextController extends EventController<HomeTextState, FetchHomeText> {
  constructor() {
    super(new HomeTextInitial());
    this.on(FetchHomeText, (_event, emit) =>
      runOperation<HomeTextState>(emit, {
        name: 'FetchHomeText',
        first: [new HomeTextLoading()],
        request: async () => ({ url: ApiEndpoints.HOME_TEXT_API, form: 'map', headers: ['A'], client: 'own', body: {} }),
        answer: statusRule<HomeTextState>({
          success: (r) => new HomeTextLoaded(HomeTextResponse.fromJson(asObject(r.body))),
          notSuccessful: (r) => new HomeTextFailed(asText(r.body, 'msg')),
          // Another status must not leave the band waiting for ever.
          otherStatus: (r) => new HomeTextFailed(errorText(r.body)),
        }),
        error: (e) => new HomeTextFailed(failureText(e)),
        raise: true,
      }),
    );
  }
}

// ---- Banners ----

class BannerInitial extends State {}
class BannerLoading extends State {}
class BannerLoaded extends State {
  constructor(readonly banners: BannerListResponse) {
    super();
  }
}
class BannerFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type BannerState = BannerInitial | BannerLoading | BannerLoaded | BannerFailed;

export class BannerController extends Controller<BannerState> {
  constructor() {
    super(new BannerInitial());
  }

  fetchBanners(): Promise<void> {
    return runOperation<BannerState>((s) => this.emit(s), {
      name: 'fetchBanners',
      first: [new BannerLoading()],
      request: async () => ({ url: ApiEndpoints.BANNERS_API, form: 'map', headers: ['A'], body: {} }),
      answer: statusRule<BannerState>({
        success: (r) => new BannerLoaded(BannerListResponse.fromJson(asObject(r.body))),
        notSuccessful: (r) => new BannerFailed(asText(r.body, 'message')),
        otherStatus: (r) => new BannerFailed(errorText(r.body)),
        log: true,
      }),
      error: (e) => new BannerFailed(failureText(e)),
      raise: true,
    });
  }
}

// ---- Support phone ----

class SupportPhoneInitial extends State {}
class SupportPhoneLoading extends State {}
export class SupportPhoneLoaded extends State {
  constructor(readonly phone: string) {
    super();
  }
}
class SupportPhoneFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type SupportPhoneState = SupportPhoneInitial | SupportPhoneLoading | SupportPhoneLoaded | SupportPhoneFailed;

/** The `phone` of the first element of the answer's `data`; an empty list does not read. */
function firstPhone(reply: Reply): string {
  const data = asObject(reply.body).data;
  if (!Array.isArray(data) || data.length === 0) throw new BodyReadError('The answer lists no support phone');
  const first = data[0];
  if (!isJsonObject(first)) throw new BodyReadError('The support phone entry is not a JSON object');
  return asText(first, 'phone');
}

export class SupportPhoneController extends Controller<SupportPhoneState> {
  constructor() {
    super(new SupportPhoneInitial());
  }

  /** The app-wide instance: it fetches the number as soon as it exists. */
  static create(): SupportPhoneController {
    const controller = new SupportPhoneController();
    void controller.fetchSupportPhone();
    return controller;
  }

  fetchSupportPhone(): Promise<void> {
    return runOperation<SupportPhoneState>((s) => this.emit(s), {
      name: 'fetchSupportPhone',
      first: [new SupportPhoneLoading()],
      request: async () => ({ url: ApiEndpoints.GET_PHONE_NUMBER_API, form: 'map', headers: ['A'], body: {} }),
      answer: statusRule<SupportPhoneState>({
        success: (r) => new SupportPhoneLoaded(firstPhone(r)),
        notSuccessful: (r) => new SupportPhoneFailed(asText(r.body, 'error')),
        otherStatus: (r) => loggedAfter(r, new SupportPhoneFailed(asText(r.body, 'message'))),
      }),
      error: (e) => new SupportPhoneFailed(failureText(e)),
    });
  }
}

// ---- Pop-up banner ----

class PopBannerInitial extends State {}
class PopBannerLoading extends State {}
export class PopBannerLoaded extends State {
  constructor(readonly banner: string) {
    super();
  }
}
class PopBannerFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type PopBannerState = PopBannerInitial | PopBannerLoading | PopBannerLoaded | PopBannerFailed;

export class FetchPopBanner {}

export class PopBannerController extends EventController<PopBannerState, FetchPopBanner> {
  constructor() {
    super(new PopBannerInitial());
    this.on(FetchPopBanner, (_event, emit) =>
      runOperation<PopBannerState>(emit, {
        name: 'FetchPopBanner',
        first: [new PopBannerLoading()],
        // Sent without an Authorization header.
        request: async () => ({ url: ApiEndpoints.POP_BANNER_API, form: 'map', headers: [], body: { userid: await session.idText() } }),
        answer: statusRule<PopBannerState>({
          success: (r) => new PopBannerLoaded(asText(asObject(asObject(r.body).result ?? null), 'pop_banner')),
          notSuccessful: (r) => new PopBannerFailed(asText(r.body, 'message')),
          otherStatus: (r) => new PopBannerFailed(errorText(r.body)),
        }),
        error: (e) => new PopBannerFailed(failureText(e)),
        raise: true,
      }),
    );
  }
}
