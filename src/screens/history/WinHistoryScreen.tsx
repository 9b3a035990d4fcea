/*
 * Shows winning bids in the shared history frame. Unlike a direct method call, a fetch here is an
 * event: `fetch` adds a `FetchWinHistory` to the controller, and the resulting state reaches the
 * frame through `winHistoryView`.
 */
import { useCallback } from 'react';
import { FetchWinHistory, WinHistoryController } from '../../controllers/historyControllers';
import { useController, useControllerState } from '../../controllers/react';
import type { WinHistoryEntry } from '../../models/history';
import { AppColors } from '../../ui/colors';
import { blackTextStyle, classNames } from '../../ui/styles';
import { winHistoryCard } from './cards';
import { HistoryFrame, type HistoryLook } from './HistoryFrame';
import { winHistoryPaging } from './paging';
import { winHistoryView } from './views';

/**
 * With `band` false the dates and "Submit" are drawn without the header gradient behind them.
 */
const look: HistoryLook = { title: 'Win History', testId: 'win-history-screen', variant: 'win', submitColor: AppColors.primary, band: false };

/**
 * The status is a fixed text, not read from the entry, and the win amount line is drawn for every
 * card without a condition.
 */
function WinHistoryCard({ entry }: { entry: WinHistoryEntry }) {
  const card = winHistoryCard(entry);
  const line = classNames('vk-history-card__line', blackTextStyle);
  return (
    <div className="vk-history-card" data-testid="win-history-card">
      <div className={line}>
        <span className="vk-history-bold" data-testid="card-market">
          {card.market}
        </span>
        <span data-testid="card-session">{card.session}</span>
      </div>
      <div className={line}>
        <span data-testid="card-game">{card.game}</span>
        <span data-testid="card-points">{card.points}</span>
      </div>
      <div className={line}>
        <span>Win Amount</span>
        <span data-testid="card-win-amount">{card.winAmount}</span>
      </div>
      <div className={line}>
        <span className="vk-history-bold">Status: Success</span>
        <span className="vk-history-small" data-testid="card-win-time">
          {card.winTime}
        </span>
      </div>
    </div>
  );
}

/** The player's winning bids between two dates, a server page at a time. */
export function WinHistoryScreen() {
  // For page 2 the event below carries the text "2", followed by the two dates.
  const controller = useController(WinHistoryController);
  const state = useControllerState(controller);
  // The controller takes the page as text.
  const fetch = useCallback(
    (fromDate: string, toDate: string, page: number) => controller.add(new FetchWinHistory(String(page), fromDate, toDate)),
    [controller],
  );
  // `inShell` is not passed, so the frame draws its back arrow and wraps the screen in an
  // `IonPage`.
  return (
    <HistoryFrame
      look={look}
      rules={winHistoryPaging}
      fetch={fetch}
      view={winHistoryView(state)}
      renderRow={(entry, index) => <WinHistoryCard key={index} entry={entry} />}
    />
  );
}
