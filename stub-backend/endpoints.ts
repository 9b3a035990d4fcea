/*
 * Decides which handler serves a request path. Two route tables, one taking its paths from the
 * environment and one with paths written here, are merged by buildEndpoints into a single list
 * sorted by path length. matchEndpoint walks that list and takes the first hit, so it depends on
 * that order. The auth flag is only carried along in the definition; neither function checks a
 * token.
 */
import {
  changePassword,
  checkUser,
  editProfile,
  login,
  logout,
  profile,
  register,
  resetPassword,
  sendOtp,
  validateOtp,
  versionCheck,
} from './handlers/account';
import { placeBids } from './handlers/bids';
import { bidHistory, transactionHistory, winHistory } from './handlers/histories';
import { banners, gameRates, gameTypes, homeText, markets, notifications, popBanner, settings, supportPhone } from './handlers/info';
import type { Handler } from './handlers/kit';
import { getSuggestion, oddEven, panaList, redJodi, searchDigits, suggestionList } from './handlers/numberLists';
import { addAccount, bankDetails, checkBankDetail, createPaymentOrder, depositAmounts, instructions, paymentReceive, withdraw } from './handlers/wallet';

export interface EndpointDef {
  /** The configuration key (or the name the app gives a fixed path). */
  key: string;
  path: string;
  /** The app sends the session token: a wrong one is refused with 401. */
  auth: boolean;
  /** Also serves paths below it (".../bank-details/101"). */
  prefix: boolean;
  handler: Handler;
}

/**
 * A row without the fourth item serves its exact path only.
 */
type Route = [key: string, handler: Handler, auth: boolean, prefix?: boolean];

/**
 * The first item of each row is both the endpoint's key and the name under which its path is
 * looked up in the environment. Several keys may share a handler, as the two bid routes do.
 */
const FROM_ENV: Route[] = [
  ['LOGIN_API', login, false],
  ['CHECK_USER_EXIST_API', checkUser, false],
  ['GET_PHONE_NUMBER_API', supportPhone, true],
  ['LOGOUT_API', logout, true],
  ['USER_PROFILE_API', profile, true],
  ['GET_VERSION_NUMBER_API', versionCheck, true],
  ['EDIT_PROFILE_API', editProfile, true, true],
  ['MARKET_API', markets, true, true],
  ['SETTING_API', settings, true],
  ['BANNERS_API', banners, true],
  ['POP_BANNER_API', popBanner, false],
  ['HOME_TEXT_API', homeText, true],
  ['GAME_TYPES_API', gameTypes, true],
  ['GAME_RATE_API', gameRates, true],
  ['SEARCH_DIGIT_API', searchDigits, true],
  ['PANA_LIST_API', panaList, true],
  ['RED_JODI_API', redJodi, true],
  ['ODD_EVEN_API', oddEven, true],
  ['SUGGESTION_LIST_API', suggestionList, true],
  ['GET_SUGGESTION_API', getSuggestion, true],
  ['PLACE_BID_NEW_API', placeBids, true],
  ['PLACE_SPDPTP_BID_NEW_API', placeBids, true],
  ['BID_HISTORY_API', bidHistory, true],
  ['WIN_HISTORY_API', winHistory, true],
  ['TRANSACTION_HISTORY_API', transactionHistory, true],
  ['NOTIFICATION_API', notifications, true],
  ['DEPOSIT_LIST_API', depositAmounts, true],
  ['INSTRUCTION_API', instructions, true],
  ['GENERATE_UPI_PAYMENT_API', createPaymentOrder, true],
  ['PAYMENT_RECEIVE_NEW_API', paymentReceive, true],
  ['WITHDRAW_AMOUNT_API', withdraw, true],
  ['GET_BANK_DETAILS_API', bankDetails, true, true],
  ['CHECK_BANK_DETAIL_API', checkBankDetail, true, true],
  ['ADD_ACCOUNT_API', addAccount, true],
];

/**
 * These rows carry their own path, so they exist whatever the environment holds, and none of them
 * serves paths below it.
 */
const FIXED: [key: string, path: string, handler: Handler, auth: boolean][] = [
  ['CREATE_USER_API', '/app/user/createUser', register, false],
  ['CHANGE_PASSWORD_API', '/app/user/changePassword', changePassword, true],
  ['RESET_PASSWORD_API', '/app/user/reset-password', resetPassword, false],
  ['GENERATE_FORGET_PASSWORD_OTP_API', '/app/user/generate-forget-password-otp', sendOtp, false],
  ['VALIDATE_FORGET_PASSWORD_OTP_API', '/app/user/validate-forget-password-otp', validateOtp, false],
  ['REGISTER_OTP_API', '/app/user/getRegisterOtp', sendOtp, false],
];

/** Endpoints whose bodies and answers always travel in the clear. */
export const PLAIN_ENDPOINT_KEYS = [
  'LOGIN_API',
  'CREATE_USER_API',
  'REGISTER_OTP_API',
  'CHECK_USER_EXIST_API',
  'GET_PHONE_NUMBER_API',
  'VALIDATE_FORGET_PASSWORD_OTP_API',
  'GENERATE_FORGET_PASSWORD_OTP_API',
  'RESET_PASSWORD_API',
];

/**
 * Sorting is stable and the environment's rows are added first, so if one of them has the same
 * path as a fixed row, the environment's row is matched.
 */
export function buildEndpoints(env: Record<string, string>): EndpointDef[] {
  const defs: EndpointDef[] = [];
  for (const [key, handler, auth, prefix = false] of FROM_ENV) {
    const path = env[key];
    // A key that is missing or empty in the environment leaves its endpoint out without an error;
    // an empty path never enters the list.
    if (path) defs.push({ key, path, auth, prefix, handler });
  }
  for (const [key, path, handler, auth] of FIXED) defs.push({ key, path, auth, prefix: false, handler });
  // Longest paths first, so a prefix never shadows a longer exact path.
  return defs.sort((a, b) => b.path.length - a.path.length);
}

/** The endpoint serving a path and what follows its own path ("koshu", "101"). */
export function matchEndpoint(defs: readonly EndpointDef[], path: string): { def: EndpointDef; suffix: string } | null {
  for (const def of defs) {
    // The comparison covers the whole string and is case-sensitive, so the path must come without
    // its query.
    if (path === def.path) return { def, suffix: '' };
    if (def.prefix) {
      // The slash keeps a prefix from matching in the middle of a segment. With the path
      // "/x/bank", "/x/bank/101" gives the suffix "101", while "/x/bank-old" does not match.
      // "/x/bank/" matches with an empty suffix, just like the exact path.
      const base = def.path.endsWith('/') ? def.path : `${def.path}/`;
      if (path.startsWith(base)) return { def, suffix: path.slice(base.length) };
    }
  }
  return null;
}
