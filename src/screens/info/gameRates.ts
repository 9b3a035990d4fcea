import { GameRateFailed, GameRateLoaded, type GameRateState } from '../../controllers/historyControllers';

interface GameRateRow {
  readonly name: string;
  readonly rate: string;
}

/** What shows under the heading: progress until the rates come, the card of rates, or the failure. */
type GameRatesBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'rates'; readonly rows: readonly GameRateRow[] }
  | { readonly kind: 'failed'; readonly message: string };

const textOrNull = (text: string | null | undefined): string => text ?? 'null';

export function gameRatesBody(state: GameRateState): GameRatesBody {
  if (state instanceof GameRateLoaded) {
    return { kind: 'rates', rows: state.rates.data.map((rate) => ({ name: textOrNull(rate.name), rate: textOrNull(rate.rate) })) };
  }
  if (state instanceof GameRateFailed) return { kind: 'failed', message: state.message };
  // Loading, or not asked yet: the page asks as it opens.
  return { kind: 'loading' };
}
