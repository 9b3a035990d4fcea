/*
 * Checks how bid bodies are read from JSON text and written back, mostly by comparing whole output
 * strings, so that key order and number spelling count as well as values. A body goes through
 * fromJson or fromJsonText into a model object, then toJson builds a plain object and toJsonText
 * prints it. Reading is strict: a wrong kind of value must surface as JsonReadError. The five
 * number-list envelopes share one block of cases driven by a table of their item keys, and later
 * blocks cover what differs between them.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText, type JsonObject } from '../../../src/api/json';
import { JsonReadError } from '../../../src/models/read';
import {
  BidEntry,
  DigitSearchResponse,
  GameType,
  OddEvenListResponse,
  PanaListResponse,
  PanaSuggestionResponse,
  RedJodiListResponse,
  SuggestionListResponse,
} from '../../../src/models/bid';

/**
 * GameType.fromJson takes a parsed object, so the sample text is parsed first. The cast is not
 * checked at run time: pass only texts whose top level is an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('BidEntry', () => {
  // The constructor gets its fields in another order than the expected text, so the match shows
  // that toJson sets the order itself. The empty pana stays "" and does not turn into null.
  it('writes the six keys in the order the server expects, all strings', () => {
    const bid = new BidEntry({ session: 'open', digit: '5', points: '10', pana: '', game: 'sd', market: '12' });
    expect(toJsonText(bid.toJson())).toBe('{"market":"12","game":"sd","session":"open","digit":"5","points":"10","pana":""}');
  });

  it('writes a value the screen left out as null', () => {
    expect(toJsonText(new BidEntry({ market: '1', game: 'dpm', digit: '123' }).toJson())).toBe(
      '{"market":"1","game":"dpm","session":null,"digit":"123","points":null,"pana":null}',
    );
  });
});

describe('GameType', () => {
  // Missing texts fall back to '' but missing dates stay undefined and are written as null. The id
  // is read as a bigint, hence 3n.
  it('reads an element holding only an id with empty texts and no dates', () => {
    const g = GameType.fromJson(obj('{"id":3}'));
    expect([g.id, g.shortCode, g.name, g.rate, g.createdAt, g.updatedAt]).toEqual([3n, '', '', '', undefined, undefined]);
    expect(toJsonText(g.toJson())).toBe('{"id":3,"shortCode":"","name":"","rate":"","createdAt":null,"updatedAt":null}');
  });

  it('turns null texts and rate into empty text and keeps a numeric rate', () => {
    const g = GameType.fromJson(obj('{"id":1,"shortCode":null,"name":null,"rate":null}'));
    expect([g.shortCode, g.name, g.rate]).toEqual(['', '', '']);
    // The rate goes out as the bare number 9.5, not as "9.5", although a null rate becomes empty
    // text.
    const text = '{"id":1,"shortCode":"sd","name":"Single Digit","rate":9.5,"createdAt":"2024-05-01T10:20:30.000Z","updatedAt":null}';
    expect(toJsonText(GameType.fromJson(obj(text)).toJson())).toBe(text);
  });

  // 3.0 equals 3 as a value, yet it is refused: an integer is recognised by its spelling, so the
  // reader must see the literal and not a converted number.
  it.each([
    ['no id', '{"shortCode":"sd"}'],
    ['null id', '{"id":null}'],
    ['id a string', '{"id":"3"}'],
    ['id 3.0', '{"id":3.0}'],
    ['shortCode a number', '{"id":3,"shortCode":5}'],
    ['name a boolean', '{"id":3,"name":true}'],
    ['createdAt a word', '{"id":3,"createdAt":"now"}'],
  ])('fails with %s', (_name, text) => {
    expect(() => GameType.fromJson(obj(text))).toThrow(JsonReadError);
  });
});

// Each number-list envelope with the keys of its item, in their to-JSON order.
const lists = [
  ['DigitSearchResponse', DigitSearchResponse, ['digit', 'ank', 'mType']],
  ['PanaListResponse', PanaListResponse, ['digit', 'ank', 'mtype']],
  ['OddEvenListResponse', OddEvenListResponse, ['number', 'ank', 'mtype']],
  ['RedJodiListResponse', RedJodiListResponse, ['digits', 'ank', 'type']],
  ['SuggestionListResponse', SuggestionListResponse, ['digit', 'ank']],
] as const;

/**
 * The shape the five classes have in common on their static side. It lets one set of cases call
 * fromJsonText on each class despite their different item types.
 */
type ListEnvelope = { fromJsonText(text: string): { status?: boolean; msg?: string; data: readonly object[]; toJson(): JsonObject } };

