import { createContext, useContext, type ComponentType } from 'react';

/**
 * Pages that home, its header and the drawer open but that live in other folders. These are the
 * default paths; the app passes the real ones (and the shell's page components) to homeRoutes().
 */
export interface HomeDestinations {
  profile: string;
  changePassword: string;
  bidHistory: string;
  transactionHistory: string;
  winHistory: string;
  notifications: string;
  gameRates: string;
  noticeBoard: string;
  /** The in-app page of a market's chart, opened with WebPageArgs. */
  webPage: string;
  withdraw: string;
}

export const defaultHomeDestinations: Readonly<HomeDestinations> = Object.freeze({
  profile: '/account/profile',
  changePassword: '/account/change-password',
  bidHistory: '/history/bids',
  transactionHistory: '/history/transactions',
  winHistory: '/history/wins',
  notifications: '/info/notifications',
  gameRates: '/info/game-rates',
  noticeBoard: '/info/notice-board',
  webPage: '/info/web-page',
  withdraw: '/wallet/withdraw',
});

/** Route arguments of the web page opened from a market tile's info button. */
export interface WebPageArgs {
  readonly title: string;
  readonly url: string;
}

/** The pages the shell shows in its body besides home. */
export interface ShellPages {
  bidHistory?: ComponentType;
  transactionHistory?: ComponentType;
  addFunds?: ComponentType;
}

export interface HomeRoutesConfig {
  pages?: ShellPages;
  destinations?: Partial<HomeDestinations>;
  /** Ends the app process (the "Yes" of the exit question on home). */
  exitApp?: () => void;
}

export const HomeDestinationsContext = createContext<Readonly<HomeDestinations>>(defaultHomeDestinations);

export function useHomeDestinations(): Readonly<HomeDestinations> {
  return useContext(HomeDestinationsContext);
}

/** Ends the app; the system back action's "Yes" on home calls it. */
export const ExitAppContext = createContext<() => void>(() => undefined);
