/*
 * Turns answer bodies about markets, app settings and the home text into read-only typed records,
 * and writes those records back as JSON. A response's fromJsonText parses the body, its fromJson
 * picks the fields, and the elements of a "data" list go one by one to the record's own fromJson.
 * The readers take null and absent alike as none but throw JsonReadError on a wrong kind, so one
 * malformed element fails the whole answer. Constructors check no values. The constant key lists
 * drive both the reading and the writing of the per-game bid limits.
 */
import type { JsonObject, JsonValue } from '../api/json';
import {
  inspectCustom,
  maskedDebugText,
  objectFromJsonText,
  readAny,
  readBool,
  readDate,
  readInt,
  readList,
  readText,
  type DateTime,
  type FieldsOf,
} from './read';
import { fieldsToJson, JsonRecord, StatusListResponse } from './record';

/**
 * Spelled exactly like the JSON keys, because the names are used as keys: Market writes them out,
 * while AppSettings only kind-checks them and lets them go. Changing a name here changes both.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** One market of the market list. The odd key spellings are the server's. */
export class Market extends JsonRecord {
  /**
   * "declare" emits no code: the values are set through super(fields), and an ordinary field
   * declaration could reset them to undefined once the base constructor returns. FieldsOf makes
   * fields that may be none optional, so one forgotten in fromJson still compiles and is simply
   * none. A new field needs its declaration, its reader and its entry in toJson.
   */
  declare readonly id: bigint | undefined;
  declare readonly marketName: string | undefined;
  /**
   * Kept as the text that was sent, with no check of its format. Keys are case-sensitive:
   * OpenCloseTime here and opencloseTime below are two separate fields.
   */
  declare readonly OpenOpenTime: string | undefined;
  declare readonly OpenCloseTime: string | undefined;
  declare readonly CloseCloseTime: string | undefined;
  /** Plain text, not a date-time. */
  declare readonly date: string | undefined;
  declare readonly type: string | undefined;
  declare readonly status: string | undefined;
  /**
   * Text, not a flag: a JSON true for a day fails the read with "expected a string, got a
   * boolean".
   */
  declare readonly Monday: string | undefined;
  declare readonly Tuesday: string | undefined;
  declare readonly Wednesday: string | undefined;
  declare readonly Thursday: string | undefined;
  declare readonly Friday: string | undefined;
  declare readonly Saturday: string | undefined;
  declare readonly Sunday: string | undefined;
  /**
   * Taken over without a kind check, so code that uses it has to test what it got first.
   */
  declare readonly url: JsonValue | undefined;
  declare readonly color: string | undefined;
  declare readonly marketStatus: string | undefined;
  declare readonly marketStatusToday: string | undefined;
  declare readonly result: string | undefined;
  declare readonly openTime: string | undefined;
  declare readonly opencloseTime: string | undefined;
  declare readonly closeTime: string | undefined;
  declare readonly marketSessionType: string | undefined;
  declare readonly marketOpenTime: string | undefined;

  constructor(fields: FieldsOf<Market>) {
    super(fields);
  }

  /**
   * Handed to readList as a bare function, so it must name Market and cannot rely on "this". The
   * id shows how strict the readers are: 7 becomes 7n, while "7" and 7.0 both throw.
   */
  static fromJson(o: JsonObject): Market {
    return new Market({
      id: readInt(o, 'id'),
      marketName: readText(o, 'marketName'),
      OpenOpenTime: readText(o, 'OpenOpenTime'),
      OpenCloseTime: readText(o, 'OpenCloseTime'),
      CloseCloseTime: readText(o, 'CloseCloseTime'),
      date: readText(o, 'date'),
      type: readText(o, 'type'),
      status: readText(o, 'status'),
      Monday: readText(o, 'Monday'),
      Tuesday: readText(o, 'Tuesday'),
      Wednesday: readText(o, 'Wednesday'),
      Thursday: readText(o, 'Thursday'),
      Friday: readText(o, 'Friday'),
      Saturday: readText(o, 'Saturday'),
      Sunday: readText(o, 'Sunday'),
      url: readAny(o, 'url'),
      color: readText(o, 'color'),
      marketStatus: readText(o, 'marketStatus'),
      marketStatusToday: readText(o, 'marketStatusToday'),
      result: readText(o, 'result'),
      openTime: readText(o, 'openTime'),
      opencloseTime: readText(o, 'opencloseTime'),
      closeTime: readText(o, 'closeTime'),
      marketSessionType: readText(o, 'marketSessionType'),
      marketOpenTime: readText(o, 'marketOpenTime'),
    });
  }

