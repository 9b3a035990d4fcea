/*
 * Builds the in-memory data that the stub serves and lets tests change it while it runs. seedWorld
 * assembles a whole World from fixed tables and a given `now`, so the dates move with the clock
 * while the histories come from a seeded generator. After that the World is shared mutable state:
 * createUser adds to its user list, and applyWorldPatch merges a patch into the same object and
 * then rebuilds each user. publicWorld goes the other way and returns a detached copy without the
 * M-PIN fields. M-PINs are kept only as salted scrypt hashes, made by hashMpin and compared by
 * checkMpin.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { clockText, dayText, dayTextDmy, daysAgo, localDateTime } from './time';

export type JsonObject = { [key: string]: unknown };

/** One history line with the local day it belongs to (for the date filters). */
export interface HistoryItem {
  /**
   * In yyyy-MM-dd form, as dayText makes it, so days also compare correctly as plain text.
   */
  day: string;
  entry: JsonObject;
}

export interface BankRecord {
  id: number;
  Name: string;
  accountNo: string;
  IFSC: string;
  userId: number;
  GooglePay: string;
  Paytm: string;
  Phonepe: string;
  UPI: string;
  accountHolderName: string;
}

export interface StubUser {
  id: number;
  name: string;
  mobile: string;
  /** Salted hash of the M-PIN; a patch may set `mpin` instead, which is hashed on arrival. */
  mpinSalt: string;
  /**
   * Hex text of the 32-byte scrypt result, so 64 digits.
   */
  mpinHash: string;
  /** Kept in the kind it was given (the seeds use texts such as "5000"). */
  balance: string | number;
  email: string | null;
  referalCode: string;
  registrationDate: string;
  createdAt: string;
  updatedAt: string;
  imagePath: string | null;
  deviceToken: string | null;
  status: string;
  bank: BankRecord | null;
  bids: HistoryItem[];
  wins: HistoryItem[];
  transactions: HistoryItem[];
}

export interface PaymentOrderRecord {
  orderId: string;
  userId: number;
  amount: number;
  gateway: string;
  paid: boolean;
}

export interface World {
  users: StubUser[];
  markets: JsonObject[];
  /** MARKET_API then answers 605: the app shows the market status list only. */
  marketViewOnly: boolean;
  settings: JsonObject;
  aiSupportNumber: string;
  supportPhone: string;
  banners: JsonObject[];
  popBanner: string;
  homeText: string | null;
  homeTextType: string;
  gameTypes: JsonObject[];
  gameRates: JsonObject[];
  notifications: JsonObject[];
  instructions: JsonObject[];
  depositAmounts: JsonObject[];
  appVersion: string;
  apkUrl: string;
  /** gateway_type of new payment orders: "webpage", "upi", "intent" or "razorpay". */
  paymentGateway: string;
  upiId: string;
  payeeName: string;
  historyPageSize: number;
  orders: PaymentOrderRecord[];
  /** The last OTP sent to each mobile number (password reset, registration). */
  otps: Record<string, string>;
  /**
   * Seeded at 6000, above the ids 5000 to 5024 that seedHistories gives to its bids.
   */
  nextBidId: number;
}

/**
 * The order of the keys matters: seedGameTypes numbers the games by it, so sd gets id 1 and oe
 * gets id 18. Inserting a code in the middle shifts the ids after it. A code added here also needs
 * an entry in RATES, or its game type has no rate.
 */
export const GAME_NAMES: Record<string, string> = {
  sd: 'Single Digit',
  sdb: 'Single Digit Bulk',
  jd: 'Jodi Digit',
  rj: 'Red Jodi',
  sp: 'Single Pana',
  spb: 'Single Pana Bulk',
  dp: 'Double Pana',
  dpb: 'Double Pana Bulk',
  tp: 'Tripple Pana',
  hsd: 'Half Sangam',
  fsd: 'Full Sangam',
  spm: 'SP Motor',
  dpm: 'DP Motor',
  spdptp: 'SPDPTP',
  cp: 'CP Pana',
  fp: 'Family Pana',
  fj: 'Family Jodi',
  oe: 'Odd Even',
};

