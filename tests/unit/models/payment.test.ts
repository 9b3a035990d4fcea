/*
 * Covers payment orders, their prefill details and the list of preset deposit amounts. Orders
 * arrive under varying key names, so most cases pin down which key wins, when a fallback applies
 * and under which single name the result is written. Strictness differs by field: ids must be
 * integer literals, an amount is accepted in several kinds, and a badly formed date text is
 * dropped while a numeric one fails. Output is compared as text, with null for each field that has
 * no value.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from '../../../src/api/json';
import {
  DepositAmount,
  DepositAmountListResponse,
  PaymentOrder,
  PaymentOrderResponse,
  PaymentPrefill,
} from '../../../src/models/payment';
import { JsonReadError, objectFromJsonText } from '../../../src/models/read';

/**
 * Takes the inside of an object without its braces, so an empty string gives an order with no
 * fields.
 */
const order = (fields: string) => PaymentOrder.fromJson(objectFromJsonText(`{${fields}}`));

describe('PaymentOrderResponse', () => {
  it('reads a full answer and writes it back in key order', () => {
    // The keys are deliberately out of output order, and several change on the way. The amount 500
    // and the numeric contact become texts, orderId is written as order_id, the unreadable
    // timestamp becomes null, and the gateway is filled in because a key is present.
    const body =
      '{"data":{"orderId":"o-1","amount":500,"userId":57,"key":"rzp_test","name":"Varnel","description":"Add funds","currency":"INR",' +
      '"prefill":{"email":"a@b.c","contact":9876543210},"date":"2024-05-01T10:20:30Z","timestamp":"later"},"message":"Created","success":true}';
    const r = PaymentOrderResponse.fromJsonText(body);
    expect(r.data).toBeInstanceOf(PaymentOrder);
    expect(r.data!.prefill).toBeInstanceOf(PaymentPrefill);
    expect(toJsonText(r.toJson())).toBe(
      '{"success":true,"message":"Created","data":{"userId":57,"amount":"500","date":"2024-05-01T10:20:30.000Z",' +
        '"merchantTransactionId":null,"clientId":null,"spURL":null,"encData":null,"clientCode":null,"transaction_id":null,' +
        '"payment_url":null,"order_id":"o-1","upiString":null,"gateway_type":"razorpay","timestamp":null,"key":"rzp_test",' +
        '"name":"Varnel","description":"Add funds","currency":"INR","prefill":{"contact":"9876543210","email":"a@b.c"}}}',
    );
  });

  // The fallback applies to absent or null values only. false and the empty text count as answers,
  // so success false beats status true and "" beats "ok"; a test for truthiness would get both
  // wrong.
  it.each([
    ['status and msg alone', '{"status":true,"msg":"ok"}', true, 'ok'],
    ['success null over status false', '{"success":null,"status":false}', false, undefined],
    ['success false over status true', '{"success":false,"status":true}', false, undefined],
    ['an empty message over msg', '{"message":"","msg":"ok"}', undefined, ''],
    ['message null over msg', '{"message":null,"msg":"ok"}', undefined, 'ok'],
    ['nothing', '{}', undefined, undefined],
  ])('falls back for %s', (_case, body, success, message) => {
    const r = PaymentOrderResponse.fromJsonText(body);
    expect(r.success).toBe(success);
    expect(r.message).toBe(message);
    expect(r.data).toBeUndefined();
  });

  // The source key is not remembered: values read from status and msg are written as success and
  // message.
  it('writes a fallback under its own key name', () => {
    expect(toJsonText(PaymentOrderResponse.fromJsonText('{"status":true,"msg":"ok"}').toJson())).toBe(
      '{"success":true,"message":"ok","data":null}',
    );
  });

  // The fallback keys are checked as strictly as the main ones, and an error inside the order
  // fails the whole response instead of leaving data undefined.
  it.each([
    ['success as the string true', '{"success":"true"}'],
    ['status as the string true', '{"status":"true"}'],
    ['a numeric message', '{"message":1}'],
    ['a numeric msg', '{"msg":1}'],
    ['data as an array', '{"data":[]}'],
    ['a bad order', '{"success":true,"data":{"userId":"57"}}'],
    ['text that is not JSON', 'nope'],
  ])('fails on %s', (_case, body) => {
    expect(() => PaymentOrderResponse.fromJsonText(body)).toThrow(JsonReadError);
  });
});

