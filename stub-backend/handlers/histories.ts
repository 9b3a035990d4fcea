import { parseDayText } from '../time';
import type { HistoryItem } from '../world';
import { ok, requireUser, type Handler, type HandlerContext, type HandlerResult } from './kit';

function pagedHistory(ctx: HandlerContext, items: HistoryItem[], what: string): HandlerResult {
  const from = parseDayText(ctx.body.fromDate);
  const to = parseDayText(ctx.body.toDate);
  const rows = items.filter((item) => (from === null || item.day >= from) && (to === null || item.day <= to));
  const size = Math.max(1, ctx.world.historyPageSize);
  const page = Math.max(1, Math.trunc(Number(ctx.body.page)) || 1);
  return ok({ msg: `${what} fetched`, totalPages: Math.ceil(rows.length / size), data: rows.slice((page - 1) * size, page * size).map((r) => r.entry) });
}

export const bidHistory: Handler = (ctx) => pagedHistory(ctx, requireUser(ctx).bids, 'Bid history');
export const winHistory: Handler = (ctx) => pagedHistory(ctx, requireUser(ctx).wins, 'Win history');
export const transactionHistory: Handler = (ctx) => pagedHistory(ctx, requireUser(ctx).transactions, 'Transaction history');
