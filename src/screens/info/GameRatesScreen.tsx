/*
 * Shows the win rates as rows under a fixed heading. Opening the page starts a fetch on the
 * controller, and gameRatesBody then maps the controller's state to one of three bodies: a
 * spinner, a failure with a retry, or the card of rows. The retry runs the same fetch as the
 * opening.
 */
import { useCallback, useEffect } from 'react';
import { reportError } from '../../api/log';
import { GameRateController } from '../../controllers/historyControllers';
import { useController, useControllerState } from '../../controllers/react';
import { LoadFailedView, LoadingView } from '../../ui/LoadStatus';
import { blackTextStyle } from '../../ui/styles';
import { gameRatesBody } from './gameRates';
import { InfoPage } from './InfoPage';

/** The win ratio of every game. */
export function GameRatesScreen() {
  const controller = useController(GameRateController);
  const body = gameRatesBody(useControllerState(controller));

  const fetchGameRates = useCallback(() => {
    // A rejection is just reported here; what the page shows depends on the controller's state
    // alone.
    controller.fetchGameRates().catch((error: unknown) => reportError(error, 'fetchGameRates'));
  }, [controller]);

  // The callback keeps its identity while the controller stays the same, so state changes redraw
  // the page without fetching again.
  useEffect(fetchGameRates, [fetchGameRates]);

  return (
    <InfoPage title="Game Rates" testId="game-rates-screen">
      <div className="game-rates-heading">
        <span className={blackTextStyle}>Main Game Win Ratio for All Bids</span>
      </div>
      {body.kind === 'loading' ? (
        <LoadingView />
      ) : body.kind === 'failed' ? (
        <LoadFailedView message={body.message} onRetry={fetchGameRates} />
      ) : (
        <div className="game-rates-card" data-testid="game-rates-card">
          {body.rows.map((row, index) => (
            <div className="game-rates-row" data-testid="game-rate-row" key={index}>
              <span className={blackTextStyle} data-testid="game-rate-name">
                {row.name}
              </span>
              <span className={blackTextStyle} data-testid="game-rate-rate">
                {row.rate}
              </span>
            </div>
          ))}
        </div>
      )}
    </InfoPage>
  );
}
