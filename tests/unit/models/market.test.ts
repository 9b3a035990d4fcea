/*
 * Tests the market list, the app settings and the home text, from response text to model objects
 * and back. The market part stresses exact key spelling, output order and frozen results. The
 * settings part is less symmetrical: some keys are checked on reading but not kept, and some are
 * kept but not written, so its output is not a copy of its input. It also makes sure that one key
 * value stays out of printed text while remaining readable as a field.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { toJsonText, type JsonObject } from '../../../src/api/json';
import { JsonReadError } from '../../../src/models/read';
import { AppSettings, HomeTextResponse, Market, MarketListResponse, SettingsResponse } from '../../../src/models/market';

/**
 * A market whose color comes after url, unlike in the output, and which leaves out most weekdays.
 * Whatever is passed as extra lands just before the closing brace, so it needs its own leading
 * comma.
 */
const market = (extra = '') =>
  `{"id":7,"marketName":"Kalyan","OpenOpenTime":"09:00","OpenCloseTime":"10:00","CloseCloseTime":"17:00","date":"2024-05-01",` +
  `"type":"day","status":"1","Monday":"1","Sunday":"0","url":null,"color":"red","marketStatus":"OPEN","marketStatusToday":"Open",` +
  `"result":"123-6","openTime":"09:00","opencloseTime":"10:00","closeTime":"17:00","marketSessionType":"both","marketOpenTime":"OPEN"${extra}}`;

/**
 * head replaces everything before data and must end in a comma when it is not empty.
 */
const marketList = (data: string, head = '"status":true,"msg":"ok",') => `{${head}"data":${data}}`;