/** The game word the server keeps with a placed bid (the bid history reads these). */
export const HISTORY_GAME_NAMES: Record<string, string> = {
  sd: 'single digit',
  jd: 'jodi digit',
  rj: 'red jodi',
  sp: 'single panna',
  dp: 'double panna',
  tp: 'tripple panna',
  hsd: 'half sangam',
  fsd: 'full sangam',
  spm: 'sp motor',
  dpm: 'dp motor',
  cp: 'choice panna',
  fp: 'family panna',
};

/**
 * Keyed by the codes of GAME_NAMES. The text sets a stake of 10 against its payout: "10 KA 95"
 * pays 95 for 10, which is the rate 9.5 that BID_SEEDS uses for sd. Change both together, or the
 * seeded winnings no longer agree with the rates shown.
 */
const RATES: Record<string, string> = {
  sd: '10 KA 95',
  sdb: '10 KA 95',
  jd: '10 KA 950',
  rj: '10 KA 950',
  sp: '10 KA 1400',
  spb: '10 KA 1400',
  dp: '10 KA 2800',
  dpb: '10 KA 2800',
  tp: '10 KA 7000',
  hsd: '10 KA 10000',
  fsd: '10 KA 100000',
  spm: '10 KA 1400',
  dpm: '10 KA 2800',
  spdptp: '10 KA 1400',
  cp: '10 KA 1400',
  fp: '10 KA 1400',
  fj: '10 KA 950',
  oe: '10 KA 95',
};

// --- M-PIN hashing -------------------------------------------------------------------------

const SCRYPT = { N: 1024, r: 8, p: 1 };

/**
 * The salt goes into scrypt as its hex text, not as decoded bytes, and checkMpin passes the stored
 * text in the same way. With the default salt, two calls for the same M-PIN give different hashes,
 * so hashes can't be compared with each other directly.
 */
export function hashMpin(mpin: string, salt: string = randomBytes(16).toString('hex')): { mpinSalt: string; mpinHash: string } {
  return { mpinSalt: salt, mpinHash: scryptSync(mpin, salt, 32, SCRYPT).toString('hex') };
}

/**
 * Hashes the given M-PIN again with the user's own salt. The output length and the SCRYPT settings
 * must equal those in hashMpin, or no M-PIN matches.
 */
