import { defaultHomeDestinations } from '../home/paths';

export type { WebPageArgs } from '../home/paths';

/** The information and account pages that home and the drawer open, at the paths they push. */
export const notificationsRoute = defaultHomeDestinations.notifications;
export const gameRatesRoute = defaultHomeDestinations.gameRates;
export const noticeBoardRoute = defaultHomeDestinations.noticeBoard;
export const webPageRoute = defaultHomeDestinations.webPage;
export const profileRoute = defaultHomeDestinations.profile;
export const changePasswordRoute = defaultHomeDestinations.changePassword;
