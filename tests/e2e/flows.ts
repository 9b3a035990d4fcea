import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_URL, launchBrowser, openPhone, stub, tap, typeInto, type PhoneOptions } from './support';

/** Steps several browser test files share: signing in and reading what the stub received. */

export interface StubUser {
  readonly mobile: string;
  readonly mpin: string;
}

/** The seeded player with bids, wins and transactions (user id 101, balance "5000"). */
export const RAVI: StubUser = { mobile: '9876543210', mpin: '1234' };
/** The seeded player with a balance of "20". */
export const SUNITA: StubUser = { mobile: '9123456789', mpin: '4321' };

export interface RecordedRequest {
  seq: number;
  endpoint: string | null;
  encrypted: boolean;
  status: number | null;
  /** The `seq` of the latest request that had arrived when this one was answered. */
  seqAtAnswer: number | null;
  headers: Record<string, string>;
  body: unknown;
}

/** The requests the stub recorded for one endpoint (its `.env` key), oldest first. */
export async function recordedRequests(endpoint: string): Promise<RecordedRequest[]> {
  return (await stub(`/__stub/requests?endpoint=${endpoint}`)) as RecordedRequest[];
}

export interface SignInOptions extends PhoneOptions {
  /** Installs the platform stand-ins' test controls (window.__platform) before the app loads. */
  readonly platformHooks?: boolean;
}

/** Signs in through the sign-in and M-PIN screens and waits until home shows. */
export async function signIn(browser: Browser, user: StubUser = RAVI, options: SignInOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openPhone(browser, options);
  const { page } = phone;
  await page.goto(APP_URL);
  await page.waitForURL(/\/login$/);
  await typeInto(page.getByTestId('mobile-input').locator('input'), user.mobile);
  await tap(page.getByTestId('login-button'));
  await tap(page.getByTestId('mpin-box-0'));
  await page.keyboard.type(user.mpin);
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10000 });
  return phone;
}

/** Calls a control of the platform stand-ins (window.__platform.<service>.<method>); sign in with `platformHooks`. */
export function platform<T>(page: Page, service: string, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([s, m, a]) => {
      const hooks = window.__platform as Record<string, Record<string, (...x: unknown[]) => Promise<unknown>>>;
      return hooks[s as string][m as string](...(a as unknown[]));
    },
    [service, method, args] as const,
  ) as Promise<T>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/** A browser for the file, and phones that the suite closes before the next test. */
export interface PhoneSuite {
  browser(): Browser;
  /** A fresh phone, signed out. */
  openPhone(options?: PhoneOptions): Promise<Phone>;
  /** A fresh phone, signed in through the sign-in screens. */
  signIn(user?: StubUser, options?: SignInOptions): Promise<Phone>;
}

/**
 * One browser for the file, a freshly seeded stub world and the last test's phone closed before each
 * test. Call it inside the file's describe block. `now` starts the stub's clock there at each reset.
 */
export function phoneSuite(options: { now?: Date } = {}): PhoneSuite {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });
  beforeEach(async () => {
    await context?.close();
    context = undefined;
    await stub('/__stub/reset', { body: options.now === undefined ? {} : { now: options.now.toISOString() } });
  });
  const kept = (phone: Phone) => {
    context = phone.context;
    return phone;
  };
  return {
    browser: () => browser,
    openPhone: async (phoneOptions) => kept(await openPhone(browser, phoneOptions)),
    signIn: async (user, signInOptions) => kept(await signIn(browser, user, signInOptions)),
  };
}
