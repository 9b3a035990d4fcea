import type { ReactElement } from 'react';
import { defineElements as defineSignInElements } from 'virtual:ionic-elements/sign-in';
import { defineElements as defineLateElements } from 'virtual:ionic-elements/late';
import { appLifecycle } from '../platform/appLifecycle';
import { accountRoutes } from '../screens/account/routes';
import { bettingRoutes } from '../screens/betting/routes';
import { bulkBettingRoutes } from '../screens/betting/routes.bulk';
import { motorBettingRoutes } from '../screens/betting/routes.motor';
import { sangamBettingRoutes } from '../screens/betting/routes.sangam';
import { BidHistoryShellPage, historyRoutes, TransactionHistoryShellPage } from '../screens/history/routes';
import { homeRoutes } from '../screens/home/routes';
import { infoRoutes } from '../screens/info/routes';
import { AddFundsShellPage, walletRoutes } from '../screens/wallet/routes';
import { createAppControllers } from './appControllers';
import { unavailableRoutes } from './routes';

// Before any screen below the splash draws (the loader has fetched them by now; this only makes sure).
defineSignInElements();
defineLateElements();

/**
 * Passed on from here so that one dynamic import of this module brings them along with the routes.
 */
export { createAppControllers };
export { SessionEndWatch } from '../screens/account/useSession';

/** Every route below the splash but sign-in's. */
export function allRoutes(): ReactElement[] {
  // Leaving the app is handed to the home routes as a callback.
  const real: ReactElement<{ path?: string }>[] = [...accountRoutes(), ...homeRoutes({ exitApp: () => void appLifecycle.exitApp(), pages: { bidHistory: BidHistoryShellPage, transactionHistory: TransactionHistoryShellPage, addFunds: AddFundsShellPage } }), ...bettingRoutes(), ...bulkBettingRoutes(), ...motorBettingRoutes(), ...sangamBettingRoutes(), ...historyRoutes(), ...infoRoutes(), ...walletRoutes()];
  const built = new Set(real.map((route) => String(route.props.path)));
  // Ionic takes the last matching route, so the real pages come after the stand-ins.
  return [...unavailableRoutes(built), ...real];
}
