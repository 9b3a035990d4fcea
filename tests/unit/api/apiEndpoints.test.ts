/*
 * Checks how endpoint URLs are put together from configuration text, and which of them end up in
 * the skip list. Each scenario builds its text with config(), hands it to load(), and only then
 * reads ApiEndpoints or skipListUrls(). The loaded configuration and the computed entries are
 * module-wide state, so load() resets before loading; otherwise values from one test would leak
 * into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints, endpointNames, skipListUrls, type EndpointName } from '../../../src/api/apiEndpoints';
import { EnvConfig, EnvNotLoaded } from '../../../src/api/envConfig';

const base = 'https://api.example';
const fixed: Partial<Record<EndpointName, string>> = {
  CREATE_USER_API: '/app/user/createUser',
  CHANGE_PASSWORD_API: '/app/user/changePassword',
  RESET_PASSWORD_API: '/app/user/reset-password',
  GENERATE_FORGET_PASSWORD_OTP_API: '/app/user/generate-forget-password-otp',
  VALIDATE_FORGET_PASSWORD_OTP_API: '/app/user/validate-forget-password-otp',
  REGISTER_OTP_API: '/app/user/getRegisterOtp',
};
/**
 * SESSION_API and SHARE_URL are set apart because a missing value gives them a different result
 * from the other configured endpoints.
 */
const keyed = endpointNames.filter((name) => !(name in fixed) && name !== 'SESSION_API' && name !== 'SHARE_URL');

/** A configuration naming every keyed endpoint /p/NAME, minus the keys left out. */
function config(options: { base?: boolean; without?: string[]; extra?: string } = {}): string {
  // Each path contains its own name, so an endpoint reading another one's key fails its test.
  const lines = [...keyed, 'SESSION_API'].map((name) => `${name}=/p/${name}`);
  lines.push('SHARE_URL=https://share.example/app');
  if (options.base !== false) lines.unshift(`BASE_URL=${base}`);
  const without = new Set(options.without ?? []);
  // Lines are dropped by the text before the first '='. The extra text is added after this filter,
  // so it can bring back a key listed in without, and it must supply its own leading newline.
  return lines.filter((line) => !without.has(line.slice(0, line.indexOf('=')))).join('\n') + (options.extra ?? '');
}

async function load(text: string): Promise<void> {
  EnvConfig.resetForTests();
  // The injected reader returns the text directly, so no file at that path is needed.
  await EnvConfig.load('asset/.env', async () => text);
}

