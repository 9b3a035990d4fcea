import { EnvConfig } from './envConfig';

/**
 * How an entry is built:
 * K  base (or "null") + value of its own key ("" when absent)
 * S  base (or "null") + value of SESSION_API (or "null")
 * F  base (or "") + fixed path
 * F* base (or "null") + fixed path
 * R  value of its own key ("" when absent), no base
 */
type EntryForm = { form: 'K' } | { form: 'S' } | { form: 'F'; path: string } | { form: 'F*'; path: string } | { form: 'R' };

const K = { form: 'K' } as const;

const entries = {
  ADD_ACCOUNT_API: K,
  BANNERS_API: K,
  BID_HISTORY_API: K,
  CHECK_BANK_DETAIL_API: K,
  CHECK_USER_EXIST_API: K,
  DEPOSIT_LIST_API: K,
  EDIT_PROFILE_API: K,
  GAME_RATE_API: K,
  GAME_TYPES_API: K,
  GENERATE_UPI_PAYMENT_API: K,
  GET_BANK_DETAILS_API: K,
  GET_PHONE_NUMBER_API: K,
  GET_SUGGESTION_API: K,
  GET_VERSION_NUMBER_API: K,
  HOME_TEXT_API: K,
  INSTRUCTION_API: K,
  LOGIN_API: K,
  LOGOUT_API: K,
  MARKET_API: K,
  NOTIFICATION_API: K,
  ODD_EVEN_API: K,
  PANA_LIST_API: K,
  PAYMENT_RECEIVE_NEW_API: K,
  PLACE_BID_NEW_API: K,
  PLACE_SPDPTP_BID_NEW_API: K,
  POP_BANNER_API: K,
  RED_JODI_API: K,
  SEARCH_DIGIT_API: K,
  SETTING_API: K,
  SUGGESTION_LIST_API: K,
  TRANSACTION_HISTORY_API: K,
  USER_PROFILE_API: K,
  WIN_HISTORY_API: K,
  WITHDRAW_AMOUNT_API: K,
  SESSION_API: { form: 'S' },
  CREATE_USER_API: { form: 'F', path: '/app/user/createUser' },
  CHANGE_PASSWORD_API: { form: 'F', path: '/app/user/changePassword' },
  RESET_PASSWORD_API: { form: 'F', path: '/app/user/reset-password' },
  GENERATE_FORGET_PASSWORD_OTP_API: { form: 'F', path: '/app/user/generate-forget-password-otp' },
  VALIDATE_FORGET_PASSWORD_OTP_API: { form: 'F', path: '/app/user/validate-forget-password-otp' },
  REGISTER_OTP_API: { form: 'F*', path: '/app/user/getRegisterOtp' },
  SHARE_URL: { form: 'R' },
} satisfies Record<string, EntryForm>;

export type EndpointName = keyof typeof entries;

export const endpointNames = Object.keys(entries) as EndpointName[];

/** Sign-in and password-reset URLs whose bodies always travel in the clear, in this order. */
const skipListNames = [
  'LOGIN_API',
  'CREATE_USER_API',
  'REGISTER_OTP_API',
  'CHECK_USER_EXIST_API',
  'GET_PHONE_NUMBER_API',
  'VALIDATE_FORGET_PASSWORD_OTP_API',
  'GENERATE_FORGET_PASSWORD_OTP_API',
  'RESET_PASSWORD_API',
] as const satisfies readonly EndpointName[];

// Writing an absent value into a URL gives "null", as the server has always seen it.
const orNull = (value: string | null | undefined): string => value ?? 'null';

const cache = new Map<string, string | null>();
let cacheGeneration = EnvConfig.generation;

/** Computes a value once after the load and keeps it; a failed read caches nothing. */
function cached<T extends string | null>(name: string, compute: () => T): T {
  if (cacheGeneration !== EnvConfig.generation) {
    cache.clear();
    cacheGeneration = EnvConfig.generation;
  }
  if (cache.has(name)) return cache.get(name) as T;
  const value = compute();
  cache.set(name, value);
  return value;
}

function baseUrlOrNull(): string | null {
  return cached('baseUrlOrNull', () => EnvConfig.get('BASE_URL') ?? null);
}

function build(name: EndpointName, entry: EntryForm): string {
  switch (entry.form) {
    case 'K':
      return orNull(baseUrlOrNull()) + (EnvConfig.get(name) ?? '');
    case 'S':
      return orNull(baseUrlOrNull()) + orNull(EnvConfig.get('SESSION_API'));
    case 'F':
      return ApiEndpoints.baseUrl + entry.path;
    case 'F*':
      return orNull(baseUrlOrNull()) + entry.path;
    case 'R':
      return EnvConfig.get(name) ?? '';
  }
}

type Endpoints = { readonly [N in EndpointName]: string } & {
  /** BASE_URL, or "" when the configuration has none. */
  readonly baseUrl: string;
  readonly baseUrlOrNull: string | null;
};

const table: Record<string, unknown> = {};
Object.defineProperty(table, 'baseUrl', {
  enumerable: true,
  get: () => cached('baseUrl', () => EnvConfig.get('BASE_URL') ?? ''),
});
Object.defineProperty(table, 'baseUrlOrNull', { enumerable: true, get: baseUrlOrNull });
for (const name of endpointNames) {
  const entry: EntryForm = entries[name];
  Object.defineProperty(table, name, { enumerable: true, get: () => cached(name, () => build(name, entry)) });
}

/** Full request URLs built from asset/.env; reading one before the load raises EnvNotLoaded. */
export const ApiEndpoints = Object.freeze(table) as Endpoints;

/**
 * URLs of the encryption skip list. An endpoint whose path is missing from the
 * configuration is left out: its URL would be the bare base address, which every
 * request URL contains, and so would switch off encryption for all of them.
 */
export function skipListUrls(): string[] {
  return skipListNames
    .filter((name) => {
      if (entries[name].form !== 'K') return true;
      const path = EnvConfig.get(name);
      return path !== undefined && path !== '';
    })
    .map((name) => ApiEndpoints[name]);
}