  /**
   * This list, not the declarations above, decides what is written, so a new field has to be added
   * here by hand.
   */
  toJson(): JsonObject {
    return fieldsToJson(this as Market, [
      'id', 'marketName', 'OpenOpenTime', 'OpenCloseTime', 'CloseCloseTime', 'date', 'type', 'status',
      'color',
      ...WEEKDAYS,
      'url', 'marketStatus', 'marketStatusToday', 'result', 'openTime', 'opencloseTime', 'closeTime',
      'marketSessionType', 'marketOpenTime',
    ]);
  }
}

/** Answer of the market list; also the body of the view-only (605) answer. */
export class MarketListResponse extends StatusListResponse<Market> {
  constructor(fields: { status?: boolean; msg?: string; data: readonly Market[] }) {
    super(fields);
  }

  /**
   * An absent or null "data" gives an empty list, so an answer with only a status and a message
   * still reads. A bad record is reported with its place, such as data[2]."id": expected an
   * integer, got a string.
   */
  static fromJson(o: JsonObject): MarketListResponse {
    return new MarketListResponse({
      status: readBool(o, 'status'),
      msg: readText(o, 'msg'),
      data: readList(o, 'data', Market.fromJson),
    });
  }

  /**
   * Text that is not JSON, or whose top level is not an object, also throws JsonReadError, so a
   * caller meets the same error type as for a bad field.
   */
  static fromJsonText(text: string): MarketListResponse {
    return MarketListResponse.fromJson(objectFromJsonText(text));
  }
}

// Game codes with a per-game minimum bid amount, in the server's order.
const MINIMUM_CODES = ['sd', 'jd', 'spdptp', 'fsd', 'hsd', 'sp_dp_tp', 'sp', 'dp', 'tp', 'fj', 'cp', 'spm', 'dpm', 'oe', 'fp'] as const;
// The codes that also carry a maximum; written in this order for both minimums and maximums.
const MAXIMUM_CODES = ['sd', 'jd', 'spdptp', 'fsd', 'hsd', 'sp', 'dp', 'tp', 'fj', 'spm', 'dpm', 'oe'] as const;

/**
 * Builds the union of exact key names from the codes: 'sd' gives minimum_sd_bid_amount. This
 * depends on "as const" above; with plain string arrays a misspelt code would compile.
 */
type MinimumKey = `minimum_${(typeof MINIMUM_CODES)[number]}_bid_amount`;
type MaximumKey = `maximum_${(typeof MAXIMUM_CODES)[number]}_bid_amount`;

/**
 * Mapping MAXIMUM_CODES through this function type-checks only while each of those codes is in
 * MINIMUM_CODES too.
 */
const minimumKey = (code: (typeof MINIMUM_CODES)[number]): MinimumKey => `minimum_${code}_bid_amount`;
const maximumKey = (code: (typeof MAXIMUM_CODES)[number]): MaximumKey => `maximum_${code}_bid_amount`;

// Sent by the server but of no use here; still kind-checked so a malformed record fails.
const DROPPED_TEXT_KEYS = ['oneSignalAppId', 'razorPayAppId', 'razorPayAppKey', 'version', 'endTime', 'WeekDayStatus', ...WEEKDAYS];