export function checkMpin(user: StubUser, mpin: string): boolean {
  const expected = Buffer.from(user.mpinHash, 'hex');
  const given = scryptSync(mpin, user.mpinSalt, 32, SCRYPT);
  // The lengths are compared first because timingSafeEqual throws on buffers of different length,
  // which a patched mpinHash could cause. Such a hash gives false instead.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

// --- seeding ---------------------------------------------------------------------------------

/** Small deterministic generator, so every reseed gives the same histories. */
function prng(seed: number): () => number {
  // The state lives in this closure, so each generator runs independently. `>>> 0` keeps it an
  // unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // which pick needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes exactly one draw from the generator. With 8 entries a draw of 0.99 gives floor(7.92) = 7,
 * the last index. The list must not be empty, since index 0 would then give undefined.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

interface MarketSeed {
  id: number;
  name: string;
  /**
   * Must have the form "hh:mm AM" or "hh:mm PM" with two-digit hours, because shiftClock returns
   * other texts unshifted.
   */
  open: string;
  close: string;
  marketStatus: string | null;
  marketOpenTime: string | null;
  marketStatusToday: string;
  /**
   * Open pana, the two result digits and close pana, with stars for what has not been drawn. Each
   * digit is the last digit of the sum of its pana: in 468-89-559, 4+6+8 = 18 gives 8 and 5+5+9 =
   * 19 gives 9.
   */
  result: string;
  chart: boolean;
}

// Covers every status combination the screens tell apart: running with the open session open or
// over, the sangam "Closed" flag, a closed market, holidays, and a "Close" market whose open time
// still reads OPEN.
const MARKET_SEEDS: MarketSeed[] = [
  { id: 1, name: 'Kalyan Morning', open: '11:00 AM', close: '12:00 PM', marketStatus: 'OPEN', marketOpenTime: 'OPEN', marketStatusToday: 'open', result: '***-**-***', chart: true },
  { id: 2, name: 'Sridevi Day', open: '11:35 AM', close: '12:35 PM', marketStatus: 'OPEN', marketOpenTime: 'CLOSED', marketStatusToday: 'open', result: '279-8*-***', chart: true },
  { id: 3, name: 'Milan Day', open: '02:10 PM', close: '04:10 PM', marketStatus: 'OPEN', marketOpenTime: 'CLOSED', marketStatusToday: 'Closed', result: '380-1*-***', chart: false },
  { id: 4, name: 'Rajdhani Day', open: '03:00 PM', close: '05:00 PM', marketStatus: 'Close', marketOpenTime: 'CLOSED', marketStatusToday: 'Closed', result: '468-89-559', chart: true },
  { id: 5, name: 'Time Bazar', open: '01:00 PM', close: '02:00 PM', marketStatus: 'OPEN', marketOpenTime: 'OPEN', marketStatusToday: 'close', result: '***-**-***', chart: true },
  { id: 6, name: 'Main Bazar', open: '09:35 PM', close: '12:05 AM', marketStatus: 'Close', marketOpenTime: 'CLOSED', marketStatusToday: 'close', result: '***-**-***', chart: false },
  { id: 7, name: 'Kalyan', open: '04:00 PM', close: '06:00 PM', marketStatus: 'Close', marketOpenTime: 'OPEN', marketStatusToday: 'open', result: '128-15-456', chart: true },
  { id: 8, name: 'Madhur Night', open: '08:30 PM', close: '10:30 PM', marketStatus: 'OPEN', marketOpenTime: 'OPEN', marketStatusToday: 'open', result: '***-**-***', chart: true },
  { id: 9, name: 'Supreme Night', open: '08:45 PM', close: '10:45 PM', marketStatus: 'OPEN', marketOpenTime: 'OPEN', marketStatusToday: 'open', result: '***-**-***', chart: false },
];

/**
 * Turns a market name into the last part of its chart address: "Kalyan Morning" becomes
 * "kalyan-morning". A run of other characters becomes a single hyphen, so names that differ only
 * in punctuation would share one address.
 */
function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/**
 * Moves a 12-hour clock text by some minutes, forwards or backwards, around midnight if needed.
 * Text in another form comes back unchanged.
 */
function shiftClock(clock: string, minutes: number): string {
  const m = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(clock);
  if (!m) return clock;
  // The hour is taken modulo 12 before PM adds 12, so 12 AM counts as 0 and 12 PM as 12. "01:00
  // PM" shifted by -60 becomes 13 * 60 - 60 = 720 minutes, which reads "12:00 PM".
  let total = ((Number(m[1]) % 12) + (m[3] === 'PM' ? 12 : 0)) * 60 + Number(m[2]) + minutes;
  // The remainder of a negative number is negative in JavaScript, hence the added day: "12:05 AM"
  // less 60 minutes is -55, which becomes 1385, or "11:05 PM".
  total = ((total % 1440) + 1440) % 1440;
  const h = Math.floor(total / 60);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:${String(total % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Turns the seed rows into the market objects the app reads. Some times appear twice under
 * different names, such as OpenCloseTime and opencloseTime, and both are filled from the same seed
 * field. Betting on the open session is seeded to start 60 minutes before the open time.
 */
function seedMarkets(baseUrl: string, now: Date): JsonObject[] {
  const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  return MARKET_SEEDS.map((m) => {
    const market: JsonObject = {
      id: m.id,
      marketName: m.name,
      OpenOpenTime: shiftClock(m.open, -60),
      OpenCloseTime: m.open,
      CloseCloseTime: m.close,
      date: dayTextDmy(now),
      type: 'main',
      status: '1',
      color: '#9C002A',
    };
    // The comparison is exact: only the lower-case "close" makes Sunday a closed day, as for Time
    // Bazar and Main Bazar. Markets whose flag reads "Closed" keep "Open" on all seven days.
    for (const day of weekdays) market[day] = day === 'Sunday' && m.marketStatusToday === 'close' ? 'Close' : 'Open';
    Object.assign(market, {
      url: m.chart ? `${baseUrl}/charts/${slug(m.name)}` : null,
      marketStatus: m.marketStatus,
      marketStatusToday: m.marketStatusToday,
      result: m.result,
      openTime: shiftClock(m.open, -60),
      opencloseTime: m.open,
      closeTime: m.close,
      marketSessionType: 'both',
      marketOpenTime: m.marketOpenTime,
    });
    return market;
  });
}

/**
 * These codes become part of setting names, so sp_dp_tp and spdptp are two separate settings here.
 * rj has no minimum of its own.
 */
const MINIMUM_CODES = ['sd', 'jd', 'spdptp', 'fsd', 'hsd', 'sp_dp_tp', 'sp', 'dp', 'tp', 'fj', 'cp', 'spm', 'dpm', 'oe', 'fp'];
const MAXIMUM_CODES = ['sd', 'jd', 'spdptp', 'fsd', 'hsd', 'sp', 'dp', 'tp', 'fj', 'spm', 'dpm', 'oe'];

function seedSettings(baseUrl: string): JsonObject {
  const settings: JsonObject = {
    id: 1,
    phone: '9800012345',
    upiName: 'varnelkoshu@upi',
    withdrawMinimumLimitAmount: 500,
    withdrawQueryNo: 3,
    withdrawText: 'Withdrawals are paid between 10:00 AM and 10:00 PM.',
    websiteLogo: '/uploads/brand/logo.svg',
    fabiconLogo: '/uploads/brand/icon.svg',
    firebaseKey: null,
    createdAt: '2024-06-01T09:00:00.000Z',
    updatedAt: '2025-01-05T08:30:00.000Z',
    whatsappNo: '+919800012345',
    telegram_link: 'https://t.me/varnelkoshu',
    referedByMoney: 50,
    referedToMoney: 25,
    websiteTitle: 'Varnel Koshu',
    email: 'support@varnelkoshu.example',
    googlePlayLink: `${baseUrl}/downloads/varnel-koshu.apk`,
    howToPlay: 'https://varnelkoshu.example/how-to-play',
    minimumDeposit: 500,
    step1: 'Pay to the UPI id below or scan the QR code.',
    step2: 'Send the payment screenshot on WhatsApp with your mobile number.',
    QrImage: '/uploads/qr/deposit-qr.svg',
    videolink: 'https://varnelkoshu.example/how-to-add-funds',
    startTime: '10:00 AM',
    withdrawRequestText: 'Withdraw requests are processed from 10:00 AM to 10:00 PM. Minimum withdrawal ₹ 500.',
    harmful_app_text: 'This app is safe to install. Allow installation from this source when asked.',
    minimum_withdraw_daily_limit: 1,
    share_url: 'https://varnelkoshu.example/download',
    share_url_desc: 'Download Varnel Koshu and play with trusted markets.',
    withdraw: '1',
    payment_mode: 'auto',
    oneSignalAppId: null,
    razorPayAppId: null,
    razorPayAppKey: null,
    version: '1.0.0',
    endTime: '10:00 PM',
    WeekDayStatus: 'Open',
    Monday: 'Open',
    Tuesday: 'Open',
    Wednesday: 'Open',
    Thursday: 'Open',
    Friday: 'Open',
    Saturday: 'Open',
    Sunday: 'Open',
    minimumBidAmount: 10,
  };
  // Exceptions to the default minimum of "10": fsd produces minimum_fsd_bid_amount = "50". The
  // per-game limits are texts, while minimumBidAmount above is a number.
  const minimums: Record<string, string> = { fsd: '50', hsd: '20', sp_dp_tp: '10' };
  for (const code of MINIMUM_CODES) settings[`minimum_${code}_bid_amount`] = minimums[code] ?? '10';
  for (const code of MAXIMUM_CODES) settings[`maximum_${code}_bid_amount`] = '10000';
  settings.maximum_cp_bid_amount = '10000';
  settings.maximum_fp_bid_amount = '10000';
  return settings;
}

const SEED_STAMP = '2024-06-01T09:00:00.000Z';

/**
 * Object.entries follows the order in which GAME_NAMES was written, and the ids come from that
 * order.
 */
function seedGameTypes(): JsonObject[] {
  return Object.entries(GAME_NAMES).map(([code, name], i) => ({
    id: i + 1,
    shortCode: code,
    name,
    rate: RATES[code],
    createdAt: SEED_STAMP,
    updatedAt: SEED_STAMP,
  }));
}

/**
 * Numbers its own shorter list, so an id here does not identify the same game as in seedGameTypes:
 * jd is 2 here and 3 there. shortCode is what links the two.
 */
function seedGameRates(): JsonObject[] {
  const shown = ['sd', 'jd', 'rj', 'sp', 'dp', 'tp', 'hsd', 'fsd', 'spm', 'dpm', 'cp', 'fp', 'fj', 'oe'];
  return shown.map((code, i) => ({ id: i + 1, shortCode: code, name: GAME_NAMES[code], rate: RATES[code], createdAt: SEED_STAMP, updatedAt: SEED_STAMP }));
}

function seedNotifications(now: Date): JsonObject[] {
  const items = [
    { title: 'Winning Alert', message: 'Congratulations! You won ₹ 950 on Kalyan Morning Jodi Digit 45.', market: 'Kalyan Morning', game: 'Jodi Digit', digit: '45', winAmount: 950, points: 10, session: 'close', days: 0 },
    { title: 'Result Declared', message: 'Rajdhani Day result: 468-89-559', market: 'Rajdhani Day', game: null, digit: null, winAmount: null, points: null, session: null, days: 0 },
    { title: 'Deposit Successful', message: '₹ 1000 has been added to your wallet.', market: null, game: null, digit: null, winAmount: null, points: null, session: null, days: 1 },
    { title: 'Winning Alert', message: 'Congratulations! You won ₹ 1400 on Milan Day Single Pana 128.', market: 'Milan Day', game: 'Single Pana', digit: '128', winAmount: 1400, points: 10, session: 'open', days: 3 },
    { title: 'Holiday Notice', message: 'Time Bazar and Main Bazar are closed on Sunday.', market: null, game: null, digit: null, winAmount: null, points: null, session: null, days: 5 },
    { title: 'Withdrawal Processed', message: 'Your withdrawal of ₹ 2000 has been sent to your bank account.', market: null, game: null, digit: null, winAmount: null, points: null, session: null, days: 8 },
  ];
  // The hour falls by one with each item, so the two items dated today stay newest first: 18:15,
  // then 17:15. The last one lands at 13:15 eight days back. Only the day follows `now`, not the
  // hour.
  return items.map((n, i) => {
    const at = daysAgo(now, n.days, 18 - i, 15);
    return {
      id: i + 1,
      title: n.title,
      message: n.message,
      date: clockText(at),
      createdAt: at.toISOString(),
      updatedAt: at.toISOString(),
      userId: 101,
      marketName: n.market,
      gameName: n.game,
      digit: n.digit,
      winAmount: n.winAmount,
      session: n.session,
      points: n.points,
    };
  });
}

function seedInstructions(): JsonObject[] {
  const lines: [string, string][] = [
    ['deposit', 'Minimum deposit is ₹ 500. Points are added within 5 minutes of a successful payment.'],
    ['deposit', 'Pay only through the app. Do not pay to any number sent on chat.'],
    ['deposit', 'If points are not added in 30 minutes, send the payment screenshot on WhatsApp.'],
    ['withdraw', 'Minimum withdrawal is ₹ 500. One request a day is allowed.'],
    ['withdraw', 'Withdrawals are processed between 10:00 AM and 10:00 PM.'],
    ['withdraw', 'Add your bank account or UPI id before sending a request.'],
  ];
  return lines.map(([type, message], i) => ({ id: i + 1, message, type, date: SEED_STAMP }));
}

interface BidSeed {
  game: string;
  digit: string;
  pana: string;
  /**
   * Payout for each point staked, so a 20 point bid at 9.5 wins 190.
   */
  rate: number;
}

/**
 * Every game code here must exist in both HISTORY_GAME_NAMES and GAME_NAMES, since the bid history
 * looks it up in the first and the win history in the second.
 */
const BID_SEEDS: BidSeed[] = [
  { game: 'sd', digit: '5', pana: '', rate: 9.5 },
  { game: 'jd', digit: '45', pana: '', rate: 95 },
  { game: 'sp', digit: '128', pana: '128', rate: 140 },
  { game: 'dp', digit: '112', pana: '112', rate: 280 },
  { game: 'tp', digit: '777', pana: '777', rate: 700 },
  { game: 'hsd', digit: '5', pana: '140', rate: 1000 },
  { game: 'fsd', digit: '123', pana: '456', rate: 10000 },
  { game: 'rj', digit: '27', pana: '', rate: 95 },
];

/**
 * Replaces the user's bids, wins and transactions with 25 lines each. All three loops draw from
 * one generator, so adding, removing or reordering a draw changes everything generated after it.
 * The user's id, name, mobile and balance are read here and must be set beforehand.
 */
function seedHistories(user: StubUser, now: Date, seed: number, marketNames: string[]): void {
  const random = prng(seed);
  const points = [10, 20, 50, 100, 200];
  user.bids = [];
  user.wins = [];
  for (let i = 0; i < 25; i++) {
    // The first four bids fall on today. From then on the factor 0.9 puts two bids on some days: i
    // = 10 and i = 11 both give 9 days ago.
    const days = i < 4 ? 0 : Math.floor(i * 0.9);
    // The hour runs from 9 to 20 and the minute steps by 7: i = 10 gives 19:10.
    const at = daysAgo(now, days, 9 + (i % 12), (i * 7) % 60);
    const bid = pick(random, BID_SEEDS);
    const stake = pick(random, points);
    // "0" is undecided, "1" won and "-1" lost. Today's bids stay undecided and take no draw from
    // the generator here; about three in ten of the older ones win.
    const outcome = days === 0 ? '0' : random() < 0.3 ? '1' : '-1';
    const market = pick(random, marketNames);
    const session = random() < 0.5 ? 'open' : 'close';
    // Null unless the bid won. A stake of 50 on jd at rate 95 gives 4750.
    const winAmount = outcome === '1' ? Math.round(stake * bid.rate) : null;
    user.bids.push({
      day: dayText(at),
      entry: {
        id: 5000 + i,
        userId: user.id,
        name: user.name,
        phone: user.mobile,
        market,
        game: HISTORY_GAME_NAMES[bid.game],
        session,
        digit: bid.digit,
        pana: bid.pana,
        points: stake,
        win: outcome,
        date: localDateTime(at),
        createdAt: at.toISOString(),
        updatedAt: at.toISOString(),
        winAmount,
        winTime: outcome === '1' ? clockText(daysAgo(at, 0, 21, 30)) : null,
        userPayment: outcome === '1' ? '1' : '0',
        winReversed: '0',
        winResult: outcome === '0' ? '' : '468-89-559',
      },
    });
  }
  // These wins are drawn separately and do not correspond to the bids marked as won above. They
  // share only the markets and the bid table.
  for (let i = 0; i < 25; i++) {
    const days = i < 3 ? 0 : i;
    const at = daysAgo(now, days, 12 + (i % 10), (i * 11) % 60);
    const bid = pick(random, BID_SEEDS);
    const stake = pick(random, points);
    // The pana is joined to the digit only when there is one: "Jodi Digit (45)", but "Half Sangam
    // (5-140)".
    user.wins.push({
      day: dayText(at),
      entry: {
        marketName: pick(random, marketNames),
        game_details: `${GAME_NAMES[bid.game]} (${bid.pana === '' ? bid.digit : `${bid.digit}-${bid.pana}`})`,
        session: random() < 0.5 ? 'open' : 'close',
        points: stake,
        winAmount: Math.round(stake * bid.rate),
        winTime: clockText(at),
      },
    });
  }
  // Transactions are built backwards from today's balance, so the running balance ends where the wallet is.
  const kinds = [
    { transactionType: 'deposit', type: 'credit', message: 'Amount added via UPI' },
    { transactionType: 'bid', type: 'debit', message: 'Bid placed' },
    { transactionType: 'win', type: 'credit', message: 'Winning amount credited' },
    { transactionType: 'withdraw', type: 'debit', message: 'Withdrawal to bank account' },
  ];
  // The balance may be a text or a number. Fractions are cut off, and a text that is no number or
  // a negative value counts as 0.
  let balanceAfter = Math.max(0, Math.trunc(Number(user.balance)) || 0);
  user.transactions = [];
  // Goes from the newest transaction to the oldest. The hour falls as i grows, so today's three
  // lines come at 20:00, 19:13 and 18:26.
  for (let i = 0; i < 25; i++) {
    const days = i < 3 ? 0 : i;
    const at = daysAgo(now, days, 20 - (i % 10), (i * 13) % 60);
    let kind = pick(random, kinds);
    let amount = kind.transactionType === 'deposit' ? pick(random, [500, 1000, 2000]) : kind.transactionType === 'withdraw' ? pick(random, [500, 1000]) : pick(random, points);
    // A credit larger than the balance after it would mean a negative balance before it. Such a
    // line becomes a placed bid with a newly drawn amount, and as a debit it raises the earlier
    // balance instead.
    if (kind.type === 'credit' && amount > balanceAfter) {
      kind = kinds[1];
      amount = pick(random, points);
    }
    // Only withdrawals can be pending or rejected.
    const status = kind.transactionType === 'withdraw' ? pick(random, ['ACCEPT', 'PENDING', 'REJECT']) : 'ACCEPT';
    user.transactions.push({
      day: dayText(at),
      entry: { userBalance: String(balanceAfter), points: amount, transactionType: kind.transactionType, message: kind.message, date: localDateTime(at), type: kind.type, status },
    });
    // Undoes this transaction to get the balance the next older line ended with. From 5000, a
    // deposit of 500 leads back to 4500 and a bid of 100 to 5100. A rejected withdrawal moved no
    // money and is skipped, while a pending one counts as already taken.
    if (status !== 'REJECT') balanceAfter += kind.type === 'credit' ? -amount : amount;
  }
}

function newUser(id: number, name: string, mobile: string, mpin: string, balance: string, now: Date): StubUser {
  // Backdates the registration by 90 days plus the id, so user 101 joined 191 days before `now`.
  // createUser overwrites these dates for users who register while the stub runs.
  const created = daysAgo(now, 90 + id, 10, 0);
  return {
    id,
    name,
    mobile,
    ...hashMpin(mpin),
    balance,
    email: null,
    referalCode: `VK${id}`,
    registrationDate: dayText(created),
    createdAt: created.toISOString(),
    updatedAt: created.toISOString(),
    imagePath: null,
    deviceToken: null,
    status: 'active',
    bank: null,
    bids: [],
    wins: [],
    transactions: [],
  };
}

/** A fresh world; `baseUrl` is where this stub answers (chart and payment pages live there). */
export function seedWorld(baseUrl: string, now: Date = new Date()): World {
  // Built first because the histories below pick their market names from it. `baseUrl` is written
  // into the chart, download and APK addresses at this point, so it must be final before seeding;
  // startStub sets it before its first reset.
  const markets = seedMarkets(baseUrl, now);
  const ravi = newUser(101, 'Ravi Kumar', '9876543210', '1234', '5000', now);
  ravi.email = 'ravi.kumar@example.com';
  ravi.imagePath = '/uploads/profile/101.svg';
  ravi.bank = {
    id: 1,
    Name: 'State Bank of India',
    accountNo: '30012345678',
    IFSC: 'SBIN0001234',
    userId: 101,
    GooglePay: '',
    Paytm: '',
    Phonepe: '',
    UPI: 'ravikumar@oksbi',
    accountHolderName: 'Ravi Kumar',
  };
  // Runs after the name, mobile and balance are set. The fixed seed 101 repeats the same picks on
  // each reseed, while the dates follow `now`.
  seedHistories(
    ravi,
    now,
    101,
    markets.map((m) => String(m.marketName)),
  );
  // The second user has a small balance, no bank account and empty histories.
  const sunita = newUser(102, 'Sunita Devi', '9123456789', '4321', '20', now);
  return {
    users: [ravi, sunita],
    markets,
    marketViewOnly: false,
    settings: seedSettings(baseUrl),
    aiSupportNumber: '+919800012345',
    supportPhone: '9800012345',
    banners: [1, 2, 3].map((id) => ({
      id,
      imagepath: `/uploads/banners/banner-${id}.svg`,
      date: dayTextDmy(now),
      status: '1',
      text: ['Play Kalyan Morning from 10:00 AM', 'Refer a friend and earn ₹ 50', 'Fast withdrawals every day'][id - 1],
      link: '',
    })),
    popBanner: '/uploads/banners/pop-banner.svg',
    homeText: 'Welcome to Varnel Koshu! Kalyan Morning opens at 10:00 AM. Withdrawals are paid every day from 10:00 AM to 10:00 PM.',
    homeTextType: 'text',
    gameTypes: seedGameTypes(),
    gameRates: seedGameRates(),
    notifications: seedNotifications(now),
    instructions: seedInstructions(),
    depositAmounts: [500, 1000, 2000, 5000, 10000, 20000].map((price, i) => ({ id: i + 1, price })),
    appVersion: '1.0.0',
    apkUrl: `${baseUrl}/downloads/varnel-koshu.apk`,
    paymentGateway: 'webpage',
    upiId: 'varnelkoshu@upi',
    payeeName: 'Varnel Koshu',
    historyPageSize: 10,
    orders: [],
    otps: {},
    nextBidId: 6000,
  };
}

/**
 * Adds the user to the given world and returns that same object, so later changes to it show in
 * the world.
 */
export function createUser(world: World, name: string, mobile: string, mpin: string, now: Date = new Date()): StubUser {
  // One above the highest id in use, and at least 101 when there are no users. The seeded world
  // gives 103.
  const id = Math.max(100, ...world.users.map((u) => u.id)) + 1;
  const user = newUser(id, name, mobile, mpin, '0', now);
  // Replaces the backdated registration that newUser filled in.
  user.registrationDate = dayText(now);
  user.createdAt = now.toISOString();
  user.updatedAt = user.createdAt;
  world.users.push(user);
  return user;
}

// --- patches -------------------------------------------------------------------------------

export class PatchError extends Error {}

function isPlainObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A JSON round trip, so the copy shares nothing with its source, but Date values become texts and
 * undefined members disappear. undefined itself is returned early because JSON.parse can't read
 * what JSON.stringify gives for it.
 */
function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Deep merge. An array in the patch replaces; an object patch on an array addresses its elements
 * by `id` (users also by `mobile`) or, failing that, by index. null sets null.
 */
export function mergePatch(target: unknown, patch: unknown, path = 'world'): unknown {
  // Arrays, plain values and null replace the target whole. The copy keeps the world from sharing
  // objects with the caller's patch.
  if (!isPlainObject(patch)) return clone(patch);
  if (Array.isArray(target)) {
    for (const [key, value] of Object.entries(patch)) {
      // Ids and mobiles are tried before positions. For the banners with ids 1 to 3, key "1" means
      // the banner with id 1, at index 0, while key "0" matches no id and falls through to index
      // 0.
      let index = target.findIndex((el) => isPlainObject(el) && (String(el.id) === key || (el.mobile !== undefined && String(el.mobile) === key)));
      if (index < 0 && /^\d+$/.test(key) && Number(key) < target.length) index = Number(key);
      // An object patch can't append to an array; adding an element takes a whole new array. The
      // path names the spot, for example: world.users has no element "999". Changes merged before
      // the error stay in place.
      if (index < 0) throw new PatchError(`${path} has no element "${key}"`);
      target[index] = mergePatch(target[index], value, `${path}.${key}`);
    }
    return target;
  }
  // With nothing to merge into, the patch becomes the value as it stands. Patching a user whose
  // bank is null stores just the bank fields given, without defaults.
  if (!isPlainObject(target)) return clone(patch);
  // Keys absent from the patch keep their values, and keys new to the target are added.
  for (const [key, value] of Object.entries(patch)) target[key] = mergePatch(target[key], value, `${path}.${key}`);
  return target;
}

/**
 * Fills a user up to a complete record, so a patch may list new users with only an id and a
 * mobile.
 */
function normalizeUser(raw: unknown, now: Date): StubUser {
  if (!isPlainObject(raw) || typeof raw.id !== 'number' || typeof raw.mobile !== 'string') throw new PatchError('a user needs a numeric id and a mobile text');
  const base = newUser(raw.id, String(raw.name ?? ''), raw.mobile, '0000', '0', now);
  // Fields already present win over the defaults. An existing user therefore keeps its own hash
  // and salt, and the ones made for the default M-PIN serve only users that bring none.
  const user = { ...base, ...raw } as StubUser & { mpin?: unknown };
  // Hashes a patched `mpin` and removes the plain text, so it does not stay in the world or show
  // up in publicWorld.
  if (user.mpin !== undefined) {
    Object.assign(user, hashMpin(String(user.mpin)));
    delete user.mpin;
  }
  return user;
}

export function applyWorldPatch(world: World, patch: unknown, now: Date = new Date()): void {
  if (!isPlainObject(patch)) throw new PatchError('the world patch must be an object');
  mergePatch(world, patch);
  // Runs over all users, not just the patched ones, and puts new objects in the list. A StubUser
  // reference taken before a patch no longer points into the world afterwards, so look the user up
  // again.
  world.users = world.users.map((u) => normalizeUser(u, now));
}

/** The world as tests read it: no M-PIN hashes. */
export function publicWorld(world: World): JsonObject {
  const copy = clone(world) as unknown as JsonObject;
  // Overwrites the users in the copy, which still carry hash and salt, with versions that lack
  // both.
  copy.users = world.users.map(({ mpinHash: _h, mpinSalt: _s, ...rest }) => clone(rest));
  return copy;
}
