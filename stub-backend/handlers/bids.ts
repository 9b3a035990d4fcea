import { GAME_NAMES, HISTORY_GAME_NAMES } from '../games';
import { dayText, localDateTime } from '../time';
import type { JsonObject } from '../world';
import { addTransaction, adjustBalance, balanceOf, failure, ok, requireUser, text, type HandlerContext, type HandlerResult, wholePositive } from './kit';

export function placeBids(ctx: HandlerContext): HandlerResult {
  const user = requireUser(ctx);
  const bids = ctx.body.data;
  if (!Array.isArray(bids) || bids.length === 0) return failure('No bids to place');
  let total = 0;
  const placed: { market: JsonObject; game: string; session: string; digit: string; pana: string; points: number }[] = [];
  for (const raw of bids) {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return failure('Invalid bid');
    const bid = raw as JsonObject;
    const market = ctx.world.markets.find((m) => String(m.id) === text(bid.market));
    if (!market) return failure('Invalid market');
    if (market.marketStatus !== 'OPEN' || market.marketStatusToday === 'close') return failure(`Betting is closed for ${String(market.marketName)}`);
    const session = text(bid.session).toLowerCase();
    if (session !== 'open' && session !== 'close') return failure('Please choose a session');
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
  if (total > balanceOf(user)) return failure('Insufficient balance');
  adjustBalance(user, -total);
  for (const bid of placed) {
    const id = ctx.world.nextBidId++;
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
  const marketNames = [...new Set(placed.map((b) => String(b.market.marketName)))].join(', ');
  addTransaction(user, ctx.now, { points: total, transactionType: 'bid', message: `Bid placed - ${marketNames}`, type: 'debit', status: 'ACCEPT' });
  return ok({ msg: 'Bid placed successfully', message: 'Bid placed successfully' });
}