/**
 * Names as they stand in the toJson output, since maskedDebugText compares against those keys. A
 * further secret field has to be listed here, or its value shows in debug text.
 */
const SECRET_KEYS = ['firebaseKey'];

/** The server's settings: contacts, links, limits, texts, the QR image and per-game bid limits. */
export class AppSettings extends JsonRecord {
  declare readonly id: bigint | undefined;
  declare readonly phone: string | undefined;
  declare readonly upiName: string | undefined;
  /**
   * Whole numbers are bigint, so arithmetic needs bigint operands: adding 1n works, adding 1 does
   * not compile.
   */
  declare readonly withdrawMinimumLimitAmount: bigint | undefined;
  declare readonly withdrawQueryNo: bigint | undefined;
  declare readonly withdrawText: string | undefined;
  declare readonly websiteLogo: string | undefined;
  declare readonly fabiconLogo: string | undefined;
  /** Secret: masked in toString and inspection. */
  declare readonly firebaseKey: string | undefined;
  /**
   * Read strictly: text that is not ISO 8601 fails the whole settings answer. Text without a zone
   * counts as local time and is written back without "Z".
   */
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;
  declare readonly whatsappNo: string | undefined;
  declare readonly telegram_link: string | undefined;
  declare readonly referedByMoney: bigint | undefined;
  declare readonly referedToMoney: bigint | undefined;
  declare readonly websiteTitle: string | undefined;
  declare readonly email: string | undefined;
  declare readonly googlePlayLink: string | undefined;
  declare readonly howToPlay: string | undefined;
  declare readonly minimumDeposit: bigint | undefined;
  declare readonly step1: string | undefined;
  declare readonly step2: string | undefined;
  declare readonly QrImage: string | undefined;
  declare readonly videolink: string | undefined;
  declare readonly startTime: string | undefined;
  declare readonly withdrawRequestText: string | undefined;
  declare readonly harmful_app_text: string | undefined;
  declare readonly minimum_withdraw_daily_limit: bigint | undefined;
  declare readonly share_url: string | undefined;
  declare readonly share_url_desc: string | undefined;
  /**
   * No kind check here or for payment_mode: a flag, a number, a text or an object all pass.
   */
  declare readonly withdraw: JsonValue | undefined;
  declare readonly payment_mode: JsonValue | undefined;
  // Per-game bid limits come as any JSON value (number or text); a screen converts the one it needs.
  declare readonly minimum_sd_bid_amount: JsonValue | undefined;
  /**
   * A new code in the lists above needs a matching declaration here, because TypeScript makes no
   * excess-property check on the spread of amounts in fromJson.
   */
  declare readonly minimum_jd_bid_amount: JsonValue | undefined;
  declare readonly minimum_spdptp_bid_amount: JsonValue | undefined;
  declare readonly minimum_fsd_bid_amount: JsonValue | undefined;
  declare readonly minimum_hsd_bid_amount: JsonValue | undefined;
  declare readonly minimum_sp_dp_tp_bid_amount: JsonValue | undefined;
  declare readonly minimum_sp_bid_amount: JsonValue | undefined;
  declare readonly minimum_dp_bid_amount: JsonValue | undefined;
  declare readonly minimum_tp_bid_amount: JsonValue | undefined;
  declare readonly minimum_fj_bid_amount: JsonValue | undefined;
  declare readonly minimum_cp_bid_amount: JsonValue | undefined;
  declare readonly minimum_spm_bid_amount: JsonValue | undefined;
  declare readonly minimum_dpm_bid_amount: JsonValue | undefined;
  declare readonly minimum_oe_bid_amount: JsonValue | undefined;
  declare readonly minimum_fp_bid_amount: JsonValue | undefined;
  declare readonly maximum_sd_bid_amount: JsonValue | undefined;
  declare readonly maximum_jd_bid_amount: JsonValue | undefined;
  declare readonly maximum_spdptp_bid_amount: JsonValue | undefined;
  declare readonly maximum_fsd_bid_amount: JsonValue | undefined;
  declare readonly maximum_hsd_bid_amount: JsonValue | undefined;
  declare readonly maximum_sp_bid_amount: JsonValue | undefined;
  declare readonly maximum_dp_bid_amount: JsonValue | undefined;
  declare readonly maximum_tp_bid_amount: JsonValue | undefined;
  declare readonly maximum_fj_bid_amount: JsonValue | undefined;
  declare readonly maximum_spm_bid_amount: JsonValue | undefined;
  declare readonly maximum_dpm_bid_amount: JsonValue | undefined;
  declare readonly maximum_oe_bid_amount: JsonValue | undefined;

