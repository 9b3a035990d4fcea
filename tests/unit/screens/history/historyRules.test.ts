/*
 * Checks the plain functions behind the bid, transaction and win history screens, with no
 * rendering and no network. JSON text goes through the response and entry models, then through the
 * card, tile or view functions, and the tests compare the resulting display texts. The paging part
 * feeds hand-made paging values to the three rule sets and to the shared functions that work out
 * the next page, the previous page and the label. The date cases depend on the process time zone,
 * which is set before the tests run and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BidHistoryFailed,
  BidHistoryInitial,
  BidHistoryLoaded,
  BidHistoryLoading,
  TransactionHistoryFailed,
  TransactionHistoryInitial,
  TransactionHistoryLoaded,
  TransactionHistoryLoading,
  WinHistoryFailed,
  WinHistoryInitial,
  WinHistoryLoaded,
  WinHistoryLoading,
} from '../../../../src/controllers/historyControllers';
import { BidHistoryEntry, BidHistoryResponse, TransactionHistoryEntry, TransactionHistoryResponse, WinHistoryEntry, WinHistoryResponse } from '../../../../src/models/history';
import { objectFromJsonText } from '../../../../src/models/read';
import { bidHistoryCard, transactionHistoryTile, winHistoryCard } from '../../../../src/screens/history/cards';
import { bidHistoryRoute, transactionHistoryRoute, winHistoryRoute } from '../../../../src/screens/history/paths';
import {
  bidHistoryPaging,
  historyDateText,
  historyPageLabel,
  pageAfterNext,
  pageAfterPrevious,
  pickedDay,
  transactionHistoryPaging,
  winHistoryPaging,
  type HistoryPagingRules,
} from '../../../../src/screens/history/paging';
import { defaultHomeDestinations } from '../../../../src/screens/home/paths';
import { bidHistoryView, transactionHistoryView, winHistoryView, type HistoryView } from '../../../../src/screens/history/views';

/**
 * Entries start from JSON text, not from object literals, so the cases also cover how the models
 * read numbers, nulls and missing keys.
 */
const json = (text: string) => objectFromJsonText(text);
/**
 * The caller writes just the inside of the object, for example "win":"1". An empty string is
 * allowed and gives {}, an entry with no fields.
 */
const bid = (fields: string) => BidHistoryEntry.fromJson(json(`{${fields}}`));
const transaction = (fields: string) => TransactionHistoryEntry.fromJson(json(`{${fields}}`));
const win = (fields: string) => WinHistoryEntry.fromJson(json(`{${fields}}`));