describe('MarketListResponse', () => {
  // OpenCloseTime and opencloseTime are separate keys that differ only in case, and both are read.
  // The field names keep the spelling of the body, so renaming one for style would break the
  // match.
  it('reads a market with its odd key spellings', () => {
    const r = MarketListResponse.fromJsonText(marketList(`[${market()}]`));
    expect(r.status).toBe(true);
    expect(r.msg).toBe('ok');
    const m = r.data[0];
    expect(m).toBeInstanceOf(Market);
    expect(m.id).toBe(7n);
    expect([m.OpenOpenTime, m.OpenCloseTime, m.CloseCloseTime, m.opencloseTime, m.date]).toEqual(['09:00', '10:00', '17:00', '10:00', '2024-05-01']);
    // Tuesday is absent and url is null in the sample; both read as undefined.
    expect([m.Monday, m.Tuesday, m.Sunday, m.url]).toEqual(['1', undefined, '0', undefined]);
  });

  // {"id":8} counts as a full market, since nothing else in it is required.
  it.each([
    ['data absent', '{"status":true}', 0],
    ['data null', marketList('null'), 0],
    ['data empty', marketList('[]'), 0],
    ['two markets', marketList(`[${market()},{"id":8}]`), 2],
  ])('reads %s', (_name, text, count) => {
    expect(MarketListResponse.fromJsonText(text).data).toHaveLength(count);
  });

  // A market is read strictly even in fields that look numeric: a weekday flag must be the text
  // "1", not the number 1. One wrong color spoils the whole list.
  it.each([
    ['data an object', marketList('{}')],
    ['data a string', marketList('"x"')],
    ['data holding a number', marketList('[1]')],
    ['status as the string "true"', marketList('[]', '"status":"true",')],
    ['msg a number', marketList('[]', '"msg":1,')],
    ['id a string', marketList('[{"id":"7"}]')],
    ['id 7.0', marketList('[{"id":7.0}]')],
    ['marketName a number', marketList('[{"marketName":5}]')],
    ['a weekday a number', marketList('[{"Friday":1}]')],
    ['one bad market among good ones', marketList(`[${market()},{"color":false}]`)],
    ['not an object', '[]'],
    ['not JSON', '<html>'],
  ])('fails on %s', (_name, text) => {
    expect(() => MarketListResponse.fromJsonText(text)).toThrow(JsonReadError);
  });

  // No default is filled in for the status. Code that tests for one of the two words must
  // therefore allow for a market that is neither.
  it('leaves marketStatus none when absent, so it matches neither status word', () => {
    const m = Market.fromJson({ marketName: 'X' });
    expect(m.marketStatus).toBeUndefined();
    expect(m.marketStatus === 'OPEN' || m.marketStatus === 'Close').toBe(false);
  });

  // The url field takes any JSON value, not just text, and returns it with its spelling intact:
  // 12.50 keeps its last zero.
  it.each(['{"a":[1,{"b":null}]}', '12.50', '"https://x.test/c"', 'false'])('keeps url %s as it came', (url) => {
    const written = MarketListResponse.fromJsonText(marketList(`[{"url":${url}}]`)).toJson();
    expect(toJsonText((written.data as JsonObject[])[0].url)).toBe(url);
  });

  it('writes every key in its order with color ninth, nulls for none', () => {
    const written = MarketListResponse.fromJsonText(marketList(`[${market()}]`)).toJson();
    expect(Object.keys(written)).toEqual(['status', 'msg', 'data']);
    // Indexing the written list needs a cast, because the type of a JSON field does not say that
    // it is an array of objects.
    const m = (written.data as JsonObject[])[0];
    // The sample has color after url, so finding it ninth here shows that the order comes from the
    // writer and not from the body.
    expect(Object.keys(m)).toEqual([
      'id', 'marketName', 'OpenOpenTime', 'OpenCloseTime', 'CloseCloseTime', 'date', 'type', 'status', 'color',
      'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday', 'url', 'marketStatus',
      'marketStatusToday', 'result', 'openTime', 'opencloseTime', 'closeTime', 'marketSessionType', 'marketOpenTime',
    ]);
    expect(toJsonText(m)).toContain('"id":7,"marketName":"Kalyan"');
    expect(m.color).toBe('red');
    expect(m.Tuesday).toBeNull();
    expect(toJsonText(MarketListResponse.fromJsonText('{}').toJson())).toBe('{"status":null,"msg":null,"data":[]}');
  });

  // The id is the largest signed 64-bit integer, far above what a JavaScript number holds exactly.
  // Together with 1.50 inside url and the null Sunday, it makes the round trip sensitive to
  // rounding, number formatting and dropped keys.
  it('writes back a body given in its own key order unchanged', () => {
    const m =
      '{"id":9223372036854775807,"marketName":"M","OpenOpenTime":"a","OpenCloseTime":"b","CloseCloseTime":"c","date":"d",' +
      '"type":"e","status":"f","color":"g","Monday":"1","Tuesday":"1","Wednesday":"1","Thursday":"1","Friday":"1",' +
      '"Saturday":"0","Sunday":null,"url":{"k":1.50},"marketStatus":"Close","marketStatusToday":"close","result":null,' +
      '"openTime":"h","opencloseTime":"i","closeTime":"j","marketSessionType":"k","marketOpenTime":"CLOSED"}';
    const text = marketList(`[${m},${m}]`, '"status":false,"msg":"",');
    expect(toJsonText(MarketListResponse.fromJsonText(text).toJson())).toBe(text);
  });

  // The casts remove readonly only for the compiler, so the writes really run. Both the record and
  // the list must refuse them with a TypeError, which means that readers can share them without
  // copying.
  it('keeps records immutable', () => {
    const r = MarketListResponse.fromJsonText(marketList(`[${market()}]`));
    expect(() => ((r.data[0] as { marketName?: string }).marketName = 'y')).toThrow(TypeError);
    expect(() => (r.data as Market[]).push(r.data[0])).toThrow(TypeError);
  });
});

/**
 * Wraps the given fields in a list of one settings object. This envelope carries ai_support_number
 * beside status, and that number is outside data.
 */
const settings = (fields: string) => `{"status":true,"ai_support_number":9876543210,"data":[{${fields}}]}`;
/**
 * Mixes keys that are kept, keys that are dropped and bid amounts of several kinds. createdAt has
 * a zone and updatedAt has none, so both date forms are covered by one sample.
 */
