/*
 * Fills a user with 25 bids, 25 wins and 25 transactions, replacing what was there. One seeded
 * generator feeds the three loops in turn, so the same user, time, seed and market names give the
 * same histories, and an extra draw anywhere changes all that follows it. Wins are drawn on their
 * own and do not mirror the winning bids. The user's balance must be set beforehand, because the
 * transactions are worked back from it.
 */
import { GAME_NAMES, HISTORY_GAME_NAMES } from './games';
import { clockText, daysAgo, dayText, localDateTime } from './time';
import type { StubUser } from './world';

/** Small deterministic generator, so every reseed gives the same histories. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value is divided by 2^32, so the result is at least 0 and below 1, and
    // pick never indexes past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, list: readonly T[]): T {
  // An empty list gives undefined despite the return type, so callers pass at least one item.
  return list[Math.floor(random() * list.length)];
}

interface BidSeed {
  game: string;
  digit: string;
  pana: string;
  rate: number;
}

/**
 * Each game key is looked up in both name tables from games, and rate is the payout per point
 * staked.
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

export function seedHistories(user: StubUser, now: Date, seed: number, marketNames: string[]): void {
  const random = prng(seed);
  const points = [10, 20, 50, 100, 200];
  user.bids = [];
  user.wins = [];
  for (let i = 0; i < 25; i++) {
    // The first four bids fall on today. The fifth jumps to floor(3.6) = 3 days ago, and the last
    // one lies 21 days back.
    const days = i < 4 ? 0 : Math.floor(i * 0.9);
    const at = daysAgo(now, days, 9 + (i % 12), (i * 7) % 60);
    const bid = pick(random, BID_SEEDS);
    const stake = pick(random, points);
    // Today's bids stay undecided ("0") and use up no draw here; of the older ones about three in
    // ten win.
    const outcome = days === 0 ? '0' : random() < 0.3 ? '1' : '-1';
    const market = pick(random, marketNames);
    const session = random() < 0.5 ? 'open' : 'close';
    // A stake of 50 on the rate 9.5 pays 475; lost and undecided bids have null instead of 0.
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
  for (let i = 0; i < 25; i++) {
    const days = i < 3 ? 0 : i;
    const at = daysAgo(now, days, 12 + (i % 10), (i * 11) % 60);
    const bid = pick(random, BID_SEEDS);
    const stake = pick(random, points);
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
  // Drops the fraction and turns a negative or non-numeric balance into 0.
  let balanceAfter = Math.max(0, Math.trunc(Number(user.balance)) || 0);
  user.transactions = [];
  for (let i = 0; i < 25; i++) {
    const days = i < 3 ? 0 : i;
    const at = daysAgo(now, days, 20 - (i % 10), (i * 13) % 60);
    let kind = pick(random, kinds);
    let amount = kind.transactionType === 'deposit' ? pick(random, [500, 1000, 2000]) : kind.transactionType === 'withdraw' ? pick(random, [500, 1000]) : pick(random, points);
    // A credit above the balance would make the earlier balance negative, so it becomes a bid,
    // which is why "bid" must stay second in kinds. With 300 left, a deposit of 500 turns into a
    // bid of, say, 50, and the earlier balance is 350.
    if (kind.type === 'credit' && amount > balanceAfter) {
      kind = kinds[1];
      amount = pick(random, points);
    }
    const status = kind.transactionType === 'withdraw' ? pick(random, ['ACCEPT', 'PENDING', 'REJECT']) : 'ACCEPT';
    user.transactions.push({
      day: dayText(at),
      entry: { userBalance: String(balanceAfter), points: amount, transactionType: kind.transactionType, message: kind.message, date: localDateTime(at), type: kind.type, status },
    });
    // Steps to the balance before this entry, so the signs are reversed: 1000 after a deposit of
    // 500 means 500 before it. A rejected withdrawal moved nothing.
    if (status !== 'REJECT') balanceAfter += kind.type === 'credit' ? -amount : amount;
  }
}
