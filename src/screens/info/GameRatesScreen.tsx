import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { reportError } from '../../api/log';
import { GameRateController } from '../../controllers/historyControllers';
import { useController, useControllerState } from '../../controllers/react';
import { blackTextStyle } from '../../ui/styles';
import { gameRatesBody } from './gameRates';
import { InfoPage } from './InfoPage';

/** The win ratio of every game. */
export function GameRatesScreen() {
  const controller = useController(GameRateController);
  const body = gameRatesBody(useControllerState(controller));

  useEffect(() => {
    controller.fetchGameRates().catch((error: unknown) => reportError(error, 'fetchGameRates'));
  }, [controller]);

  return (
    <InfoPage title="Game Rates" testId="game-rates-screen">
      <div className="game-rates-heading">
        <span className={blackTextStyle}>Main Game Win Ratio for All Bids</span>
      </div>
      {body.kind === 'loading' ? (
        <div className="info-centre">
          <IonSpinner name="circular" data-testid="game-rates-loading" />
        </div>
      ) : body.kind === 'rates' ? (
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
      ) : null}
    </InfoPage>
  );
}
