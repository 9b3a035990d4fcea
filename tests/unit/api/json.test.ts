/*
 * Checks that decoding JSON loses no digit. A number that JavaScript would round or write
 * differently becomes a JsonNumber carrying its text, which lets toJsonText give the same text
 * back. The model readers run on decoded objects too, to show that integers read alike whichever
 * parser handled the text.
 */
import { describe, expect, it } from 'vitest';
import { isJsonNumber, JsonNumber, parseJson, toJsonText, type JsonObject } from '../../../src/api/json';
import { readAny, readInt } from '../../../src/models/read';

describe('parseJson', () => {
  // Every number either is a plain number holding exactly what was written, or keeps its text.
  it.each<[string, string, 'number' | 'text']>([
    ['a small whole number', '{"k":10}', 'number'],
    ['a negative whole number', '{"k":-7}', 'number'],
    ['fifteen digits', '{"k":123456789012345}', 'number'],
    ['sixteen digits', '{"k":1234567890123456}', 'text'],
    ['a 64-bit id', '{"k":9223372036854775807}', 'text'],
    ['10.0', '{"k":10.0}', 'text'],
    ['a fraction', '{"k":150.50}', 'text'],
    ['an exponent', '{"k":1e3}', 'text'],
    ['a capital exponent', '{"k":1E3}', 'text'],
    ['minus zero', '{"k":-0}', 'text'],
    ['a fraction in a list', '{"k":[2.5]}', 'text'],
    ['a fraction after a blank', '{"k": \n 2.5}', 'text'],
  ])('%s', (_name, text, kind) => {
    const k = (parseJson(text) as JsonObject).k;
    const value = Array.isArray(k) ? k[0] : k;
    expect(isJsonNumber(value)).toBe(true);
    // The limit goes by digit count and not by value: 1234567890123456 lies below 2^53 and would
    // fit a plain number, yet it keeps its text.
    expect(typeof value === 'number' ? 'number' : 'text').toBe(kind);
    // Blanks are taken out of the expected text because toJsonText writes none between tokens.
    expect(toJsonText(parseJson(text))).toBe(text.replace(/\s+/g, ''));
  });

  it.each([
    ['a number at the top', '10.50', new JsonNumber('10.50')],
    ['a whole number at the top', ' 7', 7],
    ['a fraction-like text inside a string', '{"msg":"rate: 9.5, id:1e3","k":10}', { msg: 'rate: 9.5, id:1e3', k: 10 }],
  ])('decodes %s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('reads integers alike whichever parser a text took', () => {
    // The second text carries a fraction elsewhere, so it takes the lossless parser.
    for (const text of ['{"id":42,"n":10}', '{"id":42,"n":10,"rate":9.5}']) {
      const o = parseJson(text) as JsonObject;
      expect(readInt(o, 'id')).toBe(42n);
      expect(readAny(o, 'n')).toBe(10);
    }
    // 42.0 keeps its text, and readInt refuses it although the value is whole.
    expect(() => readInt(parseJson('{"id":42.0}') as JsonObject, 'id')).toThrow();
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '{"a":01}', '{"a":1.}'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });
});
