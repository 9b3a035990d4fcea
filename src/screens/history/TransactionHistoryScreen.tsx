/*
 * Shows wallet transactions by giving the shared history frame a controller, paging rules and a
 * tile for each row. The frame asks for a page through `fetch`, and the controller's state returns
 * through `transactionHistoryView` to be drawn.
 */
import { useCallback } from 'react';
import { TransactionHistoryController } from '../../controllers/historyControllers';
import { useController, useControllerState } from '../../controllers/react';
import type { TransactionHistoryEntry } from '../../models/history';
import { argb } from '../../ui/colors';
import { blackTextStyle, classNames } from '../../ui/styles';
import { transactionHistoryTile } from './cards';
import { HistoryFrame, type HistoryLook } from './HistoryFrame';
import { transactionHistoryPaging } from './paging';
import { transactionHistoryView } from './views';

/**
 * Kept outside the component, so every redraw passes the same object.
 */
const look: HistoryLook = {
  title: 'Transaction History',
  testId: 'transaction-history-screen',
  variant: 'transaction',
  submitColor: argb(0xfff5cf4d),
  band: true,
};

/**
 * `transactionHistoryTile` prepares the texts and also picks the style class of the status, so a
 * change to how a status looks belongs there and not in this markup.
 */
function TransactionHistoryTile({ entry }: { entry: TransactionHistoryEntry }) {
  const tile = transactionHistoryTile(entry);
  return (
    <div className="vk-history-tile" data-testid="transaction-tile">
      <div className="vk-history-tile__main">
        <div className={blackTextStyle} data-testid="tile-type">
          {tile.type}
        </div>
        <div className={classNames(blackTextStyle, 'vk-history-tile__detail')} data-testid="tile-detail">
          {tile.detail}
        </div>
        <div className="vk-history-tile__date" data-testid="tile-date">
          {tile.date}
        </div>
      </div>
      <div className={classNames(tile.statusStyle, 'vk-history-tile__status')} data-testid="tile-status">
        {tile.status}
      </div>
    </div>
  );
}

/** The player's wallet transactions between two dates, a server page at a time. */
export function TransactionHistoryScreen(props: { inShell?: boolean }) {
  const controller = useController(TransactionHistoryController);
  const state = useControllerState(controller);
  // The order changes here: the frame gives the dates first, while `fetchTransactions` wants the
  // page first. Both dates are strings, so swapping them by mistake would still compile.
  const fetch = useCallback((fromDate: string, toDate: string, page: number) => controller.fetchTransactions(page, fromDate, toDate), [controller]);
  return (
    <HistoryFrame
      look={look}
      rules={transactionHistoryPaging}
      fetch={fetch}
      view={transactionHistoryView(state)}
      inShell={props.inShell}
      renderRow={(entry, index) => <TransactionHistoryTile key={index} entry={entry} />}
    />
  );
}