// The clock time shown must be the one the text gives, also for times sent in UTC.
let savedZone: string | undefined;
// Describe bodies and case tables run while tests are collected, before this hook. A value that
// depends on the zone therefore has to be made inside a test body, as the Date in the "dates"
// tests is.
beforeAll(() => {
  savedZone = process.env.TZ;
  // This zone is 5 hours 30 minutes ahead of UTC, so a conversion to local time can't go
  // unnoticed: 21:07 UTC would come out as 02:37 on the next day instead of 09:07 PM.
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  // Assigning undefined to a process.env key stores the text "undefined", so a variable that was
  // unset before has to be deleted to restore it.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe('paging', () => {
  // Leaving out totalPages stands for an answer without a page count, and rows are assumed unless
  // a case says otherwise. The count is a bigint while the page is a number; JavaScript can
  // compare the two with < directly.
  const loaded = (page: number, totalPages?: bigint, hasRows = true) => ({ loaded: true, page, totalPages, hasRows });
  // Covers both loading and failed: there is no count and there are no rows, so both buttons are
  // off and the label is empty, even on page 2.
  const notLoaded = (page: number) => ({ loaded: false, page, totalPages: undefined, hasRows: false });

  // Paging never leaves the pages that exist: "Next" only below the last page, "Previous" only above page 1.
  // rules, paging, next enabled, page after "Next", previous enabled, page after "Previous", label
  it.each<[string, HistoryPagingRules, ReturnType<typeof loaded>, boolean, number | undefined, boolean, number | undefined, string]>([
    ['bid: last of 3 pages', bidHistoryPaging, loaded(3, 3n), false, undefined, true, 2, '3/3'],
    ['bid: first of 3 pages', bidHistoryPaging, loaded(1, 3n), true, 2, false, undefined, '1/3'],
    ['bid: the only page', bidHistoryPaging, loaded(1, 1n), false, undefined, false, undefined, '1/1'],
    ['bid: no pages', bidHistoryPaging, loaded(1, 0n, false), false, undefined, false, undefined, '1/0'],
    ['bid: no page count, rows shown', bidHistoryPaging, loaded(1), true, 2, false, undefined, '1/null'],
    ['bid: no page count, an empty page', bidHistoryPaging, loaded(2, undefined, false), false, undefined, true, 1, '2/null'],
    ['bid: loading', bidHistoryPaging, notLoaded(2), false, undefined, false, undefined, ''],
    ['transactions: the last page', transactionHistoryPaging, loaded(2, 2n), false, undefined, true, 1, '2/2'],
    ['transactions: page 1 of 40', transactionHistoryPaging, loaded(1, 40n), true, 2, false, undefined, '1/40'],
    ['transactions: page 39 of 40', transactionHistoryPaging, loaded(39, 40n), true, 40, true, 38, '39/40'],
    ['transactions: page 40 of 40', transactionHistoryPaging, loaded(40, 40n), false, undefined, true, 39, '40/40'],
    ['transactions: page 1 of 39', transactionHistoryPaging, loaded(1, 39n), true, 2, false, undefined, '1/39'],
    ['transactions: page 40 of 41', transactionHistoryPaging, loaded(40, 41n), true, 41, true, 39, '40/41'],
    ['transactions: page 1 is the lowest', transactionHistoryPaging, loaded(1, 3n), true, 2, false, undefined, '1/3'],
    ['transactions: no pages', transactionHistoryPaging, loaded(1, 0n, false), false, undefined, false, undefined, '1/0'],
    ['transactions: failed', transactionHistoryPaging, notLoaded(1), false, undefined, false, undefined, ''],
    ['wins: the last page', winHistoryPaging, loaded(2, 2n), false, undefined, true, 1, '2/2'],
    ['wins: page 1 of 40', winHistoryPaging, loaded(1, 40n), true, 2, false, undefined, '1/40'],
    ['wins: page 39 of 40', winHistoryPaging, loaded(39, 40n), true, 40, true, 38, '39/40'],
    ['wins: page 40 of 40', winHistoryPaging, loaded(40, 40n), false, undefined, true, 39, '40/40'],
    ['wins: no pages', winHistoryPaging, loaded(1, 0n, false), false, undefined, false, undefined, '1/0'],
    ['wins: page 1 of 3', winHistoryPaging, loaded(1, 3n), true, 2, false, undefined, '1/3'],
    ['wins: no page count', winHistoryPaging, loaded(1), true, 2, false, undefined, '1/null'],
  ])('%s', (_case, rules, paging, nextOn, next, previousOn, previous, label) => {
    // With a known count the page is compared with it: page 39 of 40 allows "Next", page 40 of 40
    // does not, and page 1 of 0 does not either. Without a count, rows on the current page are
    // what keeps "Next" enabled.
    expect(rules.nextEnabled(paging)).toBe(nextOn);
    // The target page must agree with the button: undefined where the button is off, otherwise the
    // page plus one, such as 39 to 40.
    expect(pageAfterNext(rules, paging)).toBe(next);
    // "Previous" doesn't need rows or a count. Page 2 with no count and no rows can still go back
    // to page 1, so a player who ran past the end isn't stuck there.
    expect(rules.previousEnabled(paging)).toBe(previousOn);
    expect(pageAfterPrevious(rules, paging)).toBe(previous);
    // A missing count prints as "null", as in 1/null, while a state that isn't loaded gives an
    // empty label and not a page number.
    expect(historyPageLabel(paging)).toBe(label);
  });
});