describe('PaymentOrder', () => {
  // amount is set only for an integer literal, while amountText holds whatever came, as text. So
  // 100.0 and "500" have a text but no whole amount, and code that needs a number must allow for
  // undefined.
  it.each([
    ['500', 500n, '500'],
    ['500.5', undefined, '500.5'],
    ['100.0', undefined, '100.0'],
    ['"500"', undefined, '500'],
    ['true', undefined, 'true'],
    ['null', undefined, undefined],
  ])('reads "amount" %s as amount %s and text %s', (amount, whole, text) => {
    const o = order(`"amount":${amount}`);
    expect(o.amount).toBe(whole);
    expect(o.amountText).toBe(text);
    // The written amount comes from the text, so 500.5 is not lost although amount is undefined
    // for it.
    expect(o.toJson().amount).toBe(text ?? null);
  });

  // payment_url wins when both are given, and a null there falls through to paymentUrl. The result
  // is always written as payment_url.
  it.each([
    ['"payment_url":"https://pay/1"', 'https://pay/1'],
    ['"paymentUrl":"https://pay/2"', 'https://pay/2'],
    ['"payment_url":null,"paymentUrl":"https://pay/3"', 'https://pay/3'],
    ['"payment_url":"https://pay/4","paymentUrl":"https://pay/5"', 'https://pay/4'],
  ])('takes the payment URL of %s', (fields, url) => {
    const o = order(fields);
    expect(o.payment_url).toBe(url);
    const json = o.toJson();
    expect(json.payment_url).toBe(url);
    expect('paymentUrl' in json).toBe(false);
  });

  // The same rule as for the payment URL: the underscore spelling comes first, and null counts as
  // absent.
  it.each([
    ['"orderId":"B"', 'B'],
    ['"order_id":"A","orderId":"B"', 'A'],
    ['"order_id":null,"orderId":"B"', 'B'],
  ])('takes the order id of %s', (fields, id) => {
    expect(order(fields).toJson().order_id).toBe(id);
  });

  // An explicit gateway wins. Without one, a key that is present and not null implies the default
  // gateway, and a null key implies nothing. A upiString alone does not choose a gateway either.
  it.each([
    ['"key":"rzp"', 'razorpay'],
    ['"key":"rzp","gateway_type":"upi"', 'upi'],
    ['"key":"rzp","gateway_type":null', 'razorpay'],
    ['"gateway_type":"webpage"', 'webpage'],
    ['"key":null', undefined],
    ['"upiString":"upi://pay"', undefined],
  ])('takes the gateway of %s', (fields, gateway) => {
    expect(order(fields).gateway_type).toBe(gateway);
  });

  // A date text that cannot be read is dropped here, so an order stays usable despite it. The
  // transaction history treats the same mistake as an error.
  it.each([
    ['"date":"tomorrow"', 'date'],
    ['"date":"01/05/2024"', 'date'],
    ['"timestamp":"soon"', 'timestamp'],
  ])('leaves a malformed %s none', (fields, key) => {
    const o = order(fields);
    expect(o[key as 'date' | 'timestamp']).toBeUndefined();
    expect(o.toJson()[key]).toBeNull();
  });

  // 15:50:30 less the offset of 5:30 is 10:20:30 in UTC, written with Z. The timestamp has no
  // zone, so it stays local and gets no Z.
  it('reads good dates in both date keys', () => {
    const o = order('"date":"2024-05-01T15:50:30+05:30","timestamp":"2024-05-01 10:20:30"');
    expect(o.toJson().date).toBe('2024-05-01T10:20:30.000Z');
    expect(o.timestamp?.isUtc).toBe(false);
    expect(o.toJson().timestamp).toBe('2024-05-01T10:20:30.000');
  });

  // The tolerance for dates covers texts only: a number in date or timestamp still fails. The
  // fallback keys paymentUrl and orderId are also held to text when they are the ones used.
  it.each([
    ['a numeric timestamp', '"timestamp":1714558830'],
    ['a numeric date', '"date":20240501'],
    ['a userId given as a string', '"userId":"57"'],
    ['a userId of 57.0', '"userId":57.0'],
    ['a numeric key', '"key":1'],
    ['a numeric gateway', '"gateway_type":1'],
    ['a numeric paymentUrl fallback', '"paymentUrl":5'],
    ['a boolean orderId fallback', '"order_id":null,"orderId":true'],
    ['a boolean upiString', '"upiString":false'],
    ['a prefill that is a string', '"prefill":"x"'],
    ['a prefill that is an array', '"prefill":[]'],
  ])('fails on %s', (_case, fields) => {
    expect(() => order(fields)).toThrow(JsonReadError);
  });

  // An order needs no field at all, and no default gateway appears, because there is no key to
  // derive it from.
  it('writes an empty order as 19 nulls in order', () => {
    expect(toJsonText(order('').toJson())).toBe(
      '{"userId":null,"amount":null,"date":null,"merchantTransactionId":null,"clientId":null,"spURL":null,"encData":null,' +
        '"clientCode":null,"transaction_id":null,"payment_url":null,"order_id":null,"upiString":null,"gateway_type":null,' +
        '"timestamp":null,"key":null,"name":null,"description":null,"currency":null,"prefill":null}',
    );
  });
});