  constructor(fields: FieldsOf<AppSettings>) {
    super(fields);
  }

  static fromJson(o: JsonObject): AppSettings {
    // Called for the throw alone; the results are discarded. Null or absent passes, but a number
    // under "version" fails the record.
    for (const key of DROPPED_TEXT_KEYS) readText(o, key);
    // The same check for a whole number that is not kept: 10 or null passes, "10" and 10.0 throw.
    readInt(o, 'minimumBidAmount');
    // Gathers the limits under computed keys, each read from the key it is stored under. Values
    // stay as sent, so 10 and "10" are both accepted and still differ in kind afterwards.
    const amounts: { [K in MinimumKey | MaximumKey]?: JsonValue } = {};
    for (const code of MINIMUM_CODES) amounts[minimumKey(code)] = readAny(o, minimumKey(code));
    for (const code of MAXIMUM_CODES) amounts[maximumKey(code)] = readAny(o, maximumKey(code));
    // The amounts are spread last and would override a named field with the same key; their keys
    // end in _bid_amount, which none of the named ones do.
    return new AppSettings({
      id: readInt(o, 'id'),
      phone: readText(o, 'phone'),
      upiName: readText(o, 'upiName'),
      withdrawMinimumLimitAmount: readInt(o, 'withdrawMinimumLimitAmount'),
      withdrawQueryNo: readInt(o, 'withdrawQueryNo'),
      withdrawText: readText(o, 'withdrawText'),
      websiteLogo: readText(o, 'websiteLogo'),
      fabiconLogo: readText(o, 'fabiconLogo'),
      firebaseKey: readText(o, 'firebaseKey'),
      createdAt: readDate(o, 'createdAt'),
      updatedAt: readDate(o, 'updatedAt'),
      whatsappNo: readText(o, 'whatsappNo'),
      telegram_link: readText(o, 'telegram_link'),
      referedByMoney: readInt(o, 'referedByMoney'),
      referedToMoney: readInt(o, 'referedToMoney'),
      websiteTitle: readText(o, 'websiteTitle'),
      email: readText(o, 'email'),
      googlePlayLink: readText(o, 'googlePlayLink'),
      howToPlay: readText(o, 'howToPlay'),
      minimumDeposit: readInt(o, 'minimumDeposit'),
      step1: readText(o, 'step1'),
      step2: readText(o, 'step2'),
      QrImage: readText(o, 'QrImage'),
      videolink: readText(o, 'videolink'),
      startTime: readText(o, 'startTime'),
      withdrawRequestText: readText(o, 'withdrawRequestText'),
      harmful_app_text: readText(o, 'harmful_app_text'),
      minimum_withdraw_daily_limit: readInt(o, 'minimum_withdraw_daily_limit'),
      share_url: readText(o, 'share_url'),
      share_url_desc: readText(o, 'share_url_desc'),
      withdraw: readAny(o, 'withdraw'),
      payment_mode: readAny(o, 'payment_mode'),
      ...amounts,
    });
  }

