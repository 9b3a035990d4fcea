/*
 * Reads payment orders and preset deposit amounts from answer bodies into records and writes them
 * back as JSON. An answer's fromJsonText parses the body, its fromJson picks the fields, and
 * nested records are built by their own fromJson, passed along as a function. Some values may come
 * under a second key, and an order's amount is kept both as a whole number and as text. Outside a
 * few tolerant fields, a wrong kind throws JsonReadError and fails the whole answer.
 */
import { isIntegerText, isJsonNumber, jsonValueText, type JsonObject, type JsonValue } from '../api/json';
import {
  asBool,
  asText,
  objectFromJsonText,
  readAny,
  readBool,
  readDateTolerant,
  readInt,
  readList,
  readObject,
  readText,
  type DateTime,
  type FieldsOf,
} from './read';
import { fieldsToJson, JsonRecord, StatusListResponse } from './record';

/**
 * The signed 64-bit range, up to 9223372036854775807, as in readInt; beyond it wholeAmount gives
 * none where readInt throws.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The first key whose value is not none; a present false or empty text wins over the fallback. */
function firstPresent(o: JsonObject, keys: readonly string[]): { key: string; value: JsonValue | undefined } {
  // readAny turns null into none, so {"payment_url": null, "paymentUrl": "x"} moves on to the
  // second key.
  for (const key of keys) {
    const value = readAny(o, key);
    if (value !== undefined) return { key, value };
  }
  // Callers must pass at least one key, as the first is returned when nothing is found.
  return { key: keys[0], value: undefined };
}

/**
 * Checks the value under the key that supplied it, so an error names what was really sent. Keys
 * are tried for presence, not for kind: with message 5 and msg "ok" the read fails on "message".
 */
function readTextOf(o: JsonObject, ...keys: string[]): string | undefined {
  const { key, value } = firstPresent(o, keys);
  return asText(value, key);
}

/** Text form of any value, for keys that servers send as either a string or a number. */
function readAnyAsText(o: JsonObject, key: string): string | undefined {
  const value = readAny(o, key);
  return value === undefined ? undefined : jsonValueText(value);
}

/** The payer's contact data of a checkout; never fails to read. */
export class PaymentPrefill extends JsonRecord {
  declare readonly contact: string | undefined;
  declare readonly email: string | undefined;

  constructor(fields: FieldsOf<PaymentPrefill>) {
    super(fields);
  }

  static fromJson(o: JsonObject): PaymentPrefill {
    return new PaymentPrefill({ contact: readAnyAsText(o, 'contact'), email: readAnyAsText(o, 'email') });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as PaymentPrefill, ['contact', 'email']);
  }
}

/** A payment order: which gateway to use and what that gateway needs. */
export class PaymentOrder extends JsonRecord {
  declare readonly userId: bigint | undefined;
  /** Only a whole number; see `amountText` for what was sent. */
  declare readonly amount: bigint | undefined;
  /**
   * Tolerant: text that is not ISO 8601 gives none, so an odd date does not lose the order, but a
   * number here still throws.
   */
  declare readonly date: DateTime | undefined;
  declare readonly merchantTransactionId: string | undefined;
  declare readonly clientId: string | undefined;
  declare readonly spURL: string | undefined;
  declare readonly encData: string | undefined;
  declare readonly clientCode: string | undefined;
  declare readonly transaction_id: string | undefined;
  /**
   * Also read from "paymentUrl", as order_id is from "orderId"; toJson writes only the underscore
   * spelling.
   */
  declare readonly payment_url: string | undefined;
  declare readonly order_id: string | undefined;
  /** "amount" as text, whatever its JSON kind (100.0 stays 100.0). */
  declare readonly amountText: string | undefined;
  declare readonly upiString: string | undefined;
  /**
   * The fallback applies only when this is absent or null. An empty text stays empty even if a
   * checkout key is present, and a non-text value throws.
   */
  declare readonly gateway_type: string | undefined;
  declare readonly timestamp: DateTime | undefined;
  declare readonly key: string | undefined;
  declare readonly name: string | undefined;
  declare readonly description: string | undefined;
  declare readonly currency: string | undefined;
  /**
   * Its two fields accept any kind, but prefill itself must be an object: a text there fails the
   * whole order.
   */
  declare readonly prefill: PaymentPrefill | undefined;

  constructor(fields: FieldsOf<PaymentOrder>) {
    super(fields);
  }