// Unlike the order around it, the prefill turns numbers and booleans into text instead of failing.
// 12.50 becomes "12.50" with its zero, while null stays null and does not become the text "null".
describe('PaymentPrefill', () => {
  it.each([
    ['{"contact":12345,"email":null}', '{"contact":"12345","email":null}'],
    ['{"contact":"98","email":"a@b.c"}', '{"contact":"98","email":"a@b.c"}'],
    ['{"contact":true,"email":12.50}', '{"contact":"true","email":"12.50"}'],
    ['{}', '{"contact":null,"email":null}'],
  ])('reads %s as text without failing', (body, written) => {
    expect(toJsonText(PaymentPrefill.fromJson(objectFromJsonText(body)).toJson())).toBe(written);
  });
});

describe('DepositAmountListResponse', () => {
  it('reads the preset amounts in order and writes them back', () => {
    // The first item has price before id, so the expected output shows the keys put in order while
    // the list itself keeps its sequence.
    const body = '{"status":true,"msg":"ok","data":[{"price":100,"id":1},{"id":2,"price":500}]}';
    const r = DepositAmountListResponse.fromJsonText(body);
    expect(r.data.map((d) => d.price)).toEqual([100n, 500n]);
    expect(r.data[0]).toBeInstanceOf(DepositAmount);
    expect(toJsonText(r.toJson())).toBe('{"status":true,"msg":"ok","data":[{"id":1,"price":100},{"id":2,"price":500}]}');
  });

  // The missing list is written as [] but the missing msg as null, so the two kinds of absence
  // look different in the output.
  it.each(['{"status":true}', '{"status":true,"data":null}', '{"status":true,"data":[]}'])('reads %s as an empty list', (body) => {
    expect(toJsonText(DepositAmountListResponse.fromJsonText(body).toJson())).toBe('{"status":true,"msg":null,"data":[]}');
  });

  // A price must be an integer literal, stricter than the amount of an order: 100.0 fails here,
  // and it takes the good first entry down with it.
  it.each([
    ['a price of 100.0', '{"data":[{"id":1,"price":100},{"id":2,"price":100.0}]}'],
    ['a price given as a string', '{"data":[{"price":"100"}]}'],
    ['"data" as an object', '{"data":{}}'],
    ['a number in "data"', '{"data":[1]}'],
    ['"status" as the string true', '{"status":"true"}'],
  ])('fails on %s', (_case, body) => {
    expect(() => DepositAmountListResponse.fromJsonText(body)).toThrow(JsonReadError);
  });
});
