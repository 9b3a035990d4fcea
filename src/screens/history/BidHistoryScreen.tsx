/*
 * Joins the bid history controller to the shared history frame. The frame calls `fetch` with two
 * dates and a page number; the controller's new state then comes back through `bidHistoryView`,
 * and each row is drawn as a card. The dates and the page number live in the frame, so this screen
 * holds no state of its own beyond the controller's.
 */
import { useCallback } from 'react';
import { BidHistoryController } from '../../controllers/historyControllers';
import { useController, useControllerState } from '../../controllers/react';
import type { BidHistoryEntry } from '../../models/history';
import { argb } from '../../ui/colors';
import { blackTextStyle, classNames } from '../../ui/styles';
import { bidHistoryCard } from './cards';
import { HistoryFrame, type HistoryLook } from './HistoryFrame';
import { bidHistoryPaging } from './paging';
import { bidHistoryView } from './views';

/**
 * The variant ends up as the class `vk-history--bid` on the frame's root element.
 */
const look: HistoryLook = { title: 'Bid History', testId: 'bid-history-screen', variant: 'bid', submitColor: argb(0xfff5cf4d), band: true };

/**
 * The win line is dropped only when `winAmount` is undefined; an empty text would still draw the
 * line with its label. Number lines are keyed by index, which is enough because they are plain
 * text without state.
 */
function BidHistoryCard({ entry }: { entry: BidHistoryEntry }) {
  const card = bidHistoryCard(entry);
  return (
    <div className={classNames('vk-history-card', card.won && 'vk-history-card--won')} data-testid="bid-history-card" data-won={card.won}>
      <div className={classNames('vk-history-card__line', blackTextStyle)}>
        <span className="vk-history-bold" data-testid="card-market">
          {card.market}
        </span>
        <span data-testid="card-session">{card.session}</span>
      </div>
      <div className={classNames('vk-history-card__line', blackTextStyle)}>
        <span className="vk-history-card__stack" data-testid="card-numbers">
          {card.numberLines.map((line, index) => (
            <span key={index} data-testid="card-number-line">
              {line}
            </span>
          ))}
        </span>
        <span data-testid="card-points">{card.points}</span>
      </div>
      {card.winAmount !== undefined && (
        <div className={classNames('vk-history-card__line', blackTextStyle)}>
          <span>Win Amount</span>
          <span data-testid="card-win-amount">{card.winAmount}</span>
        </div>
      )}
      <div className={classNames('vk-history-card__line', blackTextStyle)}>
        <span className="vk-history-bold" data-testid="card-status">
          Status: {card.status}
        </span>
        <span className="vk-history-small" data-testid="card-date">
          {card.date}
        </span>
      </div>
    </div>
  );
}

/** The player's placed bids between two dates, a server page at a time. */
export function BidHistoryScreen(props: { inShell?: boolean }) {
  const controller = useController(BidHistoryController);
  const state = useControllerState(controller);
  // The arrow function keeps `controller` as the receiver of the call. The arguments pass straight
  // through: dates first, then the page.
  const fetch = useCallback((fromDate: string, toDate: string, page: number) => controller.fetchBidHistory(fromDate, toDate, page), [controller]);
  return (
    <HistoryFrame
      look={look}
      rules={bidHistoryPaging}
      fetch={fetch}
      view={bidHistoryView(state)}
      inShell={props.inShell}
      renderRow={(entry, index) => <BidHistoryCard key={index} entry={entry} />}
    />
  );
}
