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

/** One bid as the placing endpoints receive it, inside the request's "data" list. Built by the bid screens. */
export class BidEntry extends JsonRecord {
  /**
   * "declare" gives a field its type but emits no class field. The values arrive through
   * super(fields), and a real field declaration would be initialised after super() returns, which
   * under define semantics would reset them to undefined. Keep the keyword on new fields in these
   * classes.
   */
  declare readonly session: string | undefined;
  declare readonly digit: string | undefined;
  /**
   * Text, not a number: a screen holding 50 has to pass "50".
   */
  declare readonly points: string | undefined;
  declare readonly pana: string | undefined;
  declare readonly game: string | undefined;
  declare readonly market: string | undefined;

  constructor(fields: FieldsOf<BidEntry>) {
    super(fields);
  }

  /** The key order the server gets. */
  toJson(): JsonObject {
    // The output follows this array, not the declaration order above, which starts with session.
    // The cast only swaps the polymorphic "this" type for the concrete class and does nothing at
    // run time.
    return fieldsToJson(this as BidEntry, ['market', 'game', 'session', 'digit', 'points', 'pana']);
  }
}

/** One game offered in a market; "shortCode" is the game code the game-type screen routes by. */
export class GameType extends JsonRecord {
  /**
   * A bigint, so strict comparison with a number fails: 5n === 5 is false. Compare with 5n or
   * convert first.
   */
  declare readonly id: bigint;
  declare readonly shortCode: string;
  declare readonly name: string;
  declare readonly rate: JsonValue;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;

  constructor(fields: FieldsOf<GameType>) {
    super(fields);
  }

  /**
   * Only id is marked required; shortCode and name have defaults, so their types need no
   * undefined. For rate, "??" replaces just null and undefined: a rate of 0 or false is kept,
   * which "||" would have dropped.
   */
  static fromJson(o: JsonObject): GameType {
    return new GameType({
      id: readInt(o, 'id', { required: true }),
      shortCode: readText(o, 'shortCode', { default: '' }),
      name: readText(o, 'name', { default: '' }),
      rate: readAny(o, 'rate') ?? '',
      createdAt: readDate(o, 'createdAt'),
      updatedAt: readDate(o, 'updatedAt'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as GameType, ['id', 'shortCode', 'name', 'rate', 'createdAt', 'updatedAt']);
  }
}

/**
 * Constructor input shared by the StatusListResponse subclasses below. Only data must be given;
 * status and msg may be left out.
 */
type ListFields<R> = { status?: boolean; msg?: string; data: readonly R[] };

/** Digit search result; its type key is "mType" with a capital T. */
class DigitSearchItem extends JsonRecord {
  /**
   * These three stay whatever JSON type the server sent, so narrow them before use: a digit may be
   * 7 or "7", and the two are not strictly equal.
   */
  declare readonly digit: JsonValue | undefined;
  declare readonly mType: JsonValue | undefined;
  declare readonly ank: JsonValue | undefined;

  constructor(fields: FieldsOf<DigitSearchItem>) {
    super(fields);
  }

  static fromJson(o: JsonObject): DigitSearchItem {
    return new DigitSearchItem({ digit: readAny(o, 'digit'), ank: readAny(o, 'ank'), mType: readAny(o, 'mType') });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as DigitSearchItem, ['digit', 'ank', 'mType']);
  }
}

export class DigitSearchResponse extends StatusListResponse<DigitSearchItem> {
  constructor(fields: ListFields<DigitSearchItem>) {
    super(fields);
  }

  /**
   * DigitSearchItem.fromJson is passed as a bare function, without its class as "this". That works
   * because it names DigitSearchItem in its body; rewriting it with "new this(...)" would break
   * this call. The other list responses rely on the same thing.
   */
  static fromJson(o: JsonObject): DigitSearchResponse {
    return new DigitSearchResponse({
      status: readBool(o, 'status'),
      msg: readText(o, 'msg'),
      data: readList(o, 'data', DigitSearchItem.fromJson),
    });
  }

  static fromJsonText(text: string): DigitSearchResponse {
    return DigitSearchResponse.fromJson(objectFromJsonText(text));
  }
}

/** Pana list entry; its type key is "mtype", all lower case. */
class PanaListItem extends JsonRecord {
  declare readonly digit: JsonValue | undefined;
  declare readonly ank: JsonValue | undefined;
  declare readonly mtype: JsonValue | undefined;

  constructor(fields: FieldsOf<PanaListItem>) {
    super(fields);
  }

  static fromJson(o: JsonObject): PanaListItem {
    return new PanaListItem({ digit: readAny(o, 'digit'), ank: readAny(o, 'ank'), mtype: readAny(o, 'mtype') });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as PanaListItem, ['digit', 'ank', 'mtype']);
  }
}

export class PanaListResponse extends StatusListResponse<PanaListItem> {
  constructor(fields: ListFields<PanaListItem>) {
    super(fields);
  }

  static fromJson(o: JsonObject): PanaListResponse {
    return new PanaListResponse({
      status: readBool(o, 'status'),
      msg: readText(o, 'msg'),
      data: readList(o, 'data', PanaListItem.fromJson),
    });
  }

  static fromJsonText(text: string): PanaListResponse {
    return PanaListResponse.fromJson(objectFromJsonText(text));
  }
}

class OddEvenItem extends JsonRecord {
  declare readonly number: JsonValue | undefined;
  declare readonly ank: JsonValue | undefined;
  declare readonly mtype: JsonValue | undefined;

  constructor(fields: FieldsOf<OddEvenItem>) {
    super(fields);
  }

