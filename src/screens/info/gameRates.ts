import { GameRateLoaded, GameRateLoading, type GameRateState } from '../../controllers/historyControllers';

export interface GameRateRow {
  readonly name: string;
  readonly rate: string;
}

/** What shows under the heading: a spinner, the card of rates, or nothing (not loaded, failed). */
export type GameRatesBody = { readonly kind: 'loading' } | { readonly kind: 'rates'; readonly rows: readonly GameRateRow[] } | { readonly kind: 'nothing' };

const textOrNull = (text: string | null | undefined): string => text ?? 'null';

export function gameRatesBody(state: GameRateState): GameRatesBody {
  if (state instanceof GameRateLoading) return { kind: 'loading' };
  if (state instanceof GameRateLoaded) {
    return { kind: 'rates', rows: state.rates.data.map((rate) => ({ name: textOrNull(rate.name), rate: textOrNull(rate.rate) })) };
  }
  return { kind: 'nothing' };
}