describe('dates', () => {
  // The %# in the title prints the index of the case, since the first column is a rules object and
  // would make a poor name.
  it.each([
    [bidHistoryPaging, '2024-01-05'],
    [transactionHistoryPaging, '05-01-2024'],
    [winHistoryPaging, '05-01-2024'],
  ])('a day in the pattern %#', (rules, text) => {
    // Months count from 0 in the Date constructor, so (2024, 0, 5) is 5 January. Both day and
    // month are below 10, which checks the zero padding, and they differ, so swapping them would
    // fail.
    expect(historyDateText(new Date(2024, 0, 5, 23, 59), rules.datePattern)).toBe(text);
  });

  // The picker may hand over one text, a list or nothing. A list counts by its first entry, a time
  // after the day doesn't change the day, and an empty text reads as no choice.
  it.each<[string | string[] | null | undefined, [number, number, number] | undefined]>([
    ['2024-03-09', [2024, 2, 9]],
    ['1950-01-01T10:20:00', [1950, 0, 1]],
    [['2100-01-01'], [2100, 0, 1]],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('the picker value %j', (value, day) => {
    const picked = pickedDay(value);
    // The local getters are used because the day must be right in the player's own zone. When
    // nothing was picked, the && passes undefined through, so those cases compare undefined with
    // undefined.
    expect(picked && [picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual(day);
  });
});

describe('bid history card', () => {
  // The session decides the order for half sangam: with digit 5 and pana 123, "open" gives 123X5
  // and "close" gives 5X123. Full sangam puts the digit first, with blanks around the X, and uses
  // 0 for a missing number, whereas a missing half sangam pana prints as "null".
  it.each([
    ['full sangam in any case', '"game":"Full SANGAM","digit":"123","pana":"45"', ['123 X 45']],
    ['full sangam without numbers', '"game":"FULL SANGAM"', ['0 X 0']],
    ['half sangam in lower case, open', '"game":"half sangam","session":"open","digit":"5","pana":"123"', ['123X5']],
    ['half sangam in lower case, close', '"game":"half sangam","session":"close","digit":"5","pana":"123"', ['5X123']],
    ['half sangam without a pana', '"game":"half sangam","session":"close","digit":"5"', ['5Xnull']],
    // Game names compare in any case.
    ['HALF SANGAM in capitals, open', '"game":"HALF SANGAM","session":"open","digit":"5","pana":"123"', ['123X5']],
    ['Half Sangam in mixed case, close', '"game":"Half Sangam","session":"close","digit":"5","pana":"123"', ['5X123']],
    ['single panna in lower case', '"game":"single panna","digit":"128"', ['128']],
    ['tripple panna without a digit', '"game":"tripple panna"', ['0']],
    ['SINGLE PANNA in capitals', '"game":"SINGLE PANNA","digit":"128"', ['128']],
    ['Double Panna in mixed case', '"game":"Double Panna","digit":"228"', ['228']],
    ['jodi digit', '"game":"jodi digit","digit":"45"', ['JODI DIGIT:- 45']],
    ['no game, no digit', '"session":"open"', ['null:- null']],
  ])('%s', (_case, fields, lines) => {
    // Panna games show the bare digit, or 0 without one. Other games get their name in capitals
    // before the digit, so "jodi digit" with 45 becomes "JODI DIGIT:- 45", but the "null" standing
    // in for a missing name stays in lower case.
    expect(bidHistoryCard(bid(fields)).numberLines).toEqual(lines);
  });

  it.each([
    ['won ("1")', '"win":"1","winAmount":450', true, 'Win', '₹ 450'],
    ['won without an amount', '"win":"1"', true, 'Win', '₹ null'],
    ['pending ("0")', '"win":"0","winAmount":450', false, 'Pending', undefined],
    ['lost ("-1")', '"win":"-1"', false, 'Lose', undefined],
    // A number reads like its text form.
    ['a number 1 is a win', '"win":1,"winAmount":450', true, 'Win', '₹ 450'],
    ['a number 0 is pending', '"win":0,"winAmount":450', false, 'Pending', undefined],
    ['a number -1 is lost', '"win":-1', false, 'Lose', undefined],
    ['no result', '"points":5', false, 'Win', undefined],
  ])('%s', (_case, fields, won, status, winAmount) => {
    const card = bidHistoryCard(bid(fields));
    // The win amount is given out only for a won bid. A pending bid that carries winAmount 450
    // still yields undefined, so the card has no amount to show too early.
    expect([card.won, card.status, card.winAmount]).toEqual([won, status, winAmount]);
  });

  // Absent fields become the text "null", not an empty string or undefined, so the card fields
  // compared here are strings in each case.
  it('reads the market, session and points, "null" for the absent ones', () => {
    expect(bidHistoryCard(bid('"market":"Kalyan","points":10'))).toMatchObject({ market: 'Kalyan', session: 'null', points: '₹ 10' });
    // Points sent as text keep their digits: "25.50" must not shrink to 25.5, which would happen
    // if it were turned into a number and back.
    expect(bidHistoryCard(bid('"session":"close","points":"25.50"'))).toMatchObject({ market: 'null', session: 'close', points: '₹ 25.50' });
    expect(bidHistoryCard(bid('"market":"Kalyan"')).points).toBe('₹ null');
  });

  // The clock is the 12-hour one, so 00:15 reads 12:15 AM and 21:07 reads 09:07 PM. Seconds are
  // cut, not rounded: 09:05:59 stays 09:05. A date without a time counts as midnight.
  it.each([
    ['a local time', '2024-03-05T21:07:00', '05/03/2024 09:07 PM'],
    ['a blank between date and time', '2024-03-05 09:05:59', '05/03/2024 09:05 AM'],
    ['midnight', '2024-03-06T00:15:00.000', '06/03/2024 12:15 AM'],
    ['a UTC time keeps its clock', '2024-03-05T21:07:00Z', '05/03/2024 09:07 PM'],
    ['a date alone', '2024-03-05', '05/03/2024 12:00 AM'],
    ['a text that is no date-time is shown as it came', 'yesterday', 'yesterday'],
  ])('date: %s', (_case, date, shown) => {
    expect(bidHistoryCard(bid(`"date":"${date}"`)).date).toBe(shown);
  });

  // A missing date is the exception to the "null" texts on this card: it leaves the place empty.
  it('shows no date when there is none', () => {
    expect(bidHistoryCard(bid('"market":"Kalyan"')).date).toBe('');
  });
});

describe('transaction tile', () => {
  // Just the first letter is raised and the rest is left alone, so "WITHDRAW" isn't turned into
  // "Withdraw". A missing type goes the same way as the text "null" and comes out as "Null", while
  // an empty one has no letter to raise.
  it.each([
    ['deposit', '"transactionType":"deposit"', 'Deposit'],
    ['capitals stay', '"transactionType":"WITHDRAW"', 'WITHDRAW'],
    ['only the first letter', '"transactionType":"bid placed"', 'Bid placed'],
    ['no type', '"status":"ACCEPT"', 'Null'],
    ['an empty type', '"transactionType":""', ''],
  ])('type: %s', (_case, fields, type) => {
    expect(transactionHistoryTile(transaction(fields)).type).toBe(type);
  });

  // The status codes compare exactly, unlike the game names on the bid card: "accept" in lower
  // case is treated as an unknown text and shown as it came, in black. ACCEPT is the one code
  // shown under another word, and PENDING the one with the large style.
  it.each([
    ['ACCEPT', '"status":"ACCEPT"', 'Success', 'vk-text-green', false],
    ['no status shows none', '"message":"x"', '', 'vk-text-black', false],
    ['REJECT', '"status":"REJECT"', 'REJECT', 'vk-text-red', false],
    ['PENDING', '"status":"PENDING"', 'PENDING', 'vk-text-amber-small', true],
    ['another text', '"status":"accept"', 'accept', 'vk-text-black', false],
  ])('status: %s', (_case, fields, status, style, large) => {
    expect(transactionHistoryTile(transaction(fields))).toMatchObject({ status, statusStyle: style, statusLarge: large });
  });

  // The detail is the message, a blank, the rupee sign and the points. Without a message the blank
  // remains in front. The JSON number 1e309 is beyond the largest double, so as a number it would
  // be Infinity, and the tile shows "--" for it.
  it.each([
    ['message and points', '"message":"Added via UPI","points":500', 'Added via UPI ₹ 500'],
    ['no message', '"points":"20"', ' ₹ 20'],
    ['no points', '"message":"Bid"', 'Bid ₹ null'],
    ['points that are no finite number', '"message":"Bid","points":1e309', 'Bid ₹ --'],
  ])('detail: %s', (_case, fields, detail) => {
    expect(transactionHistoryTile(transaction(fields)).detail).toBe(detail);
  });

  it.each([
    ['a local time', '"date":"2024-12-01T18:26:00"', '2024/12/01 06:26 PM'],
    ['a UTC time keeps its clock', '"date":"2024-12-01T09:05:00.000Z"', '2024/12/01 09:05 AM'],
    ['no date', '"status":"ACCEPT"', ''],
  ])('date: %s', (_case, fields, date) => {
    // The tile writes the year first with slashes, unlike the bid card, which starts with the day,
    // so the two formats can't be merged without changing one of the screens.
    expect(transactionHistoryTile(transaction(fields)).date).toBe(date);
  });
});

describe('win history card', () => {
  // The gaps are filled differently per field: names become empty, points and win time read
  // "null", and the win amount leaves just the sign and its blank. The points have no blank after
  // the sign, while the win amount does.
  it.each([
    [
      'every field',
      '"marketName":"Kalyan","session":"open","game_details":"Jodi (45)","points":50,"winAmount":450,"winTime":"05-03-2024 09:30 PM"',
      { market: 'Kalyan', session: 'open', game: 'Jodi (45)', points: '₹50', winAmount: '₹ 450', winTime: '05-03-2024 09:30 PM' },
    ],
    ['nothing', '', { market: '', session: '', game: '', points: '₹null', winAmount: '₹ ', winTime: 'null' }],
  ])('%s', (_case, fields, texts) => {
    // The comparison is for the whole object, so a field added to the card has to be added to both
    // cases here as well.
    expect(winHistoryCard(win(fields))).toEqual(texts);
  });
});

describe('list by state', () => {
  // The loaded states are built from whole server answers, so the row count and totalPages come
  // from the real response models. Empty objects are enough as rows, since just their number is
  // checked.
  const bids = (text: string) => new BidHistoryLoaded(BidHistoryResponse.fromJsonText(text));
  const transactions = (text: string) => new TransactionHistoryLoaded(TransactionHistoryResponse.fromJsonText(text));
  const wins = (text: string) => new WinHistoryLoaded(WinHistoryResponse.fromJsonText(text));
  // Reduces a view to what can be compared in one line: the number of rows, the message text, or
  // "spinner" for the remaining kind of list. The rows themselves are left out because the card
  // tests cover their texts.
  const summary = (view: HistoryView<unknown>) => ({
    list: view.list.kind === 'rows' ? `${view.list.rows.length} rows` : view.list.kind === 'message' ? view.list.text : 'spinner',
    loaded: view.loaded,
    totalPages: view.totalPages,
  });

  // An empty page and the initial state show the same "No Data Found", yet differ in loaded. That
  // flag is what lets paging tell an answer with no rows from no answer at all. A JSON count of 3
  // arrives as the bigint 3n, and a missing one stays undefined.
  it.each<[string, HistoryView<unknown>, ReturnType<typeof summary>]>([
    ['bids loaded', bidHistoryView(bids('{"status":true,"totalPages":3,"data":[{},{}]}')), { list: '2 rows', loaded: true, totalPages: 3n }],
    ['bids loaded, empty page', bidHistoryView(bids('{"status":true,"totalPages":0,"data":[]}')), { list: 'No Data Found', loaded: true, totalPages: 0n }],
    ['bids loaded, no data key', bidHistoryView(bids('{"status":true}')), { list: 'No Data Found', loaded: true, totalPages: undefined }],
    ['bids loading', bidHistoryView(new BidHistoryLoading()), { list: 'spinner', loaded: false, totalPages: undefined }],
    ['bids failed', bidHistoryView(new BidHistoryFailed('Try later')), { list: 'Try later', loaded: false, totalPages: undefined }],
    ['bids initial', bidHistoryView(new BidHistoryInitial()), { list: 'No Data Found', loaded: false, totalPages: undefined }],
    ['transactions loaded', transactionHistoryView(transactions('{"status":true,"totalPages":1,"data":[{}]}')), { list: '1 rows', loaded: true, totalPages: 1n }],
    ['transactions loading', transactionHistoryView(new TransactionHistoryLoading()), { list: 'spinner', loaded: false, totalPages: undefined }],
    ['transactions failed', transactionHistoryView(new TransactionHistoryFailed('Denied')), { list: 'Denied', loaded: false, totalPages: undefined }],
    ['transactions initial', transactionHistoryView(new TransactionHistoryInitial()), { list: 'No Data Found', loaded: false, totalPages: undefined }],
    ['wins loaded', winHistoryView(wins('{"status":true,"totalPages":2,"data":[{},{},{}]}')), { list: '3 rows', loaded: true, totalPages: 2n }],
    ['wins loading', winHistoryView(new WinHistoryLoading()), { list: 'spinner', loaded: false, totalPages: undefined }],
    ['wins failed: the failure text', winHistoryView(new WinHistoryFailed('Down')), { list: 'Down', loaded: false, totalPages: undefined }],
    ['wins initial', winHistoryView(new WinHistoryInitial()), { list: 'No Data Found', loaded: false, totalPages: undefined }],
  ])('%s', (_case, view, expected) => {
    expect(summary(view)).toEqual(expected);
  });
});

describe('routes', () => {
  it('are the paths home and the drawer open', () => {
    // The paths are declared in two places, and this comparison holds them together. Changing one
    // side alone would send the home screen or the drawer to a path that isn't the history
    // screen's.
    expect([bidHistoryRoute, transactionHistoryRoute, winHistoryRoute]).toEqual([
      defaultHomeDestinations.bidHistory,
      defaultHomeDestinations.transactionHistory,
      defaultHomeDestinations.winHistory,
    ]);
  });
});
