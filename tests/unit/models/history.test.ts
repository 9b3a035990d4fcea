/*
 * Runs seven list envelopes through one table of cases, then checks what is special to some of
 * them: field kinds, dates, paging and large ids. Each table row supplies a reader, the item
 * class, a good item written in output order, whether the envelope has totalPages, and an item
 * that must be refused. The main check is a round trip from text to model objects and back to the
 * identical text. Errors are all or nothing: a single bad element makes the whole read throw
 * JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { jsonValueText, toJsonText } from '../../../src/api/json';
import {
  Banner,
  BannerListResponse,
  BidHistoryEntry,
  BidHistoryResponse,
  GameRate,
  GameRateResponse,
  Instruction,
  InstructionListResponse,
  NotificationEntry,
  NotificationListResponse,
  TransactionHistoryEntry,
  TransactionHistoryResponse,
  WinHistoryEntry,
  WinHistoryResponse,
} from '../../../src/models/history';
import { JsonReadError } from '../../../src/models/read';

/**
 * Holds just what the shared cases look at directly. The msg and totalPages fields are checked
 * through the text that toJson leads to, since totalPages exists only on paged envelopes.
 */
interface Envelope {
  readonly status: boolean | undefined;
  readonly data: readonly object[];
  toJson(): object;
}
/**
 * Each table row wraps its static method in an arrow function, so fromJsonText is still called on
 * its own class.
 */
type Reader = (text: string) => Envelope;

// Each item written back in its key order, with the dates in the app's own form.
const items: [string, Reader, unknown, string, boolean, string][] = [
  [
    'BidHistoryResponse',
    (t) => BidHistoryResponse.fromJsonText(t),
    BidHistoryEntry,
    '{"id":1,"userId":57,"name":"Asha","phone":"98","market":"KALYAN","game":"Single Digit","session":"open","digit":"5",' +
      '"pana":null,"points":10,"win":"no","date":"01/05/2024","createdAt":"2024-05-01T10:20:30.000Z","updatedAt":null,' +
      '"winAmount":"0","winTime":null,"userPayment":"paid","winReversed":null,"winResult":null}',
    true,
    '{"id":"1"}',
  ],
  [
    'TransactionHistoryResponse',
    (t) => TransactionHistoryResponse.fromJsonText(t),
    TransactionHistoryEntry,
    '{"userBalance":150.5,"points":"100","transactionType":"credit","message":"Deposit","date":"2024-05-01T10:20:30.000Z","type":"add","status":"success"}',
    true,
    '{"message":1}',
  ],
  [
    'WinHistoryResponse',
    (t) => WinHistoryResponse.fromJsonText(t),
    WinHistoryEntry,
    '{"marketName":"KALYAN","game_details":"Jodi 45","session":"close","points":10,"winAmount":900,"winTime":"10:20"}',
    true,
    '{"session":1}',
  ],
  [
    'GameRateResponse',
    (t) => GameRateResponse.fromJsonText(t),
    GameRate,
    '{"id":1,"shortCode":"sd","name":"Single Digit","rate":"10-95","createdAt":null,"updatedAt":"2024-05-01T10:20:30.123456Z"}',
    false,
    '{"shortCode":1}',
  ],
  [
    'NotificationListResponse',
    (t) => NotificationListResponse.fromJsonText(t),
    NotificationEntry,
    '{"id":2,"title":"Win","message":"You won","date":"today","createdAt":"2024-05-01T10:20:30.000","updatedAt":null,' +
      '"userId":57,"marketName":"KALYAN","gameName":"Jodi","digit":"45","winAmount":900,"session":"close","points":10}',
    false,
    '{"title":false}',
  ],
  [
    'BannerListResponse',
    (t) => BannerListResponse.fromJsonText(t),
    Banner,
    '{"id":3,"imagepath":"/b.png","date":"2024","status":"1","text":"Hello","link":null}',
    false,
    '{"link":1}',
  ],
  [
    'InstructionListResponse',
    (t) => InstructionListResponse.fromJsonText(t),
    Instruction,
    '{"id":4,"message":"Minimum 500","type":"deposit","date":"2024-05-01T10:20:30.000Z"}',
    false,
    '{"type":[]}',
  ],
];

/**
 * A paged body has totalPages between msg and data. That position matters, because the result is
 * compared with the written text character by character. The data argument is raw JSON, so a case
 * can put an object, a string or null there.
 */
const envelope = (paged: boolean, data: string) =>
  paged ? `{"status":true,"msg":"ok","totalPages":3,"data":${data}}` : `{"status":true,"msg":"ok","data":${data}}`;

