/*
 * Feeds short JSON texts through `parseJson` and checks what the readers make of them, then covers
 * the way back: dates, values and debug text. Each reader takes an object and a key, and a failed
 * read has to surface as `JsonReadError`. Numbers keep their written form until a reader asks for
 * a kind, which is why integers are expected as bigint and `10.0` is not the same as `10`. The
 * list and object readers call back into the scalar readers for their items, so a failure deep
 * inside is reported with its path.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, toJsonText, type JsonObject } from '../../../src/api/json';
import {
  DateTime,
  JsonReadError,
  maskedDebugText,
  objectFromJsonText,
  parseIsoDate,
  readAny,
  readBool,
  readDate,
  readDateTolerant,
  readInt,
  readList,
  readObject,
  readText,
  writeDate,
  writeValue,
} from '../../../src/models/read';

/**
 * The cast checks nothing at run time, so bodies passed here must be objects at the top. Texts
 * with another top-level shape belong to the `objectFromJsonText` cases.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('scalar readers', () => {
  // `toBe` tells 10n from 10, so a reader that returned a plain number would fail here. The two
  // 64-bit limits also catch a detour through a double, which would round 9223372036854775807 up
  // to 9223372036854775808.
  it.each([
    ['text', '{"k":"abc"}', readText, 'abc'],
    ['empty text', '{"k":""}', readText, ''],
    ['integer', '{"k":10}', readInt, 10n],
    ['negative integer', '{"k":-7}', readInt, -7n],
    ['64-bit max exactly', '{"k":9223372036854775807}', readInt, 9223372036854775807n],
    ['64-bit min exactly', '{"k":-9223372036854775808}', readInt, -9223372036854775808n],
    ['boolean true', '{"k":true}', readBool, true],
    ['boolean false', '{"k":false}', readBool, false],
    ['null text', '{"k":null}', readText, undefined],
    ['absent integer', '{}', readInt, undefined],
    ['null boolean', '{"k":null}', readBool, undefined],
  ] as const)('reads %s', (_name, body, reader, expected) => {
    // The readers in the table return different types, and the cast gives them one call signature
    // so that a single body can serve all rows.
    expect((reader as (o: JsonObject, k: string) => unknown)(obj(body), 'k')).toBe(expected);
  });

  // An integer is judged by its spelling and not just its value: 10.0 and 1e3 are whole numbers,
  // yet both fail. 9223372036854775808 is one above the signed 64-bit maximum, so it fails instead
  // of wrapping or losing digits.
  it.each([
    ['a number as text', '{"k":5}', readText],
    ['true as text', '{"k":true}', readText],
    ['a list as text', '{"k":[]}', readText],
    ['10.0 as integer', '{"k":10.0}', readInt],
    ['1e3 as integer', '{"k":1e3}', readInt],
    ['a digit string as integer', '{"k":"10"}', readInt],
    ['an integer beyond 64 bits', '{"k":9223372036854775808}', readInt],
    ['the string "true" as boolean', '{"k":"true"}', readBool],
    ['1 as boolean', '{"k":1}', readBool],
    ['an object as boolean', '{"k":{}}', readBool],
  ] as const)('fails on %s', (_name, body, reader) => {
    expect(() => (reader as (o: JsonObject, k: string) => unknown)(obj(body), 'k')).toThrow(JsonReadError);
  });

  it('names the key but never the value in the message', () => {
    // Kept as a function because each `expect` has to run the read again to see its error. The
    // value is a digit string, a wrong kind for `readInt`, so the message is built while the value
    // is at hand.
    const read = () => readInt(obj('{"pin":"4321"}'), 'pin');
    expect(read).toThrow(/"pin"/);
    expect(read).not.toThrow(/4321/);
  });

  it('applies a default to absent and null before the kind check, not to a wrong kind', () => {
    // An empty text is a real default: the absent key must give '' and not undefined, so the
    // option can't be tested for truthiness.
    expect(readText(obj('{}'), 'k', { default: '' })).toBe('');
    expect(readText(obj('{"k":null}'), 'k', { default: 'd' })).toBe('d');
    expect(readInt(obj('{"k":null}'), 'k', { default: 3n })).toBe(3n);
    expect(readText(obj('{"k":"x"}'), 'k', { default: 'd' })).toBe('x');
    expect(() => readText(obj('{"k":1}'), 'k', { default: 'd' })).toThrow(JsonReadError);
  });

  // `required` treats a null value like an absent key, where the same bodies without the option
  // give undefined.
  it.each(['{}', '{"k":null}'])('fails a required key in %s', (body) => {
    expect(() => readInt(obj(body), 'k', { required: true })).toThrow(JsonReadError);
    expect(() => readBool(obj(body), 'k', { required: true })).toThrow(JsonReadError);
  });

  it('takes any value as decoded, null as none, and ignores inherited keys', () => {
    const o = obj('{"a":{"x":[1,"2"]},"n":10.0,"z":null}');
    // `toBe` compares identity here, so the nested object must be the very one held by the parsed
    // tree and not a copy.
    expect(readAny(o, 'a')).toBe(o.a);
    expect(readAny(o, 'n')).toEqual(new JsonNumber('10.0'));
    expect(readAny(o, 'z')).toBeUndefined();
    // An ordinary object inherits `toString` and `constructor` from its prototype. A bare `o[key]`
    // lookup would return functions for them, so the readers must look at own keys only.
    expect(readAny(o, 'toString')).toBeUndefined();
    expect(readText(o, 'constructor')).toBeUndefined();
  });
});

describe('dates', () => {
  // Offsets are subtracted to reach UTC: 15:50:30+05:30 becomes 10:20:30, and 05:20:30 -05 becomes
  // the same time. Fractions are cut after six digits, not rounded, so ,123456789 is written
  // .123456 and not .123457. Hour 24 and second 60 carry into the next day. Year 0099 needs care
  // because `Date.UTC` maps years 0 to 99 into the 1900s.
  it.each([
    ['2024-05-01T10:20:30Z', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01T15:50:30+05:30', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01T15:50:30+0530', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01T05:20:30 -05', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01T10:20:30 z', '2024-05-01T10:20:30.000Z'],
    ['20240501T102030Z', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01T10Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T1020Z', '2024-05-01T10:20:00.000Z'],
    ['2024-05-01T10:20:30.5Z', '2024-05-01T10:20:30.500Z'],
    ['2024-05-01T10:20:30,123456789Z', '2024-05-01T10:20:30.123456Z'],
    ['2024-05-01T10:20:30.000001Z', '2024-05-01T10:20:30.000001Z'],
    ['2024-05-01T23:30:00-01:00', '2024-05-02T00:30:00.000Z'],
    ['2024-05-01T24:00:00Z', '2024-05-02T00:00:00.000Z'],
    ['2024-12-31T23:59:60Z', '2025-01-01T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['+002024-05-01T00:00:00Z', '2024-05-01T00:00:00.000Z'],
  ])('parses %s as UTC', (text, written) => {
    const d = parseIsoDate(text);
    expect(d?.isUtc).toBe(true);
    expect(writeDate(d)).toBe(written);
  });

  // Expected months count from zero, as in `Date`, so 4 is May. February 2024 has 29 days, so its
  // 30th becomes 1 March, and month 13 of 2023 becomes January 2024.
  it.each([
    ['2024-05-01 10:20:30', [2024, 4, 1, 10, 20, 30]],
    ['2024-05-01', [2024, 4, 1, 0, 0, 0]],
    ['2024-02-30', [2024, 2, 1, 0, 0, 0]],
    ['2023-13-01T00:00', [2024, 0, 1, 0, 0, 0]],
  ])('parses %s as local time, carrying over out-of-range parts', (text, [y, mo, d, h, mi, s]) => {
    const dt = parseIsoDate(text)!;
    expect(dt.isUtc).toBe(false);
    const t = dt.date;
    // A text without a zone means local time, so the parts are read with the local getters. The
    // UTC getters would shift them by the offset of the machine running the test.
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()]).toEqual([y, mo, d, h, mi, s]);
  });

  it('reads a zoned offset and Z as the same instant', () => {
    const a = readDate(obj('{"d":"2024-05-01T10:20:30Z"}'), 'd')!;
    const b = readDate(obj('{"d":"2024-05-01T15:50:30+05:30"}'), 'd')!;
    expect(a.date.getTime()).toBe(b.date.getTime());
  });

  // These mark the edges of the accepted grammar: a zone needs a time before it, an offset hour
  // needs two digits, a decimal point needs digits after it, and no blank or extra text may
  // surround the date.
  it.each([
    'yesterday',
    '01/05/2024',
    '2024-5-1',
    '24-05-01',
    '2024-05-01Z',
    '2024-05-01T10:20:30Zjunk',
    ' 2024-05-01',
    '2024-05-01T10:20:30+5',
    '2024-05-01T10:20:30.',
    '',
  ])('rejects %j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
    // The same bad text separates the two readers: the strict one throws, the tolerant one gives
    // undefined.
    expect(() => readDate({ d: text }, 'd')).toThrow(JsonReadError);
    expect(readDateTolerant({ d: text }, 'd')).toBeUndefined();
  });

  // Tolerance covers only text that doesn't parse as a date. A value that isn't text at all is
  // still a wrong kind and throws in both readers.
  it.each(['{"d":20240501}', '{"d":true}', '{"d":{}}'])('fails a non-string date %s, strict or tolerant', (body) => {
    expect(() => readDate(obj(body), 'd')).toThrow(JsonReadError);
    expect(() => readDateTolerant(obj(body), 'd')).toThrow(JsonReadError);
  });

  it('gives none for an absent or null date', () => {
    expect(readDate(obj('{"d":null}'), 'd')).toBeUndefined();
    expect(readDateTolerant(obj('{}'), 'd')).toBeUndefined();
    expect(readDateTolerant(obj('{"d":"2024-05-01T10:20:30Z"}'), 'd')?.isUtc).toBe(true);
  });

  it('writes local time without Z and micros only when set', () => {
    // The third constructor argument holds the microseconds beyond the millisecond. With 0 ms and
    // 42 it prints .000042, while without it three digits are enough, as in .007.
    expect(writeDate(new DateTime(new Date(2024, 4, 1, 10, 20, 30, 7), false))).toBe('2024-05-01T10:20:30.007');
    expect(writeDate(new DateTime(new Date(Date.UTC(2024, 4, 1)), true, 42))).toBe('2024-05-01T00:00:00.000042Z');
    expect(writeDate(undefined)).toBeNull();
  });
});

describe('lists and nested objects', () => {
  // `n` is required, so an empty object as an element is an error and not an undefined entry in
  // the list.
  const item = (o: JsonObject) => readInt(o, 'n', { required: true });

  it.each(['{}', '{"data":null}', '{"data":[]}'])('reads %s as an empty list', (body) => {
    expect(readList(obj(body), 'data', item)).toEqual([]);
  });

  // The last two rows start with a good element, which shows that one bad item fails the whole
  // list and no partial result comes back.
  it.each(['{"data":{}}', '{"data":"x"}', '{"data":[1]}', '{"data":[{"n":1},[]]}', '{"data":[{"n":1},{"n":"2"}]}'])(
    'fails the list %s',
    (body) => {
      expect(() => readList(obj(body), 'data', item)).toThrow(JsonReadError);
    },
  );

  it('keeps the array order and names the failing element', () => {
    expect(readList(obj('{"data":[{"n":3},{"n":1},{"n":2}]}'), 'data', item)).toEqual([3n, 1n, 2n]);
    // Positions count from zero, so the empty second element is reported as `data[1]`.
    expect(() => readList(obj('{"data":[{"n":1},{}]}'), 'data', item)).toThrow(/data\[1\]/);
  });

  it.each(['{}', '{"result":null}'])('fails a required list in %s', (body) => {
    expect(() => readList(obj(body), 'result', item, { required: true })).toThrow(JsonReadError);
  });

  it('reads a nested object, none for null, and fails a list or a scalar', () => {
    expect(readObject(obj('{"data":{"n":4}}'), 'data', item)).toBe(4n);
    expect(readObject(obj('{"data":null}'), 'data', item)).toBeUndefined();
    expect(() => readObject(obj('{"data":[]}'), 'data', item)).toThrow(JsonReadError);
    expect(() => readObject(obj('{"data":5}'), 'data', item)).toThrow(JsonReadError);
    // The path joins the outer key and the quoted inner key, so the inner error has to be extended
    // on its way out through `readObject`.
    expect(() => readObject(obj('{"data":{"n":1.5}}'), 'data', item)).toThrow(/data\."n"/);
  });

  // Only read errors gain a path. A programming error in the item callback must keep its type and
  // its message `boom`, or it would pass for bad input.
  it('lets a non-read error of an item through unchanged', () => {
    const boom = new TypeError('boom');
    expect(() =>
      readList(obj('{"data":[{}]}'), 'data', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('objectFromJsonText', () => {
  // Malformed text and well-formed JSON that isn't an object end in the same error type, so a
  // caller has one error to catch.
  it.each(['', 'not json', '{"a":', '[]', '[{"a":1}]', '5', '"text"', 'null', 'true'])('fails on %j', (text) => {
    expect(() => objectFromJsonText(text)).toThrow(JsonReadError);
  });

  it('decodes an object with lossless numbers', () => {
    expect(objectFromJsonText('{"a":10.0}').a).toEqual(new JsonNumber('10.0'));
  });
});

describe('writeValue', () => {
  it('writes none as null, bigint exactly, dates as text, records and lists through toJson', () => {
    // `raw` has a key named `toJson` that holds a text. `writeValue` must therefore check that
    // `toJson` is callable before calling it, or plain data with that key would break the writing.
    const written = writeValue({
      toJson: () => ({
        none: writeValue(undefined),
        big: writeValue(9223372036854775807n),
        date: writeValue(new DateTime(new Date(Date.UTC(2024, 0, 2, 3, 4, 5)), true)),
        list: writeValue([{ toJson: () => ({ a: writeValue('b') }) }]),
        kept: writeValue(new JsonNumber('10.0')),
        raw: writeValue(parseJson('{"toJson":"not a method"}')),
      }),
    });
    expect(toJsonText(written)).toBe(
      '{"none":null,"big":9223372036854775807,"date":"2024-01-02T03:04:05.000Z","list":[{"a":"b"}],"kept":10.0,"raw":{"toJson":"not a method"}}',
    );
  });
});

describe('maskedDebugText', () => {
  it('masks the secret keys that hold a value and shows the rest', () => {
    // `empty` is listed as secret but holds null, so it prints as null: the mask is used only
    // where there is something to hide.
    const text = maskedDebugText('Thing', { token: 'abc123', other: 'shown', empty: null, n: new JsonNumber('5') }, ['token', 'empty']);
    expect(text).not.toContain('abc123');
    expect(text).toBe('Thing(token: "***", other: "shown", empty: null, n: 5)');
    expect(inspect(text)).not.toContain('abc123');
  });
});
