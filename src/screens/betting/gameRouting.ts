import { jsonValueText } from '../../api/json';
import type { GameType } from '../../models/bid';
import type { Market, MarketListResponse } from '../../models/market';
import {
  cpPanaRoute,
  doublePanaBulkRoute,
  doublePanaRoute,
  dpMotorRoute,
  familyJodiRoute,
  familyPanaRoute,
  jodiDigitRoute,
  oddEvenRoute,
  redJodiRoute,
  sangamRoute,
  singleDigitBulkRoute,
  singleDigitRoute,
  singlePanaBulkRoute,
  singlePanaRoute,
  spdptpPanaRoute,
  spMotorRoute,
  triplePanaRoute,
} from './paths';

/** What the home screen's market tile opens the game-type page with. */
export interface GameTypeScreenArgs {
  markets: MarketListResponse;
  marketIndex: number;
}

/** What every bid page but the sangam page is opened with. */
export interface BidScreenArgs {
  marketId: string;
  marketName: string;
  /** Always "open": the session the page starts from. */
  session: string;
  /** The market's open session takes no more bids. */
  openSessionClosed: boolean;
}

/** The sangam page works out its own session flag from the market. */
export interface SangamScreenArgs {
  markets: MarketListResponse;
  gameType: GameType;
  marketIndex: number;
}

type GameScreenKind = 'bid' | 'sangam';

export interface GameScreenRoute {
  code: string;
  screen: string;
  path: string;
  kind: GameScreenKind;
}

/** Game code to bid page, first equal code wins; any code not listed opens the SPDPTP page. */
export const gameScreenRoutes: readonly GameScreenRoute[] = Object.freeze([
  { code: 'sd', screen: 'SingleDigitScreen', path: singleDigitRoute, kind: 'bid' },
  { code: 'sdb', screen: 'SingleDigitBulkScreen', path: singleDigitBulkRoute, kind: 'bid' },
  { code: 'jd', screen: 'JodiDigitScreen', path: jodiDigitRoute, kind: 'bid' },
  { code: 'sp', screen: 'SinglePanaScreen', path: singlePanaRoute, kind: 'bid' },
  { code: 'spb', screen: 'SinglePanaBulkScreen', path: singlePanaBulkRoute, kind: 'bid' },
  { code: 'dp', screen: 'DoublePanaScreen', path: doublePanaRoute, kind: 'bid' },
  { code: 'dpb', screen: 'DoublePanaBulkScreen', path: doublePanaBulkRoute, kind: 'bid' },
  { code: 'tp', screen: 'TriplePanaScreen', path: triplePanaRoute, kind: 'bid' },
  { code: 'fp', screen: 'FamilyPanaScreen', path: familyPanaRoute, kind: 'bid' },
  { code: 'cp', screen: 'CpPanaScreen', path: cpPanaRoute, kind: 'bid' },
  { code: 'fj', screen: 'FamilyJodiScreen', path: familyJodiRoute, kind: 'bid' },
  { code: 'oe', screen: 'OddEvenScreen', path: oddEvenRoute, kind: 'bid' },
  { code: 'rj', screen: 'RedJodiScreen', path: redJodiRoute, kind: 'bid' },
  { code: 'spm', screen: 'SpMotorScreen', path: spMotorRoute, kind: 'bid' },
  { code: 'dpm', screen: 'DpMotorScreen', path: dpMotorRoute, kind: 'bid' },
  { code: 'hsd', screen: 'SangamScreen', path: sangamRoute, kind: 'sangam' },
  { code: 'fsd', screen: 'SangamScreen', path: sangamRoute, kind: 'sangam' },
]);

const fallbackGameScreenRoute: GameScreenRoute = Object.freeze({
  code: '',
  screen: 'SpdptpPanaScreen',
  path: spdptpPanaRoute,
  kind: 'bid',
});

/** Every distinct bid page path, so the app can register a page for each one. */
export const allGameScreenPaths: readonly string[] = Object.freeze([
  ...new Set([...gameScreenRoutes.map((r) => r.path), fallbackGameScreenRoute.path]),
]);

export function gameScreenRoute(code: string): GameScreenRoute {
  return gameScreenRoutes.find((r) => r.code === code) ?? fallbackGameScreenRoute;
}

/** A field read as text the way the server's absent values show: "null". */
function textOf(value: unknown): string {
  return jsonValueText(value);
}

export function bidScreenArgs(market: Market): BidScreenArgs {
  return {
    marketId: textOf(market.id),
    marketName: textOf(market.marketName),
    session: 'open',
    openSessionClosed: market.marketOpenTime === 'CLOSED',
  };
}

/** The game types of the full-width first tile (only shown for an odd count) and of the grid. */
export function splitGameTypes<T>(types: readonly T[]): { first: T | undefined; grid: readonly T[] } {
  if (types.length % 2 === 1) return { first: types[0], grid: types.slice(1) };
  return { first: undefined, grid: types };
}

const closedMarketCodes = new Set(['jd', 'hsd', 'fsd', 'fj']);
const openSessionCodes = new Set(['jd', 'hsd', 'fsd', 'fj', 'fp']);
const suggestionCodes = new Set(['fpa', 'dpa', 'spa', 'fj', 'fp']);

type GameTypeTap =
  | { kind: 'blocked'; message: string }
  | {
      kind: 'open';
      /** How the shared bid list is prepared before the page opens. */
      prepare: 'clearBids' | 'suggestedNumbers';
      route: GameScreenRoute;
    };

/** The checks and the preparation of a tap on a game tile (the refresh and settings fetch always run first). */
export function planGameTypeTap(code: string, market: Market): GameTypeTap {
  if (closedMarketCodes.has(code) && market.marketStatus === 'Close') return { kind: 'blocked', message: "Can't play." };
  if (openSessionCodes.has(code) && market.marketOpenTime !== 'OPEN') return { kind: 'blocked', message: "Can't place the order." };
  return { kind: 'open', prepare: suggestionCodes.has(code) ? 'suggestedNumbers' : 'clearBids', route: gameScreenRoute(code) };
}

/** The full-width tile opens only the single digit pages; any other first code opens nothing. */
export function firstTileRoute(code: string): GameScreenRoute | undefined {
  return code === 'sd' || code === 'sdb' ? gameScreenRoute(code) : undefined;
}

/** The arguments the page of a route is opened with. */
export function gameScreenArgs(
  route: GameScreenRoute,
  context: { markets: MarketListResponse; marketIndex: number; gameType: GameType },
): BidScreenArgs | SangamScreenArgs {
  if (route.kind === 'sangam') return { markets: context.markets, gameType: context.gameType, marketIndex: context.marketIndex };
  return bidScreenArgs(context.markets.data[context.marketIndex]);
}