describe.each(items)('%s', (_name, read, Item, itemText, paged, badItem) => {
  it('reads a good body and writes it back unchanged', () => {
    // The same item is used twice to show that every element yields its own object: the two
    // entries must not be the same reference.
    const body = envelope(paged, `[${itemText},${itemText}]`);
    const r = read(body);
    expect(r.status).toBe(true);
    expect(r.data).toHaveLength(2);
    expect(r.data[0]).toBeInstanceOf(Item);
    expect(r.data[0]).not.toBe(r.data[1]);
    // This holds only while the table's item texts follow the output key order and give dates in
    // the written form. Fractions beyond milliseconds must survive too: the game rate sample
    // carries .123456Z, which a plain Date would cut to .123.
    expect(toJsonText(r.toJson())).toBe(body);
  });

  it.each(['null', '[]'])('reads "data": %s as an empty list', (data) => {
    const r = read(envelope(paged, data));
    expect(r.data).toEqual([]);
    // A null list is not written back as null: both inputs end as [], so this direction loses the
    // difference.
    expect(toJsonText(r.toJson())).toBe(envelope(paged, '[]'));
  });

  // An empty object is a valid body, because no envelope field is required. The expected text
  // depends on paged, as only those envelopes write a totalPages key.
  it('reads an absent "data" as an empty list, writing the missing keys as null', () => {
    const r = read('{}');
    expect(r.data).toEqual([]);
    expect(toJsonText(r.toJson())).toBe(paged ? '{"status":null,"msg":null,"totalPages":null,"data":[]}' : '{"status":null,"msg":null,"data":[]}');
  });

  // The row with one bad element puts a good item first, so it shows that the read neither skips
  // the bad item nor returns the good part.
  it.each([
    ['"data" as an object', envelope(paged, '{}')],
    ['"data" as a string', envelope(paged, '"x"')],
    ['a number in "data"', envelope(paged, '[1]')],
    ['one bad element', envelope(paged, `[${itemText},${badItem}]`)],
    ['"status" as the string true', '{"status":"true","data":[]}'],
    ['a numeric "msg"', '{"msg":1}'],
    ['text that is not JSON', '{"status":true,'],
  ])('fails on %s', (_case, body) => {
    expect(() => read(body)).toThrow(JsonReadError);
  });
});

describe('item kinds', () => {
  // These points may be a number or a text. Writing keeps the quotes of "10", while jsonValueText
  // gives the bare characters for display, so 10 and "10" both show as 10.
  it.each([
    ['10', '10'],
    ['10.5', '10.5'],
    ['"10"', '10'],
  ])('a bid history item keeps "points" %s as it came', (points, shown) => {
    const e = BidHistoryResponse.fromJsonText(`{"data":[{"points":${points}}]}`).data[0];
    expect(toJsonText(e.toJson().points)).toBe(points);
    expect(jsonValueText(e.points)).toBe(shown);
  });

  // These helpers return a function instead of reading at once. The cases are built while the
  // tests are being collected, and an error thrown there would break the suite rather than be
  // caught by toThrow.
  const notification = (item: string) => () => NotificationListResponse.fromJsonText(`{"data":[${item}]}`);
  const transaction = (item: string) => () => TransactionHistoryResponse.fromJsonText(`{"data":[${item}]}`);
  const instruction = (item: string) => () => InstructionListResponse.fromJsonText(`{"data":[${item}]}`);
  const bid = (item: string) => () => BidHistoryResponse.fromJsonText(`{"data":[${item}]}`);

  // Fields with the same name follow different rules by item class. The points of a notification
  // must be an integer literal, unlike those of a bid. The date of a transaction or instruction
  // must parse as a date, while the date of a bid or notification is free text but still may not
  // be a number.
  it.each([
    ['notification "points" 10.0', notification('{"points":10.0}')],
    ['notification "points" as a string', notification('{"points":"10"}')],
    ['notification "winAmount" with a fraction', notification('{"winAmount":9.5}')],
    ['notification "date" as a number', notification('{"date":20240501}')],
    ['transaction "date" as a word', transaction('{"date":"yesterday"}')],
    ['transaction "date" with slashes', transaction('{"date":"01/05/2024"}')],
    ['transaction "date" as a number', transaction('{"date":1714558830}')],
    ['instruction "date" as a word', instruction('{"date":"soon"}')],
    ['bid "date" as a number', bid('{"date":1}')],
    ['bid "createdAt" as a word', bid('{"createdAt":"now"}')],
    ['bid "id" as a string', bid('{"id":"1"}')],
    ['win "game_details" as a number', () => WinHistoryResponse.fromJsonText('{"data":[{"game_details":45}]}')],
    ['game rate "rate" as a number', () => GameRateResponse.fromJsonText('{"data":[{"rate":95}]}')],
    ['banner "status" as a boolean', () => BannerListResponse.fromJsonText('{"data":[{"status":true}]}')],
  ])('fails the whole list on %s', (_case, read) => {
    // read is handed over uncalled, so that expect can run it and catch the error.
    expect(read).toThrow(JsonReadError);
  });

  it.each([
    ['notification "points" 10', notification('{"points":10}'), 'points', 10n],
    ['a transaction without "date"', transaction('{"type":"add"}'), 'date', undefined],
    ['a bid "date" in any text', bid('{"date":"yesterday"}'), 'date', 'yesterday'],
    ['a notification "date" in any text', notification('{"date":"01/05/2024"}'), 'date', '01/05/2024'],
  ])('reads %s', (_case, read, key, value) => {
    // The readers return different item types, so the item is cast to a plain record to look up
    // the key by name. An absent date gives undefined here, not null.
    expect((read().data[0] as unknown as Record<string, unknown>)[key]).toBe(value);
  });
});