  static fromJson(o: JsonObject): OddEvenItem {
    return new OddEvenItem({ number: readAny(o, 'number'), ank: readAny(o, 'ank'), mtype: readAny(o, 'mtype') });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as OddEvenItem, ['number', 'ank', 'mtype']);
  }
}

export class OddEvenListResponse extends StatusListResponse<OddEvenItem> {
  constructor(fields: ListFields<OddEvenItem>) {
    super(fields);
  }

  static fromJson(o: JsonObject): OddEvenListResponse {
    return new OddEvenListResponse({
      status: readBool(o, 'status'),
      msg: readText(o, 'msg'),
      data: readList(o, 'data', OddEvenItem.fromJson),
    });
  }

  static fromJsonText(text: string): OddEvenListResponse {
    return OddEvenListResponse.fromJson(objectFromJsonText(text));
  }
}

class RedJodiItem extends JsonRecord {
  declare readonly digits: JsonValue | undefined;
  declare readonly type: JsonValue | undefined;
  declare readonly ank: JsonValue | undefined;

  constructor(fields: FieldsOf<RedJodiItem>) {
    super(fields);
  }

  static fromJson(o: JsonObject): RedJodiItem {
    return new RedJodiItem({ digits: readAny(o, 'digits'), ank: readAny(o, 'ank'), type: readAny(o, 'type') });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as RedJodiItem, ['digits', 'ank', 'type']);
  }
}

export class RedJodiListResponse extends StatusListResponse<RedJodiItem> {
  constructor(fields: ListFields<RedJodiItem>) {
    super(fields);
  }

  static fromJson(o: JsonObject): RedJodiListResponse {
    return new RedJodiListResponse({
      status: readBool(o, 'status'),
      msg: readText(o, 'msg'),
      data: readList(o, 'data', RedJodiItem.fromJson),
    });
  }

  static fromJsonText(text: string): RedJodiListResponse {
    return RedJodiListResponse.fromJson(objectFromJsonText(text));
  }
}

/** Suggested number; unlike the other number lists both fields must be text. */
class SuggestionListItem extends JsonRecord {
  declare readonly digit: string | undefined;
  declare readonly ank: string | undefined;

  constructor(fields: FieldsOf<SuggestionListItem>) {
    super(fields);
  }

  /**
   * Uses readText where the sibling items use readAny, so callers get text or undefined and need
   * no narrowing by JSON type.
   */
  static fromJson(o: JsonObject): SuggestionListItem {
    return new SuggestionListItem({ digit: readText(o, 'digit'), ank: readText(o, 'ank') });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as SuggestionListItem, ['digit', 'ank']);
  }
}

export class SuggestionListResponse extends StatusListResponse<SuggestionListItem> {
  constructor(fields: ListFields<SuggestionListItem>) {
    super(fields);
  }

  static fromJson(o: JsonObject): SuggestionListResponse {
    return new SuggestionListResponse({
      status: readBool(o, 'status'),
      msg: readText(o, 'msg'),
      data: readList(o, 'data', SuggestionListItem.fromJson),
    });
  }

  static fromJsonText(text: string): SuggestionListResponse {
    return SuggestionListResponse.fromJson(objectFromJsonText(text));
  }
}

class PanaSuggestion extends JsonRecord {
  declare readonly id: bigint;
  declare readonly digit: JsonValue | undefined;
  declare readonly number: JsonValue | undefined;
  /**
   * Kept as raw JSON, so don't test it by truthiness alone: the number 0 is falsy but the text "0"
   * is truthy.
   */
  declare readonly deleted: JsonValue | undefined;

  constructor(fields: FieldsOf<PanaSuggestion>) {
    super(fields);
  }

  /**
   * Only id is required; the other three may be undefined.
   */
  static fromJson(o: JsonObject): PanaSuggestion {
    return new PanaSuggestion({
      id: readInt(o, 'id', { required: true }),
      digit: readAny(o, 'digit'),
      number: readAny(o, 'number'),
      deleted: readAny(o, 'deleted'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as PanaSuggestion, ['id', 'digit', 'number', 'deleted']);
  }
}

/** Pana suggestions: unlike the other lists, "status", "message" and "result" must all be present. */
export class PanaSuggestionResponse extends JsonRecord {
  /**
   * Extends JsonRecord directly because its keys are "message" and "result", not the "msg" and
   * "data" that the StatusListResponse subclasses take.
   */
  declare readonly status: boolean;
  declare readonly message: string;
  declare readonly result: readonly PanaSuggestion[];

  /**
   * Copies the list before freezing it, so the caller's own array stays changeable and later
   * pushes to it don't reach this record. The copy must come after "...fields", or the spread
   * would put the original array back. The freeze is shallow: it covers the list, not the entries.
   */
  constructor(fields: FieldsOf<PanaSuggestionResponse>) {
    super({ ...fields, result: Object.freeze([...fields.result]) });
  }

  static fromJson(o: JsonObject): PanaSuggestionResponse {
    return new PanaSuggestionResponse({
      status: readBool(o, 'status', { required: true }),
      message: readText(o, 'message', { required: true }),
      result: readList(o, 'result', PanaSuggestion.fromJson, { required: true }),
    });
  }

  static fromJsonText(text: string): PanaSuggestionResponse {
    return PanaSuggestionResponse.fromJson(objectFromJsonText(text));
  }

  /**
   * Defined here, unlike in the StatusListResponse subclasses, because this class names its own
   * outer keys.
   */
  toJson(): JsonObject {
    return fieldsToJson(this as PanaSuggestionResponse, ['status', 'message', 'result']);
  }
}
