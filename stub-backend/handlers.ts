/*
 * Turns decoded API requests into a status and a body, reading and changing one shared World
 * object. buildEndpoints joins the two route tables into a sorted list, matchEndpoint picks the
 * entry for a path, and that entry's handler runs with a HandlerContext. Handlers are synchronous
 * and report bad input through failure, often with HTTP 200, so the status flag in the body is
 * what tells success from refusal. Handlers that need the signed-in user get it from requireUser,
 * which expects the context to be filled beforehand. Money moves in a fixed order: checks, then
 * adjustBalance, then addTransaction.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { allPanas, ankOf, choicePanas, familyJodis, familyPanas, jodis, oddEvenDigits, panasOf, redJodis, singleDigits, type PanaKind } from './numbers';
import { dayText, localDateTime, parseDayText } from './time';
import { checkMpin, createUser, GAME_NAMES, hashMpin, HISTORY_GAME_NAMES, type HistoryItem, type JsonObject, type StubUser, type World } from './world';

export interface HandlerContext {
  world: World;
  /** The signed-in user of the Authorization token (endpoints that send one), else null. */
  user: StubUser | null;
  /**
   * profileData echoes this as apitoken. When it is null, logout has nothing to revoke and still
   * answers success.
   */
  token: string | null;
  /** The decoded request body when it is an object, else {}. */
  body: JsonObject;
  /** What follows the endpoint's path, e.g. the user id of ".../bank-details/101". */
  suffix: string;
  /** Where this stub answers, for links it hands out. */
  baseUrl: string;
  /**
   * The days and dates one handler call writes come from this single value, so a bid's day, date
   * and createdAt agree with its ledger entry.
   */
  now: Date;
  /**
   * Called by login and register after their checks have passed; the result goes out as apiToken.
   */
  issueToken(user: StubUser): string;
  revokeToken(token: string): void;
}

/**
 * The HTTP status and the body's own status flag are independent: markets can answer 605 with
 * status true, and a wrong M-PIN at login answers 200 with status false.
 */
export interface HandlerResult {
  status: number;
  body: unknown;
}

export type Handler = (ctx: HandlerContext) => HandlerResult;

/** Failure text under every key the app's readers look at (msg, message, error). */
export function failure(text: string, status = 200, extra: JsonObject = {}): HandlerResult {
  // extra is spread last, so it adds keys such as errors or result and would also replace a
  // standard key of the same name.
  return { status, body: { status: false, msg: text, message: text, error: text, ...extra } };
}

function ok(body: JsonObject, status = 200): HandlerResult {
  return { status, body: { status: true, ...body } };
}

/**
 * Normalises an untyped body field. Missing and null become the empty text, and the number 5 and
 * the text " 5 " both become "5", so handlers can take either form and treat "" as not sent.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * Narrows the nullable user. It throws instead of returning a failure body, so an endpoint whose
 * handler calls this must be listed with auth true in the route tables.
 */
function requireUser(ctx: HandlerContext): StubUser {
  if (!ctx.user) throw new Error('handler needs a signed-in user');
  return ctx.user;
}

/** Money in the wallet's own kind: a text stays a text, a number a number. */
function adjustBalance(user: StubUser, delta: number): void {
  // Rounds to two decimals to drop binary residue: 0.1 plus 0.2 is held as 0.30000000000000004 and
  // is stored as 0.3. There is no lower bound here, so debiting callers must compare with
  // balanceOf first.
  const next = Math.round((Number(user.balance) + delta) * 100) / 100;
  user.balance = typeof user.balance === 'number' ? next : String(next);
}

/**
 * A balance that is not a finite number counts as 0, so it covers no bid or withdrawal.
 */
