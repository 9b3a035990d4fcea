/** The history pages opened from the drawer and pushed by other pages (the withdraw page opens the transactions). */
export const bidHistoryRoute = '/history/bids';
export const transactionHistoryRoute = '/history/transactions';
export const winHistoryRoute = '/history/wins';
