import { jsonValueText } from '../../api/json';
import type { Market } from '../../models/market';
import type { WebPageArgs } from './paths';

/** Today's betting status of one market, from two server texts compared exactly. */
export type MarketStatusClass = 'holiday' | 'running' | 'closed';

type StatusFields = Pick<Market, 'marketStatus' | 'marketStatusToday'>;

export function marketStatusClass(market: StatusFields): MarketStatusClass {
  if (jsonValueText(market.marketStatusToday) === 'close') return 'holiday';
  return market.marketStatus === 'OPEN' ? 'running' : 'closed';
}

/** The status line of a tile and whether it is drawn in the green (running) style. */
export function tileStatusText(status: MarketStatusClass): { text: string; running: boolean } {
  return status === 'running' ? { text: 'Running For Today', running: true } : { text: 'Closed for Today', running: false };
}

/** The status line of a card of the view-only list. */
export function viewOnlyStatusText(market: StatusFields): { text: string; running: boolean } {
  return marketStatusClass(market) === 'running'
    ? { text: 'Betting is Running', running: true }
    : { text: 'Closed for Today', running: false };
}

export type TileTarget = 'card' | 'play';

type TileAction =
  | { readonly kind: 'openGameTypes' }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'dialog'; readonly title: string; readonly text?: string };

/** What a tap on a tile's card or play image does, per status. */
export function tileTapAction(status: MarketStatusClass, target: TileTarget): TileAction {
  if (status === 'running') return { kind: 'openGameTypes' };
  if (status === 'holiday') {
    return target === 'card'
      ? { kind: 'toast', text: "can't place bid" }
      : { kind: 'dialog', title: 'Today is Holiday', text: "Can't Place Bid" };
  }
  return target === 'card' ? { kind: 'toast', text: 'Betting is Closed' } : { kind: 'dialog', title: 'Betting is Closed for Today' };
}

/** A market text as the tiles show it: absent values read "null". */
export const shownText = (value: unknown): string => jsonValueText(value);

/**
 * The page a tile's info button opens: the market's address under its name, or null when the
 * market has no address. The page itself decides whether the address can be shown.
 */
export function marketPageArgs(market: Pick<Market, 'marketName' | 'url'>): WebPageArgs | null {
  if (market.url === undefined || market.url === null) return null;
  return { title: market.marketName ?? '', url: jsonValueText(market.url) };
}