describe('dates of the items', () => {
  // The trailing ! relies on the text being a valid date, since an absent one would leave the
  // field undefined.
  const dateOf = (text: string) => TransactionHistoryResponse.fromJsonText(`{"data":[{"date":"${text}"}]}`).data[0].date!;

  // February 2024 has 29 days, so day 30 is one day too many and becomes 1 March instead of an
  // error. getMonth counts from 0, hence the + 1.
  it('carries day 30 of February into March', () => {
    const d = dateOf('2024-02-30');
    expect([d.date.getFullYear(), d.date.getMonth() + 1, d.date.getDate()]).toEqual([2024, 3, 1]);
    expect(d.isUtc).toBe(false);
  });

  // The local getters match the text whatever zone the machine uses, because the text was read as
  // local time. On writing, the blank becomes T, milliseconds are added and no Z appears, which
  // keeps it apart from a UTC date.
  it('reads a blank-separated time without a zone as local time', () => {
    const d = dateOf('2024-05-01 10:20:30');
    expect(d.isUtc).toBe(false);
    expect([d.date.getHours(), d.date.getMinutes(), d.date.getSeconds()]).toEqual([10, 20, 30]);
    expect(toJsonText(new TransactionHistoryEntry({ date: d }).toJson())).toContain('"date":"2024-05-01T10:20:30.000"');
  });

  // 15:50:30 at +05:30 is 10:20:30 in UTC. Only the instant is kept: the written date ends in Z
  // and the offset is gone.
  it('reads a zone as the same UTC instant, written with Z', () => {
    const z = dateOf('2024-05-01T10:20:30Z');
    const offset = dateOf('2024-05-01T15:50:30+05:30');
    expect(offset.isUtc).toBe(true);
    expect(offset.date.getTime()).toBe(z.date.getTime());
    expect(new TransactionHistoryEntry({ date: offset }).toJson().date).toBe('2024-05-01T10:20:30.000Z');
  });

  it('writes the dates of an item that has none as null', () => {
    const json = GameRate.fromJson({}).toJson();
    expect(json.createdAt).toBeNull();
    expect(json.updatedAt).toBeNull();
  });
});

describe('history pages', () => {
  const pages: [string, Reader][] = [
    ['BidHistoryResponse', (t) => BidHistoryResponse.fromJsonText(t)],
    ['TransactionHistoryResponse', (t) => TransactionHistoryResponse.fromJsonText(t)],
    ['WinHistoryResponse', (t) => WinHistoryResponse.fromJsonText(t)],
  ];

  // 10.0 is refused although its value is whole, and so is "3": the count must be spelled as an
  // integer.
  it.each(pages)('%s takes "totalPages" only as an integer', (_name, read) => {
    expect(toJsonText(read('{"totalPages":10}').toJson())).toBe('{"status":null,"msg":null,"totalPages":10,"data":[]}');
    expect(() => read('{"totalPages":10.0}')).toThrow(JsonReadError);
    expect(() => read('{"totalPages":"3"}')).toThrow(JsonReadError);
  });

  // A page without entries still reports its total, so the number of pages must not be worked out
  // from data.
  it.each(['null', '[]'])('reads an empty page ("data" %s) with its totalPages', (data) => {
    const r = WinHistoryResponse.fromJsonText(`{"status":true,"msg":"none","totalPages":4,"data":${data}}`);
    expect(r.data).toEqual([]);
    expect(r.totalPages).toBe(4n);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Both
  // the bigint field and the written text must keep the last digit.
  it('keeps a 64-bit id exactly', () => {
    const r = BidHistoryResponse.fromJsonText('{"data":[{"id":9007199254740993}]}');
    expect(r.data[0].id).toBe(9007199254740993n);
    expect(toJsonText(r.data[0].toJson())).toMatch(/^\{"id":9007199254740993,/);
  });
});
