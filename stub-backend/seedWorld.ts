/*
 * Builds the complete starting state of the stub: users, markets, settings, notices, rates and
 * counters. Small helpers produce the fixed lists, and seedWorld joins them with the markets, the
 * histories and the settings. One `now` runs through the dated parts, so they agree on the day,
 * while the catalogue lists and instructions carry a fixed stamp. Nothing is kept between calls,
 * and each call returns a newly built world object.
 */
import { GAME_NAMES, RATES } from './games';
import { seedHistories } from './seedHistories';
import { seedMarkets } from './seedMarkets';
import { seedSettings } from './seedSettings';
import { clockText, daysAgo, dayTextDmy } from './time';
import { newUser, type JsonObject, type World } from './world';

const SEED_STAMP = '2024-06-01T09:00:00.000Z';

function seedGameTypes(): JsonObject[] {
  // The ids follow the key order of GAME_NAMES, so inserting a code in the middle shifts the ids
  // of the codes after it.
  return Object.entries(GAME_NAMES).map(([code, name], i) => ({
    id: i + 1,
    shortCode: code,
    name,
    rate: RATES[code],
    createdAt: SEED_STAMP,
    updatedAt: SEED_STAMP,
  }));
}

function seedGameRates(): JsonObject[] {
  // A hand-picked order with its own ids from 1. A code's id here need not match its id in the
  // game types, so shortCode is what links the two lists.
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
  return items.map((n, i) => {
    // The third argument falls from 18 for the first item to 13 for the sixth, so items with the
    // same `days`, such as the first two, do not share a time.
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

/** A fresh world; `baseUrl` is where this stub answers (chart and payment pages live there). */
export function seedWorld(baseUrl: string, now: Date = new Date()): World {
  // Markets come first because the seeded history of user 101 is built from their names.
  const markets = seedMarkets(baseUrl, now);
  // User 101 is the main account: the bank record, the notifications and the histories all use
  // this id, so it has to change in all of them together. The balance is text.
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
  seedHistories(
    ravi,
    now,
    101,
    markets.map((m) => String(m.marketName)),
  );
  // The second account gets no bank record or history here, and its balance of '20' is low enough
  // for a bid of 50 to be refused.
  const sunita = newUser(102, 'Sunita Devi', '9123456789', '4321', '20', now);
  // The lists of orders and one-time codes start empty, and bid numbering starts at 6000. The
  // settings repeat some of these values, such as the version, the UPI id and the support phone,
  // so a change to one copy has to be made in the other too.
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