describe.each(lists)('%s', (_name, envelope: ListEnvelope, keys) => {
  // Pairs each key with the value at the same position. Values are raw JSON, so texts must bring
  // their own quotes: for digit and ank, '"00"' and '"11"' give {"digit":"00","ank":"11"}.
  const item = (values: string[]) => `{${keys.map((k, i) => `"${k}":${values[i]}`).join(',')}}`;
  // Each key gets a different text, so two swapped fields would break the comparison.
  const texts = keys.map((_, i) => `"${i}${i}"`);

  it('writes a body given in its own key order back unchanged', () => {
    // The second element is all nulls: it must still count as an item, and its keys must come back
    // as null rather than be dropped.
    const text = `{"status":true,"msg":"ok","data":[${item(texts)},${item(keys.map(() => 'null'))}]}`;
    const r = envelope.fromJsonText(text);
    expect(r.data).toHaveLength(2);
    expect(toJsonText(r.toJson())).toBe(text);
  });

  it('reads a reversed body into the same fields', () => {
    // reverse works in place, so the shared keys array is copied first; otherwise later cases
    // would see it reversed.
    const reversed = `{"data":[{${[...keys].reverse().map((k) => `"${k}":"v-${k}"`).join(',')}}],"msg":"m","status":false}`;
    const out = envelope.fromJsonText(reversed).toJson();
    expect(Object.keys(out)).toEqual(['status', 'msg', 'data']);
    expect(Object.keys((out.data as JsonObject[])[0])).toEqual([...keys]);
  });

  it.each([
    ['data absent', '{"status":true}', 0],
    ['data null', '{"data":null}', 0],
    ['data empty', '{"data":[]}', 0],
  ])('reads %s as an empty list', (_case, text, count) => {
    const r = envelope.fromJsonText(text);
    expect(r.data).toHaveLength(count);
    // toJson writes a list even when the body had none, so absent and null both come out as [].
    expect(toJsonText(r.toJson().data)).toBe('[]');
  });

  // Broken text and a wrong top level must raise the same error class as a wrong field, so a
  // caller has one type to catch.
  it.each([
    ['data an object', '{"data":{}}'],
    ['data a string', '{"data":"1"}'],
    ['an element that is a number', '{"data":[1]}'],
    ['status the string "true"', '{"status":"true","data":[]}'],
    ['msg a number', '{"msg":0}'],
    ['a top-level array', '[]'],
    ['broken JSON', '{"data":['],
  ])('fails on %s', (_case, text) => {
    expect(() => envelope.fromJsonText(text)).toThrow(JsonReadError);
  });
});

describe('number-list items', () => {
  // Key lookup is case-sensitive and differs by class: the first reads mType, the other two mtype.
  // The value under the other spelling is neither matched nor passed through.
  it.each([
    [DigitSearchResponse, '{"data":[{"digit":1,"mtype":"x"}]}', 'mType'],
    [PanaListResponse, '{"data":[{"digit":1,"mType":"x"}]}', 'mtype'],
    [OddEvenListResponse, '{"data":[{"number":1,"mType":"x"}]}', 'mtype'],
  ] as const)('leaves the type field none when the body uses the other spelling (%#)', (envelope, text, key) => {
    const item = envelope.fromJsonText(text).toJson().data as JsonObject[];
    expect(item[0][key]).toBeNull();
    expect(item[0]).not.toHaveProperty(key === 'mType' ? 'mtype' : 'mType');
  });

  it('keeps numbers and other kinds as they came in the any-kind lists', () => {
    const r = RedJodiListResponse.fromJsonText('{"data":[{"digits":5,"ank":[1],"type":{"t":true}}]}');
    expect(toJsonText(r.toJson().data)).toBe('[{"digits":5,"ank":[1],"type":{"t":true}}]');
    // A plain JavaScript number would print 10 here. Getting 10.0 shows that the number keeps the
    // spelling it had in the text.
    expect(DigitSearchResponse.fromJsonText('{"data":[{"digit":10.0}]}').data[0].digit?.toString()).toBe('10.0');
  });

  // The suggestion list takes only text in its items, while the same {"digit":1} is accepted by
  // DigitSearchResponse.
  it.each(['{"data":[{"digit":1}]}', '{"data":[{"ank":true}]}'])('fails a suggestion item with a non-text value: %s', (text) => {
    expect(() => SuggestionListResponse.fromJsonText(text)).toThrow(JsonReadError);
  });
});

describe('PanaSuggestionResponse', () => {
  // head carries its own trailing comma, so a case can replace it to drop or spoil status or
  // message and still form valid JSON.
  const body = (result: string, head = '"status":true,"message":"ok",') => `{${head}"result":${result}}`;

  it('reads suggestions and writes them back in order', () => {
    const text = body('[{"id":1,"digit":"123","number":6,"deleted":false},{"id":2,"digit":null,"number":null,"deleted":null}]');
    const r = PanaSuggestionResponse.fromJsonText(text);
    expect(r.result.map((s) => s.id)).toEqual([1n, 2n]);
    expect(toJsonText(r.toJson())).toBe(text);
  });

  // Unlike GameType, which turns missing texts into '', these optional fields stay undefined.
  it('reads an element with only an id, the rest none', () => {
    const s = PanaSuggestionResponse.fromJsonText(body('[{"id":4}]')).result[0];
    expect([s.digit, s.number, s.deleted]).toEqual([undefined, undefined, undefined]);
    expect(PanaSuggestionResponse.fromJsonText(body('[]')).result).toEqual([]);
  });

  // This envelope is stricter than the number lists: status, message and result must be present
  // and not null. One element without an id fails the whole body, even after a good one.
  it.each([
    ['result absent', '{"status":true,"message":"ok"}'],
    ['result null', body('null')],
    ['result an object', body('{}')],
    ['status absent', body('[]', '"message":"ok",')],
    ['status null', body('[]', '"status":null,"message":"ok",')],
    ['status the string "true"', body('[]', '"status":"true","message":"ok",')],
    ['message absent', body('[]', '"status":true,')],
    ['message null', body('[]', '"status":true,"message":null,')],
    ['an id of digits in a string', body('[{"id":"12"}]')],
    ['an element without id', body('[{"id":1},{"digit":"1"}]')],
    ['an id of 1.0', body('[{"id":1.0}]')],
  ])('fails with %s', (_name, text) => {
    expect(() => PanaSuggestionResponse.fromJsonText(text)).toThrow(JsonReadError);
  });
});
