/*
 * Checks how answer bodies become texts for the user, which statuses count as an answer, and how
 * credentials are kept out of the log. Most message cases start as JSON text and go through
 * parseJson, so the spelling of numbers is part of what is tested. errorText works on the same
 * messages as errorMessages and joins them into one text. logApiError comes last because its entry
 * needs both the URL and the body masked, and those tests replace console.debug to read it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorMessages, errorText, isAcceptedStatus, logApiError, maskCredentials, maskUrl } from '../../../src/api/apiErrors';
import { parseJson } from '../../../src/api/json';

const fallback = ['Something went wrong'];

describe('errorMessages', () => {
  // The order of preference is the "msg" texts of "errors", then "message", "error" and "msg".
  // Null counts as absent, but an empty text in "message" is a real value and ends the search. So
  // {"msg":"c","error":"b","message":"a"} gives only "a". An "errors" list with an item that is
  // not an object gives the fallback at once, even when a usable "message" stands beside it.
  it.each<[string, string, string[]]>([
    ['a text body', '"Invalid mobile number"', ['Invalid mobile number']],
    ['the "msg" of each "errors" item, empty and absent dropped', '{"errors":[{"msg":"A"},{"msg":""},{"param":"x"},{"msg":"B"}]}', ['A', 'B']],
    ['an empty "errors" list falls back to "message"', '{"errors":[],"message":"M"}', ['M']],
    ['"errors" with only null "msg" falls back to "error"', '{"errors":[{"msg":null},{"msg":null}],"error":"E"}', ['E']],
    ['"errors" that is not a list is ignored', '{"errors":"oops","msg":"x"}', ['x']],
    ['a null "message" counts as absent', '{"message":null,"msg":"x"}', ['x']],
    ['"message" before "error" and "msg"', '{"msg":"c","error":"b","message":"a"}', ['a']],
    ['"error" before "msg"', '{"msg":"c","error":"b"}', ['b']],
    ['a number "message"', '{"message":5}', ['5']],
    ['a number "msg" in an errors item', '{"errors":[{"msg":10.50}]}', ['10.50']],
    ['a boolean "message"', '{"message":false}', ['false']],
    ['a nested "message" object', '{"message":{"code":7,"why":"x"}}', ['{"code":7,"why":"x"}']],
    ['an empty text "message" is kept', '{"message":""}', ['']],
    ['none of the four keys', '{"status":false}', fallback],
    ['a number body', '42', fallback],
    ['a list body', '[{"msg":"A"}]', fallback],
    ['a null body', 'null', fallback],
    ['an "errors" list holding a plain text', '{"errors":["bad"],"message":"M"}', fallback],
    ['an "errors" list holding null', '{"errors":[null],"message":"M"}', fallback],
  ])('%s', (_name, json, expected) => {
    // JSON.parse would turn 10.50 into the number 10.5 and lose the last zero. parseJson keeps the
    // digits as they were sent, which the '10.50' case relies on.
    expect(errorMessages(parseJson(json))).toEqual(expected);
  });

  const unreadable = ['The server sent an answer the app could not read. Please try again.'];
  // Markup is judged text by text, not for the body as a whole. With the items "<p>x</p>" and
  // "Amount too low" the first is dropped and the second remains; the "could not read" text
  // appears only when nothing readable is left. A lone "<" or ">" in a comparison does not make a
  // text markup.
  it.each<[string, unknown, string[]]>([
    ['a proxy\'s error page', '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>500</h1></body></html>', unreadable],
    ['a bare page without a doctype', '<html><body>502 Bad Gateway</body></html>', unreadable],
    ['a piece of markup', 'Bad Gateway<br/>nginx', unreadable],
    ['a page in "message"', { status: false, message: '<center><h1>503 Service Unavailable</h1></center>' }, unreadable],
    ['a page item among readable ones', { errors: [{ msg: '<p>x</p>' }, { msg: 'Amount too low' }] }, ['Amount too low']],
    ['a short text with a comparison', 'Points must be < 10000 and > 10', ['Points must be < 10000 and > 10']],
    ['a plain short text', 'Service Unavailable', ['Service Unavailable']],
  ])('markup: %s', (_name, body, expected) => {
    expect(errorMessages(body)).toEqual(expected);
  });

  it('does not read inherited keys', () => {
    // Object.create puts "message" on the prototype, so the body has no keys of its own and must
    // give the fallback.
    const body = Object.create({ message: 'inherited' }) as Record<string, unknown>;
    expect(errorMessages(body)).toEqual(fallback);
  });

  // Several messages become one text with a line break between them, and a missing body still
  // gives the fallback text, not an empty one.
  it.each<[string, unknown, string]>([
    ['two "errors" items', parseJson('{"errors":[{"msg":"A"},{"msg":"B"}]}'), 'A\nB'],
    ['one message', parseJson('{"message":"M"}'), 'M'],
    ['nothing usable', undefined, 'Something went wrong'],
  ])('errorText joins %s', (_name, body, text) => {
    expect(errorText(body)).toBe(text);
  });
});

describe('isAcceptedStatus', () => {
  // The limit is 800: 799 is still an answer, 800 is not. Error statuses such as 401 and 500 are
  // accepted on purpose, so callers get the body and its message. A missing status or NaN is
  // refused.
  it.each<[number | undefined | null, boolean]>([
    [undefined, false],
    [null, false],
    [Number.NaN, false],
    [200, true],
    [201, true],
    [401, true],
    [500, true],
    [605, true],
    [799, true],
    [800, false],
    [801, false],
  ])('%s -> %s', (status, accepted) => {
    expect(isAcceptedStatus(status)).toBe(accepted);
  });
});

describe('maskCredentials', () => {
  // Key names match in any case and also inside longer names, as "old_password" shows. The whole
  // value is replaced by the text "***", whether it was a text, a number such as 5678 or a nested
  // object. Other values must come out exactly as they went in: 12345678901234567890 would change
  // if it passed through a JavaScript number. Text that is not complete JSON is still masked, so
  // the cut-off value "12 becomes "***" with a closing quote.
  it.each<[string, string, string]>([
    ['a password', '{"mobile":"9876543210","password":"1234"}', '{"mobile":"9876543210","password":"***"}'],
    ['an M-PIN of any case', '{"MPin":"1234","pin":5678}', '{"MPin":"***","pin":"***"}'],
    ['tokens', '{"apiToken":"t1","deviceToken":"t2","api_token":"t3"}', '{"apiToken":"***","deviceToken":"***","api_token":"***"}'],
    ['a session key', '{"status":true,"key":"c2VjcmV0"}', '{"status":true,"key":"***"}'],
    ['secrets, OTPs and authorization', '{"client_secret":"s","otp":123456,"Authorization":"a"}', '{"client_secret":"***","otp":"***","Authorization":"***"}'],
    ['old and new passwords', '{"old_password":"a","new_password":"b"}', '{"old_password":"***","new_password":"***"}'],
    ['nested objects and lists', '{"data":[{"id":7,"token":"t"}]}', '{"data":[{"id":7,"token":"***"}]}'],
    ['a whole nested value', '{"token":{"value":"t","exp":1}}', '{"token":"***"}'],
    ['numbers kept exactly', '{"id":12345678901234567890,"amount":10.0}', '{"id":12345678901234567890,"amount":10.0}'],
    ['a JSON text inside a JSON string', '"{\\"password\\":\\"1\\"}"', '"{\\"password\\":\\"***\\"}"'],
    ['a form body', 'mobile=98&password=1234&otp=11', 'mobile=98&password=***&otp=***'],
    ['a truncated JSON text', '{"mobile":"98","password": "12', '{"mobile":"98","password": "***"'],
    ['an embedded JSON pair', 'answer {"token":"abc"} end', 'answer {"token":"***"} end'],
    ['a plain message', 'Internal Server Error', 'Internal Server Error'],
    ['an empty text', '', ''],
    ['a JSON number', '500', '500'],
    ['a body without credentials', '{"userId":"7","market":"KALYAN"}', '{"userId":"7","market":"KALYAN"}'],
  ])('masks %s', (_name, text, expected) => {
    expect(maskCredentials(text)).toBe(expected);
  });

  // Only the value of a credential parameter changes. Its name, the other parameters, their order
  // and the part after "#" stay, so the log still shows which request failed.
  it.each<[string, string]>([
    ['https://api.example/app/market/list/koshu', 'https://api.example/app/market/list/koshu'],
    ['https://api.example/x?token=abc&page=2', 'https://api.example/x?token=***&page=2'],
    ['https://api.example/x?page=2&api_key=abc#top', 'https://api.example/x?page=2&api_key=***#top'],
  ])('maskUrl %s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });
});

describe('logApiError', () => {
  // The tests below replace console.debug and read its first call, so the replacement must not
  // last into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('writes one entry of four lines with credentials masked', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    logApiError('https://api.example/app/user/login?token=tk', '{"mobile":"98","password":"1234"}', '500');
    expect(debug).toHaveBeenCalledTimes(1);
    // The expected list has one element: the entry is a single argument with line breaks inside,
    // not four arguments or four calls.
    expect(debug.mock.calls[0]).toEqual([
      'Error in API Response:\nURL: https://api.example/app/user/login?token=***\nBody: {"mobile":"98","password":"***"}\nStatus Code: 500',
    ]);
  });

  it('keeps an empty body line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    logApiError('https://api.example/app/session/key', '', '800');
    // The "Body: " line stays, trailing space included, so an entry has the same four lines with
    // or without a body.
    expect(debug.mock.calls[0][0]).toBe('Error in API Response:\nURL: https://api.example/app/session/key\nBody: \nStatus Code: 800');
  });
});
