/** Top-level destinations. Going to one of them as root replaces the whole route stack. */
export const loginRoute = '/login';
export const mainShellRoute = '/shell';
export const addFundsRoute = '/add-funds';
export const splashRoute = '/';
