/*
 * Models the server's history pages and its plain lists of rates, notifications, banners and
 * instructions. Each response's fromJsonText parses the text and calls its fromJson, which lets
 * readPage or readListFields read the outer fields while the entry class's fromJson is applied
 * through readList. The two helpers differ only in totalPages: paged histories extend HistoryPage,
 * the others StatusListResponse. Entry classes choose a reader per key, so a name such as "date"
 * or "points" can have a different type from one class to the next. Check the class at hand before
 * sharing code between them.
 */
import type { JsonObject, JsonValue } from '../api/json';
import {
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
 * Input for the unpaged responses and the base of PageFields. Only data is mandatory, so a
 * response can be built without status or msg.
 */
type ListFields<R> = { status?: boolean; msg?: string; data: readonly R[] };
/**
 * Adds the page count for HistoryPage subclasses. It is optional, so code that pages through
 * results must handle undefined.
 */
type PageFields<R> = ListFields<R> & { totalPages?: bigint };

/** One page of a history: "status", "msg", "totalPages" and the page's "data". */
abstract class HistoryPage<R extends JsonRecord> extends JsonRecord {
  /**
   * This is the boolean outcome of the whole response. An entry in data may have a "status" of its
   * own with another type, as TransactionHistoryEntry does with text.
   */
  declare readonly status: boolean | undefined;
  declare readonly msg: string | undefined;
  /**
   * A bigint, or undefined if not given. Ordering against a number works, so 2 < 3n is true, but 3
   * === 3n is false; an "is this the last page" check needs "<" or a conversion. 0n is falsy like
   * undefined, so test for undefined explicitly where the two differ.
   */
  declare readonly totalPages: bigint | undefined;
  declare readonly data: readonly R[];

  /**
   * Stores a frozen copy, so appending to the caller's array later doesn't change the page, and
   * sorting or pushing on page.data throws a TypeError; copy it first with [...page.data]. The
   * data property must follow "...fields" to replace the original array. Spreading undefined would
   * throw, which is why data is not optional in PageFields. Protected, so only the subclasses can
   * open it to callers.
   */
  protected constructor(fields: PageFields<R>) {
    super({ ...fields, data: Object.freeze([...fields.data]) });
  }

  /**
   * Serves the three paged responses, none of which overrides it. A subclass that adds an outer
   * field needs its own toJson, because these four keys are fixed.
   */
  toJson(): JsonObject {
    return fieldsToJson(this as HistoryPage<R>, ['status', 'msg', 'totalPages', 'data']);
  }
}

/**
 * Reads the outer fields of a paged response, and "item" turns one element of data into an R.
 * "item" is called without a "this", so it must not depend on one. A new field common to all pages
 * has to be added here, in PageFields, in HistoryPage and in its toJson list.
 */
function readPage<R>(o: JsonObject, item: (o: JsonObject) => R): PageFields<R> {
  return {
    status: readBool(o, 'status'),
    msg: readText(o, 'msg'),
    totalPages: readInt(o, 'totalPages'),
    data: readList(o, 'data', item),
  };
}

/**
 * The unpaged counterpart of readPage: it never looks at totalPages, so a count sent with such a
 * list is dropped here.
 */
function readListFields<R>(o: JsonObject, item: (o: JsonObject) => R): ListFields<R> {
  return { status: readBool(o, 'status'), msg: readText(o, 'msg'), data: readList(o, 'data', item) };
}

/** One placed bid. "date" is plain text here; "points" and "winAmount" come as any JSON value. */
export class BidHistoryEntry extends JsonRecord {
  /**
   * Optional here, as are all the other fields, so one entry can lack any of them. Check for
   * undefined before using the id as a list key or comparing it with another id; two entries
   * without an id would compare as equal.
   */
  declare readonly id: bigint | undefined;
  declare readonly userId: bigint | undefined;
  declare readonly name: string | undefined;
  declare readonly phone: string | undefined;
  declare readonly market: string | undefined;
  declare readonly game: string | undefined;
  declare readonly session: string | undefined;
  declare readonly digit: string | undefined;
  declare readonly pana: string | undefined;
  /**
   * May be a number or text, so convert before calculating: with "10", points + 5 gives "105", not
   * 15. The same goes for winAmount, where "100" < "20" is true when both are text.
   */
  declare readonly points: JsonValue | undefined;
  declare readonly win: JsonValue | undefined;
  declare readonly date: string | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;
  declare readonly winAmount: JsonValue | undefined;
  /**
   * Text, unlike createdAt and updatedAt, which are read as DateTime. It can't be compared with
   * them directly.
   */
  declare readonly winTime: string | undefined;
  declare readonly userPayment: string | undefined;
  declare readonly winReversed: string | undefined;
  declare readonly winResult: string | undefined;

  constructor(fields: FieldsOf<BidHistoryEntry>) {
    super(fields);
  }

  /**
   * Each property takes the JSON key of the same name. A new field needs three matching edits: the
   * declaration, a reader here, and its name in the toJson list.
   */
  static fromJson(o: JsonObject): BidHistoryEntry {
    return new BidHistoryEntry({
      id: readInt(o, 'id'),
      userId: readInt(o, 'userId'),
      name: readText(o, 'name'),
      phone: readText(o, 'phone'),
      market: readText(o, 'market'),
      game: readText(o, 'game'),
      session: readText(o, 'session'),
      digit: readText(o, 'digit'),
      pana: readText(o, 'pana'),
      points: readAny(o, 'points'),
      win: readAny(o, 'win'),
      date: readText(o, 'date'),
      createdAt: readDate(o, 'createdAt'),
      updatedAt: readDate(o, 'updatedAt'),
      winAmount: readAny(o, 'winAmount'),
      winTime: readText(o, 'winTime'),
      userPayment: readText(o, 'userPayment'),
      winReversed: readText(o, 'winReversed'),
      winResult: readText(o, 'winResult'),
    });
  }

  /**
   * The array sets which keys are handed over and in what order; a field missing from it is not
   * named to fieldsToJson even if fromJson read it.
   */
  toJson(): JsonObject {
    return fieldsToJson(this as BidHistoryEntry, [
      'id', 'userId', 'name', 'phone', 'market', 'game', 'session', 'digit', 'pana', 'points', 'win', 'date',
      'createdAt', 'updatedAt', 'winAmount', 'winTime', 'userPayment', 'winReversed', 'winResult',
    ]);
  }
}

/**
 * Adds only the entry type to HistoryPage, and its constructor is public where the base one is
 * protected. The other two paged responses are built the same way.
 */
export class BidHistoryResponse extends HistoryPage<BidHistoryEntry> {
  constructor(fields: PageFields<BidHistoryEntry>) {
    super(fields);
  }

  /**
   * R is inferred as BidHistoryEntry from the function passed in, so readPage's result fits this
   * constructor without a cast.
   */
  static fromJson(o: JsonObject): BidHistoryResponse {
    return new BidHistoryResponse(readPage(o, BidHistoryEntry.fromJson));
  }

  static fromJsonText(text: string): BidHistoryResponse {
    return BidHistoryResponse.fromJson(objectFromJsonText(text));
  }
}

/** One wallet transaction; unlike a bid, its "date" is a real date-time. */
export class TransactionHistoryEntry extends JsonRecord {
  /**
   * Raw JSON like points, so it can be a number or text. Convert both before adding or comparing
   * them.
   */
  declare readonly userBalance: JsonValue | undefined;
  declare readonly points: JsonValue | undefined;
  declare readonly transactionType: string | undefined;
  declare readonly message: string | undefined;
  declare readonly date: DateTime | undefined;
  /**
   * Separate from transactionType: the two come from different keys, and neither stands in for the
   * other when it is missing.
   */
  declare readonly type: string | undefined;
  /**
   * Text belonging to the single transaction, not the boolean status of the page around it.
   */
  declare readonly status: string | undefined;

  constructor(fields: FieldsOf<TransactionHistoryEntry>) {
    super(fields);
  }

  /**
   * Uses readDate for "date", where BidHistoryEntry uses readText. Code that formats dates for
   * both histories has to handle a DateTime here and text there.
   */
  static fromJson(o: JsonObject): TransactionHistoryEntry {
    return new TransactionHistoryEntry({
      userBalance: readAny(o, 'userBalance'),
      points: readAny(o, 'points'),
      transactionType: readText(o, 'transactionType'),
      message: readText(o, 'message'),
      date: readDate(o, 'date'),
      type: readText(o, 'type'),
      status: readText(o, 'status'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as TransactionHistoryEntry, [
      'userBalance', 'points', 'transactionType', 'message', 'date', 'type', 'status',
    ]);
  }
}

export class TransactionHistoryResponse extends HistoryPage<TransactionHistoryEntry> {
  constructor(fields: PageFields<TransactionHistoryEntry>) {
    super(fields);
  }

  static fromJson(o: JsonObject): TransactionHistoryResponse {
    return new TransactionHistoryResponse(readPage(o, TransactionHistoryEntry.fromJson));
  }

  static fromJsonText(text: string): TransactionHistoryResponse {
    return TransactionHistoryResponse.fromJson(objectFromJsonText(text));
  }
}

/** One win. */
export class WinHistoryEntry extends JsonRecord {
  /**
   * The market is under "marketName" here but under "market" in BidHistoryEntry, so the two
   * entries are not interchangeable.
   */
  declare readonly marketName: string | undefined;
  /**
   * The underscore is part of the JSON key. Renaming the property to camel case would also mean
   * separating it from the key in fromJson and toJson, where one name serves both.
   */
  declare readonly game_details: string | undefined;
  declare readonly session: string | undefined;
  declare readonly points: JsonValue | undefined;
  declare readonly winAmount: JsonValue | undefined;
  declare readonly winTime: string | undefined;

  constructor(fields: FieldsOf<WinHistoryEntry>) {
    super(fields);
  }

  static fromJson(o: JsonObject): WinHistoryEntry {
    return new WinHistoryEntry({
      marketName: readText(o, 'marketName'),
      game_details: readText(o, 'game_details'),
      session: readText(o, 'session'),
      points: readAny(o, 'points'),
      winAmount: readAny(o, 'winAmount'),
      winTime: readText(o, 'winTime'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as WinHistoryEntry, ['marketName', 'game_details', 'session', 'points', 'winAmount', 'winTime']);
  }
}

export class WinHistoryResponse extends HistoryPage<WinHistoryEntry> {
  constructor(fields: PageFields<WinHistoryEntry>) {
    super(fields);
  }

  static fromJson(o: JsonObject): WinHistoryResponse {
    return new WinHistoryResponse(readPage(o, WinHistoryEntry.fromJson));
  }

  static fromJsonText(text: string): WinHistoryResponse {
    return WinHistoryResponse.fromJson(objectFromJsonText(text));
  }
}

/** One game's payout rate. */
export class GameRate extends JsonRecord {
  declare readonly id: bigint | undefined;
  declare readonly shortCode: string | undefined;
  declare readonly name: string | undefined;
  /**
   * Text here, while GameType in the bid models keeps its rate as any JSON value. The id differs
   * as well: optional here, required there.
   */
  declare readonly rate: string | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;

  constructor(fields: FieldsOf<GameRate>) {
    super(fields);
  }

  static fromJson(o: JsonObject): GameRate {
    return new GameRate({
      id: readInt(o, 'id'),
      shortCode: readText(o, 'shortCode'),
      name: readText(o, 'name'),
      rate: readText(o, 'rate'),
      createdAt: readDate(o, 'createdAt'),
      updatedAt: readDate(o, 'updatedAt'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as GameRate, ['id', 'shortCode', 'name', 'rate', 'createdAt', 'updatedAt']);
  }
}

export class GameRateResponse extends StatusListResponse<GameRate> {
  constructor(fields: ListFields<GameRate>) {
    super(fields);
  }

  /**
   * Goes through readListFields, so there is no totalPages and the response counts as the complete
   * list as far as this type can tell.
   */
  static fromJson(o: JsonObject): GameRateResponse {
    return new GameRateResponse(readListFields(o, GameRate.fromJson));
  }

  static fromJsonText(text: string): GameRateResponse {
    return GameRateResponse.fromJson(objectFromJsonText(text));
  }
}

/** One server notification; here "points" and "winAmount" must be whole numbers. */
export class NotificationEntry extends JsonRecord {
  declare readonly id: bigint | undefined;
  declare readonly title: string | undefined;
  declare readonly message: string | undefined;
  /**
   * Text, with createdAt and updatedAt beside it as DateTime values. Sort by one of those if real
   * time order matters, since text sorts by characters: "10" comes before "9".
   */
  declare readonly date: string | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;
  declare readonly userId: bigint | undefined;
  declare readonly marketName: string | undefined;
  declare readonly gameName: string | undefined;
  declare readonly digit: string | undefined;
  /**
   * A bigint, as is points. Adding a plain number throws a TypeError: 100n + 5 fails, 100n + 5n
   * gives 105n. In the history entries the same names hold raw JSON values.
   */
  declare readonly winAmount: bigint | undefined;
  declare readonly session: string | undefined;
  declare readonly points: bigint | undefined;

  constructor(fields: FieldsOf<NotificationEntry>) {
    super(fields);
  }

  /**
   * Reads points and winAmount with readInt, not readAny as the history entries do. Changing
   * either reader also changes the declared type and any arithmetic that relies on bigint.
   */
  static fromJson(o: JsonObject): NotificationEntry {
    return new NotificationEntry({
      id: readInt(o, 'id'),
      title: readText(o, 'title'),
      message: readText(o, 'message'),
      date: readText(o, 'date'),
      createdAt: readDate(o, 'createdAt'),
      updatedAt: readDate(o, 'updatedAt'),
      userId: readInt(o, 'userId'),
      marketName: readText(o, 'marketName'),
      gameName: readText(o, 'gameName'),
      digit: readText(o, 'digit'),
      winAmount: readInt(o, 'winAmount'),
      session: readText(o, 'session'),
      points: readInt(o, 'points'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as NotificationEntry, [
      'id', 'title', 'message', 'date', 'createdAt', 'updatedAt', 'userId', 'marketName', 'gameName', 'digit',
      'winAmount', 'session', 'points',
    ]);
  }
}

export class NotificationListResponse extends StatusListResponse<NotificationEntry> {
  constructor(fields: ListFields<NotificationEntry>) {
    super(fields);
  }

  static fromJson(o: JsonObject): NotificationListResponse {
    return new NotificationListResponse(readListFields(o, NotificationEntry.fromJson));
  }

  /**
   * Splits parsing from mapping, so a caller that already holds a parsed object can call fromJson
   * directly.
   */
  static fromJsonText(text: string): NotificationListResponse {
    return NotificationListResponse.fromJson(objectFromJsonText(text));
  }
}

/** One banner; kept for the banner list, not shown anywhere. */
export class Banner extends JsonRecord {
  declare readonly id: bigint | undefined;
  declare readonly imagepath: string | undefined;
  declare readonly date: string | undefined;
  /**
   * Text for the single banner; the boolean status belongs to the list response.
   */
  declare readonly status: string | undefined;
  declare readonly text: string | undefined;
  declare readonly link: string | undefined;

  constructor(fields: FieldsOf<Banner>) {
    super(fields);
  }

  static fromJson(o: JsonObject): Banner {
    return new Banner({
      id: readInt(o, 'id'),
      imagepath: readText(o, 'imagepath'),
      date: readText(o, 'date'),
      status: readText(o, 'status'),
      text: readText(o, 'text'),
      link: readText(o, 'link'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as Banner, ['id', 'imagepath', 'date', 'status', 'text', 'link']);
  }
}

export class BannerListResponse extends StatusListResponse<Banner> {
  constructor(fields: ListFields<Banner>) {
    super(fields);
  }

  static fromJson(o: JsonObject): BannerListResponse {
    return new BannerListResponse(readListFields(o, Banner.fromJson));
  }

  static fromJsonText(text: string): BannerListResponse {
    return BannerListResponse.fromJson(objectFromJsonText(text));
  }
}

/** One line of the deposit or withdrawal instructions. */
export class Instruction extends JsonRecord {
  declare readonly id: bigint | undefined;
  declare readonly message: string | undefined;
  declare readonly type: string | undefined;
  /**
   * Read as a DateTime, while Banner and NotificationEntry keep "date" as text.
   */
  declare readonly date: DateTime | undefined;

  constructor(fields: FieldsOf<Instruction>) {
    super(fields);
  }

  /**
   * No field is required, so message may be undefined and a screen listing the lines must allow
   * for that.
   */
  static fromJson(o: JsonObject): Instruction {
    return new Instruction({
      id: readInt(o, 'id'),
      message: readText(o, 'message'),
      type: readText(o, 'type'),
      date: readDate(o, 'date'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as Instruction, ['id', 'message', 'type', 'date']);
  }
}

export class InstructionListResponse extends StatusListResponse<Instruction> {
  constructor(fields: ListFields<Instruction>) {
    super(fields);
  }

  /**
   * Instruction.fromJson can be passed unbound because its body names Instruction instead of using
   * "this".
   */
  static fromJson(o: JsonObject): InstructionListResponse {
    return new InstructionListResponse(readListFields(o, Instruction.fromJson));
  }

  static fromJsonText(text: string): InstructionListResponse {
    return InstructionListResponse.fromJson(objectFromJsonText(text));
  }
}