  /** Not every kept field is written back (deposit texts, QR image, three minimums stay out). */
  toJson(): JsonObject {
    // MAXIMUM_CODES drives both maps, which is why the minimums of sp_dp_tp, cp and fp are absent.
    // Since howToPlay, videolink and startTime are not listed either, reading this output again
    // does not restore the full record.
    return fieldsToJson(this as AppSettings, [
      'id', 'phone', 'upiName', 'withdrawMinimumLimitAmount', 'withdrawQueryNo', 'withdrawText', 'websiteLogo',
      'fabiconLogo', 'firebaseKey', 'createdAt', 'updatedAt', 'whatsappNo', 'referedByMoney', 'referedToMoney',
      'websiteTitle', 'email', 'share_url', 'harmful_app_text', 'googlePlayLink', 'minimumDeposit',
      'minimum_withdraw_daily_limit', 'withdraw', 'payment_mode', 'telegram_link', 'share_url_desc',
      ...MAXIMUM_CODES.map(minimumKey),
      ...MAXIMUM_CODES.map(maximumKey),
    ]);
  }

  /**
   * Built from toJson, so a field left out there is missing here as well. A secret that is present
   * prints as ***, while a null stays null, which still tells whether there was a value. The
   * masking happens only here, so text for logs has to come from this method and not from toJson.
   */
  override toString(): string {
    return maskedDebugText('AppSettings', this.toJson(), SECRET_KEYS);
  }

  /**
   * Node's console.log and util.inspect list an object's fields instead of calling toString; this
   * symbol method leads them to the masked text.
   */
  [inspectCustom](): string {
    return this.toString();
  }
}

/** Answer of the settings request; the app uses the first element of "data". */
export class SettingsResponse extends JsonRecord {
  declare readonly status: boolean | undefined;
  /** Kept as sent; nothing reads it. */
  declare readonly ai_support_number: JsonValue | undefined;
  /**
   * Can be empty, as an absent or null "data" reads as an empty list; check before using the first
   * element.
   */
  declare readonly data: readonly AppSettings[];

  constructor(fields: FieldsOf<SettingsResponse>) {
    // Copies before freezing, so the caller's array stays changeable and later changes to it do
    // not reach this record. The data key must follow the spread, or the original array would
    // replace the frozen copy. The freeze covers the list, not the settings inside it.
    super({ ...fields, data: Object.freeze([...fields.data]) });
  }

  /**
   * A failure inside an element carries its path, for example data[0]."minimumBidAmount": expected
   * an integer, got a string.
   */
  static fromJson(o: JsonObject): SettingsResponse {
    return new SettingsResponse({
      status: readBool(o, 'status'),
      ai_support_number: readAny(o, 'ai_support_number'),
      data: readList(o, 'data', AppSettings.fromJson),
    });
  }

  static fromJsonText(text: string): SettingsResponse {
    return SettingsResponse.fromJson(objectFromJsonText(text));
  }

  toJson(): JsonObject {
    return fieldsToJson(this as SettingsResponse, ['status', 'ai_support_number', 'data']);
  }
}

/** Answer of the home text request: flat, no "data". */
export class HomeTextResponse extends JsonRecord {
  declare readonly status: boolean | undefined;
  declare readonly msg: string | undefined;
  declare readonly homeText: string | undefined;
  declare readonly type: string | undefined;

  constructor(fields: FieldsOf<HomeTextResponse>) {
    super(fields);
  }

  /**
   * A body of {} reads without failure and leaves the four fields none, so a status of none has to
   * be told apart from false.
   */
  static fromJson(o: JsonObject): HomeTextResponse {
    return new HomeTextResponse({
      status: readBool(o, 'status'),
      msg: readText(o, 'msg'),
      homeText: readText(o, 'homeText'),
      type: readText(o, 'type'),
    });
  }

  static fromJsonText(text: string): HomeTextResponse {
    return HomeTextResponse.fromJson(objectFromJsonText(text));
  }

  toJson(): JsonObject {
    return fieldsToJson(this as HomeTextResponse, ['status', 'msg', 'homeText', 'type']);
  }
}