  static fromJson(o: JsonObject): PaymentOrder {
    // Fetched once and split in two: 100 gives amount 100n and amountText "100", while 100.0 gives
    // amount none and amountText "100.0".
    const rawAmount = readAny(o, 'amount');
    // An order carrying a checkout key but no gateway name is a Razorpay order.
    const gatewayValue = readAny(o, 'gateway_type') ?? (readAny(o, 'key') !== undefined ? 'razorpay' : undefined);
    return new PaymentOrder({
      userId: readInt(o, 'userId'),
      amount: wholeAmount(rawAmount),
      date: readDateTolerant(o, 'date'),
      merchantTransactionId: readText(o, 'merchantTransactionId'),
      clientId: readText(o, 'clientId'),
      spURL: readText(o, 'spURL'),
      encData: readText(o, 'encData'),
      clientCode: readText(o, 'clientCode'),
      transaction_id: readText(o, 'transaction_id'),
      payment_url: readTextOf(o, 'payment_url', 'paymentUrl'),
      order_id: readTextOf(o, 'order_id', 'orderId'),
      amountText: rawAmount === undefined ? undefined : jsonValueText(rawAmount),
      upiString: readText(o, 'upiString'),
      gateway_type: asText(gatewayValue, 'gateway_type'),
      timestamp: readDateTolerant(o, 'timestamp'),
      key: readText(o, 'key'),
      name: readText(o, 'name'),
      description: readText(o, 'description'),
      currency: readText(o, 'currency'),
      prefill: readObject(o, 'prefill', PaymentPrefill.fromJson),
    });
  }

  toJson(): JsonObject {
    const json = fieldsToJson(this as PaymentOrder, [
      'userId', 'amount', 'date', 'merchantTransactionId', 'clientId', 'spURL', 'encData', 'clientCode',
      'transaction_id', 'payment_url', 'order_id', 'upiString', 'gateway_type', 'timestamp', 'key', 'name',
      'description', 'currency', 'prefill',
    ]);
    // Replaces the whole number with the text, so fractions survive. Reading the output again
    // therefore finds a string: amountText returns, but amount is none. Without amountText the
    // whole number stands.
    if (this.amountText !== undefined) json.amount = this.amountText;
    return json;
  }
}

/** The amount as a 64-bit whole number, or none for anything else; never fails. */
function wholeAmount(value: JsonValue | undefined): bigint | undefined {
  // Must come before BigInt, which throws a SyntaxError on text such as "100.5" or "1e2". A string
  // amount ends here too, even "100".
  if (!isJsonNumber(value) || !isIntegerText(value.toString())) return undefined;
  const n = BigInt(value.toString());
  return n < INT64_MIN || n > INT64_MAX ? undefined : n;
}

/** Answer of the payment order request; "success" and "message" fall back to "status" and "msg". */
export class PaymentOrderResponse extends JsonRecord {
  declare readonly success: boolean | undefined;
  declare readonly message: string | undefined;
  declare readonly data: PaymentOrder | undefined;

  constructor(fields: FieldsOf<PaymentOrderResponse>) {
    super(fields);
  }

  static fromJson(o: JsonObject): PaymentOrderResponse {
    // Keeps the matching key for the error text. {"success": false, "status": true} gives false;
    // {"success": null, "status": true} gives true; a status of "ok" alone fails, naming "status".
    const success = firstPresent(o, ['success', 'status']);
    return new PaymentOrderResponse({
      success: asBool(success.value, success.key),
      message: readTextOf(o, 'message', 'msg'),
      data: readObject(o, 'data', PaymentOrder.fromJson),
    });
  }

  static fromJsonText(text: string): PaymentOrderResponse {
    return PaymentOrderResponse.fromJson(objectFromJsonText(text));
  }

  /**
   * Writes the first-choice names even if the values came from "status" and "msg"; fromJson
   * accepts that form.
   */
  toJson(): JsonObject {
    return fieldsToJson(this as PaymentOrderResponse, ['success', 'message', 'data']);
  }
}

/** One preset amount offered by the deposit screen. */
export class DepositAmount extends JsonRecord {
  declare readonly id: bigint | undefined;
  /**
   * Strict, unlike an order's amount: 500 reads as 500n, but "500" or 500.0 fails the whole list.
   */
  declare readonly price: bigint | undefined;

  constructor(fields: FieldsOf<DepositAmount>) {
    super(fields);
  }

  static fromJson(o: JsonObject): DepositAmount {
    return new DepositAmount({ id: readInt(o, 'id'), price: readInt(o, 'price') });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as DepositAmount, ['id', 'price']);
  }
}

/**
 * Answer of the deposit amounts request; an absent or null "data" gives an empty list, not a
 * failure.
 */
export class DepositAmountListResponse extends StatusListResponse<DepositAmount> {
  constructor(fields: { status?: boolean; msg?: string; data: readonly DepositAmount[] }) {
    super(fields);
  }

  static fromJson(o: JsonObject): DepositAmountListResponse {
    return new DepositAmountListResponse({
      status: readBool(o, 'status'),
      msg: readText(o, 'msg'),
      data: readList(o, 'data', DepositAmount.fromJson),
    });
  }

  static fromJsonText(text: string): DepositAmountListResponse {
    return DepositAmountListResponse.fromJson(objectFromJsonText(text));
  }
}