function balanceOf(user: StubUser): number {
  const value = Number(user.balance);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Accepts a number or a text of digits only: 50 and "50" pass, while "0", "-5", "1.5" and the text
 * "1e3" give null. Values beyond the safe integer range are refused because they could not be held
 * exactly.
 */
function wholePositive(value: unknown): number | null {
  const t = text(value);
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

/**
 * Call this after adjustBalance, because userBalance is copied from the user at this moment and
 * should show the result of the movement. points stays positive in both directions and type tells
 * them apart. Entries go to the front, so the list runs newest first.
 */
function addTransaction(user: StubUser, now: Date, entry: { points: number; transactionType: string; message: string; type: 'credit' | 'debit'; status: string }): void {
  user.transactions.unshift({
    day: dayText(now),
    entry: { userBalance: String(user.balance), points: entry.points, transactionType: entry.transactionType, message: entry.message, date: localDateTime(now), type: entry.type, status: entry.status },
  });
}

// --- account -----------------------------------------------------------------------------------

function findByMobile(world: World, mobile: string): StubUser | undefined {
  return world.users.find((u) => u.mobile === mobile);
}

const login: Handler = (ctx) => {
  const mobile = text(ctx.body.mobile);
  const user = findByMobile(ctx.world, mobile);
  if (!user) return failure('This mobile number is not registered');
  if (!checkMpin(user, text(ctx.body.password))) return failure('Invalid M-PIN. Please try again.');
  // An absent deviceToken leaves the stored one alone, while an explicit null counts as sent and
  // stores the empty text.
  if (ctx.body.deviceToken !== undefined) user.deviceToken = text(ctx.body.deviceToken);
  const token = ctx.issueToken(user);
  return ok({ msg: 'Login successful', data: { id: user.id, mobile: user.mobile, apiToken: token } });
};

const checkUser: Handler = (ctx) => {
  const mobile = text(ctx.body.mobile);
  if (!/^\d{10}$/.test(mobile)) return failure('Please enter a valid 10-digit mobile number', 422);
  // Known and unknown numbers are both successes; the answer is carried by user_type.
  const known = findByMobile(ctx.world, mobile) !== undefined;
  return ok({ msg: known ? 'User exists' : 'New user', user_type: known ? 'old' : 'new' });
};

const register: Handler = (ctx) => {
  const name = text(ctx.body.name);
  const mobile = text(ctx.body.mobile);
  const mpin = text(ctx.body.password);
  const errors: string[] = [];
  if (name === '') errors.push('Name is required');
  if (!/^\d{10}$/.test(mobile)) errors.push('Please enter a valid 10-digit mobile number');
  if (!/^\d{4}$/.test(mpin)) errors.push('M-PIN must be 4 digits');
  // The lookup waits until the fields are well formed, so this message never joins a format error.
  if (errors.length === 0 && findByMobile(ctx.world, mobile)) errors.push('This mobile number is already registered');
  // The first problem found becomes the main text, and errors lists them all in the order of the
  // checks above.
  if (errors.length > 0) return failure(errors[0], 200, { errors: errors.map((msg) => ({ msg })) });
  const user = createUser(ctx.world, name, mobile, mpin, ctx.now);
  user.deviceToken = text(ctx.body.deviceToken);
  const token = ctx.issueToken(user);
  return ok({ msg: 'Registration successful', data: { id: user.id, userName: user.name, mobile: user.mobile, email: user.email, apiToken: token } });
};

const logout: Handler = (ctx) => {
  if (ctx.token) ctx.revokeToken(ctx.token);
  return ok({ msg: 'Logout successful' });
};

// The M-PIN is never sent back: the records' "password" keys are left out on purpose.
function profileData(ctx: HandlerContext, user: StubUser): JsonObject {
  return {
    id: user.id,
    apitoken: ctx.token,
    name: user.name,
    mobile: user.mobile,
    balance: user.balance,
    status: user.status,
    registrationDate: user.registrationDate,
    autoDepositStatus: '0',
    image_path: user.imagePath,
    referalCode: user.referalCode,
    referalTo: null,
    starline_status: '1',
    is_active: 1,
    deviceToken: user.deviceToken,
    sub_name: '',
    lowBalanceAmount: '100',
    isImage: user.imagePath !== null,
    lowBalanceAmountBonus: '0',
    lowBalanceAmountText: 'Low balance! Add funds to keep playing.',
    latest_version: ctx.world.appVersion,
    apk_url: ctx.world.apkUrl,
    createdAt: user.createdAt,
    subscription_expires_at: null,
    updatedAt: user.updatedAt,
  };
}

const profile: Handler = (ctx) => ({ status: 200, body: { status: true, masg: 'Profile fetched successfully', data: profileData(ctx, requireUser(ctx)) } });

const versionCheck: Handler = (ctx) => ok({ msg: 'Version fetched', data: [{ version: ctx.world.appVersion, apk_url: ctx.world.apkUrl }] });

/**
 * The suffix is what matchEndpoint cut off after the endpoint's path, so user 101 must call
 * ".../101". A call without an id has the suffix "" and is refused too.
 */
function pathUserMatches(ctx: HandlerContext, user: StubUser): boolean {
  return ctx.suffix === String(user.id);
}

const editProfile: Handler = (ctx) => {
  const user = requireUser(ctx);
  if (!pathUserMatches(ctx, user)) return failure('Access denied', 403);
  const name = text(ctx.body.name);
  if (name === '') return failure('Name is required', 422, { errors: [{ msg: 'Name is required' }] });
  user.name = name;
  user.updatedAt = ctx.now.toISOString();
  // Built after the changes above, so the answer shows the new name and updatedAt.
  const data = profileData(ctx, user);
  const record: JsonObject = {};
  // Copies a subset of the profile by key. A key that profileData no longer supplies would be
  // copied as undefined and vanish from the JSON answer.
  for (const key of ['id', 'apitoken', 'name', 'mobile', 'balance', 'status', 'registrationDate', 'autoDepositStatus', 'image_path', 'referalCode', 'referalTo', 'is_active', 'deviceToken', 'createdAt', 'updatedAt']) record[key] = data[key];
  return ok({ msg: 'Profile updated successfully', data: record });
};

const changePassword: Handler = (ctx) => {
  const user = requireUser(ctx);
  const next = text(ctx.body.newPassword);
  if (!checkMpin(user, text(ctx.body.oldPassword))) return failure('Old password is incorrect');
  if (!/^\d{4}$/.test(next)) return failure('New password must be 4 digits');
  if (text(ctx.body.confirmPassword) !== next) return failure('Passwords do not match');
  // hashMpin returns the fields to store, and assigning them onto the user object replaces the old
  // M-PIN in place.
  Object.assign(user, hashMpin(next));
  return ok({ msg: 'Password changed successfully' });
};

const sendOtp: Handler = (ctx) => {
  const mobile = text(ctx.body.mobile);
  if (!/^\d{10}$/.test(mobile)) return failure('Please enter a valid 10-digit mobile number');
  // The upper bound is exclusive, so codes run from 100000 to 999999 and need no padding. A new
  // request for the same number overwrites the earlier code. The code is not part of the answer;
  // it has to be read from world.otps.
  ctx.world.otps[mobile] = String(randomInt(100000, 1000000));
  return ok({ msg: 'OTP sent to your mobile number' });
};

const validateOtp: Handler = (ctx) => {
  const mobile = text(ctx.body.mobile);
  const expected = ctx.world.otps[mobile];
  // A number that never requested a code has no entry and is refused with the same text as a wrong
  // code.
  return expected !== undefined && expected === text(ctx.body.otp) ? ok({ msg: 'OTP verified' }) : failure('Invalid OTP');
};

const resetPassword: Handler = (ctx) => {
  const user = findByMobile(ctx.world, text(ctx.body.mobile));
  // password wins over newPassword. Only null or undefined falls through, so an empty password is
  // kept and then fails the four-digit test.
  const next = text(ctx.body.password ?? ctx.body.newPassword);
  if (!user) return failure('This mobile number is not registered');
  if (!/^\d{4}$/.test(next)) return failure('M-PIN must be 4 digits');
  Object.assign(user, hashMpin(next));
  return ok({ msg: 'Password reset successfully' });
};

// --- home and information ----------------------------------------------------------------------

const markets: Handler = (ctx) => ({ status: ctx.world.marketViewOnly ? 605 : 200, body: { status: true, msg: 'Market list fetched successfully', data: ctx.world.markets } });

/**
 * world.settings is a single object wrapped in a list. createPaymentOrder and withdraw read their
 * limits from the same object, so a change to it affects both the answer and the checks.
 */
const settings: Handler = (ctx) => ({ status: 200, body: { status: true, ai_support_number: ctx.world.aiSupportNumber, data: [ctx.world.settings] } });

const supportPhone: Handler = (ctx) => ok({ msg: 'Support number', data: [{ phone: ctx.world.supportPhone }] });

const banners: Handler = (ctx) => ok({ msg: 'Banners fetched', message: 'Banners fetched', data: ctx.world.banners });

const popBanner: Handler = (ctx) => ok({ message: 'Pop banner', result: { pop_banner: ctx.world.popBanner } });

const homeText: Handler = (ctx) => ok({ msg: 'Home text', homeText: ctx.world.homeText, type: ctx.world.homeTextType });

const gameTypes: Handler = (ctx) => ok({ msg: 'Game types', data: ctx.world.gameTypes });

const gameRates: Handler = (ctx) => ok({ msg: 'Game rates', message: 'Game rates', data: ctx.world.gameRates });

const notifications: Handler = (ctx) => ok({ msg: 'Notifications', data: ctx.world.notifications });

// --- number lists ------------------------------------------------------------------------------

const PANA_TABLES: Record<string, PanaKind> = { sp: 'sp', dp: 'dp', tp: 'tp', spm: 'sp', dpm: 'dp' };

const searchDigits: Handler = (ctx) => {
  const table = text(ctx.body.tableName).toLowerCase();
  const ank = text(ctx.body.digit);
  if (ank !== '' && !/^\d$/.test(ank)) return failure('Please choose a valid ank');
  // For sd and jd an empty ank keeps the whole list. spm and dpm ignore the ank even when it is
  // given: digit "1" yields 12 panas with sp but all 120 with spm.
  let list: string[];
  if (table === 'sd') list = singleDigits().filter((d) => ank === '' || d === ank);
  else if (table === 'jd') list = jodis().filter((j) => ank === '' || ankOf(j) === ank);
  else if (table in PANA_TABLES) list = table === 'spm' || table === 'dpm' ? panasOf(PANA_TABLES[table]) : panasOf(PANA_TABLES[table], ank);
  else return failure('Invalid table name');
  // mType repeats the requested table name, so rows from spm say "spm" and not "sp".
  return ok({ msg: 'Digits fetched', data: list.map((digit) => ({ digit, ank: ankOf(digit), mType: table })) });
};

const panaList: Handler = (ctx) => {
  const type = text(ctx.body.type).toUpperCase();
  const digit = text(ctx.body.digit);
  // One text may name several kinds. "TP,SP" selects both, and the rows follow the order of this
  // array, not that of the request.
  const kinds = (['SP', 'DP', 'TP'] as const).filter((k) => type.includes(k));
  if (kinds.length === 0) return failure('Please select atleast one of SP, DP, TP');
  if (!/^\d$/.test(digit)) return failure('Please enter a valid digit');
  const data = kinds.flatMap((kind) => {
    const mtype = kind.toLowerCase() as PanaKind;
    // In each row digit holds the pana and ank the requested digit. Type "SP,TP" with digit "1"
    // gives 12 + 1 = 13 rows.
    return panasOf(mtype, digit).map((pana) => ({ digit: pana, ank: digit, mtype }));
  });
  return ok({ msg: 'Pana list fetched', data });
};

const redJodi: Handler = () => ok({ msg: 'Red jodi list', message: 'Red jodi list', data: redJodis().map((digits) => ({ digits, ank: ankOf(digits), type: 'rj' })) });

const oddEven: Handler = (ctx) => {
  const type = text(ctx.body.type).toLowerCase();
  if (type !== 'odd' && type !== 'even') return failure('Please choose odd or even');
  return ok({ msg: 'Numbers fetched', message: 'Numbers fetched', data: oddEvenDigits(type).map((number) => ({ number, ank: number, mtype: type })) });
};

// The sangam form checks every digit and pana as it is typed: a prefix no number starts with is refused.
const suggestionList: Handler = (ctx) => {
  const table = text(ctx.body.tableName).toLowerCase();
  const typed = text(ctx.body.digit);
  let list: string[];
  if (table === 'sd') list = singleDigits();
  else if (table === 'jd') list = jodis();
  else if (table === 'hsd' || table === 'fsd') list = allPanas();
  else if (table === 'sp' || table === 'dp' || table === 'tp') list = panasOf(table);
  else return failure('Invalid table name');
  // An empty text is a prefix of everything and returns the whole list. In table hsd "89" offers
  // 890 and 899, while "08" is refused: 0 is written after 9, so 000 is the one pana starting with
  // 0.
  const matches = list.filter((n) => n.startsWith(typed));
  if (matches.length === 0) return failure(table === 'sd' ? 'Invalid digit' : 'Invalid pana');
  return ok({ msg: 'Suggestions', data: matches.map((digit) => ({ digit, ank: ankOf(digit) })) });
};

/**
 * id is the position in this answer, counted from 1, so it does not identify a number across
 * queries. digit repeats the query, and the number itself is sent under both number and numbers.
 */
function suggestionResult(numbers: string[], q: string): JsonObject[] {
  return numbers.map((number, i) => ({ id: i + 1, digit: q, number, numbers: number, deleted: 0 }));
}

const getSuggestion: Handler = (ctx) => {
  const type = text(ctx.body.type).toLowerCase();
  const q = text(ctx.body.q);
  // null stands for a badly formed query or an unknown type, an empty list for a valid query
  // without matches, such as "cp" with "11", where just a triple could be formed. Both end in the
  // same refusal below, with an empty result list.
  let numbers: string[] | null;
  let refusal = 'Invalid pana';
  switch (type) {
    case 'cp':
      numbers = /^\d{2,5}$/.test(q) ? choicePanas(q) : null;
      break;
    case 'fp':
      numbers = /^\d{3}$/.test(q) ? familyPanas(q) : null;
      break;
    case 'fj':
      numbers = /^\d{2}$/.test(q) ? familyJodis(q) : null;
      refusal = 'Invalid jodi';
      break;
    // From here on the types return whole tables and do not check q; it is merely echoed in the
    // rows.
    case 'spa':
      numbers = panasOf('sp');
      break;
    case 'dpa':
      numbers = panasOf('dp');
      break;
    case 'fpa':
      numbers = allPanas();
      break;
    default:
      numbers = null;
      refusal = 'Invalid type';
  }
  if (!numbers || numbers.length === 0) return failure(refusal, 200, { result: [] });
  return ok({ message: 'Suggestions fetched', msg: 'Suggestions fetched', result: suggestionResult(numbers, q) });
};

// --- bids --------------------------------------------------------------------------------------

function placeBids(ctx: HandlerContext): HandlerResult {
  // Works in two passes. The first checks each bid and adds up the points without changing
  // anything, and the second writes. A refusal therefore leaves balance, bids and nextBidId
  // untouched: a batch is placed whole or not at all.
  const user = requireUser(ctx);
  const bids = ctx.body.data;
  if (!Array.isArray(bids) || bids.length === 0) return failure('No bids to place');
  let total = 0;
  const placed: { market: JsonObject; game: string; session: string; digit: string; pana: string; points: number }[] = [];
  for (const raw of bids) {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return failure('Invalid bid');
    const bid = raw as JsonObject;
    // Ids are compared as text, so a market id sent as 3 or "3" finds the same market.
    const market = ctx.world.markets.find((m) => String(m.id) === text(bid.market));
    if (!market) return failure('Invalid market');
    if (market.marketStatus !== 'OPEN' || market.marketStatusToday === 'close') return failure(`Betting is closed for ${String(market.marketName)}`);
    const session = text(bid.session).toLowerCase();
    if (session !== 'open' && session !== 'close') return failure('Please choose a session');
    // A marketOpenTime of "CLOSED" blocks the open session alone; bids on the close session still
    // pass while the market is open.
    if (session === 'open' && market.marketOpenTime === 'CLOSED') return failure(`Open session is closed for ${String(market.marketName)}`);
    const game = text(bid.game);
    if (game === '') return failure('Invalid game');
    const digit = text(bid.digit);
    if (!/^\d+$/.test(digit)) return failure('Invalid digit');
    const points = wholePositive(bid.points);
    if (points === null) return failure('Invalid points');
    total += points;
    placed.push({ market, game, session, digit, pana: text(bid.pana), points });
  }
  // The whole batch is compared with the balance. With 100 in the wallet, two bids of 60 are
  // refused although each would fit alone; a total of exactly 100 is allowed.
  if (total > balanceOf(user)) return failure('Insufficient balance');
  adjustBalance(user, -total);
  for (const bid of placed) {
    const id = ctx.world.nextBidId++;
    // Each bid goes to the front, so the last one of a batch ends up first, with the highest id.
    // The game name comes from HISTORY_GAME_NAMES, else from GAME_NAMES in lower case, else it is
    // the sent key in lower case.
    user.bids.unshift({
      day: dayText(ctx.now),
      entry: {
        id,
        userId: user.id,
        name: user.name,
        phone: user.mobile,
        market: bid.market.marketName,
        game: HISTORY_GAME_NAMES[bid.game] ?? (GAME_NAMES[bid.game] ?? bid.game).toLowerCase(),
        session: bid.session,
        digit: bid.digit,
        pana: bid.pana,
        points: bid.points,
        win: '0',
        date: localDateTime(ctx.now),
        createdAt: ctx.now.toISOString(),
        updatedAt: ctx.now.toISOString(),
        winAmount: null,
        winTime: null,
        userPayment: '0',
        winReversed: '0',
        winResult: '',
      },
    });
  }
  // The Set drops repeats, so three bids on one market name it once. The batch gets a single
  // ledger entry with the total, not one per bid.
  const marketNames = [...new Set(placed.map((b) => String(b.market.marketName)))].join(', ');
  addTransaction(user, ctx.now, { points: total, transactionType: 'bid', message: `Bid placed - ${marketNames}`, type: 'debit', status: 'ACCEPT' });
  return ok({ msg: 'Bid placed successfully', message: 'Bid placed successfully' });
}

// --- histories ---------------------------------------------------------------------------------

function pagedHistory(ctx: HandlerContext, items: HistoryItem[], what: string): HandlerResult {
  const from = parseDayText(ctx.body.fromDate);
  const to = parseDayText(ctx.body.toDate);
  // Both ends are inclusive, and a null day leaves that side open. Filtering comes before paging,
  // so totalPages counts the matching rows only.
  const rows = items.filter((item) => (from === null || item.day >= from) && (to === null || item.day <= to));
  // Keeps a configured size of 0 or less from dividing by zero below.
  const size = Math.max(1, ctx.world.historyPageSize);
  // A missing, non-numeric or zero page becomes 1 through the fallback, a negative one through the
  // maximum, and "2.9" is cut to 2.
  const page = Math.max(1, Math.trunc(Number(ctx.body.page)) || 1);
  // With 45 rows and a size of 20, totalPages is 3 and page 3 holds the last 5 rows. A page past
  // the end gives an empty list, and no rows at all give totalPages 0.
  return ok({ msg: `${what} fetched`, totalPages: Math.ceil(rows.length / size), data: rows.slice((page - 1) * size, page * size).map((r) => r.entry) });
}

const bidHistory: Handler = (ctx) => pagedHistory(ctx, requireUser(ctx).bids, 'Bid history');
const winHistory: Handler = (ctx) => pagedHistory(ctx, requireUser(ctx).wins, 'Win history');
const transactionHistory: Handler = (ctx) => pagedHistory(ctx, requireUser(ctx).transactions, 'Transaction history');

// --- wallet ------------------------------------------------------------------------------------

const depositAmounts: Handler = (ctx) => ok({ msg: 'Deposit amounts', data: ctx.world.depositAmounts });

const instructions: Handler = (ctx) => {
  const type = text(ctx.body.type).toLowerCase();
  if (type === '') return failure('Type is required');
  return ok({ msg: 'Instructions', data: ctx.world.instructions.filter((i) => String(i.type).toLowerCase() === type) });
};

const createPaymentOrder: Handler = (ctx) => {
  const user = requireUser(ctx);
  const amount = wholePositive(ctx.body.amount);
  // Refusals here use HTTP 201, as the success does, so a client has to look at the body's status
  // flag.
  if (amount === null) return failure('Please enter a valid amount', 201);
  // A missing setting counts as 0, which means no minimum.
  const minimum = Number(ctx.world.settings.minimumDeposit ?? 0);
  if (amount < minimum) return failure(`Minimum deposit is ₹ ${minimum}`, 201);
  // Six random bytes give 12 hex digits after "VK". paymentReceive finds the order again by this
  // id, sent back as merchantTransactionId.
  const orderId = `VK${randomBytes(6).toString('hex').toUpperCase()}`;
  const gateway = ctx.world.paymentGateway;
  // The UPI id and payee name are escaped because a space or "&" in them would break the query.
  // The amount and order id hold just digits and letters and need no escaping.
  const upiString = `upi://pay?pa=${encodeURIComponent(ctx.world.upiId)}&pn=${encodeURIComponent(ctx.world.payeeName)}&am=${amount}&tr=${orderId}&cu=INR&tn=Wallet%20deposit`;
  const paymentUrl = gateway === 'webpage' ? `${ctx.baseUrl}/pay/checkout?order=${orderId}` : gateway === 'upi' ? ctx.world.upiId : upiString;
  // Only records the order as unpaid; the balance does not move until creditDeposit runs.
  ctx.world.orders.push({ orderId, userId: user.id, amount, gateway, paid: false });
  const data: JsonObject = {
    userId: user.id,
    amount,
    date: localDateTime(ctx.now),
    merchantTransactionId: orderId,
    clientId: ctx.world.payeeName,
    spURL: null,
    encData: null,
    clientCode: null,
    transaction_id: orderId,
    payment_url: paymentUrl,
    order_id: `order_${orderId}`,
    upiString,
    gateway_type: gateway,
    timestamp: ctx.now.toISOString(),
    // A placeholder checkout id; the stub holds no real gateway credentials.
    key: gateway === 'razorpay' ? 'rzp_test_varnelkoshu' : null,
    name: ctx.world.payeeName,
    description: 'Wallet Deposit',
    currency: 'INR',
    prefill: { contact: user.mobile, email: user.email ?? '' },
  };
  return ok({ success: true, msg: 'Payment order created', message: 'Payment order created', data }, 201);
};

/** Credits a deposit once per order; unknown ids (a UPI app's own reference) are credited as they come. */
export function creditDeposit(world: World, user: StubUser, amount: number, reference: string | null, now: Date): boolean {
  const order = reference === null ? undefined : world.orders.find((o) => o.orderId === reference);
  if (order?.paid) return false;
  // Marking the order paid is what makes a second call with the same id return false and leave the
  // wallet alone.
  if (order) order.paid = true;
  adjustBalance(user, amount);
  addTransaction(user, now, { points: amount, transactionType: 'deposit', message: 'Amount added via UPI', type: 'credit', status: 'ACCEPT' });
  return true;
}

const paymentReceive: Handler = (ctx) => {
  const user = requireUser(ctx);
  if (text(ctx.body.paymentStatus).toLowerCase() !== 'success') return failure('Payment not successful');
  const amount = wholePositive(ctx.body.amount);
  if (amount === null) return failure('Invalid amount', 400);
  // A missing reference stays null instead of becoming the empty text, so creditDeposit skips the
  // order lookup.
  const reference = ctx.body.merchantTransactionId === null || ctx.body.merchantTransactionId === undefined ? null : text(ctx.body.merchantTransactionId);
  if (!creditDeposit(ctx.world, user, amount, reference, ctx.now)) return failure('Payment already received');
  return ok({ msg: 'Payment received successfully', balance: user.balance });
};

const withdraw: Handler = (ctx) => {
  const user = requireUser(ctx);
  // Only 0, as a number or a text, switches withdrawals off; a missing setting leaves them on.
  if (text(ctx.world.settings.withdraw) === '0') return failure('Withdraw is disabled by admin currently please send request later', 400);
  const amount = wholePositive(ctx.body.amount);
  if (amount === null) return failure('Please enter valid points', 400);
  const minimum = Number(ctx.world.settings.withdrawMinimumLimitAmount ?? 0);
  if (amount < minimum) return failure(`Minimum withdrawal is ₹ ${minimum}`, 400);
  if (amount > balanceOf(user)) return failure('Insufficient balance', 400);
  const toAccount = text(ctx.body.toAccount).toLowerCase();
  const bank = user.bank;
  // "upi" needs a stored UPI id. Any other toAccount, including none, is treated as a bank
  // withdrawal and needs an account number.
  if (toAccount === 'upi' ? !bank?.UPI : !bank?.accountNo) return failure('Please add your account details first', 400);
  // The amount leaves the wallet at once although the entry is PENDING, so it cannot be requested
  // twice: with 100 in the wallet, a second request for 80 finds 20 and is refused.
  adjustBalance(user, -amount);
  addTransaction(user, ctx.now, { points: amount, transactionType: 'withdraw', message: toAccount === 'upi' ? 'Withdrawal to UPI' : 'Withdrawal to bank account', type: 'debit', status: 'PENDING' });
  return ok({ msg: 'Withdrawal request submitted', message: 'Withdrawal request submitted' }, 201);
};

const bankDetails: Handler = (ctx) => {
  const user = requireUser(ctx);
  if (!pathUserMatches(ctx, user)) return failure('Access denied', 403);
  if (!user.bank) return failure('No bank details found');
  return ok({ msg: 'Bank details', data: user.bank });
};

/**
 * Follows the same steps as bankDetails and returns the same record; the texts alone differ.
 */
const checkBankDetail: Handler = (ctx) => {
  const user = requireUser(ctx);
  if (!pathUserMatches(ctx, user)) return failure('Access denied', 403);
  if (!user.bank) return failure('Please add your bank details first');
  return ok({ msg: 'Bank details available', data: user.bank });
};

const addAccount: Handler = (ctx) => {
  const user = requireUser(ctx);
  const fields = { accountHolderName: text(ctx.body.accountHolderName), Name: text(ctx.body.Name), accountNo: text(ctx.body.accountNo), IFSC: text(ctx.body.IFSC).toUpperCase(), UPI: text(ctx.body.UPI) };
  const errors: string[] = [];
  if (fields.accountNo !== '' && !/^\d{9,18}$/.test(fields.accountNo)) errors.push('Account number must be 9 to 18 digits');
  // Four letters, a zero, then six letters or digits. The field was upper-cased above, so
  // "abcd0123456" passes.
  if (fields.IFSC !== '' && !/^[A-Z]{4}0[A-Z0-9]{6}$/.test(fields.IFSC)) errors.push('Please enter a valid IFSC code');
  if (fields.UPI !== '' && !/^[\w.-]{2,}@[A-Za-z]{2,}$/.test(fields.UPI)) errors.push('Please enter a valid UPI id');
  // Looks at the sent fields, not the stored record: a new account number needs the holder's name
  // in the same request.
  if (fields.accountNo !== '' && fields.accountHolderName === '') errors.push('Account holder name is required');
  // Works on a copy. user.bank is replaced after all checks have passed, so a refused request
  // leaves the stored details unchanged.
  const next = { ...(user.bank ?? { id: user.id, Name: '', accountNo: '', IFSC: '', userId: user.id, GooglePay: '', Paytm: '', Phonepe: '', UPI: '', accountHolderName: '' }) };
  // Empty fields keep their stored value, so sending just a UPI id adds it beside an existing bank
  // account. It also means this endpoint cannot clear a field.
  for (const [key, value] of Object.entries(fields)) if (value !== '') next[key as keyof typeof fields] = value;
  // This check and the next look at the merged record, so an IFSC stored earlier serves a newly
  // sent account number.
  if (errors.length === 0 && next.accountNo === '' && next.UPI === '') errors.push('Please enter a bank account or a UPI id');
  if (errors.length === 0 && next.accountNo !== '' && next.IFSC === '') errors.push('Please enter a valid IFSC code');
  if (errors.length > 0) return failure(errors.join(', '), 422, { errors: errors.map((msg) => ({ msg })) });
  user.bank = next;
  return ok({ msg: 'Account details saved successfully' });
};

// --- the table -----------------------------------------------------------------------------------

export interface EndpointDef {
  /** The configuration key (or the name the app gives a fixed path). */
  key: string;
  path: string;
  /** The app sends the session token: a wrong one is refused with 401. */
  auth: boolean;
  /** Also serves paths below it (".../bank-details/101"). */
  prefix: boolean;
  handler: Handler;
}

type Route = [key: string, handler: Handler, auth: boolean, prefix?: boolean];

/**
 * Paths for these keys come from the configuration given to buildEndpoints. Both bid keys share
 * placeBids, so a change there affects both endpoints.
 */
const FROM_ENV: Route[] = [
  ['LOGIN_API', login, false],
  ['CHECK_USER_EXIST_API', checkUser, false],
  ['GET_PHONE_NUMBER_API', supportPhone, true],
  ['LOGOUT_API', logout, true],
  ['USER_PROFILE_API', profile, true],
  ['GET_VERSION_NUMBER_API', versionCheck, true],
  ['EDIT_PROFILE_API', editProfile, true, true],
  ['MARKET_API', markets, true, true],
  ['SETTING_API', settings, true],
  ['BANNERS_API', banners, true],
  ['POP_BANNER_API', popBanner, false],
  ['HOME_TEXT_API', homeText, true],
  ['GAME_TYPES_API', gameTypes, true],
  ['GAME_RATE_API', gameRates, true],
  ['SEARCH_DIGIT_API', searchDigits, true],
  ['PANA_LIST_API', panaList, true],
  ['RED_JODI_API', redJodi, true],
  ['ODD_EVEN_API', oddEven, true],
  ['SUGGESTION_LIST_API', suggestionList, true],
  ['GET_SUGGESTION_API', getSuggestion, true],
  ['PLACE_BID_NEW_API', placeBids, true],
  ['PLACE_SPDPTP_BID_NEW_API', placeBids, true],
  ['BID_HISTORY_API', bidHistory, true],
  ['WIN_HISTORY_API', winHistory, true],
  ['TRANSACTION_HISTORY_API', transactionHistory, true],
  ['NOTIFICATION_API', notifications, true],
  ['DEPOSIT_LIST_API', depositAmounts, true],
  ['INSTRUCTION_API', instructions, true],
  ['GENERATE_UPI_PAYMENT_API', createPaymentOrder, true],
  ['PAYMENT_RECEIVE_NEW_API', paymentReceive, true],
  ['WITHDRAW_AMOUNT_API', withdraw, true],
  ['GET_BANK_DETAILS_API', bankDetails, true, true],
  ['CHECK_BANK_DETAIL_API', checkBankDetail, true, true],
  ['ADD_ACCOUNT_API', addAccount, true],
];

/**
 * Both OTP endpoints share sendOtp and so one code per mobile number: asking for a registration
 * code replaces a pending password code.
 */
const FIXED: [key: string, path: string, handler: Handler, auth: boolean][] = [
  ['CREATE_USER_API', '/app/user/createUser', register, false],
  ['CHANGE_PASSWORD_API', '/app/user/changePassword', changePassword, true],
  ['RESET_PASSWORD_API', '/app/user/reset-password', resetPassword, false],
  ['GENERATE_FORGET_PASSWORD_OTP_API', '/app/user/generate-forget-password-otp', sendOtp, false],
  ['VALIDATE_FORGET_PASSWORD_OTP_API', '/app/user/validate-forget-password-otp', validateOtp, false],
  ['REGISTER_OTP_API', '/app/user/getRegisterOtp', sendOtp, false],
];

/** Endpoints whose bodies and answers always travel in the clear. */
export const PLAIN_ENDPOINT_KEYS = [
  'LOGIN_API',
  'CREATE_USER_API',
  'REGISTER_OTP_API',
  'CHECK_USER_EXIST_API',
  'GET_PHONE_NUMBER_API',
  'VALIDATE_FORGET_PASSWORD_OTP_API',
  'GENERATE_FORGET_PASSWORD_OTP_API',
  'RESET_PASSWORD_API',
];

export function buildEndpoints(env: Record<string, string>): EndpointDef[] {
  const defs: EndpointDef[] = [];
  for (const [key, handler, auth, prefix = false] of FROM_ENV) {
    const path = env[key];
    // A key that is missing or empty in env yields no endpoint, and no error is raised for it.
    if (path) defs.push({ key, path, auth, prefix, handler });
  }
  for (const [key, path, handler, auth] of FIXED) defs.push({ key, path, auth, prefix: false, handler });
  // Longest paths first, so a prefix never shadows a longer exact path.
  return defs.sort((a, b) => b.path.length - a.path.length);
}

/** The endpoint serving a path and what follows its own path ("koshu", "101"). */
export function matchEndpoint(defs: readonly EndpointDef[], path: string): { def: EndpointDef; suffix: string } | null {
  // The first hit wins, so this relies on the longest-first order that buildEndpoints returns.
  for (const def of defs) {
    if (path === def.path) return { def, suffix: '' };
    if (def.prefix) {
      // Ending the base in a slash keeps matches on segment borders: "/bank-details" serves
      // "/bank-details/101" with the suffix "101", but not "/bank-detailsx".
      const base = def.path.endsWith('/') ? def.path : `${def.path}/`;
      if (path.startsWith(base)) return { def, suffix: path.slice(base.length) };
    }
  }
  return null;
}