const fullSettings = settings(
  '"id":1,"phone":"99","upiName":"pay@upi","withdrawMinimumLimitAmount":500,"withdrawQueryNo":3,"withdrawText":"w",' +
    '"firebaseKey":"fb-secret-key","createdAt":"2024-05-01T10:20:30.000Z","updatedAt":"2024-05-01 10:20:30",' +
    '"whatsappNo":"88","telegram_link":"t.me/x","QrImage":"qr.png","step1":"s1","howToPlay":"h","startTime":"10:00",' +
    '"withdraw":{"on":true},"payment_mode":["upi"],"minimum_sd_bid_amount":10,"minimum_jd_bid_amount":"10",' +
    '"minimum_sp_dp_tp_bid_amount":5,"minimum_cp_bid_amount":6,"minimum_fp_bid_amount":7,"maximum_sd_bid_amount":1e4,' +
    '"maximum_cp_bid_amount":{"anything":1},"maximum_fp_bid_amount":"x","version":"1.2","WeekDayStatus":"on",' +
    '"Monday":"1","minimumBidAmount":10,"oneSignalAppId":"o","razorPayAppId":"r","razorPayAppKey":"k","endTime":"22:00"',
);

describe('SettingsResponse and AppSettings', () => {
  it('reads every kind, keeps bid amounts as they came and drops the unused keys', () => {
    const r = SettingsResponse.fromJsonText(fullSettings);
    const s = r.data[0];
    expect(r.ai_support_number?.toString()).toBe('9876543210');
    expect([s.id, s.withdrawMinimumLimitAmount, s.upiName, s.QrImage, s.startTime]).toEqual([1n, 500n, 'pay@upi', 'qr.png', '10:00']);
    expect(s.createdAt?.isUtc).toBe(true);
    expect(s.updatedAt?.isUtc).toBe(false);
    // The bid amounts keep their kind: the unquoted 10 is a number object that needs toString,
    // while the quoted one is already a string. 1e4 is not expanded to 10000.
    expect(s.minimum_sd_bid_amount?.toString()).toBe('10');
    expect(s.minimum_jd_bid_amount).toBe('10');
    expect(s.maximum_sd_bid_amount?.toString()).toBe('1e4');
    expect(s.minimum_fsd_bid_amount).toBeUndefined();
    for (const dropped of ['version', 'WeekDayStatus', 'Monday', 'minimumBidAmount', 'razorPayAppKey', 'maximum_cp_bid_amount', 'maximum_fp_bid_amount']) {
      // Uses in rather than comparing with undefined, because a dropped key must not exist on the
      // object at all.
      expect(dropped in s).toBe(false);
    }
  });

  // Dropped keys are still checked. A numeric version fails the whole response even though a good
  // version would not be kept, so removing the check along with the field would change which
  // bodies are accepted.
  it.each([
    ['"version" a number', '"version":2'],
    ['"WeekDayStatus" a number', '"WeekDayStatus":1'],
    ['"Sunday" a boolean', '"Sunday":true'],
    ['"razorPayAppKey" a number', '"razorPayAppKey":1'],
    ['"minimumBidAmount" a string', '"minimumBidAmount":"10"'],
    ['"minimumBidAmount" 10.0', '"minimumBidAmount":10.0'],
    ['"id" 10.0', '"id":10.0'],
    ['"minimumDeposit" a string', '"minimumDeposit":"100"'],
    ['"createdAt" a word', '"createdAt":"today"'],
    ['"updatedAt" with slashes', '"updatedAt":"01/05/2024"'],
    ['"createdAt" a number', '"createdAt":20240501'],
    ['"firebaseKey" a number', '"firebaseKey":12'],
  ])('fails on %s', (_name, fields) => {
    expect(() => SettingsResponse.fromJsonText(settings(fields))).toThrow(JsonReadError);
  });

  // The counterpart to the strict cases: these amounts take a list, a boolean or an object, even
  // the two maximums that are then dropped.
  it.each(['"maximum_cp_bid_amount":[1]', '"maximum_fp_bid_amount":false', '"minimum_oe_bid_amount":{"a":1}'])(
    'accepts %s without failing',
    (fields) => {
      expect(SettingsResponse.fromJsonText(settings(fields)).data).toHaveLength(1);
    },
  );

  // The 49 keys are 25 single ones plus 12 minimums and 12 maximums built from the same codes. The
  // sample's minimums for sp_dp_tp, cp and fp have no place in the output.
  it('writes its 49 keys in order, leaving out the deposit texts and three minimums', () => {
    const written = SettingsResponse.fromJsonText(fullSettings).toJson();
    expect(Object.keys(written)).toEqual(['status', 'ai_support_number', 'data']);
    const s = (written.data as JsonObject[])[0];
    const codes = ['sd', 'jd', 'spdptp', 'fsd', 'hsd', 'sp', 'dp', 'tp', 'fj', 'spm', 'dpm', 'oe'];
    expect(Object.keys(s)).toEqual([
      'id', 'phone', 'upiName', 'withdrawMinimumLimitAmount', 'withdrawQueryNo', 'withdrawText', 'websiteLogo',
      'fabiconLogo', 'firebaseKey', 'createdAt', 'updatedAt', 'whatsappNo', 'referedByMoney', 'referedToMoney',
      'websiteTitle', 'email', 'share_url', 'harmful_app_text', 'googlePlayLink', 'minimumDeposit',
      'minimum_withdraw_daily_limit', 'withdraw', 'payment_mode', 'telegram_link', 'share_url_desc',
      ...codes.map((c) => `minimum_${c}_bid_amount`),
      ...codes.map((c) => `maximum_${c}_bid_amount`),
    ]);
    // QrImage is available on the object after reading but is not written, so settings saved
    // through toJson and read again would lose it.
    expect(s).not.toHaveProperty('QrImage');
    expect(s.createdAt).toBe('2024-05-01T10:20:30.000Z');
    // The body had a blank between date and time and no zone. It is written with T and
    // milliseconds but without Z, so it still reads as local time.
    expect(s.updatedAt).toBe('2024-05-01T10:20:30.000');
    expect(s.websiteLogo).toBeNull();
    expect(toJsonText([s.withdraw, s.payment_mode, s.minimum_sd_bid_amount, s.minimum_jd_bid_amount, s.maximum_sd_bid_amount])).toBe(
      '[{"on":true},["upi"],10,"10",1e4]',
    );
    expect(toJsonText(written.ai_support_number)).toBe('9876543210');
  });

  it('writes none dates as null and an empty list as []', () => {
    const s = AppSettings.fromJson({}).toJson();
    expect([s.createdAt, s.updatedAt]).toEqual([null, null]);
    expect(toJsonText(SettingsResponse.fromJsonText('{"data":null}').toJson())).toBe('{"status":null,"ai_support_number":null,"data":[]}');
  });

  it('masks the Firebase key in debug text', () => {
    const r = SettingsResponse.fromJsonText(fullSettings);
    const s = r.data[0];
    // Covers string conversion and Node's inspect, both directly and nested in a response or an
    // array, since a log line may print any of these. The depth of 5 makes inspect open the nested
    // settings instead of shortening them.
    for (const text of [String(s), `${s}`, inspect(s), inspect(r, { depth: 5 }), inspect([s])]) {
      expect(text).not.toContain('fb-secret-key');
    }
    expect(String(s)).toContain('firebaseKey: "***"');
    expect(String(s)).toContain('upiName: "pay@upi"');
    // Only the printed form is masked. The field itself still gives the real value to code that
    // needs it.
    expect(s.firebaseKey).toBe('fb-secret-key');
  });
});

describe('HomeTextResponse', () => {
  it('reads and writes the flat body', () => {
    const text = '{"status":true,"msg":"ok","homeText":"Welcome","type":"marquee"}';
    const r = HomeTextResponse.fromJsonText(text);
    expect(r.homeText).toBe('Welcome');
    expect(toJsonText(r.toJson())).toBe(text);
    // Keys the model does not know are ignored, whatever they hold, so an unrelated data list does
    // no harm and is not written back.
    expect(toJsonText(HomeTextResponse.fromJsonText('{"data":[1]}').toJson())).toBe('{"status":null,"msg":null,"homeText":null,"type":null}');
  });

  // A known key of the wrong kind still fails, even though each of these keys may be absent.
  it.each(['{"status":"true"}', '{"homeText":1}', '{"type":[]}', '[]'])('fails on %s', (text) => {
    expect(() => HomeTextResponse.fromJsonText(text)).toThrow(JsonReadError);
  });
});
