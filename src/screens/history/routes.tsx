import { lazy, Suspense, type ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { bidHistoryRoute, transactionHistoryRoute, winHistoryRoute } from './paths';

export * from './paths';

// Behind sign-in, so outside the start-up bundle.
const BidHistoryScreen = lazy(() => import('./BidHistoryScreen').then((m) => ({ default: m.BidHistoryScreen })));
const TransactionHistoryScreen = lazy(() => import('./TransactionHistoryScreen').then((m) => ({ default: m.TransactionHistoryScreen })));
const WinHistoryScreen = lazy(() => import('./WinHistoryScreen').then((m) => ({ default: m.WinHistoryScreen })));

function lazyPage(Page: ComponentType<{ inShell?: boolean }>, inShell: boolean) {
  return function LazyHistoryPage() {
    return (
      <Suspense fallback={null}>
        <Page inShell={inShell} />
      </Suspense>
    );
  };
}

/** The shell's first page: the bid history without a back arrow. */
export const BidHistoryShellPage = lazyPage(BidHistoryScreen, true);
/** The shell's second page: the transaction history without a back arrow. */
export const TransactionHistoryShellPage = lazyPage(TransactionHistoryScreen, true);

const BidHistoryPage = lazyPage(BidHistoryScreen, false);
const TransactionHistoryPage = lazyPage(TransactionHistoryScreen, false);
const WinHistoryPage = lazyPage(WinHistoryScreen, false);

/** The three histories as pages of their own (the drawer's entries, the withdraw page's link). */
export function historyRoutes() {
  return [
    <Route key="history-bids" exact path={bidHistoryRoute} component={BidHistoryPage} />,
    <Route key="history-transactions" exact path={transactionHistoryRoute} component={TransactionHistoryPage} />,
    <Route key="history-wins" exact path={winHistoryRoute} component={WinHistoryPage} />,
  ];
}
