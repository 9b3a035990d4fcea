/** Pages of signing in below the sign-in screen; each is opened with the checked number. */
export const mpinRoute = '/mpin';
export const registrationRoute = '/register';

/** Route argument of the M-PIN and registration pages: the number the user check answered for. */
export interface CheckedMobileArgs {
  readonly mobile: string;
}