describe('ApiEndpoints', () => {
  beforeEach(() => load(config()));

  // The list is derived from endpointNames, so a newly added name joins it unnoticed; this count
  // makes such a change visible.
  it('has the 34 keyed endpoints', () => {
    expect(keyed).toHaveLength(34);
  });

  it.each(keyed)('%s is the base address and its own path', (name) => {
    expect(ApiEndpoints[name]).toBe(`${base}/p/${name}`);
  });

  it.each(Object.entries(fixed) as [EndpointName, string][])('%s is the base address and a fixed path', (name, path) => {
    expect(ApiEndpoints[name]).toBe(base + path);
  });

  it('builds SESSION_API, SHARE_URL and the base address', () => {
    expect(ApiEndpoints.SESSION_API).toBe(`${base}/p/SESSION_API`);
    expect(ApiEndpoints.SHARE_URL).toBe('https://share.example/app');
    expect(ApiEndpoints.baseUrl).toBe(base);
    expect(ApiEndpoints.baseUrlOrNull).toBe(base);
  });

  // A missing part is handled per endpoint. Without BASE_URL, MARKET_API starts with the text
  // 'null' while CREATE_USER_API starts with nothing. Without its path, LOGIN_API is the bare base
  // address, but SESSION_API gets 'null' appended.
  it.each<[string, string, Partial<Record<EndpointName | 'baseUrl' | 'baseUrlOrNull', string | null>>]>([
    [
      'BASE_URL absent',
      config({ base: false }),
      {
        MARKET_API: 'null/p/MARKET_API',
        SESSION_API: 'null/p/SESSION_API',
        REGISTER_OTP_API: 'null/app/user/getRegisterOtp',
        CREATE_USER_API: '/app/user/createUser',
        baseUrl: '',
        baseUrlOrNull: null,
      },
    ],
    ['LOGIN_API absent', config({ without: ['LOGIN_API'] }), { LOGIN_API: base }],
    ['SESSION_API absent', config({ without: ['SESSION_API'] }), { SESSION_API: `${base}null` }],
    ['BASE_URL and SESSION_API absent', config({ base: false, without: ['SESSION_API'] }), { SESSION_API: 'nullnull' }],
    ['SHARE_URL absent', config({ without: ['SHARE_URL'] }), { SHARE_URL: '' }],
    ['only comments', '# BASE_URL=x\n# LOGIN_API=/login\n', { LOGIN_API: 'null', MARKET_API: 'null', SHARE_URL: '', baseUrl: '' }],
  ])('with %s', async (_name, text, expected) => {
    await load(text);
    for (const [name, url] of Object.entries(expected)) expect(ApiEndpoints[name as EndpointName]).toBe(url);
  });

  // No reset happens between the failed read and the load, so a remembered failure would show up
  // in the last line.
  it('raises EnvNotLoaded before the load and caches nothing', async () => {
    EnvConfig.resetForTests();
    expect(() => ApiEndpoints.LOGIN_API).toThrow(EnvNotLoaded);
    expect(() => ApiEndpoints.baseUrlOrNull).toThrow(EnvNotLoaded);
    await EnvConfig.load('asset/.env', async () => config());
    expect(ApiEndpoints.LOGIN_API).toBe(`${base}/p/LOGIN_API`);
  });

  it('keeps an entry once computed', async () => {
    expect(ApiEndpoints.LOGIN_API).toBe(`${base}/p/LOGIN_API`);
    await EnvConfig.load('asset/.env', async () => 'BASE_URL=https://other.example\nLOGIN_API=/x');
    expect(ApiEndpoints.LOGIN_API).toBe(`${base}/p/LOGIN_API`);
  });

  it('cannot be written', () => {
    expect(() => {
      (ApiEndpoints as unknown as Record<string, string>).LOGIN_API = 'https://evil.example';
    }).toThrow();
  });
});

describe('skipListUrls', () => {
  it('lists the sign-in and password-reset URLs in order', async () => {
    await load(config());
    expect(skipListUrls()).toEqual([
      `${base}/p/LOGIN_API`,
      `${base}/app/user/createUser`,
      `${base}/app/user/getRegisterOtp`,
      `${base}/p/CHECK_USER_EXIST_API`,
      `${base}/p/GET_PHONE_NUMBER_API`,
      `${base}/app/user/validate-forget-password-otp`,
      `${base}/app/user/generate-forget-password-otp`,
      `${base}/app/user/reset-password`,
    ]);
  });

  // With its path missing, the entry would be the bare base address, which is a substring of every
  // URL built on it, MARKET_API included. Dropping it leaves 7 of the 8 entries.
  it.each([['LOGIN_API'], ['CHECK_USER_EXIST_API'], ['GET_PHONE_NUMBER_API']])(
    'leaves out %s when its path is missing, so other requests stay encrypted',
    async (name) => {
      await load(config({ without: [name] }));
      const skip = skipListUrls();
      expect(skip).toHaveLength(7);
      expect(skip).not.toContain(base);
      expect(skip.some((entry) => ApiEndpoints.MARKET_API.includes(entry))).toBe(false);
    },
  );

  it('leaves out an entry whose path is empty', async () => {
    // The filled line is removed first, so the empty LOGIN_API is the only one in the text.
    await load(config({ without: ['LOGIN_API'], extra: '\nLOGIN_API=' }));
    expect(skipListUrls()).not.toContain(base);
  });

  it('keeps the fixed-path entries without a base address', async () => {
    await load(config({ base: false }));
    expect(skipListUrls()).toContain('/app/user/createUser');
  });
});
