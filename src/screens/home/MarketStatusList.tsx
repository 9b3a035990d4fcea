import { MarketListController, MarketListViewOnly } from '../../controllers/homeControllers';
import { useController, useControllerState } from '../../controllers/react';
import { greenTextStyle, redTextStyle } from '../../ui/styles';
import { shownText, viewOnlyStatusText } from './marketStatus';
import './marketStatusList.css';

/** The view-only market list: names, results and whether betting runs, with nothing to tap. */
export function MarketStatusList() {
  const state = useControllerState(useController(MarketListController));
  // Stays below the hooks, which must run in the same order on every render.
  if (!(state instanceof MarketListViewOnly)) return null;
  return (
    <div className="market-status-list" data-testid="market-status-list">
      {state.response.data.map((market, i) => {
        // A market marked 'OPEN' still reads 'Closed for Today' when its marketStatusToday is
        // 'close'.
        const status = viewOnlyStatusText(market);
        return (
          <div className="market-status-card" data-testid="market-status-card" key={i}>
            <div className="market-status-card__text">
              <div className="market-status-card__name">{shownText(market.marketName)}</div>
              <div className="market-status-card__result">{shownText(market.result)}</div>
            </div>
            <span className={`market-status-card__status ${status.running ? greenTextStyle : redTextStyle}`} data-testid="market-status-card-status">
              {status.text}
            </span>
          </div>
        );
      })}
    </div>
  );
}
